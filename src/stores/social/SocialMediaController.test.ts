/*
 * Drives the sharing of a photo and the social-network login through the real controllers against
 * an in-memory backend and a simulated device; alerts are recorded instead of shown. The setup
 * logs a dev user in and puts a photo, a store and a message in place, and the photo cases vary
 * that state and start prepareShareOfPhoto. Outcomes are read from the posts the backend holds,
 * the request paths sent and the alerts collected. The login cases call the controller's two
 * connect methods directly and mostly program the device's answer. Backend, device, alerts and the
 * dispatch spy are renewed before each case.
 */
import "../../translations/de_de.ts";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { type Backend, createBackend, createBackendFetch } from "../../../backend/fetch.ts";
import { socialPostsOf } from "../../../backend/social.ts";
import { DEV_USERS, QNT_PHRASE } from "../../../backend/testSupport.ts";
import { UserController } from "../../account/UserController.ts";
import { ApplicationController } from "../../frame/ApplicationController.ts";
import { applyConfiguration } from "../../frame/config.ts";
import type { DialogCallbacks } from "../../frame/Dialogs.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import { accountSocialPort } from "../../frame/ports.ts";
import { RequestController } from "../../frame/RequestController.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { App } from "../../framework/App.ts";
import { ContainerView } from "../../framework/ContainerView.ts";
import { setFetch } from "../../framework/Http.ts";
import { Loader } from "../../framework/Loader.ts";
import { Logger } from "../../framework/Logger.ts";
import { PageView } from "../../framework/PageView.ts";
import { TextFieldView } from "../../framework/TextFieldView.ts";
import { installSimulatedDevice, type SimulatedDevice } from "../../plugins/simulated.ts";
import { setupEngage, showPage } from "../messages/MessagingControllerTestSupport.ts";
import { StoreController } from "../status/StoreController.ts";
import { CameraController } from "./CameraController.ts";
import { SocialMediaController } from "./SocialMediaController.ts";

/**
 * Bare base64 without the data URL prefix; its length is compared with what the backend stored.
 */
const PHOTO = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";
/**
 * Expected in three situations: a picture refused twice, a link the backend does not know, and a
 * failed login for the publish permission.
 */
const DISCONNECTED_MSG = "myQUINTARA konnte nicht auf die Facebook-Wall posten. Bitte nochmal mit Facebook verbinden.";

let backend: Backend;
let device: SimulatedDevice;
let alerts: { title: unknown; message: unknown; callbacks?: DialogCallbacks | null }[];
let sends: MockInstance<typeof RequestController.dispatch>;
/**
 * Steps that take back global registrations. The clean-up empties the array with splice(0) while
 * reading it, so no step runs again after a later case.
 */
const undo: (() => void)[] = [];

function photoForm(): PageView {
  return PageView.of({
    shareAPhotoContainer: ContainerView.of({
      inputMessage: new TextFieldView({ fieldName: "inputMessage", multiline: true }),
    }),
  });
}

/**
 * Turns the callback style of dispatch into a promise. An error rejects, so a failed login stops
 * the setup instead of letting the cases run without a session.
 */
function requestOf(path: string, params: Record<string, unknown>): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) =>
    RequestController.dispatch({
      path,
      customParams: params,
      callbacks: { success: (answer) => resolve(answer as Record<string, unknown>), error: reject },
    }),
  );
}

beforeEach(async () => {
  setupEngage({ pages: { form: photoForm } });
  // The cases wait with setTimeout, which would never fire on a halted clock.
  vi.useRealTimers();
  vi.mocked(globalThis.fetch).mockRestore?.();
  localStorage.clear();
  applyConfiguration("dev", { hostname: "localhost" }, "");
  App.setConfig("design", "next");
  ApplicationController.accessPhrase = QNT_PHRASE;
  backend = createBackend();
  setFetch(createBackendFetch(backend));
  device = installSimulatedDevice({ platform: "android" });
  alerts = [];
  // The callbacks are kept too, so a case can press an alert's button by calling its confirm.
  vi.spyOn(UtilityController, "alert").mockImplementation((title, message, callbacks) => {
    alerts.push({ title, message, callbacks });
  });
  CameraController.currentImageData.value = `data:image/jpeg;base64,${PHOTO}`;
  undo.push(() => setFetch(null));
  undo.push(accountSocialPort.set(SocialMediaController));
  // The 50 points come back in the success alert as "+50".
  StoreController.currentStore.value = { storeId: 2001, storeName: "Quintara Köln", postPictureToFacebookPoints: 50 };
  const form = App.pages.get("form") as PageView & { shareAPhotoContainer: { inputMessage: TextFieldView } };
  form.shareAPhotoContainer.inputMessage.value = "Frisch vom Markt";
  UserController.storeUser({ ...DEV_USERS.anna, isAnonymous: false });
  // Storing the user only sets the app's side; this request logs in at the backend.
  expect((await requestOf("Login", { ...DEV_USERS.anna, credentialTypeCode: "PM" })).successInfo).toBeDefined();
  // The order matters: the form opens on top of the store details, so closing it after a post must
  // lead back there.
  showPage("storeDetails");
  showPage("form");
  // Spied on last, so the login above is not among the counted requests. Without a replacement
  // implementation the calls still go through to the backend.
  sends = vi.spyOn(RequestController, "dispatch");
});

