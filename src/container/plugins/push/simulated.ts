// The simulated push plug-in: registration, and notifications handed to the page's named global function.

import type { SimulatedDevice } from "../../simulated/SimulatedDevice.ts";
import type { AndroidPushEvent, IosPushEvent, PushPlugin } from "../index.ts";

export class SimulatedPush {
  private ecb: string | null = null;
  readonly plugin: PushPlugin;

  constructor(private readonly sim: SimulatedDevice) {
    this.plugin = {
      register: (success, failure, options) => {
        this.ecb = options.ecb;
        const android = sim.platform === "android";
        sim.plugin(
          "push",
          "register",
          [options],
          (o) => {
            if (!o.ok) return failure(o.error);
            // iOS answers the device token; Android answers "OK" and sends the id through the function.
            if (!android) return success(String(o.value));
            success("OK");
            sim.later(0, () => this.callEcb({ event: "registered", regid: String(o.value) }));
          },
          sim.answerLater(sim.values.pushKey),
        );
      },
    };
  }

  /** A notification arrives; false when nothing is registered. */
  receive(payload: string, foreground: boolean): boolean {
    const event: AndroidPushEvent | IosPushEvent =
      this.sim.platform === "android"
        ? { event: "message", payload: { p: payload }, foreground }
        : { p: payload, foreground: foreground ? "1" : "0" };
    return this.callEcb(event);
  }

  private callEcb(event: AndroidPushEvent | IosPushEvent): boolean {
    const handler = this.ecb ? (window as unknown as Record<string, unknown>)[this.ecb] : undefined;
    if (typeof handler !== "function") return false;
    handler(event);
    return true;
  }
}
