/*
 * Drives the welcome overlay on fake time and checks which screen, dialog and backend requests
 * result. A typical test brings the overlay to SCAN, scans a code or taps an answer, lets the
 * reply arrive with `t.settle()`, and then reads `currentIndex`, `dialogText()` and `t.sent`. A
 * reply given with `answerNext` has to be in place before the step that sends the request. The
 * last two groups open a screen directly and check its input fields: the birthday picker and the
 * lock on the place field. `t` is set up anew before each test, and `undo` holds extra
 * registrations that a test wants taken back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_CARDS } from "../../../backend/testSupport.ts";
import { ApplicationController } from "../../frame/ApplicationController.ts";
import { registerEditionController } from "../../frame/AssociationController.ts";
import { ErrorController } from "../../frame/ErrorController.ts";
import { Dialog } from "../../framework/Dialog.ts";
import { I18n } from "../../framework/I18n.ts";
import { Loader } from "../../framework/Loader.ts";
import { installSimulatedDevice, type SimulatedDevice } from "../../plugins/simulated.ts";
import { ScreenServices } from "../../screen/screenServices.ts";
import { ProfileController } from "../ProfileController.ts";
import { WELCOME_SCREENS as S } from "./WelcomeController.ts";
import { screenOf, setupWelcomeTest, tap, type WelcomeTest } from "./welcomeTestSupport.ts";

let t: WelcomeTest;
let undo: (() => void)[] = [];
beforeEach(() => {
  t = setupWelcomeTest();
  // The card input of the shared UI controller is another feature's; here SCAN's "yes" types at once.
  vi.spyOn(ScreenServices, "chooseCodeInputMode").mockImplementation(() => t.welcome.showCodeInput());
});
afterEach(() => {
  // Extra registrations are taken back before the shared setup is, in the reverse order of their
  // making.
  for (const u of undo) u();
  undo = [];
  t.undo();
});

/** The overlay opened and on SCAN, as after "Weiter". */
function onScan(): void {
  // A millisecond of fake time follows each step, so that work left to a timer is done before the
  // next step builds on it.
  t.welcome.show();
  vi.advanceTimersByTime(1);
  t.welcome.frame.gotoScan();
  vi.advanceTimersByTime(1);
}

/**
 * Filters `t.sent` anew at each call, so a test can compare the count before and after a step.
 * Requests to other paths do not disturb it.
 */
const userKeyClientRequests = () => t.sent.filter((s) => s.path === "GetUserKeyClient").map((s) => s.params);

