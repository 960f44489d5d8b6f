// A simulated phone: installs the bridge, fires the device events, keeps the call log and the programmed
// answers. Each plug-in's simulated native half lives in its own file and answers through this device.

import {
  type ContainerImpl,
  type DeviceInfo,
  installContainer,
  type NativeFailure,
  type NativeSuccess,
} from "../bridge.ts";
import { type DeviceEventName, fireDeviceEvent, resetDeviceEvents } from "../events.ts";
import { simulatedActivityIndicator } from "../plugins/activityIndicator/simulated.ts";
import { simulatedApp } from "../plugins/app/simulated.ts";
import { simulatedBarcodeScanner } from "../plugins/barcodeScanner/simulated.ts";
import { SimulatedBeacons } from "../plugins/beacons/simulated.ts";
import { simulatedCamera } from "../plugins/camera/simulated.ts";
import { simulatedDatePicker } from "../plugins/datePicker/simulated.ts";
import { simulatedDialogs } from "../plugins/dialogs/simulated.ts";
import { simulatedEmailComposer } from "../plugins/emailComposer/simulated.ts";
import { simulatedFacebookConnect } from "../plugins/facebookConnect/simulated.ts";
import { simulatedGeolocation } from "../plugins/geolocation/simulated.ts";
import { type SimulatedBrowser, simulatedInAppBrowser } from "../plugins/inAppBrowser/simulated.ts";
import type { ContainerPlugins, LocalNotification, RangedBeacon } from "../plugins/index.ts";
import { SimulatedLocalNotification } from "../plugins/localNotification/simulated.ts";
import { simulatedMedia } from "../plugins/media/simulated.ts";
import { simulatedPhoneCall } from "../plugins/phoneCall/simulated.ts";
import { SimulatedPush } from "../plugins/push/simulated.ts";
import { simulatedSplashScreen } from "../plugins/splashScreen/simulated.ts";
import { simulatedStatusBar } from "../plugins/statusBar/simulated.ts";
import { simulatedVibration } from "../plugins/vibration/simulated.ts";
import { DEV_CONFIG } from "./devConfig.ts";
import { type ModalSpec, showBusy, showModal } from "./overlays.ts";
import type { SimulatedPlatform } from "./query.ts";
import { runSetupScript } from "./setupScript.ts";

export interface SimulatedDeviceOptions {
  platform: SimulatedPlatform;
  version?: string;
  /** Draw overlays for dialogs, menus, the in-app browser and the busy indicator; off under test by default. */
  ui?: boolean;
  /** Fire deviceready after a macrotask (default true). */
  fireReady?: boolean;
  env?: string;
  accessPhrase?: string;
  pushKey?: string;
  senderId?: string;
  /** Version text that AppStoreVersion answers; empty by default (no update). */
  storeVersion?: string;
  /** Services or container plug-ins this device lacks, e.g. ["Revoz", "barcodeScanner"]. */
  without?: string[];
}

/** A programmed answer: a value or a failure, after a delay. */
export interface ProgrammedAnswer {
  value?: unknown;
  failure?: unknown;
  delayMs?: number;
  /** The native side answers the call a second time (value, then failure) to show that only the first counts. */
  twice?: boolean;
}

export interface SimCall {
  service: string;
  action: string;
  args: unknown[];
}

export type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };
export type Deliver = (outcome: Outcome) => void;
/** How a half answers when no answer is programmed: at once as a default, or through an overlay the user presses. */
export type DefaultAnswer = (deliver: Deliver) => void;

/** The simulated native half of one of the maker's plug-ins. */
export interface NativeHalf {
  readonly service: string;
  /** The answer of an action when none is programmed. */
  answer(device: SimulatedDevice, action: string, args: unknown[]): DefaultAnswer;
  /** Where an action's answer goes when not to the call's own callbacks. */
  deliverer?(device: SimulatedDevice, action: string): Deliver | undefined;
}

/** The values the native halves hand out. */
export interface DeviceValues {
  env: string;
  accessPhrase: string;
  pushKey: string;
  senderId: string;
  storeVersion: string;
}

/** The maker's native halves the simulated device carries, in service order: handed in by the plug-ins' side. */
let nativeHalves: readonly NativeHalf[] = [];
const HALF_BY_SERVICE = new Map<string, NativeHalf>();

/** Puts the maker's native halves on board every simulated device made from now on. */
export function carryNativeHalves(halves: readonly NativeHalf[]): void {
  nativeHalves = halves;
  HALF_BY_SERVICE.clear();
  for (const half of halves) HALF_BY_SERVICE.set(half.service, half);
}

/** The services of the maker's plug-ins the device answers. */
export function makerServices(): string[] {
  return nativeHalves.map((half) => half.service);
}

