/*
 * Drives ErrorController.handleError with backend codes and odd inputs and checks what follows: an
 * alert, a banner, a page change, a re-login or nothing. The dispatch, its table, the navigation
 * and the translations run for real, while the alert call and the welcome, profile and store ports
 * are mocked, so a test reads the outcome from recorded calls and from the page stack. Setup
 * rebuilds pages, ports and storage before each test, and the teardown runs the collected undo
 * functions backwards. The last group walks the table itself and looks its text keys up in three
 * languages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FormPage } from "../account/FormPage.ts";
import { ProfileController } from "../account/ProfileController.ts";
import { UserController } from "../account/UserController.ts";
import { QNTAssociationController } from "../edition/QNTAssociationController.ts";
import { App, lazyPage } from "../framework/App.ts";
import { I18n } from "../framework/I18n.ts";
import { PageSwitch } from "../framework/PageSwitch.ts";
import { PageView } from "../screen/pageBases.ts";
import { de_de } from "../translations/de_de.ts";
import { en_us } from "../translations/en_us.ts";
import { es_es } from "../translations/es_es.ts";
import { registerEditionController } from "./AssociationController.ts";
import { applyConfiguration } from "./config.ts";
import { CODE, type Context, ERROR_TABLE, ErrorController } from "./ErrorController.ts";
import { ERRORCODE } from "./errorCodes.ts";
import { NavigationController } from "./NavigationController.ts";
import {
  loginFormPort,
  profilePort,
  type StoreNeeds,
  storePort,
  userPort,
  type WelcomeOverlay,
  welcomePort,
} from "./ports.ts";
import { RequestController } from "./RequestController.ts";
import { User } from "./User.ts";
import { UtilityController } from "./UtilityController.ts";

/**
 * Expected texts come from the same lookup the dispatch uses, so tests built on it check which key
 * was chosen; tests with literal German text check the wording too.
 */
const t = (key: string) => I18n.t(key);
/**
 * Setting a port or registering an edition controller returns a function that takes it back; setup
 * and tests collect them here for the teardown.
 */
const undo: (() => void)[] = [];
let alert: ReturnType<typeof vi.spyOn>;
let welcomeVisible = false;
/**
 * NOT_ACTIVATED is 6, the number the deactivated-user test expects to be passed to show. With
 * satisfies the object is checked against the port's type and yet keeps its mock types, which
 * mockClear needs.
 */
const welcome = {
  CONST: { WELCOME: 1, NOT_ACTIVATED: 6 },
  currentIndex: 1,
  _startIndex: null,
  // Reads the variable at each call, so a test can switch the overlay on between two errors.
  isVisible: () => welcomeVisible,
  show: vi.fn(),
  close: vi.fn(),
} satisfies WelcomeOverlay;
/**
 * Setup spreads this object into the port, which then holds these same mock functions; calls made
 * through the port are therefore recorded here.
 */
const profile = { grantFacebookWriteAccess: vi.fn(), connectProfileWithFacebook: vi.fn() };
let namingConcept: string | undefined;

beforeEach(() => {
  // Some tests save a user record, and the card-code message depends on whether a user is known,
  // so storage starts empty.
  localStorage.clear();
  applyConfiguration("dev", { hostname: "localhost" }, "");
  App.resetPages();
  // These are the pages the dispatch can open. The form is the real FormPage, because tests read
  // the e-mail that ends up in its field.
  App.registerPages({ status: new PageView(), settingsGeneral: new PageView(), form: FormPage });
  App.entryPage = "status";
  NavigationController.reset();
  // Leaves one entry on the stack, so a later length of 1 means that the error opened no page. The
  // pages and the entry page's name must be in place before this.
  NavigationController.pushEntryPage();
  welcomeVisible = false;
  namingConcept = undefined;
  // The overlay and profile mocks are shared by the whole module; without clearing, calls from an
  // earlier test would count in the next.
  welcome.show.mockClear();
  for (const fn of Object.values(profile)) fn.mockClear();
  // With the login form port set to null, the dispatch takes its fallback and opens the page named
  // "form" directly.
  undo.push(
    welcomePort.set(welcome),
    profilePort.set({ currentProfile: { value: null }, ...profile }),
    storePort.set({ getNamingConceptCode: () => namingConcept } as unknown as StoreNeeds),
    userPort.set(UserController),
    loginFormPort.set(null),
  );
  // The dispatch looks alert up on UtilityController at call time, so replacing the property
  // catches its calls. Nothing is drawn, and the repeat rule for alerts does not interfere.
  alert = vi.spyOn(UtilityController, "alert").mockImplementation(() => {});
});

