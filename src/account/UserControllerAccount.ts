// The account's work that only its pages start: logout, deletion, the registration and the password reset of the
// form page, and the social-network login. It loads when one of them is first asked for.

import { AssociationController } from "../frame/AssociationController.ts";
import { ErrorController } from "../frame/ErrorController.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import type { AnswerOf } from "../frame/operations.ts";
import { accountNewsPort, accountSocialPort, accountStatusPort } from "../frame/ports.ts";
import { RequestController } from "../frame/RequestController.ts";
import type { Outcome } from "../frame/requestTypes.ts";
import { findStoredUser } from "../frame/User.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { App } from "../framework/App.ts";
import { I18n } from "../framework/I18n.ts";
import { ScreenServices } from "../screen/screenServices.ts";
import { CodeInfo } from "../screen/UiCodeInfo.ts";
import { Popups } from "../screen/UiPopups.ts";
import { FORM, FormPageController } from "./FormPageController.ts";
import { ProfileController } from "./ProfileController.ts";
import type { Client } from "./ProfileControllerBase.ts";
import { REGISTER_PROCESS, type ResetTaker, type UserControllerClass } from "./UserController.ts";
import type { LoginOptions, SocialLoginResult } from "./UserControllerSession.ts";

const FORM_PAGE = "form";

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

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

/** The social network's login: logging in with it, or linking it to the account logged in. */
type SocialMode = "login" | "link";

// --- logout ---

export function promptLogout(user: UserControllerClass): void {
  confirmThen(
    ["logout_confirm_title", "logout_confirm_msg", "btn_label_logout_confirm", "btn_label_logout_cancel"],
    () => void user.logout(),
  );
}

export async function logout(user: UserControllerClass): Promise<void> {
  const outcome = await RequestController.call("Logout", null);
  // Only a confirmed logout ends the account here; a refusal (a lost session included) changes nothing.
  if (outcome.kind !== "answer" || !outcome.answer.successInfo) return;
  NavigationController.home();
  user.setUserLost();
  ProfileController.removeFirstClient();
  CodeInfo.setupCodeInfoBox();
  ScreenServices.setSettingsToggle();
  accountNewsPort.get()?.set("news", []);
  accountStatusPort.get()?.set("stores", []);
  AssociationController.logoutSuccess();
  user.reopenWelcome();
}

// --- deletion ---

export function promptUserDelete(user: UserControllerClass): void {
  confirmThen(
    ["delete_user_prompt_title", "delete_user_prompt_msg", "btn_label_user_delete", "btn_label_user_delete_cancel"],
    () => user.promptUserDeleteAgain(),
  );
}

export function promptUserDeleteAgain(user: UserControllerClass): void {
  confirmThen(
    [
      "delete_user_prompt_title",
      "delete_user_prompt_msg_confirm",
      "btn_label_user_delete_confirm",
      "btn_label_user_delete_cancel",
    ],
    () => void user.deleteUser(),
  );
}

export async function deleteUser(user: UserControllerClass): Promise<void> {
  const loaderText = I18n.t("loader_delete_user") ?? " ";
  takeDeleted(user, await RequestController.call("DeleteUser", null, { loaderText }));
}

function takeDeleted(user: UserControllerClass, outcome: Outcome<AnswerOf<"DeleteUser">>): void {
  if (outcome.kind === "error") {
    ErrorController.handleError(outcome.errorCode, outcome.options);
    // After a lost login the dispatch logs in again and sends the request once more.
    void outcome.resent.then((resent) => takeDeleted(user, resent));
    return;
  }
  if (outcome.kind !== "answer") return;
  user.setUserLost();
  ScreenServices.setSettingsToggle();
  NavigationController.home();
  AssociationController.deleteUserSuccess();
  user.reopenWelcome();
}

// --- registration from the form page (only without the welcome overlay) ---

