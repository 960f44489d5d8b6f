/*
 * Checks the account work from the outside: calls go in through the one shared UserController, and
 * the effects are read back from localStorage, the sent requests and the alerts shown. Requests
 * are either held and answered by hand through a mocked dispatch, or run against an in-process
 * development backend that replaces fetch. Because the controllers are singletons, the shared
 * setup clears storage, sets the access phrase and resets the session before a test. Anything a
 * test registers goes into one undo list, which the teardown empties.
 */
import "../translations/de_de.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBackend, createBackendFetch } from "../../backend/fetch.ts";
import { DEV_SOCIAL, DEV_USERS, QNT_PHRASE } from "../../backend/testSupport.ts";
import { QNTAssociationController } from "../edition/QNTAssociationController.ts";
import { ApplicationController } from "../frame/ApplicationController.ts";
import { AssociationController, registerEditionController } from "../frame/AssociationController.ts";
import { CipherController } from "../frame/CipherController.ts";
import { applyConfiguration, TWV } from "../frame/config.ts";
import { ErrorController } from "../frame/ErrorController.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import {
  type AccountNews,
  type AccountSocial,
  type AccountStatus,
  accountCouponsPort,
  accountNewsPort,
  accountSocialPort,
  accountStatusPort,
} from "../frame/ports.ts";
import { RequestController } from "../frame/RequestController.ts";
import type { RequestOptions, ResponseEnvelope } from "../frame/requestTypes.ts";
import { User } from "../frame/User.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { App } from "../framework/App.ts";
import { ContainerView } from "../framework/ContainerView.ts";
import { type AnyFn, callHandler, type Handler } from "../framework/Controller.ts";
import { setFetch } from "../framework/Http.ts";
import { I18n } from "../framework/I18n.ts";
import { Loader } from "../framework/Loader.ts";
import { TextFieldView } from "../framework/TextFieldView.ts";
import { PageView } from "../screen/pageBases.ts";
import { StaticContentController } from "../screen/StaticContentController.ts";
import { CouponsController } from "../stores/coupons/CouponsController.ts";
import { quietSessionPeers, quietUi, settle } from "./accountTestSupport.ts";
import { FormPageController } from "./FormPageController.ts";
import { ProfileController } from "./ProfileController.ts";
import { type LoginOptions, UserController } from "./UserController.ts";
import { storeFieldsOf } from "./UserControllerSession.ts";

/**
 * Storage keys of the user records begin with this. A test that plants an extra record by hand
 * must use the same prefix, or rawUsers would not see it.
 */
const USER_PREFIX = "#m#QNT_User_";
/**
 * Collects the functions that take back registrations and page set-ups. Tests may push more at any
 * time, and the teardown runs them even when the test failed.
 */
const undo: (() => void)[] = [];
/**
 * The spies on neighbouring controllers, made anew before a test. Tests give them recorders, or
 * restore one when its real work is needed.
 */
let quieted: ReturnType<typeof quietSessionPeers> & ReturnType<typeof quietUi>;
let alert: ReturnType<typeof vi.spyOn>;

/**
 * Gives [key, JSON text] pairs straight from storage, past the model, so credentials show up here
 * as they were written and not deciphered.
 */
const rawUsers = () => Object.entries(localStorage).filter(([key]) => key.startsWith(USER_PREFIX));
/**
 * Joins the values under all keys, so a clear password is found even if it was written somewhere
 * other than the user record.
 */
const rawText = () => Object.values(localStorage).join(" ");
const t = (key: string) => I18n.t(key);

/** Holds the requests that `send` makes, and hands the first one this answer, or a transport failure. */
async function sendAnswered(send: () => unknown, reply: unknown): Promise<RequestOptions[]> {
  // The mock keeps the request and sends nothing. Since push gives the new length, the comparison
  // makes dispatch answer true.
  const sent: RequestOptions[] = [];
  vi.spyOn(RequestController, "dispatch").mockImplementation((o) => sent.push(o) > 0);
  send();
  // The first request is read right after send() without waiting, so send has to dispatch
  // synchronously, or answerHeld throws. Requests that follow stay unanswered in the returned
  // list, where the test can answer them itself.
  await answerHeld(sent[0], reply);
  return sent;
}

async function answerHeld(options: RequestOptions | undefined, reply: unknown): Promise<void> {
  if (!options) throw new Error("nothing sent");
  // Only the word "transport" takes the error callback, with status 0 as for a connection that
  // gave no answer. A refusal by the backend is an answered request, so a reply with errorInfo
  // still goes through the success callback.
  if (reply === "transport")
    callHandler({ action: options.callbacks.error }, { status: 0 }, "error", undefined, options);
  else callHandler({ action: options.callbacks.success }, reply, "success", {}, options);
  // Work after an answer goes on in promises: the anonymous registration, for example, awaits the
  // outcome of Logout before it sends RegisterAnonymous. Without this wait the follow-up would be
  // missing from the checks.
  await settle();
}

function addressOf(tag: string): string | undefined {
  const address = AssociationController.getMoreUrlForTag(tag);
  // Without an address openLegalPage only logs and returns, so a missing one is caught here, at
  // its cause, and not later as a page that failed to open.
  expect(address).toBeTruthy();
  return address;
}

