// The session half of the account: the start-up login, the one login under way, the silent re-login with the
// stored user, the form login and what a login's answer sets in motion.

import { AssociationController } from "../frame/AssociationController.ts";
import { ASSOCIATION } from "../frame/constants.ts";
import { ErrorController } from "../frame/ErrorController.ts";
import { ERRORCODE } from "../frame/errorCodes.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import type { AnswerOf } from "../frame/operations.ts";
import { cardsPort } from "../frame/ports.ts";
import { RequestController } from "../frame/RequestController.ts";
import type { Outcome, RequestOptions, ResponseEnvelope } from "../frame/requestTypes.ts";
import { Session } from "../frame/session.ts";
import type { UserRecord } from "../frame/User.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { App } from "../framework/App.ts";
import { Controller } from "../framework/Controller.ts";
import { I18n } from "../framework/I18n.ts";
import { Loader } from "../framework/Loader.ts";
import { Logger } from "../framework/Logger.ts";
import { ScreenServices } from "../screen/screenServices.ts";
import { Popups } from "../screen/UiPopups.ts";
import { ProfileController } from "./ProfileController.ts";
import { WelcomeController } from "./welcomeOverlay.ts";

export type CredentialTypeCode = "PM" | "AN" | "FB";

export interface LoginParams {
  userName?: string;
  password?: string;
  credentialTypeCode?: CredentialTypeCode;
  forceSendActivationMail?: boolean;
  anonymousUserName?: string;
  pushKey?: string | null;
  [other: string]: unknown;
}

/** What a caller hands to `login`. */
export interface LoginRequest {
  customParams?: LoginParams;
  /** A request that failed because the session was lost; sent again after a successful login. */
  previousRequestObj?: RequestOptions | null;
  isLoginAnonymous?: boolean;
  isLoginByStoredUser?: boolean;
  loaderText?: string;
  /** Takes the login's answer, refusal or transport failure in place of the session's own handling. */
  taker?: LoginTaker;
}

/** How a `Login` ended, for a caller that takes it in place of the session. */
export type LoginOutcome = Exclude<Outcome<AnswerOf<"Login">>, { kind: "unsent" }>;
export type LoginTaker = (outcome: LoginOutcome) => void;

/** A login's answer, or that of the social network's link that logs in too. */
export type LoginAnswer = ResponseEnvelope<Partial<AnswerOf<"Login"> & AnswerOf<"FacebookConnectApp">>>;

/** The `RequestOptions` of a `Login` as the handlers get them back. */
export interface LoginOptions extends RequestOptions {
  customParams: LoginParams;
  previousRequestObj?: RequestOptions | null;
  isLoginAnonymous: boolean;
  isLoginByStoredUser: boolean;
}

/** The fields the stored user is written from, with the credentials in clear; `storeUser` enciphers them. */
export interface StoreUserFields {
  userName?: string | null;
  password?: string | null;
  givenPassword?: string | null;
  isAnonymous?: boolean | null;
  loginUsingFacebook?: boolean | null;
  connectedWithFacebook?: boolean | null;
}

/** The social network's login result; only these members are read. */
export interface SocialLoginResult {
  accessToken?: string;
  /** The credential a social-network login sends in place of a password. */
  enc_id?: string;
  [other: string]: unknown;
}

// Editions whose current page is not shown afresh when a login succeeds under the welcome overlay.
const NO_REFRESH_AFTER_LOGIN: readonly string[] = [ASSOCIATION.SUNDERWAY, ASSOCIATION.QUINTARA];

const SUCCESS_CODE_ANONYMOUS = "REGISTRATION_USER_ANONYMOUS_CREATED";