describe("the card check, routed by the backend's answer", () => {
  it.each([
    ["a card of an account with e-mail and password", DEV_CARDS.registered, S.LOGIN],
    ["a card of an account without password", DEV_CARDS.withoutPassword, S.NO_PW],
    ["a card of an account without e-mail", DEV_CARDS.withoutEmail, S.VERIFY],
    ["a free card", DEV_CARDS.free, S.REGISTER_EXT],
  ])("%s leads to its screen without an alert", async (_, code, screen) => {
    onScan();
    t.welcome.scanSuccess(code);
    await t.settle();
    // Comparing the whole list also proves that one scan sends one request, not just that the
    // right one is among several.
    expect(userKeyClientRequests()).toEqual([{ language: "de", channelCode: "W", keyCode: code }]);
    expect(t.welcome.currentIndex).toBe(screen);
    expect(t.dialogText()).toBeNull();
    expect(t.welcome.frame._lastScannedCode).toBe(code);
    expect(t.welcome.frame._currentProfileCollection?.keyCode).toBe(code);
  });

  it("a registered account's card fills LOGIN's e-mail field from the collected data", async () => {
    onScan();
    // The address is collected before the scan, so this also shows that the card check keeps what
    // was gathered earlier.
    t.welcome._collect({ emailAddress: "anna.becker@example.de" });
    t.welcome.scanSuccess(DEV_CARDS.registered);
    await t.settle();
    expect(t.welcome.frame.fields(S.LOGIN)[0]?.value).toBe("anna.becker@example.de");
  });

  it("a free card makes its client the known one, its attributes as the edition asks them", async () => {
    onScan();
    t.welcome.scanSuccess(DEV_CARDS.free);
    await t.settle();
    expect(t.welcome.frame._currentProfileCollection?.clientId).toBe(187);
    const attributes = t.welcome.frame._userKeyClient?.registrationAttributes as {
      attributeName: string;
      attributeVisibilityCode: string;
    }[];
    expect(attributes.find((a) => a.attributeName === "birthdate")?.attributeVisibilityCode).toBe("MAN");
    expect(attributes.find((a) => a.attributeName === "phoneNumber")?.attributeVisibilityCode).toBe("OPT");
  });

  it("the anonymous account's code alone goes on with its request record; an unknown code goes alone", async () => {
    const handleError = vi.spyOn(ErrorController, "handleError");
    onScan();
    t.welcome.scanSuccess(DEV_CARDS.anonymous);
    await t.settle();
    // The anonymous account's error arrives with its request record as second argument. The
    // unknown code further down is compared as a whole argument list of one entry, so a record
    // passed there would fail the test.
    expect(handleError).toHaveBeenLastCalledWith(
      "USER_KEY_ALREADY_USED_BY_ANOTHER_USER",
      expect.objectContaining({ path: "GetUserKeyClient" }),
    );
    expect(t.dialogText()).toBe(
      `${I18n.t("merge_user_key_already_used_by_other_title")} / ${I18n.t("merge_user_key_already_used_by_other_msg")}`,
    );
    // Clears the first alert, so that the text read after the second scan can only come from that
    // scan.
    Dialog.reset();
    vi.advanceTimersByTime(1000);
    t.welcome.scanSuccess("99999999999");
    await t.settle();
    expect(handleError.mock.lastCall).toEqual(["USER_KEY_DOES_NOT_EXIST"]);
    expect(t.dialogText()).toBe(
      `${I18n.t("merge_user_key_does_not_exist_title")} / ${I18n.t("merge_user_key_does_not_exist_msg")}`,
    );
    expect(t.welcome.currentIndex).toBe(S.SCAN);
  });

  // Each row gives the answer, the screen it leads to and the dialog text, where an empty text
  // means no dialog. A client id or a success code is enough on its own to reach REGISTER_EXT, but
  // an error wins over a client id beside it: 187 with `X_UNKNOWN` stays on SCAN.
  it.each<[string, Record<string, unknown> | "network-error", number, string]>([
    ["a client id without success code", { clientId: 300, legalName: "Lindner & Söhne OHG" }, S.REGISTER_EXT, ""],
    ["a success code without client id", { successInfo: { successCode: "OK" } }, S.REGISTER_EXT, ""],
    [
      "GENERAL_INTERNAL_ERROR",
      { errorInfo: { errorCode: "GENERAL_INTERNAL_ERROR" } },
      S.SCAN,
      "Hinweis / Es ist ein interner Fehler aufgetreten. Bitte später erneut versuchen.",
    ],
    [
      "an error beside a client id",
      { errorInfo: { errorCode: "X_UNKNOWN" }, clientId: 187 },
      S.SCAN,
      "Error / X_UNKNOWN",
    ],
    ["neither success nor error", {}, S.SCAN, "Error / General"],
  ])("%s", async (_, answer, screen, dialog) => {
    t.answerNext("GetUserKeyClient", answer);
    onScan();
    t.welcome.scanSuccess("J0GN1NR");
    await t.settle();
    expect(t.welcome.currentIndex).toBe(screen);
    // `dialogText()` is null without a dialog; the fallback turns that into the empty text used in
    // the table.
    expect(t.dialogText() ?? "").toBe(dialog);
  });

  it("a transport failure shows the no-connection dialog, then the general alert", async () => {
    t.answerNext("GetUserKeyClient", "network-error");
    onScan();
    t.welcome.scanSuccess("J0GN1NR");
    await t.settle();
    expect(t.dialogText()).toBe(`${I18n.t("general_no_connection_title")} / ${I18n.t("general_no_connection_msg")}`);
    // Two dialogs come from one failure: the no-connection text is on display while the general
    // alert still waits its turn.
    expect(Dialog.pending()).toBe(1);
    expect(t.welcome.currentIndex).toBe(S.SCAN);
  });

  it("an answer after the close switches as routed and writes nothing", async () => {
    onScan();
    t.welcome.scanSuccess(DEV_CARDS.withoutPassword);
    // Closing before `settle()` makes the answer arrive at an overlay that is already closed. The
    // screen index still follows the answer, but the collection stays null, even for the free
    // card, which fills it with client 187 while the overlay is open.
    t.welcome.close();
    await t.settle();
    expect(t.welcome.currentIndex).toBe(S.NO_PW);
    t.welcome.scanSuccess(DEV_CARDS.free);
    await t.settle();
    expect(t.welcome.frame._currentProfileCollection).toBeNull();
    expect(t.welcome.currentIndex).toBe(S.REGISTER_EXT);
  });

  it("without an access phrase nothing is sent and nothing is shown", async () => {
    // The setup has to run first, since it is the phrase in force at the scan that counts. The
    // request is dropped silently: no dialog, and SCAN stays.
    ApplicationController.accessPhrase = "";
    onScan();
    t.welcome.scanSuccess(DEV_CARDS.free);
    await t.settle();
    expect(t.sent).toEqual([]);
    expect(t.dialogText()).toBeNull();
    expect(t.welcome.currentIndex).toBe(S.SCAN);
  });
});

