// The features' share of the frame's start and of its offline fallback, composed here where every feature is known.
import { OnboardingController } from "../account/OnboardingController.ts";
import { ProfileController } from "../account/ProfileController.ts";
import { UserController } from "../account/UserController.ts";
import type { LocalCodes, StartWork } from "../frame/ports.ts";
import { MenuController } from "../screen/MenuController.ts";
import { TabBarController } from "../screen/TabBarController.ts";
import { UiController } from "../screen/UiController.ts";
import { CouponsController } from "../stores/coupons/CouponsController.ts";
import { PushController } from "../stores/news/PushController.ts";

export const localCodes = {
  showLocalCodes(): void {
    ProfileController.displayLocalUserKey();
    const clientKeys = ProfileController.getClientUserKeysLocal();
    if (clientKeys) ProfileController.set("clientUserKeys", clientKeys);
  },

  restoreLocalCodes(): void {
    const userKey = ProfileController.getUserKeyLocal();
    if (userKey !== null && typeof userKey === "object") {
      const { keyCode, qrCodeContent } = userKey as { keyCode?: unknown; qrCodeContent?: unknown };
      ProfileController.set("userKey", userKey);
      ProfileController.setDisplayCode(
        ProfileController.getCodeToDisplay(keyCode),
        ProfileController.getUrlToDisplay(qrCodeContent),
      );
      ProfileController.changeCodeToQr();
    }
    const clientUserKeys = ProfileController.getClientUserKeysLocal();
    if (clientUserKeys) ProfileController.set("clientUserKeys", clientUserKeys);
  },
} satisfies LocalCodes;

export const startWork = {
  showLocalState(): void {
    UiController.addLogoRibbon();
    UiController.addMsgRibbon();
    MenuController.init();
    TabBarController.init();
    CouponsController.hideCurrentContent();
    localCodes.showLocalCodes();
  },
  showLocalSponsorLogo: () => UiController.setCodeInfoToLocalSponsorLogo(),
  refreshProfile: () => ProfileController.getProfile(),
  takePushToken(token: string): void {
    UserController.pushToken = token;
  },
  startUser: () => UserController.init(),
  checkOnboarding: () => OnboardingController.checkIfOnboarding(),
  openPush: (payload: string) => PushController.dispatch(payload, true),
  hidePopup: () => UiController.hidePopup(),
} satisfies StartWork;
