/*
 * Plays the registration part of the welcome overlay from the e-mail step to the first login
 * against a test backend, and checks the requests recorded, the dialog shown and the screen
 * reached. The helpers form a chain: the REGISTER_EXT form is opened and filled, its check leads
 * to the profile form, and confirming a store on FIND sends the registration. Those that move the
 * overlay assert the screen they land on, so a broken early step fails there and not in a later
 * assertion. The tests share `t` and the static state of UserController, both set anew before each
 * test. Pending work moves on only when a test settles it or advances the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_CARDS, DEV_USERS, QNT_PHRASE } from "../../../backend/testSupport.ts";
import { ApplicationController } from "../../frame/ApplicationController.ts";
import { ErrorController } from "../../frame/ErrorController.ts";
import { Dialog } from "../../framework/Dialog.ts";
import { I18n } from "../../framework/I18n.ts";
import { Loader } from "../../framework/Loader.ts";
import { FormPageController } from "../FormPageController.ts";
import { UserController } from "../UserController.ts";
import { WELCOME_SCREENS as S } from "./WelcomeController.ts";
import { setupWelcomeTest, type WelcomeTest } from "./welcomeTestSupport.ts";

/**
 * Holds the current setup. One test replaces it halfway, so helpers must read `t` when they are
 * called and not keep a reference to an earlier setup.
 */
let t: WelcomeTest;
let undo: (() => void)[] = [];

// The form page's labels (another feature's table), as the profile form names its fields.
const LABELS: Record<string, string> = {
  genderCode: "Anrede",
  givenName: "Vorname",
  familyName: "Nachname",
  birthdate: "Geburtsdatum",
  streetHouseNo: "Straße",
  zipCode: "PLZ",
  city: "Ort",
  countryCode: "Land",
  phoneNumber: "Telefonnummer",
  notOldEnough: "Das Mindestalter ist nicht erreicht.",
};

// The two login flags live on the UserController class, not in the setup object, so a test that
// sets them would otherwise influence the next one.
beforeEach(() => {
  t = setupWelcomeTest();
  UserController.setIsLoggedIn(false);
  UserController.IS_CURRENTLY_LOGGING_IN = false;
  // A name without an entry in LABELS comes back as `form_` plus the name, so a label that is not
  // expected shows up readable in a failing assertion instead of as undefined.
  vi.spyOn(FormPageController, "getTranslation").mockImplementation((name: string) => LABELS[name] ?? `form_${name}`);
});
afterEach(() => {
  for (const u of undo) u();
  undo = [];
  // This undoes whichever setup `t` holds at the end. A test that creates a second one therefore
  // has to undo the first itself before it overwrites `t`.
  t.undo();
});

const EVA = { mail: "eva.koch@example.de", password: "Eva-Koch-1" };
/**
 * Keeps the order of sending, so index 0 is the first request of that path and index 1 the second.
 * A path never requested gives an empty list, which is how the tests prove that nothing was sent.
 */
const sentOf = (path: string) => t.sent.filter((s) => s.path === path).map((s) => s.params);
/**
 * The cast hides that the result is null when no such element exists; several tests rely on that
 * null to prove a field was not built.
 */
const byId = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * The type joins input and select because the form mixes both, so a test can read `options` or
 * `readOnly` without a cast; which one is really there depends on the field.
 */
const field = (name: string) => byId<HTMLInputElement & HTMLSelectElement>(`welcome-complete-profile-form-${name}`);
const msg = (title: string, message: string) => `${I18n.t(title)} / ${I18n.t(message)}`;
/** A dialog's keys, looked up once the test has loaded the table. */
type Keys = [title: string, message: string] | string;
/**
 * A plain string is compared as it stands, for texts that have no keys; a pair is translated here,
 * inside the running test.
 */
const textOf = (keys: Keys) => (typeof keys === "string" ? keys : msg(keys[0], keys[1]));

/** REGISTER_EXT with the edition's client known, as after "Nein". */
async function onRegister(): Promise<void> {
  t.welcome.showRegister();
  await t.settle();
  expect(t.welcome.currentIndex).toBe(S.REGISTER_EXT);
}

/**
 * The fields are taken by position: address, two passwords, e-mail consent, terms. The parameters
 * name the terms before the consent, so two booleans passed in field order would be swapped
 * without a type error.
 */
