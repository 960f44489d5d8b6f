/*
 * Drives the welcome overlay's login, password reset, card verification and set-password flows
 * against a test backend and checks what a user or the server would notice: requests sent, dialog
 * text, current screen and stored state. A typical test opens a screen, types into its fields,
 * calls a loginFlow method, moves the fake clock and settles the answers before it asserts. Every
 * test gets its own overlay and backend through `t`, while the controllers are shared static state
 * that is put back before each test. Time has to be moved by hand, because the login reads its
 * fields after a delay and polls while another login runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_CARDS, DEV_USERS } from "../../../backend/testSupport.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import { type AccountStore, accountStorePort } from "../../frame/ports.ts";
import { prefixedKey } from "../../frame/Storage.ts";
import { Dialog } from "../../framework/Dialog.ts";
import { I18n } from "../../framework/I18n.ts";
import { CardsController } from "../CardsController.ts";
import { ProfileController } from "../ProfileController.ts";
import { UserController } from "../UserController.ts";
import { WELCOME_SCREENS as S } from "./WelcomeController.ts";
import { LOGIN_READ_DELAY_MS, LOGIN_WAIT_STEP_MS } from "./welcomeLogin.ts";
import { setupWelcomeTest, type WelcomeTest } from "./welcomeTestSupport.ts";

let t: WelcomeTest;
/**
 * Steps that put back state outliving a test. A test that changes such state pushes its own step
 * here, and afterEach runs them even when the test failed.
 */
let undo: (() => void)[] = [];
const setCurrentStore = vi.fn();
/**
 * A function, so that the prefix is worked out when a test asks for it and not while the module
 * loads, before any setup has run.
 */
const HOME_KEY = () => prefixedKey("quintaraSelectedStore");

beforeEach(() => {
  t = setupWelcomeTest();
  setCurrentStore.mockReset();
  UserController.setIsLoggedIn(false);
  // Left at true by an earlier test, this flag would make the next login wait for a re-login that
  // never ends.
  UserController.IS_CURRENTLY_LOGGING_IN = false;
  ProfileController.timestamp_last_profile_check = null;
  ProfileController.currentProfile.value = null;
  // Setting the port returns the function that takes the setting back, so it goes straight into
  // `undo`. The stub has just the one method these flows call, hence the cast.
  undo.push(accountStorePort.set({ _setCurrentStore: setCurrentStore } as unknown as AccountStore));
  // The cards of the account are another feature's.
  vi.spyOn(CardsController, "getUserKeys").mockImplementation(() => {});
});
afterEach(() => {
  for (const u of undo) u();
  // Emptied so that the next test does not run these steps a second time.
  undo = [];
  vi.restoreAllMocks();
  t.undo();
});

/**
 * The parameters of the requests to one path, in sending order. An empty array therefore means
 * that nothing went out on that path.
 */
const sentOf = (path: string) => t.sent.filter((s) => s.path === path).map((s) => s.params);
/**
 * Builds the "title / message" form that `t.dialogText()` returns, from the same translation keys
 * as the code, so a changed wording does not break the tests.
 */
const msg = (title: string, message: string) => `${I18n.t(title)} / ${I18n.t(message)}`;

/**
 * Shows a screen and lets a millisecond pass, so that timers due at once have run before a test
 * touches the fields.
 */
function open(screen: number): void {
  t.welcome.show(screen);
  vi.advanceTimersByTime(1);
}

/**
 * Fills the fields by position and fires no events. Fields without a value keep what they hold,
 * and surplus values are dropped.
 */
function type(screen: number, ...values: string[]): void {
  const fields = t.welcome.frame.fields(screen);
  values.forEach((value, i) => {
    const field = fields[i];
    if (field) field.value = value;
  });
}

/**
 * The whole login as a user does it, up to the settled answers. It can be used only while no Login
 * has been sent in the test, because of the check in its middle; a second login has to call
 * `loginFlow.login()` directly.
 */
async function logIn(user: { userName: string; password: string }): Promise<void> {
  open(S.LOGIN);
  type(S.LOGIN, user.userName, user.password);
  t.welcome.loginFlow.login();
  // The tap itself sends nothing: the fields are read only after LOGIN_READ_DELAY_MS.
  expect(sentOf("Login")).toEqual([]);
  await vi.advanceTimersByTimeAsync(LOGIN_READ_DELAY_MS);
  await t.settleSlow();
}

