// The welcome overlay's ways back into an account: the login on LOGIN (with the edition's home store), the login
// after the activation mail, the password reset, the verification of a card account and SET_PW.

import { AssociationController } from "../../frame/AssociationController.ts";
import { ErrorController } from "../../frame/ErrorController.ts";
import { ERRORCODE } from "../../frame/errorCodes.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import { accountStorePort } from "../../frame/ports.ts";
import { RequestController } from "../../frame/RequestController.ts";
import type { ResponseEnvelope } from "../../frame/requestTypes.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { fieldDateToIso } from "../../framework/DateFormat.ts";
import { I18n } from "../../framework/I18n.ts";
import { Loader } from "../../framework/Loader.ts";
import { ProfileController } from "../ProfileController.ts";
import { UserController } from "../UserController.ts";
import { formLoginParams, type LoginOptions } from "../UserControllerSession.ts";
import { WELCOME_SCREENS } from "./screens.ts";
import type { WelcomeStorePicker } from "./storePicker.ts";
import { text, type WelcomeFrame } from "./WelcomeFrame.ts";

/** The login reads its fields this long after they lost the focus (the keyboard has closed by then). */
export const LOGIN_READ_DELAY_MS = 250;
/** A login asked for while another runs looks this often whether that one has ended. */
export const LOGIN_WAIT_STEP_MS = 100;
const LOGIN_STEP = "login";

type Answer = ResponseEnvelope | null | undefined;
type StoreRecord = ResponseEnvelope<{ storeId?: unknown }>;

/** A home store: 0, "" and no value count as none. */
export function isHomeStore(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== 0 && value !== "0";
}

export class WelcomeLogin {
  constructor(
    private readonly frame: WelcomeFrame,
    private readonly storePicker: WelcomeStorePicker,
  ) {}

  gotoLogin(): void {
    const email = this.frame._currentProfileCollection?.emailAddress;
    const field = this.frame.fields(WELCOME_SCREENS.LOGIN)[0];
    if (email && field) field.value = email;
    this.frame._goto(WELCOME_SCREENS.LOGIN);
  }

  // --- LOGIN ---

  login(): void {
    // One login per tap: taps while it is prepared, waits or is on the wire are ignored.
    if (!this.frame.startSending(LOGIN_STEP)) return;
    const screen = this.frame.currentIndex;
    for (const input of this.frame.fields(screen)) input.blur();
    setTimeout(() => {
      const [mailField, passwordField] = this.frame.fields(screen);
      const mail = (mailField?.value ?? "").trim();
      const password = passwordField?.value ?? "";
      this.frame._collect({ emailAddress: mail, password });
      accountStorePort.get()?._setCurrentStore(null);
      this.sendLogin(mail, password, false);
    }, LOGIN_READ_DELAY_MS);
  }

  /**
   * The form login with handlers of its own, so that the step knows when its `Login` has ended, answered or lost.
   * While another login runs (a silent re-login), this one waits for it instead of being held back unanswered.
   */
  private sendLogin(mail: string, password: string, waiting: boolean): void {
    if (!mail || !password) {
      if (waiting) Loader.hide();
      this.frame.doneSending(LOGIN_STEP);
      UtilityController.alert(I18n.t("no_credentials_entered_title"), I18n.t("no_credentials_entered_msg"));
      return;
    }
    if (!UtilityController.validateEmail(mail)) {
      if (waiting) Loader.hide();
      this.frame.doneSending(LOGIN_STEP);
      UtilityController.alert(I18n.t("invalid_email_entered_title"), I18n.t("invalid_email_entered_msg"));
      return;
    }
    if (UserController.IS_CURRENTLY_LOGGING_IN) {
      if (!waiting) Loader.show(I18n.t("loader_text_login") ?? " ");
      setTimeout(() => this.sendLogin(mail, password, true), LOGIN_WAIT_STEP_MS);
      return;
    }
    if (waiting) Loader.hide();
    UserController.login({
      customParams: formLoginParams(mail, password, UserController.getUser()),
      loaderText: I18n.t("loader_text_login") ?? " ",
      taker: (outcome) => {
        if (outcome.kind === "transport") {
          UserController.loginError();
          this.frame.doneSending(LOGIN_STEP);
          return;
        }
        const { answer, statusText, request } = outcome;
        // The session's form-login handling: alerts hidden, no change of page.
        const options = outcome.options as LoginOptions;
        UserController.loginSuccess(answer, statusText, request, options, true, false, false, true, false);
        this.frame.doneSending(LOGIN_STEP);
        this.loggedIn(answer);
      },
    });
    // Not sent (no access phrase): no answer will come.
    if (!UserController.IS_CURRENTLY_LOGGING_IN) this.frame.doneSending(LOGIN_STEP);
  }

  /** After the session's own handling: the edition's home store, or FIND for one, then FINISH. */
  private loggedIn(answer: Answer): void {
    if (!answer?.successInfo) return;
    UserController.setIsLoggedIn(true);
    if (!AssociationController.existsInAssoc("getProfileCustomParameters")) {
      this.frame.gotoFinish();
      return;
    }
    AssociationController.callFromAssoc("getProfileCustomParameters", [
      (params) => {
        const home = params?.quintaraSelectedStore;
        if (isHomeStore(home)) {
          // A home store the backend no longer knows is chosen anew.
          this.fetchStore(
            home,
            (store) => this.homeStoreKnown(store),
            () => this.askForHomeStore(),
          );
        } else this.askForHomeStore();
      },
    ]);
  }

  private homeStoreKnown(store: StoreRecord): void {
    AssociationController.callFromAssoc("setQuintaraSelectedStoreFromLocalStorage", [store.storeId]);
    this.finishWithStore(store);
  }

