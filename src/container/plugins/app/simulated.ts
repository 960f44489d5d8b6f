// The simulated app plug-in: leaving the app is only recorded.

import type { SimulatedDevice } from "../../simulated/SimulatedDevice.ts";
import type { AppPlugin } from "../index.ts";

export function simulatedApp(sim: SimulatedDevice): AppPlugin {
  return {
    exitApp() {
      sim.log("app", "exitApp", []);
      sim.exited = true;
    },
  };
}
