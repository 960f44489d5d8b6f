// The development beacon demo: the user's coupons, one beacon region ranged and monitored, and a coupon reminder
// when a configured beacon comes near (a pop-up in the foreground, a local notification in the background).

import type { BeaconDelegate, BeaconRegion, RangedBeacon } from "../../container/plugins/index.ts";
import { containerPlugin } from "../../container/plugins/index.ts";
import { ApplicationController } from "../../frame/ApplicationController.ts";
import { Session } from "../../frame/session.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { Controller } from "../../framework/Controller.ts";
import { Logger } from "../../framework/Logger.ts";
import { Popups } from "../../screen/UiPopups.ts";
import { CouponsController } from "../coupons/CouponsController.ts";

/** The demo beacons' proximity UUID. */
export const REGION_UUID = "B9407F30-F5F8-466E-AFF9-25556B57FE6D";
export const REGION_IDENTIFIER = "tallyweave";
export const PROXIMITY = { IMMEDIATE: "ProximityImmediate", NEAR: "ProximityNear", FAR: "ProximityFar" } as const;
const PAGE = "beaconTest";

export interface BeaconConfiguration {
  name: string;
  /** Index into the loaded coupon list. */
  coupon: number;
}

/** The demo beacons by minor number; each reminds of the second coupon of the list. */
export const beaconConfigurations: Readonly<Record<number, BeaconConfiguration>> = {
  101: { name: "Eingang", coupon: 1 },
  102: { name: "Käsetheke", coupon: 1 },
  103: { name: "Kasse", coupon: 1 },
};

export interface DemoCoupon {
  couponId?: unknown;
  description?: string;
  pictureFilePath?: string;
  redeemCode?: string;
  unlockedForUser?: unknown;
  validToDate?: { timeAgo?: string; timeUntil?: string } | null;
  validFromDate?: { timeAgo?: string; timeUntil?: string } | null;
  lastRedeemDateTime?: { timeAgo?: string } | null;
  client?: { clientName?: string } | null;
  [other: string]: unknown;
}

export interface SeenBeacon extends RangedBeacon {
  name?: string;
  coupon?: number;
}

/** Whether a beacon now near reminds the user, given what was recorded for it (and for any beacon) before. */
export function shouldNotify(now: SeenBeacon, before: SeenBeacon | undefined, anyRecorded: boolean): boolean {
  if (now.proximity !== PROXIMITY.NEAR) return false;
  if (!anyRecorded) return true;
  if (!before) return false;
  const accuracy = now.accuracy;
  if (before.proximity === PROXIMITY.FAR) return accuracy <= 3;
  if (before.proximity === PROXIMITY.NEAR) {
    return (before.accuracy >= 3 && accuracy <= 3) || (before.accuracy >= 1.5 && accuracy <= 1.5);
  }
  return false;
}