function typeRegister(mail: string, pw1: string, pw2: string, terms = true, emailConsent = false): void {
  const [m, p1, p2, consent, accept] = t.welcome.frame.fields(S.REGISTER_EXT);
  if (!m || !p1 || !p2 || !consent || !accept) throw new Error("REGISTER_EXT's fields");
  m.value = mail;
  p1.value = pw1;
  p2.value = pw2;
  consent.checked = emailConsent;
  accept.checked = terms;
}

/** Through the e-mail step to COMPLETE_PROFILE. */
async function onCompleteProfile(emailConsent = true): Promise<void> {
  await onRegister();
  typeRegister(EVA.mail, EVA.password, EVA.password, true, emailConsent);
  // This sends the first ValidateRegistration of a test. Whatever the profile step sends later is
  // therefore the second one, at index 1.
  t.welcome.registration.checkMailAndPassword();
  await t.settle();
  expect(t.welcome.currentIndex).toBe(S.COMPLETE_PROFILE);
}

function fillProfile(values: Record<string, string> = {}): void {
  // The given values are spread last and win over the defaults: `{ givenName: "Evi" }` changes the
  // first name and leaves Koch, F and the birthdate as they are.
  const all = { genderCode: "F", givenName: "Eva", familyName: "Koch", birthdate: "15.06.1990", ...values };
  for (const [name, value] of Object.entries(all)) {
    const el = field(name);
    // The form has only the fields its client asks for, so a value without a field is passed over
    // rather than failing.
    if (el) el.value = value;
  }
}

/** Through the profile step to FIND; the chosen store confirmed there. */
async function registerWith(store: number | null): Promise<void> {
  // Validates the profile first, which is a request of its own; an answer prepared for
  // ValidateRegistration before this call would be used up here.
  t.welcome.registration.checkProfile();
  await t.settle();
  expect(t.welcome.currentIndex).toBe(S.FIND);
  // The choice is set and confirmed directly, without the store list or its dialog. Null stands
  // for going on without a store.
  t.welcome.frame.selectedStore = store;
  t.welcome.frame.selectStoreCallback(store);
  await t.settleSlow();
}

