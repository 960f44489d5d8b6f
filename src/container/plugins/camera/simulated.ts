// The simulated camera: every picture is the same tiny image.

import type { SimulatedDevice } from "../../simulated/SimulatedDevice.ts";
import type { CameraPlugin } from "../index.ts";

// A 1x1 transparent PNG.
const SAMPLE_PICTURE = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

export function simulatedCamera(sim: SimulatedDevice): CameraPlugin {
  return {
    getPicture(success, failure, options) {
      sim.plugin(
        "camera",
        "getPicture",
        [options],
        (o) => (o.ok ? success(String(o.value)) : failure(o.error)),
        sim.answerLater(SAMPLE_PICTURE),
      );
    },
  };
}