describe("the login on LOGIN", () => {
  it("a profile naming a home store: its details become the current store, the key is written, FINISH", async () => {
    const refresh = vi.spyOn(NavigationController, "refreshCurrentPage");
    await logIn(DEV_USERS.anna);
    expect(sentOf("Login")[0]).toMatchObject({ userName: DEV_USERS.anna.userName, credentialTypeCode: "PM" });
    expect(sentOf("GetStoreDetails")).toEqual([{ language: "de", channelCode: "W", storeId: 2001 }]);
    expect(localStorage.getItem(HOME_KEY())).toBe("2001");
    // The whole call list is compared, so the order counts: the current store is first cleared
    // with null and then set to the fetched details.
    expect(setCurrentStore.mock.calls).toEqual([[null], [expect.objectContaining({ storeId: 2001 })]]);
    expect(refresh).toHaveBeenCalled();
    expect(t.welcome.currentIndex).toBe(S.FINISH);
    expect(UserController.isLoggedIn.value).toBe(true);
    // The session stored the account; the overlay keeps only what was typed.
    expect(UserController.getUser()?.get("password")).toBe(DEV_USERS.anna.password);
    expect(t.dialogText()).toBeNull();
  });

  it("no home store: FIND without its back link; the choice is saved in the profile before FINISH", async () => {
    await logIn(DEV_USERS.ben);
    expect(t.welcome.currentIndex).toBe(S.FIND);
    expect(document.querySelector<HTMLElement>('.welcome_screen_19 [data-role="back"]')?.hidden).toBe(true);
    expect(sentOf("GetStoreDetails")).toEqual([]);
    // Stands in for a confirmed choice in the store picker, which likewise sets `selectedStore`
    // before it calls the callback with the same id.
    t.welcome.frame.selectedStore = 2003;
    t.welcome.frame.selectStoreCallback(2003);
    await t.settle();
    await t.settle();
    expect(sentOf("GetStoreDetails").map((p) => p.storeId)).toEqual([2003]);
    // The home store travels as a JSON string inside `customParameter`, and the update carries the
    // birthdate along with it.
    expect(sentOf("UpdateProfile")).toEqual([
      expect.objectContaining({ customParameter: '{"quintaraSelectedStore":2003}', birthdate: "1975-11-03" }),
    ]);
    expect(localStorage.getItem(HOME_KEY())).toBe("2003");
    expect(setCurrentStore).toHaveBeenLastCalledWith(expect.objectContaining({ storeId: 2003 }));
    expect(t.welcome.currentIndex).toBe(S.FINISH);
  });

  // The backend answers here, but with an error for id 9999. That leads to choosing a new store,
  // unlike a request lost in transport, which leaves the screen as it is.
  it("a home store the backend no longer knows opens FIND without back link", async () => {
    const anna = t.backend.data.users.find((u) => u.userName === DEV_USERS.anna.userName);
    if (anna) anna.profile.customParameter = '{"quintaraSelectedStore":9999}';
    await logIn(DEV_USERS.anna);
    expect(sentOf("GetStoreDetails").map((p) => p.storeId)).toEqual([9999]);
    expect(t.welcome.currentIndex).toBe(S.FIND);
    expect(document.querySelector<HTMLElement>('.welcome_screen_19 [data-role="back"]')?.hidden).toBe(true);
    // The unknown id was read from the profile but must not reach local storage; the key is
    // expected only for a store whose details arrived.
    expect(localStorage.getItem(HOME_KEY())).toBeNull();
    expect(UserController.isLoggedIn.value).toBe(true);
  });

  // The login itself has succeeded by the time the details are lost, so the user is logged in
  // although LOGIN is still on screen and FIND does not open.
  it("a home store whose details are lost in transport ends the flow where it is, logged in", async () => {
    t.answerNext("GetStoreDetails", "network-error");
    await logIn(DEV_USERS.anna);
    expect(t.welcome.currentIndex).toBe(S.LOGIN);
    expect(UserController.isLoggedIn.value).toBe(true);
  });

  it("a wrong password: the login alert, LOGIN stays and nothing is stored", async () => {
    await logIn({ userName: DEV_USERS.anna.userName, password: "falsch-123" });
    expect(t.dialogText()).toBe(msg("login_user_does_not_exist_title", "login_user_does_not_exist_msg"));
    expect(t.dialogText()).toContain("Login fehlgeschlagen");
    expect(t.welcome.currentIndex).toBe(S.LOGIN);
    // The typed credentials must not be kept as the stored user before the backend has accepted
    // them.
    expect(UserController.getUser()).toBeNull();
    expect(sentOf("GetProfile")).toEqual([]);
  });

  it("an answer without success acts on nothing", async () => {
    // An empty object carries neither a success nor an error code, so no follow-up request may
    // start from it.
    t.answerNext("Login", {});
    await logIn(DEV_USERS.anna);
    expect(sentOf("GetProfile")).toEqual([]);
    expect(t.welcome.currentIndex).toBe(S.LOGIN);
  });

  it.each([
    ["empty fields", "", "", "no_credentials_entered_title", "no_credentials_entered_msg"],
    ["an address that is none", "anna@", "x", "invalid_email_entered_title", "invalid_email_entered_msg"],
  ])("%s are refused before anything is sent", async (_what, mail, password, title, message) => {
    await logIn({ userName: mail, password });
    expect(t.dialogText()).toBe(msg(title, message));
    expect(sentOf("Login")).toEqual([]);
  });

  it("THX's login after the mail: FINISH, the session marked registered", async () => {
    open(S.THX);
    // The credentials come from the data collected by the overlay, not from LOGIN's fields, so
    // this test types nothing and does not wait for the read delay.
    t.welcome._collect({ emailAddress: DEV_USERS.anna.userName, password: DEV_USERS.anna.password });
    t.welcome.loginFlow.tryLogin();
    await t.settleSlow();
    expect(t.welcome.currentIndex).toBe(S.FINISH);
    expect(UserController.isLoggedInAsNonAnonymous.value).toBe(true);
  });
});