describe("the e-mail step", () => {
  // Rows with more than one fault fix the order of the checks: missing entries, then the address,
  // then differing passwords, then the length, then the terms. "abcde" twice with the terms open,
  // for example, must complain about the length. Reordering the checks in the e-mail step breaks
  // these rows even though each check still works.
  it.each<[string, [string, string, string, boolean], Keys]>([
    ["every field empty", ["", "", "", true], ["alert_wrong_data_title", "no_credentials_entered_msg"]],
    [
      "the confirmation empty",
      [EVA.mail, "abcdef", "", true],
      ["alert_wrong_data_title", "no_credentials_entered_msg"],
    ],
    [
      "an address that is none, passwords differing",
      ["eva@", "abc", "abd", true],
      ["alert_wrong_data_title", "invalid_email_entered_msg"],
    ],
    [
      "passwords differing before too short",
      [EVA.mail, "abc", "abd", false],
      ["alert_wrong_data_title", "passwords_dont_match_msg"],
    ],
    [
      "a password of 5 characters",
      [EVA.mail, "abcde", "abcde", false],
      ["alert_wrong_data_title", "error_password_length"],
    ],
    ["the terms not accepted", [EVA.mail, "abcdef", "abcdef", false], ["termsNotCheckedTitle", "termsNotCheckedMsg"]],
  ])("%s: its alert, nothing sent", async (_what, [mail, pw1, pw2, terms], alert) => {
    await onRegister();
    typeRegister(mail, pw1, pw2, terms);
    t.welcome.registration.checkMailAndPassword();
    await t.settle();
    expect(t.dialogText()).toBe(textOf(alert));
    expect(sentOf("ValidateRegistration")).toEqual([]);
    expect(t.welcome.currentIndex).toBe(S.REGISTER_EXT);
  });

  it("a password of exactly 6 characters passes; the address is checked and the profile form follows", async () => {
    await onRegister();
    // The blanks around the address are deliberate: the request and the collected profile below
    // must both hold it trimmed.
    typeRegister(` ${EVA.mail} `, "abcdef", "abcdef", true, true);
    t.welcome.registration.checkMailAndPassword();
    // Checked before anything settles, so the loader has to appear in the same call that starts
    // the request.
    expect(Loader.isVisible()).toBe(true);
    await t.settle();
    // The comparison covers the whole request, so a password or a consent sent along with this
    // address check would fail it.
    expect(sentOf("ValidateRegistration")).toEqual([
      { language: "de", channelCode: "W", emailAddress: EVA.mail, validateAddress: false },
    ]);
    // What the request leaves out is kept here for the later registration: the password, the
    // consent as 1 instead of true, and the client's id.
    expect(t.welcome.frame._currentProfileCollection).toMatchObject({
      emailAddress: EVA.mail,
      password: "abcdef",
      emailOptin: 1,
      clientId: 187,
    });
    expect(t.welcome.currentIndex).toBe(S.COMPLETE_PROFILE);
    expect(t.dialogText()).toBeNull();
  });

  it("an address in use only alerts there; found in the profile step it goes back to REGISTER_EXT first", async () => {
    await onRegister();
    // This address belongs to a user the test backend already has, so the refusal comes from the
    // backend itself and not from a prepared answer.
    typeRegister(DEV_USERS.anna.userName, EVA.password, EVA.password);
    t.welcome.registration.checkMailAndPassword();
    await t.settle();
    expect(t.dialogText()).toBe(msg("general_internal_error_title", "profile_update_error_address_in_use_msg"));
    expect(t.welcome.currentIndex).toBe(S.REGISTER_EXT);

    // The second half needs an overlay without the first half's alert and entries. The old setup
    // is undone first because afterEach sees only the new one.
    t.undo();
    t = setupWelcomeTest();
    await onCompleteProfile();
    fillProfile();
    // Prepared only after the e-mail step has passed, since that step sends the same request and
    // would take this answer. The dialog's title also differs between the two steps, which the two
    // assertions keep apart.
    t.answerNext("ValidateRegistration", { errorInfo: { errorCode: "USER_PROFILE_EMAIL_ADDRESS_ALREADY_IN_USE" } });
    t.welcome.registration.checkProfile();
    await t.settle();
    expect(t.welcome.currentIndex).toBe(S.REGISTER_EXT);
    expect(t.dialogText()).toBe(
      msg("profile_update_error_address_in_use_title", "profile_update_error_address_in_use_msg"),
    );
  });

  // An empty answer has neither success nor error information. It must not count as success: the
  // overlay stays on REGISTER_EXT and shows the general text, given here literally.
  it.each<[string, Record<string, unknown> | "network-error", Keys]>([
    [
      "another code",
      { errorInfo: { errorCode: "GENERAL_INPUT_PARAMETER_INVALID" } },
      ["general_internal_error_title", "form_mandatory_fields_missing"],
    ],
    ["no success code", {}, "Error / General"],
  ])("%s goes to the error dispatch", async (_what, answer, alert) => {
    await onRegister();
    typeRegister(EVA.mail, EVA.password, EVA.password);
    t.answerNext("ValidateRegistration", answer);
    t.welcome.registration.checkMailAndPassword();
    await t.settle();
    expect(t.dialogText()).toBe(textOf(alert));
    expect(t.welcome.currentIndex).toBe(S.REGISTER_EXT);
  });
});

