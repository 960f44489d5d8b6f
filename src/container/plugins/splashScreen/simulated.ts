// The simulated splash screen: visible from the start until the app hides it, or until the container itself does,
// 3000 ms after device-ready (an app that waits for a login that never comes would otherwise keep it up for good).
import { onDeviceEvent } from "../../events.ts";
import type { SimulatedDevice } from "../../simulated/SimulatedDevice.ts";
import type { SplashScreenPlugin } from "../index.ts";

/** The container hides a splash screen the app left up this long after device-ready. */
export const SPLASH_SELF_HIDE_MS = 3000;

export function simulatedSplashScreen(sim: SimulatedDevice): SplashScreenPlugin {
  onDeviceEvent("deviceready", () => {
    sim.later(SPLASH_SELF_HIDE_MS, () => {
      sim.splashVisible = false;
    });
  });
  return {
    hide() {
      sim.log("splashScreen", "hide", []);
      sim.splashVisible = false;
    },
  };
}
