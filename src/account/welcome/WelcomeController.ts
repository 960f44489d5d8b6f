// The welcome overlay's controller: it composes the frame (WelcomeFrame.ts, the shared state), FIND
// (storePicker.ts), the registration (welcomeRegistration.ts) and the login (welcomeLogin.ts), maps the markup's
// operations to their handlers, and keeps the date pickers and the card check.

import { containerPlugin } from "../../container/plugins/index.ts";
import { AssociationController } from "../../frame/AssociationController.ts";
import { ErrorController } from "../../frame/ErrorController.ts";
import { ERRORCODE } from "../../frame/errorCodes.ts";
import type { AnswerOf } from "../../frame/operations.ts";
import { RequestController } from "../../frame/RequestController.ts";
import type { Outcome, RequestOptions } from "../../frame/requestTypes.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { Controller } from "../../framework/Controller.ts";
import { I18n } from "../../framework/I18n.ts";
import { isSafeImageSource } from "../../framework/ImageView.ts";
import { Loader } from "../../framework/Loader.ts";
import { ownMarkup, setMarkup } from "../../framework/Markup.ts";
import { ScreenServices } from "../../screen/screenServices.ts";
import { ProfileController } from "../ProfileController.ts";
import type { ProfileAttribute } from "../ProfileControllerBase.ts";
import { formatDay, parseDay } from "./dates.ts";
import { WELCOME_IDS, WELCOME_SCREENS, type WelcomeOp } from "./screens.ts";
import { WelcomeStorePicker } from "./storePicker.ts";
import {
  type ClientAnswer,
  isClientAnswer,
  type ProfileCollection,
  text,
  type UserKeyClient,
  WelcomeFrame,
} from "./WelcomeFrame.ts";
import { WelcomeLogin } from "./welcomeLogin.ts";
import { WelcomeRegistration } from "./welcomeRegistration.ts";

export { WELCOME_SCREENS } from "./screens.ts";
export { GOOGLE_MAPS_TERMS_URL, geocodingSettings } from "./storePicker.ts";
export {
  FINISH_CLOSE_MS,
  FINISH_FADE_MS,
  type ProfileCollection,
  SPECIAL_NUMBER,
  STEP_DELAY_MS,
  type UserKeyClient,
} from "./WelcomeFrame.ts";

/**
 * Runs with the answer already stored as the frame's `_userKeyClient` and its registration
 * attributes already mapped, so the callback may go straight to a registration screen.
 */
type CheckSuccess = (answer: ClientAnswer) => void;
/**
 * The answer is undefined after a transport failure. When the backend did answer, its `errorInfo`
 * holds the code to branch on, if there is one.
 */
type CheckFailure = (answer: ClientAnswer | undefined, options: RequestOptions) => void;

/** The overlay's parts: the frame with the shared state, and the flows that receive it. */
interface WelcomeParts {
  readonly frame: WelcomeFrame;
  readonly storePicker: WelcomeStorePicker;
  readonly registration: WelcomeRegistration;
  readonly loginFlow: WelcomeLogin;
}

export class WelcomeControllerClass extends Controller {
  // Composed on first use, so that this module's top level (the singleton below) wires nothing.
  private parts: WelcomeParts | null = null;

  /**
   * Builds the parts once and returns the same ones afterwards. The frame comes first and the
   * store picker second, because the registration and the login both receive these two instances
   * and so work on one shared state.
   */
  private composed(): WelcomeParts {
    if (this.parts) return this.parts;
    const frame = new WelcomeFrame();
    const storePicker = new WelcomeStorePicker(frame);
    const parts: WelcomeParts = {
      frame,
      storePicker,
      registration: new WelcomeRegistration(frame, storePicker),
      loginFlow: new WelcomeLogin(frame, storePicker),
    };
    // Stored before the handlers are wired, so a getter read while that happens returns these
    // parts instead of starting a second composition.
    this.parts = parts;
    frame.handleWith({
      operations: this.operations(),
      storeEntered: (event) => storePicker.storeEntered(event),
      birthdayTouched: (fieldId, event) => this.birthdayTouched(fieldId, event),
    });
    return parts;
  }

