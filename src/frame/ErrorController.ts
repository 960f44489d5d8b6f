// The central error dispatch: one table row per backend error code says what the user sees or what happens next.

import { App } from "../framework/App.ts";
import { type AnyFn, Controller } from "../framework/Controller.ts";
import { I18n } from "../framework/I18n.ts";
import { Logger } from "../framework/Logger.ts";
import { AssociationController } from "./AssociationController.ts";
import { NAMING_CONCEPT } from "./constants.ts";
import { ERRORCODE } from "./errorCodes.ts";
import { NavigationController } from "./NavigationController.ts";
import { loginFormPort, profilePort, storePort, userPort, welcomePort } from "./ports.ts";
import { RequestController } from "./RequestController.ts";
import type { RequestOptions } from "./requestTypes.ts";
import { UtilityController } from "./UtilityController.ts";

/** The code given when a caller hands over none. */
export const GENERAL = "General";
/** Title of the alert for a code that no row holds (not translated). */
export const DEFAULT_TITLE = "Error";

/** What the dispatch reads of a failed request's options; any record may come, or none. */
export type ErrorOptions = Partial<RequestOptions> & {
  isLoginByStoredUser?: boolean;
  postCallback?: unknown;
  customParams?: Record<string, unknown> | null;
};

export interface Context {
  code: string;
  options: ErrorOptions | null;
  row: ErrorRow;
}

/** A message key, or a function choosing one; `CODE` looks the code itself up. */
export type MessageSpec = string | typeof CODE | ((ctx: Context) => string);

export interface ErrorRow {
  /** Translation key of the title. */
  title?: string;
  /** Tried in order; when no table holds any of them, the code itself is the message. */
  message?: readonly MessageSpec[];
  action: (ctx: Context) => void;
}

/** The message spec that looks the code itself up as a key. */
export const CODE = Symbol("code");

// --- texts ---

function titleOf(ctx: Context): string {
  return (ctx.row.title && I18n.t(ctx.row.title)) || DEFAULT_TITLE;
}

function messageOf(ctx: Context): string {
  for (const spec of ctx.row.message ?? []) {
    const key = spec === CODE ? ctx.code : typeof spec === "function" ? spec(ctx) : spec;
    const text = I18n.t(key);
    if (text) return text;
  }
  return ctx.code;
}

function welcomeVisible(): boolean {
  return welcomePort.get()?.isVisible() === true;
}

/** The retry of a social-network post, when the failed request carried one. */
function postCallbackOf(options: ErrorOptions | null): AnyFn | null {
  const retry = options?.postCallback;
  return typeof retry === "function" ? (retry as AnyFn) : null;
}

// --- actions ---

const modal = (ctx: Context): void => {
  UtilityController.alert(titleOf(ctx), messageOf(ctx));
};

/** An error banner; while the welcome overlay shows, a modal alert instead. */
const banner = (ctx: Context): void => {
  UtilityController.alert(titleOf(ctx), messageOf(ctx), undefined, undefined, undefined, !welcomeVisible(), false);
};

const nothing = (): void => {};

const reLogin = (ctx: Context): void => {
  // A request that lost its session again right after a re-login would loop; it stops here.
  if (RequestController.wasSentAfterReLogin(ctx.options)) {
    dispatch(ERRORCODE.GENERAL_INTERNAL_ERROR, ctx.options);
    return;
  }
  userPort.get()?.loginByStoredUser((ctx.options as RequestOptions | null) ?? undefined);
};

const loginRefused = (ctx: Context): void => {
  if (ctx.options?.isLoginByStoredUser) {
    // The backend no longer knows the stored user: it is forgotten, and the user is told why the session ended.
    userPort.get()?.setUserLost();
    modal(ctx);
    return;
  }
  if (welcomeVisible()) modal(ctx);
  else openLoginForm(ctx.options, () => modal(ctx));
};

/** The pages the login form opens on; the user name goes into the form page's field once it is there. */
const LOGIN_FORM_PAGES = ["settingsGeneral", "form"] as const;

/**
 * The login form above the settings page, so that going back from it leads to the settings; then `done`. Pages
 * whose code is not loaded yet are waited for, so that the user name is written into the form on display.
 */
