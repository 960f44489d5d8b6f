// The account: the one stored user with its enciphered credentials, anonymous registration, logout, deletion,
// registration and password reset from the form page, the terms and privacy links, and the social-network login.
// It composes the session (start-up login, the one login under way, re-login; UserControllerSession.ts), which
// receives it as the stored account, and keeps the session's names for its callers.

import { AssociationController } from "../frame/AssociationController.ts";
import { CipherController } from "../frame/CipherController.ts";
import { TWV } from "../frame/config.ts";
import { ErrorController } from "../frame/ErrorController.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import type { AnswerOf } from "../frame/operations.ts";
import { accountCouponsPort, accountNewsPort, accountSocialPort, accountStatusPort } from "../frame/ports.ts";
import { RequestController } from "../frame/RequestController.ts";
import type { Outcome, RequestOptions, ResponseEnvelope } from "../frame/requestTypes.ts";
import { anyStoredUser, DecipheredUser, findStoredUser, User, type UserRecord } from "../frame/User.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { App } from "../framework/App.ts";
import { Controller } from "../framework/Controller.ts";
import { I18n } from "../framework/I18n.ts";
import { Loader } from "../framework/Loader.ts";
import { Logger } from "../framework/Logger.ts";
import { ModelRecord } from "../framework/Model.ts";
import { StaticContentController } from "../screen/StaticContentController.ts";
import { ScreenServices } from "../screen/screenServices.ts";
import { CodeInfo } from "../screen/UiCodeInfo.ts";
import { Popups } from "../screen/UiPopups.ts";
import { FORM, FormPageController } from "./FormPageController.ts";
import { OnboardingController } from "./OnboardingController.ts";
import { ProfileController } from "./ProfileController.ts";
import type { Client } from "./ProfileControllerBase.ts";
import {
  type LoginOptions,
  type LoginRequest,
  type SocialLoginResult,
  type StoreUserFields,
  storeFieldsOf,
  UserSession,
} from "./UserControllerSession.ts";
import { WelcomeController } from "./welcomeOverlay.ts";

export type {
  CredentialTypeCode,
  LoginOptions,
  LoginOutcome,
  LoginParams,
  LoginRequest,
  SocialLoginResult,
  StoreUserFields,
} from "./UserControllerSession.ts";

import { Session } from "../frame/session.ts";

export const REGISTER_PROCESS = { SIM: "SIM", SIM_CLIENT: "SIM_CLIENT", EXT: "EXT" } as const;

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

const FORM_PAGE = "form";

/** A child view of the form page, found by the names of its containers. */
function formView(...names: string[]): { value?: unknown } | undefined {
  let view = App.pages.get(FORM_PAGE) as { child?(name: string): unknown } | undefined;
  for (const name of names) view = view?.child?.(name) as { child?(name: string): unknown } | undefined;
  return view as { value?: unknown } | undefined;
}

function firstClient(): Client | null {
  return ProfileController.currentProfile.value?.firstClient ?? null;
}

/** A confirmation by translation keys (title, message, confirm button, cancel button); confirming runs `then`. */
function confirmThen(keys: [string, string, string, string], then: () => void): void {
  const [title, message, yes, no] = keys;
  UtilityController.confirm(I18n.t(title), I18n.t(message), { confirm: then }, [I18n.t(yes) ?? "", I18n.t(no) ?? ""]);
}

/** Takes a password reset's answer, a refusal too, in place of the default alert. */
export type ResetTaker = (answer: ResponseEnvelope, options: RequestOptions) => void;

/** The social network's login: logging in with it, or linking it to the account logged in. */
type SocialMode = "login" | "link";

export class UserControllerClass extends Controller {
  // Created on first use, so that this module's top level (the singleton below) wires nothing.
  private ownSession: UserSession | null = null;

  /** The session of the stored account. */
  get session(): UserSession {
    this.ownSession ??= new UserSession(this);
    return this.ownSession;
  }

  // --- the session's names, as the app calls them ---

