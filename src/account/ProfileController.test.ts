/*
 * Checks how the profile is fetched, decoded, validated, saved and linked to the social network.
 * Most tests create a controller of their own and let a spy on the dispatcher collect requests in
 * the shared list sent; answer and failTransport then run the callbacks of a collected request in
 * place of the request client. The clock is fake, so time limits are tested to the millisecond.
 * The group that saves against the development backend brings back the real clock and dispatcher
 * and works with the app's one profile controller. Whatever a test changes beyond the spies it
 * undoes through the list undo, which is worked off after each test.
 */
import "../translations/de_de.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBackend, createBackendFetch } from "../../backend/fetch.ts";
import { DEV_USERS, QNT_PHRASE } from "../../backend/testSupport.ts";
import { QNTAssociationController } from "../edition/QNTAssociationController.ts";
import { ApplicationController } from "../frame/ApplicationController.ts";
import { registerEditionController } from "../frame/AssociationController.ts";
import { applyConfiguration } from "../frame/config.ts";
import { ErrorController } from "../frame/ErrorController.ts";
import { type AccountSocial, accountSocialPort } from "../frame/ports.ts";
import { RequestController } from "../frame/RequestController.ts";
import type { RequestOptions } from "../frame/requestTypes.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { App } from "../framework/App.ts";
import { ContainerView } from "../framework/ContainerView.ts";
import { callHandler, type Handler } from "../framework/Controller.ts";
import { setFetch } from "../framework/Http.ts";
import { I18n } from "../framework/I18n.ts";
import { PageView } from "../framework/PageView.ts";
import { TextFieldView } from "../framework/TextFieldView.ts";
import { View } from "../framework/View.ts";
import { installSimulatedDevice } from "../plugins/simulated.ts";
import { ScreenServices } from "../screen/screenServices.ts";
import { CodeInfo } from "../screen/UiCodeInfo.ts";
import { settle } from "./accountTestSupport.ts";
import { CardsController } from "./CardsController.ts";
import { ProfileController, ProfileControllerClass } from "./ProfileController.ts";
import { UserController } from "./UserController.ts";

/**
 * Replaced with a new array before each test. The dispatch spy reads the variable at each call, so
 * it always pushes into the current one.
 */
let sent: RequestOptions[] = [];
/**
 * Cleanup steps that tests add as they go; they run in the order they were added, also when the
 * test failed half-way.
 */
const undo: (() => void)[] = [];
/**
 * These mocks live as long as the module, so their recorded calls are cleared before each test.
 */
const ui = { setupCodeInfoBox: vi.fn(), setSettingsVisibility: vi.fn(), setSettingsToggle: vi.fn() };

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // The configuration comes before the access phrase and before any controller is created, so each
  // test starts from the same settings.
  applyConfiguration("dev", { hostname: "localhost" }, "");
  ApplicationController.accessPhrase = QNT_PHRASE;
  sent = [];
  // push returns the new length, which is at least 1, so the comparison always reports the request
  // as sent.
  vi.spyOn(RequestController, "dispatch").mockImplementation((options: RequestOptions) => sent.push(options) > 0);
  vi.spyOn(UtilityController, "alert").mockImplementation(() => {});
  for (const fn of Object.values(ui)) fn.mockClear();
  vi.spyOn(CodeInfo, "setupCodeInfoBox").mockImplementation(ui.setupCodeInfoBox);
  vi.spyOn(ScreenServices, "setSettingsVisibility").mockImplementation(ui.setSettingsVisibility);
  vi.spyOn(ScreenServices, "setSettingsToggle").mockImplementation(ui.setSettingsToggle);
});

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no step runs again after a later
  // test.
  for (const fn of undo.splice(0)) fn();
  vi.restoreAllMocks();
  vi.useRealTimers();
  ApplicationController.accessPhrase = "";
});

/** Answers the last sent request as the request client would. */
async function answer(body: Record<string, unknown>, options = sent.at(-1) as RequestOptions): Promise<void> {
  // The arguments follow the order that getProfile's own callback is expected to receive: answer,
  // "success", headers, options. A refusal travels this way too, as a body with errorInfo.
  callHandler({ action: options.callbacks.success }, body, "success", {}, options);
  await settle();
}

