// The social network: the login through the container's plug-in (read permission to connect an account, publish
// permission to post) and the store photo posted for the store's points.
import { ProfileController } from "../../account/ProfileController.ts";
import { UserController } from "../../account/UserController.ts";
import { containerPlugin, type FacebookLoginResult } from "../../container/plugins/index.ts";
import { ErrorController } from "../../frame/ErrorController.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import type { AnswerOf, ParamsOf } from "../../frame/operations.ts";
import { RequestController } from "../../frame/RequestController.ts";
import type { Outcome } from "../../frame/requestTypes.ts";
import { infoNotice, UtilityController } from "../../frame/UtilityController.ts";
import { type AnyFn, Controller, callHandler, type Handler } from "../../framework/Controller.ts";
import { I18n } from "../../framework/I18n.ts";
import { Loader } from "../../framework/Loader.ts";
import { Logger } from "../../framework/Logger.ts";
import { findNamed, pageView } from "../../screen/viewLookup.ts";
import { StoreController } from "../status/StoreController.ts";
import { CameraController } from "./CameraController.ts";

export const LOGIN_LOADER_MS = 500;
export const PHOTO_POST_TIMEOUT_MS = 20_000;
/** A photo refused for want of the publish permission is asked for once more, then the attempt ends. */
export const PICTURE_RETRIES = 1;
const READ_PERMISSIONS = ["email"];
const PUBLISH_PERMISSIONS = ["publish_actions"];
const PICTURE_IS_NOT_POSTABLE = "PICTURE_IS_NOT_POSTABLE";
const ERROR_TITLE = "Error";

/** One photo post and its runs again; counts the refusals for want of the publish permission. */
export interface PhotoAttempt {
  refusals: number;
}

export interface SocialCallbacks {
  success?: unknown;
  error?: unknown;
}

function asHandler(value: unknown): Handler | null {
  if (typeof value === "function") return { action: value as AnyFn };
  if (value && typeof value === "object" && "action" in value) return value as Handler;
  return null;
}

/** The login result for the log, without its access data. */
function loggable(result: FacebookLoginResult | null | undefined): string {
  if (!result || typeof result !== "object") return JSON.stringify(result ?? null);
  const { authResponse: _left, ...rest } = result;
  return JSON.stringify(rest);
}

export class SocialMediaControllerClass extends Controller {
  facebookConnect(callbacks: SocialCallbacks | null | undefined, postCallback?: unknown): void {
    this.login(READ_PERMISSIONS, callbacks, postCallback);
  }

  facebookGrantWriteAccess(callbacks: SocialCallbacks | null | undefined, postCallback?: unknown): void {
    this.login(PUBLISH_PERMISSIONS, callbacks, postCallback);
  }

  /** Submit of the share-photo form. */
  prepareShareOfPhoto(attempt: PhotoAttempt = { refusals: 0 }): void {
    if ((CameraController.currentImageData.value ?? "") === "") return;
    const field = findNamed(pageView("form", "shareAPhotoContainer"), "inputMessage");
    const message = typeof field?.value === "string" ? field.value : "";
    // A run after connecting the account or renewing its session is no refusal: only those are capped.
    const retry = () => this.prepareShareOfPhoto(attempt);
    const user = UserController.getUser();
    if (user?.get("connectedWithFacebook") === true) {
      const storeId = StoreController.currentStore.value?.storeId;
      this.sharePhotoOnFacebook(message, storeId, CameraController.getImageBase64(), retry, attempt);
    } else if (user?.get("isAnonymous") === true) {
      UtilityController.alert(I18n.t("msg_not_complete_title"), I18n.t("register_please"));
      NavigationController.toPage("settingsGeneral");
    } else {
      ProfileController.connectProfileWithFacebook(null, null, retry);
    }
  }

  sharePhotoOnFacebook(
    message: string,
    storeId: ParamsOf<"PostPictureToFacebook">["storeId"],
    pictureBase64: string,
    retry: () => void,
    attempt: PhotoAttempt = { refusals: 0 },
  ): void {
    const params = { customMessage: message, storeId, pictureBase64 };
    void RequestController.call("PostPictureToFacebook", params, {
      loaderText: " ",
      timeout: PHOTO_POST_TIMEOUT_MS,
      postCallback: retry,
      photoAttempt: attempt,
    }).then((outcome) => this.takePhotoPost(outcome, attempt));
  }

  private takePhotoPost(outcome: Outcome<AnswerOf<"PostPictureToFacebook">>, attempt: PhotoAttempt): void {
    // A failed transport has been reported by the request client.
    if (outcome.kind === "unsent" || outcome.kind === "transport") return;
    if (outcome.kind === "error") {
      const code = outcome.errorCode;
      if (code === PICTURE_IS_NOT_POSTABLE) {
        if (attempt.refusals >= PICTURE_RETRIES) {
          // A plug-in that grants the permission without asking would otherwise repeat the post for ever.
          UtilityController.alert(ERROR_TITLE, I18n.t("news_entry_facebook_disconnected_in_settings_msg"));
          return;
        }
        attempt.refusals += 1;
      }
      ErrorController.handleError(code, outcome.options);
      // After a lost login the dispatch logs in again and posts once more.
      void outcome.resent.then((resent) => this.takePhotoPost(resent, attempt));
      return;
    }
    const points = StoreController.currentStore.value?.postPictureToFacebookPoints;
    infoNotice(I18n.t("post_news_success_title"), I18n.t("post_news_success_msg", { points: points ?? "" }));
    NavigationController.back();
  }

  private login(permissions: string[], callbacks: SocialCallbacks | null | undefined, postCallback: unknown): void {
    const plugin = containerPlugin("facebookConnect");
    if (!plugin) return;
    const publish = permissions === PUBLISH_PERMISSIONS;
    Loader.show("Loading Facebook");
    setTimeout(() => Loader.hide(), LOGIN_LOADER_MS);
    plugin.login(
      [...permissions],
      (result) => {
        if (publish) Logger.log(`FacebookConnect.login:${loggable(result)}`);
        if (result?.cancelled || result?.error) {
          Logger.log(`FacebookConnect.login:failedWithError:${String(result.message ?? "")}`);
          Loader.hide();
          return;
        }
        callHandler(asHandler(callbacks?.success), result?.authResponse, postCallback);
      },
      (failure) => {
        if (publish) {
          ErrorController.handleError(I18n.t("news_entry_facebook_disconnected_in_settings_msg"));
          return;
        }
        Loader.hide();
        // The plug-in's failure value is shown as text, whatever it is.
        ErrorController.handleError(failureText(failure));
      },
    );
  }
}

/** A failure value as the "Error" alert shows it: its own text, never its other members. */
export function failureText(failure: unknown): string {
  if (typeof failure === "string") return failure;
  if (failure && typeof failure === "object") {
    for (const name of ["errorMessage", "message", "error"]) {
      const text = (failure as Record<string, unknown>)[name];
      if (typeof text === "string" && text !== "") return text;
    }
  }
  // Anything else is no text to show; the dispatch names it a general failure.
  return typeof failure === "number" || typeof failure === "boolean" ? String(failure) : "";
}

export const SocialMediaController = new SocialMediaControllerClass();
