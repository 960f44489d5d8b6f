// The app's configuration first: the pages take their texts when their modules load.
import "../frame/configure.ts";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { QNTAssociationController } from "../edition/QNTAssociationController.ts";
import { ApplicationController } from "../frame/ApplicationController.ts";
import { registerEditionController } from "../frame/AssociationController.ts";
import { applyConfiguration } from "../frame/config.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import { accountCodeEntryPort } from "../frame/ports.ts";
import { RequestController } from "../frame/RequestController.ts";
import type { RequestOptions } from "../frame/requestTypes.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { App, lazyPage } from "../framework/App.ts";
import type { FormView } from "../framework/FormView.ts";
import { findView, type View } from "../framework/View.ts";
import { PageView } from "../screen/pageBases.ts";
import { FormPage } from "./FormPage.ts";
import { FORM, FORM_CONTAINERS, FormPageController, REGISTER_PROCESS } from "./FormPageController.ts";
import { consentPlaceholders } from "./FormPageControllerInputs.ts";
import { ProfileController } from "./ProfileController.ts";
import type { Client, Profile } from "./ProfileControllerBase.ts";
import { UserController } from "./UserController.ts";

const PHRASE = "form-page-test-phrase";
/**
 * Functions that take back what a test registered globally: the edition controller from
 * `beforeEach` and the code entry port one test sets. `afterEach` runs them, so a registration
 * left out of this list would leak into the next test.
 */
const undo: (() => void)[] = [];
let alert: ReturnType<typeof vi.spyOn>;
/**
 * The options of each request handed to `dispatch` in the current test, in sending order.
 * `beforeEach` assigns a fresh array, so an empty list means that this test sent nothing.
 */
let sent: RequestOptions[];

/**
 * Names of the form containers not hidden at this moment. The suffix filter leaves out the page's
 * other children; an empty result means the page shows no form at all.
 */
const shownContainers = () =>
  FormPage.childViews.filter((v) => v.name.endsWith("Container") && !v.hidden).map((v) => v.name);
const input = (view: View) => view.element as HTMLInputElement;

/**
 * Setting `value` from a script fires no event, so the `input` event is dispatched by hand to let
 * the views notice the text as they would after a keystroke.
 */
function type(view: View, text: string): void {
  input(view).value = text;
  input(view).dispatchEvent(new Event("input", { bubbles: true }));
}

/**
 * The container switch waits for a 0 ms timer. With fake timers that timer runs only when the
 * clock is advanced, so without the second step the page would still show the earlier form.
 */
function open(form: string): void {
  FormPageController.toFormPage(form);
  vi.advanceTimersByTime(0);
}

/**
 * A client of type EXT with the given attributes. `extra` is spread last and therefore wins over
 * every default, the type code included.
 */
const extClient = (attributes: Client["registrationAttributes"], extra: Partial<Client> = {}): Client => ({
  clientId: 310,
  legalName: "Hofmann Optik GmbH",
  onlineRegistrationTypeCode: "EXT",
  registrationAttributes: attributes,
  ...extra,
});

/**
 * Deliberately out of display order and covering each case: MAN, OPT, one INV (`zipCode`) and one
 * name the form does not know (`shoeSize`). Of the nine entries, seven become inputs.
 */
const ALL_ATTRIBUTES = [
  { attributeName: "phoneNumber", attributeVisibilityCode: "OPT" },
  { attributeName: "city", attributeVisibilityCode: "OPT" },
  { attributeName: "givenName", attributeVisibilityCode: "MAN" },
  { attributeName: "shoeSize", attributeVisibilityCode: "MAN" },
  { attributeName: "familyName", attributeVisibilityCode: "MAN" },
  { attributeName: "zipCode", attributeVisibilityCode: "INV" },
  { attributeName: "genderCode", attributeVisibilityCode: "MAN" },
  { attributeName: "birthdate", attributeVisibilityCode: "MAN" },
  { attributeName: "countryCode", attributeVisibilityCode: "OPT" },
];

const extendSection = () => FormPage.extendRegisterContainer.formExtend;
const pieceNames = () => extendSection().childViews.map((v) => v.name);