/** The login form's field of that name on the form page, when the form is built. */
/** The parameters of a login with address and password; an anonymous stored user hands its name on to the account. */
export function formLoginParams(
  userName: string,
  password: string,
  stored: { get(name: string): unknown } | null | undefined,
  forceSendActivationMail = false,
): Record<string, unknown> {
  const anonymousUserName = stored?.get("isAnonymous") === true ? text(stored.get("anonymousUserName")) : "";
  return { userName, password, forceSendActivationMail, anonymousUserName, credentialTypeCode: "PM" };
}

function loginField(name: string): { value: unknown } | undefined {
  const form = App.pages.get("form") as { child?(name: string): unknown } | undefined;
  const container = form?.child?.("loginContainer") as { child?(name: string): unknown } | undefined;
  return container?.child?.(name) as { value: unknown } | undefined;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** What the session asks of the stored account, which UserController keeps. */
export interface StoredAccount {
  storeUser(fields: StoreUserFields | UserRecord): boolean;
  getUser(): UserRecord | null;
  registerAnonymous(): void;
  unusableStoredUser(): { userName: string | null } | null;
  removeUser(): void;
}

/** The session of the stored account: the start-up login, the one login under way, re-login, the login state. */
export class UserSession extends Controller {
  readonly isLoggedInAsNonAnonymous = this.field(false);
  /** A `Login` is on the wire; never more than one. */
  IS_CURRENTLY_LOGGING_IN = false;
  /** Logins asked for while one was under way; only their failed requests are used. */
  callbackAfterSuccess: LoginRequest[] | null = null;
  /** The device's push token, sent as `pushKey` with every `Login` and `RegisterAnonymous`. */
  pushToken: string | null = null;
  readonly isLoggedIn = this.field(false);
  readonly isDeactivated = this.field(false);
  /** Work waiting for the session. */
  callWhenLoggedIn: (() => void)[] = [];
  /** The stored user as last read, credentials deciphered; null once the user is forgotten. */
  readonly currentUser = this.field<UserRecord | null>(null);
  /** The terms check box of the registration forms. */
  readonly termsChecked = this.field(false);
  /**
   * The backend refused the stored account's own credentials as unknown, and the login form waits for the user.
   * Cleared whenever the stored user is written or removed.
   */
  storedLoginRefused = false;

  constructor(private readonly account: StoredAccount) {
    super();
  }

  /** The answer to the anonymous registration; the stored user and the rest of the session build on it. */
  registeredAnonymous(answer: ResponseEnvelope<Partial<AnswerOf<"RegisterAnonymous">>>): void {
    Loader.hide(true);
    if (answer.successInfo?.successCode === SUCCESS_CODE_ANONYMOUS) {
      this.account.storeUser({ userName: text(answer.anonymousUserName), isAnonymous: true });
      this.isLoggedInAsNonAnonymous.value = false;
      ProfileController.getProfile();
    }
    this.whenLoggedIn();
  }

  // --- start-up ---

  /** Logs in with the stored user, or registers anonymously when none is stored. */
  init(): void {
    const unusable = this.account.unusableStoredUser();
    if (unusable) {
      this.replaceUnusableUser(unusable.userName);
      return;
    }
    const user = this.account.getUser();
    if (!user) {
      this.account.registerAnonymous();
      return;
    }
    this.currentUser.value = user;
    if (user.get("isAnonymous") === true) {
      this.loginAnonymous();
      return;
    }
    const password = user.get("password");
    if (!password) {
      // No login will answer, so nothing else would close the start-up loader.
      Loader.hide(true);
      return;
    }
    this.login({
      customParams: {
        userName: user.get("userName"),
        password,
        credentialTypeCode: user.get("loginUsingFacebook") === true ? "FB" : "PM",
      },
    });
  }

  /**
   * A stored user nobody can log in with would leave every start waiting for a session that never comes: it goes,
   * the start goes on as without a user, and the login asks for the password of the name it held.
   */
  private replaceUnusableUser(userName: string | null): void {
    Logger.warn("The stored user cannot be used to log in and was removed");
    this.account.removeUser();
    this.currentUser.value = null;
    this.account.registerAnonymous();
    if (userName) this.offerLogin(userName);
  }

  /** The welcome overlay's login screen with the user name filled in. */
  private offerLogin(userName: string): void {
    const welcome = WelcomeController;
    // Early in the start the overlay's markup may not be there yet, and the field to fill with it.
    welcome.addWelcome();
    welcome.show(welcome.CONST.LOGIN);
    // The opening empties the collected address; the login screen takes its field from it.
    welcome._collect({ emailAddress: userName });
    welcome.gotoLogin();
  }

  loginAnonymous(): void {
    this.login({
      customParams: { userName: this.currentUser.value?.get("anonymousUserName"), credentialTypeCode: "AN" },
      isLoginAnonymous: true,
    });
  }

  // --- the one login ---

  /** Sends `Login`, or queues the request while another login is under way. */
  login(request: LoginRequest): void {
    if (this.IS_CURRENTLY_LOGGING_IN) {
      this.callbackAfterSuccess ??= [];
      this.callbackAfterSuccess.push(request);
      return;
    }
    // Without an access phrase nothing is sent and no answer would ever clear the running mark.
    if (!Session.accessPhrase) {
      Logger.log("Login not sent: no access phrase");
      return;
    }
    request.customParams ??= {};
    request.customParams.pushKey = this.pushToken ?? null;
    const own = {
      previousRequestObj: request.previousRequestObj,
      isLoginAnonymous: request.isLoginAnonymous === true,
      isLoginByStoredUser: request.isLoginByStoredUser === true,
      loaderText: request.loaderText,
    };
    this.IS_CURRENTLY_LOGGING_IN = true;
    const taker = request.taker;
    void RequestController.call("Login", request.customParams, own).then((outcome) => this.takeLogin(outcome, taker));
  }

  private takeLogin(outcome: Outcome<AnswerOf<"Login">>, taker: LoginTaker | undefined): void {
    if (outcome.kind === "unsent") return;
    // Every outcome ends the running login, a refused one and an answer that did not parse included.
    this.IS_CURRENTLY_LOGGING_IN = false;
    // After a lost login the dispatch logs in again and sends the request once more.
    if (outcome.kind === "error") void outcome.resent.then((resent) => this.takeLogin(resent, taker));
    if (taker) taker(outcome);
    else if (outcome.kind === "transport") this.loginError();
    else this.loginSuccess(outcome.answer, outcome.statusText, outcome.request, outcome.options as LoginOptions);
  }

  /** The silent re-login with the stored credentials; `options` is the request to send again afterwards. */
  loginByStoredUser(options?: RequestOptions | null): void {
    // Also after the stored account was refused as unknown: the refusal of this login is what forgets it.
    const user = this.account.getUser();
    if (!user) return;
    const anonymous = user.get("isAnonymous") === true;
    const credentialTypeCode: CredentialTypeCode = anonymous
      ? "AN"
      : user.get("loginUsingFacebook") === true
        ? "FB"
        : "PM";
    let customParams: LoginParams;
    if (anonymous) {
      customParams = { userName: user.get("anonymousUserName"), password: "", credentialTypeCode };
    } else {
      const userName = user.get("userName");
      const password = user.get("password");
      if (!userName || !password) return;
      customParams = { userName, password, credentialTypeCode };
    }
    this.login({
      customParams,
      isLoginAnonymous: anonymous,
      previousRequestObj: options ?? undefined,
      isLoginByStoredUser: true,
    });
  }

  // --- the form login ---

  /** Reads the login form's two fields and logs in with them. */
  loginByForm(): void {
    this._loginByForm(text(loginField("loginEmail")?.value), text(loginField("loginPassword")?.value));
  }

  _loginByForm(
    userName: string,
    password: string,
    afterAnswer?: ((answer: LoginAnswer) => void) | null,
    hideAlerts?: boolean,
    navigateHome?: boolean,
    forceSendActivationMail?: boolean,
  ): void {
    // These two speak to what the user typed, so they show even when the caller hides the other alerts.
    if (!userName || !password) {
      UtilityController.alert(I18n.t("no_credentials_entered_title"), I18n.t("no_credentials_entered_msg"));
      return;
    }
    if (!UtilityController.validateEmail(userName)) {
      UtilityController.alert(I18n.t("invalid_email_entered_title"), I18n.t("invalid_email_entered_msg"));
      return;
    }
    this.login({
      customParams: formLoginParams(userName, password, this.account.getUser(), forceSendActivationMail === true),
      loaderText: I18n.t("loader_text_login") ?? " ",
      taker: (outcome) => {
        if (outcome.kind === "transport") {
          this.loginError();
          return;
        }
        const options = outcome.options as LoginOptions;
        const { answer, statusText, request } = outcome;
        this.loginSuccess(answer, statusText, request, options, true, false, false, hideAlerts, navigateHome);
        afterAnswer?.(answer);
      },
    });
  }

  // --- the answer ---

  /** The default handler of a `Login` answer. */
  loginSuccess(
    answer: LoginAnswer | null | undefined,
    statusText: string,
    request: unknown,
    options: LoginOptions,
    byForm?: boolean,
    bySocialLogin?: boolean,
    bySocialConnect?: boolean,
    hideAlerts?: boolean,
    navigateHome?: boolean,
  ): void {
    this.IS_CURRENTLY_LOGGING_IN = false;
    AssociationController.callFromAssoc("loginSuccess", [answer, statusText, request, options]);
    Loader.hide(true);
    if (answer?.successInfo) {
      this.isLoggedIn.value = true;
      this.storedLoginRefused = false;
      const replays = this.takeFailedRequests(options?.previousRequestObj);
      this.isLoggedInAsNonAnonymous.value = options?.isLoginAnonymous !== true;
      const send = () => {
        for (const previous of replays) RequestController.dispatch(previous);
        // The replay of a profile or key request already brings its answer; a second copy would only repeat it.
        const replayed = (path: string) => replays.some((r) => r.path === path);
        if (!replayed("GetProfile")) ProfileController.getProfile();
        if (!replayed("GetUserKeys")) cardsPort.get()?.getUserKeys(null, true);
      };
      // What follows a login that restored a lost session must not start another one when refused again.
      if (options?.isLoginByStoredUser || replays.length > 0) RequestController.sendingAfterReLogin(send);
      else send();
      const home = typeof navigateHome === "boolean" ? navigateHome : true;
      if (byForm) this.afterFormLogin(options, hideAlerts === true, home);
      if (bySocialLogin) this.afterSocialLogin(answer, options, hideAlerts === true);
      if (bySocialConnect) this.afterSocialConnect(options);
      ScreenServices.setSettingsToggle();
      ScreenServices.setSettingsVisibility();
      if (WelcomeController.isVisible() && !NO_REFRESH_AFTER_LOGIN.includes(AssociationController.getAssociation())) {
        NavigationController.refreshCurrentPage();
      }
      this.whenLoggedIn();
      return;
    }
    if (answer?.errorInfo) {
      // The failed requests of held-back logins wait for the next successful login.
      this.isLoggedIn.value = false;
      if (
        answer.errorInfo.errorCode === ERRORCODE.LOGIN_USER_DOES_NOT_EXIST &&
        options?.isLoginByStoredUser !== true &&
        this.isStoredLogin(options?.customParams)
      ) {
        this.storedLoginRefused = true;
      }
      if (AssociationController.existsInAssoc("loginError")) {
        AssociationController.callFromAssoc("loginError", [answer, options]);
      } else {
        ErrorController.handleError(answer.errorInfo.errorCode, options);
      }
    }
  }

  /** Whether a session can only be restored by the user: the stored account's login was refused as unknown. */
  isStoredLoginRefused(): boolean {
    return this.storedLoginRefused;
  }

  /** Whether the login was sent with the stored user's own credentials. */
  private isStoredLogin(params: LoginParams | undefined): boolean {
    const user = this.account.getUser();
    if (!user || !params) return false;
    if (user.get("isAnonymous") === true) return params.userName === user.get("anonymousUserName");
    return params.userName === user.get("userName") && params.password === user.get("password");
  }

  private afterFormLogin(options: LoginOptions, hideAlerts: boolean, navigateHome: boolean): void {
    Popups.hidePopup();
    // A login the phone cannot keep is not called a success: the user hears that it will not last instead.
    const kept = this.account.storeUser({
      userName: text(options.customParams.userName),
      password: text(options.customParams.password),
      isAnonymous: false,
    });
    if (kept && !hideAlerts) this.loginBanner();
    if (navigateHome) NavigationController.toPage("code");
  }

  private afterSocialLogin(answer: LoginAnswer, options: LoginOptions, hideAlerts: boolean): void {
    const postCallback = options.postCallback;
    const result = options.fbResult as SocialLoginResult | undefined;
    const kept = this.account.storeUser({
      userName: text(answer.facebookEmailAddress),
      password: text(result?.enc_id),
      isAnonymous: false,
      loginUsingFacebook: true,
      connectedWithFacebook: true,
    });
    if (kept && !postCallback && !hideAlerts) this.loginBanner();
    if (typeof postCallback === "function") postCallback();
    else NavigationController.toPage("code");
  }

  private afterSocialConnect(options: LoginOptions): void {
    if (typeof options.postCallback === "function") options.postCallback();
    const user = this.account.getUser();
    if (!user) return;
    this.account.storeUser({ ...storeFieldsOf(user), connectedWithFacebook: true });
  }

  private loginBanner(): void {
    UtilityController.alert(
      I18n.t("login_success_title"),
      I18n.t("login_success_msg"),
      undefined,
      undefined,
      undefined,
      true,
      true,
    );
  }

  /** The default handler of a `Login` that failed in transport. */
  loginError(): void {
    this.IS_CURRENTLY_LOGGING_IN = false;
    Loader.hide(true);
  }

  /** Runs the function once a login has succeeded: at once when one has, else after the next. */
  registerOnLogin(fn: unknown): void {
    if (typeof fn !== "function") return;
    if (this.isLoggedIn.value) fn();
    else this.callWhenLoggedIn.push(fn as () => void);
  }

  whenLoggedIn(): void {
    const waiting = this.callWhenLoggedIn;
    this.callWhenLoggedIn = [];
    for (const fn of waiting) fn();
  }

  setIsLoggedIn(value: boolean): void {
    this.isLoggedIn.value = value === true;
  }

  setIsLoggedInAsNonAnonymous(value: boolean): void {
    this.isLoggedInAsNonAnonymous.value = value === true;
  }

  /** The login's own failed request first, then those of the logins held back meanwhile, in order. */
  private takeFailedRequests(own: RequestOptions | null | undefined): RequestOptions[] {
    const queued = this.callbackAfterSuccess ?? [];
    this.callbackAfterSuccess = null;
    return [own, ...queued.map((r) => r.previousRequestObj)].filter((r): r is RequestOptions => !!r);
  }
}

/** The fields of a stored user (a deciphered copy) as `storeUser` takes them back. */
export function storeFieldsOf(user: UserRecord): StoreUserFields {
  const anonymous = user.get("isAnonymous") === true;
  return {
    userName: anonymous ? user.get("anonymousUserName") : user.get("userName"),
    password: user.get("password"),
    givenPassword: user.get("givenPassword"),
    isAnonymous: anonymous,
    loginUsingFacebook: user.get("loginUsingFacebook") === true,
    connectedWithFacebook: user.get("connectedWithFacebook") === true,
  };
}