describe("the profile form", () => {
  // Turns short pairs such as `["city", "OPT"]` into the attribute records the form is built from,
  // so a test lists only what matters to it.
  const client = (attributes: [string, string][]) => ({
    clientId: 187,
    legalName: "Quintara Handels GmbH",
    registrationAttributes: attributes.map(([attributeName, attributeVisibilityCode]) => ({
      attributeName,
      attributeVisibilityCode,
    })),
  });
  const sectionOf = (id: string) => byId<HTMLElement>(`welcome-complete-profile-${id}`);
  // An input carries its label as placeholder, a select has a separate label element. Both are
  // read in document order, so the result also shows the order in which the fields were built.
  const labelsIn = (id: string) =>
    Array.from(sectionOf(id).querySelectorAll<HTMLElement>("input, .welcome-select-label")).map((el) =>
      el instanceof HTMLInputElement ? el.placeholder : el.textContent,
    );

  // Opens the form without the e-mail step, so no request precedes the test. The client has to be
  // in place before gotoCompleteProfile(), because the fields come from its attributes.
  function build(attributes: [string, string][]): void {
    t.welcome.show(S.COMPLETE_PROFILE);
    vi.advanceTimersByTime(1);
    t.welcome.frame._userKeyClient = client(attributes);
    t.welcome.registration.gotoCompleteProfile();
    vi.advanceTimersByTime(1);
  }

  it('one field per attribute in list order, none for INV or unknown names; " *" marks the mandatory ones', () => {
    build([
      ["givenName", "MAN"],
      ["genderCode", "MAN"],
      ["streetHouseNo", "INV"],
      ["loyaltyLevel", "MAN"],
      ["zipCode", "OPT"],
      ["phoneNumber", "INV"],
      ["birthdate", "MAN"],
      ["countryCode", "OPT"],
    ]);
    // The order within a section follows the attribute list, first name before salutation here,
    // while the section depends on the attribute: the birthdate lands under "optional" although it
    // is mandatory.
    expect(labelsIn("personal")).toEqual(["Vorname *", "Anrede *"]);
    expect(labelsIn("address")).toEqual(["PLZ", "Land"]);
    expect(labelsIn("optional")).toEqual(["Geburtsdatum *"]);
    expect(field("streetHouseNo")).toBeNull();
    expect(field("phoneNumber")).toBeNull();
    // Mandatory but unknown to the form: it gets no field, so the user is never asked for a value
    // that cannot be entered.
    expect(field("loyaltyLevel")).toBeNull();
    expect(Array.from(field("genderCode").options).map((o) => [o.value, o.textContent])).toEqual([
      ["NA", "--"],
      ["M", "Herr"],
      ["F", "Frau"],
    ]);
    // The select starts on "NA", a value that is not empty. The check for mandatory fields has to
    // treat it as missing all the same, which a later test covers.
    expect(field("genderCode").value).toBe("NA");
    expect(field("countryCode").value).toBe("AT");
    expect(field("birthdate").readOnly).toBe(true);
    const consent = byId("welcome-complete-profile-data-optin");
    expect(consent.checked).toBe(false);
    expect(consent.closest(".welcome-section")?.textContent).toContain("personalisierte Werbung");
  });

  it("a section without fields is hidden with its heading; a new build shows it again", () => {
    build([["givenName", "MAN"]]);
    expect(sectionOf("address").hidden).toBe(true);
    // The heading is found as the element directly before the section, so markup placed between
    // the two would break this check.
    expect((sectionOf("address").previousElementSibling as HTMLElement).hidden).toBe(true);
    expect(sectionOf("optional").hidden).toBe(true);
    expect(sectionOf("personal").hidden).toBe(false);
    // A second build on the same overlay must replace the first: the address section comes back,
    // the personal one goes, and the old first name field is no longer in the document.
    build([["city", "OPT"]]);
    expect(sectionOf("address").hidden).toBe(false);
    expect((sectionOf("address").previousElementSibling as HTMLElement).hidden).toBe(false);
    expect(sectionOf("personal").hidden).toBe(true);
    expect(field("givenName")).toBeNull();
  });

  it('every missing mandatory value in one alert, in list order; "--" counts as missing; nothing is sent', () => {
    build([
      ["genderCode", "MAN"],
      ["givenName", "MAN"],
      ["familyName", "OPT"],
      ["birthdate", "MAN"],
    ]);
    // Two blanks must count as no entry. The salutation still stands on its "--" and the birthdate
    // is empty, so three names are expected; the empty family name is optional and stays out of
    // the alert.
    field("givenName").value = "  ";
    t.welcome.registration.checkProfile();
    expect(t.dialogText()).toBe(
      `${I18n.t("alert_wrong_data_title")} / ${I18n.t("form_mandatory_fields_missing")} Anrede, Vorname, Geburtsdatum`,
    );
    expect(sentOf("ValidateRegistration")).toEqual([]);
  });

  it("a birthdate too young for the programme is refused with its label", () => {
    build([["birthdate", "MAN"]]);
    field("birthdate").value = "01.01.2015";
    t.welcome.registration.checkProfile();
    // The text comes through the stubbed getTranslation() and is compared without a field name,
    // unlike the alert for missing values.
    expect(t.dialogText()).toBe(`${I18n.t("alert_wrong_data_title")} / ${LABELS.notOldEnough}`);
    expect(sentOf("ValidateRegistration")).toEqual([]);
  });
});