  /** The one object with the overlay's shared state; the flows below receive it. */
  get frame(): WelcomeFrame {
    return this.composed().frame;
  }

  get storePicker(): WelcomeStorePicker {
    return this.composed().storePicker;
  }

  get registration(): WelcomeRegistration {
    return this.composed().registration;
  }

  get loginFlow(): WelcomeLogin {
    return this.composed().loginFlow;
  }

  /** The handler of every operation the markup names. */
  private operations(): Record<WelcomeOp, () => void> {
    // Each arrow function looks its target up when the tap arrives, so building the table starts
    // nothing, and a method replaced later on a flow is the one that runs.
    return {
      back: () => this.frame.back(),
      close: () => this.frame.close(),
      // Called without an argument, which `gotoScan` takes as "no cancel link": it hides the link
      // unless it is given exactly `true`.
      gotoScan: () => this.frame.gotoScan(),
      gotoRegister: () => this.gotoRegister(),
      _chooseCardInput: () => this._chooseCardInput(),
      gotoLogin: () => this.loginFlow.gotoLogin(),
      login: () => this.loginFlow.login(),
      tryLogin: () => this.loginFlow.tryLogin(),
      resetPassword: () => this.loginFlow.resetPassword(),
      verfiyBirthday: () => this.loginFlow.verfiyBirthday(),
      setPassword: () => this.loginFlow.setPassword(),
      register: () => this.registration.register(),
      checkMailAndPassword: () => this.registration.checkMailAndPassword(),
      gotoCompleteProfile: () => this.registration.gotoCompleteProfile(),
      checkProfile: () => this.registration.checkProfile(),
      tryLoginExtended: () => this.registration.tryLoginExtended(),
      sendActivationMail: () => this.registration.sendActivationMail(),
      getLocation: () => this.storePicker.getLocation(),
      showGoogleMapsTerms: () => this.storePicker.showGoogleMapsTerms(),
    };
  }

  // --- what callers outside the overlay use ---

  get CONST(): typeof WELCOME_SCREENS {
    return this.frame.CONST;
  }

  /** The screen on display; the back button's handling reads it. */
  get currentIndex(): number {
    return this.frame.currentIndex;
  }

  /**
   * Sets the number alone: nothing slides, and `lastIndex` keeps its value. A real switch goes
   * through the frame's `_goto`.
   */
  set currentIndex(n: number) {
    this.frame.currentIndex = n;
  }

  /** The screen this opening started at. */
  get _startIndex(): number | null {
    return this.frame._startIndex;
  }

  addWelcome(): void {
    this.frame.addWelcome();
  }

  isVisible(): boolean {
    return this.frame.isVisible();
  }

  /**
   * Without a number the overlay starts on WELCOME and `_startIndex` stays null, so callers can
   * tell a plain opening from one that asked for a certain screen.
   */
  show(index?: number): void {
    this.frame.show(index);
  }

  showScan(showCancelButton?: boolean): void {
    this.frame.showScan(showCancelButton);
  }

  /**
   * `open` resets the shared state before it calls `gotoRegister`, so a client left from an
   * earlier card check is gone and is looked up again from the edition or the profile.
   */
  showRegister(): void {
    this.frame.open(WELCOME_SCREENS.REGISTER_EXT, () => this.gotoRegister());
  }

  /**
   * The callback is handed over inside the switch step, after `open` has set the start screen and
   * reset the collected data.
   */
  showFindStore(storeSelectedCallback?: (storeId: unknown) => void): void {
    this.frame.open(WELCOME_SCREENS.FIND, () => this.storePicker.gotoFindStore(storeSelectedCallback, false));
  }

  /**
   * Values that are not functions are ignored. A function runs once, at the next close; one
   * registered while the close functions run waits for the close after that.
   */
  registerForClose(fn: unknown): void {
    this.frame.registerForClose(fn);
  }

  close(): void {
    this.frame.close();
  }

  /**
   * The same as `close`, with all its effects: the onboarding flag is written and the queued
   * functions run.
   */
  hide(): void {
    this.frame.hide();
  }