  /** A `Login` is on the wire; never more than one. */
  get IS_CURRENTLY_LOGGING_IN(): boolean {
    return this.session.IS_CURRENTLY_LOGGING_IN;
  }
  set IS_CURRENTLY_LOGGING_IN(value: boolean) {
    this.session.IS_CURRENTLY_LOGGING_IN = value;
  }
  get callbackAfterSuccess(): LoginRequest[] | null {
    return this.session.callbackAfterSuccess;
  }
  set callbackAfterSuccess(value: LoginRequest[] | null) {
    this.session.callbackAfterSuccess = value;
  }
  /** The device's push token, sent as `pushKey` with every `Login` and `RegisterAnonymous`. */
  get pushToken(): string | null {
    return this.session.pushToken;
  }
  set pushToken(value: string | null) {
    this.session.pushToken = value;
  }
  get callWhenLoggedIn(): (() => void)[] {
    return this.session.callWhenLoggedIn;
  }
  set callWhenLoggedIn(value: (() => void)[]) {
    this.session.callWhenLoggedIn = value;
  }
  get isLoggedIn(): UserSession["isLoggedIn"] {
    return this.session.isLoggedIn;
  }
  get isLoggedInAsNonAnonymous(): UserSession["isLoggedInAsNonAnonymous"] {
    return this.session.isLoggedInAsNonAnonymous;
  }
  get isDeactivated(): UserSession["isDeactivated"] {
    return this.session.isDeactivated;
  }
  get currentUser(): UserSession["currentUser"] {
    return this.session.currentUser;
  }
  get termsChecked(): UserSession["termsChecked"] {
    return this.session.termsChecked;
  }

  init(): void {
    this.session.init();
  }
  loginAnonymous(): void {
    this.session.loginAnonymous();
  }
  login(request: LoginRequest): void {
    this.session.login(request);
  }
  loginByStoredUser(options?: RequestOptions | null): void {
    this.session.loginByStoredUser(options);
  }
  loginByForm(): void {
    this.session.loginByForm();
  }
  _loginByForm(...args: Parameters<UserSession["_loginByForm"]>): void {
    this.session._loginByForm(...args);
  }
  loginSuccess(...args: Parameters<UserSession["loginSuccess"]>): void {
    this.session.loginSuccess(...args);
  }
  loginError(): void {
    this.session.loginError();
  }
  isStoredLoginRefused(): boolean {
    return this.session.isStoredLoginRefused();
  }
  registerOnLogin(fn: unknown): void {
    this.session.registerOnLogin(fn);
  }
  whenLoggedIn(): void {
    this.session.whenLoggedIn();
  }
  setIsLoggedIn(value: boolean): void {
    this.session.setIsLoggedIn(value);
  }
  setIsLoggedInAsNonAnonymous(value: boolean): void {
    this.session.setIsLoggedInAsNonAnonymous(value);
  }

  // --- stored user ---

  /**
   * The stored user with `password` and `givenPassword` deciphered, or null. The copy refuses to be saved:
   * the stored user is written through `storeUser` only, which enciphers both again.
   */
  getUser(): UserRecord | null {
    const stored = findStoredUser();
    if (!stored) return null;
    const data: Record<string, unknown> = { ...stored.toJSON() };
    const phrase = Session.accessPhrase;
    for (const name of ["password", "givenPassword"] as const) {
      const value = stored.get(name);
      if (typeof value === "string" && value !== "") {
        // Before the phone gave the phrase the credentials cannot be read; the other members can.
        data[name] = phrase ? (CipherController.decrypt(value, phrase) ?? undefined) : undefined;
      }
    }
    return new DecipheredUser(stored, data);
  }

  /**
   * A stored record that cannot log in: one of the wrong shape, or a registered user whose password no longer
   * deciphers under the access phrase (a changed phrase, a restored backup, a text that is no cipher text).
   * Without the phrase nothing can be told, and a record then counts as usable.
   */
  unusableStoredUser(): { userName: string | null } | null {
    const stored = findStoredUser();
    if (!stored) return anyStoredUser();
    const phrase = Session.accessPhrase;
    if (!phrase || stored.get("isAnonymous") === true) return null;
    const password = stored.get("password");
    if (typeof password !== "string" || password === "") return null;
    if (CipherController.decrypt(password, phrase) !== undefined) return null;
    const userName = stored.get("userName");
    return { userName: typeof userName === "string" && userName !== "" ? userName : null };
  }