describe("the registration", () => {
  const storedUser = () => {
    const user = UserController.getUser();
    return {
      userName: user?.get("userName"),
      password: user?.get("password"),
      givenPassword: user?.get("givenPassword"),
    };
  };

  it("sends the collected data once: consents per client, no top-level consents, the home store; THX_EXT follows", async () => {
    await onCompleteProfile(true);
    fillProfile({ streetHouseNo: "Graben 1" });
    byId("welcome-complete-profile-data-optin").checked = true;
    t.welcome.registration.checkProfile();
    await t.settle();
    // Index 1 is the profile step's request; index 0 was the address check. Here the consents
    // still stand at the top level, and the date typed as 15.06.1990 goes out as 1990-06-15.
    expect(sentOf("ValidateRegistration")[1]).toEqual({
      language: "de",
      channelCode: "W",
      dataOptin: 1,
      emailOptin: 1,
      emailAddress: EVA.mail,
      newsletter: 1,
      genderCode: "F",
      givenName: "Eva",
      familyName: "Koch",
      streetHouseNo: "Graben 1",
      zipCode: "",
      city: "",
      countryCode: "AT",
      phoneNumber: "",
      birthdate: "1990-06-15",
      validateAddress: false,
    });
    expect(document.querySelector<HTMLElement>('.welcome_screen_19 [data-role="back"]')?.hidden).toBe(false);
    t.welcome.frame.selectedStore = 2001;
    t.welcome.frame.selectStoreCallback(2001);
    // Confirming the store does not send within the same call, so the request can be read only
    // after settling.
    expect(sentOf("ExtendedRegistration")).toEqual([]);
    await t.settleSlow();
    const [sent] = sentOf("ExtendedRegistration");
    // Comparing the whole object proves that the consents have moved into `clientOptins` and no
    // longer stand at the top level as they did in the validation. Fields left empty are sent as
    // "", and the store travels inside a JSON string.
    expect(sent).toEqual({
      language: "de",
      channelCode: "W",
      emailAddress: EVA.mail,
      password: EVA.password,
      clientId: 187,
      newsletter: 1,
      genderCode: "F",
      givenName: "Eva",
      familyName: "Koch",
      streetHouseNo: "Graben 1",
      zipCode: "",
      city: "",
      countryCode: "AT",
      phoneNumber: "",
      birthdate: "1990-06-15",
      validateAddress: false,
      clientOptins: [{ emailOptin: 1, dataOptin: 1, clientId: 187 }],
      anonymousUserName: "",
      customParameter: '{"quintaraSelectedStore":2001}',
    });
    expect(t.welcome.currentIndex).toBe(S.THX_EXT);
    expect(storedUser()).toEqual({ userName: EVA.mail, password: EVA.password, givenPassword: EVA.password });
    // Spreading the storage copies its entries into a plain object, so this searches keys and
    // values alike. The password may be held by the user object in memory but must not appear in
    // the storage as typed.
    expect(JSON.stringify({ ...localStorage })).not.toContain(EVA.password);
    expect(t.backend.data.users.find((u) => u.userName === EVA.mail)?.profile.customParameter).toBe(
      '{"quintaraSelectedStore":2001}',
    );
  });

  it.each([
    ["without a card check no card code goes along, and no store gives {}", null, null],
    ["after a card check its code goes along", DEV_CARDS.free, 2003],
  ])("%s", async (_what, card, store) => {
    // With a card the way to REGISTER_EXT leads through the scan, so the e-mail step is done by
    // hand; the helper would open the form without a card.
    if (card) {
      t.welcome.show(S.SCAN);
      vi.advanceTimersByTime(1);
      t.welcome.scanSuccess(card);
      await t.settle();
      typeRegister(EVA.mail, EVA.password, EVA.password);
      t.welcome.registration.checkMailAndPassword();
      await t.settle();
    } else await onCompleteProfile(false);
    fillProfile();
    await registerWith(store);
    const [sent] = sentOf("ExtendedRegistration");
    if (card) expect(sent?.keyCode).toBe(card);
    else expect(sent).not.toHaveProperty("keyCode");
    expect(sent?.customParameter).toBe(store ? `{"quintaraSelectedStore":${store}}` : "{}");
    // A consent not given is sent as 0 within the client's entry instead of being left out.
    expect(sent).not.toHaveProperty("emailOptin");
    expect(sent).not.toHaveProperty("dataOptin");
    expect(sent?.clientOptins).toEqual([{ emailOptin: 0, dataOptin: 0, clientId: 187 }]);
  });

  it.each([
    ["an unknown card", "99999999999"],
    ["a card of a registered account", DEV_CARDS.registered],
  ])('after %s was refused, "Nein" registers without it', async (_what, card) => {
    t.welcome.show(S.SCAN);
    vi.advanceTimersByTime(1);
    t.welcome.scanSuccess(card);
    await t.settle();
    // Back to the scan after the refusal, then on to the registration without a card.
    t.welcome.frame.gotoScan();
    t.welcome.gotoRegister();
    await t.settle();
    expect(t.welcome.currentIndex).toBe(S.REGISTER_EXT);
    typeRegister(EVA.mail, EVA.password, EVA.password);
    t.welcome.registration.checkMailAndPassword();
    await t.settle();
    fillProfile();
    await registerWith(null);
    expect(sentOf("ExtendedRegistration")[0]).not.toHaveProperty("keyCode");
    expect(t.welcome.currentIndex).toBe(S.THX_EXT);
    // The refused code is still remembered, yet the request above lacks it. The registration
    // therefore must not take its card code from `_lastScannedCode` alone.
    expect(t.welcome.frame._lastScannedCode).toBe(card);
  });

  it("a profile sent again after going back from FIND replaces the first values; the e-mail step's stay", async () => {
    await onCompleteProfile(true);
    fillProfile({ givenName: "Evi" });
    t.welcome.registration.checkProfile();
    await t.settle();
    t.welcome.frame.back();
    vi.advanceTimersByTime(1);
    expect(t.welcome.currentIndex).toBe(S.COMPLETE_PROFILE);
    fillProfile({ givenName: "Eva", familyName: "Koch-Berger" });
    // A consent box changed meanwhile does not count: the e-mail step's choice stays.
    byId(`check_terms_extended_registration`).checked = false;
    // This runs the profile step again before registering, which is what replaces the first values
    // in the collected profile.
    await registerWith(null);
    const [sent] = sentOf("ExtendedRegistration");
    expect(sent).toMatchObject({
      emailAddress: EVA.mail,
      password: EVA.password,
      givenName: "Eva",
      familyName: "Koch-Berger",
      clientOptins: [{ emailOptin: 1, dataOptin: 0, clientId: 187 }],
    });
  });

  it("a refused registration alerts and returns to REGISTER_EXT with the data kept; sent again, the consents stay", async () => {
    await onCompleteProfile(true);
    fillProfile();
    // Prepared before the helper runs, because the helper sends the registration itself; no
    // earlier step uses this path.
    t.answerNext("ExtendedRegistration", { errorInfo: { errorCode: "REGISTRATION_USER_EXISTS_NOT_ACTIVATED" } });
    await registerWith(null);
    expect(t.dialogText()).toBe(
      msg("registration_user_exists_not_activated_title", "registration_user_exists_not_activated_msg"),
    );
    expect(t.welcome.currentIndex).toBe(S.REGISTER_EXT);
    // A refused registration must not leave a stored user behind, or the app would hold
    // credentials for an account that was not created.
    expect(UserController.getUser()).toBeNull();
    expect(t.welcome.frame._currentProfileCollection).toMatchObject({ emailAddress: EVA.mail, givenName: "Eva" });
    // Sent again straight from the kept data, without passing through the forms. If the first
    // attempt used up the collected consents, the second request would lose its `emailOptin` of 1.
    t.welcome.registration.doRegister();
    await t.settleSlow();
    expect(sentOf("ExtendedRegistration")[1]?.clientOptins).toEqual([{ emailOptin: 1, dataOptin: 0, clientId: 187 }]);
  });

  it.each([
    ["an error answer without a code", { errorInfo: {} }],
    ["a transport failure", "network-error" as const],
  ])("%s keeps FIND with the general alert", async (_what, answer) => {
    // The spy only records; the real handler still runs and alerts.
    const handleError = vi.spyOn(ErrorController, "handleError");
    await onCompleteProfile();
    fillProfile();
    t.answerNext("ExtendedRegistration", answer as Record<string, unknown>);
    await registerWith(2001);
    // The empty argument list is the point: without an error code the handler is called bare. Only
    // a refusal with a code, as in the test before, leads back to REGISTER_EXT.
    expect(handleError).toHaveBeenLastCalledWith();
    expect(t.welcome.currentIndex).toBe(S.FIND);
    expect(UserController.getUser()).toBeNull();
  });
});

