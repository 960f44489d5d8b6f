// The container's iBeacon ranging and monitoring, and local notifications.

export interface BeaconRegion {
  identifier: string;
  uuid: string;
  major?: number;
  minor?: number;
}

export interface RangedBeacon {
  /**
   * May be missing, as may major; minor is the one identifying value a reader can count on.
   */
  uuid?: string;
  major?: number;
  minor: number;
  /**
   * The trailing `string` widens the union to plain string, so the compiler accepts other values
   * too and a switch over the three names needs a default.
   */
  proximity: "ProximityImmediate" | "ProximityNear" | "ProximityFar" | string;
  /** Estimated distance in metres. */
  accuracy: number;
  rssi: number;
}

/**
 * Each method is optional, so whoever reports an event has to test for the method first, as the
 * simulated plug-in does with `?.`.
 */
export interface BeaconDelegate {
  didDetermineStateForRegion?(data: { region: BeaconRegion; state: string }): void;
  didStartMonitoringForRegion?(data: { region: BeaconRegion }): void;
  didRangeBeaconsInRegion?(data: { region: BeaconRegion; beacons: RangedBeacon[] }): void;
}

export interface BeaconsPlugin {
  isBluetoothEnabled(): Promise<boolean>;
  enableBluetooth(): Promise<void>;
  setDelegate(delegate: BeaconDelegate): void;
  requestWhenInUseAuthorization(): void;
  createRegion(identifier: string, uuid: string, major?: number, minor?: number): BeaconRegion;
  startRangingBeaconsInRegion(region: BeaconRegion): Promise<void>;
  startMonitoringForRegion(region: BeaconRegion): Promise<void>;
}

export interface LocalNotification {
  id: string | number;
  date: Date;
  message: string;
  title: string;
}

export interface LocalNotificationPlugin {
  add(notification: LocalNotification): void;
  /** `fn` gets the id of a tapped notification. */
  onTap(fn: (id: string) => void): void;
}
