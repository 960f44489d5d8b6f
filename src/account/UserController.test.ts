/*
 * Drives the login life cycle of the user controller: form login, start-up login, silent re-login
 * after a lost session, and what is kept in or removed from localStorage. Except in the
 * development backend suite, request dispatch is replaced by a recorder, and a test answers by
 * calling the callbacks of a recorded request. The backend suite lets dispatch run and swaps the
 * fetch function instead, so whole chains of request, Login and repeat can be counted by path. The
 * session state is static on the controllers and in localStorage, so it is rebuilt before each
 * test, and the access phrase must be set before a user with a password is stored.
 */
import "../translations/de_de.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBackend, createBackendFetch } from "../../backend/fetch.ts";
import { operations } from "../../backend/operations/index.ts";
import { DEV_USERS, QNT_PHRASE } from "../../backend/testSupport.ts";
import { QNTAssociationController } from "../edition/QNTAssociationController.ts";
import { ApplicationController } from "../frame/ApplicationController.ts";
import { registerEditionController } from "../frame/AssociationController.ts";
import { CipherController } from "../frame/CipherController.ts";
import { applyConfiguration } from "../frame/config.ts";
import { ErrorController } from "../frame/ErrorController.ts";
import { fillUp } from "../frame/fullStorageTestSupport.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import { RequestController } from "../frame/RequestController.ts";
import type { RequestCallbacks, RequestOptions, ResponseEnvelope } from "../frame/requestTypes.ts";
import { User } from "../frame/User.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { App } from "../framework/App.ts";
import { type AnyFn, callHandler, type Handler } from "../framework/Controller.ts";
import { setFetch } from "../framework/Http.ts";
import { I18n } from "../framework/I18n.ts";
import { Loader } from "../framework/Loader.ts";
import { quietSessionPeers, quietUi, settle } from "./accountTestSupport.ts";
import { FormPage } from "./FormPage.ts";
import { type LoginOptions, type LoginOutcome, UserController } from "./UserController.ts";
import { WelcomeController } from "./welcome/WelcomeController.ts";

/**
 * Functions that take back what a test's setup registered; afterEach runs and empties the list.
 */
const undo: (() => void)[] = [];
/**
 * The spies from both quieting helpers in one object. Later suites give some of them new
 * behaviour, such as getProfile or welcomeShow, or count their calls.
 */
let quieted: ReturnType<typeof quietSessionPeers> & ReturnType<typeof quietUi>;
let alert: ReturnType<typeof vi.spyOn>;

/**
 * Enciphers the password under the access phrase current at the time of the call, so the phrase
 * must already be set. An empty password is stored as an empty string without enciphering, which
 * gives the "no stored password" case. The extra members are spread last and can override the
 * defaults.
 */
function storeUser(userName: string, password: string, extra: Record<string, unknown> = {}): void {
  const enciphered = password ? CipherController.encrypt(password, ApplicationController.accessPhrase) : "";
  User.createRecord({ userName, password: enciphered, isAnonymous: false, ...extra }).save();
}

/**
 * Static fields outlive a test. A running mark left over from one test would make the next test's
 * login be dropped without a request, since a login is not sent while another is under way.
 */
function resetSession(): void {
  UserController.IS_CURRENTLY_LOGGING_IN = false;
  UserController.callbackAfterSuccess = null;
  UserController.callWhenLoggedIn = [];
  UserController.isLoggedIn.value = false;
  UserController.pushToken = null;
  // Also forgets a refusal of the stored account's login.
  UserController.removeUser();
}

// The spies are installed again for each test because afterEach restores all mocks. The access
// phrase has to be in place before a test body calls storeUser or starts a login.
beforeEach(() => {
  localStorage.clear();
  applyConfiguration("dev", { hostname: "localhost" }, "");
  ApplicationController.accessPhrase = QNT_PHRASE;
  resetSession();
  undo.push(registerEditionController("QNTAssociationController", QNTAssociationController));
  quieted = { ...quietSessionPeers(), ...quietUi() };
  alert = vi.spyOn(UtilityController, "alert").mockImplementation(() => {});
});

afterEach(() => {
  // Calling splice(0) returns the functions and empties the list in one go, so none of them runs a
  // second time after the next test.
  for (const fn of undo.splice(0)) fn();
  // Takes out the tracking fetch that the backend suite installs, so that it does not carry on
  // recording in later tests.
  setFetch(null);
  ApplicationController.accessPhrase = "";
  vi.restoreAllMocks();
});

