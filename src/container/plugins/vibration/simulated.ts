// The simulated vibration: it keeps each length in the call log.

import type { SimulatedDevice } from "../../simulated/SimulatedDevice.ts";
import type { VibrationPlugin } from "../index.ts";

export function simulatedVibration(sim: SimulatedDevice): VibrationPlugin {
  return {
    vibrate(ms) {
      sim.log("vibration", "vibrate", [ms]);
    },
  };
}
