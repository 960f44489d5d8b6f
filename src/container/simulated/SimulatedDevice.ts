// A simulated phone: installs the bridge, answers the maker's native halves and the container's own plug-ins,
// and fires the device events. Tests program its answers; in a desktop browser it draws simple overlays.
import { DEV_CONFIG } from "../../frame/devConfig.ts";
import {
  type ContainerImpl,
  type DeviceInfo,
  installContainer,
  type NativeFailure,
  type NativeSuccess,
} from "../bridge.ts";
import { type DeviceEventName, fireDeviceEvent, resetDeviceEvents } from "../events.ts";
import type {
  AndroidPushEvent,
  BeaconDelegate,
  BeaconRegion,
  ContainerPlugins,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserListener,
  InAppBrowserRef,
  IosPushEvent,
  LocalNotification,
  PromptAnswer,
  RangedBeacon,
  ScanResult,
} from "../plugins/index.ts";
import { type BrowserOverlay, createBrowserOverlay, setShown, showBusy, showModal } from "./overlays.ts";
import type { SimulatedPlatform } from "./query.ts";

/** The maker's native halves the simulated device carries. */
export const MAKER_SERVICES = ["NativeUtils", "Context", "NativeControls", "Passbook", "Revoz", "AppStoreVersion"];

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

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

// Development defaults; the production build never reaches them.
const DEFAULTS =
  import.meta.env.MODE === "production"
    ? { simulatedEnv: "prod", simulatedAccessPhrase: "", simulatedPushKey: "", simulatedSenderId: "" }
    : DEV_CONFIG;

const DEFAULT_VERSION: Record<SimulatedPlatform, string> = { android: "14", ios: "17.4" };
const PLATFORM_NAME: Record<SimulatedPlatform, string> = { android: "Android", ios: "iOS" };
// A 1x1 transparent PNG, the picture the simulated camera takes.
const SAMPLE_PICTURE = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";
const OUTSIDE_SCHEMES = ["http:", "https:", "tel:", "mailto:"];

function schemeOf(url: string): string {
  try {
    return new URL(url).protocol;
  } catch {
    return "";
  }
}

function parseOptionText(text: string): Record<string, string> {
  const options: Record<string, string> = {};
  for (const part of text.split(",")) {
    const at = part.indexOf("=");
    if (at > 0) options[part.slice(0, at).trim()] = part.slice(at + 1);
  }
  return options;
}

/** One browser opened by the simulated in-app browser; tests drive it with load, fail and pressClose. */
export class SimulatedBrowser implements InAppBrowserRef {
  visible: boolean;
  closed = false;
  readonly options: Record<string, string>;
  private readonly listeners = new Map<InAppBrowserEventType, Set<InAppBrowserListener>>();
  private overlay: BrowserOverlay | null = null;

  constructor(
    readonly url: string,
    readonly target: string,
    optionText: string,
    doc: Document | null,
  ) {
    this.options = parseOptionText(optionText);
    this.visible = this.options.hidden !== "yes";
    if (!doc) return;
    this.overlay = createBrowserOverlay(doc, this.options.closebuttoncaption || "Close", () => this.close());
    setShown(this.overlay.layer, this.visible);
    const { frame } = this.overlay;
    if (schemeOf(url) === "http:" || schemeOf(url) === "https:") {
      frame.addEventListener("load", () => this.load(url));
      frame.addEventListener("error", () => this.fail("Page could not be loaded"));
      frame.src = url;
      this.overlay.layer.append(frame);
    } else {
      // tel:, mailto: and the like are handed on, not drawn.
      setTimeout(() => this.load(url), 0);
    }
  }

  show(): void {
    if (this.closed) return;
    this.visible = true;
    if (this.overlay) setShown(this.overlay.layer, true);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.visible = false;
    this.overlay?.layer.remove();
    this.overlay = null;
    this.emit({ type: "exit", url: "" });
  }

