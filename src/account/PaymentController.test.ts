/*
 * Drives the payment controller together with the real form and settings pages, which are rendered
 * into the document so that fields, buttons and rows are found as in the app. Most tests swap the
 * request dispatcher for a recorder and answer the recorded requests by hand; one runs the whole
 * round trip against the backend. The controller and both pages are single objects shared by all
 * tests, so state set on them carries over unless it is put back. The setup before each test
 * therefore resets navigation, platform, list and alert, and the cleanup after it removes the
 * simulated device and the spies.
 */
import "../frame/configure.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_USERS } from "../../backend/testSupport.ts";
import { ApplicationController } from "../frame/ApplicationController.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import { RequestController } from "../frame/RequestController.ts";
import type { RequestOptions } from "../frame/requestTypes.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { ActionSheet } from "../framework/ActionSheet.ts";
import { App } from "../framework/App.ts";
import { setFetch } from "../framework/Http.ts";
import type { TextFieldView } from "../framework/TextFieldView.ts";
import { exposeBridges } from "../plugins/index.ts";
import { installSimulatedDevice, type SimulatedDevice } from "../plugins/simulated.ts";
import { pageView } from "../screen/viewLookup.ts";
import { FormPage } from "./FormPage.ts";
import { FormPageController } from "./FormPageController.ts";
import { PAYMENT_TOGGLE_KEY, PaymentController, type PaymentMethod } from "./PaymentController.ts";
import { SettingsGeneralPage } from "./SettingsGeneralPage.ts";
import { answer, installBackend, logIn, resetApp } from "./SettingsGeneralPageTestSupport.ts";
import { cardIcon, cardNumberText } from "./SettingsPaymentCardTemplateView.ts";
import { SettingsPaymentPage } from "./SettingsPaymentPage.ts";

let device: SimulatedDevice | null = null;
let alert: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetApp();
  App.resetPages();
  App.registerPages({ form: FormPage, settingsPayment: SettingsPaymentPage, settingsGeneral: SettingsGeneralPage });
  // A page still in the document is left as it is; one that is detached or was not rendered yet is
  // rendered and appended, so no page stands there twice.
  for (const page of [FormPage, SettingsPaymentPage])
    if (!page.element?.isConnected) document.body.append(page.render());
  NavigationController.reset();
  // Not ready and on channel "W", the chooser takes neither native branch and ends at the
  // framework's sheet. The phone tests override both values.
  ApplicationController.isContainerReady = false;
  ApplicationController.channelCode = "W";
  // Null means that no list was answered yet, which differs from the empty array an answer without
  // methods leaves.
  PaymentController.set("paymentMethods", null);
  alert = vi.spyOn(UtilityController, "alert").mockImplementation(() => {});
  ActionSheet.reset();
});

afterEach(() => {
  device?.uninstall();
  device = null;
  // Reflect.deleteProperty reports a failure as false, where the delete operator would throw in a
  // module.
  Reflect.deleteProperty(window, "NativeControls");
  setFetch(null);
  ApplicationController.accessPhrase = "";
  vi.restoreAllMocks();
});

/**
 * Records each request and reports it as sent, but answers nothing. The controller's awaited call
 * stays pending until the test passes the recorded options to answer(). The returned array is the
 * live one, so requests made later appear in it too.
 */
function holdRequests(): RequestOptions[] {
  const held: RequestOptions[] = [];
  vi.spyOn(RequestController, "dispatch").mockImplementation((options: RequestOptions) => {
    held.push(options);
    return true;
  });
  return held;
}

/** Lists the methods afresh and gives that request the answer. */
async function listAnswered(held: RequestOptions[], body: unknown): Promise<void> {
  // Not awaited, because the promise settles only after the answer below. The request is already
  // recorded when this call returns, so the last entry of held belongs to it.
  void PaymentController.getPaymentMethods();
  await answer(held.at(-1), body);
}

/**
 * Writes straight into the DOM inputs without firing events, which is enough because the
 * controller reads the field values only on submit.
 */
function fill(values: Record<string, string>): void {
  for (const [name, value] of Object.entries(values)) {
    const field = pageView<TextFieldView>("form", name);
    // A misspelt or missing field stops the test here; otherwise it would look like an empty value
    // and end in the missing-input alert.
    if (!field?.element) throw new Error(`no field ${name}`);
    (field.element as HTMLInputElement).value = value;
  }
}