describe("single login", () => {
  let sent: RequestOptions[];
  beforeEach(() => {
    sent = [];
    vi.spyOn(RequestController, "dispatch").mockImplementation((o) => sent.push(o) > 0);
  });

  // Filters again on every call, so an index counts Logins only: login()[1] is the second Login
  // even when other requests were recorded between the two.
  const login = () => sent.filter((o) => o.path === "Login");
  // Calls the success callback even for an answer carrying errorInfo: a refusal by the backend is
  // a delivered answer, and only transport failures take the error callback. The wait afterwards
  // lets asynchronous follow-up work finish before the test looks at the state.
  const answer = async (o: RequestOptions, value: unknown) => {
    callHandler({ action: o.callbacks.success }, value, "success", {}, o);
    await settle();
  };
  // Takes the error path with HTTP status 0 and the given status text, as for a request that
  // brought back no usable answer.
  const fail = async (o: RequestOptions, status: string) => {
    callHandler({ action: o.callbacks.error }, { status: 0 }, status, undefined, o);
    await settle();
  };

  // Each row ends the same pending Login in a different way. A path that forgot to clear the
  // running mark would block every later login, which the second half of the test would show as a
  // count of 1 instead of 2.
  it.each<[string, (o: RequestOptions) => unknown]>([
    ["a successful answer", (o) => answer(o, { successInfo: { successCode: "LOGIN_SUCCESSFUL" } })],
    ["a refusal", (o) => answer(o, { errorInfo: { errorCode: "LOGIN_USER_DOES_NOT_EXIST" } })],
    ["an answer with neither", (o) => answer(o, {})],
    ["a transport failure", (o) => fail(o, "timeout")],
    ["an answer that is not JSON", (o) => fail(o, "parsererror")],
  ])("the running mark ends with %s, so the next login is sent", async (_what, outcome) => {
    UserController.login({ customParams: { userName: "a@b.de", password: "x", credentialTypeCode: "PM" } });
    // This repeats the call while the first is unanswered, so it must be swallowed: the recorder
    // still holds one Login.
    UserController.login({ customParams: { userName: "a@b.de", password: "x", credentialTypeCode: "PM" } });
    expect(login()).toHaveLength(1);
    await outcome(login()[0] as RequestOptions);
    expect(UserController.IS_CURRENTLY_LOGGING_IN).toBe(false);
    UserController.login({ customParams: { userName: "a@b.de", password: "y", credentialTypeCode: "PM" } });
    expect(login()).toHaveLength(2);
  });

  it("the running mark also ends when the caller's own handlers take the answer", async () => {
    const success = vi.fn();
    const error = vi.fn();
    // The taker receives every outcome in one function and tells them apart by kind. Here
    // "transport" counts as the error, and anything else as an answer.
    const taker = (outcome: LoginOutcome) => (outcome.kind === "transport" ? error() : success());
    UserController.login({ customParams: {}, taker });
    await answer(login()[0] as RequestOptions, { successInfo: {} });
    expect(success).toHaveBeenCalledOnce();
    expect(UserController.IS_CURRENTLY_LOGGING_IN).toBe(false);
    UserController.login({ customParams: {}, taker });
    await fail(login()[1] as RequestOptions, "error");
    expect(error).toHaveBeenCalledOnce();
    expect(UserController.IS_CURRENTLY_LOGGING_IN).toBe(false);
    expect(UserController.isLoggedIn.value).toBe(false);
  });

  it("a login that cannot be sent for want of an access phrase leaves no running mark", () => {
    // With an empty phrase the call ends without a request, so no answer could ever clear the
    // mark. If it stayed set, logins would remain blocked after the phrase arrived.
    ApplicationController.accessPhrase = "";
    UserController.login({ customParams: {} });
    expect(UserController.IS_CURRENTLY_LOGGING_IN).toBe(false);
    expect(sent).toHaveLength(0);
  });

  it("three lost sessions send one Login, then the three requests in order, each once", async () => {
    storeUser("anna@example.de", "secret");
    const failed = ["A", "B", "C"].map((path) => ({
      path,
      callbacks: { success: () => {}, error: () => {} },
    }));
    // The first lost session starts the silent Login at once. The other two find it under way and
    // are held back instead of sending Logins of their own.
    for (const o of failed) ErrorController.handleError("LOGIN_USER_NOT_LOGGED_IN", o);
    expect(login()).toHaveLength(1);
    const params = (login()[0] as LoginOptions).customParams;
    // The request carries the deciphered password, not the stored cipher text. The push key is
    // null because the reset cleared the token.
    expect(params).toEqual({
      userName: "anna@example.de",
      password: "secret",
      credentialTypeCode: "PM",
      pushKey: null,
    });
    expect(login()[0]).toMatchObject({ isLoginByStoredUser: true, isLoginAnonymous: false, loaderText: undefined });
    await answer(login()[0] as RequestOptions, { successInfo: { successCode: "LOGIN_SUCCESSFUL" } });
    // After the success the three requests follow the Login in the order in which they failed: A,
    // B, C.
    expect(sent.slice(1)).toEqual(failed);
    expect(UserController.isLoggedInAsNonAnonymous.value).toBe(true);
    // A second successful login must not send the held requests again. The recorder then holds
    // five entries, two Logins and A, B, C once each.
    UserController.login({ customParams: {} });
    await answer(login()[1] as RequestOptions, { successInfo: {} });
    expect(sent.slice(1).filter((o) => o.path !== "Login")).toEqual(failed);
  });

  // In all three cases there are no usable credentials, so the lost session is dropped quietly: no
  // request, and no alert either, since the user did not ask for this login.
  it.each([
    ["no stored user", () => {}],
    ["no stored password", () => storeUser("anna@example.de", "")],
    ["a password that does not decipher", () => User.createRecord({ userName: "a@b.de", password: "garbage" }).save()],
  ])("the silent login sends nothing with %s", (_what, arrange) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    arrange();
    ErrorController.handleError("LOGIN_USER_NOT_LOGGED_IN", { path: "GetProfile" });
    expect(sent).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
  });

  it("an anonymous stored user logs in silently with its anonymous name and an empty password", () => {
    // The user name is empty on purpose: an anonymous record is identified by its
    // anonymousUserName, and that is what must appear as userName in the Login. Here the password
    // is sent as an empty string, while the start-up login of the same kind of user leaves the
    // member out.
    User.createRecord({ isAnonymous: true, anonymousUserName: "anon-7", userName: "" }).save();
    UserController.loginByStoredUser();
    expect(login()[0]).toMatchObject({
      customParams: { userName: "anon-7", password: "", credentialTypeCode: "AN" },
      isLoginAnonymous: true,
    });
  });

  // The last element of a row is the exact set of Login parameters expected, or null where
  // start-up must send nothing. The rows also fix how the credential type follows from the record:
  // PM for a registered user, FB with the Facebook flag, AN for an anonymous one.
  it.each<[string, () => void, Record<string, unknown> | null]>([
    [
      "a registered user",
      () => storeUser("anna@example.de", "secret"),
      { userName: "anna@example.de", password: "secret", credentialTypeCode: "PM", pushKey: "tok" },
    ],
    [
      "a social-network user",
      () => storeUser("fb@example.de", "fb-id", { loginUsingFacebook: true }),
      { userName: "fb@example.de", password: "fb-id", credentialTypeCode: "FB", pushKey: "tok" },
    ],
    [
      "an anonymous user (no password member)",
      () => User.createRecord({ isAnonymous: true, anonymousUserName: "anon-7", userName: "" }).save(),
      { userName: "anon-7", credentialTypeCode: "AN", pushKey: "tok" },
    ],
    ["a registered user without a stored password", () => storeUser("anna@example.de", ""), null],
    [
      "a password that does not decipher",
      () => User.createRecord({ userName: "anna@example.de", password: "bm67UYTuQ8jjoBXf" }).save(),
      null,
    ],
    ["no stored user (qnt registers no anonymous user)", () => {}, null],
  ])("start-up with %s", (_what, arrange, params) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    arrange();
    UserController.pushToken = "tok";
    // The loader is shown before init, as a start would find it. Whether it is still open
    // afterwards tells the two outcomes apart: it stays while a Login is pending and closes when
    // no answer will come to close it.
    Loader.reset();
    Loader.show(I18n.t("loader_init"));
    UserController.init();
    if (!params) {
      // Nothing will answer, so the start-up loader is closed at once.
      expect(sent).toHaveLength(0);
      expect(Loader.isVisible()).toBe(false);
      return;
    }
    expect(Loader.isVisible()).toBe(true);
    expect(login()).toHaveLength(1);
    // The comparison with toEqual fails on an extra member such as an empty password, so the
    // anonymous row does check that the password is left out.
    expect((login()[0] as LoginOptions).customParams).toEqual(params);
    // A start-up login uses the stored user but is not marked as a stored-user login; that mark
    // belongs to the silent re-login. It also has no earlier request to repeat.
    expect(login()[0]).toMatchObject({
      isLoginByStoredUser: false,
      isLoginAnonymous: params.credentialTypeCode === "AN",
      loaderText: undefined,
      previousRequestObj: undefined,
    });
    // No answer has been given yet, so the current user is already set from the stored record when
    // the Login goes out.
    expect(UserController.currentUser.value?.get("isAnonymous")).toBe(params.credentialTypeCode === "AN");
  });

  // Two records are stored to show that removal is not limited to the one that getUser would
  // return. A remaining older record would otherwise be logged in at the next start.
  it("forgetting the user removes every stored record, so that a start after it sends no Login", () => {
    storeUser("old@example.de", "old-secret");
    storeUser("anna@example.de", "secret");
    expect(User.find()).toHaveLength(2);
    UserController.setUserLost();
    expect(Object.keys(localStorage).filter((k) => k.startsWith("#m#QNT_User_"))).toEqual([]);
    expect(UserController.getUser()).toBeNull();
    UserController.init();
    expect(login()).toHaveLength(0);
  });

  // The copy holds plain text, so saving it would write the password readable into storage. That
  // is why save returns false, and why changes to the copy, such as the new user name here, never
  // reach localStorage.
  it("getUser gives a deciphered copy that is never saved, so storage keeps only the cipher text", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    storeUser("anna@example.de", "secret", { givenPassword: CipherController.encrypt("typed", QNT_PHRASE) ?? "" });
    const copy = UserController.getUser();
    expect([copy?.get("password"), copy?.get("givenPassword")]).toEqual(["secret", "typed"]);
    copy?.set("userName", "changed@example.de");
    expect(copy?.save()).toBe(false);
    // Joins every stored value, not just the user record, so plain text written under another key
    // would be found too.
    const raw = Object.values(localStorage).join(" ");
    expect(raw).not.toContain("secret");
    expect(raw).not.toContain("typed");
    expect(raw).not.toContain("changed@example.de");
  });

  it.each([
    ["a user name that is no text", { userName: 42 }],
    ["a flag that is no boolean", { loginUsingFacebook: "true" }],
  ])("a stored user with %s counts as absent: nothing is sent, with a log", (_what, wrong) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const password = CipherController.encrypt("secret", QNT_PHRASE);
    // Written straight to localStorage to plant a value of the wrong type. The wrong member is
    // spread last, so in the first row the number 42 replaces the valid address, while the
    // password stays decipherable and cannot be the reason for the rejection.
    localStorage.setItem("#m#QNT_User_ab12", JSON.stringify({ userName: "anna@example.de", password, ...wrong }));
    UserController.init();
    // Checks the second way in as well: neither the start-up nor the silent re-login may use such
    // a record.
    ErrorController.handleError("LOGIN_USER_NOT_LOGGED_IN", { path: "GetProfile" });
    expect(sent).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("wrong type"));
  });

  describe("form login", () => {
    let toPage: ReturnType<typeof vi.spyOn>;
    let hidePopup: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      toPage = vi.spyOn(NavigationController, "toPage").mockImplementation(() => {});
      hidePopup = quieted.hidePopup;
    });

    // Bad input is caught before any request is made. An address without a dot in its domain, such
    // as anna@example, counts as invalid and gets its own title.
    it.each<[string, string, string, string]>([
      ["an empty user name", "", "secret", "no_credentials_entered_title"],
      ["an empty password", "anna@example.de", "", "no_credentials_entered_title"],
      ["a user name that is no address", "anna@example", "secret", "invalid_email_entered_title"],
    ])("%s alerts, also with hideAlerts, and sends nothing", (_what, userName, password, title) => {
      // Runs once with alerts shown and once with them hidden, so the same title is expected
      // twice: hideAlerts does not silence input errors.
      for (const hideAlerts of [false, true]) UserController._loginByForm(userName, password, null, hideAlerts);
      expect(sent).toHaveLength(0);
      expect(alert.mock.calls.map((c: unknown[]) => c[0])).toEqual([I18n.t(title), I18n.t(title)]);
    });

    it("a tap while a login is under way sends nothing, shows no loader and never gets an answer", async () => {
      storeUser("anna@example.de", "secret");
      Loader.reset();
      UserController.loginByStoredUser({
        path: "GetProfile",
        callbacks: { success: () => {}, error: () => {} },
      });
      const own = vi.fn();
      // This login is dropped whole, not queued. The answer that arrives next belongs to anna's
      // silent login, so the handler passed here must not run, no page may open, and ben must not
      // be stored as the user.
      UserController._loginByForm("ben@example.de", "other", own);
      expect(login()).toHaveLength(1);
      expect(Loader.isVisible()).toBe(false);
      await answer(login()[0] as RequestOptions, { successInfo: { successCode: "LOGIN_SUCCESSFUL" } });
      expect(own).not.toHaveBeenCalled();
      expect(toPage).not.toHaveBeenCalled();
      expect(UserController.getUser()?.get("userName")).toBe("anna@example.de");
    });

    it("success stores the user enciphered, shows the banner, opens code, then runs the caller's handler", async () => {
      const order: string[] = [];
      // The page change and the caller's handler write into the same list, which makes their order
      // testable: the page opens first, so a handler that navigates elsewhere is not overridden.
      toPage.mockImplementation((name: string) => void order.push(`page ${name}`));
      const own = vi.fn(() => order.push("caller"));
      // An anonymous user from before the login. Its anonymous name must travel with the Login,
      // and its record must then be replaced: one record is left at the end, without the old
      // givenPassword.
      User.createRecord({ userName: "", isAnonymous: true, anonymousUserName: "anon-7", givenPassword: "x" }).save();
      // The fourth argument hides the alerts, the fifth decides on the page change and is left to
      // its default, and the sixth becomes forceSendActivationMail in the request.
      UserController._loginByForm("anna@example.de", "s3cret!", own, false, undefined, true);
      const [sentLogin] = login();
      expect(sentLogin?.loaderText).toBe(I18n.t("loader_text_login"));
      expect((sentLogin as LoginOptions).customParams).toEqual({
        userName: "anna@example.de",
        password: "s3cret!",
        forceSendActivationMail: true,
        anonymousUserName: "anon-7",
        credentialTypeCode: "PM",
        pushKey: null,
      });
      await answer(sentLogin as RequestOptions, { successInfo: { successCode: "LOGIN_SUCCESSFUL" } });
      expect(order).toEqual(["page code", "caller"]);
      expect(hidePopup).toHaveBeenCalledOnce();
      expect(alert).toHaveBeenCalledWith(
        I18n.t("login_success_title"),
        I18n.t("login_success_msg"),
        undefined,
        undefined,
        undefined,
        true,
        true,
      );
      const raw = Object.entries(localStorage).filter(([k]) => k.startsWith("#m#QNT_User_"));
      expect(raw).toHaveLength(1);
      // The raw text is checked here, and the deciphered copy from getUser below, so both halves
      // are covered: the password is unreadable in storage and still recoverable.
      expect(raw[0]?.[1]).not.toContain("s3cret!");
      expect(JSON.parse(raw[0]?.[1] ?? "{}")).not.toHaveProperty("givenPassword");
      const user = UserController.getUser();
      expect([user?.get("userName"), user?.get("password"), user?.get("isAnonymous")]).toEqual([
        "anna@example.de",
        "s3cret!",
        false,
      ]);
      expect(UserController.isLoggedInAsNonAnonymous.value).toBe(true);
    });

    it("with hideAlerts and navigateHome false: no banner and no page change; a refusal stores nothing", async () => {
      const own = vi.fn();
      UserController._loginByForm("anna@example.de", "secret", own, true, false);
      await answer(login()[0] as RequestOptions, { successInfo: {} });
      expect(alert).not.toHaveBeenCalled();
      expect(toPage).not.toHaveBeenCalled();
      // Removes the user stored by the first, successful login. Without this, isUserAvailable
      // would be true below whatever the refusal did.
      localStorage.clear();
      UserController._loginByForm("anna@example.de", "wrong", own, true, false);
      await answer(login()[1] as RequestOptions, { errorInfo: { errorCode: "PASSWORD_NOT_CORRECT" } });
      expect(UserController.isUserAvailable()).toBe(false);
      expect(own).toHaveBeenCalledTimes(2);
      // The refusal is shown although hideAlerts is true: the flag holds back the success banner,
      // not an error. The caller's handler has run for both answers.
      expect(alert).toHaveBeenCalledWith(I18n.t("general_internal_error_title"), I18n.t("password_not_correct"));
    });

    it("loginByForm reads the login form's two fields", () => {
      // The page registry is shared, so it is emptied before the form page is registered and again
      // at the end.
      App.resetPages();
      App.registerPages({ form: FormPage });
      FormPage.loginContainer.loginEmail.value = "ben@example.de";
      FormPage.loginContainer.loginPassword.value = "pw";
      UserController.loginByForm();
      expect((login()[0] as LoginOptions).customParams).toMatchObject({ userName: "ben@example.de", password: "pw" });
      App.resetPages();
    });
  });

  describe("requests held back", () => {
    const failed = (path: string): RequestOptions => ({
      path,
      callbacks: { success: () => {}, error: () => {} },
    });

    it("are dropped when the user is forgotten, so the next account's session never sends them", async () => {
      storeUser("anna@example.de", "secret");
      ErrorController.handleError("LOGIN_USER_NOT_LOGGED_IN", failed("A"));
      ErrorController.handleError("LOGIN_USER_NOT_LOGGED_IN", failed("B"));
      // An unknown account makes the silent login forget the user, and B, which was waiting for
      // that login, has to go with it. Otherwise ben's login would send a request made in anna's
      // session.
      await answer(login()[0] as RequestOptions, { errorInfo: { errorCode: "LOGIN_USER_DOES_NOT_EXIST" } });
      expect(UserController.isUserAvailable()).toBe(false);
      UserController._loginByForm("ben@example.de", "pw", null, true, false);
      await answer(login()[1] as RequestOptions, { successInfo: {} });
      expect(sent.map((o) => o.path)).toEqual(["Login", "Login"]);
    });

    it("are kept when the same account's login is refused otherwise, and go out after its next success", async () => {
      storeUser("anna@example.de", "secret");
      ErrorController.handleError("LOGIN_USER_NOT_LOGGED_IN", failed("A"));
      ErrorController.handleError("LOGIN_USER_NOT_LOGGED_IN", failed("B"));
      // Any other refusal says nothing against the account, so the user stays stored and the
      // waiting request stays queued.
      await answer(login()[0] as RequestOptions, { errorInfo: { errorCode: "GENERAL_INTERNAL_ERROR" } });
      expect(UserController.isUserAvailable()).toBe(true);
      UserController.loginByStoredUser();
      await answer(login()[1] as RequestOptions, { successInfo: {} });
      // A started the first Login and is not repeated once that was refused. B failed while the
      // Login was under way, so it was waiting in the queue and goes out after the next success.
      expect(sent.map((o) => o.path)).toEqual(["Login", "Login", "B"]);
    });
  });

  it("a stored account refused as unknown at start-up is forgotten at the next silent re-login, saying why", async () => {
    vi.spyOn(NavigationController, "toPage").mockImplementation(() => {});
    const codes = { removeCodes: quieted.removeCodes };
    storeUser("old@example.de", "secret");
    // At start-up the refusal only marks the stored account as refused; the record remains, as the
    // silent Login below still carries its address and password.
    UserController.init();
    await answer(login()[0] as RequestOptions, { errorInfo: { errorCode: "LOGIN_USER_DOES_NOT_EXIST" } });
    expect(UserController.isStoredLoginRefused()).toBe(true);
    // Drops whatever start-up has shown, so the check further down counts only the alert of the
    // silent re-login.
    alert.mockClear();

    // A request later loses its session: the silent re-login goes out with the stored account.
    ErrorController.handleError("LOGIN_USER_NOT_LOGGED_IN", { path: "GetUserStores", callbacks: {} } as RequestOptions);
    const silent = login()[1] as LoginOptions | undefined;
    expect(silent?.isLoginByStoredUser).toBe(true);
    expect(silent?.customParams).toMatchObject({ userName: "old@example.de", password: "secret" });
    await answer(silent as RequestOptions, { errorInfo: { errorCode: "LOGIN_USER_DOES_NOT_EXIST" } });

    // The user, the codes and the logo are gone, and the login's own error text says why.
    expect(UserController.isUserAvailable()).toBe(false);
    expect(UserController.currentUser.value).toBeNull();
    expect(codes.removeCodes).toHaveBeenCalledOnce();
    // Only title and message are compared, and the outer list also fixes the number of alerts at
    // one.
    expect(alert.mock.calls.map((c: unknown[]) => c.slice(0, 2))).toEqual([
      [I18n.t("login_user_does_not_exist_title"), I18n.t("login_user_does_not_exist_msg")],
    ]);
    // With nobody stored, the next lost session sends nothing.
    ErrorController.handleError("LOGIN_USER_NOT_LOGGED_IN", { path: "GetUserStores", callbacks: {} } as RequestOptions);
    expect(login()).toHaveLength(2);
  });

  it("a refusal of other credentials than the stored ones leaves the silent re-login as it was", async () => {
    vi.spyOn(NavigationController, "toPage").mockImplementation(() => {});
    storeUser("anna@example.de", "secret");
    // The address differs from the stored one, so the refusal tells nothing about the stored
    // account. The mark must stay off, and a later lost session must still send a silent Login for
    // anna.
    UserController._loginByForm("typo@example.de", "secret", null, true, false);
    await answer(login()[0] as RequestOptions, { errorInfo: { errorCode: "LOGIN_USER_DOES_NOT_EXIST" } });
    expect(UserController.isStoredLoginRefused()).toBe(false);
    ErrorController.handleError("LOGIN_USER_NOT_LOGGED_IN", { path: "GetUserStores", callbacks: {} } as RequestOptions);
    expect(login()).toHaveLength(2);
  });

  it("registerOnLogin waits for the first successful login, then runs at once", async () => {
    const calls: string[] = [];
    UserController.registerOnLogin(() => calls.push("early"));
    // A value that is not a function is accepted without throwing and has no effect when the login
    // succeeds.
    UserController.registerOnLogin("not a function");
    expect(calls).toEqual([]);
    UserController.login({ customParams: {} });
    await answer(login()[0] as RequestOptions, { successInfo: {} });
    // A login has already succeeded, so this callback runs inside the call itself, with no further
    // login needed.
    UserController.registerOnLogin(() => calls.push("late"));
    expect(calls).toEqual(["early", "late"]);
  });
});

