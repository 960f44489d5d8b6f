// The welcome overlay's registration: e-mail and password on REGISTER_EXT, the client's profile fields on
// COMPLETE_PROFILE, the home store on FIND, then the whole registration at once and the first login.

import { ErrorController } from "../../frame/ErrorController.ts";
import { ERRORCODE } from "../../frame/errorCodes.ts";
import type { AnswerOf } from "../../frame/operations.ts";
import { RequestController } from "../../frame/RequestController.ts";
import type { Outcome, RequestOptions, ResponseEnvelope } from "../../frame/requestTypes.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { I18n } from "../../framework/I18n.ts";
import { Loader } from "../../framework/Loader.ts";
import { ownMarkup, setMarkup } from "../../framework/Markup.ts";
import type { SelectionListView } from "../../framework/SelectionListView.ts";
import { ProfileController } from "../ProfileController.ts";
import { UserController } from "../UserController.ts";
import {
  attributeLabel,
  buildCompleteProfileForm,
  isDataOptinTicked,
  readCompleteProfileForm,
} from "./completeProfileForm.ts";
import { WELCOME_IDS, WELCOME_SCREENS } from "./screens.ts";
import type { WelcomeStorePicker } from "./storePicker.ts";
import { type ProfileCollection, text, type WelcomeFrame } from "./WelcomeFrame.ts";

export const DATA_VALID = "DATA_VALID_FOR_REGISTRATION";
export const MIN_PASSWORD_LENGTH = 6;
/** The registration goes out, and THX_EXT follows its answer, this long after. */
export const REGISTER_STEP_MS = 1;

/** The registration's sending steps: each sends once until its request is answered. */
const MAIL_STEP = "validateMail";
const PROFILE_STEP = "validateProfile";
const REGISTER_STEP = "register";

/** What the e-mail step collects as the registration's own; a second profile step keeps them. */
const FROM_EMAIL_STEP = ["emailAddress", "password", "keyCode", "clientId", "emailOptin"] as const;

type Answer = ResponseEnvelope | null | undefined;

function isTicked(id: string): boolean {
  const box = document.getElementById(id);
  return box instanceof HTMLInputElement && box.checked;
}

function alertWrongData(messageKey: string): void {
  UtilityController.alert(I18n.t("alert_wrong_data_title"), I18n.t(messageKey));
}

export class WelcomeRegistration {
  /** The selection views of the last profile form, destroyed when it is built again. */
  private profileViews: SelectionListView[] = [];

  constructor(
    private readonly frame: WelcomeFrame,
    private readonly storePicker: WelcomeStorePicker,
  ) {}

  /** REGISTER_EXT with the e-mail consent naming the known client. */
  gotoExtendedRegister(): void {
    const label = this.frame.byRole("REGISTER_EXT", "email-consent")?.querySelector("label");
    if (label) setMarkup(label, ownMarkup(this.emailConsentText()));
    this.frame._goto(WELCOME_SCREENS.REGISTER_EXT);
  }

  gotoSimpleRegister(): void {
    const row = this.frame.byRole("REGISTER", "email-consent");
    const label = row?.querySelector("label");
    if (label) setMarkup(label, ownMarkup(this.emailConsentText()));
    const known = Boolean(this.frame._userKeyClient?.legalName);
    if (row) row.hidden = !known;
    const heading = row?.previousElementSibling;
    if (heading instanceof HTMLElement && heading.matches(".welcome-subheading")) heading.hidden = !known;
    this.frame._goto(WELCOME_SCREENS.REGISTER);
  }

  private emailConsentText(): string {
    const legalName = this.frame._userKeyClient?.legalName;
    const context = legalName ? { and: I18n.t("and") ?? "", clientName: legalName } : { and: "", clientName: "" };
    return I18n.markup("form_regiser_mail_info", context) ?? "";
  }

  // --- the e-mail step ---