/**
 * The keys are the names of the form page's fields, not those of the request; addPaymentCC maps
 * one to the other, for example inputCvv to accountVerification.
 */
const card = {
  inputName: "Anna Becker",
  inputNumber: "5555555555554444",
  inputExpiryMonth: "09",
  inputExpiryYear: "2031",
  inputCvv: "123",
};
const debit = {
  inputNameEC: "Anna Becker",
  inputNumberEC: "1234567890",
  inputBlzEC: "37050299",
  inputStreetHouseNo: "Ehrenstraße 12",
  inputZip: "50672",
  inputCity: "Köln",
  inputCountryEC: "DE",
};

describe("adding a payment method", () => {
  // The brand comes from the active button and not from the number: both requests carry the same
  // number, the first as MASTER, the second as VISA.
  it("a card goes as MASTER until the Visa button is tapped, with every field as typed", () => {
    const held = holdRequests();
    FormPageController.toFormPage("paymentCC");
    fill(card);
    PaymentController.addPaymentCC();
    const visa = pageView("form", "btnVisa");
    // The tap has to move the mark, not just add one: getCardType looks at the Mastercard button
    // first, and while that is active the brand stays MASTER.
    visa?.element?.click();
    expect(visa?.hasClass("active")).toBe(true);
    expect(pageView("form", "btnMastercard")?.hasClass("active")).toBe(false);
    PaymentController.addPaymentCC();
    // Two entries, as the first request is still unanswered and nothing holds back a second
    // submit.
    expect(held.map((o) => [o.path, o.loaderText])).toEqual([
      ["AddPaymentMethod", "Aktualisiere Profil"],
      ["AddPaymentMethod", "Aktualisiere Profil"],
    ]);
    expect(held[0]?.customParams).toEqual({
      paymentType: "CC",
      accountBrand: "MASTER",
      holderName: "Anna Becker",
      accountNumber: "5555555555554444",
      accountExpiryMonth: "09",
      accountExpiryYear: "2031",
      accountVerification: "123",
    });
    expect(held[1]?.customParams?.accountBrand).toBe("VISA");
    // The buttons belong to the shared form page, so the mark goes back to Mastercard for the
    // tests that follow.
    pageView("form", "btnMastercard")?.element?.click();
  });

  it("a direct debit goes as DD with its seven fields", () => {
    const held = holdRequests();
    // The direct-debit form was not opened first: fields are found by name on the form page
    // whichever form is current.
    fill(debit);
    PaymentController.addPaymentEC();
    expect(held[0]?.customParams).toEqual({
      paymentType: "DD",
      holderName: "Anna Becker",
      accountNumber: "1234567890",
      accountBank: "37050299",
      streetHouseNo: "Ehrenstraße 12",
      zipCode: "50672",
      city: "Köln",
      accountCountry: "DE",
    });
  });

  // Each case blanks one field and keeps the others filled, so that single empty value must be
  // what stops the request.
  it.each([
    ["card", { ...card, inputCvv: "" }, () => PaymentController.addPaymentCC()],
    ["direct debit", { ...debit, inputBlzEC: "" }, () => PaymentController.addPaymentEC()],
  ])("a %s with an empty field alerts and sends nothing", (_kind, values, submit) => {
    const held = holdRequests();
    fill(values);
    submit();
    expect(held).toEqual([]);
    expect(alert).toHaveBeenCalledWith("Hinweis", "Bitte alle Felder ausfüllen.");
  });

  // An answer with errorInfo ends addPaymentMethod before it hides the popup, navigates or lists
  // again. That is why the typed number is still there and no second request was recorded.
  it("a refusal alerts with the backend's code and message; the form keeps its values", async () => {
    const held = holdRequests();
    fill(card);
    PaymentController.addPaymentCC();
    await answer(held[0], {
      errorInfo: { errorCode: "PAYMENT_CARD_NUMBER_INVALID", errorMessage: "Die Kartennummer ist ungültig." },
    });
    expect(alert).toHaveBeenCalledWith("PAYMENT_CARD_NUMBER_INVALID", "Die Kartennummer ist ungültig.");
    expect(pageView<TextFieldView>("form", "inputNumber")?.value).toBe(card.inputNumber);
    expect(held).toHaveLength(1);
  });

  // Opening the dialog from the list puts the form page on top of settingsPayment. After the
  // backend accepts the card, the controller finds settingsPayment second from the top, goes back,
  // and the page's show fetches the list: three methods before, four after.
  it("against the backend: the new card is listed after the list page shows again", async () => {
    const harness = installBackend();
    await logIn(harness, DEV_USERS.anna);
    NavigationController.toPage("settingsPayment");
    // Waiting for the first list keeps its late answer from being taken for the one that follows
    // the adding.
    await vi.waitFor(() => expect(PaymentController.paymentMethods.value).toHaveLength(3));
    PaymentController.openAddCCPaymentDialog();
    expect(FormPageController.currentForm.value).toBe("paymentCC");
    fill({ ...card, inputNumber: "4111111111111111" });
    pageView("form", "btnVisa")?.element?.click();
    PaymentController.addPaymentCC();
    await vi.waitFor(() => expect(PaymentController.paymentMethods.value).toHaveLength(4));
    expect(App.pages.get("settingsPayment")?.hidden).toBe(false);
    // Index 3 is the last of the four, so the new card is expected at the end of the list.
    const added = PaymentController.paymentMethods.value?.[3] as PaymentMethod;
    expect([cardNumberText(added), cardIcon(added)]).toEqual([
      "**** **** **** 1111",
      "theme/images/payment/icon_card_visa.svg",
    ]);
    // Searches the whole list as text, so the full number may not turn up under any property name.
    expect(JSON.stringify(PaymentController.paymentMethods.value)).not.toContain("4111111111111111");
    pageView("form", "btnMastercard")?.element?.click();
  });
});

