// The features' share of the frame's start and of its offline fallback, composed here where every feature is known.
import { OnboardingController } from "../account/OnboardingController.ts";
import { ProfileController, type ProfileControllerClass } from "../account/ProfileController.ts";
import { UserController } from "../account/UserController.ts";
import type { LocalCodes, StartWork } from "../frame/ports.ts";
import { MenuController } from "../screen/MenuController.ts";
import { TabBarController } from "../screen/TabBarController.ts";
import { CodeInfo } from "../screen/UiCodeInfo.ts";
import { Popups } from "../screen/UiPopups.ts";
import { Ribbon } from "../screen/UiRibbon.ts";
import { coupons, push } from "./lazyControllers.ts";

/** The codes held on the device of that profile, put on display at start. */
function localCodesOf(profile: ProfileControllerClass): LocalCodes {
  // The profile comes in as a parameter, so the returned object works on the one it was given
  // through its closure.
  return {
    showLocalCodes(): void {
      profile.displayLocalUserKey();
      const clientKeys = profile.getClientUserKeysLocal();
      // Without stored client keys the field keeps its present value instead of being overwritten
      // with an empty one.
      if (clientKeys) profile.set("clientUserKeys", clientKeys);
    },
  };
}

const localCodes = localCodesOf(ProfileController);

/**
 * Checked against StartWork by satisfies; framePorts.ts puts this object into startPort, through
 * which the frame calls it.
 */
export const startWork = {
  showLocalState(): void {
    Ribbon.addLogoRibbon();
    Ribbon.addMsgRibbon();
    MenuController.initWhenIdle();
    TabBarController.init();
  },
  showLocalContent(): void {
    // The current coupon content is hidden before the local codes are put on display.
    coupons.object.hideCurrentContent();
    localCodes.showLocalCodes();
  },
  // The arrow functions call through the controller, so its methods keep their this when the frame
  // calls them from the port.
  showLocalSponsorLogo: () => CodeInfo.setCodeInfoToLocalSponsorLogo(),
  refreshProfile: () => ProfileController.getProfile(),
  takePushToken(token: string): void {
    UserController.pushToken = token;
  },
  startUser: () => UserController.init(),
  checkOnboarding: () => OnboardingController.checkIfOnboarding(),
  // The true tells dispatch that the notification opened the app.
  openPush: (payload: string) => push.object.dispatch(payload, true),
  hidePopup: () => Popups.hidePopup(),
} satisfies StartWork;
