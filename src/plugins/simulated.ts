// The simulated phone for tests and for running the app as a phone in a desktop browser, with the maker's native
// halves on board (the container's device knows none of them by itself).
import {
  carryNativeHalves,
  installSimulatedDevice as installBareDevice,
  type SimulatedDevice,
  type SimulatedDeviceOptions,
} from "../container/simulated/SimulatedDevice.ts";
import { appStoreVersionHalf } from "./com.ostrevail.AppStoreVersion/simulated.ts";
import { nativeControlsHalf } from "./com.ostrevail.NativeControls/simulated.ts";
import { passbookHalf } from "./com.ostrevail.Passbook/simulated.ts";
import { revozHalf } from "./com.ostrevail.Revoz/simulated.ts";
import { contextHalf } from "./com.ostrevail.user.Context/simulated.ts";
import { nativeUtilsHalf } from "./com.ostrevail.user.NativeUtils/simulated.ts";

export { SimulatedBrowser } from "../container/plugins/inAppBrowser/simulated.ts";
export { type SimulatedPlatform, simulatedDeviceFromQuery } from "../container/simulated/query.ts";
export {
  activeSimulatedDevice,
  makerServices,
  type NativeHalf,
  type ProgrammedAnswer,
  type SimCall,
  SimulatedDevice,
  type SimulatedDeviceOptions,
} from "../container/simulated/SimulatedDevice.ts";

/** The maker's native halves, in service order. */
const MAKER_HALVES = [nativeUtilsHalf, contextHalf, nativeControlsHalf, passbookHalf, revozHalf, appStoreVersionHalf];

/** Installs the simulated phone, carrying the maker's native halves. */
export function installSimulatedDevice(options: SimulatedDeviceOptions): SimulatedDevice {
  carryNativeHalves(MAKER_HALVES);
  return installBareDevice(options);
}