describe("taps on LOGIN's button while its login runs", () => {
  // Clicks the real button instead of calling `login()`, so that whatever the overlay does with a
  // click between button and flow is tested too.
  function tapLogin(): void {
    // The overlay's own click handling, as a finger would reach it.
    const button = Array.from(document.querySelectorAll<HTMLElement>('.welcome_screen_5 [data-op="login"]'))[0];
    if (!button) throw new Error("no login button");
    button.click();
  }

  // Before each further tap: fake time to let pass, and whether the backend answers what is on the wire meanwhile.
  it.each<[string, [number, boolean][]]>([
    [
      "three clicks in one task",
      [
        [0, false],
        [0, false],
      ],
    ],
    [
      "taps while the fields are read later, each earlier login answered",
      [
        [100, true],
        [100, true],
      ],
    ],
    [
      "taps while the login is on the wire",
      [
        [LOGIN_READ_DELAY_MS + 1, false],
        [1, false],
      ],
    ],
  ])("%s send one login and one set of follow-ups", async (_what, before) => {
    open(S.LOGIN);
    type(S.LOGIN, DEV_USERS.anna.userName, DEV_USERS.anna.password);
    tapLogin();
    // With the last row, the first tap's request goes out after LOGIN_READ_DELAY_MS + 1 and stays
    // unanswered; the second tap falls in that moment and the third one millisecond later.
    for (const [ms, answered] of before) {
      await vi.advanceTimersByTimeAsync(ms);
      if (answered) await t.settleSlow();
      tapLogin();
    }
    // One more read delay gives a login wrongly started by the last tap the time to be sent, so
    // that the counts below would show it.
    await vi.advanceTimersByTimeAsync(LOGIN_READ_DELAY_MS);
    await t.settleSlow();
    expect(sentOf("Login")).toHaveLength(1);
    // Counted as well as the logins, because a single login could still have its answer handled
    // twice.
    expect(sentOf("GetStoreDetails")).toHaveLength(1);
    expect(t.welcome.currentIndex).toBe(S.FINISH);
  });

  it.each<[string, Record<string, unknown> | "network-error"]>([
    ["refused", { errorInfo: { errorCode: "LOGIN_USER_DOES_NOT_EXIST" } }],
    ["lost in transport", "network-error"],
  ])("a login %s lets the next tap log in", async (_what, first) => {
    // Applies to the first Login alone; the second one gets the backend's regular answer.
    t.answerNext("Login", first);
    await logIn(DEV_USERS.anna);
    expect(t.welcome.currentIndex).toBe(S.LOGIN);
    // Clears the alert the first failure may have left open before the second attempt starts.
    Dialog.reset();
    // Called directly because `logIn` expects that no Login has been sent yet. The fields still
    // hold what was typed for the first attempt.
    t.welcome.loginFlow.login();
    await vi.advanceTimersByTimeAsync(LOGIN_READ_DELAY_MS);
    await t.settleSlow();
    expect(sentOf("Login")).toHaveLength(2);
    expect(t.welcome.currentIndex).toBe(S.FINISH);
  });

  it("a tap while a silent re-login runs waits for it, then logs in with what was typed", async () => {
    UserController.storeUser({ ...DEV_USERS.ben, isAnonymous: false });
    UserController.loginByStoredUser();
    // The flag is up as soon as the call returns, before any answer, and it is what the typed
    // login below has to wait for.
    expect(UserController.IS_CURRENTLY_LOGGING_IN).toBe(true);
    open(S.LOGIN);
    type(S.LOGIN, DEV_USERS.anna.userName, DEV_USERS.anna.password);
    t.welcome.loginFlow.login();
    await vi.advanceTimersByTimeAsync(LOGIN_READ_DELAY_MS);
    await t.settleSlow();
    // Only the re-login is out at this point. The typed login is held back, not dropped.
    expect(sentOf("Login").map((p) => p.userName)).toEqual([DEV_USERS.ben.userName]);
    // The re-login has been answered meanwhile; the waiting login looks again and goes out (past the profile
    // answer's 500 ms, which the re-login brought).
    await vi.advanceTimersByTimeAsync(600);
    await t.settleSlow();
    expect(sentOf("Login").map((p) => p.userName)).toEqual([DEV_USERS.ben.userName, DEV_USERS.anna.userName]);
    expect(t.welcome.currentIndex).toBe(S.FINISH);
    // The account typed by the user replaces the one the silent re-login had used.
    expect(UserController.getUser()?.get("userName")).toBe(DEV_USERS.anna.userName);
  });

  it("while it waits the loader shows and further taps are ignored", async () => {
    // Set by hand with no request behind it, so the wait lasts exactly until the test lowers the
    // flag again.
    UserController.IS_CURRENTLY_LOGGING_IN = true;
    open(S.LOGIN);
    type(S.LOGIN, DEV_USERS.anna.userName, DEV_USERS.anna.password);
    t.welcome.loginFlow.login();
    await vi.advanceTimersByTimeAsync(LOGIN_READ_DELAY_MS + 3 * LOGIN_WAIT_STEP_MS);
    // This tap falls into the wait. Were it not ignored, two logins would go out once the flag
    // drops, and the count at the end would be 2.
    t.welcome.loginFlow.login();
    expect(document.querySelector<HTMLElement>(".m-loader")?.hidden).toBe(false);
    expect(sentOf("Login")).toEqual([]);
    UserController.IS_CURRENTLY_LOGGING_IN = false;
    // Long enough for one more look at the flag and a full read delay after it.
    await vi.advanceTimersByTimeAsync(LOGIN_WAIT_STEP_MS + LOGIN_READ_DELAY_MS);
    await t.settleSlow();
    expect(sentOf("Login")).toHaveLength(1);
    expect(t.welcome.currentIndex).toBe(S.FINISH);
  });

  it("a tap with empty fields while a re-login runs is told so at once", async () => {
    UserController.IS_CURRENTLY_LOGGING_IN = true;
    // The flag stays up throughout, so the alert can appear only if the empty fields are checked
    // before the waiting begins.
    await logIn({ userName: "", password: "" });
    expect(t.dialogText()).toBe(msg("no_credentials_entered_title", "no_credentials_entered_msg"));
  });
});

