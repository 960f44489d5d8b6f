// The simulated local notifications: kept in the device's list; a tap reaches the page's handler.

import type { SimulatedDevice } from "../../simulated/SimulatedDevice.ts";
import type { LocalNotificationPlugin } from "../index.ts";

export class SimulatedLocalNotification {
  private onTap: ((id: string) => void) | null = null;
  readonly plugin: LocalNotificationPlugin;

  constructor(sim: SimulatedDevice) {
    this.plugin = {
      add(notification) {
        sim.log("localNotification", "add", [notification]);
        sim.localNotifications.push(notification);
      },
      onTap: (fn) => {
        this.onTap = fn;
      },
    };
  }

  tap(id: string | number): void {
    this.onTap?.(String(id));
  }
}