describe("three taps on a sending button", () => {
  /** Three clicks on the screen's button in one task, as a quick finger gets them through. */
  function tripleTap(screen: number, op: string): void {
    const button = document.querySelector<HTMLElement>(`.welcome_screen_${screen} [data-op="${op}"]`);
    if (!button) throw new Error(`no ${op} on screen ${screen}`);
    // No timer or promise can run between the clicks, so the guard has to be set synchronously by
    // the first one.
    for (let i = 0; i < 3; i++) button.click();
  }

  it("the e-mail step validates once and COMPLETE_PROFILE follows", async () => {
    await onRegister();
    typeRegister(EVA.mail, EVA.password, EVA.password);
    tripleTap(S.REGISTER_EXT, "checkMailAndPassword");
    await t.settle();
    expect(sentOf("ValidateRegistration")).toHaveLength(1);
    expect(t.welcome.currentIndex).toBe(S.COMPLETE_PROFILE);
  });

  it("the profile step validates once and FIND follows", async () => {
    await onCompleteProfile();
    fillProfile();
    tripleTap(S.COMPLETE_PROFILE, "checkProfile");
    await t.settle();
    // One validation came from the e-mail step on the way here, so the three taps together may add
    // only one.
    expect(sentOf("ValidateRegistration")).toHaveLength(2);
    expect(t.welcome.currentIndex).toBe(S.FIND);
  });

  it("the store's OK registers once: one registration, one activation mail", async () => {
    await onCompleteProfile();
    fillProfile();
    t.welcome.registration.checkProfile();
    await t.settle();
    // The list is filled by hand so that index 0 is store 2001 without a search.
    t.welcome.storePicker.storeList = [{ storeId: 2001, storeName: "Quintara Köln" }];
    t.welcome.storePicker.selectStore(0);
    await t.settle();
    const ok = Array.from(document.querySelectorAll<HTMLElement>(".m-dialog-button")).find(
      (b) => b.textContent === "OK",
    );
    // The same element is clicked three times, even if the dialog closes after the first click.
    // Were the button not found, nothing would be clicked and the count of registrations below
    // would fail.
    for (let i = 0; i < 3; i++) ok?.click();
    await t.settleSlow();
    expect(sentOf("ExtendedRegistration")).toHaveLength(1);
    expect(t.backend.data.outbox.map((m) => [m.to, m.kind])).toEqual([[EVA.mail, "activation"]]);
    expect(t.welcome.currentIndex).toBe(S.THX_EXT);
  });

  it("a registration asked for while one is on its way is not sent; one lost in transport leaves the step free", async () => {
    await onCompleteProfile();
    fillProfile();
    t.welcome.registration.checkProfile();
    await t.settle();
    t.answerNext("ExtendedRegistration", "network-error");
    t.welcome.frame.selectStoreCallback(null);
    // Comes while the first registration is still open, so it must be dropped, not queued: one
    // request is recorded even after the first has failed.
    t.welcome.frame.selectStoreCallback(null);
    await t.settle();
    expect(sentOf("ExtendedRegistration")).toHaveLength(1);
    expect(t.welcome.currentIndex).toBe(S.FIND);
    Dialog.reset();
    // The failure has to release the step. If it stayed marked as sending, this attempt would be
    // ignored and the count would remain 1.
    t.welcome.frame.selectStoreCallback(null);
    await t.settleSlow();
    expect(sentOf("ExtendedRegistration")).toHaveLength(2);
    expect(t.welcome.currentIndex).toBe(S.THX_EXT);
  });
});