  /**
   * The one writer of the stored user: takes the credentials in clear (fields, or a copy from `getUser`) and
   * stores them enciphered under the access phrase. A credential that cannot be enciphered is not stored at all.
   * Gives whether the record was written; when the store refuses it even without the caches, the user is told that
   * the login will not outlast the app.
   */
  storeUser(input: StoreUserFields | UserRecord): boolean {
    let fields: StoreUserFields;
    if (input instanceof DecipheredUser) fields = storeFieldsOf(input);
    else if (input instanceof ModelRecord) {
      // A stored record holds cipher text already; enciphering it again would lose the password.
      Logger.warn("storeUser: only fields or a copy from getUser can be stored");
      return false;
    } else fields = input;

    const anonymous = fields.isAnonymous === true;
    const loginUsingFacebook = fields.loginUsingFacebook === true;
    const connectedWithFacebook = fields.connectedWithFacebook === true;
    const name = text(fields.userName);
    const password = anonymous ? "" : fields.password ? (this.encipher(fields.password) ?? "") : "";
    const givenPassword =
      typeof fields.givenPassword === "string"
        ? fields.givenPassword === ""
          ? ""
          : this.encipher(fields.givenPassword)
        : undefined;

    this.session.storedLoginRefused = false;
    const stored = findStoredUser();
    // Read before the record changes in memory: whether what is stored logs in the same account the same way.
    const earlier = stored ? this.getUser() : null;
    const sameLogin =
      earlier !== null &&
      (earlier.get("isAnonymous") === true) === anonymous &&
      text(earlier.get(anonymous ? "anonymousUserName" : "userName")) === name &&
      text(earlier.get("password")) === (anonymous ? "" : text(fields.password)) &&
      (earlier.get("loginUsingFacebook") === true) === loginUsingFacebook;
    let record: UserRecord;
    if (stored) {
      record = stored;
      record.set("userName", anonymous ? "" : name);
      record.set("password", password);
      record.set("loginUsingFacebook", loginUsingFacebook);
      record.set("anonymousUserName", anonymous ? name : "");
      record.set("connectedWithFacebook", connectedWithFacebook);
      record.set("isAnonymous", anonymous);
      if (givenPassword === undefined) record.unset("givenPassword");
      else record.set("givenPassword", givenPassword);
    } else {
      record = User.createRecord({
        userName: anonymous ? "" : name,
        ...(anonymous ? {} : { password }),
        loginUsingFacebook,
        ...(anonymous ? (name ? { anonymousUserName: name } : {}) : { anonymousUserName: "" }),
        connectedWithFacebook,
        isAnonymous: anonymous,
        ...(givenPassword === undefined ? {} : { givenPassword }),
      });
    }
    // The record's own write already made room by dropping the app's caches.
    let kept = record.save();
    if (!kept && sameLogin) {
      // Only flags are not written; the stored record still logs in this account as it is.
      Logger.warn("storeUser: a change of the stored user could not be written; its login is kept");
      kept = true;
    } else if (!kept && stored) {
      // The record as stored belongs to an earlier account or password and must not log in at the next start;
      // its room may be all the new one needs.
      stored.del();
      kept = record.save();
    }
    // One stored user: a record left over from an earlier account must not come back in its place.
    for (const other of User.find()) if (other.id !== record.id) other.del();
    this.currentUser.value = this.getUser();
    if (kept) this.notKeptToldFor = null;
    else this.tellNotKept(name);
    return kept;
  }

  // The account the user was last told cannot be kept; its later rewrites (profile answers) do not tell again.
  private notKeptToldFor: string | null = null;

  private tellNotKept(userName: string): void {
    Logger.warn("storeUser: the stored user could not be written; the login lasts until the app ends");
    if (this.notKeptToldFor === userName) return;
    this.notKeptToldFor = userName;
    UtilityController.alert(I18n.t("login_not_kept_title"), I18n.t("login_not_kept_msg"));
  }

  /** The cipher text, or undefined (with a log that names no value) when the cipher fails. */
  private encipher(clear: string): string | undefined {
    const enciphered = CipherController.encrypt(clear, Session.accessPhrase);
    if (enciphered) return enciphered;
    Logger.warn("storeUser: a credential could not be enciphered and is not stored");
    return undefined;
  }

  /** Every stored record goes, so that an older account never comes back in its place. */
  removeUser(): void {
    this.session.storedLoginRefused = false;
    this.notKeptToldFor = null;
    User.removeAll();
  }