afterEach(() => {
  // Taking all entries out of the array keeps them from running again after the next test. Reverse
  // order matters where a test sets a port a second time: its null goes first, then the mock from
  // setup.
  for (const fn of undo.splice(0).reverse()) fn();
  // Undoing a stand-in edition controller removes the name; the configured one comes back.
  registerEditionController("QNTAssociationController", QNTAssociationController);
  // The flag sits on the shared UserController, so the deactivation tests would otherwise leave it
  // set for later ones.
  UserController.isDeactivated.value = false;
});

/** Title and message of the only alert shown. */
function shown(): [unknown, unknown] {
  // Fails on no alert as well as on a second one, so callers also prove that the error was
  // reported just once.
  expect(alert).toHaveBeenCalledOnce();
  const [title, message] = alert.mock.calls[0] ?? [];
  return [title, message];
}

describe("the code table", () => {
  it("holds 46 members and 43 wire texts; ten differ from their member names", () => {
    const entries = Object.entries(ERRORCODE);
    expect(entries).toHaveLength(46);
    // 46 members on 43 distinct texts means that some members share a wire text; the dispatch
    // table keeps one row for each text.
    expect(new Set(Object.values(ERRORCODE)).size).toBe(43);
    expect(entries.filter(([name, text]) => name !== text)).toHaveLength(10);
    expect(ERRORCODE.USER_KEY_APP_NOT_MERGEABLE).toBe("USER_KEY_TYPE_APP_NOT_MERGEABLE");
    // The backend sends one text for both kinds of post, so the row entered under the news member
    // also answers for the picture member.
    expect(ERRORCODE.PICTURE_POST_FACEBOOK_SESSION_HAS_EXPIRED).toBe(ERRORCODE.NEWS_ENTRY_FACEBOOK_SESSION_HAS_EXPIRED);
  });
});

