// The profile's link with the social network: connecting, the publish permission, disconnecting.

import { ErrorController } from "../frame/ErrorController.ts";
import { accountSocialPort } from "../frame/ports.ts";
import { RequestController } from "../frame/RequestController.ts";
import type { RequestOptions } from "../frame/requestTypes.ts";
import { Session } from "../frame/session.ts";
import { Loader } from "../framework/Loader.ts";
import { UiController } from "../screen/UiController.ts";
import { type Answer, resaveUser } from "./ProfileControllerRecord.ts";
import { UserController } from "./UserController.ts";

/** The `authResponse` of the social network's login. */
export interface SocialLoginResult {
  accessToken?: string;
  [other: string]: unknown;
}

export class SocialLinkClass {
  connectProfileWithFacebook(_a?: unknown, _b?: unknown, postCallback?: unknown): void {
    accountSocialPort
      .get()
      ?.facebookConnect({ success: { target: this, action: "connectProfileWithFacebookSuccess" } }, postCallback);
  }

  connectProfileWithFacebookSuccess(authResponse: SocialLoginResult | null | undefined, postCallback?: unknown): void {
    const user = UserController.getUser();
    if (!user) return;
    const customParams: Record<string, unknown> = { accessToken: authResponse?.accessToken };
    if (user.get("isAnonymous") === true) customParams.anonymousUserName = user.get("anonymousUserName");
    else customParams.loggedInUserName = user.get("userName");
    RequestController.makeRequest({
      path: "FacebookConnectApp",
      customParams,
      loaderText: " ",
      postCallback,
      fbResult: authResponse,
      callbacks: {
        success: { target: this, action: "connectFbProfileWithBackendSuccess" },
        error: { target: this, action: "connectFbProfileWithBackendError" },
      },
    });
  }

  connectFbProfileWithBackendSuccess(answer: Answer, _s?: string, _r?: unknown, options?: RequestOptions): void {
    if (answer?.successInfo) {
      resaveUser({ connectedWithFacebook: true });
      UiController.setFbConnectBtnToggle();
      if (typeof options?.postCallback === "function") options.postCallback();
      return;
    }
    if (answer?.errorInfo) ErrorController.handleError(answer.errorInfo.errorCode, options);
  }

  connectFbProfileWithBackendError(): void {}

  /** Asks for publish permission; a post refused for lack of it runs again through the callback. */
  grantFacebookWriteAccess(_a?: unknown, _b?: unknown, postCallback?: unknown): void {
    accountSocialPort.get()?.facebookGrantWriteAccess(
      {
        success: {
          target: this,
          action: () => {
            if (typeof postCallback === "function") postCallback();
          },
        },
      },
      postCallback,
    );
  }

  disconnectProfileFromFacebook(): void {
    // Without a phrase nothing is sent and no answer would close the loader.
    if (!Session.accessPhrase) return;
    Loader.show(" ");
    RequestController.makeRequest({
      path: "DisconnectFacebook",
      callbacks: {
        success: { target: this, action: "disconnectProfileFromFacebookSuccess" },
        error: { target: this, action: "disconnectProfileFromFacebookError" },
      },
    });
  }

  disconnectProfileFromFacebookSuccess(answer: Answer, _s?: string, _r?: unknown, options?: RequestOptions): void {
    Loader.hide(true);
    if (answer?.errorInfo) {
      ErrorController.handleError(answer.errorInfo.errorCode, options);
    } else {
      const user = UserController.getUser();
      if (user?.get("loginUsingFacebook") === true) UserController.setUserLost();
      else if (user) resaveUser({ connectedWithFacebook: false, loginUsingFacebook: false });
    }
    UiController.setSettingsToggle();
    UiController.setSettingsVisibility();
  }

  disconnectProfileFromFacebookError(): void {
    Loader.hide(true);
  }
}