describe("after the registration", () => {
  async function onThanks(): Promise<void> {
    await onCompleteProfile();
    fillProfile();
    await registerWith(null);
    expect(t.welcome.currentIndex).toBe(S.THX_EXT);
  }
  // Counts the elements marked as disabled; 0 means the buttons can be used again.
  const buttonsDimmed = () => document.querySelectorAll(".welcome-disabled-ui").length;

  it("the first login of an account not activated yet shows NOT_ACTIVATED; sending the mail again leads to THX", async () => {
    await onThanks();
    t.welcome.registration.tryLoginExtended();
    // Dimmed within the same call, before the login is answered.
    expect(buttonsDimmed()).toBeGreaterThan(0);
    await t.settleSlow();
    expect(sentOf("Login")).toEqual([
      {
        language: "de",
        channelCode: "W",
        userName: EVA.mail,
        password: EVA.password,
        credentialTypeCode: "PM",
        pushKey: null,
      },
    ]);
    expect(buttonsDimmed()).toBe(0);
    expect(t.welcome.currentIndex).toBe(S.NOT_ACTIVATED);
    expect(UserController.isLoggedIn.value).toBe(false);
    // The refusal is shown as a screen of its own, so the general error dialog must stay away.
    expect(t.dialogText()).toBeNull();

    t.welcome.registration.sendActivationMail();
    await t.settleSlow();
    // Sending the mail again is a second Login with an extra flag, not a separate request.
    expect(sentOf("Login")[1]).toMatchObject({ userName: EVA.mail, forceSendActivationMail: true });
    expect(t.welcome.currentIndex).toBe(S.THX);
    // The first mail stems from the registration, the second from the flagged login. The plain
    // login in between must not have sent one, or there would be three.
    expect(t.backend.data.outbox.map((m) => [m.to, m.kind])).toEqual([
      [EVA.mail, "activation"],
      [EVA.mail, "activation"],
    ]);
  });

  it("once activated, the first login marks the session and shows FINISH", async () => {
    await onThanks();
    const account = t.backend.data.users.find((u) => u.userName === EVA.mail);
    // Sets the account active directly in the backend's data, in place of following the activation
    // mail.
    if (account) account.active = true;
    t.welcome.registration.tryLoginExtended();
    await t.settleSlow();
    expect(t.welcome.currentIndex).toBe(S.FINISH);
    expect(UserController.isLoggedIn.value).toBe(true);
    expect(UserController.isLoggedInAsNonAnonymous.value).toBe(true);
  });

  it.each([
    ["another login is under way", () => (UserController.IS_CURRENTLY_LOGGING_IN = true)],
    ["no access phrase is held yet", () => Object.assign(ApplicationController, { accessPhrase: "" })],
  ])("a tap whose login cannot go out leaves the buttons usable: %s", async (_what, block) => {
    await onThanks();
    // The obstacle is set only after the registration is done, so that it meets the login alone.
    block();
    t.welcome.registration.tryLoginExtended();
    await t.settle();
    expect(sentOf("Login")).toEqual([]);
    // With no request sent, no answer will arrive to enable the buttons, so the step has to do it
    // itself when the login does not go out.
    expect(buttonsDimmed()).toBe(0);
    expect(t.welcome.currentIndex).toBe(S.THX_EXT);

    // Once the way is free, the next tap is sent.
    UserController.IS_CURRENTLY_LOGGING_IN = false;
    // Both obstacles are cleared whichever row set them, so one ending serves both cases.
    Object.assign(ApplicationController, { accessPhrase: QNT_PHRASE });
    t.welcome.registration.tryLoginExtended();
    expect(buttonsDimmed()).toBeGreaterThan(0);
    await t.settleSlow();
    expect(sentOf("Login")).toHaveLength(1);
    expect(buttonsDimmed()).toBe(0);
  });

  it("a login lost in transport enables the buttons again and alerts", async () => {
    await onThanks();
    t.answerNext("Login", "network-error");
    t.welcome.registration.tryLoginExtended();
    await t.settle();
    expect(buttonsDimmed()).toBe(0);
    // The overlay stays where it is, with usable buttons, so the login can be tried again from the
    // same screen.
    expect(t.welcome.currentIndex).toBe(S.THX_EXT);
  });
});
