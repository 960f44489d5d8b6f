/**
 * The simulated position service. Without a programmed answer it reports a fix in Köln's centre, near the seed
 * stores. Tests program `geolocation.getCurrentPosition` on the device: `{ value: { latitude, longitude } }` for
 * another position, `{ failure: GEO_REFUSED }` for refused access, `delayMs` for a slow fix; an answer slower than
 * the call's `timeout` option comes as a time-out failure, as on a phone. Every call is in the device's log.
 */
import type { FixOptions, PositionSource, RawPosition } from "../../../framework/DevicePosition.ts";
import type { SimulatedDevice } from "../../simulated/SimulatedDevice.ts";

/** Köln, Neumarkt. */
export const GEO_DEFAULT_POSITION = { latitude: 50.9364, longitude: 6.9468, accuracy: 20 };
export const GEO_REFUSED = { code: 1, message: "User denied Geolocation" };
const GEO_TIMEOUT = { code: 3, message: "Timeout expired" };

interface ProgrammedPosition {
  latitude?: number;
  longitude?: number;
  accuracy?: number;
}

function rawPosition(value: unknown): RawPosition {
  const given = (value ?? {}) as ProgrammedPosition;
  return {
    coords: {
      latitude: Number(given.latitude),
      longitude: Number(given.longitude),
      accuracy: given.accuracy ?? GEO_DEFAULT_POSITION.accuracy,
    },
    timestamp: Date.now(),
  };
}

export function simulatedGeolocation(sim: SimulatedDevice): PositionSource {
  return {
    getCurrentPosition(success, failure, options?: FixOptions) {
      let answered = false;
      const once = (run: () => void) => {
        if (answered) return;
        answered = true;
        run();
      };
      const timeout = options?.timeout;
      if (typeof timeout === "number" && timeout > 0 && Number.isFinite(timeout)) {
        sim.later(timeout, () => once(() => failure(GEO_TIMEOUT)));
      }
      sim.plugin(
        "geolocation",
        "getCurrentPosition",
        [options ?? {}],
        (o) => once(() => (o.ok ? success(rawPosition(o.value)) : failure(o.error as { code?: number }))),
        sim.answerLater(GEO_DEFAULT_POSITION),
      );
    },
  };
}
