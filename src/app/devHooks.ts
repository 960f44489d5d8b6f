// Development and test builds only: the request road, the account and the simulated phone reachable from the
// page for browser tests.

import { PassbookController } from "../account/PassbookController.ts";
import { PaymentController } from "../account/PaymentController.ts";
import { ProfileController } from "../account/ProfileController.ts";
import { UserController } from "../account/UserController.ts";
import { activeSimulatedDevice } from "../container/simulated/SimulatedDevice.ts";
import { ApplicationController } from "../frame/ApplicationController.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import { RequestController } from "../frame/RequestController.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { Loader } from "../framework/Loader.ts";
import { UiController } from "../screen/UiController.ts";
import "../translations/de_de.ts";

declare global {
  interface Window {
    __app?: Record<string, unknown>;
  }
}

window.__app = Object.assign(window.__app ?? {}, {
  ApplicationController,
  RequestController,
  Loader,
  NavigationController,
  PassbookController,
  PaymentController,
  UiController,
  UtilityController,
  ProfileController,
  UserController,
});
// Read at each use: `?device=` installs the phone before this module loads, a test may install another later.
Object.defineProperty(window.__app, "simulatedDevice", { get: activeSimulatedDevice, configurable: true });
Object.defineProperty(window.__app, "device", { get: activeSimulatedDevice, configurable: true });
