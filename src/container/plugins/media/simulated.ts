// The simulated sound player: it plays nothing and keeps each address in the call log.

import type { SimulatedDevice } from "../../simulated/SimulatedDevice.ts";
import type { MediaPlugin } from "../index.ts";

export function simulatedMedia(sim: SimulatedDevice): MediaPlugin {
  return {
    play(address) {
      sim.log("media", "play", [address]);
    },
  };
}