// Development defaults; the production build never reaches them.
const DEFAULTS =
  import.meta.env.MODE === "production"
    ? { simulatedEnv: "prod", simulatedAccessPhrase: "", simulatedPushKey: "", simulatedSenderId: "" }
    : DEV_CONFIG;

const DEFAULT_VERSION: Record<SimulatedPlatform, string> = { android: "14", ios: "17.4" };
const PLATFORM_NAME: Record<SimulatedPlatform, string> = { android: "Android", ios: "iOS" };

export class SimulatedDevice {
  readonly platform: SimulatedPlatform;
  readonly device: DeviceInfo;
  /** Every native call and plug-in call, in order (callbacks left out). */
  readonly calls: SimCall[] = [];
  /** Files saved through NativeUtils.saveFile, by file name. */
  readonly files = new Map<string, string>();
  /** Addresses opened outside the app. */
  readonly openedUrls: string[] = [];
  readonly browsers: SimulatedBrowser[] = [];
  readonly localNotifications: LocalNotification[] = [];
  splashVisible = true;
  statusBarStyle: "default" | "blackOpaque" = "default";
  /** The visible busy indicator, if any. */
  busy: { by: "Revoz" | "activityIndicator"; theme: string; text: string } | null = null;
  bluetoothOn = true;
  exited = false;

  /** The document overlays are drawn into; null when the device draws nothing. */
  readonly doc: Document | null;
  readonly values: DeviceValues;

  private readonly programs = new Map<string, ProgrammedAnswer>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly removeContainer: () => void;
  private readonly push = new SimulatedPush(this);
  private readonly beacons = new SimulatedBeacons(this);
  private readonly notifications = new SimulatedLocalNotification(this);
  private removeBusy: (() => void) | null = null;

  constructor(options: SimulatedDeviceOptions) {
    this.platform = options.platform;
    this.device = {
      platform: PLATFORM_NAME[options.platform],
      version: options.version ?? DEFAULT_VERSION[options.platform],
    };
    const ui = options.ui ?? import.meta.env.MODE !== "test";
    this.doc = ui && typeof document !== "undefined" ? document : null;
    this.values = {
      env: options.env ?? DEFAULTS.simulatedEnv,
      accessPhrase: options.accessPhrase ?? DEFAULTS.simulatedAccessPhrase,
      pushKey: options.pushKey ?? DEFAULTS.simulatedPushKey,
      senderId: options.senderId ?? DEFAULTS.simulatedSenderId,
      storeVersion: options.storeVersion ?? "",
    };
    const without = new Set(options.without ?? []);
    const plugins = Object.fromEntries(
      Object.entries(this.buildPlugins()).filter(([name]) => !without.has(name)),
    ) as Partial<ContainerPlugins>;
    const impl: ContainerImpl = {
      device: this.device,
      services: makerServices().filter((service) => !without.has(service)),
      plugins,
      exec: (service, action, args, success, failure) => this.nativeCall(service, action, args, success, failure),
    };
    this.removeContainer = installContainer(impl);
    if (options.fireReady ?? true) this.later(0, () => fireDeviceEvent("deviceready"));
  }

  /** Sets the answer of every later call of service.action (a container plug-in's name for its own calls). */
  program(service: string, action: string, answer: ProgrammedAnswer): this {
    this.programs.set(`${service}.${action}`, answer);
    return this;
  }

  /** Back to the default answer. */
  unprogram(service: string, action: string): this {
    this.programs.delete(`${service}.${action}`);
    return this;
  }

  callsTo(service: string, action?: string): SimCall[] {
    return this.calls.filter((call) => call.service === service && (action === undefined || call.action === action));
  }

  fire(name: DeviceEventName): void {
    fireDeviceEvent(name);
  }

  pressBack(): void {
    fireDeviceEvent("backbutton");
  }

  pressMenu(): void {
    fireDeviceEvent("menubutton");
  }

  /** The app goes to the background and comes back. */
  pause(): void {
    fireDeviceEvent("pause");
  }

  resume(): void {
    fireDeviceEvent("resume");
  }

  goOnline(): void {
    fireDeviceEvent("online");
  }

  /** A button of the open native action sheet is pressed (zero-based). */
  pressActionSheetButton(index: number): void {
    window.NativeControls?._onActionSheetDismissed(index);
  }

  tapTabBarItem(tag: number): void {
    window.NativeControls?.tabBarItemSelected(tag);
  }

  tapToolBarItem(index: number): void {
    window.NativeControls?.toolBarButtonTapped(index);
  }

  /** A push notification arrives; `foreground` false means the user opened it from outside. False when nothing is registered. */
  receivePush(payload: string, options: { foreground?: boolean } = {}): boolean {
    return this.push.receive(payload, options.foreground ?? false);
  }

