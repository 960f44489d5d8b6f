// The simulated call-number plug-in: every call is placed.

import type { SimulatedDevice } from "../../simulated/SimulatedDevice.ts";
import type { PhoneCallPlugin } from "../index.ts";

export function simulatedPhoneCall(sim: SimulatedDevice): PhoneCallPlugin {
  return {
    call(number, success, failure) {
      sim.plugin(
        "phoneCall",
        "call",
        [number],
        (o) => (o.ok ? success(o.value) : failure(o.error)),
        sim.answerLater("OK"),
      );
    },
  };
}