function openLoginForm(options: ErrorOptions | null, done: () => void): void {
  App.whenPagesLoaded(LOGIN_FORM_PAGES, () => {
    showLoginForm(options);
    done();
  });
}

function showLoginForm(options: ErrorOptions | null): void {
  NavigationController.toPage("settingsGeneral");
  const forms = loginFormPort.get();
  if (forms) forms.toFormPage(forms.FORM.LOGIN);
  else NavigationController.toPage("form");
  const userName = options?.customParams?.userName;
  if (typeof userName !== "string") return;
  const form = App.pages.get("form") as { child?(name: string): unknown } | undefined;
  const container = form?.child?.("loginContainer") as { child?(name: string): unknown } | undefined;
  const field = container?.child?.("loginEmail") as { value: unknown } | undefined;
  if (field) field.value = userName;
}

const deactivated = (ctx: Context): void => {
  userPort.get()?.set("isDeactivated", true);
  const welcome = welcomePort.get();
  if (welcome) welcome.show(welcome.CONST.NOT_ACTIVATED);
  else modal(ctx);
};

const userKeyMerge = (ctx: Context): void => {
  if (AssociationController.existsInAssoc("showUserKeyMergeError")) {
    AssociationController.callFromAssoc("showUserKeyMergeError");
    return;
  }
  modal(ctx);
};

/** Asks the social network again for the right to publish; the post is retried once granted. */
const grantPublish = (ctx: Context): void => {
  profilePort.get()?.grantFacebookWriteAccess(undefined, undefined, postCallbackOf(ctx.options));
};

/** Confirming the alert connects the profile to the social network again and retries the post. */
const reconnect = (ctx: Context): void => {
  const retry = postCallbackOf(ctx.options);
  UtilityController.alert(titleOf(ctx), messageOf(ctx), {
    confirm: () => profilePort.get()?.connectProfileWithFacebook(undefined, undefined, retry),
  });
};

const home = (): void => {
  NavigationController.home();
};

// --- message choices ---

/** Registered users get the short text; anonymous or unknown users are told how to log in. */
const userKeyMergeMessage = (): string => {
  const user = userPort.get()?.getUser() ?? null;
  return user && user.get("isAnonymous") !== true
    ? "merge_user_key_already_used_by_other_msg_short"
    : "merge_user_key_already_used_by_other_msg";
};

/** Partner wording for a client whose naming concept is "PRT", store wording otherwise. */
const couponStoreMessage = (): string =>
  storePort.get()?.getNamingConceptCode() === NAMING_CONCEPT.PRT
    ? "merge_coupon_key_no_of_this_store_msg_PRT"
    : "merge_coupon_key_no_of_this_store_msg_STD";

// --- the table ---

const alertRow = (title: string, ...message: MessageSpec[]): ErrorRow => ({ title, message, action: modal });
const HINT = "general_internal_error_title";
const LOGIN_FAILED = "login_user_does_not_exist_title";