/**
 * Clearing localStorage does not touch what the singleton holds in memory. Called in the middle of
 * a test, with storage left alone, this stands for an app restart: the stored user is still there,
 * but nobody is logged in.
 */
function resetSession(): void {
  UserController.IS_CURRENTLY_LOGGING_IN = false;
  UserController.callbackAfterSuccess = null;
  UserController.callWhenLoggedIn = [];
  UserController.isLoggedIn.value = false;
  UserController.isLoggedInAsNonAnonymous.value = false;
  UserController.currentUser.value = null;
  UserController.pushToken = null;
}

beforeEach(() => {
  localStorage.clear();
  applyConfiguration("dev", { hostname: "localhost" }, "");
  // Has to be set before a user is stored: storeUser enciphers under the access phrase, and
  // getUser leaves the credentials undefined when there is none.
  ApplicationController.accessPhrase = QNT_PHRASE;
  resetSession();
  // Registering gives back the function that takes the registration away again, which is why the
  // result goes straight into the undo list. Some tests register another edition over this one.
  undo.push(registerEditionController("QNTAssociationController", QNTAssociationController));
  quieted = { ...quietSessionPeers(), ...quietUi() };
  vi.spyOn(FormPageController, "toFormPage").mockImplementation(() => {});
  // Keeps alerts from opening and records their arguments. The title comes first, so tests read it
  // as the first argument of a call.
  alert = vi.spyOn(UtilityController, "alert").mockImplementation(() => {});
});

afterEach(() => {
  // splice(0) hands over the functions and empties the list in one step, so none of them can run
  // again after the next test.
  for (const fn of undo.splice(0)) fn();
  setFetch(null);
  ApplicationController.accessPhrase = "";
  vi.restoreAllMocks();
});

describe("storeUser, the one writer of the stored user", () => {
  it("after a save, an e-mail change and a social-network mark, storage holds no password in clear", () => {
    // Both credentials are given in clear. storeUser enciphers them separately, so the later
    // checks have to look for both texts.
    UserController.storeUser({
      userName: "anna@example.de",
      password: "Secret-1",
      givenPassword: "Typed-2",
      isAnonymous: false,
    });
    // The copy holds the credentials deciphered. storeFieldsOf turns it into plain fields, so the
    // save after the address change enciphers the same password again and does not wrap cipher
    // text in cipher text.
    const copy = UserController.getUser();
    if (!copy) throw new Error("no stored user");
    // The profile's re-save after a new address.
    UserController.storeUser({ ...storeFieldsOf(copy), userName: "anna.neu@example.de" });
    // A social-network connection of the logged-in user marks the stored user.
    UserController.loginSuccess(
      { successInfo: { successCode: "OK" } },
      "success",
      {},
      {
        path: "FacebookConnectApp",
        callbacks: { success: () => {}, error: () => {} },
      } as unknown as LoginOptions,
      false,
      false,
      true,
    );

    // Three writes, still one record: storeUser changes the record it finds and creates one only
    // when there is none.
    expect(rawUsers()).toHaveLength(1);
    expect(rawText()).not.toMatch(/Secret-1|Typed-2/);
    const user = UserController.getUser();
    // The typed password and the password come through the address change and the social-network
    // mark unchanged. Neither step names them, so they survive only because the earlier values are
    // carried along.
    expect({
      userName: user?.get("userName"),
      password: user?.get("password"),
      givenPassword: user?.get("givenPassword"),
      connectedWithFacebook: user?.get("connectedWithFacebook"),
    }).toEqual({
      userName: "anna.neu@example.de",
      password: "Secret-1",
      givenPassword: "Typed-2",
      connectedWithFacebook: true,
    });
    // The copy itself may be handed back: it is enciphered again, not stored as it stands.
    if (user) UserController.storeUser(user);
    // A copy from getUser is a DecipheredUser, so storeUser takes its clear fields. Were it saved
    // directly, the password would now stand in storage as readable text.
    expect(rawText()).not.toContain("Secret-1");
    expect(UserController.getUser()?.get("password")).toBe("Secret-1");
  });

  it("a cipher that fails stores no credential, neither the old nor the clear one, and logs no value", () => {
    // Stored with the working cipher, so there is an earlier password that could wrongly stay
    // behind when the next write cannot encipher the new one.
    UserController.storeUser({ userName: "anna@example.de", password: "Old-Secret", isAnonymous: false });
    const logs = [vi.spyOn(console, "warn"), vi.spyOn(console, "error"), vi.spyOn(console, "log")];
    for (const spy of logs) spy.mockImplementation(() => {});
    // With no cipher text, encipher logs a warning and gives undefined. storeUser then writes an
    // empty password and unsets the typed one, while the user name is still stored.
    vi.spyOn(CipherController, "encrypt").mockReturnValue(undefined);
    UserController.storeUser({ userName: "anna@example.de", password: "Secret-1", givenPassword: "Typed-2" });
    // The defaults in the pattern make `stored` undefined when there is no record. Parsing then
    // falls back to an empty object, and the comparison fails with a readable difference instead
    // of a type error.
    const [[, stored] = []] = rawUsers();
    expect(JSON.parse(stored ?? "{}")).toMatchObject({ userName: "anna@example.de", password: "" });
    expect(JSON.parse(stored ?? "{}")).not.toHaveProperty("givenPassword");
    expect(rawText()).not.toMatch(/Secret-1|Typed-2/);
    // Flattens the arguments of all calls on the three console methods into one text, so a value
    // passed as a second argument is searched as well.
    const logged = logs.flatMap((spy) => spy.mock.calls.flat()).join(" ");
    // Proves that the warning reached the spies. Without this, the next check would also pass if
    // nothing had been logged at all.
    expect(logged).toContain("not stored");
    expect(logged).not.toMatch(/Secret-1|Typed-2|Old-Secret/);
  });

  it("an anonymous user over a registered record empties name and password and drops the typed password", () => {
    UserController.storeUser({
      userName: "anna@example.de",
      password: "Secret-1",
      givenPassword: "Typed-2",
      loginUsingFacebook: true,
    });
    // Takes the branch for an existing record: the name moves to anonymousUserName, userName and
    // password become empty texts, and givenPassword, which is not given here, is unset.
    UserController.storeUser({ userName: "anon-9", isAnonymous: true });
    const [[, stored] = []] = rawUsers();
    // Compares the whole record, so a leftover member such as givenPassword would fail the test.
    // loginUsingFacebook was true before and turns false because a flag that is not given counts
    // as false.
    expect(JSON.parse(stored ?? "{}")).toEqual({
      userName: "",
      password: "",
      loginUsingFacebook: false,
      anonymousUserName: "anon-9",
      connectedWithFacebook: false,
      isAnonymous: true,
      _createdAt: expect.any(Number),
      _updatedAt: expect.any(Number),
    });
  });

  it("a new anonymous record has no password member; a leftover record of an earlier account is removed", () => {
    // Written through the model and not through storeUser, so "x" is stored as it stands. The
    // record only has to exist for the next call to find and overwrite it.
    User.createRecord({ userName: "old@example.de", password: "x" }).save();
    UserController.storeUser({ isAnonymous: true });
    expect(rawUsers()).toHaveLength(1);
    // The one record was overwritten, not a second one made.
    expect(JSON.parse(rawUsers()[0]?.[1] ?? "{}")).toMatchObject({ userName: "", isAnonymous: true });
    // With storage empty, storeUser creates a record instead of changing one. That path leaves
    // password out for an anonymous user, where the overwriting path sets it to an empty text.
    localStorage.clear();
    UserController.storeUser({ isAnonymous: true });
    expect(JSON.parse(rawUsers()[0]?.[1] ?? "{}")).not.toHaveProperty("password");
    // No name was given, so the member is left out instead of being stored empty.
    expect(JSON.parse(rawUsers()[0]?.[1] ?? "{}")).not.toHaveProperty("anonymousUserName");
  });

  it("refuses a stored record as it stands, which holds cipher text already", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    UserController.storeUser({ userName: "anna@example.de", password: "Secret-1" });
    const before = rawText();
    // find gives the record itself with its cipher text, unlike getUser, which gives a deciphered
    // copy. storeUser tells the two apart by class, warns and returns false for this one.
    const [raw] = User.find();
    if (raw) UserController.storeUser(raw);
    // The text of the whole storage is compared, so a rewrite that changed the password, a flag or
    // a time stamp would show.
    expect(rawText()).toBe(before);
    expect(UserController.getUser()?.get("password")).toBe("Secret-1");
  });
});

