// The account: the one stored user with its enciphered credentials, anonymous registration, logout, deletion,
// registration and password reset from the form page, the terms and privacy links, and the social-network login.
// It composes the session (start-up login, the one login under way, re-login; UserControllerSession.ts), which
// receives it as the stored account, and keeps the session's names for its callers. What only the account's pages
// start (logout, deletion, the form page's registration and reset, the social login) is in UserControllerAccount.ts.

import { AssociationController } from "../frame/AssociationController.ts";
import { CipherController } from "../frame/CipherController.ts";
import { TWV } from "../frame/config.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import { accountCouponsPort, accountStatusPort } from "../frame/ports.ts";
import { RequestController } from "../frame/RequestController.ts";
import type { RequestOptions, ResponseEnvelope } from "../frame/requestTypes.ts";
import { anyStoredUser, DecipheredUser, findStoredUser, User, type UserRecord } from "../frame/User.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { App } from "../framework/App.ts";
import { Controller } from "../framework/Controller.ts";
import { I18n } from "../framework/I18n.ts";
import { Loader } from "../framework/Loader.ts";
import { Logger } from "../framework/Logger.ts";
import { ModelRecord } from "../framework/Model.ts";
import { loadedOnFirstUse } from "../framework/onFirstUse.ts";
import { StaticContentController } from "../screen/StaticContentController.ts";
import { OnboardingController } from "./OnboardingController.ts";
import { ProfileController } from "./ProfileController.ts";
import { type LoginRequest, type StoreUserFields, storeFieldsOf, UserSession } from "./UserControllerSession.ts";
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

/** Takes a password reset's answer, a refusal too, in place of the default alert. */
export type ResetTaker = (answer: ResponseEnvelope, options: RequestOptions) => void;

/** The account's work that only its pages start: it loads when first asked for. */
export const accountWork = loadedOnFirstUse("The account's own work", () => import("./UserControllerAccount.ts"));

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
    void accountWork.use((work) => work.promptLogout(this));
  }

  logout(): Promise<void> {
    return accountWork.use((work) => work.logout(this));
  }

  // --- deletion ---

  promptUserDelete(): void {
    void accountWork.use((work) => work.promptUserDelete(this));
  }

  promptUserDeleteAgain(): void {
    void accountWork.use((work) => work.promptUserDeleteAgain(this));
  }

  deleteUser(): Promise<void> {
    return accountWork.use((work) => work.deleteUser(this));
  }

  /** After the account ended: the introduction is due again and the welcome overlay opens at its start. */
  reopenWelcome(): void {
    OnboardingController.resetOnboardingFinished();
    WelcomeController.show();
  }

  // --- registration from the form page (only without the welcome overlay) ---

  gotoRegisterProcess(): void {
    // The form's opt-in block goes into the form page: its code is there first.
    const open = () => App.whenPagesLoaded([FORM_PAGE], () => void accountWork.use((work) => work.openRegisterForm()));
    if (ProfileController.currentProfile.value) open();
    else ProfileController.getProfile(open);
  }

  registerUser(): void {
    void accountWork.use((work) => work.registerUser(this));
  }

  secondRegisterProcess(): void {
    void accountWork.use((work) => work.secondRegisterProcess());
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
    void accountWork.use((work) => work.resetPassword(address, taker ?? null));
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
    void accountWork.use((work) => work.socialLogin(this, "login", postCallback));
  }

  /** The same login for a user who stays logged in: the account gets linked. */
  facebookAuth(_a?: unknown, _b?: unknown, postCallback?: unknown): void {
    void accountWork.use((work) => work.socialLogin(this, "link", postCallback));
  }
}

export const UserController = new UserControllerClass();