describe("silent re-login against the development backend", () => {
  // One operation beside the profile that needs a session, as the store requests do.
  const backend = createBackend({
    operations: { ...operations, GetUserStores: { needsLogin: true, handle: () => ({ stores: [] }) } },
  });
  let paths: string[];
  let answers: { answer: ResponseEnvelope; options: unknown }[];
  let options: RequestOptions;

  // Wraps the fetch function to note each request before passing it on. The base address lets
  // relative inputs be parsed, and cutting the prefix leaves just the operation name, so
  // "/vrk/Login" is recorded as "Login".
  function track(fetchFn: ReturnType<typeof createBackendFetch>) {
    setFetch(async (input, init) => {
      paths.push(new URL(String(input), "http://localhost").pathname.replace("/vrk/", ""));
      return fetchFn(input, init);
    });
  }

  /** A request whose handler passes every error code to the dispatch, as the features do. */
  function featureRequest(path: string): RequestOptions {
    // Every answer is recorded with the options it was delivered with, so a test can check that a
    // repeat uses the very same request object. Passing the error code on is what turns a lost
    // session into a silent re-login.
    const success: Handler = {
      action: ((answer: ResponseEnvelope, _s: string, _r: unknown, opts: RequestOptions) => {
        answers.push({ answer, options: opts });
        if (answer.errorInfo) ErrorController.handleError(answer.errorInfo.errorCode, opts);
      }) as AnyFn,
    };
    return { path, callbacks: { success: success.action as RequestCallbacks["success"], error: () => {} } };
  }

  /** Every session ends before the next answer: each request after a Login meets a lost session. */
  function refuseEverySession(): void {
    const handle = backend.handle.bind(backend);
    vi.spyOn(backend, "handle").mockImplementation(async (request) => {
      // Login is spared, so each login succeeds and its session is gone by the next request. This
      // is the situation that could lead to an endless chain of Login and repeat.
      if (!request.path.endsWith("/Login")) backend.expireAllSessions();
      return handle(request);
    });
  }

  // Within this suite it replaces the imported helper of the same name with a real wait of 50 ms.
  // It gives a surplus request time to show up before the paths are compared.
  const settle = () => new Promise((r) => setTimeout(r, 50));
  // The full argument list of the general error alert. It is a function, so the texts are looked
  // up when the test runs.
  const generalError = () => [
    I18n.t("general_internal_error_title"),
    I18n.t("general_internal_error_msg"),
    undefined,
    undefined,
    undefined,
    true,
    false,
  ];

  beforeEach(async () => {
    backend.reset();
    paths = [];
    answers = [];
    track(createBackendFetch(backend));
    // The login's own follow-up asks for the profile, as the profile controller does.
    quieted.getProfile.mockImplementation(() => void RequestController.dispatch(featureRequest("GetProfile")));
    storeUser(DEV_USERS.anna.userName, DEV_USERS.anna.password);
    // An earlier session, which the backend then ends.
    UserController.loginByStoredUser();
    // The first login is complete once its follow-up profile request has been answered. Only then
    // are the sessions ended and both records emptied, so a test begins with an expired session
    // and counts from zero.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    backend.expireAllSessions();
    paths = [];
    answers = [];
  });

  it("a session that expires once costs one Login and one repeat, answered", async () => {
    options = featureRequest("GetProfile");
    RequestController.dispatch(options);
    // Two answers are due for one dispatch: the refusal for the lost session, then the answer to
    // the repeat.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    await settle();
    // The login's follow-up would ask for the profile as well, but no fourth path appears: when
    // the lost request is itself the profile, it is fetched once after the Login.
    expect(paths).toEqual(["GetProfile", "Login", "GetProfile"]);
    expect(answers[0]?.answer.errorInfo?.errorCode).toBe("LOGIN_USER_NOT_LOGGED_IN");
    expect(answers[1]?.answer).toMatchObject({ emailAddress: DEV_USERS.anna.userName });
    expect(answers[1]?.options).toBe(options);
    expect(alert).not.toHaveBeenCalled();
  });

  it("a request other than the profile is repeated once beside the login's own profile request", async () => {
    options = featureRequest("GetUserStores");
    RequestController.dispatch(options);
    // Three answers: the refused request, its repeat, and the profile that the login asks for. The
    // repeat is sent before the profile.
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    await settle();
    expect(paths).toEqual(["GetUserStores", "Login", "GetUserStores", "GetProfile"]);
    expect(answers.slice(1).map((a) => a.answer.errorInfo)).toEqual([undefined, undefined]);
  });

  // The repeat also meets a lost session, and so does the follow-up profile request. Neither may
  // start another Login; they end in the general error.
  it.each([
    ["the profile", "GetProfile", ["GetProfile", "Login", "GetProfile"]],
    ["a store request", "GetUserStores", ["GetUserStores", "Login", "GetUserStores", "GetProfile"]],
  ])(
    "a backend that refuses every session: %s costs one Login, then the general error",
    async (_what, path, expected) => {
      refuseEverySession();
      RequestController.dispatch(featureRequest(path));
      await vi.waitFor(() => expect(alert).toHaveBeenCalled());
      await settle();
      expect(paths).toEqual(expected);
      // Maps each recorded call to the expected arguments, so it demands that every alert is the
      // general error without fixing how many there are. The wait above makes sure there is at
      // least one.
      expect(alert.mock.calls).toEqual(alert.mock.calls.map(generalError));
      expect(UserController.IS_CURRENTLY_LOGGING_IN).toBe(false);
    },
  );

  // The limit of one re-login belongs to a single run of a request, not to the options object for
  // good: the same object is sent twice here, and the second run gets its own Login and repeat.
  it("a request sent again later on its own may log in again once more", async () => {
    options = featureRequest("GetUserStores");
    refuseEverySession();
    RequestController.dispatch(options);
    await vi.waitFor(() => expect(alert).toHaveBeenCalled());
    await settle();
    // Puts the real handler back, so sessions last again and the second run can succeed. The path
    // list is emptied to count that run alone.
    vi.mocked(backend.handle).mockRestore();
    paths = [];
    backend.expireAllSessions();
    RequestController.dispatch(options);
    await vi.waitFor(() => expect(paths).toContain("GetProfile"));
    await settle();
    expect(paths).toEqual(["GetUserStores", "Login", "GetUserStores", "GetProfile"]);
  });

  it("a stored user the backend refuses is forgotten, and the user told why", async () => {
    // Removes the good record from the setup before storing one with a wrong password, so the
    // silent login has just the bad credentials to use.
    localStorage.clear();
    storeUser(DEV_USERS.anna.userName, "wrong-password");
    options = featureRequest("GetProfile");
    RequestController.dispatch(options);
    await vi.waitFor(() => expect(paths).toEqual(["GetProfile", "Login"]));
    await vi.waitFor(() => expect(UserController.isUserAvailable()).toBe(false));
    expect(alert.mock.calls.map((c: unknown[]) => c.slice(0, 2))).toEqual([
      [I18n.t("login_user_does_not_exist_title"), I18n.t("login_user_does_not_exist_msg")],
    ]);
    // Only the refusal for the lost session reached the request's handler. With the login refused,
    // the request is not repeated.
    expect(answers).toHaveLength(1);
  });
});