describe("how the account ends", () => {
  // The steps in the order they ran. The array is shared by the recorders below, so it is emptied
  // through its length and never replaced.
  const calls: string[] = [];
  const HOME_STORE = "#m#QNT_quintaraSelectedStore";
  // Settings of the device, not of the account: they must still be there after each of the three
  // endings.
  const KEPT = {
    "#m#QNT_lang": "de_de",
    "twv-location-already-checked": "true",
  };
  // The offline coupon copy holds redeem codes: it goes with the user.
  const OFFLINE_COUPONS = "#m#QNT_twv-offline-user-coupons";

  beforeEach(() => {
    calls.length = 0;
    // A real enciphered record, stored before the endings run, so the tests for refused requests
    // can later read the same user back.
    UserController.storeUser({ userName: "anna@example.de", password: "Secret-1", isAnonymous: false });
    // An earlier account's record, left behind: it must not come back once the user is forgotten.
    localStorage.setItem(`${USER_PREFIX}old1`, '{"userName":"older@example.de","_createdAt":1,"_updatedAt":1}');
    // Marks the introduction as finished. Whether it is still set afterwards tells if the ending
    // went through reopenWelcome, which makes the introduction due again.
    localStorage.setItem("#m#QNT_twv_onboarding_done", "true");
    localStorage.setItem(HOME_STORE, "2001");
    for (const [key, value] of Object.entries(KEPT)) localStorage.setItem(key, value);
    localStorage.setItem(OFFLINE_COUPONS, '{"coupons":[{"redeemCode":"R-1"}]}');
    UserController.isLoggedIn.value = true;
    UserController.isLoggedInAsNonAnonymous.value = true;
    // Builds a recorder for one step. The `void` drops the count that push gives, so the replaced
    // method returns nothing.
    const record = (name: string) => () => void calls.push(name);
    vi.spyOn(NavigationController, "home").mockImplementation(record("home"));
    undo.push(
      registerEditionController("QNTAssociationController", {
        // setUserLost ends by calling registerAnonymous, and this hook takes its place. So no
        // Logout or RegisterAnonymous follows, and no new anonymous record appears where the tests
        // expect none.
        registerAnonymous: () => {},
        logoutSuccess: record("edition logoutSuccess"),
        // Removing the home store is the work of this hook, not of the controller. That is why the
        // table expects the store gone after a deletion but kept after a logout.
        deleteUserSuccess: () => {
          calls.push("edition deleteUserSuccess");
          localStorage.removeItem(HOME_STORE);
        },
      }),
      // The offline coupons the real coupons controller drops.
      accountCouponsPort.set(CouponsController),
      accountNewsPort.set({
        // Records the name with the value as JSON, so emptying the list appears as "news []" among
        // the steps.
        set: (name: string, value: unknown) => calls.push(`${name} ${JSON.stringify(value)}`),
      } as unknown as AccountNews),
      accountStatusPort.set({
        set: (name: string, value: unknown) => calls.push(`${name} ${JSON.stringify(value)}`),
        clearStores: record("clearStores"),
      } as unknown as AccountStatus),
    );
    quieted.removeCodes.mockImplementation(record("removeCodes"));
    quieted.removeFirstClient.mockImplementation(record("removeFirstClient"));
    quieted.setupCodeInfoBox.mockImplementation(record("setupCodeInfoBox"));
    quieted.setSettingsToggle.mockImplementation(record("setSettingsToggle"));
    quieted.welcomeShow.mockImplementation(record("welcome"));
  });

  // A row holds the ending's name, the action that starts it, the expected steps in order, and
  // what remains in storage. `told` is the title of the one alert expected; without it no alert
  // may appear.
  it.each<[string, () => unknown, string[], { onboarding: boolean; homeStore: boolean; told?: string }]>([
    [
      "logout",
      () => sendAnswered(() => UserController.logout(), { successInfo: { successCode: "LOGOUT_SUCCESSFUL" } }),
      [
        "home",
        "removeCodes",
        "clearStores",
        "removeFirstClient",
        "setupCodeInfoBox",
        "setSettingsToggle",
        "news []",
        "stores []",
        "edition logoutSuccess",
        "welcome",
      ],
      { onboarding: false, homeStore: true },
    ],
    [
      "account deletion",
      () => sendAnswered(() => UserController.deleteUser(), { successInfo: { successCode: "USER_DELETED" } }),
      ["removeCodes", "clearStores", "setSettingsToggle", "home", "edition deleteUserSuccess", "welcome"],
      { onboarding: false, homeStore: false },
    ],
    [
      "a silent re-login the backend no longer knows",
      () => ErrorController.handleError("LOGIN_USER_DOES_NOT_EXIST", { path: "Login", isLoginByStoredUser: true }),
      ["removeCodes", "clearStores"],
      // Nothing the user did ends it, so the user is told why.
      { onboarding: true, homeStore: true, told: "Login fehlgeschlagen" },
    ],
  ])("%s", async (_what, end, steps, kept) => {
    await end();
    // Order counts as well as content: removeCodes comes before clearStores because setUserLost
    // calls them so. The coupon port is not recorded here; its effect is checked by the missing
    // offline copy below.
    expect(calls).toEqual(steps);
    // Both the registered user and the planted older record must be gone. If only the current one
    // were deleted, the older account would be found at the next start.
    expect(rawUsers()).toEqual([]);
    expect(UserController.currentUser.value).toBeNull();
    expect(localStorage.getItem("#m#QNT_twv_onboarding_done") !== null).toBe(kept.onboarding);
    expect(localStorage.getItem(HOME_STORE) !== null).toBe(kept.homeStore);
    for (const [key, value] of Object.entries(KEPT)) expect(localStorage.getItem(key)).toBe(value);
    expect(localStorage.getItem(OFFLINE_COUPONS)).toBeNull();
    expect(UserController.isLoggedInAsNonAnonymous.value).toBe(false);
    // Forgetting the user turns off only the flag for registered users. The general flag keeps the
    // value set in the setup, since the hook above runs no registration that could change it.
    expect(UserController.isLoggedIn.value).toBe(true);
    expect(alert.mock.calls.map((c: unknown[]) => c[0])).toEqual(kept.told ? [kept.told] : []);
  });

  // Three requests that did not succeed. The account must stay as it was, because the clean-up
  // belongs to a confirmed logout or deletion and not to the attempt.
  it.each<[string, () => unknown]>([
    [
      "a Logout answered with an error",
      () => sendAnswered(() => UserController.logout(), { errorInfo: { errorCode: "LOGIN_USER_NOT_LOGGED_IN" } }),
    ],
    ["a Logout that failed in transport", () => sendAnswered(() => UserController.logout(), "transport")],
    [
      "a refused deletion, which only shows its alert",
      () =>
        sendAnswered(() => UserController.deleteUser(), {
          errorInfo: { errorCode: "GENERAL_INPUT_PARAMETER_INVALID" },
        }),
    ],
  ])("%s changes nothing and starts no login", async (_what, act) => {
    // The spy calls through, so a login started by mistake would really run and would also be
    // counted.
    const relogin = vi.spyOn(UserController, "loginByStoredUser");
    await act();
    // An empty list means that no step ran at all, not even the change to the home page that
    // starts a successful logout.
    expect(calls).toEqual([]);
    expect(relogin).not.toHaveBeenCalled();
    expect(UserController.getUser()?.get("userName")).toBe("anna@example.de");
  });

  it("the prompts confirm twice before the account is deleted, once before the logout", () => {
    // Confirms at once inside the call, so one prompt runs through to the next prompt or to its
    // request without waiting for a user.
    const confirm = vi.spyOn(UtilityController, "confirm").mockImplementation((_t, _m, callbacks) => {
      (callbacks?.confirm as AnyFn | undefined)?.();
    });
    const sent: string[] = [];
    vi.spyOn(RequestController, "dispatch").mockImplementation((o) => sent.push(`${o.path} ${o.loaderText ?? ""}`) > 0);
    UserController.promptLogout();
    UserController.promptUserDelete();
    // Picks the message and the button labels of each dialog. The first entry belongs to the
    // logout; the other two show that the first confirmation of a deletion only opens the second
    // dialog.
    expect(confirm.mock.calls.map((c) => [c[1], c[3]])).toEqual([
      [t("logout_confirm_msg"), [t("btn_label_logout_confirm"), t("btn_label_logout_cancel")]],
      [t("delete_user_prompt_msg"), [t("btn_label_user_delete"), t("btn_label_user_delete_cancel")]],
      [t("delete_user_prompt_msg_confirm"), [t("btn_label_user_delete_confirm"), t("btn_label_user_delete_cancel")]],
    ]);
    // Logout has no loader text, so its entry ends with a space. DeleteUser appears once although
    // two dialogs were confirmed.
    expect(sent).toEqual(["Logout ", `DeleteUser ${t("loader_delete_user")}`]);
  });
});