describe("typing a card code", () => {
  // A function because the text is looked up when the test runs. The table below is built while
  // tests are collected, before `beforeEach`, so it carries the marker `<hint>`, which the prompt
  // replaces at its call.
  const hint = () => I18n.t("codeInputField_init_text");

  it.each([
    ["an empty field", "", 0],
    ["the untouched hint", "<hint>", 0],
    ["a cancelled prompt", null, 0],
    ["a typed code", DEV_CARDS.withoutPassword, 1],
  ])("%s: %i requests", async (_, answer, requests) => {
    const prompt = vi.fn(() => (answer === "<hint>" ? hint() : answer));
    // The browser's prompt, which happy-dom lacks.
    Object.defineProperty(window, "prompt", { value: prompt, configurable: true, writable: true });
    onScan();
    tap(S.SCAN, "Ja");
    await t.settle();
    // The hint is handed to the prompt as its preset text, so confirming without typing returns
    // the hint itself. That must count as no input, like an empty or cancelled prompt, and not be
    // sent as a card code.
    expect(prompt).toHaveBeenCalledWith(I18n.t("title_popup_codeInput"), hint());
    expect(userKeyClientRequests()).toHaveLength(requests);
    expect(t.dialogText()).toBeNull();
  });

  it("goes through the shared code input of the UI controller", () => {
    // Replaces the implementation set in `beforeEach`, so the flow ends at the shared input and
    // only the mode passed to it is checked.
    const chooseCodeInputMode = vi.spyOn(ScreenServices, "chooseCodeInputMode").mockImplementation(() => {});
    onScan();
    tap(S.SCAN, "Ja");
    expect(chooseCodeInputMode).toHaveBeenCalledWith("CARD");
  });
});