describe("the list", () => {
  // The mask depends on the type: a credit card gets three starred groups, "EC" gets three stars,
  // "DD" shows the number bare, and a missing number gives empty text. Apart from VISA and MASTER
  // cards, everything falls back to the ec icon, an AMEX card too.
  it.each<[PaymentMethod, string, string]>([
    [{ paymentType: "CC", displayAccountVendor: "VISA", displayAccountNumber: "4242" }, "**** **** **** 4242", "visa"],
    [
      { paymentType: "CC", displayAccountVendor: "MASTER", displayAccountNumber: "4444" },
      "**** **** **** 4444",
      "mastercard",
    ],
    [{ paymentType: "CC", displayAccountVendor: "AMEX", displayAccountNumber: "0005" }, "**** **** **** 0005", "ec"],
    [{ paymentType: "EC", displayAccountVendor: "Domstadt Sparkasse", displayAccountNumber: "7801" }, "***7801", "ec"],
    [{ paymentType: "DD", displayAccountNumber: "0815" }, "0815", "ec"],
    [{ paymentType: "CC" }, "", "ec"],
  ])("%o shows %s with the %s icon", (method, number, icon) => {
    expect(cardNumberText(method)).toBe(number);
    expect(cardIcon(method)).toBe(`theme/images/payment/icon_card_${icon}.svg`);
  });

  it("draws one unselectable row per method; an answer with an error code keeps the list", async () => {
    const held = holdRequests();
    const methods = [
      { paymentMethodId: 1, paymentType: "CC", displayAccountVendor: "VISA", displayAccountNumber: "4242" },
      { paymentMethodId: 2, paymentType: "EC", displayAccountVendor: "Bank", displayAccountNumber: "7801" },
    ];
    await listAnswered(held, { paymentMethods: methods });
    expect(held[0]).toMatchObject({ path: "GetPaymentMethods", loaderText: "Aktualisiere Profil" });
    const list = SettingsPaymentPage.element?.querySelectorAll(".payment-card-number") ?? [];
    expect(Array.from(list, (el) => el.textContent)).toEqual(["**** **** **** 4242", "***7801"]);
    // A refused list request returns before the field is set. The check with toBe asks for the
    // very same array, so replacing it with an equal copy would fail as well.
    await listAnswered(held, { errorInfo: { errorCode: "GENERAL_INTERNAL_ERROR" } });
    expect(PaymentController.paymentMethods.value).toBe(methods);
    // An empty list is a valid answer, unlike the refusal above, and must remove the rows.
    await listAnswered(held, { paymentMethods: [] });
    expect(SettingsPaymentPage.element?.querySelectorAll(".payment-card")).toHaveLength(0);
  });

  it("the close icon asks first; Ja deletes that row's method and lists again, a refusal changes nothing", async () => {
    const held = holdRequests();
    await listAnswered(held, { paymentMethods: [{ paymentMethodId: 9101, paymentType: "CC" }] });
    // Empties the array in place, since the recorder goes on pushing into this same one.
    held.length = 0;
    // Answers the question with Ja at once. The confirm callback may also be given in a form other
    // than a function, hence the type check.
    const confirm = vi.spyOn(UtilityController, "confirm").mockImplementation((_t, _m, callbacks) => {
      const confirmed = callbacks?.confirm;
      if (typeof confirmed === "function") confirmed();
    });
    SettingsPaymentPage.element?.querySelector<HTMLElement>(".payment-card-remove")?.click();
    expect(confirm).toHaveBeenCalledWith(
      "Löschen bestätigen",
      "Soll das Zahlungsmittel wirklich gelöscht werden?",
      expect.anything(),
      ["Ja", "Nein"],
    );
    // The clicked icon's id leads to its row's view, whose item holds the method; only that
    // method's id is sent.
    expect(held.map((o) => [o.path, o.customParams])).toEqual([["DeletePaymentMethod", { paymentMethodId: 9101 }]]);
    await answer(held[0], { errorInfo: { errorCode: "GENERAL_INPUT_PARAMETER_INVALID" } });
    // Still one request: a refused deletion does not list again, so the row stays and can be
    // clicked a second time below.
    expect(held).toHaveLength(1);
    SettingsPaymentPage.element?.querySelector<HTMLElement>(".payment-card-remove")?.click();
    await answer(held[1], { successInfo: { successCode: "PAYMENT_METHOD_DELETED" } });
    // The controller does not take the row out itself; the list fetched after the accepted
    // deletion brings the new state.
    expect(held.map((o) => o.path)).toEqual(["DeletePaymentMethod", "DeletePaymentMethod", "GetPaymentMethods"]);
  });
});