beforeAll(() => {
  // Faked before the page is rendered and kept for the whole run, so no delay in these tests
  // elapses by itself.
  vi.useFakeTimers();
  // The header's icons are drawn from files; here they come empty.
  vi.stubGlobal("fetch", async () => new Response("<svg></svg>", { headers: { "Content-Type": "image/svg+xml" } }));
  applyConfiguration("dev", { hostname: "localhost" }, "");
  // Rendered once and shared by all tests. Field values and built sections therefore survive from
  // one test to the next unless something clears them, and a test has to set up the state it
  // depends on.
  document.body.append(FormPage.render());
});

afterAll(() => {
  FormPage.element?.remove();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

// Brings the shared singletons to one starting point: no stored data, no profile, and a page stack
// holding just `status`. The entry page is named before `pushEntryPage` because that call takes it
// from `App`.
beforeEach(() => {
  localStorage.clear();
  App.resetPages();
  App.registerPages({ status: new PageView(), settingsGeneral: new PageView(), form: FormPage });
  App.entryPage = "status";
  NavigationController.reset();
  NavigationController.pushEntryPage();
  ApplicationController.accessPhrase = PHRASE;
  ProfileController.currentProfile.value = null;
  sent = [];
  // Requests end here: the options are recorded and `true` is returned as if they had gone out.
  // The tests check what would be sent, not what happens on an answer.
  vi.spyOn(RequestController, "dispatch").mockImplementation((options) => {
    sent.push(options);
    return true;
  });
  alert = vi.spyOn(UtilityController, "alert").mockImplementation(() => {});
  undo.push(registerEditionController("QNTAssociationController", QNTAssociationController));
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so nothing is undone twice.
  // Reversing it takes back the latest registration first, which matters when one was laid over
  // another.
  for (const fn of undo.splice(0).reverse()) fn();
  // One test switches the edition to `mbt`. Resetting it here rather than at the end of that test
  // restores it even when an expectation there throws.
  App.setConfig("association", "qnt");
  vi.restoreAllMocks();
});

describe("one form at a time", () => {
  it.each(Object.values(FORM))("toFormPage(%s) shows its container alone after 0 ms", (id) => {
    FormPageController.toFormPage(id);
    // The page entry is on the stack at once, before any timer runs; only the choice of container
    // waits for the 0 ms timer advanced next.
    expect(NavigationController.topEntry()?.name).toBe("form");
    vi.advanceTimersByTime(0);
    expect(shownContainers()).toEqual([FORM_CONTAINERS[id]]);
    expect(FormPage.header.hasClass("no-navigation")).toBe(id === FORM.REGISTER_EXTENDED);
  });

  it.each([
    [
      "toFormPage(registerExtended)",
      () => FormPageController.toFormPage(FORM.REGISTER_EXTENDED),
      "extendRegisterContainer",
    ],
    ["the register process", () => UserController.gotoRegisterProcess(), "registerContainer"],
  ])(
    "%s before the page's code is loaded shows the page once it has come, as it would have",
    async (_what, start, shown) => {
      // An EXT client with no attributes is enough for both rows: it permits the extended form and
      // gives the register form a client whose consent block it can show.
      ProfileController.currentProfile.value = { firstClient: extClient([]) };
      App.resetPages();
      App.registerPages({ status: new PageView(), form: lazyPage(() => Promise.resolve(FormPage)) });
      App.entryPage = "status";
      NavigationController.reset();
      NavigationController.pushEntryPage();
      // Presets the header to the opposite of the expected result. For `registerContainer` the
      // class is put on and must be gone afterwards; for `extendRegisterContainer` it is taken off
      // and must appear. A start that left the header alone would fail in both rows.
      FormPage.header.toggleClass("no-navigation", shown === "registerContainer");
      start();
      // The lazy page resolves through a promise, so right after the start the old page must still
      // be on top instead of an empty entry for the coming one.
      expect(NavigationController.topEntry()?.name).toBe("status");
      // With fake timers on, `waitFor` advances the clock itself between its tries, and awaiting
      // it lets the page's promise settle.
      await vi.waitFor(() => expect(NavigationController.topEntry()?.name).toBe("form"));
      vi.advanceTimersByTime(0);
      expect(shownContainers()).toEqual([shown]);
      expect(FormPage.header.hasClass("no-navigation")).toBe(shown === "extendRegisterContainer");
      // The register form carries the first client's e-mail consent.
      if (shown === "registerContainer") expect(FormPage.registerContainer.formExtend.childViews).toHaveLength(1);
    },
  );

  it("an unknown id shows the page with every container hidden and the back button", () => {
    // Opening the extended form first makes one container visible and sets `no-navigation`, so the
    // unknown id has something to undo in both respects.
    open(FORM.REGISTER_EXTENDED);
    open("nonsense");
    expect(shownContainers()).toEqual([]);
    expect(FormPage.header.hasClass("no-navigation")).toBe(false);
  });

  it("a switch pushes the page again; back shows the page with the form last opened", () => {
    open(FORM.LOGIN);
    open(FORM.PASSWORD_RESET);
    // Both `form` entries stand for the same page object, which holds one current form. Going back
    // pops an entry but does not restore the login form, hence `passwordResetContainer` below.
    expect(NavigationController.pageStack.map((e) => e.name)).toEqual(["status", "form", "form"]);
    NavigationController.back();
    vi.advanceTimersByTime(0);
    expect(shownContainers()).toEqual(["passwordResetContainer"]);
  });
});

describe("fields read by name", () => {
  it("the code forms' submit hands the button's id, and the form beside it gives its own codeInput", () => {
    // Follows the path a real taker can use: button id to view, view to its parent form, then the
    // field by name. Two forms own a `codeInput`, so the name alone would not tell them apart.
    const read = vi.fn((buttonId: string) => {
      const button = findView(buttonId);
      return (button?.parentView as FormView | null)?.form.getFieldValue("codeInput");
    });
    undo.push(accountCodeEntryPort.set({ mergeByTextfield: (id: string) => void read(id) }));
    // Both fields are filled before either form is submitted, so reading from the wrong form
    // yields the other code rather than an empty value.
    type(FormPage.codeInputContainer.codeInput, "J0GN1NR");
    type(FormPage.codeInputCouponContainer.codeInput, "COUPON7");
    open(FORM.CODE_INPUT_COUPON);
    FormPage.codeInputCouponContainer.submitButton.element?.click();
    open(FORM.CODE_INPUT);
    // Enter in the field must submit just like the button. This form is submitted second, which is
    // why its code comes last in the expected list.
    input(FormPage.codeInputContainer.codeInput).dispatchEvent(
      new KeyboardEvent("keydown", { key: "Enter", bubbles: true }),
    );
    expect(read.mock.results.map((r) => r.value)).toEqual(["COUPON7", "J0GN1NR"]);
  });

  it("the reset button calls resetPassword without an argument, so that it reads its field", () => {
    const reset = vi.spyOn(UserController, "resetPassword").mockImplementation(() => {});
    FormPage.passwordResetContainer.submitButton.element?.click();
    // `toHaveBeenCalledWith()` matches an empty argument list only. Binding `resetPassword`
    // directly as the click handler would pass it an argument and fail here.
    expect(reset).toHaveBeenCalledWith();
  });

  it("leaving the page clears typed values, but the direct-debit form keeps its own until the account changes", () => {
    // Starts without a user so that storing one further down counts as a change of account.
    UserController.currentUser.value = null;
    open(FORM.LOGIN);
    type(FormPage.loginContainer.loginEmail, "anna@example.de");
    type(FormPage.paymentECContainer.inputCity, "Köln");
    NavigationController.toPage("status");
    expect(FormPage.loginContainer.loginEmail.value).toBe("");
    expect(FormPage.paymentECContainer.inputCity.value).toBe("Köln");
    // `DE` is the country field's default. Clearing the form returns it to that value, not to an
    // empty one, as the check after the account change shows.
    expect(FormPage.paymentECContainer.inputCountryEC.value).toBe("DE");

    UserController.storeUser({ userName: "ben@example.de", password: "pw", isAnonymous: false });
    expect(FormPage.paymentECContainer.inputCity.value).toBe("");
    expect(FormPage.paymentECContainer.inputCountryEC.value).toBe("DE");

    // A re-save of the same account keeps them; a forgotten user (logout, deletion) takes them along.
    type(FormPage.paymentECContainer.inputCity, "Bonn");
    // Same `userName`, different password: the account is told by its name, so a changed password
    // alone must not wipe the typed bank form.
    UserController.storeUser({ userName: "ben@example.de", password: "pw2", isAnonymous: false });
    expect(FormPage.paymentECContainer.inputCity.value).toBe("Bonn");
    UserController.currentUser.value = null;
    expect(FormPage.paymentECContainer.inputCity.value).toBe("");
  });
});

describe("register process and labels", () => {
  // A missing profile and a profile without `firstClient` both give SIM. Once a client exists, a
  // missing type code counts like `SIM` and gives SIM_CLIENT; only `EXT` leads to the extended
  // process.
  it.each([
    [null, REGISTER_PROCESS.SIM],
    [{}, REGISTER_PROCESS.SIM],
    [{ firstClient: { onlineRegistrationTypeCode: "SIM" } }, REGISTER_PROCESS.SIM_CLIENT],
    [{ firstClient: {} }, REGISTER_PROCESS.SIM_CLIENT],
    [{ firstClient: { onlineRegistrationTypeCode: "EXT" } }, REGISTER_PROCESS.EXT],
  ])("profile %j gives %s", (profile, process) => {
    ProfileController.currentProfile.value = profile as Profile | null;
    expect(FormPageController.getRegisterProcess()).toBe(process);
  });

  // The name is looked up with a `form_` prefix. The last row has no text of its own, and the
  // prefixed key itself comes back instead of `undefined`.
  it.each([
    ["givenName", "Vorname"],
    ["countryCode", "Land"],
    ["notOldEnough", "Das Mindestalter ist nicht erreicht."],
    ["title", "form_title"],
  ])("getTranslation(%s) is %j", (name, text) => {
    expect(FormPageController.getTranslation(name)).toBe(text);
  });
});

describe("the e-mail opt-in block", () => {
  it("is the section's only content, and any of its parts flips the flag", () => {
    const section = FormPage.registerContainer.formExtend;
    // Set to true beforehand to prove that adding the block resets the consent: a tick from an
    // earlier form must not carry over to a newly shown one.
    FormPageController.mailAccept.value = true;
    FormPageController.addMailAcceptForm(section, "Quintara Handels GmbH");
    expect([FormPageController.mailAccept.value, section.childViews.map((v) => v.name)]).toEqual([
      false,
      ["mailAccept"],
    ]);
    const block = section.element as HTMLElement;
    expect(block.textContent).toContain("Mit dem QUINTARA Newsletter nichts verpassen");
    (block.querySelector(".consent-text") as HTMLElement).click();
    expect([FormPageController.mailAccept.value, block.querySelector(".check-icon.checked") !== null]).toEqual([
      true,
      true,
    ]);
    // The text click above turned the flag on and this one on the headline turns it off again, so
    // each part toggles the same flag once per click.
    (block.querySelector(".consent-headline") as HTMLElement).click();
    expect(FormPageController.mailAccept.value).toBe(false);
    FormPageController.removeMailAcceptForm(section);
    expect([FormPageController.mailAccept.value, section.childViews.length]).toEqual([false, 0]);
  });

  // The word "und" belongs to the client's name: without a name both placeholders are empty, so
  // the sentence does not end in a dangling "und". The angle brackets in the first row come back
  // unchanged.
  it.each([
    ["Quintara <Handels> GmbH", { and: "und", clientName: "Quintara <Handels> GmbH" }],
    ["", { and: "", clientName: "" }],
    [undefined, { and: "", clientName: "" }],
  ])("a legal name %j gives the placeholders %j", (legalName, placeholders) => {
    expect(consentPlaceholders(legalName)).toEqual(placeholders);
  });

  it("the terms text keeps its links", () => {
    const links = FormPage.registerContainer.terms.element?.querySelectorAll("a.check-terms-link");
    expect([...(links ?? [])].map((a) => a.getAttribute("data-link"))).toEqual(["terms", "privacy"]);
  });
});

describe("extended registration inputs", () => {
  it("a client without type EXT builds nothing", () => {
    // The EXT client comes first so that the section has content. The SIM call must then leave it
    // empty, which shows that earlier pieces are removed even when nothing new is built.
    FormPageController.buildExtendedRegistrationInputs(extendSection(), extClient(ALL_ATTRIBUTES));
    FormPageController.buildExtendedRegistrationInputs(extendSection(), { onlineRegistrationTypeCode: "SIM" });
    expect(pieceNames()).toEqual([]);
  });

  it("leaves out INV and unknown names, puts the rest in the fixed order and marks mandatory placeholders", () => {
    FormPageController.buildExtendedRegistrationInputs(extendSection(), extClient(ALL_ATTRIBUTES));
    // Seven inputs, four titles, and the consent text with its checkbox make thirteen pieces. The
    // order is the form's own: `phoneNumber` comes first in the attributes but ends up after
    // `birthdate`.
    expect(pieceNames()).toEqual([
      "personalTitle",
      "genderCode",
      "givenName",
      "familyName",
      "addressTitle",
      "city",
      "countryCode",
      "optionalTitle",
      "birthdate",
      "phoneNumber",
      "agreementTitle",
      "adAcceptText",
      "adAccept",
    ]);
    // The star marks MAN attributes: `givenName` and `birthdate` carry it, the optional `city`
    // does not.
    const placeholder = (name: string) => extendSection().child(name)?.element?.getAttribute("placeholder");
    expect([placeholder("givenName"), placeholder("city"), placeholder("birthdate")]).toEqual([
      "Vorname *",
      "Ort",
      "Geburtsdatum *",
    ]);
  });

  it("an attribute named like one of the form's own pieces takes no place and no input", () => {
    // These names are already taken by titles and consent pieces. They are marked MAN so that
    // wrongly accepting one would also create a mandatory field.
    const attributes = ["personalTitle", "agreementTitle", "adAccept", "mailAccept"].map((attributeName) => ({
      attributeName,
      attributeVisibilityCode: "MAN",
    }));
    FormPageController.buildExtendedRegistrationInputs(
      extendSection(),
      extClient([...attributes, { attributeName: "givenName", attributeVisibilityCode: "OPT" }]),
    );
    // The address title stands even without an address input, whereas the optional title is
    // missing because neither `birthdate` nor `phoneNumber` is visible.
    expect(pieceNames()).toEqual([
      "personalTitle",
      "givenName",
      "addressTitle",
      "agreementTitle",
      "adAcceptText",
      "adAccept",
    ]);
    // Titles and the consent checkbox are children of the section but not form fields, so they
    // stay out of the values that a submit collects.
    expect(Object.keys(FormPage.extendRegisterContainer.getFormValues())).toEqual(["givenName"]);
    expect(extendSection().child("personalTitle")?.element?.textContent).toBe("Persönliche Daten");
  });

  it.each([
    [["birthdate"], true],
    [["phoneNumber"], true],
    [[], false],
  ])("with %j visible the optional title shows: %s", (visible, shown) => {
    // `city` is visible in every row, so the rows differ only in the two fields that decide about
    // the optional title. With an empty list both are INV and the title goes.
    const attributes = ["birthdate", "phoneNumber", "city"].map((name) => ({
      attributeName: name,
      attributeVisibilityCode: visible.includes(name) || name === "city" ? "OPT" : "INV",
    }));
    FormPageController.buildExtendedRegistrationInputs(extendSection(), extClient(attributes));
    expect(pieceNames().includes("optionalTitle")).toBe(shown);
  });
});

describe("the extended submit", () => {
  const client = extClient(ALL_ATTRIBUTES);

  beforeEach(() => {
    UserController.storeUser({ userName: "anna@example.de", password: "pw", isAnonymous: false });
    // `shoeSize` is left out of the profile's attributes here, so that the mandatory check covers
    // just the fields the form has; one test below puts it back.
    ProfileController.currentProfile.value = {
      firstClient: client,
      profileAttributes: ALL_ATTRIBUTES.filter((a) => a.attributeName !== "shoeSize"),
    };
    // Ticked before the inputs are built and the form opened. Since the submit still sends it as
    // 1, neither of those steps may reset it.
    FormPageController.mailAccept.value = true;
    FormPageController.buildExtendedRegistrationInputs(extendSection(), client);
    open(FORM.REGISTER_EXTENDED);
  });

  // A select reports its choice through `change`, while text and date fields listen to `input`;
  // setting the value alone would leave the views unaware in either case.
  function fill(values: Record<string, string>): void {
    for (const [name, value] of Object.entries(values)) {
      const target = FormPage.extendRegisterContainer.field(name) as View;
      if (target.element instanceof HTMLSelectElement) {
        target.element.value = value;
        target.element.dispatchEvent(new Event("change"));
      } else type(target, value);
    }
  }

  // The four known MAN attributes and nothing else. The birth date is typed as bare digits, day
  // first: 01 02 1990 is sent as `1990-02-01`.
  const complete = { givenName: "Anna", familyName: "Becker", genderCode: "F", birthdate: "01021990" };

  it("sends UpdateProfile with the stored address, the typed fields, newsletter 1 and the two consents", () => {
    fill({ ...complete, city: "Köln" });
    // One click on the icon yields `dataOptin` 1, so the consent starts unticked.
    extendSection().child("adAccept")?.element?.querySelector<HTMLElement>(".check-icon")?.click();
    FormPage.extendRegisterContainer.submitButton.element?.click();
    expect(alert).not.toHaveBeenCalled();
    expect(sent.map((o) => o.path)).toEqual(["UpdateProfile"]);
    // An optional field left empty is sent as an empty string, and `countryCode` goes out with its
    // preselected `AT` though nobody touched it. `zipCode` is absent because an INV attribute has
    // no input.
    expect(sent[0]?.customParams).toEqual({
      emailAddress: "anna@example.de",
      givenName: "Anna",
      familyName: "Becker",
      genderCode: "F",
      birthdate: "1990-02-01",
      phoneNumber: "",
      city: "Köln",
      countryCode: "AT",
      newsletter: 1,
      language: "de",
      clientOptins: [{ clientId: 310, emailOptin: 1, dataOptin: 1 }],
    });
  });

  it("a mandatory attribute of the profile that the form does not carry blocks nothing", () => {
    // Now the profile demands `shoeSize`, for which the form has no input. Blocking on it would
    // leave the user with a field that cannot be filled in.
    ProfileController.currentProfile.value = { firstClient: client, profileAttributes: ALL_ATTRIBUTES };
    fill(complete);
    FormPage.extendRegisterContainer.submitButton.element?.click();
    expect(alert).not.toHaveBeenCalled();
    expect(sent.map((o) => o.path)).toEqual(["UpdateProfile"]);
    expect(sent[0]?.customParams).not.toHaveProperty("shoeSize");
  });

  it("in the edition mbt the data-use consent goes as 0 even when ticked", () => {
    App.setConfig("association", "mbt");
    fill(complete);
    // The flag is set to true on purpose, so that the 0 for `dataOptin` can only come from the
    // edition. `emailOptin` is 0 because `mailAccept` is switched off just below.
    FormPageController.adAccept.value = true;
    FormPageController.mailAccept.value = false;
    FormPageController.submitExtendedRegistration();
    expect(sent[0]?.customParams?.clientOptins).toEqual([{ clientId: 310, emailOptin: 0, dataOptin: 0 }]);
  });

  // The gender's `NA` is a real option value, yet it counts as not filled in. For the birth date
  // the alert carries the age message in place of the field's label.
  it.each([
    ["a missing family name", { ...complete, familyName: "" }, "Nachname"],
    ["the gender left at --", { ...complete, genderCode: "NA" }, "Anrede"],
    [
      "a birth date under the age limit",
      { ...complete, birthdate: "01.01.2020" },
      "Das Mindestalter ist nicht erreicht.",
    ],
  ])("%s gives one alert naming the field and sends nothing; the values stay", (_case, values, label) => {
    fill(values);
    FormPage.extendRegisterContainer.submitButton.element?.click();
    expect(sent).toEqual([]);
    expect(alert).toHaveBeenCalledOnce();
    // Only the title and the text are compared; further arguments of the alert are left open.
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual(["Nicht alle Pflichtfelder wurden ausgefüllt.", label]);
    expect(input(extendSection().child("givenName") as View).value).toBe("Anna");
  });
});