describe("the password reset", () => {
  // The columns are the title, the starting screen, the typed text, the screen expected
  // afterwards, the address the request must name (null for no request) and the kind of alert
  // (null for none). An empty field is treated differently by screen: LOGIN moves on to
  // PW_FORGOTTEN without an alert, while PW_FORGOTTEN stays and complains.
  it.each<[string, number, string, number, string | null, string | null]>([
    [
      "LOGIN with an address: sent, alert, LOGIN with the address",
      S.LOGIN,
      "ben.schulz@example.de",
      S.LOGIN,
      "ben.schulz@example.de",
      "reset",
    ],
    ["LOGIN with an empty field: PW_FORGOTTEN", S.LOGIN, "", S.PW_FORGOTTEN, null, null],
    ["LOGIN with an address that is none: alert", S.LOGIN, "ben@", S.LOGIN, null, "invalid"],
    ["PW_FORGOTTEN with an empty field: alert", S.PW_FORGOTTEN, "", S.PW_FORGOTTEN, null, "invalid"],
    [
      "PW_FORGOTTEN with an address: sent, LOGIN",
      S.PW_FORGOTTEN,
      "ben.schulz@example.de",
      S.LOGIN,
      "ben.schulz@example.de",
      "reset",
    ],
  ])("%s", async (_what, screen, typed, next, sentTo, alert) => {
    open(screen);
    type(screen, typed);
    // One method serves both screens, so its result depends on which screen is open at the time of
    // the call.
    t.welcome.loginFlow.resetPassword();
    await t.settle();
    vi.advanceTimersByTime(1);
    expect(sentOf("ResetPassword").map((p) => p.userName)).toEqual(sentTo ? [sentTo] : []);
    expect(t.welcome.currentIndex).toBe(next);
    const expected =
      alert === "reset"
        ? msg("password_reset_alert_title", "password_reset_alert_msg")
        : alert === "invalid"
          ? msg("alert_wrong_data_title", "invalid_email_entered_msg")
          : null;
    expect(t.dialogText()).toBe(expected);
    // After a sent reset, LOGIN has the address filled in already, also when it was typed on
    // PW_FORGOTTEN.
    if (sentTo) expect(t.welcome.frame.fields(S.LOGIN)[0]?.value).toBe(sentTo);
  });

  it.each([
    ["an unknown address", "nobody@example.de", "reset_password_user_does_not_exist"],
    ["an account not activated", DEV_USERS.dora.userName, "reset_password_user_not_activated"],
  ])("%s gets its own alert and stays", async (_what, mail, key) => {
    open(S.PW_FORGOTTEN);
    type(S.PW_FORGOTTEN, mail);
    t.welcome.loginFlow.resetPassword();
    await t.settle();
    // Each key stands for a pair of texts, one ending in `_title` and one in `_msg`.
    expect(t.dialogText()).toBe(msg(`${key}_title`, `${key}_msg`));
    expect(t.welcome.currentIndex).toBe(S.PW_FORGOTTEN);
  });
});