  isUserAvailable(): boolean {
    return findStoredUser() !== null;
  }

  isRegisteredAnonymous(): boolean {
    return findStoredUser()?.get("isAnonymous") === true;
  }

  /** Forgets the user: the stored record and codes go, then the anonymous registration runs. */
  setUserLost(): void {
    this.isLoggedInAsNonAnonymous.value = false;
    this.removeUser();
    this.currentUser.value = null;
    // Requests held back for this account must not go out in the next account's session.
    this.callbackAfterSuccess = null;
    ProfileController.removeCodes();
    // The offline coupon copy and the held rewards carry redeem codes: the next user must not see them.
    accountCouponsPort.get()?.forgetUser();
    // Nor the stores, their cached records and rewards answers.
    accountStatusPort.get()?.clearStores();
    this.registerAnonymous();
  }

  /** Callers ask before a show whether the user got lost; nothing here loses it. */
  checkUserLost(): boolean {
    return false;
  }

  // --- anonymous registration ---

  /** `Logout`, then, whatever its outcome, `RegisterAnonymous`; the edition may replace both. */
  registerAnonymous(): void {
    if (AssociationController.existsInAssoc("registerAnonymous")) {
      AssociationController.callFromAssoc("registerAnonymous");
      return;
    }
    void this.sendRegisterAnonymous();
  }

  /** Whatever the outcome of the logout, the registration follows. */
  private async sendRegisterAnonymous(): Promise<void> {
    if ((await RequestController.call("Logout", null)).kind === "unsent") return;
    const outcome = await RequestController.call("RegisterAnonymous", { pushKey: this.pushToken ?? null });
    if (outcome.kind === "transport") Loader.hide(true);
    else if (outcome.kind !== "unsent") this.session.registeredAnonymous(outcome.answer);
  }

  // --- logout ---

  promptLogout(): void {
    confirmThen(
      ["logout_confirm_title", "logout_confirm_msg", "btn_label_logout_confirm", "btn_label_logout_cancel"],
      () => void this.logout(),
    );
  }

  async logout(): Promise<void> {
    const outcome = await RequestController.call("Logout", null);
    // Only a confirmed logout ends the account here; a refusal (a lost session included) changes nothing.
    if (outcome.kind !== "answer" || !outcome.answer.successInfo) return;
    NavigationController.home();
    this.setUserLost();
    ProfileController.removeFirstClient();
    CodeInfo.setupCodeInfoBox();
    ScreenServices.setSettingsToggle();
    accountNewsPort.get()?.set("news", []);
    accountStatusPort.get()?.set("stores", []);
    AssociationController.logoutSuccess();
    this.reopenWelcome();
  }

  // --- deletion ---

  promptUserDelete(): void {
    confirmThen(
      ["delete_user_prompt_title", "delete_user_prompt_msg", "btn_label_user_delete", "btn_label_user_delete_cancel"],
      () => this.promptUserDeleteAgain(),
    );
  }

  promptUserDeleteAgain(): void {
    confirmThen(
      [
        "delete_user_prompt_title",
        "delete_user_prompt_msg_confirm",
        "btn_label_user_delete_confirm",
        "btn_label_user_delete_cancel",
      ],
      () => void this.deleteUser(),
    );
  }

  async deleteUser(): Promise<void> {
    const loaderText = I18n.t("loader_delete_user") ?? " ";
    this.takeDeleted(await RequestController.call("DeleteUser", null, { loaderText }));
  }

  private takeDeleted(outcome: Outcome<AnswerOf<"DeleteUser">>): void {
    if (outcome.kind === "error") {
      ErrorController.handleError(outcome.errorCode, outcome.options);
      // After a lost login the dispatch logs in again and sends the request once more.
      void outcome.resent.then((resent) => this.takeDeleted(resent));
      return;
    }
    if (outcome.kind !== "answer") return;
    this.setUserLost();
    ScreenServices.setSettingsToggle();
    NavigationController.home();
    AssociationController.deleteUserSuccess();
    this.reopenWelcome();
  }

  /** After the account ended: the introduction is due again and the welcome overlay opens at its start. */
  private reopenWelcome(): void {
    OnboardingController.resetOnboardingFinished();
    WelcomeController.show();
  }

  // --- registration from the form page (only without the welcome overlay) ---

