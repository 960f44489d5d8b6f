// The composition root's half of the ports: each port set with the real object, checked against its interface.

import { FormPageController } from "../account/FormPageController.ts";
import { OnboardingController } from "../account/OnboardingController.ts";
import { ProfileController } from "../account/ProfileController.ts";
import { UserController } from "../account/UserController.ts";
import { WelcomeController } from "../account/welcomeOverlay.ts";
import { QntBasicProfileController } from "../edition/QntBasicProfileController.ts";
import { ASSOCIATION } from "../frame/constants.ts";
import {
  type AccountCamera,
  type AccountCodeEntry,
  type AccountCoupons,
  type AccountMessaging,
  type AccountNews,
  type AccountPosition,
  type AccountSocial,
  type AccountStatus,
  type AccountStore,
  accountCameraPort,
  accountCodeEntryPort,
  accountCouponsPort,
  accountMessagingPort,
  accountNewsPort,
  accountPositionPort,
  accountSocialPort,
  accountStatusPort,
  accountStorePort,
  type CardsForScreen,
  type CouponCodeForStores,
  type CouponsForScreen,
  type CouponsForStores,
  cardsForScreen,
  couponCodeForStores,
  couponsForScreen,
  couponsForStores,
  type EditionProfileBases,
  type ExploreForScreen,
  editionProfileBasesPort,
  exploreForScreen,
  type FormPageForScreen,
  formPageForScreen,
  type MapForStores,
  type MessagingForScreen,
  mapForStores,
  messagingForScreen,
  type NewsForScreen,
  type NotificationForScreen,
  newsForScreen,
  notificationForScreen,
  type OnboardingForScreen,
  onboardingForScreen,
  type PhotoForStores,
  type PositionForStores,
  type ProfileForScreen,
  type PushForScreen,
  photoForStores,
  positionForStores,
  profileForScreen,
  pushForScreen,
  type RewardsForScreen,
  type RewardsForStores,
  rewardsForScreen,
  rewardsForStores,
  type ScanForScreen,
  type StatusForScreen,
  type StoreForScreen,
  scanForScreen,
  statusForScreen,
  storeForScreen,
  type UserForScreen,
  undoAll,
  userForScreen,
  type WelcomeForScreen,
  welcomeForScreen,
} from "../frame/ports.ts";
import { StatusController } from "../stores/status/StatusController.ts";
import { StoreController } from "../stores/status/StoreController.ts";
import { installFramePorts } from "./framePorts.ts";
import {
  camera,
  cards,
  coupons,
  explore,
  messaging,
  news,
  notification,
  position,
  push,
  rewards,
  scan,
  social,
} from "./lazyControllers.ts";

/** Sets every port; the launch runs it before anything can call one. */
export function installPorts(): void {
  // ---- ports of the frame ----
  installFramePorts();
  // ---- end of the ports of the frame ----
  // ---- ports of the screen layer ----
  installScreenPorts();
  // ---- end of the ports of the screen layer ----
  // ---- ports of the account ----
  accountStorePort.set(StoreController satisfies AccountStore);
  accountCouponsPort.set(coupons.object satisfies AccountCoupons);
  accountStatusPort.set(StatusController satisfies AccountStatus);
  accountNewsPort.set(news.object satisfies AccountNews);
  accountSocialPort.set(social.object satisfies AccountSocial);
  accountCodeEntryPort.set(scan.object satisfies AccountCodeEntry);
  accountPositionPort.set(position.object satisfies AccountPosition);
  accountMessagingPort.set(messaging.object satisfies AccountMessaging);
  accountCameraPort.set(camera.object satisfies AccountCamera);
  editionProfileBasesPort.set({ [ASSOCIATION.QUINTARA]: QntBasicProfileController } satisfies EditionProfileBases);
  // ---- end of the ports of the account ----
  // ---- ports of the stores ----
  installStorePorts();
  // ---- end of the ports of the stores ----
}

/** The calls that go up between the store feature folders, set with the real controllers; returns the undo. */
export function installStorePorts(): () => void {
  return undoAll([
    mapForStores.set(explore.object satisfies MapForStores),
    positionForStores.set(position.object satisfies PositionForStores),
    couponsForStores.set(coupons.object satisfies CouponsForStores),
    rewardsForStores.set(rewards.object satisfies RewardsForStores),
    photoForStores.set(camera.object satisfies PhotoForStores),
    couponCodeForStores.set(scan.object satisfies CouponCodeForStores),
  ]);
}

/** The screen layer's ports, set with the real controllers as the launch sets them; returns the undo (for tests). */
export function installScreenPorts(): () => void {
  return undoAll([
    userForScreen.set(UserController satisfies UserForScreen),
    profileForScreen.set(ProfileController satisfies ProfileForScreen),
    welcomeForScreen.set(WelcomeController satisfies WelcomeForScreen),
    formPageForScreen.set(FormPageController satisfies FormPageForScreen),
    onboardingForScreen.set(OnboardingController satisfies OnboardingForScreen),
    cardsForScreen.set(cards.object satisfies CardsForScreen),
    messagingForScreen.set(messaging.object satisfies MessagingForScreen),
    couponsForScreen.set(coupons.object satisfies CouponsForScreen),
    rewardsForScreen.set(rewards.object satisfies RewardsForScreen),
    storeForScreen.set(StoreController satisfies StoreForScreen),
    statusForScreen.set(StatusController satisfies StatusForScreen),
    exploreForScreen.set(explore.object satisfies ExploreForScreen),
    newsForScreen.set(news.object satisfies NewsForScreen),
    scanForScreen.set(scan.object satisfies ScanForScreen),
    notificationForScreen.set(notification.object satisfies NotificationForScreen),
    pushForScreen.set(push.object satisfies PushForScreen),
  ]);
}
