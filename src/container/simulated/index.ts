// The simulated phone for tests and for running the app as a phone in a desktop browser.

export { type SimulatedPlatform, simulatedDeviceFromQuery } from "./query.ts";
export {
  activeSimulatedDevice,
  installSimulatedDevice,
  MAKER_SERVICES,
  type ProgrammedAnswer,
  type SimCall,
  SimulatedBrowser,
  SimulatedDevice,
  type SimulatedDeviceOptions,
} from "./SimulatedDevice.ts";