  gotoRegisterProcess(): void {
    // The form's opt-in block goes into the form page: its code is there first.
    const open = () => App.whenPagesLoaded([FORM_PAGE], () => this.openRegisterForm());
    if (ProfileController.currentProfile.value) open();
    else ProfileController.getProfile(open);
  }

  private openRegisterForm(): void {
    const page = FormPageController;
    const area = formView("registerContainer", "formExtend");
    const process = page.getRegisterProcess();
    if (process === REGISTER_PROCESS.SIM_CLIENT || process === REGISTER_PROCESS.EXT) {
      page.addMailAcceptForm(area, firstClient()?.legalName);
    } else page.removeMailAcceptForm(area);
    page.toFormPage(FORM.REGISTER);
  }

  registerUser(): void {
    const field = (name: string) => text(formView("registerContainer", name)?.value);
    const emailAddress = field("registerEmail");
    const password = field("registerPassword");
    const confirmation = field("registerPasswordConfirm");
    if (!emailAddress || !password || !confirmation) {
      UtilityController.alert(I18n.t("no_credentials_entered_title"), I18n.t("no_credentials_entered_msg"));
      return;
    }
    if (password !== confirmation) {
      UtilityController.alert(I18n.t("passwords_dont_match_title"), I18n.t("passwords_dont_match_msg"));
      return;
    }
    if (!UtilityController.validateEmail(emailAddress)) {
      UtilityController.alert(I18n.t("invalid_email_entered_title"), I18n.t("invalid_email_entered_msg"));
      return;
    }
    const stored = findStoredUser();
    const customParams: Record<string, unknown> = {
      emailAddress,
      password,
      anonymousUserName: stored?.get("isAnonymous") === true ? text(stored.get("anonymousUserName")) : "",
    };
    const process = FormPageController.getRegisterProcess();
    if (process === REGISTER_PROCESS.SIM_CLIENT || process === REGISTER_PROCESS.EXT) {
      const mailAccept = FormPageController.mailAccept.value === true;
      customParams.clientOptins = [{ clientId: firstClient()?.clientId, emailOptin: mailAccept ? 1 : 0, dataOptin: 0 }];
    }
    customParams.language = I18n.getLanguage().slice(0, 2);
    const loaderText = I18n.t("loader_text_register") ?? " ";
    void RequestController.call("Register", customParams, { loaderText }).then((outcome) =>
      this.takeRegistered(outcome),
    );
  }

  private takeRegistered(outcome: Outcome<AnswerOf<"Register">>): void {
    if (outcome.kind === "error") {
      ErrorController.handleError(outcome.errorCode, outcome.options);
      // After a lost login the dispatch logs in again and sends the request once more.
      void outcome.resent.then((resent) => this.takeRegistered(resent));
      return;
    }
    if (outcome.kind !== "answer") return;
    UtilityController.alert(I18n.t("register_successful_title"), I18n.t("register_successful_msg"));
    ProfileController.getProfile();
    Popups.hidePopup();
    const params = outcome.options.customParams;
    this.storeUser({ userName: text(params?.emailAddress), password: text(params?.password), isAnonymous: false });
    this.secondRegisterProcess();
  }

  secondRegisterProcess(): void {
    const page = FormPageController;
    if (page.getRegisterProcess() === REGISTER_PROCESS.EXT) {
      App.whenPagesLoaded([FORM_PAGE], () => {
        const area = formView("extendRegisterContainer", "formExtend");
        if (area) page.buildExtendedRegistrationInputs(area, firstClient());
        page.toFormPage(FORM.REGISTER_EXTENDED);
      });
      return;
    }
    NavigationController.home();
  }

  cancelExtendedRegistration(): void {
    NavigationController.home();
  }

  // --- password reset ---

  /**
   * A text argument is the address; without one (the form's button) the reset field is read. An address is never
   * told apart from a view id by its first letters, since an address may well begin with "m_".
   */
  resetPassword(address?: unknown, taker?: ResetTaker | null): void {
    const userName =
      typeof address === "string" ? address : text(formView("passwordResetContainer", "emailResetField")?.value);
    if (!userName) {
      UtilityController.alert(I18n.t("no_email_entered_title"), I18n.t("no_email_entered_msg"));
      return;
    }
    if (!UtilityController.validateEmail(userName)) {
      UtilityController.alert(I18n.t("invalid_email_entered_title"), I18n.t("invalid_email_entered_msg"));
      return;
    }
    const loaderText = I18n.t("loader_reset_pw") ?? " ";
    void RequestController.call("ResetPassword", { userName }, { loaderText }).then((outcome) =>
      this.takeReset(outcome, taker ?? null),
    );
  }