describe("against the development backend", () => {
  // One backend serves the whole block, so its accounts and sessions are reset before each test.
  const backend = createBackend();
  let paths: string[];

  beforeEach(() => {
    backend.reset();
    paths = [];
    const fetchFn = createBackendFetch(backend);
    // Notes the request and then passes it on unchanged. The path loses its /vrk/ part, so
    // /vrk/Login is kept as "Login"; the base address only serves to parse relative inputs.
    setFetch(async (input, init) => {
      paths.push(new URL(String(input), "http://localhost").pathname.replace("/vrk/", ""));
      return fetchFn(input, init);
    });
  });

  it("the default anonymous registration sends Logout, then RegisterAnonymous, and a later start logs in with it", async () => {
    // An edition without hooks, so registerAnonymous finds no replacement and takes its own way:
    // Logout first, then the registration.
    undo.push(registerEditionController("QNTAssociationController", {}));
    const getProfile = quieted.getProfile;
    const waiting = vi.fn();
    UserController.registerOnLogin(waiting);
    UserController.pushToken = "push-1";
    UserController.registerAnonymous();
    // The waiting work runs at the end of the login, so once it was called the requests and the
    // stored user can be checked.
    await vi.waitFor(() => expect(waiting).toHaveBeenCalledOnce());
    expect(paths).toEqual(["Logout", "RegisterAnonymous"]);
    const user = UserController.getUser();
    expect(user?.get("isAnonymous")).toBe(true);
    expect(user?.get("anonymousUserName")).toMatch(/^anon-\d+$/);
    expect(getProfile).toHaveBeenCalledOnce();
    // An anonymous user counts as logged in, but not as a registered one.
    expect(UserController.isLoggedInAsNonAnonymous.value).toBe(false);

    // A simulated restart: memory is reset while the record stays, so init has to log in from
    // storage alone.
    resetSession();
    UserController.init();
    await vi.waitFor(() => expect(UserController.isLoggedIn.value).toBe(true));
    // The first two entries belong to the registration. The restart must add one Login and no
    // second registration, which would give the user a new account.
    expect(paths.slice(2)).toEqual(["Login"]);
  });

  it("a refused anonymous registration stores nothing, and the waiting work still runs", async () => {
    undo.push(registerEditionController("QNTAssociationController", {}));
    const waiting = vi.fn();
    UserController.registerOnLogin(waiting);
    // Answers only the Logout, with an empty reply. The registration follows whatever that outcome
    // is, and waits as sent[1] for its own answer.
    const sent = await sendAnswered(() => UserController.registerAnonymous(), {});
    expect(sent.map((o) => o.path)).toEqual(["Logout", "RegisterAnonymous"]);
    await answerHeld(sent[1], { errorInfo: { errorCode: "GENERAL_INTERNAL_ERROR" } });
    expect(UserController.isUserAvailable()).toBe(false);
    // Work held back for a login must not hang when the registration is refused, so it runs once
    // here as well.
    expect(waiting).toHaveBeenCalledOnce();
  });

  // A row gives the request to send, the check that its second answer was taken, and the path to
  // look for. One request only reads and the other ends the account, so the repeat is tried on
  // both.
  it.each<[string, () => unknown, () => void, string]>([
    [
      "the profile",
      () => ProfileController.getProfile(),
      () => expect(ProfileController.currentProfile.value?.emailAddress).toBe(DEV_USERS.anna.userName),
      "GetProfile",
    ],
    [
      "the account deletion",
      () => UserController.deleteUser(),
      () => expect(UserController.getUser()?.get("userName")).not.toBe(DEV_USERS.anna.userName),
      "DeleteUser",
    ],
  ])(
    "after a lost session %s goes again once logged in, and its second answer is taken",
    async (_what, send, taken, path) => {
      quieted.getProfile.mockRestore();
      ProfileController.currentProfile.value = null;
      ProfileController.timestamp_last_profile_check = null;
      UserController.storeUser({ userName: DEV_USERS.anna.userName, password: DEV_USERS.anna.password });
      UserController.loginByStoredUser();
      await vi.waitFor(() => expect(ProfileController.currentProfile.value?.emailAddress).toBeDefined());
      // The client still believes it is logged in, so its next request is refused and has to
      // trigger the login from the stored user.
      backend.expireAllSessions();
      paths.length = 0;
      ProfileController.currentProfile.value = null;
      ProfileController.timestamp_last_profile_check = null;
      send();
      await vi.waitFor(taken);
      // Other requests are left out and only the order matters here: refused, logged in, sent
      // again. A second Login or a third attempt would fail the comparison.
      expect(paths.filter((p) => p === path || p === "Login")).toEqual([path, "Login", path]);
    },
  );

  describe("social-network login through a stand-in for the network's plug-in", () => {
    const carla = DEV_SOCIAL.carla;
    let toPage: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      toPage = vi.spyOn(NavigationController, "toPage").mockImplementation(() => {});
      undo.push(
        accountSocialPort.set({
          // Answers at once as the plug-in would after a consent, and hands postCallback through,
          // since the login decides by it what happens afterwards.
          facebookConnect: (callbacks: { success?: Handler }, postCallback: unknown) =>
            callHandler(callbacks.success, { accessToken: carla.accessToken, enc_id: carla.credential }, postCallback),
        } as unknown as AccountSocial),
      );
    });

    it("logs the linked user in, stores the social credential enciphered and relogs in with it", async () => {
      UserController.loginWithFacebook();
      await vi.waitFor(() => expect(UserController.isLoggedIn.value).toBe(true));
      // The connection's answer is itself the login, so no separate Login follows.
      expect(paths).toEqual(["FacebookConnectApp"]);
      const user = UserController.getUser();
      expect([
        user?.get("userName"),
        user?.get("password"),
        user?.get("loginUsingFacebook"),
        user?.get("connectedWithFacebook"),
      ]).toEqual([carla.emailAddress, carla.credential, true, true]);
      // The social credential is stored in the password's place and must be enciphered like one.
      expect(rawText()).not.toContain(carla.credential);
      expect(toPage).toHaveBeenCalledWith("code");
      expect(alert).toHaveBeenCalledWith(
        t("login_success_title"),
        t("login_success_msg"),
        undefined,
        undefined,
        undefined,
        true,
        true,
      );

      backend.expireAllSessions();
      const answers: ResponseEnvelope[] = [];
      // The success callback passes a refusal to the error dispatch together with its own options.
      // These are what the client needs to send the same request again after the login.
      const options: RequestOptions = {
        path: "GetProfile",
        callbacks: {
          success: ((answer: ResponseEnvelope, _s: string, _r: unknown, o: RequestOptions) => {
            answers.push(answer);
            if (answer.errorInfo) ErrorController.handleError(answer.errorInfo.errorCode, o);
          }) as AnyFn,
          error: () => {},
        },
      };
      RequestController.dispatch(options);
      // The callback is called twice: first with the refusal for the lost session, then with the
      // profile after the new login.
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      expect(paths.slice(1)).toEqual(["GetProfile", "Login", "GetProfile"]);
      expect(answers[1]?.emailAddress).toBe(carla.emailAddress);
    });

    it("with a post to repeat, shows no banner and runs the post instead of opening the code page", async () => {
      const retry = vi.fn();
      // The first two parameters are ignored by loginWithFacebook; the third is the post to
      // repeat, which replaces both the banner and the code page.
      UserController.loginWithFacebook(undefined, undefined, retry);
      await vi.waitFor(() => expect(retry).toHaveBeenCalledOnce());
      expect(toPage).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
    });

    it("a logged-in user's connection links the account and marks the stored user, credentials intact", async () => {
      UserController.storeUser({ userName: DEV_USERS.anna.userName, password: DEV_USERS.anna.password });
      UserController.loginByStoredUser();
      await vi.waitFor(() => expect(UserController.isLoggedIn.value).toBe(true));
      // Replaces the block's plug-in answer with another credential, so it would be noticed if
      // linking wrote that credential over the password.
      undo.push(
        accountSocialPort.set({
          facebookConnect: (callbacks: { success?: Handler }, postCallback: unknown) =>
            callHandler(
              callbacks.success,
              { accessToken: "dev-fb-token-4711", enc_id: "dev-fb-credential-4711" },
              postCallback,
            ),
        } as unknown as AccountSocial),
      );
      const retry = vi.fn();
      UserController.facebookAuth(undefined, undefined, retry);
      await vi.waitFor(() => expect(retry).toHaveBeenCalledOnce());
      expect(paths).toEqual(["Login", "FacebookConnectApp"]);
      const user = UserController.getUser();
      // connectedWithFacebook turns true while loginUsingFacebook stays false, so the next silent
      // login still uses the address and the password.
      expect([
        user?.get("userName"),
        user?.get("password"),
        user?.get("connectedWithFacebook"),
        user?.get("loginUsingFacebook"),
      ]).toEqual([DEV_USERS.anna.userName, DEV_USERS.anna.password, true, false]);
    });

    it("a refused connection goes to the error dispatch and stores nothing", async () => {
      undo.push(
        accountSocialPort.set({
          // Gives a token the backend does not know, and no credential with it.
          facebookConnect: (callbacks: { success?: Handler }) =>
            callHandler(callbacks.success, { accessToken: "not-ours" }),
        } as unknown as AccountSocial),
      );
      UserController.loginWithFacebook();
      await vi.waitFor(() => expect(alert).toHaveBeenCalled());
      expect(alert).toHaveBeenCalledWith(t("general_internal_error_title"), t("form_mandatory_fields_missing"));
      expect(UserController.isUserAvailable()).toBe(false);
    });
  });

  describe("password reset", () => {
    // One field for the whole block; each row sets its value before the call.
    const resetField = new TextFieldView({ fieldName: "emailResetField" });

    beforeEach(() => {
      App.resetPages();
      App.registerPages({
        form: PageView.of(
          { passwordResetContainer: ContainerView.of({ emailResetField: resetField }) },
          { id: "form" },
        ),
      });
      undo.push(() => App.resetPages());
    });

    // A row holds the argument, the content of the reset field, and the alert title, or null when
    // the request should go out. The empty text shows that the choice goes by type: "" is taken as
    // the address and refused, although the field holds a usable one.
    it.each<[string, unknown, string, string | null]>([
      ["a text, even when the field holds another", "anna.becker@example.de", "other@example.de", null],
      ["an address that begins with m_", "m_anna@example.de", "", null],
      ["no argument (the form's button): the reset field", undefined, "anna.becker@example.de", null],
      ["an empty text, which is the address all the same", "", "anna.becker@example.de", "no_email_entered_title"],
      ["no argument and an empty field", undefined, "", "no_email_entered_title"],
      ["a text that is no address", "anna", "", "invalid_email_entered_title"],
    ])("with %s", (_what, argument, field, alertTitle) => {
      const sent: RequestOptions[] = [];
      vi.spyOn(RequestController, "dispatch").mockImplementation((o) => sent.push(o) > 0);
      resetField.value = field;
      UserController.resetPassword(argument);
      // A refused input ends the row here: nothing was sent, and the first alert names the reason.
      if (alertTitle) {
        expect(sent).toEqual([]);
        expect(alert.mock.calls[0]?.[0]).toBe(t(alertTitle));
        return;
      }
      // Repeats the rule under test: a text wins over the field, and the field counts only without
      // an argument.
      const expected = typeof argument === "string" ? argument : field;
      expect(sent.map((o) => [o.path, o.customParams, o.loaderText])).toEqual([
        ["ResetPassword", { userName: expected }, t("loader_reset_pw")],
      ]);
    });

    it.each<[string, string, string]>([
      ["an activated account", DEV_USERS.anna.userName, "password_reset_alert_title"],
      ["an account not activated yet", DEV_USERS.dora.userName, "reset_password_user_not_activated_title"],
      ["an unknown address", "nobody@example.de", "reset_password_user_does_not_exist_title"],
    ])("for %s the answer shows its alert", async (_what, address, title) => {
      UserController.resetPassword(address);
      await vi.waitFor(() => expect(alert).toHaveBeenCalled());
      expect(alert.mock.calls[0]?.[0]).toBe(t(title));
    });

    it("a caller's callback gets the answer in place of the alerts", async () => {
      const callback = vi.fn();
      // This account makes the backend refuse, which shows that the callback receives refusals too
      // and that the default alert stays away.
      UserController.resetPassword(DEV_USERS.dora.userName, callback);
      await vi.waitFor(() => expect(callback).toHaveBeenCalledOnce());
      expect(callback.mock.calls[0]?.[0]).toMatchObject({
        errorInfo: { errorCode: "RESET_PASSWORD_USER_NOT_ACTIVATED" },
      });
      expect(alert).not.toHaveBeenCalled();
    });
  });
});

