/*
 * Checks how a push payload turns into a page change, a header signal or a backend request, from
 * the plug-in's callbacks and the registration through dispatch to the signals themselves. The
 * tests share the recorded requests in sent and one simulated device at a time. The controllers
 * are singletons that keep their state, so login, current store, open conversation and signals are
 * set again before each test. Results are read from the current page, the signals' values and the
 * recorded requests. Delayed work runs when a test advances the clock.
 */
import "../../translations/de_de.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserController } from "../../account/UserController.ts";
import { ApplicationController } from "../../frame/ApplicationController.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import type { RequestOptions } from "../../frame/requestTypes.ts";
import { App } from "../../framework/App.ts";
import { Logger } from "../../framework/Logger.ts";
import { PageSwitch } from "../../framework/PageSwitch.ts";
import { installSimulatedDevice, type SimulatedDevice } from "../../plugins/simulated.ts";
import { NotificationController } from "../../screen/NotificationController.ts";
import { MSG_RIBBON_ID, RIBBON_ID } from "../../screen/UiRibbon.ts";
import { MessagingController } from "../messages/MessagingController.ts";
import {
  captureRequests,
  failed,
  paths,
  reply,
  setupEngage,
  showPage,
} from "../messages/MessagingControllerTestSupport.ts";
import { StoreController } from "../status/StoreController.ts";
import { NewsController } from "./NewsController.ts";
import { onGCMNotification, onNotificationAPN, PushController } from "./PushController.ts";

/**
 * In order of sending, so an index names a particular request, which reply or failed can then
 * answer.
 */
let sent: RequestOptions[];
/**
 * Null while no simulated device is installed. A test assigns its device here rather than to a
 * local, so afterEach can uninstall it even when an expectation has failed.
 */
let device: SimulatedDevice | null = null;

// The login is on by default, so work handed to registerOnLogin runs at once. Tests about waiting
// for a login switch it off first. Store 2001 is what a message push on the store page loads
// again.
beforeEach(() => {
  setupEngage({ blankPages: ["code", "status", "storeDetails", "storeMessages", "newsDetails", "news"] });
  sent = captureRequests();
  MessagingController.currentSubject.value = null;
  NotificationController.hideMessageNotification();
  StoreController.currentStore.value = { storeId: 2001, storeName: "Quintara Köln" };
  UserController.setIsLoggedIn(true);
  showPage("status");
});