/** In dispatch order; a wire text held by two members (news and picture post) is one row. */
const ROWS: [string, ErrorRow][] = [
  [ERRORCODE.GENERAL_INTERNAL_ERROR, { title: HINT, message: ["general_internal_error_msg"], action: banner }],
  [ERRORCODE.LOGIN_USER_NOT_LOGGED_IN, { action: reLogin }],
  [
    ERRORCODE.NEWS_ENTRY_DOES_NOT_EXIST,
    { title: "error_loading_news_title", message: ["error_loading_news_body"], action: banner },
  ],
  [
    ERRORCODE.LOGIN_USER_DOES_NOT_EXIST,
    { title: LOGIN_FAILED, message: ["login_user_does_not_exist_msg"], action: loginRefused },
  ],
  [
    ERRORCODE.LOGIN_USER_DEACTIVATED,
    { title: "login_user_deactivated_title", message: ["login_user_deactivated_msg"], action: deactivated },
  ],
  [
    ERRORCODE.REGISTRATION_USER_EXISTS_ACTIVATED,
    alertRow("registration_user_exists_activated_title", "registration_user_exists_activated_msg"),
  ],
  [
    ERRORCODE.REGISTRATION_ANONYMOUS_USER_ALREADY_REGISTERED,
    alertRow(
      "registration_anonymous_user_already_registered_title",
      "registration_anonymous_user_already_registered_msg",
    ),
  ],
  [
    ERRORCODE.REGISTRATION_USER_EXISTS_FACEBOOK,
    alertRow("registration_fb_user_exists_activated_title", "registration_fb_user_exists_activated_msg"),
  ],
  [
    ERRORCODE.REGISTRATION_USER_EXISTS_NOT_ACTIVATED,
    alertRow("registration_user_exists_not_activated_title", "registration_user_exists_not_activated_msg"),
  ],
  [
    ERRORCODE.USER_PROFILE_EMAIL_ADDRESS_ALREADY_IN_USE,
    alertRow("profile_update_error_address_in_use_title", "profile_update_error_address_in_use_msg"),
  ],
  [
    ERRORCODE.USER_KEY_DOES_NOT_EXIST,
    alertRow("merge_user_key_does_not_exist_title", "merge_user_key_does_not_exist_msg"),
  ],
  [
    ERRORCODE.USER_KEY_APP_NOT_MERGEABLE,
    alertRow("merge_user_key_app_not_mergeable_title", "merge_user_key_app_not_mergeable_msg"),
  ],
  [
    ERRORCODE.USER_KEY_ALREADY_YOURS,
    alertRow("merge_user_key_already_yours_title", "merge_user_key_already_yours_msg"),
  ],
  [ERRORCODE.NO_VALID_ADDRESS, alertRow(HINT, "no_valid_address")],
  [ERRORCODE.PASSWORD_NOT_CORRECT, alertRow(HINT, "password_not_correct")],
  [ERRORCODE.BRW_BRAMWICK_API_NOT_AVAILABLE, alertRow(HINT, CODE)],
  ...[
    ERRORCODE.USER_KEY_ALREADY_USED_BY_ANOTHER_REGISTERED_USER,
    ERRORCODE.USER_KEY_ALREADY_USED_BY_ANOTHER_REGISTERED_USER_WITHOUT_PASSWORD,
    ERRORCODE.USER_KEY_ALREADY_USED_BY_ANOTHER_REGISTERED_USER_WITHOUT_EMAIL_ADDRESS,
    ERRORCODE.USER_KEY_ALREADY_USED_BY_ANOTHER_USER,
  ].map((code): [string, ErrorRow] => [
    code,
    { title: "merge_user_key_already_used_by_other_title", message: [userKeyMergeMessage], action: userKeyMerge },
  ]),
  [
    ERRORCODE.RESET_PASSWORD_USER_DOES_NOT_EXIST,
    alertRow("reset_password_user_does_not_exist_title", "reset_password_user_does_not_exist_msg"),
  ],
  [
    ERRORCODE.RESET_PASSWORD_USER_NOT_ACTIVATED,
    alertRow("reset_password_user_not_activated_title", "reset_password_user_not_activated_msg"),
  ],
  [ERRORCODE.NEWS_ENTRY_ALREADY_POSTED, alertRow("news_entry_already_posted_title", "news_entry_already_posted_msg")],
  [
    ERRORCODE.NEWS_ENTRY_IS_NOT_POSTABLE,
    alertRow("news_entry_is_not_postable_title", "news_entry_is_not_postable_msg"),
  ],
  [ERRORCODE.NEWS_ENTRY_FACEBOOK_REJECTED_NEWS_ENTRY_POST, { action: grantPublish }],
  [
    ERRORCODE.NEWS_ENTRY_FACEBOOK_SESSION_HAS_EXPIRED,
    { title: "news_entry_facebook_session_title", message: ["news_entry_facebook_rejected_msg"], action: reconnect },
  ],
  [
    ERRORCODE.NEWS_ENTRY_USER_HAS_CHANGED_FACEBOOK_PASSWORD,
    {
      title: "news_entry_facebook_changed_pw_title",
      message: ["news_entry_facebook_changed_pw_msg"],
      action: reconnect,
    },
  ],
  [
    ERRORCODE.NEWS_ENTRY_USER_DISCONNECTED_APP_IN_FACEBOOK_SETTINGS,
    {
      title: "news_entry_facebook_disconnected_in_settings_title",
      message: ["news_entry_facebook_disconnected_in_settings_msg"],
      action: reconnect,
    },
  ],
  [ERRORCODE.PICTURE_IS_NOT_POSTABLE, { action: grantPublish }],
  [
    ERRORCODE.FACEBOOK_REJECTED_PICTURE_POST,
    {
      title: "picture_post_facebook_session_title",
      // The rejection has no text of its own; the reconnect request says what to do.
      message: ["picture_post_facebook_rejected_msg", "picture_post_facebook_session_msg"],
      action: reconnect,
    },
  ],
  [ERRORCODE.DISCOVER_NO_STORE_AROUND, { action: nothing }],
  [ERRORCODE.MESSAGE_COMMUNICATION_SUBJECT_WAS_DELETED, { action: home }],
  [
    ERRORCODE.COUPON_KEY_DOES_NOT_EXIST,
    alertRow("merge_coupon_key_does_not_exist_title", "merge_coupon_key_does_not_exist_msg"),
  ],
  [ERRORCODE.COUPON_KEY_IS_NOT_VALID, alertRow("merge_coupon_key_not_valid_title", "merge_coupon_key_not_valid_msg")],
  [
    ERRORCODE.COUPON_KEY_ALREADY_REDEEMED_BY_USER,
    alertRow("merge_coupon_key_redeemed_by_user_title", "merge_coupon_key_redeemed_by_user_msg"),
  ],
  [
    ERRORCODE.COUPON_KEY_ALREADY_REDEEMED_BY_ANOTHER_USER,
    alertRow("merge_coupon_key_redeemed_by_other_user_title", "merge_coupon_key_redeemed_by_other_user_msg"),
  ],
  [
    ERRORCODE.COUPON_KEY_ALREADY_MERGED,
    alertRow("merge_coupon_key_already_merged_title", "merge_coupon_key_already_merged_msg"),
  ],
  [ERRORCODE.COUPON_IS_NOT_OF_THIS_STORE, alertRow("merge_coupon_key_no_of_this_store_title", couponStoreMessage)],
  [ERRORCODE.GENERAL_INPUT_PARAMETER_INVALID, alertRow(HINT, "form_mandatory_fields_missing")],
  [ERRORCODE.GTH_PAYWALL_ERROR, alertRow(LOGIN_FAILED, CODE)],
  [ERRORCODE.GTH_KEY_CODE_NOT_YET_AVAILABLE, alertRow(LOGIN_FAILED, CODE)],
];