describe("alerts", () => {
  // The first column holds wire texts as the backend sends them, not member names; the two differ
  // for some codes, such as USER_KEY_TYPE_APP_NOT_MERGEABLE.
  it.each([
    [
      "REGISTRATION_USER_EXISTS_ACTIVATED",
      "registration_user_exists_activated_title",
      "registration_user_exists_activated_msg",
    ],
    [
      "ANONYMOUS_USER_ALREADY_REGISTERED",
      "registration_anonymous_user_already_registered_title",
      "registration_anonymous_user_already_registered_msg",
    ],
    [
      "REGISTRATION_USER_EXISTS_FACEBOOK",
      "registration_fb_user_exists_activated_title",
      "registration_fb_user_exists_activated_msg",
    ],
    [
      "REGISTRATION_USER_EXISTS_NOT_ACTIVATED",
      "registration_user_exists_not_activated_title",
      "registration_user_exists_not_activated_msg",
    ],
    [
      "USER_PROFILE_EMAIL_ADDRESS_ALREADY_IN_USE",
      "profile_update_error_address_in_use_title",
      "profile_update_error_address_in_use_msg",
    ],
    ["USER_KEY_DOES_NOT_EXIST", "merge_user_key_does_not_exist_title", "merge_user_key_does_not_exist_msg"],
    [
      "USER_KEY_TYPE_APP_NOT_MERGEABLE",
      "merge_user_key_app_not_mergeable_title",
      "merge_user_key_app_not_mergeable_msg",
    ],
    ["USER_KEY_ALREADY_YOURS", "merge_user_key_already_yours_title", "merge_user_key_already_yours_msg"],
    ["NO_VALID_ADDRESS", "general_internal_error_title", "no_valid_address"],
    ["PASSWORD_NOT_CORRECT", "general_internal_error_title", "password_not_correct"],
    [
      "RESET_PASSWORD_USER_DOES_NOT_EXIST",
      "reset_password_user_does_not_exist_title",
      "reset_password_user_does_not_exist_msg",
    ],
    [
      "RESET_PASSWORD_USER_NOT_ACTIVATED",
      "reset_password_user_not_activated_title",
      "reset_password_user_not_activated_msg",
    ],
    ["NEWS_ENTRY_ALREADY_POSTED", "news_entry_already_posted_title", "news_entry_already_posted_msg"],
    ["NEWS_ENTRY_IS_NOT_POSTABLE", "news_entry_is_not_postable_title", "news_entry_is_not_postable_msg"],
    ["COUPON_KEY_DOES_NOT_EXIST", "merge_coupon_key_does_not_exist_title", "merge_coupon_key_does_not_exist_msg"],
    ["COUPON_KEY_IS_NOT_VALID", "merge_coupon_key_not_valid_title", "merge_coupon_key_not_valid_msg"],
    [
      "COUPON_KEY_ALREADY_REDEEMED_BY_USER",
      "merge_coupon_key_redeemed_by_user_title",
      "merge_coupon_key_redeemed_by_user_msg",
    ],
    [
      "COUPON_KEY_ALREADY_REDEEMED_BY_ANOTHER_USER",
      "merge_coupon_key_redeemed_by_other_user_title",
      "merge_coupon_key_redeemed_by_other_user_msg",
    ],
    ["COUPON_KEY_ALREADY_MERGED", "merge_coupon_key_already_merged_title", "merge_coupon_key_already_merged_msg"],
    ["GENERAL_INPUT_PARAMETER_INVALID", "general_internal_error_title", "form_mandatory_fields_missing"],
  ])("%s shows a modal alert with its texts", (code, title, message) => {
    ErrorController.handleError(code, { path: "X" });
    // A key without a text would make the dispatch fall back to "Error" or to the code; these two
    // checks name that cause before the alert is compared.
    expect(t(title)).toBeTruthy();
    expect(t(message)).toBeTruthy();
    // Exactly two arguments: no silent flag is passed, which is what makes the alert modal.
    expect(alert).toHaveBeenCalledWith(t(title), t(message));
  });

  it("uses the German texts", () => {
    ErrorController.handleError(ERRORCODE.GENERAL_INPUT_PARAMETER_INVALID);
    expect(shown()).toEqual(["Hinweis", "Nicht alle Pflichtfelder wurden ausgefüllt."]);
  });

  it.each([
    ["BRW_BRAMWICK_API_NOT_AVAILABLE", "Hinweis"],
    ["GTH_PAYWALL_ERROR", "Login fehlgeschlagen"],
    ["GTH_KEY_CODE_NOT_YET_AVAILABLE", "Login fehlgeschlagen"],
  ])("%s, whose message no table holds, shows the code as the message", (code, title) => {
    // These rows ask for the code itself as the message key. The lookup finds no text, so the
    // message falls through to the bare code, while the title is still translated.
    ErrorController.handleError(code);
    expect(shown()).toEqual([title, code]);
  });

  // Rows are found by exact wire text, so a member name that differs from its text or a change of
  // letter case misses the table. For objects a few text members are tried in turn; an object with
  // none of them gives "General", which keeps a token out of the dialog.
  it.each([
    ["an unknown code", "NEW_BACKEND_CODE", "NEW_BACKEND_CODE"],
    ["USER_DOES_NOT_EXIST", "USER_DOES_NOT_EXIST", "USER_DOES_NOT_EXIST"],
    ["USER_ALREADY_HAS_EMAIL_ADDRESS", "USER_ALREADY_HAS_EMAIL_ADDRESS", "USER_ALREADY_HAS_EMAIL_ADDRESS"],
    ["a member name that is not its wire text", "USER_KEY_APP_NOT_MERGEABLE", "USER_KEY_APP_NOT_MERGEABLE"],
    ["a code in other letter case", "general_internal_error", "general_internal_error"],
    ["no code", undefined, "General"],
    ["an empty code", "", "General"],
    ["a plug-in failure object", { errorMessage: "Facebook login failed" }, "Facebook login failed"],
    ["an Error", new Error("plug-in crashed"), "plug-in crashed"],
    ["an object without a text", { accessToken: "secret-token", nested: { a: 1 } }, "General"],
    ["a number", 42, "42"],
  ])('%s gives the alert "Error" with the code as it came', (_what, code, message) => {
    ErrorController.handleError(code);
    expect(shown()).toEqual(["Error", message]);
  });

  it("never throws, not even when an action fails", () => {
    // An object that contains itself would break a JSON conversion; the dispatch just reads four
    // named members, finds no text and reports "General".
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => ErrorController.handleError(cyclic)).not.toThrow();
    // The failure now comes from inside the row's action, after the code was found in the table,
    // and must still be caught in handleError.
    alert.mockImplementation(() => {
      throw new Error("dialog broke");
    });
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => ErrorController.handleError(ERRORCODE.PASSWORD_NOT_CORRECT)).not.toThrow();
    // The caught error has to leave a trace in the log, or a broken dialog would vanish unnoticed.
    expect(logged).toHaveBeenCalled();
  });
});