describe("the mobile-payment switch", () => {
  // Reads hidden flags, so true means not shown. Exactly one of the two is visible: the
  // explanation while the switch is off, the add button while it is on.
  const footer = () => ({
    description: pageView("settingsPayment", "description")?.hidden,
    addBtn: pageView("settingsPayment", "addBtn")?.hidden,
  });

  // The stored text is compared as it is and never parsed. Broken JSON therefore raises no error,
  // and "true" with its own quotation marks counts as off.
  it.each([
    ["true", true],
    ["false", false],
    [null, false],
    ["{broken", false],
    ['"true"', false],
  ])("the stored %s reads as %s", (stored, on) => {
    holdRequests();
    if (stored !== null) localStorage.setItem(PAYMENT_TOGGLE_KEY, stored);
    // An empty object is enough to count as a loaded table, so showing the page starts no file
    // request.
    PaymentController.set("blzLookup", {});
    PaymentController.pageShow(false);
    expect(PaymentController.paymentEnabled.value).toBe(on);
    expect(footer()).toEqual({ description: on, addBtn: !on });
  });

  it("switching on stores true at once and shows the add button; off shows the explanation", () => {
    holdRequests();
    PaymentController.set("blzLookup", {});
    PaymentController.pageShow(false);
    const switchView = pageView("settingsPayment", "paymentSwitch");
    switchView?.element?.click();
    expect(localStorage.getItem(PAYMENT_TOGGLE_KEY)).toBe("true");
    expect(footer()).toEqual({ description: true, addBtn: false });
    switchView?.element?.click();
    expect(localStorage.getItem(PAYMENT_TOGGLE_KEY)).toBe("false");
    expect(footer()).toEqual({ description: false, addBtn: true });
  });
});

