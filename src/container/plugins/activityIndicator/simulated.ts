// The simulated activity indicator, the busy indicator of a device without Revoz.

import type { SimulatedDevice } from "../../simulated/SimulatedDevice.ts";
import type { ActivityIndicatorPlugin } from "../index.ts";

export function simulatedActivityIndicator(sim: SimulatedDevice): ActivityIndicatorPlugin {
  return {
    show(text) {
      sim.log("activityIndicator", "show", [text]);
      sim.showBusy("activityIndicator", text, "");
    },
    hide() {
      sim.log("activityIndicator", "hide", []);
      sim.hideBusy();
    },
  };
}