  private askForHomeStore(): void {
    this.storePicker.gotoFindStore((storeId) => {
      this.fetchStore(storeId, (store) => {
        const save = () => this.finishWithStore(store);
        if (AssociationController.existsInAssoc("updateSelectedStore")) {
          AssociationController.callFromAssoc("updateSelectedStore", [store.storeId, save]);
        } else save();
      });
    }, false);
  }

  private finishWithStore(store: StoreRecord): void {
    accountStorePort.get()?._setCurrentStore(store);
    NavigationController.refreshCurrentPage();
    this.frame.gotoFinish();
  }

  /** `GetStoreDetails` without a loader; a failed request ends the flow where it is. */
  private async fetchStore(
    storeId: unknown,
    onStore: (store: StoreRecord) => void,
    onRefused?: () => void,
  ): Promise<void> {
    const outcome = await RequestController.call("GetStoreDetails", { storeId: storeId as number | string });
    if (outcome.kind === "answer") onStore(outcome.answer as StoreRecord);
    else if (outcome.kind === "error") onRefused?.();
  }

  /** THX's "Weiter": the login after the activation mail, into the app behind the overlay. */
  tryLogin(): void {
    UserController._loginByForm(
      text(this.frame._currentProfileCollection?.emailAddress),
      text(this.frame._currentProfileCollection?.password),
      (answer) => {
        if (!answer?.successInfo) return;
        UserController.setIsLoggedIn(true);
        UserController.setIsLoggedInAsNonAnonymous(true);
        this.frame.gotoFinish();
      },
      true,
    );
  }

  // --- password reset ---

  resetPassword(): void {
    const mail = (this.frame.fields(this.frame.currentIndex)[0]?.value ?? "").trim();
    if (UtilityController.validateEmail(mail)) {
      this.frame._collect({ emailAddress: mail });
      this._resetPassword(mail);
      return;
    }
    if (this.frame.currentIndex !== WELCOME_SCREENS.PW_FORGOTTEN && mail === "") {
      this.frame.gotoPasswordForgotten();
      return;
    }
    UtilityController.alert(I18n.t("alert_wrong_data_title"), I18n.t("invalid_email_entered_msg"));
  }

  _resetPassword(mail: string): void {
    UserController.resetPassword(mail, (answer, options) => {
      const code = answer.errorInfo?.errorCode;
      if (answer.errorInfo) {
        if (code) ErrorController.handleError(code, options);
        else ErrorController.handleError();
        return;
      }
      UtilityController.alert(I18n.t("password_reset_alert_title"), I18n.t("password_reset_alert_msg"));
      const field = this.frame.fields(WELCOME_SCREENS.LOGIN)[0];
      if (field) field.value = mail;
      this.gotoLogin();
    });
  }

  // --- verification of a card account ---

  async verfiyBirthday(): Promise<void> {
    const [mailField, birthdayField] = this.frame.fields(this.frame.currentIndex);
    const mail = (mailField?.value ?? "").trim();
    const typed = (birthdayField?.value ?? "").trim();
    const keyCode = this.frame._lastScannedCode || ProfileController.displayCode.value;
    if (!UtilityController.validateEmail(mail)) {
      UtilityController.alert(I18n.t("alert_wrong_data_title"), I18n.t("invalid_email_entered_msg"));
      return;
    }
    if (typed === "") {
      UtilityController.alert(I18n.t("alert_wrong_data_title"), I18n.t("form_mandatory_fields_missing"));
      return;
    }
    const params = { birthdate: fieldDateToIso(typed), emailAddress: mail, keyCode: keyCode ?? null };
    const outcome = await RequestController.call("ValidateUserLogin", params, { loaderText: I18n.t("verify") ?? " " });
    if (outcome.kind === "transport") ErrorController.handleError();
    else if (outcome.kind !== "unsent") this.verified(outcome.answer, mail);
  }

  private verified(answer: Answer, mail: string): void {
    if (!answer?.errorInfo) {
      this.frame.gotoNoPassword();
      return;
    }
    const code = answer.errorInfo.errorCode;
    if (code === ERRORCODE.USER_DOES_NOT_EXIST) {
      UtilityController.alert(I18n.t("alert_wrong_data_title"), I18n.t("user_does_not_exists"));
      return;
    }
    if (
      code === ERRORCODE.USER_ALREADY_HAS_EMAIL_ADDRESS ||
      code === ERRORCODE.USER_PROFILE_EMAIL_ADDRESS_ALREADY_IN_USE
    ) {
      UtilityController.confirm(
        I18n.t("alert_wrong_data_title"),
        I18n.t("user_already_has_email_address"),
        {
          confirm: () => {
            const field = this.frame.fields(WELCOME_SCREENS.PW_FORGOTTEN)[0];
            if (field) field.value = mail;
            this.frame.gotoPasswordForgotten();
          },
          cancel: () => this.frame.close(),
        },
        [I18n.t("label_btn_password_reset") ?? "", I18n.t("ok") ?? ""],
      );
      return;
    }
    this.frame.gotoHelpDesk();
  }

  // --- SET_PW (no path of this build reaches it) ---

  setPassword(): void {
    const [first, second] = this.frame.fields(WELCOME_SCREENS.SET_PW).map((field) => field.value);
    if (first === second) {
      // Nothing is sent and nothing of the entries is shown.
      UtilityController.alert("Hinweis", "Das Setzen eines Passworts ist noch nicht implementiert.");
      return;
    }
    if (first && second) {
      UtilityController.alert(I18n.t("alert_wrong_data_title"), I18n.t("passwords_dont_match_msg"));
      return;
    }
    UtilityController.alert(I18n.t("alert_wrong_data_title"), I18n.t("form_mandatory_fields_missing"));
  }
}