describe("the bank-code table", () => {
  it("is loaded once; a code names its bank, an unknown or empty one names none", async () => {
    PaymentController.set("blzLookup", null);
    const fetchFn = vi.fn(async () => new Response(JSON.stringify({ "37050299": "Domstadt Sparkasse" })));
    setFetch(fetchFn);
    PaymentController.loadBlzLookupTable();
    await vi.waitFor(() => expect(PaymentController.blzLookup.value).not.toBeNull());
    expect(fetchFn).toHaveBeenCalledWith("blz.json", expect.objectContaining({ method: "GET" }));
    // An unknown code is not a key of the table, and the empty code returns before any lookup;
    // both give empty text, not undefined.
    expect(["37050299", "99999999", ""].map((code) => PaymentController.getNameForBlz(code))).toEqual([
      "Domstadt Sparkasse",
      "",
      "",
    ]);
  });

  it("a failed load uses the web view's own alert and leaves the table missing", async () => {
    PaymentController.set("blzLookup", null);
    setFetch(async () => new Response("", { status: 404, statusText: "Not Found" }));
    const plain = vi.fn();
    // The controller calls window.alert here and not UtilityController.alert, so the spy from the
    // setup would not see it. Status 404 gives "error " followed by the status text.
    vi.stubGlobal("alert", plain);
    PaymentController.loadBlzLookupTable();
    await vi.waitFor(() => expect(plain).toHaveBeenCalledWith("error Not Found"));
    expect(PaymentController.getNameForBlz("37050299")).toBe("");
  });
});

describe("the method chooser", () => {
  const opened = () => FormPageController.currentForm.value;

  it("in a browser: the framework's sheet with direct debit, credit card and cancel", () => {
    // Keeps the page from changing; toFormPage still records the chosen form, which is what
    // opened() reads.
    vi.spyOn(NavigationController, "toPage").mockImplementation(() => {});
    PaymentController.choosePaymentMethod();
    const buttons = Array.from(ActionSheet.current()?.querySelectorAll("button") ?? []);
    expect(buttons.map((b) => b.textContent)).toEqual(["EC-Karte", "Kreditkarte", "Abbrechen"]);
    buttons[1]?.click();
    expect(opened()).toBe("paymentCC");
  });

  it("on iOS: the native sheet, cancel at index 2; index 0 opens the direct-debit form", () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(NavigationController, "toPage").mockImplementation(() => {});
      device = installSimulatedDevice({ platform: "ios", fireReady: false });
      exposeBridges();
      Object.assign(ApplicationController, { isContainerReady: true, channelCode: "I" });
      // The value 0 plays a tap on the first button, which the controller maps to direct debit.
      device.program("NativeControls", "createActionSheet", { value: 0 });
      PaymentController.choosePaymentMethod();
      expect(device.callsTo("NativeControls", "createActionSheet")[0]?.args).toEqual([
        { cancelButtonIndex: 2 },
        "EC-Karte",
        "Kreditkarte",
        "Abbrechen",
      ]);
      // The simulated tap arrives by timer. It has to come later than the call, because the
      // controller sets onActionSheetDismissed only after createActionSheet has returned.
      vi.advanceTimersByTime(0);
      expect(opened()).toBe("paymentEC");
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the tests after
      // it.
      vi.useRealTimers();
    }
  });

  it("on Android: the context menu without title; without the plug-in, the framework's sheet", () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(NavigationController, "toPage").mockImplementation(() => {});
      device = installSimulatedDevice({ platform: "android", fireReady: false });
      Object.assign(ApplicationController, { isContainerReady: true, channelCode: "A" });
      device.program("Context", "open", { value: "cc" });
      PaymentController.choosePaymentMethod();
      // Unlike the iOS sheet, the menu gets no cancel entry, and the choice comes back as an id,
      // not as an index.
      expect(device.callsTo("Context", "open")[0]?.args).toEqual([
        {
          title: "",
          options: [
            { label: "EC-Karte", id: "ec" },
            { label: "Kreditkarte", id: "cc" },
          ],
        },
      ]);
      vi.advanceTimersByTime(0);
      expect(opened()).toBe("paymentCC");
      device.uninstall();
      // The platform and channel stay Android; only the Context plug-in is gone, so the chooser
      // falls through to the framework's sheet. Assigning to device lets the cleanup remove this
      // one as well.
      device = installSimulatedDevice({ platform: "android", fireReady: false, without: ["Context"] });
      PaymentController.choosePaymentMethod();
      expect(ActionSheet.current()).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
