import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSimulatedDevice, type SimulatedDevice, simulatedDeviceFromQuery } from "../../plugins/simulated.ts";
import { exec, getDevice, hasNativeService, isContainer } from "../bridge.ts";
import { onDeviceEvent } from "../events.ts";
import { containerPlugin, type InAppBrowserEvent } from "../plugins/index.ts";
import { DEV_CONFIG } from "./devConfig.ts";

let sim: SimulatedDevice | null = null;
function install(options: Parameters<typeof installSimulatedDevice>[0]): SimulatedDevice {
  sim = installSimulatedDevice(options);
  return sim;
}

function call(service: string, action: string, args: unknown[] = []) {
  const success = vi.fn();
  const failure = vi.fn();
  exec(service, action, args, success, failure);
  return { success, failure };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  sim?.uninstall();
  sim = null;
  vi.useRealTimers();
});

describe("simulatedDeviceFromQuery", () => {
  it.each([
    ["?device=android", "android"],
    ["?device=ios", "ios"],
    ["?x=1&device=ios", "ios"],
    ["?device=windows", null],
    ["?device=", null],
    ["", null],
  ])("%s gives %s", (search, platform) => {
    expect(simulatedDeviceFromQuery(search)).toBe(platform);
  });
});

describe("installing", () => {
  it("installs the bridge with the device info and fires deviceready after a macrotask", () => {
    install({ platform: "ios", version: "16.2" });
    expect(isContainer()).toBe(true);
    expect(getDevice()).toEqual({ platform: "iOS", version: "16.2" });
    const ready = vi.fn();
    onDeviceEvent("deviceready", ready);
    expect(ready).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it("leaves out the services and plug-ins named in `without`", () => {
    install({ platform: "android", without: ["Revoz", "barcodeScanner"] });
    expect(hasNativeService("Revoz")).toBe(false);
    expect(hasNativeService("NativeUtils")).toBe(true);
    expect(containerPlugin("barcodeScanner")).toBeNull();
    expect(containerPlugin("dialogs")).not.toBeNull();
  });

  it("is gone after uninstall, and plug-ins are absent without a container", () => {
    install({ platform: "android" }).uninstall();
    expect(isContainer()).toBe(false);
    expect(containerPlugin("dialogs")).toBeNull();
  });

  it("forwards device events and buttons to the listeners", () => {
    const device = install({ platform: "android" });
    const seen: string[] = [];
    for (const name of ["pause", "resume", "online", "backbutton", "menubutton"] as const) {
      onDeviceEvent(name, () => seen.push(name));
    }
    device.pause();
    device.resume();
    device.goOnline();
    device.pressBack();
    device.pressMenu();
    device.fire("resume");
    expect(seen).toEqual(["pause", "resume", "online", "backbutton", "menubutton", "resume"]);
  });
});

describe("native halves", () => {
  it("answers environment, access phrase, push key and sender id from the development configuration", () => {
    install({ platform: "android" });
    const answers = ["getEnv", "getIt", "getIt2", "getSenderId", "getPushPayload"].map((a) => call("NativeUtils", a));
    vi.advanceTimersByTime(0);
    expect(answers.map((a) => a.success.mock.calls[0]?.[0])).toEqual([
      DEV_CONFIG.simulatedEnv,
      DEV_CONFIG.simulatedAccessPhrase,
      DEV_CONFIG.simulatedPushKey,
      DEV_CONFIG.simulatedSenderId,
      "",
    ]);
  });

  it("logs every call with its arguments", () => {
    const device = install({ platform: "android" });
    exec("NativeUtils", "saveFile", ["http://cdn.example/a/logo.png", "logo.png"]);
    exec("Passbook", "add", ["reward", "7", "3"]);
    expect(device.calls).toEqual([
      { service: "NativeUtils", action: "saveFile", args: ["http://cdn.example/a/logo.png", "logo.png"] },
      { service: "Passbook", action: "add", args: ["reward", "7", "3"] },
    ]);
    expect(device.callsTo("Passbook", "add")).toHaveLength(1);
  });

  it("delivers a programmed value after its delay, once", () => {
    install({ platform: "android" }).program("NativeUtils", "getIt", { value: { appToken: "abc" }, delayMs: 300 });
    const { success, failure } = call("NativeUtils", "getIt");
    vi.advanceTimersByTime(299);
    expect(success).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(1000);
    expect(success.mock.calls).toEqual([[{ appToken: "abc" }]]);
    expect(failure).not.toHaveBeenCalled();
  });

  it("a programmed failure calls only the failure callback", () => {
    install({ platform: "android" }).program("NativeUtils", "getEnv", { failure: "no env" });
    const { success, failure } = call("NativeUtils", "getEnv");
    vi.advanceTimersByTime(0);
    expect(failure.mock.calls).toEqual([["no env"]]);
    expect(success).not.toHaveBeenCalled();
  });

  it("a native side that answers twice reaches the caller once", () => {
    install({ platform: "ios" }).program("NativeUtils", "getIt2", { value: "key", twice: true });
    const { success, failure } = call("NativeUtils", "getIt2");
    vi.advanceTimersByTime(0);
    expect(success.mock.calls).toEqual([["key"]]);
    expect(failure).not.toHaveBeenCalled();
  });

  it("keeps saved files and refuses to open addresses outside the allowed schemes", () => {
    const device = install({ platform: "android" });
    const saved = call("NativeUtils", "saveFile", ["https://cdn.example/logo.png", "logo.png"]);
    const opened = call("NativeUtils", "openUrl", ["javascript:alert(1)"]);
    vi.advanceTimersByTime(0);
    expect(saved.success).toHaveBeenCalledWith("https://cdn.example/logo.png");
    expect(device.files.get("logo.png")).toBe("https://cdn.example/logo.png");
    expect(opened.failure).toHaveBeenCalledTimes(1);
    expect(device.openedUrls).toEqual([]);
  });

  it("shows and hides the Revoz indicator with its theme", () => {
    const device = install({ platform: "ios" });
    exec("Revoz", "show", ["light"]);
    expect(device.busy).toEqual({ by: "Revoz", theme: "light", text: "" });
    exec("Revoz", "hide", []);
    expect(device.busy).toBeNull();
  });
});

describe("container plug-ins", () => {
  it("dialogs answer with the programmed button index, the first button by default", () => {
    const device = install({ platform: "android" });
    const dialogs = containerPlugin("dialogs");
    const onAlert = vi.fn();
    const onConfirm = vi.fn();
    const onPrompt = vi.fn();
    device.program("dialogs", "confirm", { value: 2, delayMs: 50 });
    dialogs?.alert("Nachricht", onAlert, "Hinweis", "OK");
    dialogs?.confirm("Frage?", onConfirm, "Hinweis", "Ja,Nein");
    dialogs?.prompt("Code", onPrompt, "Titel", ["Ok", "Abbrechen"], "X1");
    vi.advanceTimersByTime(0);
    expect(onAlert).toHaveBeenCalledWith(1);
    expect(onPrompt).toHaveBeenCalledWith({ buttonIndex: 1, input1: "X1" });
    expect(onConfirm).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(onConfirm).toHaveBeenCalledWith(2);
    expect(device.callsTo("dialogs").map((c) => c.action)).toEqual(["alert", "confirm", "prompt"]);
  });

  it("the in-app browser opens hidden as asked, reports the load and the close", () => {
    install({ platform: "android" });
    const events: InAppBrowserEvent["type"][] = [];
    const ref = containerPlugin("inAppBrowser")?.open(
      "https://example.com/agb",
      "_blank",
      ",hidden=yes,location=no,closebuttoncaption=Schließen",
    );
    for (const type of ["loadstop", "loaderror", "exit"] as const)
      ref?.addEventListener(type, (e) => events.push(e.type));
    const browser = sim?.browsers[0];
    expect(browser?.visible).toBe(false);
    expect(browser?.options.closebuttoncaption).toBe("Schließen");
    vi.advanceTimersByTime(0);
    ref?.show();
    expect(browser?.visible).toBe(true);
    browser?.pressClose();
    expect(events).toEqual(["loadstop", "exit"]);
  });

  it("a programmed failure of the in-app browser is a load error", () => {
    install({ platform: "ios" }).program("inAppBrowser", "open", { failure: "offline", delayMs: 100 });
    const onError = vi.fn();
    containerPlugin("inAppBrowser")?.open("https://example.com", "_blank", "").addEventListener("loaderror", onError);
    vi.advanceTimersByTime(100);
    expect(onError).toHaveBeenCalledWith({ type: "loaderror", url: "https://example.com", message: "offline" });
  });

  it("push registration on Android answers through the named global function", () => {
    const device = install({ platform: "android" });
    const ecb = vi.fn();
    Object.assign(window, { onSimTestPush: ecb });
    const success = vi.fn();
    containerPlugin("push")?.register(success, vi.fn(), { senderID: "123", ecb: "onSimTestPush" });
    vi.advanceTimersByTime(0);
    expect(success).toHaveBeenCalledWith("OK");
    vi.advanceTimersByTime(1);
    expect(ecb).toHaveBeenCalledWith({ event: "registered", regid: DEV_CONFIG.simulatedPushKey });
    expect(device.receivePush("UC:12", { foreground: true })).toBe(true);
    expect(ecb).toHaveBeenLastCalledWith({ event: "message", payload: { p: "UC:12" }, foreground: true });
  });

  it("push registration on iOS answers the device token; a notification opened from outside has foreground '0'", () => {
    const device = install({ platform: "ios" });
    const ecb = vi.fn();
    Object.assign(window, { onSimTestApn: ecb });
    const success = vi.fn();
    containerPlugin("push")?.register(success, vi.fn(), {
      badge: "true",
      sound: "true",
      alert: "true",
      ecb: "onSimTestApn",
    });
    vi.advanceTimersByTime(0);
    expect(success).toHaveBeenCalledWith(DEV_CONFIG.simulatedPushKey);
    device.receivePush("NE:5");
    expect(ecb).toHaveBeenCalledWith({ p: "NE:5", foreground: "0" });
  });

  it("scanner, camera and date picker take programmed answers and failures", () => {
    const device = install({ platform: "android" });
    device.program("barcodeScanner", "scan", { value: { cancelled: false, text: "J0GN1NR" } });
    device.program("camera", "getPicture", { failure: "no camera" });
    const picked = new Date(2000, 0, 31);
    device.program("datePicker", "show", { value: picked });
    const scanned = vi.fn();
    const cameraFailed = vi.fn();
    const dated = vi.fn();
    containerPlugin("barcodeScanner")?.scan(scanned, vi.fn());
    containerPlugin("camera")?.getPicture(vi.fn(), cameraFailed, { quality: 50, destinationType: "dataUrl" });
    containerPlugin("datePicker")?.show({ mode: "date", date: new Date() }, dated);
    vi.advanceTimersByTime(0);
    expect(scanned).toHaveBeenCalledWith({ cancelled: false, text: "J0GN1NR" });
    expect(cameraFailed).toHaveBeenCalledWith("no camera");
    expect(dated).toHaveBeenCalledWith(picked);
  });

  it("beacons report monitoring and rangings to the delegate; local notification taps reach the handler", async () => {
    const device = install({ platform: "ios" });
    const beacons = containerPlugin("beacons");
    const delegate = { didStartMonitoringForRegion: vi.fn(), didRangeBeaconsInRegion: vi.fn() };
    beacons?.setDelegate(delegate);
    const region = beacons?.createRegion("demo", "uuid-1") ?? { identifier: "", uuid: "" };
    const started = beacons?.startMonitoringForRegion(region);
    await vi.advanceTimersByTimeAsync(0);
    await started;
    expect(delegate.didStartMonitoringForRegion).toHaveBeenCalledWith({ region });
    const beacon = { minor: 2, proximity: "ProximityNear", accuracy: 1.2, rssi: -60 };
    device.rangeBeacons([beacon]);
    expect(delegate.didRangeBeaconsInRegion).toHaveBeenCalledWith({ region, beacons: [beacon] });
    const tapped = vi.fn();
    containerPlugin("localNotification")?.onTap(tapped);
    device.tapLocalNotification(41);
    expect(tapped).toHaveBeenCalledWith("41");
  });

  it("records splash screen, status bar and exit", () => {
    const device = install({ platform: "android" });
    containerPlugin("splashScreen")?.hide();
    containerPlugin("statusBar")?.styleBlackOpaque();
    containerPlugin("app")?.exitApp();
    expect([device.splashVisible, device.statusBarStyle, device.exited]).toEqual([false, "blackOpaque", true]);
  });
});

describe("overlays in a desktop browser", () => {
  it("draws a dialog as text and answers the pressed button", () => {
    install({ platform: "android", ui: true });
    const onConfirm = vi.fn();
    containerPlugin("dialogs")?.confirm("<b>fett</b>", onConfirm, "Hinweis", "Ja,Nein");
    const box = document.querySelector('[data-sim="dialog"]');
    expect(box?.querySelector(".sim-message")?.textContent).toBe("<b>fett</b>");
    expect(box?.querySelector("b")).toBeNull();
    const buttons = [...(box?.querySelectorAll("button") ?? [])];
    expect(buttons.map((b) => b.textContent)).toEqual(["Ja", "Nein"]);
    buttons[1]?.click();
    expect(onConfirm).toHaveBeenCalledWith(2);
    expect(document.querySelector('[data-sim="dialog"]')).toBeNull();
  });

  it("draws the in-app browser hidden until shown, with its close caption", () => {
    install({ platform: "android", ui: true });
    const ref = containerPlugin("inAppBrowser")?.open(
      "mailto:info@example.com",
      "_blank",
      "hidden=yes,closebuttoncaption=Schließen",
    );
    const layer = document.querySelector<HTMLElement>('[data-sim="browser"]');
    expect(layer?.hidden).toBe(true);
    expect(layer?.querySelector(".sim-browser-close")?.textContent).toBe("Schließen");
    expect(layer?.querySelector("iframe")).toBeNull();
    ref?.show();
    expect(layer?.hidden).toBe(false);
    ref?.close();
    expect(document.querySelector('[data-sim="browser"]')).toBeNull();
  });

  it("puts German buttons on a question that names none", () => {
    install({ platform: "ios", ui: true });
    const onConfirm = vi.fn();
    containerPlugin("dialogs")?.confirm("Wirklich?", onConfirm, "Hinweis", "");
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('[data-sim="dialog"] button')];
    expect(buttons.map((b) => b.textContent)).toEqual(["OK", "Abbrechen"]);
    buttons[1]?.click();
    expect(onConfirm).toHaveBeenCalledWith(2);
  });

  it("draws the action sheet's cancel button apart from the choices", () => {
    const device = install({ platform: "ios", ui: true });
    const dismissed = vi.fn();
    Object.assign(window, { NativeControls: { _onActionSheetDismissed: dismissed } });
    exec("NativeControls", "createActionSheet", [{ cancelButtonIndex: 2 }, "Kamera", "Eingabe", "Abbrechen"]);
    const groups = [...document.querySelectorAll('[data-sim="action-sheet"] .sim-group')];
    expect(groups.map((group) => [...group.querySelectorAll("button")].map((b) => b.textContent))).toEqual([
      ["Kamera", "Eingabe"],
      ["Abbrechen"],
    ]);
    groups[1]?.querySelector("button")?.click();
    expect(dismissed).toHaveBeenCalledWith(2);
    device.uninstall();
    Reflect.deleteProperty(window, "NativeControls");
  });

  it.each([
    ["Senden", ["sent", "", ""]],
    ["Abbrechen", ["cancelled", "", ""]],
  ])("draws the mail composer with the draft as text; %s answers %j", (label, answer) => {
    install({ platform: "android", ui: true });
    const callback = vi.fn();
    const draft = { to: "service@quintara.example", subject: "Frage", body: "<b>Hallo</b>" };
    containerPlugin("emailComposer")?.open(draft, callback);
    const sheet = document.querySelector('[data-sim="composer"]');
    expect(sheet?.querySelector(".sim-mail-to")?.textContent).toBe(draft.to);
    expect(sheet?.querySelector<HTMLInputElement>(".sim-mail-subject")?.value).toBe("Frage");
    expect(sheet?.querySelector("textarea")?.value).toBe("<b>Hallo</b>");
    expect(sheet?.querySelector("b")).toBeNull();
    expect(callback).not.toHaveBeenCalled();
    [...(sheet?.querySelectorAll("button") ?? [])].find((b) => b.textContent === label)?.click();
    expect(callback).toHaveBeenCalledWith(...answer);
    expect(document.querySelector('[data-sim="composer"]')).toBeNull();
  });

  it("lets an action-sheet press reach the page's NativeControls", () => {
    const device = install({ platform: "ios", ui: true });
    const dismissed = vi.fn();
    Object.assign(window, { NativeControls: { _onActionSheetDismissed: dismissed } });
    exec("NativeControls", "createActionSheet", [{ cancelButtonIndex: 2 }, "Kamera", "Eingabe", "Abbrechen"]);
    const buttons = document.querySelectorAll<HTMLButtonElement>('[data-sim="action-sheet"] button');
    buttons[1]?.click();
    expect(dismissed).toHaveBeenCalledWith(1);
    device.uninstall();
    Reflect.deleteProperty(window, "NativeControls");
  });
});