afterEach(() => {
  for (const fn of undo.splice(0)) fn();
  device.uninstall();
  vi.restoreAllMocks();
  ApplicationController.accessPhrase = "";
});

/**
 * Functions rather than values, since the backend and the spy are new for each case and the posts
 * change while it runs.
 */
const posted = () => socialPostsOf(backend.data);
const pathsSent = () => sends.mock.calls.map(([options]) => options.path);
const connected = () => UserController.getUser()?.get("connectedWithFacebook");

/**
 * Sets the flag on the app's user only. The backend is not told, which the reconnect case below
 * depends on.
 */
function markConnected(): void {
  UserController.storeUser({ ...DEV_USERS.anna, isAnonymous: false, connectedWithFacebook: true });
}

describe("the photo post", () => {
  it("without a photo nothing is sent and nothing shows", async () => {
    CameraController.currentImageData.value = null;
    SocialMediaController.prepareShareOfPhoto();
    // Something that must not happen cannot be awaited, so a short pause gives a late request or
    // alert the time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(sends).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it("an account not yet linked connects first, then the photo is posted for the store's points and the form closes", async () => {
    SocialMediaController.prepareShareOfPhoto();
    await vi.waitFor(() => expect(posted()).toHaveLength(1), { timeout: 3000 });
    expect(device.callsTo("facebookConnect", "login")[0]?.args).toEqual([["email"]]);
    // The link has to come before the post; the reverse order would be refused.
    expect(pathsSent()).toEqual(["FacebookConnectApp", "PostPictureToFacebook"]);
    expect(sends.mock.calls[1]?.[0]).toMatchObject({ timeout: 20000, loaderText: " " });
    // The length matches only if the data URL prefix was cut off: with its 23 characters left on,
    // pictureLength would be 23 too high.
    expect(posted()[0]).toMatchObject({
      kind: "picture",
      storeId: 2001,
      customMessage: "Frisch vom Markt",
      pictureLength: PHOTO.length,
    });
    // The alert follows the answer to the post, so it may come after the backend already holds the
    // picture and needs its own wait.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({
      title: "Erfolgreich geteilt",
      message: "Die Nachricht wurde erfolgreich geteilt: +50",
    });
    expect(connected()).toBe(true);
    expect(NavigationController.topEntry()?.name).toBe("storeDetails");
  });

  it("a refused picture asks for the publish permission and is posted once more; a second refusal ends with the Error alert", async () => {
    markConnected();
    // Five failures are more than the two attempts made, so both are refused.
    backend.setFailure("PostPictureToFacebook", "PICTURE_IS_NOT_POSTABLE", 5);
    SocialMediaController.prepareShareOfPhoto();
    await vi.waitFor(() => expect(alerts).toHaveLength(1), { timeout: 3000 });
    expect(alerts[0]).toMatchObject({ title: "Error", message: DISCONNECTED_MSG });
    // The user already counts as connected, so the login with "email" is skipped and only the
    // publish permission is asked for.
    expect(device.callsTo("facebookConnect", "login").map((c) => c.args[0])).toEqual([["publish_actions"]]);
    expect(pathsSent()).toEqual(["PostPictureToFacebook", "PostPictureToFacebook"]);
    expect(posted()).toEqual([]);
  });

  it("an account linked just now whose picture is refused still gets the publish permission asked, and the post follows", async () => {
    // One failure: the first attempt is refused and the second goes through.
    backend.setFailure("PostPictureToFacebook", "PICTURE_IS_NOT_POSTABLE", 1);
    SocialMediaController.prepareShareOfPhoto();
    await vi.waitFor(() => expect(posted()).toHaveLength(1), { timeout: 3000 });
    // Two logins in this order: "email" for the link, then "publish_actions" after the refusal. A
    // fresh link must not use up the one retry.
    expect(device.callsTo("facebookConnect", "login").map((c) => c.args[0])).toEqual([["email"], ["publish_actions"]]);
    expect(alerts.map((a) => a.title)).toEqual(["Erfolgreich geteilt"]);
  });

  it("the backend does not know the link: its alert's button reconnects and the post follows", async () => {
    markConnected();
    SocialMediaController.prepareShareOfPhoto();
    await vi.waitFor(() => expect(alerts).toHaveLength(1), { timeout: 3000 });
    expect(alerts[0]?.message).toBe(DISCONNECTED_MSG);
    const confirm = alerts[0]?.callbacks?.confirm as () => void;
    // Stands for the tap on the alert's button; the flow rests until then.
    confirm();
    await vi.waitFor(() => expect(posted()).toHaveLength(1), { timeout: 3000 });
    // The first post is turned down for the missing link, the button creates the link, and the
    // same photo is sent again.
    expect(pathsSent()).toEqual(["PostPictureToFacebook", "FacebookConnectApp", "PostPictureToFacebook"]);
  });

  it("an anonymous user is sent to the settings with the alert and nothing is posted", async () => {
    UserController.storeUser({ isAnonymous: true });
    SocialMediaController.prepareShareOfPhoto();
    // Checked without waiting: the alert and the page change happen within the call itself.
    expect(alerts[0]).toMatchObject({
      title: "Hinweis",
      message: "Bitte zuerst das Onlinekonto aktivieren, um Inhalte zu teilen.",
    });
    expect(NavigationController.topEntry()?.name).toBe("settingsGeneral");
    expect(sends).not.toHaveBeenCalled();
  });
});

