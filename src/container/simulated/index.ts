// The simulated phone for tests and for running the app as a phone in a desktop browser.

export { SimulatedBrowser } from "../plugins/inAppBrowser/simulated.ts";
export { type SimulatedPlatform, simulatedDeviceFromQuery } from "./query.ts";
export {
  activeSimulatedDevice,
  installSimulatedDevice,
  MAKER_SERVICES,
  type NativeHalf,
  type ProgrammedAnswer,
  type SimCall,
  SimulatedDevice,
  type SimulatedDeviceOptions,
} from "./SimulatedDevice.ts";