  /** The beacon plug-in reports a ranging of the current region. */
  rangeBeacons(beacons: RangedBeacon[]): void {
    this.beacons.range(beacons);
  }

  tapLocalNotification(id: string | number): void {
    this.notifications.tap(id);
  }

  /** Removes the container, its overlays and timers, and forgets every device-event listener. */
  uninstall(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const browser of this.browsers) if (!browser.closed) browser.close();
    this.removeBusy?.();
    this.doc?.querySelectorAll("[data-sim]").forEach((node) => {
      node.remove();
    });
    this.removeContainer();
    resetDeviceEvents();
    if (active === this) active = null;
  }

  // What the simulated halves use of the device.

  /** Runs `fn` after `delayMs`, unless the device is uninstalled first. */
  later(delayMs: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, delayMs);
    this.timers.add(timer);
  }

  log(service: string, action: string, args: unknown[]): void {
    this.calls.push({ service, action, args: [...args] });
  }

  /** Answers one call: a programmed answer wins, else `fallback`. Every answer comes in a later turn. */
  respond(key: string, deliver: Deliver, fallback: DefaultAnswer): void {
    const programmed = this.programs.get(key);
    if (!programmed) {
      fallback(deliver);
      return;
    }
    const outcome: Outcome =
      "failure" in programmed ? { ok: false, error: programmed.failure } : { ok: true, value: programmed.value };
    this.later(programmed.delayMs ?? 0, () => {
      deliver(outcome);
      if (programmed.twice) {
        deliver(outcome);
        deliver({ ok: false, error: "second answer" });
      }
    });
  }

  answerLater(value: unknown): DefaultAnswer {
    return (deliver) => this.later(0, () => deliver({ ok: true, value }));
  }

  failLater(error: unknown): DefaultAnswer {
    return (deliver) => this.later(0, () => deliver({ ok: false, error }));
  }

  /** Runs a container plug-in call through the log and the programmed answers. */
  plugin(name: string, action: string, args: unknown[], onOutcome: Deliver, fallback: DefaultAnswer): void {
    this.log(name, action, args);
    this.respond(`${name}.${action}`, onOutcome, fallback);
  }

  /** An overlay the user answers when the device draws; else `fallbackValue` at once. */
  modalOr(fallbackValue: unknown, spec: (deliver: Deliver) => ModalSpec): DefaultAnswer {
    const doc = this.doc;
    if (!doc) return this.answerLater(fallbackValue);
    return (deliver) => showModal(doc, { platform: this.platform, ...spec(deliver) });
  }

  showBusy(by: "Revoz" | "activityIndicator", text: string, theme: string): void {
    this.hideBusy();
    this.busy = { by, theme, text };
    if (this.doc) this.removeBusy = showBusy(this.doc, text, theme);
  }

  hideBusy(): void {
    this.busy = null;
    this.removeBusy?.();
    this.removeBusy = null;
  }

  private nativeCall(
    service: string,
    action: string,
    args: unknown[],
    success: NativeSuccess,
    failure: NativeFailure,
  ): void {
    this.log(service, action, args);
    const half = HALF_BY_SERVICE.get(service);
    const deliver =
      half?.deliverer?.(this, action) ??
      ((outcome: Outcome): void => (outcome.ok ? success(outcome.value) : failure(outcome.error)));
    const fallback = half ? half.answer(this, action, args) : this.failLater(`Unknown action ${service}.${action}`);
    this.respond(`${service}.${action}`, deliver, fallback);
  }

  private buildPlugins(): ContainerPlugins {
    return {
      dialogs: simulatedDialogs(this),
      barcodeScanner: simulatedBarcodeScanner(this),
      camera: simulatedCamera(this),
      datePicker: simulatedDatePicker(this),
      inAppBrowser: simulatedInAppBrowser(this),
      statusBar: simulatedStatusBar(this),
      splashScreen: simulatedSplashScreen(this),
      push: this.push.plugin,
      beacons: this.beacons.plugin,
      localNotification: this.notifications.plugin,
      activityIndicator: simulatedActivityIndicator(this),
      emailComposer: simulatedEmailComposer(this),
      phoneCall: simulatedPhoneCall(this),
      app: simulatedApp(this),
      facebookConnect: simulatedFacebookConnect(this),
      media: simulatedMedia(this),
      vibration: simulatedVibration(this),
      geolocation: simulatedGeolocation(this),
    };
  }
}

let active: SimulatedDevice | null = null;

/** Installs the simulated phone (replacing one installed before) and returns it for the test to drive. */
export function installSimulatedDevice(options: SimulatedDeviceOptions): SimulatedDevice {
  active?.uninstall();
  active = new SimulatedDevice(options);
  runSetupScript(active);
  return active;
}

/** The installed simulated phone, if any. */
export function activeSimulatedDevice(): SimulatedDevice | null {
  return active;
}