describe("a stored user nobody can log in with", () => {
  let sent: RequestOptions[];
  let welcome: { shown: unknown[]; field: string };

  beforeEach(() => {
    sent = [];
    vi.spyOn(RequestController, "dispatch").mockImplementation((o) => sent.push(o) > 0);
    // The overlay's login screen as the start sees it: opening empties the collected address, the screen shows it.
    let collected = "";
    welcome = { shown: [], field: "" };
    // Opening the overlay empties the collected address, and going to the login screen copies it
    // into the field. The address must therefore be handed over between the two; given before the
    // opening, it would be lost and the field would stay empty.
    quieted.welcomeShow.mockImplementation((index?: number) => {
      collected = "";
      welcome.shown.push(index);
    });
    vi.spyOn(WelcomeController, "_collect").mockImplementation((values: { emailAddress?: string }) => {
      collected = values.emailAddress ?? collected;
    });
    quieted.gotoLogin.mockImplementation(() => {
      welcome.field = collected;
    });
  });

  // Writes the record straight into storage under the user key prefix, so that wrong types and a
  // password that was never enciphered can be planted.
  const record = (data: Record<string, unknown>) => {
    const now = Date.now();
    localStorage.setItem(`${User.keyPrefix()}old1`, JSON.stringify({ ...data, _createdAt: now, _updatedAt: now }));
  };
  const userKeys = () => Object.keys(localStorage).filter((k) => k.startsWith(User.keyPrefix()));
  // A function, because the access phrase is set in beforeEach while the table below is built
  // earlier, when the tests are collected. The rows wrap their data in functions for the same
  // reason.
  const valid = () => CipherController.encrypt("secret", QNT_PHRASE);

  // The third element is the address expected in the login field. It is empty where the record
  // holds no user name in text form, and then no login screen opens.
  it.each<[string, () => Record<string, unknown>, string]>([
    [
      "its password enciphered under another phrase",
      () => ({ userName: "anna@example.de", password: CipherController.encrypt("secret", "an older phrase") }),
      "anna@example.de",
    ],
    ["its password not cipher text", () => ({ userName: "anna@example.de", password: "secret" }), "anna@example.de"],
    [
      "a flag that is no boolean",
      () => ({ userName: "anna@example.de", password: valid(), isAnonymous: "false" }),
      "anna@example.de",
    ],
    ["a user name that is no text", () => ({ userName: 42, password: valid(), isAnonymous: false }), ""],
  ])("%s: no Login, the record goes, the login or the start without a user; the next start too", (_w, data, name) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const hide = vi.spyOn(Loader, "hide");
    // The row's data comes last, so a row can replace the valid flag with one of the wrong type.
    record({ isAnonymous: false, ...data() });

    UserController.init();
    expect(sent.filter((o) => o.path === "Login")).toEqual([]);
    expect(userKeys()).toEqual([]);
    expect(UserController.isUserAvailable()).toBe(false);
    expect(UserController.currentUser.value).toBeNull();
    // The start an absent user gets: in this edition it only closes the start-up loader.
    expect(hide).toHaveBeenCalled();
    expect(welcome.shown).toEqual(name ? [5] : []);
    expect(welcome.field).toBe(name);

    // The next start finds no record and is the start without a user.
    hide.mockClear();
    // Emptied so that the second start is judged alone: with the record gone, it must not open the
    // login screen again.
    welcome.shown = [];
    UserController.init();
    expect(sent).toEqual([]);
    expect(hide).toHaveBeenCalled();
    expect(welcome.shown).toEqual([]);
  });

  it("a record that deciphers logs in as before, and without the phrase nothing is judged unusable", () => {
    storeUser("anna@example.de", "secret");
    const phrase = ApplicationController.accessPhrase;
    // Without the phrase no password can be deciphered, so a good record would look just like a
    // broken one. Judging it then could remove a user who can still log in once the phrase is
    // there.
    ApplicationController.accessPhrase = "";
    expect(UserController.unusableStoredUser()).toBeNull();
    ApplicationController.accessPhrase = phrase;
    UserController.init();
    expect((sent[0] as LoginOptions).customParams).toMatchObject({ userName: "anna@example.de", password: "secret" });
    expect(welcome.shown).toEqual([]);
    expect(userKeys()).toHaveLength(1);
  });
});