describe("SCAN's no: the client of the registration", () => {
  it("asks for the edition's client 187 once per opening, then REGISTER_EXT names it", async () => {
    onScan();
    tap(S.SCAN, "Nein");
    await t.settle();
    // The edition's client id goes out as the string "187", whereas the ids in the backend's
    // answers are numbers.
    expect(userKeyClientRequests()).toEqual([{ language: "de", channelCode: "W", clientId: "187" }]);
    expect(t.welcome.currentIndex).toBe(S.REGISTER_EXT);
    const consent = screenOf(S.REGISTER_EXT).querySelector('[data-role="email-consent"] label');
    expect(consent?.textContent).toContain("QUINTARA Handels GmbH");
    // Going back and declining again within the same opening reuses the client already found, so
    // the count stays at one. It rises to two only after a close and a new opening.
    t.welcome.frame.back();
    vi.advanceTimersByTime(1);
    tap(S.SCAN, "Nein");
    await t.settle();
    expect(userKeyClientRequests()).toHaveLength(1);
    // A new opening looks the client up again.
    t.welcome.close();
    t.welcome.showRegister();
    await t.settle();
    expect(userKeyClientRequests()).toHaveLength(2);
    expect(t.welcome.currentIndex).toBe(S.REGISTER_EXT);
  });

  it("a card check of this opening makes the lookup unneeded", async () => {
    onScan();
    t.welcome.scanSuccess(DEV_CARDS.free);
    await t.settle();
    t.welcome.frame.gotoScan();
    tap(S.SCAN, "Nein");
    await t.settle();
    // Each request is reduced to its card code or, failing that, its client id. A needless lookup
    // would therefore appear as a second entry, "187".
    expect(userKeyClientRequests().map((p) => p.keyCode ?? p.clientId)).toEqual([DEV_CARDS.free]);
  });

  it("a failed lookup gives the general alert and SCAN stays", async () => {
    t.answerNext("GetUserKeyClient", { errorInfo: { errorCode: "GENERAL_INPUT_PARAMETER_INVALID" } });
    onScan();
    tap(S.SCAN, "Nein");
    await t.settle();
    // The backend's own error code does not appear in the alert here, unlike the card check, where
    // `X_UNKNOWN` is shown.
    expect(t.dialogText()).toBe("Error / General");
    expect(t.welcome.currentIndex).toBe(S.SCAN);
  });

  it("at the very first opening, back from REGISTER_EXT returns to WELCOME", async () => {
    t.welcome.showRegister();
    await t.settle();
    expect(t.welcome.currentIndex).toBe(S.REGISTER_EXT);
    // REGISTER_EXT was opened directly, without passing SCAN, so back has to lead to WELCOME.
    t.welcome.frame.back();
    vi.advanceTimersByTime(1);
    expect(t.welcome.currentIndex).toBe(S.WELCOME);
  });

  it.each([
    [
      "with a first client",
      {
        clientId: 300,
        legalName: "Lindner & Söhne OHG",
        onlineRegistrationTypeCode: "EXT",
        registrationAttributes: [],
      },
      300,
    ],
    ["without one", null, undefined],
  ])("an edition without a client id takes the profile's first client: %s", (_, first, clientId) => {
    // An edition controller without any members stands in, so no client id is configured and the
    // lookup has to turn to the profile. The returned undo restores the edition for the following
    // tests.
    undo.push(registerEditionController("QNTAssociationController", {}));
    // The profile answers after 5 ms, which leaves a span in which the loader must be visible: it
    // is checked right after the tap at 0 ms and again at 10 ms, when it must be gone.
    vi.spyOn(ProfileController, "getProfile").mockImplementation((callback) =>
      setTimeout(() => (callback as () => void)(), 5),
    );
    vi.spyOn(ProfileController, "getFirstClient").mockImplementation(() => first as never);
    onScan();
    tap(S.SCAN, "Nein");
    expect(Loader.isVisible()).toBe(true);
    vi.advanceTimersByTime(10);
    expect(Loader.isVisible()).toBe(false);
    // With no first client both values are undefined, yet the registration still goes on to
    // REGISTER_EXT instead of stopping with an alert.
    expect(t.welcome.frame._currentProfileCollection?.clientId).toBe(clientId);
    expect(t.welcome.frame._userKeyClient?.legalName).toBe(first?.legalName);
    expect(t.welcome.currentIndex).toBe(S.REGISTER_EXT);
    expect(t.sent).toEqual([]);
  });
});