async function failTransport(options = sent.at(-1) as RequestOptions): Promise<void> {
  // Status 0 and no headers stand for a request that got no answer at all, unlike a refusal, which
  // arrives through the success callback.
  callHandler({ action: options.callbacks.error }, { status: 0 }, "error", undefined, options);
  await settle();
}

/** The profile fetched afresh, with this answer. */
async function profileAnswered(profile: ProfileControllerClass, body: Record<string, unknown>): Promise<void> {
  // Without a stamp the 500 ms pause after the last answer does not apply, so the next line is
  // sure to send.
  profile.timestamp_last_profile_check = null;
  profile.getProfile();
  await await answer(body);
}

/**
 * Reads the browser storage directly under the full key, prefix included, so a test sees the text
 * that was really written.
 */
const stored = (name: string) => localStorage.getItem(`#m#QNT_${name}`);

describe("getProfile", () => {
  // The limit is inclusive: at exactly 500 ms after the answer no request goes out, at 501 ms one
  // does.
  it("skips the request for 500 ms after an error-free answer and hands the callback the profile", async () => {
    const profile = new ProfileControllerClass();
    const first = vi.fn();
    profile.getProfile(first);
    await answer({ givenName: "Anna" });
    expect(first).toHaveBeenCalledWith(expect.objectContaining({ givenName: "Anna" }), "success", {}, sent[0]);

    const second = vi.fn();
    vi.advanceTimersByTime(500);
    profile.getProfile(second);
    expect(sent).toHaveLength(1);
    // From the kept profile the callback gets one argument, whereas after a real request it gets
    // four.
    expect(second.mock.calls).toEqual([[profile.currentProfile.value]]);

    vi.advanceTimersByTime(1);
    profile.getProfile();
    expect(sent).toHaveLength(2);
  });

  // The stamp is set by an answer, not by sending. The second call therefore sends although the
  // first is still under way.
  it("counts from the last answer: two calls before it both send, and a refusal leaves the stamp alone", async () => {
    const profile = new ProfileControllerClass();
    const callback = vi.fn();
    profile.getProfile(callback);
    profile.getProfile();
    expect(sent).toHaveLength(2);
    const error = vi.spyOn(ErrorController, "handleError").mockImplementation(() => {});
    // Names the first request, because the default would answer the second, which has no callback.
    await answer({ errorInfo: { errorCode: "GENERAL_INTERNAL_ERROR" } }, sent[0]);
    expect(error).toHaveBeenCalledWith("GENERAL_INTERNAL_ERROR", sent[0]);
    // The waiting callback runs after a refusal too, although the profile stays null.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(profile.timestamp_last_profile_check).toBeNull();
    expect(profile.currentProfile.value).toBeNull();
    // The refusal left no stamp, so this call sends without any wait.
    profile.getProfile();
    expect(sent).toHaveLength(3);
  });

  it("a transport failure sets the info area up again only while no sponsor logo shows, and runs no callback", async () => {
    const profile = new ProfileControllerClass();
    const callback = vi.fn();
    profile.getProfile(callback);
    await failTransport(sent[0]);
    expect(ui.setupCodeInfoBox).toHaveBeenCalledTimes(1);
    // With a logo in place the second failure must not touch the info area; the count below stays
    // at 1.
    profile.currentSponsorLogo.value = "data:image/jpeg;base64,AA==";
    profile.getProfile(callback);
    await failTransport(sent[1]);
    expect(ui.setupCodeInfoBox).toHaveBeenCalledTimes(1);
    // A lost request does not run the callback, in contrast to a refused one.
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("profile answer", () => {
  // References are decoded, but nothing is parsed as HTML: "<Maria>" survives although it looks
  // like a tag, and "&lt;b&gt;" turns into the visible text "<b>". Named, decimal and hexadecimal
  // references all occur, at the top level and inside firstClient. The title, which the answer
  // lacks, becomes empty text.
  it("decodes the references of every text, nested ones included, and keeps markup-like text whole", async () => {
    const profile = new ProfileControllerClass();
    await profileAnswered(profile, {
      givenName: "Anna <Maria> &amp; Co",
      familyName: "M&uuml;ller &lt;b&gt;",
      firstClient: { clientName: "Caf&eacute; &#x3C;1&#62;" },
      userKeys: [{ keyCode: "1", qrCodeContent: "a&amp;b" }],
    });
    expect(profile.currentProfile.value).toMatchObject({
      title: "",
      givenName: "Anna <Maria> & Co",
      familyName: "Müller <b>",
      firstClient: { clientName: "Café <1>" },
    });
    // The code to draw comes from the user key's qrCodeContent and is decoded as well; an
    // undecoded "&amp;" would be drawn as part of the code.
    expect(profile.codeToRender.value).toBe("a&b");
  });

  it("keeps the client user keys of the previous answer when an answer brings none", async () => {
    const profile = new ProfileControllerClass();
    const keys = [{ keyCode: "4001234567891", clientCodeContent: "4001234567891", barcodeTypeCode: "EAN13" }];
    await profileAnswered(profile, { clientUserKeys: keys });
    vi.advanceTimersByTime(600);
    // An empty list and, in the next line, a missing one are treated alike: neither wipes the
    // known keys.
    await profileAnswered(profile, { clientUserKeys: [] });
    await profileAnswered(profile, {});
    expect(profile.clientUserKeys.value).toEqual(keys);
    // The stored copy must keep the keys too, not just the field in memory.
    expect(JSON.parse(stored("twv-client-user-keys") ?? "null")).toEqual(keys);
  });

  it("switches the interface language only for a profile language that differs", async () => {
    // Only the call matters here; really switching would change the language for the tests that
    // follow.
    const setLanguage = vi.spyOn(I18n, "setLanguage").mockImplementation(() => {});
    const profile = new ProfileControllerClass();
    // The profile carries the short code "de" and the interface runs in "de_de". They count as the
    // same language, so the list is filled without a switch.
    await profileAnswered(profile, { language: "de" });
    expect(profile.languages.value).toEqual([{ value: "de_de", label: "Deutsch", isSelected: true }]);
    await profileAnswered(profile, {});
    expect(setLanguage).not.toHaveBeenCalled();
    // The short code is widened to the interface's own name, here "en" to "en_us".
    await profileAnswered(profile, { language: "en" });
    expect(setLanguage).toHaveBeenCalledWith("en_us");
  });
});

describe("first client", () => {
  it("at logout only the first client goes; the rest of the profile stays", () => {
    const profile = new ProfileControllerClass();
    profile.currentProfile.value = { givenName: "Anna", firstClient: { clientId: 187, legalName: "Q GmbH" } };
    expect([profile.getFirstClient(), profile.getFirstLegalName()]).toEqual([
      { clientId: 187, legalName: "Q GmbH" },
      "Q GmbH",
    ]);
    profile.removeFirstClient();
    expect(profile.currentProfile.value).toEqual({ givenName: "Anna", firstClient: null });
    // Without a first client both getters return false, not null or undefined.
    expect([profile.getFirstClient(), profile.getFirstLegalName()]).toEqual([false, false]);
  });
});

describe("validation", () => {
  // 12 June 2025 at noon; the bounds are calendar dates.
  const today = new Date(2025, 5, 12, 12);

  // Both bounds include the day itself. On 12 June 2025 someone born on 2009-06-12 is exactly 16
  // and passes in qnt, one day younger fails; at the other end exactly 100 years pass and one day
  // more fails. In fdl the minimum is 18 years. The dotted form is accepted, and so is an empty
  // date.
  it.each([
    ["qnt", "2009-06-12", true],
    ["qnt", "2009-06-13", false],
    ["qnt", "1925-06-12", true],
    ["qnt", "1925-06-11", false],
    ["qnt", "12.06.1990", true],
    ["qnt", "", true],
    ["fdl", "2008-06-12", false],
    ["fdl", "2007-06-12", true],
    ["fdl", "2007-06-13", false],
  ])("in %s the birth date %s passes: %s", (edition, date, passes) => {
    // The fake clock is moved because the age is counted from the current date.
    vi.setSystemTime(today);
    App.setConfig("association", edition);
    expect(new ProfileControllerClass().validateBirthday(date)).toBe(passes);
  });

  const filled = {
    emailAddress: "anna@example.de",
    givenName: "Anna",
    familyName: "Becker",
    genderCode: "F",
    newsletter: true,
    birthdate: "1988-04-12",
    phoneNumber: "1",
    streetHouseNo: "1",
    zipCode: "1",
    city: "K",
    countryCode: "DE",
    language: "de",
  };
  // The code "MAN" makes an attribute mandatory. The e-mail address is not listed here, yet the
  // table below expects it to be demanded.
  const mandatory = ["genderCode", "givenName"].map((attributeName) => ({
    attributeName,
    attributeVisibilityCode: "MAN",
  }));

  // The expected lists are compared with their order. "NA" counts as no gender given and is
  // reported once, an empty gender twice. The last case has every field filled and fails on age
  // alone: born on 2020-01-01, the person is five on the test's date.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["everything given", {}, []],
    ["gender left at NA", { genderCode: "NA" }, ["genderCode"]],
    ["gender empty", { genderCode: "" }, ["genderCode", "genderCode"]],
    ["no first name and no address", { givenName: "", emailAddress: "" }, ["givenName", "emailAddress"]],
    ["too young", { birthdate: "2020-01-01" }, ["notOldEnough"]],
  ])("%s gives %j", (_what, change, expected) => {
    vi.setSystemTime(today);
    App.setConfig("association", "tlw");
    const profile = new ProfileControllerClass();
    profile.currentProfile.value = { profileAttributes: mandatory };
    expect(profile.validateProfile({ ...filled, ...change })).toEqual(expected);
  });

  // A mandatory attribute the form cannot show would block every save, as the user has no field to
  // fill. Such an attribute is passed over, while the known ones keep their effect.
  it.each(["tlw", "qnt"])(
    "in %s a mandatory attribute that no profile field carries blocks nothing, and the update goes out",
    (edition) => {
      App.setConfig("association", edition);
      // Registering returns the function that takes the registration back.
      undo.push(registerEditionController("QNTAssociationController", QNTAssociationController));
      // The edition's attribute rules read the app's profile.
      const profile = ProfileController;
      // This is the app's shared controller, so its profile is set aside and restored afterwards.
      const held = profile.currentProfile.value;
      undo.push(() => {
        profile.currentProfile.value = held;
      });
      const other = { attributeName: "customerNumber", attributeVisibilityCode: "MAN" };
      profile.currentProfile.value = { profileAttributes: [...mandatory, other] };
      // Shows that the attribute does reach the rules; the empty result in the next line is not
      // owed to its being filtered out earlier.
      expect(profile.getProfileAttributes()).toContainEqual(other);
      expect(profile.validateProfile(filled)).toEqual([]);
      expect(profile.validateProfile({ ...filled, givenName: "" })).toEqual(["givenName"]);
      // No return value means that no field failed; in that case the request has been sent.
      expect(profile._updateProfile(filled)).toBeUndefined();
      expect(sent.map((o) => o.path)).toEqual(["UpdateProfile"]);
    },
  );

  it("lists every failed field in one alert and sends nothing", () => {
    App.setConfig("association", "tlw");
    const profile = new ProfileControllerClass();
    profile.currentProfile.value = { profileAttributes: mandatory };
    // _updateProfile returns the failed names instead of sending, and showValidationErrors turns
    // them into labels joined by commas: genderCode and givenName become "Anrede, Vorname".
    profile.showValidationErrors(profile._updateProfile({ ...filled, givenName: "", genderCode: "NA" }));
    expect(sent).toHaveLength(0);
    expect(UtilityController.alert).toHaveBeenCalledWith(
      "Nicht alle Pflichtfelder wurden ausgefüllt.",
      "Anrede, Vorname",
    );
  });
});

describe("the settings form", () => {
  /** The settings page with these named views, nested as the real form nests them. */
  function settingsPage(children: Record<string, View>): void {
    // The fields sit one level below the page, in profileForm, so the controller has to find them
    // by name through the nesting.
    const page = PageView.of({ profileForm: ContainerView.of(children) }, { id: "settingsGeneral" });
    App.registerPage("settingsGeneral", page);
    document.body.append(page.render());
    // The registered page and its elements would otherwise be found by the next test's controller.
    undo.push(() => {
      App.resetPages();
      document.body.replaceChildren();
    });
  }
  const text = (value: string) => new TextFieldView({ value });
  // A plain view with the one property a test needs from a selection list.
  const select = (selectedValue: string) => Object.assign(new View(), { selectedValue });

  // The controller gets no arguments and collects the values from the views. Two are converted on
  // the way: "12.04.1988" becomes "1988-04-12" and "de_de" becomes "de"; the rest goes as typed.
  it("reads the fields by name, sends the birthday as yyyy-mm-dd and the language's first part", () => {
    App.setConfig("association", "tlw");
    settingsPage({
      eMailInput: text("anna@example.de"),
      firstNameInput: text("Anna"),
      lastNameInput: text("Becker"),
      genderSelectionList: select("F"),
      birthdayInput: text("12.04.1988"),
      inputPhoneNumber: text("0221 5551234"),
      inputStreetHouseNo: text("Ehrenstraße 12"),
      inputZip: text("50672"),
      inputCity: text("Köln"),
      countrySelection: select("DE"),
      languageSelection: select("de_de"),
      newsLetterCheckbox: Object.assign(new View(), { checked: true }),
    });
    new ProfileControllerClass().updateProfile();
    expect(sent.map((o) => o.path)).toEqual(["UpdateProfile"]);
    expect(sent[0]?.customParams).toEqual({
      emailAddress: "anna@example.de",
      givenName: "Anna",
      familyName: "Becker",
      genderCode: "F",
      newsletter: true,
      birthdate: "1988-04-12",
      phoneNumber: "0221 5551234",
      streetHouseNo: "Ehrenstraße 12",
      zipCode: "50672",
      city: "Köln",
      countryCode: "DE",
      language: "de",
    });
    expect(sent[0]?.loaderText).toBe("Aktualisiere Profil");
  });

  // Only a real calendar date is converted. 31 February does not exist and goes out as typed,
  // 1.2.1990 gets its leading zeros, and an empty field stays empty.
  it.each([
    ["31.02.1990", "31.02.1990"],
    ["1.2.1990", "1990-02-01"],
    ["", ""],
  ])("the birthday %j is sent as %j", (typed, sentDate) => {
    App.setConfig("association", "tlw");
    // Two fields are enough for a save here: no profile was fetched, so no attribute is marked
    // mandatory.
    settingsPage({ eMailInput: text("anna@example.de"), birthdayInput: text(typed) });
    new ProfileControllerClass().updateProfile();
    expect(sent[0]?.customParams?.birthdate).toBe(sentDate);
  });

  // The number counts the UpdateProfile requests after one more tap on the unchanged form. An
  // accepted form is known to be saved and is not sent again, so 1 remains; after a refusal or a
  // lost request it may go again, which makes 2.
  it.each([
    ["accepted", { successInfo: { successCode: "USER_PROFILE_UPDATED" } }, 1],
    ["refused", { errorInfo: { errorCode: "GENERAL_INTERNAL_ERROR" } }, 2],
    ["lost in transport", null, 2],
  ])(
    "one save at a time; after a save %s the same form goes again only when not known to be saved",
    async (_n, body, after) => {
      App.setConfig("association", "tlw");
      vi.spyOn(ErrorController, "handleError").mockImplementation(() => {});
      settingsPage({ eMailInput: text("anna@example.de"), firstNameInput: text("Anna") });
      const profile = new ProfileControllerClass();
      // Without a phrase the request client drops the save: nothing is under way afterwards.
      ApplicationController.accessPhrase = "";
      // This save is dropped for want of a phrase. If it still counted as under way, the taps
      // below would send nothing.
      profile.updateProfile();
      sent = [];
      ApplicationController.accessPhrase = QNT_PHRASE;
      // Three taps without an answer in between give a single request.
      for (let tap = 0; tap < 3; tap += 1) profile.updateProfile();
      expect(sent.map((o) => o.path)).toEqual(["UpdateProfile"]);
      if (body) await answer(body);
      else await failTransport(sent[0]);
      profile.updateProfile();
      // Filters by path, since other requests, such as the fetch that follows a save, land in the
      // same list.
      expect(sent.filter((o) => o.path === "UpdateProfile")).toHaveLength(after);
    },
  );

  // What counts is the order of sending, not of arrival: the late answer to the first request may
  // neither overwrite the name and city nor drop the zip code it does not mention.
  it("an older answer arriving after a newer one keeps the newer one's fields", async () => {
    const profile = new ProfileControllerClass();
    profile.getProfile();
    profile.getProfile();
    const [older, newer] = sent;
    await answer({ givenName: "Annika", city: "Bonn", zipCode: "53111" }, newer);
    await answer({ givenName: "Anna", city: "Köln" }, older);
    expect(profile.currentProfile.value).toMatchObject({ givenName: "Annika", city: "Bonn", zipCode: "53111" });
  });

  // The mark goes into a copy because the options are shared through UtilityController; the last
  // check finds the shared first entry still selected.
  it("marks the profile's gender in a copy of the gender options", () => {
    const profile = new ProfileControllerClass();
    profile.currentProfile.value = { genderCode: "M" };
    profile.selectGender();
    expect(profile.genderCodes.value?.map((o) => [o.value, o.isSelected === true])).toEqual([
      ["NA", false],
      ["M", true],
      ["F", false],
    ]);
    expect(UtilityController.genderCodes.value[0]?.isSelected).toBe(true);
  });
});

describe("native date picker", () => {
  // The picker takes over the field: it opens at the date already typed, keeps to the field's
  // latest date and writes the choice back. The touches are timed on the fake clock.
  it("opens with the field's date and latest date, ignores a second touch within 250 ms, writes the choice", () => {
    const device = installSimulatedDevice({ platform: "android", ui: false, fireReady: false });
    undo.push(() => device.uninstall());
    const channel = ApplicationController.channelCode;
    ApplicationController.channelCode = "A";
    undo.push(() => {
      ApplicationController.channelCode = channel;
    });
    // maxValue is the field's latest date; months count from 0, so 11 is December.
    const field = Object.assign(new TextFieldView({ id: "birthdayInput", value: "12.04.1988" }), {
      maxValue: new Date(2014, 11, 31),
    });
    // A click listener attached before the setup must not run any more, or a touch would do two
    // things at once.
    const earlier = vi.fn();
    document.body.append(field.render());
    field.element?.addEventListener("click", earlier);
    undo.push(() => document.body.replaceChildren());
    // The simulated picker answers 50 ms after it is shown, with 1 June 1990.
    device.program("datePicker", "show", { value: new Date(1990, 5, 1), delayMs: 50 });

    const profile = new ProfileControllerClass();
    profile.setupDatePicker("birthdayInput");
    const input = document.getElementById("birthdayInput") as HTMLInputElement;
    expect(input.classList.contains("nativedatepicker")).toBe(true);
    // Read-only, so a date can be chosen but not typed.
    expect(input.readOnly).toBe(true);
    input.click();
    // Falls on the same instant as the first click, well inside the 250 ms, and so opens no second
    // picker.
    input.click();
    expect(earlier).not.toHaveBeenCalled();
    const calls = device.callsTo("datePicker", "show");
    expect(calls).toHaveLength(1);
    // The start date is passed as a Date, read from "12.04.1988" as day, month, year; the latest
    // date is passed in milliseconds.
    expect(calls[0]?.args[0]).toEqual({
      mode: "date",
      date: new Date(1988, 3, 12),
      maxDate: new Date(2014, 11, 31).getTime(),
    });
    vi.advanceTimersByTime(50);
    // The choice must reach the input and the view alike, since saving reads the view.
    expect([input.value, field.value]).toEqual(["01.06.1990", "01.06.1990"]);
    // Together with the 50 ms before, 350 ms have passed since the first touch, so the next one
    // counts again.
    vi.advanceTimersByTime(300);
    input.click();
    expect(device.callsTo("datePicker", "show")).toHaveLength(2);
  });

  // No simulated device is installed here, so there is no picker and the field stays an ordinary
  // text field.
  it("leaves the field alone without the plug-in", () => {
    const field = new TextFieldView({ id: "birthdayInput" });
    document.body.append(field.render());
    undo.push(() => document.body.replaceChildren());
    new ProfileControllerClass().setupDatePicker("birthdayInput");
    expect(document.getElementById("birthdayInput")?.classList.contains("nativedatepicker")).toBe(false);
  });
});

describe("saving against the development backend", () => {
  // Runs after the outer setup and takes part of it back: the backend's answers and vi.waitFor
  // need the real clock, and the requests have to pass through the real dispatcher to the
  // backend's fetch.
  beforeEach(() => {
    vi.useRealTimers();
    vi.mocked(RequestController.dispatch).mockRestore();
    vi.spyOn(ErrorController, "handleError").mockImplementation(() => {});
    setFetch(createBackendFetch(createBackend()));
    undo.push(() => setFetch(null));
    // The cards of the account are another feature's.
    vi.spyOn(CardsController, "getUserKeys").mockImplementation(() => {});
  });

  /** A request through the app's request client, answered. */
  function request(path: string, customParams: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    // Wraps the callback style in a promise. A refusal may also resolve, so the caller has to look
    // at the body, as the login below does with successInfo.
    return new Promise((resolve, reject) =>
      RequestController.dispatch({
        path,
        customParams,
        callbacks: {
          success: (answer) => resolve(answer as Record<string, unknown>),
          error: reject,
        },
      }),
    );
  }

  async function loggedInAnna(): Promise<ProfileControllerClass> {
    // The user is stored as well as logged in, because the saves below are checked by what they do
    // to the stored user name.
    UserController.storeUser({ ...DEV_USERS.anna, isAnonymous: false });
    expect((await request("Login", { ...DEV_USERS.anna, credentialTypeCode: "PM" })).successInfo).toBeDefined();
    // The edition's save (which keeps the home store) answers to the app's one profile controller.
    ProfileController.timestamp_last_profile_check = null;
    return ProfileController;
  }

  // The address doubles as the user name, so an accepted change has to reach the stored user too;
  // otherwise the next automatic login would use the old name.
  it("a new e-mail address becomes the stored user name, enciphered as before, and the next login uses it", async () => {
    const profile = await loggedInAnna();
    profile.sendUpdateProfile({ emailAddress: "anna.neu@example.de", givenName: "Anna" });
    // The stored name changes only once the backend has answered, hence the wait.
    await vi.waitFor(() => expect(UserController.getUser()?.get("userName")).toBe("anna.neu@example.de"));
    expect(UtilityController.alert).toHaveBeenCalledWith(
      "Profil aktualisiert",
      "Die Daten wurden erfolgreich gespeichert.",
      null,
      null,
      null,
      true,
      true,
    );
    // Rewriting the user must carry the password along: it reads back unchanged through the user
    // object, while no raw storage entry contains it in plain text.
    expect(UserController.getUser()?.get("password")).toBe(DEV_USERS.anna.password);
    const raw = Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? "");
    expect(raw.some((value) => value.includes(DEV_USERS.anna.password))).toBe(false);
    // The follow-up fetch shows the saved profile.
    await vi.waitFor(() => expect(profile.currentProfile.value?.emailAddress).toBe("anna.neu@example.de"));

    // A local list that hides the shared sent. This spy has no replacement, so the requests still
    // go out.
    const sent = vi.spyOn(RequestController, "dispatch");
    UserController.IS_CURRENTLY_LOGGING_IN = false;
    UserController.loginByStoredUser();
    expect(sent.mock.calls[0]?.[0].customParams).toMatchObject({ userName: "anna.neu@example.de" });
  });

  // The stored user name may change only after an accepted save. Ben's address is already taken,
  // so Anna keeps her name, and the fresh fetch replaces the refused values with the saved ones.
  it("an address of another account is refused: the user name stays and the profile is fetched again", async () => {
    const profile = await loggedInAnna();
    // The fetch after a save runs on the controller's record, so the spy sits there and not on the
    // controller itself.
    const fetched = vi.spyOn(profile.record, "getProfile");
    profile.sendUpdateProfile({ emailAddress: DEV_USERS.ben.userName });
    await vi.waitFor(() => expect(fetched).toHaveBeenCalledTimes(1));
    expect(ErrorController.handleError).toHaveBeenCalledWith(
      "USER_PROFILE_EMAIL_ADDRESS_ALREADY_IN_USE",
      expect.objectContaining({ path: "UpdateProfile" }),
    );
    expect(UserController.getUser()?.get("userName")).toBe(DEV_USERS.anna.userName);
  });
});

describe("social network", () => {
  const social = { facebookConnect: vi.fn(), facebookGrantWriteAccess: vi.fn() };

  beforeEach(() => {
    social.facebookConnect.mockReset();
    social.facebookGrantWriteAccess.mockReset();
    // set returns the function that brings back the previous port entry, which goes straight onto
    // the cleanup list.
    undo.push(accountSocialPort.set(social as unknown as AccountSocial));
  });

  /** Runs the success handler the profile handed to the social network's login. */
  function loginSucceeds(fn: typeof social.facebookConnect, authResponse: unknown): void {
    // Takes the latest call apart: the callbacks come first, then the waiting post, which is
    // handed on to the success handler after the login's response.
    const [callbacks, postCallback] = fn.mock.calls.at(-1) as [{ success: Handler }, unknown];
    callHandler(callbacks.success, authResponse, postCallback);
  }

  it("links the stored user, marks it connected and runs the waiting post", async () => {
    UserController.storeUser({ ...DEV_USERS.anna, isAnonymous: false });
    const profile = new ProfileControllerClass();
    const post = vi.fn();
    profile.connectProfileWithFacebook(null, null, post);
    loginSucceeds(social.facebookConnect, { accessToken: "dev-fb-token-7777" });
    // The post does not run yet; it travels with the request as postCallback until the backend has
    // confirmed the link.
    expect(sent[0]).toMatchObject({
      path: "FacebookConnectApp",
      customParams: { accessToken: "dev-fb-token-7777", loggedInUserName: DEV_USERS.anna.userName },
      loaderText: " ",
      postCallback: post,
    });
    await answer({ successInfo: { successCode: "FACEBOOK_CONNECTED" } });
    expect(UserController.getUser()?.get("connectedWithFacebook")).toBe(true);
    // Marking the user as connected stores it again, and the password must survive that.
    expect(UserController.getUser()?.get("password")).toBe(DEV_USERS.anna.password);
    expect(post).toHaveBeenCalledTimes(1);
  });

  // The login itself succeeds, but there is no user name to link the token to, so no request goes
  // out.
  it("sends nothing without a stored user", () => {
    new ProfileControllerClass().connectProfileWithFacebook(null, null, null);
    loginSucceeds(social.facebookConnect, { accessToken: "dev-fb-token-7777" });
    expect(sent).toHaveLength(0);
  });

  // Nothing needs linking here, so the post runs as soon as the permission is granted, without a
  // request in between.
  it("repeats a post once the publish permission is granted", () => {
    const post = vi.fn();
    new ProfileControllerClass().grantFacebookWriteAccess(null, null, post);
    loginSucceeds(social.facebookGrantWriteAccess, {});
    expect(post).toHaveBeenCalledTimes(1);
  });

  // A user who logged in with a password can still do so after the link is cut, so just the two
  // flags are cleared. A user who came in through the social network has no other login, and the
  // stored user is removed.
  it.each([
    ["a password login keeps the user, unlinked", false, { connectedWithFacebook: false, loginUsingFacebook: false }],
    ["a social-network login forgets the user", true, null],
  ])("disconnecting: %s", async (_what, socialLogin, expected) => {
    UserController.storeUser({
      ...DEV_USERS.anna,
      isAnonymous: false,
      loginUsingFacebook: socialLogin,
      connectedWithFacebook: true,
    });
    // Keeps a new anonymous user from being registered, so the check can find the storage empty.
    vi.spyOn(UserController, "registerAnonymous").mockImplementation(() => {});
    new ProfileControllerClass().disconnectProfileFromFacebook();
    expect(sent[0]?.path).toBe("DisconnectFacebook");
    await answer({});
    const user = UserController.getUser();
    if (expected === null) expect(user).toBeNull();
    else
      expect({
        connectedWithFacebook: user?.get("connectedWithFacebook"),
        loginUsingFacebook: user?.get("loginUsingFacebook"),
      }).toEqual(expected);
    // In both cases the switch on the settings page is set again.
    expect(ui.setSettingsToggle).toHaveBeenCalled();
  });
});