// Spies go back here too; otherwise a silenced Logger or a mocked dispatch would leak into the
// next test.
afterEach(() => {
  device?.uninstall();
  device = null;
  UserController.setIsLoggedIn(false);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const page = () => PageSwitch.current?.name;

describe("dispatch", () => {
  // The columns are the test's title, the payload, notForeground, the page shown beforehand and
  // the key of the expected outcome, which selects a case in the switch below.
  it.each<[string, string, boolean, string, string]>([
    ["UC opened from outside: the conversation opens", "UC:7001", true, "status", "thread"],
    ["UC in the foreground: the header signals it", "UC:7001", false, "status", "signal"],
    [
      "UC in the foreground on the store page: signal and fresh details",
      "UC:7001",
      false,
      "storeDetails",
      "signal+details",
    ],
    [
      "UC for the open conversation, even from outside: reload after 500 ms",
      "UC:7001",
      true,
      "storeMessages",
      "reload",
    ],
    ["UC for another conversation on the thread page: nothing", "UC:7002", false, "storeMessages", "nothing"],
    ["NE opened from outside: the entry opens", "NE:6001", true, "status", "entry"],
    ["NE from outside on the details page: the signal", "NE:6001", true, "newsDetails", "news signal"],
    ["NE in the foreground: the signal", "NE:6001", false, "status", "news signal"],
    ["another type: nothing", "XX:1", true, "status", "nothing"],
    ["a type without id: nothing", "UC", true, "status", "nothing"],
    ["no payload: nothing", "", true, "status", "nothing"],
  ])("%s", (_what, payload, notForeground, on, outcome) => {
    // The open conversation's id came as a number; the push sends text.
    MessagingController.currentSubject.value = { subjectId: 7001 };
    // The page is shown before the stack is measured, so the "nothing" outcome compares only what
    // dispatch itself adds.
    showPage(on);
    const stack = NavigationController.pageStack.length;
    PushController.dispatch(payload, notForeground);
    // The two steps, 499 and 1, stand on either side of the 500 ms reload delay: early holds what
    // was sent just before it ends, sent what is there once it has.
    vi.advanceTimersByTime(499);
    const early = paths(sent);
    vi.advanceTimersByTime(1);
    const signalled = [
      NotificationController.msgNotificationActive.value,
      NotificationController.newsNotificationActive.value,
    ];
    // A new outcome in the table needs its own case here, because a key without one would check
    // nothing.
    switch (outcome) {
      case "thread":
        expect(page()).toBe("storeMessages");
        // The id is now the text from the payload, which shows that dispatch replaced the subject
        // set above with the number 7001.
        expect(MessagingController.currentSubject.value).toEqual({ subjectId: "7001" });
        break;
      case "signal":
      case "signal+details":
        // The pair is message signal first, news signal second.
        expect(signalled).toEqual([true, false]);
        expect(document.body.classList.contains("messageRibbon")).toBe(true);
        expect(page()).toBe(on);
        // In the foreground the page stays, yet the subject already changes, so that a later tap
        // on the signal only has to open the thread page.
        expect(MessagingController.currentSubject.value).toEqual({ subjectId: "7001" });
        // On the store page the push also loads the current store's details again; on the status
        // page it sends nothing.
        expect(paths(sent)).toEqual(outcome === "signal" ? [] : ["GetStoreDetails"]);
        break;
      case "reload":
        expect(early).toEqual([]);
        // Exactly one request. The open conversation has the number 7001 and the push the text
        // "7001"; they match because dispatch compares both as text.
        expect(sent).toEqual([
          expect.objectContaining({
            path: "GetCommunicationSubject",
            customParams: expect.objectContaining({ subjectId: "7001" }),
          }),
        ]);
        break;
      case "entry":
        expect(sent[0]).toMatchObject({ path: "GetNewsEntry", customParams: { newsEntryId: "6001" }, open: true });
        break;
      case "news signal":
        // The id is kept with the signal, since the tap that fetches the entry comes later.
        expect(signalled).toEqual([false, true]);
        expect(NotificationController.newsEntryId.value).toBe("6001");
        break;
      case "nothing":
        // No request, no signal and no further page. For UC:7002 this holds because another
        // conversation is open on the thread page, and that one is left alone.
        expect(sent).toEqual([]);
        expect(signalled).toEqual([false, false]);
        expect(NavigationController.pageStack).toHaveLength(stack);
        break;
    }
  });

  it("a payload without id is logged; a failure inside is caught and logged", () => {
    const warn = vi.spyOn(Logger, "warn").mockImplementation(() => {});
    const error = vi.spyOn(Logger, "error").mockImplementation(() => {});
    // "UC:" splits into "UC" and an empty id, so the type is accepted and the missing id is what
    // gets reported.
    PushController.dispatch("UC:", true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("without an id"));
    vi.spyOn(NotificationController, "showNewsNotification").mockImplementation(() => {
      throw new Error("boom");
    });
    // False takes the foreground branch, which calls the method that now throws; the error must
    // end in the log and not reach the plug-in's callback.
    PushController.dispatch("NE:5", false);
    expect(error).toHaveBeenCalledWith("Error while handling push payload: ", expect.any(Error));
  });

  // Both entries wait and are requested in order of arrival; the second push does not replace the
  // first.
  it("an entry opened from outside before the first login waits for it", () => {
    UserController.setIsLoggedIn(false);
    PushController.dispatch("NE:6001", true);
    PushController.dispatch("NE:6002", true);
    expect(sent).toEqual([]);
    UserController.setIsLoggedIn(true);
    UserController.whenLoggedIn();
    expect(sent.map((o) => o.customParams?.newsEntryId)).toEqual(["6001", "6002"]);
  });

  it("the signals' taps: the message opens the thread; the news fetches its entry and ends the signal", () => {
    PushController.dispatch("UC:7001", false);
    // The tap passes no id: the conversation was chosen when the push arrived.
    PushController.openMessagePageFromPush();
    expect(page()).toBe("storeMessages");
    PushController.dispatch("NE:6009", false);
    // The news signal takes the place of the message signal, so the two are not on together.
    expect(NotificationController.msgNotificationActive.value).toBe(false);
    // The fetch is replaced, so this checks just the id and flag handed over.
    const fetch = vi.spyOn(NewsController, "initNewsByNewsEntryId").mockImplementation(() => {});
    PushController.openNewsDetailsPageFromPush();
    expect(fetch).toHaveBeenCalledWith("6009", true);
    expect(NotificationController.newsNotificationActive.value).toBe(false);
    expect(document.body.classList.contains("messageRibbon")).toBe(false);
  });
});

describe("the plug-in's callbacks", () => {
  // The last column holds the arguments dispatch should get, or null when it must not be called.
  // Android's flag is negated, so 0 becomes true. iOS is compared with the text "0", so the number
  // 0 becomes false.
  it.each<[string, () => void, [string | undefined, boolean] | null]>([
    [
      "Android message in the foreground",
      () => onGCMNotification({ event: "message", payload: { p: "NE:1" }, foreground: true }),
      ["NE:1", false],
    ],
    [
      "Android message opened",
      () => onGCMNotification({ event: "message", payload: { p: "UC:2" }, foreground: 0 }),
      ["UC:2", true],
    ],
    ["iOS opened from outside", () => onNotificationAPN({ p: "UC:3", foreground: "0" }), ["UC:3", true]],
    ["iOS in the foreground", () => onNotificationAPN({ p: "UC:4", foreground: "1" }), ["UC:4", false]],
    [
      "iOS with foreground 0 as a number counts as foreground",
      () => onNotificationAPN({ p: "UC:5", foreground: 0 }),
      ["UC:5", false],
    ],
    ["Android error: logged only", () => onGCMNotification({ event: "error", msg: "SERVICE_NOT_AVAILABLE" }), null],
  ])("%s", (_what, call, dispatched) => {
    // The callbacks call dispatch on the shared instance, so this spy sees them, and only the
    // translation of the event is tested.
    const dispatch = vi.spyOn(PushController, "dispatch").mockImplementation(() => {});
    vi.spyOn(Logger, "error").mockImplementation(() => {});
    call();
    if (dispatched) expect(dispatch).toHaveBeenCalledWith(...dispatched);
    else expect(dispatch).not.toHaveBeenCalled();
  });

  it("Android's registration id goes to the backend; an empty one does not", () => {
    onGCMNotification({ event: "registered", regid: "" });
    expect(sent).toEqual([]);
    onGCMNotification({ event: "registered", regid: "gcm-123" });
    expect(sent[0]).toMatchObject({ path: "RegisterPushKey", customParams: { pushKey: "gcm-123" } });
    // The registration runs in the background and must not bring up a loader text.
    expect(sent[0]?.loaderText).toBeUndefined();
  });
});

describe("registration", () => {
  it.each<["android" | "ios", "A" | "I"]>([
    ["android", "A"],
    ["ios", "I"],
  ])("on %s with the plug-in's options; the id reaches the backend", async (platform, channel) => {
    device = installSimulatedDevice({ platform, pushKey: "sim-push-key-42" });
    // Set before register, which reads the channel once to choose the plug-in's options.
    ApplicationController.channelCode = channel;
    PushController.register("sender-9");
    // The async variant also lets promises settle between timers, so the simulated plug-in's
    // answer and the request after it have happened.
    await vi.advanceTimersByTimeAsync(10);
    const options = device.callsTo("push", "register")[0]?.args[0];
    // iOS gets its switches as the text "true" and no sender id; Android gets the sender id. Each
    // names its own global callback.
    expect(options).toEqual(
      channel === "A"
        ? { senderID: "sender-9", ecb: "onGCMNotification" }
        : { badge: "true", sound: "true", alert: "true", ecb: "onNotificationAPN" },
    );
    // iOS hands the token to the success callback, Android sends a "registered" event to the
    // global callback. Both paths end in the same single request.
    expect(sent).toEqual([
      expect.objectContaining({ path: "RegisterPushKey", customParams: { pushKey: "sim-push-key-42" } }),
    ]);
    // A push through the device shows that the callbacks installed by register reach dispatch.
    expect(device.receivePush("NE:6001", { foreground: true })).toBe(true);
    expect(NotificationController.newsNotificationActive.value).toBe(true);
  });

  // Without the plug-in, register returns early; on channel "W" the plug-in is there, but neither
  // branch applies. The first device is uninstalled before the second is installed.
  it("registers nothing without the plug-in or on another channel", async () => {
    device = installSimulatedDevice({ platform: "android", without: ["push"] });
    PushController.register("x");
    device.uninstall();
    device = installSimulatedDevice({ platform: "android" });
    ApplicationController.channelCode = "W";
    PushController.register();
    await vi.advanceTimersByTimeAsync(10);
    expect(device.callsTo("push")).toEqual([]);
  });

  it("waits for the login; any answer hides the splash screen, a refusal is logged by its code only", async () => {
    device = installSimulatedDevice({ platform: "ios" });
    const warn = vi.spyOn(Logger, "warn").mockImplementation(() => {});
    UserController.setIsLoggedIn(false);
    PushController.submitRegistration("secret-token");
    expect(sent).toEqual([]);
    UserController.setIsLoggedIn(true);
    UserController.whenLoggedIn();
    expect(sent).toHaveLength(1);
    await reply(sent[0], { errorInfo: { errorCode: "GENERAL_INPUT_PARAMETER_INVALID" } });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("GENERAL_INPUT_PARAMETER_INVALID"));
    // The whole list of logged calls is searched, since the token is a secret and must not appear
    // in any argument.
    expect(JSON.stringify(warn.mock.calls)).not.toContain("secret-token");
    expect(device.callsTo("splashScreen", "hide")).toHaveLength(1);
    // A registration lost in transport hides it as well.
    PushController.submitRegistration("secret-token");
    // The second request fails in transport instead of being answered, and the splash screen must
    // still go, or the app would stay behind it.
    await failed(sent[1]);
    expect(JSON.stringify(warn.mock.calls)).not.toContain("secret-token");
    expect(device.callsTo("splashScreen", "hide")).toHaveLength(2);
  });
});

describe("the signal", () => {
  it("design next: the body class; a news signal after a message signal leaves only the news signal", () => {
    NotificationController.showMessageNotification();
    NotificationController.showNewsNotification(6001);
    expect([
      NotificationController.msgNotificationActive.value,
      NotificationController.newsNotificationActive.value,
    ]).toEqual([false, true]);
    expect(document.body.classList.contains("messageRibbon")).toBe(true);
    NotificationController.hideMessageNotification();
    expect(document.body.classList.contains("messageRibbon")).toBe(false);
    // The id outlasts the hidden signal and is kept as text, although it was given as the number
    // 6001.
    expect(NotificationController.newsEntryId.value).toBe("6001");
  });

  // The second column lists the plug-ins the simulated device lacks.
  it.each<[string, string[]]>([
    ["with sound and vibration", []],
    ["without vibration the sound still plays", ["vibration"]],
  ])("old design %s; the ribbons come to the front and go back", (_what, without) => {
    App.setConfig("design", "old");
    device = installSimulatedDevice({ platform: "android", without });
    const ribbon = Object.assign(document.createElement("img"), { id: MSG_RIBBON_ID, hidden: true });
    const logo = Object.assign(document.createElement("img"), { id: RIBBON_ID });
    document.body.append(ribbon, logo);
    // A new instance, made through the singleton's constructor once the design, the device and
    // both images are in place.
    const notices = new (NotificationController.constructor as new () => typeof NotificationController)();
    notices.showMessageNotification();
    expect(device.callsTo("media", "play")[0]?.args[0]).toMatch(/\/ps\.mp3$/);
    expect(device.callsTo("vibration", "vibrate").map((c) => c.args[0])).toEqual(without.length ? [] : [500]);
    // The ribbon rises to 1001 over the logo at 1; hiding puts them at 999 and 1000, so the logo
    // is in front again.
    expect([
      ribbon.hidden,
      ribbon.style.zIndex,
      logo.style.zIndex,
      ribbon.classList.contains("pulsateAnimation"),
    ]).toEqual([false, "1001", "1", true]);
    notices.hideMessageNotification();
    expect([ribbon.style.zIndex, logo.style.zIndex, ribbon.classList.contains("pulsateAnimation")]).toEqual([
      "999",
      "1000",
      false,
    ]);
    expect(document.body.classList.contains("messageRibbon")).toBe(false);
  });
});