  /** A caller's taker gets every answer, a refusal too; a transport failure has been reported already. */
  private takeReset(outcome: Outcome<AnswerOf<"ResetPassword">>, taker: ResetTaker | null): void {
    if (outcome.kind === "unsent" || outcome.kind === "transport") return;
    // After a lost login the dispatch logs in again and sends the request once more.
    if (outcome.kind === "error") void outcome.resent.then((resent) => this.takeReset(resent, taker));
    if (taker) taker(outcome.answer, outcome.options);
    else if (outcome.kind === "error") ErrorController.handleError(outcome.errorCode, outcome.options);
    else UtilityController.alert(I18n.t("password_reset_alert_title"), I18n.t("password_reset_alert_msg"));
  }

  // --- terms and privacy ---

  openTerms(): void {
    this.openLegalPage("terms", "openTerms");
  }

  openPrivacy(): void {
    this.openLegalPage("privacy", "openPrivacy");
  }

  private openLegalPage(tag: "terms" | "privacy", hook: "openTerms" | "openPrivacy"): void {
    const address = AssociationController.getMoreUrlForTag(tag);
    if (!address) {
      Logger.warn(`No content address for the tag '${tag}'`);
      return;
    }
    if (App.getConfig("design") === "next" && !TWV.isWebApp) {
      if (AssociationController.existsInAssoc(hook)) AssociationController.callFromAssoc(hook, [address]);
      else UtilityController.openInFlipView(address);
      return;
    }
    // Without the loader: the page's own probe answers with the frame or the no-connection banner.
    StaticContentController.moreUrl.value = address;
    NavigationController.toPage("moreDetails");
  }

  // --- social-network login (no page of this build reaches it) ---

  loginWithFacebook(_a?: unknown, _b?: unknown, postCallback?: unknown): void {
    const success = (auth: SocialLoginResult, retry: unknown) => void this.connectWithBackend(auth, retry, "login");
    accountSocialPort.get()?.facebookConnect({ success: { action: success } }, postCallback);
  }

  /** The same login for a user who stays logged in: the account gets linked. */
  facebookAuth(_a?: unknown, _b?: unknown, postCallback?: unknown): void {
    const success = (auth: SocialLoginResult, retry: unknown) => void this.connectWithBackend(auth, retry, "link");
    accountSocialPort.get()?.facebookConnect({ success: { action: success } }, postCallback);
  }

  /** Sends the social network's token to the backend, naming the stored user so that the backend can link it. */
  private async connectWithBackend(
    authResponse: SocialLoginResult | null | undefined,
    postCallback: unknown,
    mode: SocialMode,
  ): Promise<void> {
    const customParams: Record<string, unknown> = { accessToken: authResponse?.accessToken };
    const stored = findStoredUser();
    if (stored?.get("isAnonymous") === true) customParams.anonymousUserName = stored.get("anonymousUserName");
    else if (stored) customParams.loggedInUserName = stored.get("userName");
    const own = { fbResult: authResponse, postCallback };
    this.takeSocialLogin(await RequestController.call("FacebookConnectApp", customParams, own), mode);
  }

  private takeSocialLogin(outcome: Outcome<AnswerOf<"FacebookConnectApp">>, mode: SocialMode): void {
    if (outcome.kind === "answer" && outcome.answer.successInfo) {
      const { answer, statusText, request } = outcome;
      const options = outcome.options as LoginOptions;
      if (mode === "login") this.loginSuccess(answer, statusText, request, options, false, true);
      else this.loginSuccess(answer, statusText, request, options, false, false, true);
      return;
    }
    if (outcome.kind !== "error") return;
    ErrorController.handleError(outcome.errorCode, outcome.options);
    // After a lost login the dispatch logs in again and sends the request once more.
    void outcome.resent.then((resent) => this.takeSocialLogin(resent, mode));
  }
}

export const UserController = new UserControllerClass();
