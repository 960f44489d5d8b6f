// The launch's third group of modules: the device-ready handlers and the ports' controllers.
export { registerDeviceReadyHandlers } from "../deviceReady.ts";
export { installPorts } from "../ports.ts";