  /**
   * Merges into the record of the current opening, with later values replacing earlier ones.
   * Before the first opening and after a close there is no record, and the values are dropped.
   */
  _collect(values: ProfileCollection): void {
    this.frame._collect(values);
  }

  gotoLogin(): void {
    this.loginFlow.gotoLogin();
  }

  /**
   * Fills in the client's name and logo before the switch, so the screen slides in complete. Parts
   * missing from the markup are skipped, and the switch still takes place.
   */
  gotoAdvantagesExtendedRegistration(): void {
    const client = this.firstClient();
    const paragraph = this.frame.screen(WELCOME_SCREENS.ADVANTAGES_EXT)?.querySelector(".welcome-text");
    if (paragraph) {
      const markup = I18n.markup("further_data_required", { clientName: text(client?.legalName) }) ?? "";
      setMarkup(paragraph, ownMarkup(markup));
    }
    const image = this.frame.foregroundImageDOM[0];
    const logo = text(client?.logoFilePath);
    if (image) {
      // A logo that is missing or fails the source check removes `src`, so the logo of a client
      // shown earlier cannot stay behind.
      if (logo && isSafeImageSource(logo)) image.setAttribute("src", logo);
      else image.removeAttribute("src");
      // Hidden without a source, because the frame sizes the bottom area after the visible
      // foreground images. With a source, the image's load event makes the frame size it again.
      image.hidden = !image.hasAttribute("src");
    }
    this.frame._goto(WELCOME_SCREENS.ADVANTAGES_EXT);
  }

  // --- date pickers ---

  showDatePickerForVerfyBirthday(event?: Event): void {
    this.birthdayTouched(WELCOME_IDS.verifyBirthday, event);
  }

  showDatePickerForCompleteProfileBirthday(event?: Event): void {
    this.birthdayTouched(WELCOME_IDS.completeProfileBirthday, event);
  }

  /**
   * The frame calls this for touchstart, mousedown and focusin, so one tap can arrive several
   * times; both branches have to bear being repeated.
   */
  birthdayTouched(id: string, event?: Event): void {
    const field = document.getElementById(id);
    if (!(field instanceof HTMLInputElement)) return;
    if (!containerPlugin("datePicker")) {
      // Without a picker (plain browser, web app) the birthday, mandatory here, is typed.
      field.readOnly = false;
      // The mark keeps repeated touches from adding the format again: "Geburtstag" becomes
      // "Geburtstag (TT.MM.JJJJ)" once and then stays. An empty placeholder starts from the
      // translated label.
      if (!field.dataset.typedHint) {
        field.dataset.typedHint = "1";
        field.placeholder = `${field.placeholder || (I18n.t("form_label_birthday") ?? "")} (TT.MM.JJJJ)`.trim();
      }
      return;
    }
    // With a picker the field takes no typing, and the event is used up here. The frame listens to
    // touchstart with `passive: false`, since `preventDefault` would have no effect in a passive
    // listener.
    field.readOnly = true;
    event?.stopPropagation();
    event?.preventDefault();
    // A focusin cannot be cancelled, so focus is taken from the overlay's inputs by blurring them
    // before the picker opens.
    for (const input of Array.from(this.frame.root()?.querySelectorAll("input") ?? [])) input.blur();
    this.showDatePicker(field.value, (day) => {
      field.value = day;
      field.removeAttribute("placeholder");
    });
  }

  /** The container's date picker from the field's day (else today); a dismissed picker changes nothing. */
  showDatePicker(value: string, callback: (day: string) => void): void {
    // Looked up again although `birthdayTouched` has checked already, because this method can also
    // be called directly; without a picker the callback never runs.
    const picker = containerPlugin("datePicker");
    if (!picker) return;
    picker.show({ mode: "date", date: parseDay(value) ?? new Date() }, (date) => {
      // The validity test is needed beside `instanceof`, since `new Date(NaN)` is a Date too and
      // must not reach `formatDay`.
      if (date instanceof Date && !Number.isNaN(date.getTime())) callback(formatDay(date));
    });
  }

  // --- card check ---