describe("the social-network login", () => {
  // Each row gives a name, the programmed device answer, which of the two logins to call, and the
  // alert text or null for no alert. A cancelled login and an error in the result arrive as
  // values, not failures, and stay silent. The failure object also carries a token, which must not
  // reach the alert.
  it.each<[string, { value?: unknown; failure?: unknown }, "read" | "publish", string | null]>([
    ["cancelled: nothing further", { value: { cancelled: true, message: "abgebrochen" } }, "read", null],
    ["an error in the result: nothing further", { value: { error: true, message: "kaputt" } }, "publish", null],
    [
      "a failure with read permission: the Error alert with its text",
      { failure: "Anmeldung nicht möglich" },
      "read",
      "Anmeldung nicht möglich",
    ],
    ["a failure object: only its message", { failure: { message: "Netz weg", token: "geheim" } }, "read", "Netz weg"],
    [
      "a failure with publish permission: the Error alert with the reconnect text",
      { failure: "x" },
      "publish",
      DISCONNECTED_MSG,
    ],
  ])("%s", async (_what, programmed, kind, alertText) => {
    device.program("facebookConnect", "login", programmed);
    const success = vi.fn();
    if (kind === "read") SocialMediaController.facebookConnect({ success });
    else SocialMediaController.facebookGrantWriteAccess({ success });
    // The loader is up as soon as the call returns, before the device has answered.
    expect(Loader.isVisible()).toBe(true);
    await new Promise((r) => setTimeout(r, 30));
    expect(success).not.toHaveBeenCalled();
    expect(alerts.map((a) => [a.title, a.message])).toEqual(alertText ? [["Error", alertText]] : []);
    // The loader may go later than the alert comes, so it gets up to a second.
    await vi.waitFor(() => expect(Loader.isVisible()).toBe(false), { timeout: 1000 });
  });

  it("hands the access data to the success handler; the log shows the result without it", async () => {
    const log = vi.spyOn(Logger, "log");
    const success = vi.fn();
    const retry = vi.fn();
    SocialMediaController.facebookGrantWriteAccess({ success }, retry);
    // The retry function is handed on untouched as the second argument, so the success handler can
    // use it for another attempt.
    await vi.waitFor(() =>
      expect(success).toHaveBeenCalledWith({ accessToken: "dev-fb-token-7777", userID: "7777" }, retry),
    );
    // In this result nothing is left once the access data is taken out, hence the empty object.
    expect(log).toHaveBeenCalledWith("FacebookConnect.login:{}");
    // All log calls are searched as one string, so the token would be found in whichever call or
    // argument it appeared.
    expect(JSON.stringify(log.mock.calls)).not.toContain("dev-fb-token");
  });

  it("without the plug-in nothing happens", () => {
    // The device from the setup has to go before one without the plug-in is installed. The new one
    // goes into the shared variable, so the clean-up removes it.
    device.uninstall();
    device = installSimulatedDevice({ platform: "android", without: ["facebookConnect"] });
    const success = vi.fn();
    SocialMediaController.facebookConnect({ success });
    // The loader must not open here, as no answer would ever come to close it.
    expect(Loader.isVisible()).toBe(false);
  });
});