describe("registration from the form page (builds without the welcome overlay)", () => {
  // The containers are shared by all tests of the block, so fill has to set all three fields
  // before a registration.
  const register = ContainerView.of({
    registerEmail: new TextFieldView(),
    registerPassword: new TextFieldView({ inputType: "password" }),
    registerPasswordConfirm: new TextFieldView({ inputType: "password" }),
    formExtend: new ContainerView(),
  });
  const forms = {
    FORM: { REGISTER: "register", REGISTER_EXTENDED: "registerExtended" },
    mailAccept: true,
    getRegisterProcess: vi.fn(() => "SIM_CLIENT"),
    addMailAcceptForm: vi.fn(),
    removeMailAcceptForm: vi.fn(),
    toFormPage: vi.fn(),
  };
  let sent: RequestOptions[];

  beforeEach(() => {
    App.resetPages();
    App.registerPages({ form: PageView.of({ registerContainer: register }, { id: "form" }) });
    sent = [];
    vi.spyOn(RequestController, "dispatch").mockImplementation((o) => sent.push(o) > 0);
    for (const fn of [forms.addMailAcceptForm, forms.removeMailAcceptForm, forms.toFormPage]) fn.mockClear();
    undo.push(() => App.resetPages());
    for (const name of ["getRegisterProcess", "addMailAcceptForm", "removeMailAcceptForm", "toFormPage"] as const) {
      vi.spyOn(FormPageController, name).mockImplementation(forms[name] as never);
    }
    FormPageController.mailAccept.value = forms.mailAccept;
    // With a profile already present, gotoRegisterProcess opens the form directly and does not
    // load one first. The first client's id and name come back in the consent checked below.
    ProfileController.currentProfile.value = { firstClient: { clientId: 187, legalName: "Quintara Handels GmbH" } };
    // These values live in singletons that restoring the mocks does not reset, so they are put
    // back by hand.
    undo.push(() => {
      FormPageController.mailAccept.value = false;
      ProfileController.currentProfile.value = null;
    });
  });

  const fill = (email: string, password: string, confirmation: string) => {
    register.registerEmail.value = email;
    register.registerPassword.value = password;
    register.registerPasswordConfirm.value = confirmation;
  };

  it("opens the registration form with the e-mail consent of the first client", () => {
    UserController.gotoRegisterProcess();
    expect(forms.addMailAcceptForm).toHaveBeenCalledWith(register.formExtend, "Quintara Handels GmbH");
    expect(forms.toFormPage).toHaveBeenCalledWith("register");
  });

  // A row names the case, the three field values and the alert title. The input is checked before
  // the request is built, so nothing may be sent.
  it.each<[string, [string, string, string], string]>([
    ["a field left empty", ["eva@example.de", "pw", ""], "no_credentials_entered_title"],
    ["passwords that differ", ["eva@example.de", "pw", "pw2"], "passwords_dont_match_title"],
    ["an address that is none", ["eva", "pw", "pw"], "invalid_email_entered_title"],
  ])("%s alerts and sends nothing", (_what, [email, password, confirmation], title) => {
    fill(email, password, confirmation);
    UserController.registerUser();
    expect(sent).toEqual([]);
    expect(alert.mock.calls[0]?.[0]).toBe(t(title));
  });

  it("sends Register with the consent, and its success stores the user and opens the entry page", async () => {
    fill("eva@example.de", "p", "p");
    UserController.registerUser();
    // The accepted consent becomes emailOptin 1 for client 187, while dataOptin stays 0. The
    // anonymous name is empty because no user was stored before.
    expect(sent.map((o) => [o.path, o.customParams, o.loaderText])).toEqual([
      [
        "Register",
        {
          emailAddress: "eva@example.de",
          password: "p",
          anonymousUserName: "",
          clientOptins: [{ clientId: 187, emailOptin: 1, dataOptin: 0 }],
          language: "de",
        },
        t("loader_text_register"),
      ],
    ]);
    // Replaced before the answer is given, because the success handler opens the entry page while
    // answerHeld runs.
    const home = vi.spyOn(NavigationController, "home").mockImplementation(() => {});
    await answerHeld(sent[0], { successInfo: { successCode: "OK" } });
    expect(alert).toHaveBeenCalledWith(t("register_successful_title"), t("register_successful_msg"));
    expect(UserController.getUser()?.get("password")).toBe("p");
    // Searched with its quotes: the letter alone occurs in member names such as "password",
    // whereas a password in clear would stand in the JSON as "p".
    expect(rawText()).not.toContain('"p"');
    expect(home).toHaveBeenCalledOnce();
  });
});