  /** The typed e-mail address and passwords when every check passes; else false after the first failure's alert. */
  _checkRegister(screen: number): { mail: string; pw1: string; pw2: string } | false {
    const [mailField, pw1Field, pw2Field] = this.frame.fields(screen);
    const mail = (mailField?.value ?? "").trim();
    const pw1 = pw1Field?.value ?? "";
    const pw2 = pw2Field?.value ?? "";
    if (!mail || !pw1 || !pw2) {
      alertWrongData("no_credentials_entered_msg");
      return false;
    }
    if (!UtilityController.validateEmail(mail)) {
      alertWrongData("invalid_email_entered_msg");
      return false;
    }
    if (pw1 !== pw2) {
      alertWrongData("passwords_dont_match_msg");
      return false;
    }
    if (pw1.length < MIN_PASSWORD_LENGTH) {
      alertWrongData("error_password_length");
      return false;
    }
    if (!isTicked(WELCOME_IDS.registerExtTerms)) {
      UtilityController.alert(I18n.t("termsNotCheckedTitle"), I18n.t("termsNotCheckedMsg"));
      return false;
    }
    return { mail, pw1, pw2 };
  }

  async checkMailAndPassword(): Promise<void> {
    if (this.frame.isSending(MAIL_STEP)) return;
    const typed = this._checkRegister(WELCOME_SCREENS.REGISTER_EXT);
    if (!typed) return;
    this.frame.startSending(MAIL_STEP);
    this.frame._collect({
      emailAddress: typed.mail,
      password: typed.pw1,
      emailOptin: isTicked(WELCOME_IDS.registerExtEmailConsent) ? 1 : 0,
    });
    const params = { emailAddress: typed.mail, validateAddress: false };
    const loaderText = I18n.t("validate_register") ?? " ";
    const outcome = await RequestController.call("ValidateRegistration", params, { loaderText });
    this.frame.doneSending(MAIL_STEP);
    if (outcome.kind === "unsent") return;
    if (outcome.kind === "transport") {
      ErrorController.handleError();
      return;
    }
    const answer = outcome.answer;
    const code = answer.errorInfo?.errorCode;
    if (code === ERRORCODE.USER_PROFILE_EMAIL_ADDRESS_ALREADY_IN_USE) {
      UtilityController.alert(
        I18n.t("general_internal_error_title"),
        I18n.t("profile_update_error_address_in_use_msg"),
        undefined,
        "Ok",
      );
    } else if (code) ErrorController.handleError(code);
    else if (answer.successInfo?.successCode === DATA_VALID) this.gotoCompleteProfile();
    else ErrorController.handleError();
  }

  // --- the profile step ---

  private registrationAttributes(): unknown {
    return this.frame._userKeyClient?.registrationAttributes;
  }

  gotoCompleteProfile(): void {
    for (const view of this.profileViews) view.destroy();
    this.profileViews = buildCompleteProfileForm(this.registrationAttributes());
    this.frame._goto(WELCOME_SCREENS.COMPLETE_PROFILE);
  }

  /** The profile values; nothing after an alert. */
  completeProfile(): Record<string, unknown> | undefined {
    const { values, missing } = readCompleteProfileForm(this.registrationAttributes());
    if (missing.length > 0) {
      const intro = I18n.t("form_mandatory_fields_missing") ?? "";
      UtilityController.alert(I18n.t("alert_wrong_data_title"), `${intro} ${missing.join(", ")}`);
      return undefined;
    }
    const birthdate = values.birthdate;
    if (typeof birthdate === "string" && !ProfileController.validateBirthday(birthdate)) {
      UtilityController.alert(I18n.t("alert_wrong_data_title"), attributeLabel("notOldEnough"));
      return undefined;
    }
    return {
      dataOptin: isDataOptinTicked() ? 1 : 0,
      emailOptin: isTicked(WELCOME_IDS.registerExtEmailConsent) ? 1 : 0,
      emailAddress: text(this.frame._currentProfileCollection?.emailAddress),
      newsletter: 1,
      ...values,
    };
  }