describe("a form login into a full store", () => {
  let sent: RequestOptions[];
  beforeEach(() => {
    sent = [];
    vi.spyOn(RequestController, "dispatch").mockImplementation((o) => sent.push(o) > 0);
    vi.spyOn(NavigationController, "toPage").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  // Globals replaced through vi.stubGlobal are not put back by restoreAllMocks, so they need this
  // step of their own.
  afterEach(() => vi.unstubAllGlobals());

  // The personal code must survive whatever is removed to make room; the two cache entries below
  // may be given up for the user record.
  const CODE = "#m#QNT_twv-user-key";
  const CACHES = ["#m#QNT_twv-user-sponsor-logo-data", "#m#QNT_twv-offline-user-coupons"];
  const banner = () => [I18n.t("login_success_title"), I18n.t("login_success_msg")];
  const notKept = () => [I18n.t("login_not_kept_title"), I18n.t("login_not_kept_msg")];

  // The last element says whether the login is kept for the next start. "Kept" is judged by what
  // storage can log in with, not by whether the write worked: an old record of the same account
  // counts, one of another account does not.
  it.each<[string, { caches: boolean; earlier: "none" | "other" | "same" }, boolean]>([
    [
      "the caches make room: the user is kept, the personal code too, the banner shows",
      { caches: true, earlier: "none" },
      true,
    ],
    [
      "nothing makes room: the user hears the login will not be kept, no banner",
      { caches: false, earlier: "none" },
      false,
    ],
    [
      "the same account again: what is stored still logs it in, so it counts as kept",
      { caches: false, earlier: "same" },
      true,
    ],
    [
      "an earlier account's record does not stay to log in at the next start",
      { caches: false, earlier: "other" },
      false,
    ],
  ])("%s", async (_what, seed, kept) => {
    localStorage.setItem(CODE, JSON.stringify({ keyCode: "4711" }));
    // Two entries of 600 characters each, so giving up the caches frees at least 1200 characters,
    // enough for the user record in the first row.
    if (seed.caches) for (const key of CACHES) localStorage.setItem(key, "x".repeat(600));
    if (seed.earlier === "other") storeUser("o@b.de", "x");
    if (seed.earlier === "same") storeUser("anna@example.de", "s3cret!");
    // Comes after all seeding, because these entries could no longer be stored once the space is
    // used up.
    fillUp(0);

    UserController._loginByForm("anna@example.de", "s3cret!", null, false, false);
    const [sentLogin] = sent;
    callHandler(sentLogin && { action: sentLogin.callbacks.success }, { successInfo: {} }, "success", {}, sentLogin);
    await settle();

    const stored = UserController.getUser();
    // In the row with another account's record the result must be null, not that account. Leaving
    // it would log in the wrong user at the next start.
    expect(stored ? [stored.get("userName"), stored.get("password")] : null).toEqual(
      kept ? ["anna@example.de", "s3cret!"] : null,
    );
    expect(localStorage.getItem(CODE)).toBe(JSON.stringify({ keyCode: "4711" }));
    for (const key of CACHES) expect(localStorage.getItem(key)).toBeNull();
    // Exactly one alert is expected: the success banner or the notice that the login will not be
    // kept, never both.
    expect(alert.mock.calls.map((c: unknown[]) => c.slice(0, 2))).toEqual([kept ? banner() : notKept()]);
    // The session itself stands: the login did succeed.
    expect(UserController.isLoggedIn.value).toBe(true);
  });
});