/** Wire text to its row; the first row of a text wins. */
const TABLE = new Map<string, ErrorRow>();
/** The dispatch table, for reading its texts. */
export const ERROR_TABLE: ReadonlyMap<string, Readonly<ErrorRow>> = TABLE;
for (const [code, row] of ROWS) if (!TABLE.has(code)) TABLE.set(code, row);

/** Every code no row holds: an alert titled "Error" with the code itself as the message. */
const DEFAULT_ROW: ErrorRow = { action: (ctx) => UtilityController.alert(DEFAULT_TITLE, ctx.code) };

/** The code as text; plug-ins hand over failure objects, and a missing code is "General". */
export function codeText(code: unknown): string {
  if (code === undefined || code === null || code === "") return GENERAL;
  if (typeof code === "string") return code;
  if (typeof code === "number" || typeof code === "boolean" || typeof code === "bigint") return String(code);
  if (typeof code === "object") {
    // Only a failure's own text is shown; other members (tokens, ids) stay out of the dialog.
    for (const name of ["errorMessage", "message", "error", "errorCode"]) {
      const text = (code as Record<string, unknown>)[name];
      if (typeof text === "string" && text !== "") return text;
    }
  }
  return GENERAL;
}

function dispatch(code: unknown, options: unknown): void {
  const text = codeText(code);
  const record = typeof options === "object" && options !== null ? (options as ErrorOptions) : null;
  const row = TABLE.get(text) ?? DEFAULT_ROW;
  row.action({ code: text, options: record, row });
}

export class ErrorControllerClass extends Controller {
  /** Shows the code's alert or takes its action; failures are values here, nothing is thrown or returned. */
  handleError(code?: unknown, options?: unknown): void {
    try {
      dispatch(code, options);
    } catch (e) {
      Logger.error("Error while handling an error code:", e);
    }
  }
}

export const ErrorController = new ErrorControllerClass();