  checkProfile(): void {
    if (this.frame.isSending(PROFILE_STEP)) return;
    const values = this.completeProfile();
    if (!values) return;
    this.validateRegistration(values, () => {
      const collected = this.frame._currentProfileCollection;
      if (!collected) return;
      // A second submission after going back from FIND replaces the profile values; the e-mail step's stay.
      const kept: Record<string, unknown> = {};
      for (const name of FROM_EMAIL_STEP) if (collected[name] !== undefined) kept[name] = collected[name];
      this.frame._collect({ ...values, ...kept });
      this.storePicker.gotoFindStore(() => this.doRegister(), true);
    });
  }

  async validateRegistration(
    values: Record<string, unknown>,
    successCallback?: () => void,
    failureCallback?: (answer?: Answer) => void,
  ): Promise<void> {
    // One validation at a time: a second one asked for while it is on the wire is not sent.
    if (!this.frame.startSending(PROFILE_STEP)) return;
    values.validateAddress = false;
    const failed = (answer?: Answer) => {
      if (failureCallback) {
        failureCallback(answer);
        return;
      }
      const code = answer?.errorInfo?.errorCode;
      if (code === ERRORCODE.USER_PROFILE_EMAIL_ADDRESS_ALREADY_IN_USE) {
        this.frame.back();
        ErrorController.handleError(code);
      } else if (code) ErrorController.handleError(code);
      else ErrorController.handleError();
    };
    const loaderText = I18n.t("loader_text_update_profile") ?? " ";
    const outcome = await RequestController.call("ValidateRegistration", { ...values }, { loaderText });
    this.frame.doneSending(PROFILE_STEP);
    if (outcome.kind === "unsent") return;
    if (outcome.kind === "transport") failed();
    else if (outcome.kind === "answer" && outcome.answer.successInfo?.successCode === DATA_VALID) successCallback?.();
    else failed(outcome.answer);
  }

  // --- the final step ---

  /** FIND's callback in the registration: the consents per client, then the registration. */
  doRegister(): void {
    // The registration on its way already sends the activation mail; another one would send a second.
    if (this.frame.isSending(REGISTER_STEP)) return;
    const collected = this.frame._currentProfileCollection;
    if (!collected) return;
    const clientId = collected.clientId;
    if (clientId !== undefined && clientId !== null && clientId !== "") {
      // A retry after a failed send finds the consents in the entry made the first time.
      const before = Array.isArray(collected.clientOptins)
        ? (collected.clientOptins[0] as Record<string, unknown> | undefined)
        : undefined;
      collected.clientOptins = [
        {
          emailOptin: collected.emailOptin ?? before?.emailOptin ?? 0,
          dataOptin: collected.dataOptin ?? before?.dataOptin ?? 0,
          clientId,
        },
      ];
    }
    delete collected.emailOptin;
    delete collected.dataOptin;
    this._register(collected);
  }

  /** Sends `ExtendedRegistration` with a copy of the data; an accepted one stores the user and shows THX_EXT. */
  _register(params: ProfileCollection, callback?: () => void): void {
    if (!this.frame.startSending(REGISTER_STEP)) return;
    const sent: Record<string, unknown> = { ...params };
    // A card the check refused (unknown, or another account's) would only get the registration refused as well.
    if (sent.keyCode !== undefined && sent.keyCode !== this.frame.acceptedKeyCode) delete sent.keyCode;
    const stored = UserController.getUser();
    sent.anonymousUserName = stored?.get("isAnonymous") === true ? text(stored.get("anonymousUserName")) : "";
    if (!sent.language) sent.language = I18n.getLanguage().slice(0, 2);
    const store = this.frame.selectedStore;
    sent.customParameter =
      store === undefined || store === null || store === "" ? "{}" : JSON.stringify({ quintaraSelectedStore: store });
    const givenPassword = text(params.password);
    setTimeout(() => {
      Loader.hide();
      void RequestController.call("ExtendedRegistration", sent, { loaderText: " " }).then((outcome) =>
        this.takeRegistration(outcome, givenPassword, callback),
      );
    }, REGISTER_STEP_MS);
  }