  /** SCAN's "yes" (`CARD_INPUT_OP`): the shared choice between camera and typing; typing comes back to `showCodeInput`. */
  _chooseCardInput(): void {
    ScreenServices.chooseCodeInputMode(ScreenServices.INPUT_MODE_CARD);
  }

  /**
   * Anything but a string from the prompt becomes "", and `checkUserKey` then returns without
   * sending a request.
   */
  showCodeInput(): void {
    const hint = I18n.t("codeInputField_init_text") ?? "";
    UtilityController.prompt(
      I18n.t("title_popup_codeInput"),
      hint,
      { confirm: (typed: unknown) => this.scanSuccess(text(typed)) },
      [I18n.t("ok") ?? "", I18n.t("cancel") ?? ""],
      this,
      hint,
    );
  }

  /**
   * On success `_userKeyClient` is set before the callback runs, so `gotoRegister` takes its first
   * branch and asks neither the edition nor the profile.
   */
  scanSuccess(code: string): void {
    this.frame._lastScannedCode = code;
    this.checkUserKey(
      code,
      () => this.gotoRegister(),
      (answer, options) => this.routeCardFailure(answer, options),
    );
  }

  /**
   * The code is collected before the backend has judged it, so a refused card stays in the record
   * too. `acceptedKeyCode` is the one that tells: after A is accepted and B refused, the record
   * holds B and `acceptedKeyCode` still A.
   */
  checkUserKey(key: string, successCallback?: CheckSuccess, failureCallback?: CheckFailure): void {
    if (!key) return;
    this.frame._collect({ keyCode: key });
    this.askUserKeyClient({ keyCode: key }, successCallback, failureCallback);
  }

  /**
   * Only undefined, null and "" count as no client; a numeric 0 would be sent. With no key code in
   * the parameters, `acceptedKeyCode` stays as it is.
   */
  checkUserClient(clientId: unknown, successCallback?: CheckSuccess, failureCallback?: CheckFailure): void {
    if (clientId === undefined || clientId === null || clientId === "") return;
    this.askUserKeyClient({ clientId }, successCallback, failureCallback);
  }

  private askUserKeyClient(
    params: Record<string, unknown>,
    successCallback?: CheckSuccess,
    failureCallback?: CheckFailure,
  ): void {
    // Both kinds of failure and a resent request end here, so a caller without its own failure
    // handling gets the general error message.
    const failed = (answer: ClientAnswer | undefined, options: RequestOptions) => {
      if (failureCallback) failureCallback(answer, options);
      else ErrorController.handleError();
    };
    void RequestController.call("GetUserKeyClient", params, { loaderText: " " }).then((outcome) =>
      this.takeUserKeyClient(outcome, params, failed, successCallback),
    );
  }

  /**
   * Sorts the outcome: unsent, transport failure, an answer that is no success, success. The order
   * matters, because `answer` is read only after the first two are ruled out.
   */
  private takeUserKeyClient(
    outcome: Outcome<AnswerOf<"GetUserKeyClient">>,
    params: Record<string, unknown>,
    failed: CheckFailure,
    successCallback?: CheckSuccess,
  ): void {
    // Neither callback runs for a request that was never sent, so callers must not rely on one of
    // them to end a waiting state.
    if (outcome.kind === "unsent") return;
    if (outcome.kind === "transport") {
      failed(undefined, outcome.options);
      return;
    }
    const answer: unknown = outcome.answer;
    if (!isClientAnswer(answer)) {
      // After a lost login the dispatch logs in again and sends the request once more.
      if (outcome.kind === "error")
        void outcome.resent.then((resent) => this.takeUserKeyClient(resent, params, failed, successCallback));
      // Reported at once, without waiting for the resent request. When that one is answered it
      // passes through this method again, so a single check can call the failure callback first
      // and the success callback later.
      failed(answer as ClientAnswer | undefined, outcome.options);
      return;
    }
    this.frame._collect({ clientId: answer.clientId });
    // A check by client id has no `keyCode`, so it leaves the last accepted card in place.
    if (typeof params.keyCode === "string") this.frame.acceptedKeyCode = params.keyCode;
    // Without a success callback just the client id and the accepted code are kept;
    // `_userKeyClient` stays as it was.
    if (!successCallback) return;
    // The answer is changed in place, so the frame's client and the object given to the callback
    // are one and the same, with mapped attributes.
    answer.registrationAttributes = this.profileAttributes(answer.registrationAttributes);
    this.frame._userKeyClient = answer;
    successCallback(answer);
  }

