// The profile's link with the social network: connecting, the publish permission, disconnecting.

import { ErrorController } from "../frame/ErrorController.ts";
import type { AnswerOf } from "../frame/operations.ts";
import { accountSocialPort } from "../frame/ports.ts";
import { RequestController } from "../frame/RequestController.ts";
import type { Outcome } from "../frame/requestTypes.ts";
import { Session } from "../frame/session.ts";
import { Loader } from "../framework/Loader.ts";
import { ScreenServices } from "../screen/screenServices.ts";
import { resaveUser } from "./ProfileControllerRecord.ts";
import { UserController } from "./UserController.ts";

/** The `authResponse` of the social network's login. */
export interface SocialLoginResult {
  accessToken?: string;
  [other: string]: unknown;
}

export class SocialLinkClass {
  connectProfileWithFacebook(_a?: unknown, _b?: unknown, postCallback?: unknown): void {
    const success = (authResponse: SocialLoginResult | null | undefined, retry?: unknown) =>
      void this.connectWithBackend(authResponse, retry);
    accountSocialPort.get()?.facebookConnect({ success: { action: success } }, postCallback);
  }

  /** Links the stored user with the social network's login; a waiting post runs once linked. */
  private async connectWithBackend(authResponse: SocialLoginResult | null | undefined, postCallback?: unknown) {
    const user = UserController.getUser();
    if (!user) return;
    const customParams: Record<string, unknown> = { accessToken: authResponse?.accessToken };
    if (user.get("isAnonymous") === true) customParams.anonymousUserName = user.get("anonymousUserName");
    else customParams.loggedInUserName = user.get("userName");
    const own = { loaderText: " ", postCallback, fbResult: authResponse };
    this.takeConnected(await RequestController.call("FacebookConnectApp", customParams, own));
  }

  private takeConnected(outcome: Outcome<AnswerOf<"FacebookConnectApp">>): void {
    if (outcome.kind === "answer" && outcome.answer.successInfo) {
      resaveUser({ connectedWithFacebook: true });
      ScreenServices.setFbConnectBtnToggle();
      const post = outcome.options.postCallback;
      if (typeof post === "function") post();
      return;
    }
    if (outcome.kind !== "error") return;
    ErrorController.handleError(outcome.errorCode, outcome.options);
    // After a lost login the dispatch logs in again and sends the request once more.
    void outcome.resent.then((resent) => this.takeConnected(resent));
  }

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

  async disconnectProfileFromFacebook(): Promise<void> {
    // Without a phrase nothing is sent and no answer would close the loader.
    if (!Session.accessPhrase) return;
    Loader.show(" ");
    this.takeDisconnected(await RequestController.call("DisconnectFacebook", null));
  }

  private takeDisconnected(outcome: Outcome<AnswerOf<"DisconnectFacebook">>): void {
    if (outcome.kind === "unsent") return;
    Loader.hide(true);
    if (outcome.kind === "transport") return;
    if (outcome.kind === "error") {
      ErrorController.handleError(outcome.errorCode, outcome.options);
      void outcome.resent.then((resent) => this.takeDisconnected(resent));
    } else {
      const user = UserController.getUser();
      if (user?.get("loginUsingFacebook") === true) UserController.setUserLost();
      else if (user) resaveUser({ connectedWithFacebook: false, loginUsingFacebook: false });
    }
    ScreenServices.setSettingsToggle();
    ScreenServices.setSettingsVisibility();
  }
}