  addEventListener(type: InAppBrowserEventType, fn: InAppBrowserListener): void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(fn);
  }

  removeEventListener(type: InAppBrowserEventType, fn: InAppBrowserListener): void {
    this.listeners.get(type)?.delete(fn);
  }

  /** A page finished loading (the first load, or a link followed inside). */
  load(url: string = this.url): void {
    if (this.closed) return;
    this.emit({ type: "loadstart", url });
    this.emit({ type: "loadstop", url });
  }

  fail(message: string, url: string = this.url): void {
    if (this.closed) return;
    this.emit({ type: "loaderror", url, message });
  }

  /** The user taps the close button. */
  pressClose(): void {
    this.close();
  }

  private emit(event: InAppBrowserEvent): void {
    for (const fn of [...(this.listeners.get(event.type) ?? [])]) fn(event);
  }
}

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

  private readonly ui: boolean;
  private readonly doc: Document | null;
  private readonly values: {
    env: string;
    accessPhrase: string;
    pushKey: string;
    senderId: string;
    storeVersion: string;
  };
  private readonly programs = new Map<string, ProgrammedAnswer>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly removeContainer: () => void;
  private removeBusy: (() => void) | null = null;
  private pushEcb: string | null = null;
  private beaconDelegate: BeaconDelegate | null = null;
  private beaconRegion: BeaconRegion | null = null;
  private notificationTap: ((id: string) => void) | null = null;

  constructor(options: SimulatedDeviceOptions) {
    this.platform = options.platform;
    this.device = {
      platform: PLATFORM_NAME[options.platform],
      version: options.version ?? DEFAULT_VERSION[options.platform],
    };
    this.ui = options.ui ?? import.meta.env.MODE !== "test";
    this.doc = this.ui && typeof document !== "undefined" ? document : null;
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
      services: MAKER_SERVICES.filter((service) => !without.has(service)),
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
    const foreground = options.foreground ?? false;
    const event: AndroidPushEvent | IosPushEvent =
      this.platform === "android"
        ? { event: "message", payload: { p: payload }, foreground }
        : { p: payload, foreground: foreground ? "1" : "0" };
    return this.callEcb(event);
  }

  /** The beacon plug-in reports a ranging of the current region. */
  rangeBeacons(beacons: RangedBeacon[]): void {
    if (!this.beaconRegion) return;
    this.beaconDelegate?.didRangeBeaconsInRegion?.({ region: this.beaconRegion, beacons });
  }

  tapLocalNotification(id: string | number): void {
    this.notificationTap?.(String(id));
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

  private later(delayMs: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, delayMs);
    this.timers.add(timer);
  }

  private log(service: string, action: string, args: unknown[]): void {
    this.calls.push({ service, action, args: [...args] });
  }

  /**
   * Answers one call: a programmed answer wins; otherwise `fallback` answers (at once as a default, or
   * through an overlay the user presses). Every answer comes in a later turn.
   */
  private respond(
    key: string,
    deliver: (outcome: Outcome) => void,
    fallback: (deliver: (outcome: Outcome) => void) => void,
  ): void {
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

  private answerLater(value: unknown): (deliver: (outcome: Outcome) => void) => void {
    return (deliver) => this.later(0, () => deliver({ ok: true, value }));
  }

  private failLater(error: unknown): (deliver: (outcome: Outcome) => void) => void {
    return (deliver) => this.later(0, () => deliver({ ok: false, error }));
  }

  private nativeCall(
    service: string,
    action: string,
    args: unknown[],
    success: NativeSuccess,
    failure: NativeFailure,
  ): void {
    this.log(service, action, args);
    const key = `${service}.${action}`;
    // A sheet gives no answer: a press (programmed or by hand) calls back into the page's NativeControls.
    const deliver =
      key === "NativeControls.createActionSheet"
        ? (outcome: Outcome): void => {
            if (outcome.ok) this.pressActionSheetButton(Number(outcome.value));
          }
        : (outcome: Outcome): void => (outcome.ok ? success(outcome.value) : failure(outcome.error));
    this.respond(key, deliver, this.nativeDefault(service, action, args));
  }

  private nativeDefault(service: string, action: string, args: unknown[]): (deliver: (o: Outcome) => void) => void {
    const v = this.values;
    switch (`${service}.${action}`) {
      case "NativeUtils.getEnv":
        return this.answerLater(v.env);
      case "NativeUtils.getIt":
        return v.accessPhrase ? this.answerLater(v.accessPhrase) : this.failLater("No access phrase");
      case "NativeUtils.getPushPayload":
        return this.answerLater("");
      case "NativeUtils.getIt2":
        return this.answerLater(v.pushKey);
      case "NativeUtils.getSenderId":
        return this.answerLater(v.senderId);
      case "NativeUtils.openUrl":
        return this.openOutside(String(args[0]));
      case "NativeUtils.saveFile":
        this.files.set(String(args[1]), String(args[0]));
        return this.answerLater(String(args[0]));
      case "NativeUtils.removeFile":
        this.files.delete(String(args[0]));
        return this.answerLater("OK");
      case "NativeUtils.getIt4":
      case "NativeUtils.getQrCode":
        return this.answerLater("");
      case "NativeUtils.hideIt":
        return this.answerLater("OK");
      case "Context.open":
        return this.contextMenu(args[0] as { title?: string; options?: { label: string; id: string }[] });
      case "NativeControls.createActionSheet":
        return this.actionSheet(args);
      case "NativeControls.echo":
        return args[0] ? this.answerLater(args[0]) : this.failLater("");
      case "Passbook.add":
        return this.answerLater("OK");
      case "Revoz.show":
        this.showBusy("Revoz", "", String(args[0] ?? ""));
        return this.answerLater("OK");
      case "Revoz.hide":
        this.hideBusy();
        return this.answerLater("OK");
      case "AppStoreVersion.get":
        return this.answerLater(v.storeVersion);
      default:
        // The bars and the status bar of NativeControls only draw natively.
        if (service === "NativeControls") return this.answerLater("OK");
        return this.failLater(`Unknown action ${service}.${action}`);
    }
  }

  private openOutside(url: string): (deliver: (o: Outcome) => void) => void {
    if (!OUTSIDE_SCHEMES.includes(schemeOf(url))) return this.failLater("Address not supported");
    this.openedUrls.push(url);
    if (this.doc) window.open(url, "_blank", "noopener,noreferrer");
    return this.answerLater("OK");
  }

  private contextMenu(request: {
    title?: string;
    options?: { label: string; id: string }[];
  }): (deliver: (o: Outcome) => void) => void {
    const entries = request?.options ?? [];
    const doc = this.doc;
    if (!doc) return entries[0] ? this.answerLater(entries[0].id) : this.failLater("cancelled");
    return (deliver) =>
      showModal(doc, {
        kind: "context-menu",
        title: request?.title,
        buttons: entries.map((entry) => ({
          label: entry.label,
          onPress: () => deliver({ ok: true, value: entry.id }),
        })),
        onDismiss: () => deliver({ ok: false, error: "cancelled" }),
      });
  }

  private actionSheet(args: unknown[]): (deliver: (o: Outcome) => void) => void {
    const [options, ...labels] = args as [{ title?: string } | undefined, ...string[]];
    const doc = this.doc;
    if (!doc) return this.answerLater(0);
    return (deliver) =>
      showModal(doc, {
        kind: "action-sheet",
        title: options?.title,
        buttons: labels.map((label, index) => ({ label, onPress: () => deliver({ ok: true, value: index }) })),
      });
  }

  private showBusy(by: "Revoz" | "activityIndicator", text: string, theme: string): void {
    this.hideBusy();
    this.busy = { by, theme, text };
    if (this.doc) this.removeBusy = showBusy(this.doc, text, theme);
  }

  private hideBusy(): void {
    this.busy = null;
    this.removeBusy?.();
    this.removeBusy = null;
  }

  private callEcb(event: AndroidPushEvent | IosPushEvent): boolean {
    const handler = this.pushEcb ? (window as unknown as Record<string, unknown>)[this.pushEcb] : undefined;
    if (typeof handler !== "function") return false;
    handler(event);
    return true;
  }

  /** Runs a container plug-in call through the log and the programmed answers. */
  private plugin(
    name: string,
    action: string,
    args: unknown[],
    onOutcome: (outcome: Outcome) => void,
    fallback: (deliver: (o: Outcome) => void) => void,
  ): void {
    this.log(name, action, args);
    this.respond(`${name}.${action}`, onOutcome, fallback);
  }

  private modalOr(
    fallbackValue: unknown,
    spec: (deliver: (o: Outcome) => void) => Parameters<typeof showModal>[1],
  ): (deliver: (o: Outcome) => void) => void {
    const doc = this.doc;
    if (!doc) return this.answerLater(fallbackValue);
    return (deliver) => showModal(doc, spec(deliver));
  }

  private buildPlugins(): ContainerPlugins {
    const ok = (value: unknown): Outcome => ({ ok: true, value });
    const sim = this;
    return {
      dialogs: {
        alert(message, onAnswer, title, buttonLabel) {
          sim.plugin(
            "dialogs",
            "alert",
            [message, title, buttonLabel],
            (o) => o.ok && onAnswer(Number(o.value)),
            sim.modalOr(1, (deliver) => ({
              kind: "dialog",
              title,
              message,
              buttons: [{ label: buttonLabel || "OK", onPress: () => deliver(ok(1)) }],
              onDismiss: () => deliver(ok(0)),
            })),
          );
        },
        confirm(message, onAnswer, title, buttonLabels) {
          const labels = (buttonLabels || "OK,Cancel").split(",");
          sim.plugin(
            "dialogs",
            "confirm",
            [message, title, buttonLabels],
            (o) => o.ok && onAnswer(Number(o.value)),
            sim.modalOr(1, (deliver) => ({
              kind: "dialog",
              title,
              message,
              buttons: labels.map((label, i) => ({ label, onPress: () => deliver(ok(i + 1)) })),
              onDismiss: () => deliver(ok(0)),
            })),
          );
        },
        prompt(message, onAnswer, title, buttonLabels, defaultText) {
          sim.plugin(
            "dialogs",
            "prompt",
            [message, title, buttonLabels, defaultText],
            (o) => o.ok && onAnswer(o.value as PromptAnswer),
            sim.modalOr({ buttonIndex: 1, input1: defaultText }, (deliver) => ({
              kind: "dialog",
              title,
              message,
              field: { value: defaultText },
              buttons: buttonLabels.map((label, i) => ({
                label,
                onPress: (input1: string) => deliver(ok({ buttonIndex: i + 1, input1 })),
              })),
              onDismiss: () => deliver(ok({ buttonIndex: 0, input1: "" })),
            })),
          );
        },
      },
      barcodeScanner: {
        scan(success, failure) {
          const cancelled: ScanResult = { cancelled: true, text: "" };
          sim.plugin(
            "barcodeScanner",
            "scan",
            [],
            (o) => (o.ok ? success(o.value as ScanResult) : failure(o.error)),
            sim.modalOr(cancelled, (deliver) => ({
              kind: "scanner",
              title: "Scanner (simulated)",
              message: "Code:",
              field: { value: "" },
              buttons: [
                { label: "Cancel", onPress: () => deliver(ok(cancelled)) },
                {
                  label: "Scan",
                  onPress: (text: string) => deliver(ok({ cancelled: false, text, format: "QR_CODE" })),
                },
              ],
            })),
          );
        },
      },
      camera: {
        getPicture(success, failure, options) {
          sim.plugin(
            "camera",
            "getPicture",
            [options],
            (o) => (o.ok ? success(String(o.value)) : failure(o.error)),
            sim.answerLater(SAMPLE_PICTURE),
          );
        },
      },
      datePicker: {
        show(options, onDone) {
          const start =
            options.date instanceof Date && !Number.isNaN(options.date.getTime()) ? options.date : new Date();
          sim.plugin(
            "datePicker",
            "show",
            [options],
            (o) => onDone(o.ok && o.value instanceof Date ? o.value : undefined),
            sim.modalOr(undefined, (deliver) => ({
              kind: "date-picker",
              field: { value: start.toISOString().slice(0, 10), type: "date" },
              buttons: [
                { label: "Cancel", onPress: () => deliver(ok(undefined)) },
                {
                  label: "OK",
                  onPress: (text: string) => deliver(ok(text ? new Date(`${text}T00:00:00`) : undefined)),
                },
              ],
            })),
          );
        },
      },
      inAppBrowser: {
        open(url, target, options) {
          sim.log("inAppBrowser", "open", [url, target, options]);
          const browser = new SimulatedBrowser(url, target, options, sim.doc);
          sim.browsers.push(browser);
          // Without a drawn frame the page "loads" as programmed: loadstop, or loaderror for a failure.
          if (!sim.doc) {
            sim.respond(
              "inAppBrowser.open",
              (o) => (o.ok ? browser.load(url) : browser.fail(String(o.error))),
              sim.answerLater(url),
            );
          }
          return browser;
        },
      },
      statusBar: {
        styleDefault() {
          sim.log("statusBar", "styleDefault", []);
          sim.statusBarStyle = "default";
        },
        styleBlackOpaque() {
          sim.log("statusBar", "styleBlackOpaque", []);
          sim.statusBarStyle = "blackOpaque";
        },
      },
      splashScreen: {
        hide() {
          sim.log("splashScreen", "hide", []);
          sim.splashVisible = false;
        },
      },
      push: {
        register(success, failure, options) {
          sim.pushEcb = options.ecb;
          const android = sim.platform === "android";
          sim.plugin(
            "push",
            "register",
            [options],
            (o) => {
              if (!o.ok) return failure(o.error);
              if (!android) return success(String(o.value));
              success("OK");
              sim.later(0, () => sim.callEcb({ event: "registered", regid: String(o.value) }));
            },
            sim.answerLater(sim.values.pushKey),
          );
        },
      },
      beacons: {
        isBluetoothEnabled: async () => sim.bluetoothOn,
        enableBluetooth: async () => {
          sim.log("beacons", "enableBluetooth", []);
          sim.bluetoothOn = true;
        },
        setDelegate(delegate) {
          sim.beaconDelegate = delegate;
        },
        requestWhenInUseAuthorization() {
          sim.log("beacons", "requestWhenInUseAuthorization", []);
        },
        createRegion: (identifier, uuid, major, minor) => ({ identifier, uuid, major, minor }),
        startRangingBeaconsInRegion: (region) => sim.beaconStart("startRangingBeaconsInRegion", region),
        startMonitoringForRegion: async (region) => {
          await sim.beaconStart("startMonitoringForRegion", region);
          sim.beaconDelegate?.didStartMonitoringForRegion?.({ region });
        },
      },
      localNotification: {
        add(notification) {
          sim.log("localNotification", "add", [notification]);
          sim.localNotifications.push(notification);
        },
        onTap(fn) {
          sim.notificationTap = fn;
        },
      },
      activityIndicator: {
        show(text) {
          sim.log("activityIndicator", "show", [text]);
          sim.showBusy("activityIndicator", text, "");
        },
        hide() {
          sim.log("activityIndicator", "hide", []);
          sim.hideBusy();
        },
      },
      emailComposer: {
        open(draft, callback) {
          sim.plugin(
            "emailComposer",
            "open",
            [draft],
            (o) => {
              const answer = o.ok ? o.value : o.error;
              const [a, b, c] = Array.isArray(answer) ? answer : [answer];
              callback(a, b, c);
            },
            sim.answerLater(["sent", "", ""]),
          );
        },
      },
      phoneCall: {
        call(number, success, failure) {
          sim.plugin(
            "phoneCall",
            "call",
            [number],
            (o) => (o.ok ? success(o.value) : failure(o.error)),
            sim.answerLater("OK"),
          );
        },
      },
      app: {
        exitApp() {
          sim.log("app", "exitApp", []);
          sim.exited = true;
        },
      },
    };
  }

  private beaconStart(action: string, region: BeaconRegion): Promise<void> {
    this.beaconRegion = region;
    return new Promise((resolve, reject) => {
      this.plugin(
        "beacons",
        action,
        [region],
        (o) => (o.ok ? resolve() : reject(o.error)),
        this.answerLater(undefined),
      );
    });
  }
}

let active: SimulatedDevice | null = null;

/** Installs the simulated phone (replacing one installed before) and returns it for the test to drive. */
export function installSimulatedDevice(options: SimulatedDeviceOptions): SimulatedDevice {
  active?.uninstall();
  active = new SimulatedDevice(options);
  return active;
}

/** The installed simulated phone, if any. */
export function activeSimulatedDevice(): SimulatedDevice | null {
  return active;
}