describe("birthday fields", () => {
  let device: SimulatedDevice | null = null;
  // Takes the simulated device away after each test; otherwise the test without a picker would
  // still find one. It stays null where none was installed.
  afterEach(() => {
    device?.uninstall();
    device = null;
  });

  const touch = (field: HTMLElement) => {
    // The event must be cancelable, or `preventDefault()` would have no effect and
    // `defaultPrevented` would stay false in every case. It is returned so that the tests can read
    // that flag.
    const event = new Event("touchstart", { bubbles: true, cancelable: true });
    field.dispatchEvent(event);
    return event;
  };

  it("the container's picker writes the chosen day and removes the placeholder; a dismissal changes nothing", () => {
    device = installSimulatedDevice({ platform: "android", fireReady: false });
    // Months count from zero in `Date`, so 2000, 0, 31 is the 31st of January and the field must
    // read 31.01.2000.
    device.program("datePicker", "show", { value: new Date(2000, 0, 31) });
    t.welcome.show(S.VERIFY);
    vi.advanceTimersByTime(1);
    const field = t.welcome.frame.fields(S.VERIFY)[1] as HTMLInputElement;
    expect(touch(field).defaultPrevented).toBe(true);
    vi.advanceTimersByTime(1);
    expect(field.value).toBe("31.01.2000");
    expect(field.hasAttribute("placeholder")).toBe(false);
    expect(field.readOnly).toBe(true);
    // Collects the start date of each picker call so far. The first is today because the field was
    // empty; the second falls in 2000 because the picker then starts from the date already in the
    // field.
    const starts = () => device?.callsTo("datePicker", "show").map((c) => (c.args[0] as { date: Date }).date) ?? [];
    const [firstStart] = starts();
    expect(firstStart?.toDateString()).toBe(new Date().toDateString());

    // An undefined value plays the dismissed picker: the day chosen before must survive it.
    device.program("datePicker", "show", { value: undefined });
    touch(field);
    vi.advanceTimersByTime(1);
    expect(field.value).toBe("31.01.2000");
    expect(starts()[1]?.getFullYear()).toBe(2000);
  });

  it("the profile form's birthdate field, built later, takes the picker too", () => {
    device = installSimulatedDevice({ platform: "ios", fireReady: false });
    device.program("datePicker", "show", { value: new Date(1988, 3, 12) });
    t.welcome.show(S.COMPLETE_PROFILE);
    vi.advanceTimersByTime(1);
    // Created only after the screen is shown, so a picker bound just to the fields present at
    // opening would miss it. The mouse event also shows that `touchstart` is not the only way in.
    const field = document.createElement("input");
    field.id = "welcome-complete-profile-form-birthdate";
    field.placeholder = "Geburtsdatum *";
    screenOf(S.COMPLETE_PROFILE).querySelector(".welcome-section")?.append(field);
    field.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true }));
    vi.advanceTimersByTime(1);
    expect(field.value).toBe("12.04.1988");
  });

  it("without the picker the field stays typeable and says the day's form", () => {
    t.welcome.show(S.VERIFY);
    vi.advanceTimersByTime(1);
    const field = t.welcome.frame.fields(S.VERIFY)[1] as HTMLInputElement;
    // With no picker to open, the touch keeps its default action, so the field can take focus and
    // be typed in.
    expect(touch(field).defaultPrevented).toBe(false);
    expect(field.readOnly).toBe(false);
    expect(field.placeholder).toBe(`${I18n.t("form_label_birthday")} (TT.MM.JJJJ)`);
    field.value = "12.04.1988";
    // A second touch on a filled field must neither change the typed date nor append the date form
    // to the placeholder again.
    touch(field);
    expect(field.value).toBe("12.04.1988");
    expect(field.placeholder).toBe(`${I18n.t("form_label_birthday")} (TT.MM.JJJJ)`);
  });
});

describe("FIND's helpers", () => {
  it("the place field is locked while a position is asked for", () => {
    t.welcome.show(S.FIND);
    vi.advanceTimersByTime(1);
    const place = t.welcome.frame.fields(S.FIND)[0] as HTMLInputElement;
    t.welcome.storePicker.doGetLocation();
    // Read-only, disabled and the loader are checked together on both sides, because a flag left
    // set after the position request ends would keep the user from typing a place.
    expect([place.readOnly, place.disabled, Loader.isVisible()]).toEqual([true, true, true]);
    t.welcome.storePicker.finishedDoGetLocation();
    expect([place.readOnly, place.disabled, Loader.isVisible()]).toEqual([false, false, false]);
  });
});