describe("banners", () => {
  it.each([
    ["GENERAL_INTERNAL_ERROR", "Hinweis", "Es ist ein interner Fehler aufgetreten. Bitte später erneut versuchen."],
    ["NEWS_ENTRY_DOES_NOT_EXIST", "Hinweis", "Der Newseintrag ist nicht mehr vorhanden."],
  ])("%s is an error banner, and a modal alert while the welcome overlay shows", (code, title, message) => {
    ErrorController.handleError(code);
    // Switched between two reports of the same code, so the two calls differ in nothing but the
    // overlay.
    welcomeVisible = true;
    ErrorController.handleError(code);
    // The sixth argument asks for a banner: true without the overlay, false with it. The seventh
    // is false in both cases, which marks an error and not an information.
    expect(alert.mock.calls).toEqual([
      [title, message, undefined, undefined, undefined, true, false],
      [title, message, undefined, undefined, undefined, false, false],
    ]);
  });
});

describe("session codes", () => {
  it("LOGIN_USER_NOT_LOGGED_IN logs in silently with the failed request and shows nothing", () => {
    // Mocked so that no login is attempted; the test is about what the login is handed.
    const relogin = vi.spyOn(UserController, "loginByStoredUser").mockImplementation(() => {});
    const options = { path: "GetProfile", callbacks: { success: { action: () => {} }, error: { action: () => {} } } };
    ErrorController.handleError(ERRORCODE.LOGIN_USER_NOT_LOGGED_IN, options);
    // Without options the dispatch works with null and turns it into undefined for the login,
    // hence the second expected call.
    ErrorController.handleError(ERRORCODE.LOGIN_USER_NOT_LOGGED_IN);
    expect(relogin.mock.calls).toEqual([[options], [undefined]]);
    expect(alert).not.toHaveBeenCalled();
  });

  it("a request that loses its session again right after a re-login gets the general error, not another login", () => {
    const relogin = vi.spyOn(UserController, "loginByStoredUser").mockImplementation(() => {});
    const options = { path: "GetProfile" };
    // Compares by identity, so just this one request counts as already repeated after a re-login.
    vi.spyOn(RequestController, "wasSentAfterReLogin").mockImplementation((o) => o === options);
    ErrorController.handleError(ERRORCODE.LOGIN_USER_NOT_LOGGED_IN, options);
    expect(relogin).not.toHaveBeenCalled();
    // The dispatch restarts with the general internal error, whose row shows a banner; title and
    // message are compared here, the banner flag is not.
    expect(shown()).toEqual([t("general_internal_error_title"), t("general_internal_error_msg")]);
  });

  it("LOGIN_USER_DOES_NOT_EXIST on the silent login forgets the stored user and says why, the page kept", () => {
    // There must be a stored user first, or the check that it is gone would pass without proving
    // anything.
    User.createRecord({ userName: "anna@example.de", password: "x" }).save();
    const removeCodes = vi.spyOn(ProfileController, "removeCodes").mockImplementation(() => {});
    undo.push(() => removeCodes.mockRestore());
    // The flag for the silent login is tested ahead of the overlay and form branches, so no login
    // form opens here.
    ErrorController.handleError(ERRORCODE.LOGIN_USER_DOES_NOT_EXIST, { path: "Login", isLoginByStoredUser: true });
    expect(UserController.isUserAvailable()).toBe(false);
    expect(removeCodes).toHaveBeenCalledOnce();
    expect(shown()).toEqual(["Login fehlgeschlagen", "Bitte Email-Adresse und Passwort prüfen."]);
    expect(NavigationController.pageStack).toHaveLength(1);
  });

  it("LOGIN_USER_DOES_NOT_EXIST on a user's login opens the login form above the settings, e-mail filled in", () => {
    // Pages registered as loaded objects need no waiting, so the stack, the field and the alert
    // can be checked straight after the call.
    ErrorController.handleError(ERRORCODE.LOGIN_USER_DOES_NOT_EXIST, {
      path: "Login",
      customParams: { userName: "ben@example.de" },
    });
    // The settings lie below the form, so going back from the login form leads there.
    expect(NavigationController.pageStack.map((e) => e.name)).toEqual(["status", "settingsGeneral", "form"]);
    expect(FormPage.loginContainer.loginEmail.value).toBe("ben@example.de");
    expect(shown()).toEqual(["Login fehlgeschlagen", "Bitte Email-Adresse und Passwort prüfen."]);
  });

  it("LOGIN_USER_DOES_NOT_EXIST before the account pages' code is loaded: pages, e-mail and alert follow the load in order", async () => {
    // Starts over with pages whose code arrives through a promise. Both pages of the login form
    // are lazy, as the dispatch waits for the two of them together.
    App.resetPages();
    App.registerPages({
      status: new PageView(),
      settingsGeneral: lazyPage(() => Promise.resolve(new PageView())),
      form: lazyPage(() => Promise.resolve(FormPage)),
    });
    App.entryPage = "status";
    NavigationController.reset();
    NavigationController.pushEntryPage();
    // FormPage is one shared object; an address left by an earlier test could make the later check
    // pass by accident.
    FormPage.loginContainer.loginEmail.value = "";
    // Filled at the moment of the alert, which proves the order: pages open and e-mail written
    // before the message appears. Checking afterwards would show the end state alone.
    const atAlert: unknown[] = [];
    alert.mockImplementation(() => {
      atAlert.push(
        NavigationController.pageStack.map((e) => e.name),
        FormPage.loginContainer.loginEmail.value,
      );
    });
    ErrorController.handleError(ERRORCODE.LOGIN_USER_DOES_NOT_EXIST, {
      path: "Login",
      customParams: { userName: "ben@example.de" },
    });
    // Nothing may be shown while the pages are still loading.
    expect(alert).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(alert).toHaveBeenCalledOnce());
    expect(atAlert).toEqual([["status", "settingsGeneral", "form"], "ben@example.de"]);
    expect(PageSwitch.current).toBe(FormPage);
  });

  it("LOGIN_USER_DOES_NOT_EXIST while the welcome overlay shows gives only the alert", () => {
    welcomeVisible = true;
    // A value that differs from the failed login's user name, so an unwanted write into the hidden
    // form would be noticed.
    FormPage.loginContainer.loginEmail.value = "kept@example.de";
    ErrorController.handleError(ERRORCODE.LOGIN_USER_DOES_NOT_EXIST, { customParams: { userName: "ben@example.de" } });
    expect(NavigationController.pageStack).toHaveLength(1);
    expect(FormPage.loginContainer.loginEmail.value).toBe("kept@example.de");
    expect(shown()[0]).toBe("Login fehlgeschlagen");
  });

  it("LOGIN_USER_DEACTIVATED marks the user and opens the overlay's not-activated screen", () => {
    ErrorController.handleError(ERRORCODE.LOGIN_USER_DEACTIVATED);
    expect(UserController.isDeactivated.value).toBe(true);
    expect(welcome.show).toHaveBeenCalledWith(6);
    expect(alert).not.toHaveBeenCalled();
  });

  it("LOGIN_USER_DEACTIVATED without the welcome overlay shows its alert", () => {
    // Overrides the overlay set in setup; the dispatch then has no not-activated screen to open
    // and falls back to the row's own texts.
    undo.push(welcomePort.set(null));
    ErrorController.handleError(ERRORCODE.LOGIN_USER_DEACTIVATED);
    expect(shown()).toEqual([t("login_user_deactivated_title"), t("login_user_deactivated_msg")]);
  });
});