/** The registration form with the first client's e-mail consent, or without one; the form page is there. */
export function openRegisterForm(): void {
  const page = FormPageController;
  const area = formView("registerContainer", "formExtend");
  const process = page.getRegisterProcess();
  if (process === REGISTER_PROCESS.SIM_CLIENT || process === REGISTER_PROCESS.EXT) {
    page.addMailAcceptForm(area, firstClient()?.legalName);
  } else page.removeMailAcceptForm(area);
  page.toFormPage(FORM.REGISTER);
}

export function registerUser(user: UserControllerClass): void {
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
    takeRegistered(user, outcome),
  );
}

function takeRegistered(user: UserControllerClass, outcome: Outcome<AnswerOf<"Register">>): void {
  if (outcome.kind === "error") {
    ErrorController.handleError(outcome.errorCode, outcome.options);
    // After a lost login the dispatch logs in again and sends the request once more.
    void outcome.resent.then((resent) => takeRegistered(user, resent));
    return;
  }
  if (outcome.kind !== "answer") return;
  UtilityController.alert(I18n.t("register_successful_title"), I18n.t("register_successful_msg"));
  ProfileController.getProfile();
  Popups.hidePopup();
  const params = outcome.options.customParams;
  user.storeUser({ userName: text(params?.emailAddress), password: text(params?.password), isAnonymous: false });
  user.secondRegisterProcess();
}

export function secondRegisterProcess(): void {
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

// --- password reset ---

export function resetPassword(address: unknown, taker: ResetTaker | null): void {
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
    takeReset(outcome, taker),
  );
}

/** A caller's taker gets every answer, a refusal too; a transport failure has been reported already. */
function takeReset(outcome: Outcome<AnswerOf<"ResetPassword">>, taker: ResetTaker | null): void {
  if (outcome.kind === "unsent" || outcome.kind === "transport") return;
  // After a lost login the dispatch logs in again and sends the request once more.
  if (outcome.kind === "error") void outcome.resent.then((resent) => takeReset(resent, taker));
  if (taker) taker(outcome.answer, outcome.options);
  else if (outcome.kind === "error") ErrorController.handleError(outcome.errorCode, outcome.options);
  else UtilityController.alert(I18n.t("password_reset_alert_title"), I18n.t("password_reset_alert_msg"));
}

// --- social-network login (no page of this build reaches it) ---

/** The social network's login; with mode "link", for a user who stays logged in, the account gets linked. */
export function socialLogin(user: UserControllerClass, mode: SocialMode, postCallback: unknown): void {
  const success = (auth: SocialLoginResult, retry: unknown) => void connectWithBackend(user, auth, retry, mode);
  accountSocialPort.get()?.facebookConnect({ success: { action: success } }, postCallback);
}

/** Sends the social network's token to the backend, naming the stored user so that the backend can link it. */
async function connectWithBackend(
  user: UserControllerClass,
  authResponse: SocialLoginResult | null | undefined,
  postCallback: unknown,
  mode: SocialMode,
): Promise<void> {
  const customParams: Record<string, unknown> = { accessToken: authResponse?.accessToken };
  const stored = findStoredUser();
  if (stored?.get("isAnonymous") === true) customParams.anonymousUserName = stored.get("anonymousUserName");
  else if (stored) customParams.loggedInUserName = stored.get("userName");
  const own = { fbResult: authResponse, postCallback };
  takeSocialLogin(user, await RequestController.call("FacebookConnectApp", customParams, own), mode);
}

function takeSocialLogin(
  user: UserControllerClass,
  outcome: Outcome<AnswerOf<"FacebookConnectApp">>,
  mode: SocialMode,
): void {
  if (outcome.kind === "answer" && outcome.answer.successInfo) {
    const { answer, statusText, request } = outcome;
    const options = outcome.options as LoginOptions;
    if (mode === "login") user.loginSuccess(answer, statusText, request, options, false, true);
    else user.loginSuccess(answer, statusText, request, options, false, false, true);
    return;
  }
  if (outcome.kind !== "error") return;
  ErrorController.handleError(outcome.errorCode, outcome.options);
  // After a lost login the dispatch logs in again and sends the request once more.
  void outcome.resent.then((resent) => takeSocialLogin(user, resent, mode));
}