  /** A failed card check, by its code; the first row that matches acts. */
  private routeCardFailure(answer: ClientAnswer | undefined, options: RequestOptions): void {
    const code = answer?.errorInfo?.errorCode;
    const routes: [string, () => void][] = [
      [ERRORCODE.USER_KEY_ALREADY_USED_BY_ANOTHER_USER, () => ErrorController.handleError(code, options)],
      [ERRORCODE.USER_KEY_ALREADY_USED_BY_ANOTHER_REGISTERED_USER, () => this.loginFlow.gotoLogin()],
      [ERRORCODE.USER_KEY_ALREADY_USED_BY_ANOTHER_REGISTERED_USER_WITHOUT_PASSWORD, () => this.frame.gotoNoPassword()],
      [
        ERRORCODE.USER_KEY_ALREADY_USED_BY_ANOTHER_REGISTERED_USER_WITHOUT_EMAIL_ADDRESS,
        () => this.frame.gotoVerifyAccount(),
      ],
      [
        ERRORCODE.GENERAL_INTERNAL_ERROR,
        () => UtilityController.alert(I18n.t("general_internal_error_title"), I18n.t("general_internal_error_msg")),
      ],
    ];
    const route = routes.find(([routed]) => routed === code);
    // A code without a row goes to the general error handling by its number. After a transport
    // failure there is no answer and so no code, which leads to the last branch.
    if (route) route[1]();
    else if (code) ErrorController.handleError(code);
    else ErrorController.handleError();
  }

  /** Leads to REGISTER_EXT once a client is known: the card's, else the edition's, else the profile's first. */
  gotoRegister(): void {
    // Set by a successful card check of this opening; each opening clears it.
    if (this.frame._userKeyClient) {
      this.registration.gotoExtendedRegister();
      return;
    }
    // An edition need not supply this function, so its existence is checked before the call.
    const clientId = AssociationController.existsInAssoc("getClientId")
      ? AssociationController.callFromAssoc("getClientId")
      : null;
    if (clientId) {
      // A successful check stores the edition's client in `_userKeyClient` before the extended
      // registration opens; a failed one shows the error and stays on the current screen.
      this.checkUserClient(
        clientId,
        () => this.registration.gotoExtendedRegister(),
        () => ErrorController.handleError(),
      );
      return;
    }
    Loader.show(" ");
    ProfileController.getProfile(() => {
      Loader.hide();
      const client = this.firstClient();
      // The same test for emptiness as in `checkUserClient`. Without an id nothing is stored, and
      // the registration below still opens, with `_userKeyClient` null.
      if (client?.clientId !== undefined && client.clientId !== null && client.clientId !== "") {
        this.frame._collect({ clientId: client.clientId });
        // The id goes into the collected data above; this record carries the name, the
        // registration type and the attributes as the profile holds them.
        this.frame._userKeyClient = {
          legalName: client.legalName,
          onlineRegistrationTypeCode: client.onlineRegistrationTypeCode,
          registrationAttributes: client.registrationAttributes,
        };
      }
      this.registration.gotoExtendedRegister();
    });
  }

  /**
   * Prefers the client `ProfileController` names itself and falls back to the one inside the
   * current profile; null when neither is an object.
   */
  private firstClient(): UserKeyClient | null {
    const own = ProfileController.getFirstClient();
    if (own && typeof own === "object") return own as UserKeyClient;
    const first = ProfileController.currentProfile.value?.firstClient;
    return first && typeof first === "object" ? (first as UserKeyClient) : null;
  }

  /** The registration attributes as the profile (and through it the edition) wants them asked. */
  private profileAttributes(list: unknown): unknown {
    return ProfileController.getProfileAttributes(list as ProfileAttribute[] | null | undefined);
  }
}

/**
 * Creating it is cheap: the frame and the flows come into being when a getter is first read.
 */
export const WelcomeController = new WelcomeControllerClass();