describe("the verification of a card account", () => {
  const MAIL = "lena.wolf@example.de";

  // Leaving out `scanned` means the card without an address. A test that wants no scanned card has
  // to pass null, since undefined would bring the default back.
  function onVerify(mail: string, birthday: string, scanned: string | null = DEV_CARDS.withoutEmail): void {
    open(S.VERIFY);
    t.welcome.frame._lastScannedCode = scanned;
    type(S.VERIFY, mail, birthday);
    t.welcome.loginFlow.verfiyBirthday();
  }

  it("a matching birthday: NO_PW, the card's account keeps the address and gets a set-password mail", async () => {
    onVerify(MAIL, "01.06.1990");
    await t.settle();
    // The typed day, month and year are turned round for the backend: "01.06.1990" is sent as
    // "1990-06-01".
    expect(sentOf("ValidateUserLogin")).toEqual([
      {
        language: "de",
        channelCode: "W",
        birthdate: "1990-06-01",
        emailAddress: MAIL,
        keyCode: DEV_CARDS.withoutEmail,
      },
    ]);
    expect(t.welcome.currentIndex).toBe(S.NO_PW);
    expect(t.backend.data.outbox.map((m) => [m.to, m.kind])).toEqual([[MAIL, "setPassword"]]);
  });

  // A null message means that no dialog may be open. USER_DOES_NOT_EXIST keeps the user on VERIFY
  // to correct the entry, while the other two codes lead to HELP_DESK without an alert.
  it.each<[string, Record<string, unknown> | "network-error", number, string | null]>([
    ["USER_DOES_NOT_EXIST", { errorInfo: { errorCode: "USER_DOES_NOT_EXIST" } }, S.VERIFY, "user_does_not_exists"],
    [
      "GENERAL_INPUT_PARAMETER_INVALID",
      { errorInfo: { errorCode: "GENERAL_INPUT_PARAMETER_INVALID" } },
      S.HELP_DESK,
      null,
    ],
    ["an unknown code", { errorInfo: { errorCode: "SOMETHING_ELSE" } }, S.HELP_DESK, null],
  ])("%s routes to its screen", async (_what, answer, screen, message) => {
    t.answerNext("ValidateUserLogin", answer);
    onVerify(MAIL, "01.06.1990");
    await t.settle();
    expect(t.welcome.currentIndex).toBe(screen);
    expect(t.dialogText()).toBe(message ? msg("alert_wrong_data_title", message) : null);
  });

  it.each(["USER_ALREADY_HAS_EMAIL_ADDRESS", "USER_PROFILE_EMAIL_ADDRESS_ALREADY_IN_USE"])(
    "%s asks: the reset button opens PW_FORGOTTEN with the address, Ok closes the overlay",
    async (code) => {
      t.answerNext("ValidateUserLogin", { errorInfo: { errorCode: code } });
      onVerify(MAIL, "01.06.1990");
      await t.settle();
      expect(t.dialogText()).toBe(msg("alert_wrong_data_title", "user_already_has_email_address"));
      t.pressDialog(I18n.t("label_btn_password_reset") ?? "");
      vi.advanceTimersByTime(1);
      expect(t.welcome.currentIndex).toBe(S.PW_FORGOTTEN);
      expect(t.welcome.frame.fields(S.PW_FORGOTTEN)[0]?.value).toBe(MAIL);

      // A prepared answer is used up by one request, so the second pass through the question needs
      // its own.
      t.answerNext("ValidateUserLogin", { errorInfo: { errorCode: code } });
      vi.advanceTimersByTime(1000);
      onVerify(MAIL, "01.06.1990");
      await t.settle();
      t.pressDialog(I18n.t("ok") ?? "");
      expect(t.welcome.isVisible()).toBe(false);
    },
  );

  // Unlike an error code the flow does not know, a lost request does not lead to HELP_DESK; the
  // user stays on VERIFY and can try again.
  it("a transport failure gives the general alert", async () => {
    t.answerNext("ValidateUserLogin", "network-error");
    onVerify(MAIL, "01.06.1990");
    await t.settle();
    vi.advanceTimersByTime(200);
    expect(t.dialogText()).toBe(msg("general_no_connection_title", "general_no_connection_msg"));
    expect(t.welcome.currentIndex).toBe(S.VERIFY);
  });

  it.each([
    ["an address that is none", "lena@", "01.06.1990", "invalid_email_entered_msg"],
    ["no birthday", MAIL, " ", "form_mandatory_fields_missing"],
  ])("%s is refused before anything is sent", (_what, mail, birthday, message) => {
    // Nothing is awaited here, so the alert must come within the call itself. A birthday of a
    // single space counts as missing.
    onVerify(mail, birthday);
    expect(t.dialogText()).toBe(msg("alert_wrong_data_title", message));
    expect(sentOf("ValidateUserLogin")).toEqual([]);
  });

  it.each([
    ["the shown personal code without a card check", null, "92760000050011"],
    ["the last scanned card's code first", "30020000021", "30020000021"],
  ])("the card code is %s; a birthday that is no date goes as typed", async (_what, scanned, sent) => {
    // Set in both cases, so the second one shows that a scanned code wins over the shown personal
    // code, and the first that the personal code is used when the scan is null.
    ProfileController.displayCode.value = "92760000050011";
    // The display code belongs to the shared controller and beforeEach does not clear it, so the
    // test registers its own reset.
    undo.push(() => {
      ProfileController.displayCode.value = null;
    });
    // "1.6.90" does not fit the pattern that gets converted, yet it is neither refused nor
    // altered: the backend receives the same text.
    onVerify(MAIL, "1.6.90", scanned);
    await t.settle();
    expect(sentOf("ValidateUserLogin")[0]).toMatchObject({ keyCode: sent, birthdate: "1.6.90" });
  });
});

describe("SET_PW", () => {
  it.each([
    ["two empty fields", "", "", "Hinweis / Das Setzen eines Passworts ist noch nicht implementiert."],
    [
      "two equal entries",
      "Geheim-12",
      "Geheim-12",
      "Hinweis / Das Setzen eines Passworts ist noch nicht implementiert.",
    ],
    ["two different entries", "Geheim-12", "Geheim-13", "passwords_dont_match_msg"],
    ["one entry", "Geheim-12", "", "form_mandatory_fields_missing"],
  ])("%s", (_what, first, second, expected) => {
    open(S.SET_PW);
    type(S.SET_PW, first, second);
    t.welcome.loginFlow.setPassword();
    // An expectation containing " / " is already the full dialog text; any other is a message key
    // shown under the wrong-data title.
    const text = expected.includes(" / ") ? expected : msg("alert_wrong_data_title", expected);
    expect(t.dialogText()).toBe(text);
    // A typed password must not show up in an alert, whichever way the comparison ends.
    expect(t.dialogText()).not.toContain("Geheim");
    expect(t.sent).toEqual([]);
  });
});
