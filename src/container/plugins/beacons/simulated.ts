// The simulated beacon plug-in: Bluetooth state, the delegate and the region being ranged or monitored.

import type { SimulatedDevice } from "../../simulated/SimulatedDevice.ts";
import type { BeaconDelegate, BeaconRegion, BeaconsPlugin, RangedBeacon } from "../index.ts";

/**
 * Tests or tools reach the app through range(), while the app itself only gets `plugin`; both
 * sides meet in the delegate and region kept here.
 */
export class SimulatedBeacons {
  private delegate: BeaconDelegate | null = null;
  /**
   * One slot for ranging and monitoring together: the region started last replaces the earlier
   * one.
   */
  private region: BeaconRegion | null = null;
  readonly plugin: BeaconsPlugin;

  constructor(private readonly sim: SimulatedDevice) {
    this.plugin = {
      isBluetoothEnabled: async () => sim.bluetoothOn,
      enableBluetooth: async () => {
        sim.log("beacons", "enableBluetooth", []);
        sim.bluetoothOn = true;
      },
      setDelegate: (delegate) => {
        this.delegate = delegate;
      },
      requestWhenInUseAuthorization() {
        sim.log("beacons", "requestWhenInUseAuthorization", []);
      },
      createRegion: (identifier, uuid, major, minor) => ({ identifier, uuid, major, minor }),
      startRangingBeaconsInRegion: (region) => this.start("startRangingBeaconsInRegion", region),
      startMonitoringForRegion: async (region) => {
        await this.start("startMonitoringForRegion", region);
        // Reported only once the start has resolved; a rejected start throws at the await and the
        // delegate hears nothing.
        this.delegate?.didStartMonitoringForRegion?.({ region });
      },
    };
  }

  /** A ranging of the current region reaches the delegate. */
  range(beacons: RangedBeacon[]): void {
    // Before the first start there is no region to report, so the beacons are dropped silently.
    if (!this.region) return;
    this.delegate?.didRangeBeaconsInRegion?.({ region: this.region, beacons });
  }

  private start(action: string, region: BeaconRegion): Promise<void> {
    // Stored before the answer comes, so range() can already deliver while the start is pending.
    this.region = region;
    return new Promise((resolve, reject) => {
      this.sim.plugin(
        "beacons",
        action,
        [region],
        (o) => (o.ok ? resolve() : reject(o.error)),
        this.sim.answerLater(undefined),
      );
    });
  }
}