describe("card and coupon codes", () => {
  const used = [
    ERRORCODE.USER_KEY_ALREADY_USED_BY_ANOTHER_USER,
    ERRORCODE.USER_KEY_ALREADY_USED_BY_ANOTHER_REGISTERED_USER,
    ERRORCODE.USER_KEY_ALREADY_USED_BY_ANOTHER_REGISTERED_USER_WITHOUT_PASSWORD,
    ERRORCODE.USER_KEY_ALREADY_USED_BY_ANOTHER_REGISTERED_USER_WITHOUT_EMAIL_ADDRESS,
  ];

  // The first report runs with no stored user, the second after a registered one is saved, so a
  // single test covers both message choices in that order.
  it.each(used)("%s tells a registered user the short text, others how to log in", (code) => {
    ErrorController.handleError(code);
    User.createRecord({ userName: "anna@example.de", isAnonymous: false }).save();
    ErrorController.handleError(code);
    const title = t("merge_user_key_already_used_by_other_title");
    expect(alert.mock.calls).toEqual([
      [title, t("merge_user_key_already_used_by_other_msg")],
      [title, "Der Code wurde bereits zu einem anderen Konto hinzugefügt."],
    ]);
  });

  it("the edition's own merge error replaces the alert", () => {
    const showUserKeyMergeError = vi.fn();
    // Once the edition's controller offers this method, the dispatch calls it without arguments
    // and skips its own alert.
    undo.push(registerEditionController("QNTAssociationController", { showUserKeyMergeError }));
    ErrorController.handleError(used[0]);
    expect(showUserKeyMergeError).toHaveBeenCalledWith();
    expect(alert).not.toHaveBeenCalled();
  });

  // Partner wording needs exactly "PRT"; another concept or none gives the store wording, which is
  // why the last two rows expect the same text.
  it.each([
    ["PRT", "Der gescannte Aktions-Code gehört nicht zu diesem Partner. Bitte einen gültigen Code scannen."],
    ["STD", "Der gescannte Aktions-Code gehört nicht zu dieser Filiale. Bitte einen gültigen Code scannen."],
    [undefined, "Der gescannte Aktions-Code gehört nicht zu dieser Filiale. Bitte einen gültigen Code scannen."],
  ])("COUPON_IS_NOT_OF_THIS_STORE with naming concept %s", (concept, message) => {
    namingConcept = concept;
    ErrorController.handleError(ERRORCODE.COUPON_IS_NOT_OF_THIS_STORE);
    expect(shown()).toEqual([t("merge_coupon_key_no_of_this_store_title"), message]);
  });
});

