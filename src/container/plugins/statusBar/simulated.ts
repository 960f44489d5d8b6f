// The simulated status bar: only its style is kept.

import type { SimulatedDevice } from "../../simulated/SimulatedDevice.ts";
import type { StatusBarPlugin } from "../index.ts";

export function simulatedStatusBar(sim: SimulatedDevice): StatusBarPlugin {
  return {
    styleDefault() {
      sim.log("statusBar", "styleDefault", []);
      sim.statusBarStyle = "default";
    },
    styleBlackOpaque() {
      sim.log("statusBar", "styleBlackOpaque", []);
      sim.statusBarStyle = "blackOpaque";
    },
  };
}