describe("terms and privacy", () => {
  it.each<[string, "openTerms" | "openPrivacy", "terms" | "privacy"]>([
    ["terms", "openTerms", "terms"],
    ["privacy", "openPrivacy", "privacy"],
  ])("the %s page opens in the in-app browser, or in the page moreDetails in the web app", (_what, method, tag) => {
    const address = addressOf(tag);
    const flip = vi.spyOn(UtilityController, "openInFlipView").mockImplementation(() => {});
    const toPage = vi.spyOn(NavigationController, "toPage").mockImplementation(() => {});
    UserController[method]();
    expect(flip).toHaveBeenCalledWith(address);
    // The same call now takes the other branch: the address goes to StaticContentController and
    // the page moreDetails opens.
    TWV.isWebApp = true;
    try {
      UserController[method]();
    } finally {
      // Put back in `finally`, since the flag is shared and would otherwise stay set for later
      // tests if the call threw.
      TWV.isWebApp = false;
    }
    expect(StaticContentController.moreUrl.value).toBe(address);
    expect(toPage).toHaveBeenCalledWith("moreDetails");
    expect(Loader.isVisible()).toBe(false);
    // Still one call, from the first run: the web app must not open the in-app browser as well.
    expect(flip).toHaveBeenCalledOnce();
  });

  it("an edition hook takes the address in place of the in-app browser", () => {
    const openTerms = vi.fn();
    // The hook is looked up by name and gets the address as its one argument. Once it exists,
    // openInFlipView is skipped.
    undo.push(registerEditionController("QNTAssociationController", { openTerms }));
    const flip = vi.spyOn(UtilityController, "openInFlipView").mockImplementation(() => {});
    UserController.openTerms();
    expect(openTerms).toHaveBeenCalledWith(addressOf("terms"));
    expect(flip).not.toHaveBeenCalled();
  });
});