describe("social-network and navigation codes", () => {
  const retry = () => {};

  it.each(["FACEBOOK_REJECTED_NEWS_ENTRY_POST", "PICTURE_IS_NOT_POSTABLE"])(
    "%s asks for the publish right again with the post's retry, without a dialog",
    (code) => {
      ErrorController.handleError(code, { postCallback: retry });
      ErrorController.handleError(code);
      // The retry must arrive as the very function the post handed over. Without options it
      // arrives as null, not undefined, and the comparison of arguments tells the two apart.
      expect(profile.grantFacebookWriteAccess.mock.calls).toEqual([
        [undefined, undefined, retry],
        [undefined, undefined, null],
      ]);
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it.each([
    ["FACEBOOK_SESSION_HAS_EXPIRED", "news_entry_facebook_session_title"],
    ["USER_HAS_CHANGED_FACEBOOK_PASSWORD", "news_entry_facebook_changed_pw_title"],
    ["USER_DISCONNECTED_APP_IN_FACEBOOK_SETTINGS", "news_entry_facebook_disconnected_in_settings_title"],
    ["FACEBOOK_REJECTED_PICTURE_POST", "picture_post_facebook_session_title"],
  ])("%s asks to reconnect; confirming reconnects and retries the post", (code, title) => {
    ErrorController.handleError(code, { postCallback: retry });
    const [shownTitle, message, callbacks] = alert.mock.calls[0] ?? [];
    expect([shownTitle, message]).toEqual([
      t(title),
      "myQUINTARA konnte nicht auf die Facebook-Wall posten. Bitte nochmal mit Facebook verbinden.",
    ]);
    // Showing the alert must not reconnect by itself; the user has to agree first.
    expect(profile.connectProfileWithFacebook).not.toHaveBeenCalled();
    // The mocked alert has no button to press, so the test runs the confirm action itself.
    (callbacks as { confirm: () => void }).confirm();
    expect(profile.connectProfileWithFacebook).toHaveBeenCalledWith(undefined, undefined, retry);
  });

  it("DISCOVER_NO_STORE_AROUND does nothing", () => {
    ErrorController.handleError(ERRORCODE.DISCOVER_NO_STORE_AROUND);
    expect(alert).not.toHaveBeenCalled();
    expect(NavigationController.pageStack).toHaveLength(1);
  });

  it("COMMUNICATION_SUBJECT_WAS_DELETED goes back to the entry page", () => {
    // Puts a page above the entry page first, otherwise there would be nothing to go back from.
    NavigationController.toPage("settingsGeneral");
    ErrorController.handleError("COMMUNICATION_SUBJECT_WAS_DELETED");
    expect(NavigationController.getPreviousPageName()).toBe("status");
    expect(alert).not.toHaveBeenCalled();
  });
});

describe("the table's texts", () => {
  /** Every key a row asks for; a message choice is asked with a registered and an anonymous user, a store and a partner. */
  function keysOfTable(): Set<string> {
    const keys = new Set<string>();
    // The steps build on each other: the user saved in the second pass stays for the third and
    // fourth. Together they reach the long and short card-code texts and the partner and store
    // wordings.
    const choices: (() => void)[] = [
      // No stored user first, then a registered one.
      () => {},
      () => User.createRecord({ userName: "anna@example.de", isAnonymous: false }).save(),
      () => {
        namingConcept = "PRT";
      },
      () => {
        namingConcept = "STD";
      },
    ];
    for (const choose of choices) {
      choose();
      for (const [code, row] of ERROR_TABLE) {
        // Rows that just act, such as the silent re-login, have neither title nor message and add
        // no key.
        if (row.title) keys.add(row.title);
        // Built by hand so that the message functions can be asked for their key without running
        // the row's action.
        const ctx = { code, options: null, row } as Context;
        // A code looked up as its own key shows the code where no table holds it.
        for (const spec of row.message ?? [])
          if (spec !== CODE) keys.add(typeof spec === "function" ? spec(ctx) : spec);
      }
    }
    return keys;
  }

  // The product's English and Spanish tables lack these; the lookup then answers in German.
  const lacking: Record<string, string[]> = {
    de_de: [],
    en_us: ["picture_post_facebook_rejected_msg"],
    es_es: ["form_mandatory_fields_missing", "password_not_correct", "picture_post_facebook_rejected_msg"],
  };

  it.each([
    ["de_de", de_de],
    ["en_us", en_us],
    ["es_es", es_es],
  ])("every title and message the table asks for has a text in %s", (language, table) => {
    const keys = keysOfTable();
    // These two keys appear just when a registered user and a partner store were really in effect;
    // without the checks a choice that never switched would go unnoticed.
    expect(keys).toContain("merge_user_key_already_used_by_other_msg_short");
    expect(keys).toContain("merge_coupon_key_no_of_this_store_msg_PRT");
    // The tables store their keys with the prefix "user_", and a blank text counts as missing.
    // Sorting makes the result comparable with the alphabetical lists above.
    const missing = [...keys].filter((key) => !table[`user_${key}`]?.trim()).sort();
    // An exact match works both ways: a new gap fails, and so does a listed key that has since
    // been given a text, so the lists must be kept in step with the tables.
    expect(missing).toEqual(lacking[language]);
  });
});