  private takeRegistration(
    outcome: Outcome<AnswerOf<"ExtendedRegistration">>,
    givenPassword: string,
    callback?: () => void,
  ): void {
    this.frame.doneSending(REGISTER_STEP);
    if (outcome.kind === "unsent") return;
    if (outcome.kind === "transport") {
      ErrorController.handleError();
      return;
    }
    // After a lost login the dispatch logs in again and sends the request once more.
    if (outcome.kind === "error")
      void outcome.resent.then((resent) => this.takeRegistration(resent, givenPassword, callback));
    this.registered(outcome.answer, outcome.options, givenPassword, callback);
  }

  private registered(answer: Answer, options: RequestOptions, givenPassword: string, callback?: () => void): void {
    if (answer?.errorInfo) {
      const code = answer.errorInfo.errorCode;
      if (!code) {
        ErrorController.handleError();
        return;
      }
      ErrorController.handleError(code, options);
      this.gotoExtendedRegister();
      return;
    }
    const sent = options.customParams ?? {};
    UserController.storeUser({
      userName: text(sent.emailAddress),
      password: text(sent.password),
      givenPassword,
      isAnonymous: false,
    });
    callback?.();
    setTimeout(() => this.frame.gotoThxForRegisterExtended(), REGISTER_STEP_MS);
  }

  // --- after the registration ---

  /** THX_EXT's button: the first login, with handlers of its own. */
  tryLoginExtended(): void {
    // A login asked for while another is under way is only queued and never answered: this tap is not sent, and
    // the buttons stay usable for the next one.
    if (UserController.IS_CURRENTLY_LOGGING_IN) return;
    this.frame.disableButtons();
    const done = () => {
      Loader.hide(true);
      this.frame.enableButtons();
    };
    UserController.login({
      customParams: {
        userName: text(this.frame._currentProfileCollection?.emailAddress),
        password: text(this.frame._currentProfileCollection?.password),
        credentialTypeCode: "PM",
      },
      taker: (outcome) => {
        done();
        if (outcome.kind === "transport") ErrorController.handleError();
        else if (outcome.answer.successInfo) {
          UserController.setIsLoggedIn(true);
          UserController.setIsLoggedInAsNonAnonymous(true);
          this.frame.gotoFinish();
        } else this.frame.gotoNotActivated();
      },
    });
    // Not sent (no access phrase yet): no answer will come to enable the buttons again.
    if (!UserController.IS_CURRENTLY_LOGGING_IN) this.frame.enableButtons();
  }

  /** NOT_ACTIVATED's "send again": a login that asks for the mail; THX follows whatever the answer. */
  sendActivationMail(): void {
    UserController._loginByForm(
      text(this.frame._currentProfileCollection?.emailAddress),
      text(this.frame._currentProfileCollection?.password),
      () => this.frame.gotoThxForRegister(),
      undefined,
      undefined,
      true,
    );
  }

  // --- the simple registration (no path of this build reaches it) ---

  register(): void {
    const typed = this._checkRegister(WELCOME_SCREENS.REGISTER);
    if (!typed) return;
    const collected = this.frame._currentProfileCollection;
    this.frame._collect({
      emailAddress: typed.mail,
      password: typed.pw1,
      newsletter: 1,
      dataOptin: typeof collected?.dataOptin === "number" ? collected.dataOptin : 0,
      emailOptin: isTicked(WELCOME_IDS.registerEmailConsent) ? 1 : 0,
    });
    this.doRegister();
  }
}