/** Hours, minutes and seconds without leading zeros. */
function clockTime(date: Date): string {
  return `${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;
}

export class BeaconControllerClass extends Controller {
  /** The beacon last recorded for each minor number; emptied by `init`. */
  beaconsMap = new Map<number, SeenBeacon>();
  readonly beacons = this.field<SeenBeacon[]>([]);
  readonly history = this.field("");
  coupons: DemoCoupon[] = [];
  readonly currentCoupon = this.field<DemoCoupon | null>(null);
  private tapHandlerInstalled = false;

  private get self(): BeaconControllerClass {
    return this;
  }

  /** The page's show; outside the development environment nothing happens. */
  init(): void {
    if (Session.env !== "dev") return;
    this.beaconsMap = new Map();
    const plugin = containerPlugin("beacons");
    plugin
      ?.isBluetoothEnabled()
      .then((on) => {
        if (on) return;
        UtilityController.confirm(
          "Bluetooth not enabled",
          "iBeacon only works if Bluetooth is enabled. Enable Bluetooth?",
          {
            confirm: () => void plugin.enableBluetooth().catch((error) => Logger.warn("Bluetooth not enabled:", error)),
          },
        );
      })
      .catch((error) => Logger.warn("Bluetooth state unknown:", error));
    CouponsController.getCoupons(undefined, (answer: { coupons?: unknown } | null | undefined) =>
      this.couponsLoaded(answer),
    );
  }

  couponsLoaded(answer: { coupons?: unknown } | null | undefined): void {
    const list = answer?.coupons;
    if (!Array.isArray(list) || list.length === 0) return;
    this.coupons = list as DemoCoupon[];
    this.startRangingBeaconsInRegion();
    this.startMonitoringForRegion();
    this.registerResumeEvent();
  }

  getRegionConfig(): BeaconRegion | null {
    return containerPlugin("beacons")?.createRegion(REGION_IDENTIFIER, REGION_UUID) ?? null;
  }

  startRangingBeaconsInRegion(): void {
    const plugin = containerPlugin("beacons");
    const region = this.getRegionConfig();
    if (!plugin || !region) return;
    plugin.setDelegate({
      didDetermineStateForRegion: (data) => this.addHistory("didDetermineStateForRegion", data),
      didStartMonitoringForRegion: (data) => this.addHistory("didStartMonitoringForRegion", data),
      didRangeBeaconsInRegion: (data) => this.addHistory("didRangeBeaconsInRegion", data),
    });
    plugin.requestWhenInUseAuthorization();
    plugin.startRangingBeaconsInRegion(region).catch((error) => Logger.warn("Ranging did not start:", error));
  }

  startMonitoringForRegion(): void {
    const plugin = containerPlugin("beacons");
    const region = this.getRegionConfig();
    if (!plugin || !region) return;
    const delegate: BeaconDelegate = {
      didDetermineStateForRegion: (data) => this.addHistory("didDetermineStateForRegion", data),
      didStartMonitoringForRegion: (data) => this.addHistory("didStartMonitoringForRegion", data),
      didRangeBeaconsInRegion: (data) => this.beaconsRanged(data?.beacons ?? []),
    };
    plugin.setDelegate(delegate);
    plugin.requestWhenInUseAuthorization();
    plugin.startMonitoringForRegion(region).catch((error) => Logger.warn("Monitoring did not start:", error));
  }

  /** The notify rules, beacon by beacon; then the page's list shows this ranging. */
  beaconsRanged(ranged: readonly RangedBeacon[]): void {
    const seen: SeenBeacon[] = [];
    for (const beacon of ranged) {
      const row = Object.hasOwn(beaconConfigurations, beacon.minor) ? beaconConfigurations[beacon.minor] : undefined;
      const now: SeenBeacon = { ...beacon, ...(row ? { name: row.name, coupon: row.coupon } : {}) };
      // A beacon of the region that the demo does not know is listed and recorded, but reminds of nothing.
      if (row && shouldNotify(now, this.beaconsMap.get(beacon.minor), this.beaconsMap.size > 0)) this.notifyUser(now);
      this.beaconsMap.set(beacon.minor, now);
      seen.push(now);
    }
    this.self.set("beacons", seen);
  }

  notifyUser(beacon: SeenBeacon): void {
    this.self.set("history", `${beacon.name ?? ""} is  ${beacon.proximity} ${clockTime(new Date())}`);
    const coupon = beacon.coupon === undefined ? undefined : this.coupons[beacon.coupon];
    if (ApplicationController.applicationState === ApplicationController.STATE_BACKGROUND) {
      if (!coupon) return;
      containerPlugin("localNotification")?.add({
        id: coupon.couponId as string | number,
        date: new Date(),
        message: UtilityController.convertHtmlEntities(coupon.description) ?? "",
        title: UtilityController.convertHtmlEntities(coupon.client?.clientName) ?? "",
      });
      return;
    }
    this.self.set("currentCoupon", coupon ?? null);
    Popups.showPopup("couponReminder", PAGE);
  }

  /** A tap on a reminder opens its coupon's pop-up; installed once, whatever the number of shows. */
  registerResumeEvent(): void {
    const plugin = containerPlugin("localNotification");
    if (!plugin || this.tapHandlerInstalled) return;
    this.tapHandlerInstalled = true;
    plugin.onTap((id) => {
      const coupon = this.coupons.find((c) => String(c.couponId) === String(id));
      if (!coupon) return;
      this.self.set("currentCoupon", coupon);
      Popups.showPopup("couponReminder", PAGE);
    });
  }

  private addHistory(event: string, data: unknown): void {
    this.self.set("history", `${this.history.value}\n ${event}${JSON.stringify(data)}`);
  }
}

export const BeaconController = new BeaconControllerClass();
