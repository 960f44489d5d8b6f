// The controllers behind their pages, loaded when a port first calls them; each checked against the port it is set on.

import { computed, signal } from "@preact/signals-core";
import { formWork } from "../account/FormPageController.ts";
import { socialLinkCode } from "../account/ProfileController.ts";
import { accountWork } from "../account/UserController.ts";
import {
  type AccountCamera,
  type AccountCodeEntry,
  type AccountCoupons,
  type AccountMessaging,
  type AccountNews,
  type AccountPosition,
  type AccountSocial,
  type CardsForScreen,
  type CardsNeeds,
  type ConversationNeeds,
  type CouponCodeForStores,
  type CouponsForEdition,
  type CouponsForScreen,
  type CouponsForStores,
  type ExploreForScreen,
  lazyObject,
  type MapForStores,
  type MessagingForScreen,
  type NewsForEdition,
  type NewsForScreen,
  type NotificationForScreen,
  type PhotoForStores,
  type PositionForStores,
  type PositionNeeds,
  type PushForScreen,
  type RewardsForEdition,
  type RewardsForScreen,
  type RewardsForStores,
  type ScanForScreen,
  type StandIn,
} from "../frame/ports.ts";

const exploreCode = () => import("../stores/explore/ExploreController.ts");
const positionCode = () => import("../stores/explore/GeolocationController.ts");
const scanCode = () => import("../stores/codeEntry/ScanController.ts");
const socialCode = () => import("../stores/social/SocialMediaController.ts");
const messagingCode = () => import("../stores/messages/MessagingController.ts");
const pushCode = () => import("../stores/news/PushController.ts");
const cardsCode = () => import("../account/CardsController.ts");
const couponsCode = () => import("../stores/coupons/CouponsController.ts");
const rewardsCode = () => import("../stores/rewards/RewardsController.ts");
const newsCode = () => import("../stores/news/NewsController.ts");
const notificationCode = () => import("../screen/NotificationController.ts");
const cameraCode = () => import("../stores/social/CameraController.ts");

/** The plain flags that were set on a stand-in before the code came: the controller takes them over. */
function carryOver<T extends object>(standIn: Partial<T>, real: T, names: readonly (keyof T)[]): T {
  for (const name of names) real[name] = standIn[name] as T[keyof T];
  return real;
}

// The explore controller and the position's call each other: they load together, and both ports take them at once.
const exploreFeature = () =>
  Promise.all([exploreCode(), positionCode()]).then(([e, p]) => {
    explore.adopt(e.ExploreController);
    position.adopt(p.GeolocationController);
    return { e, p };
  });

/** The explore map and list: no bubble open, no store taken from the map, before they are loaded. */
export const explore = lazyObject<ExploreForScreen & MapForStores>(
  "The explore controller",
  () => exploreFeature().then(({ e }) => e.ExploreController satisfies ExploreForScreen & MapForStores),
  { infoBubble: null, selectedStore: null },
);

/** The device position: none taken before it is loaded. */
export const position = lazyObject<PositionNeeds & PositionForStores & AccountPosition>(
  "The position controller",
  () =>
    exploreFeature().then(
      ({ p }) => p.GeolocationController satisfies PositionNeeds & PositionForStores & AccountPosition,
    ),
  { currentLocation: { value: null } },
);

/** Code entry: no code has come from the camera before it is loaded. */
export const scan = lazyObject<ScanForScreen & AccountCodeEntry & CouponCodeForStores>(
  "The code entry controller",
  // A merged code reloads the cards and the coupons directly: their ports take those controllers with it.
  () =>
    Promise.all([scanCode(), cards.load(), coupons.load()]).then(
      ([m]) => m.ScanController satisfies ScanForScreen & AccountCodeEntry & CouponCodeForStores,
    ),
  { wasScan: false },
);

/** The social network's logins and the photo share; they answer nothing. */
export const social = lazyObject<AccountSocial>(
  "The social network controller",
  // The photo share reads the camera's photo directly: the camera's ports take its controller with it.
  () => Promise.all([socialCode(), camera.load()]).then(([m]) => m.SocialMediaController satisfies AccountSocial),
  {},
);

/** The store messages: no conversation open before they are loaded. */
export const messaging = lazyObject<MessagingForScreen & ConversationNeeds & AccountMessaging>(
  "The messaging controller",
  // A message for the open conversation raises the notice directly: its port takes the notice controller with it.
  () =>
    Promise.all([messagingCode(), notification.load()]).then(
      ([m]) => m.MessagingController satisfies MessagingForScreen & ConversationNeeds & AccountMessaging,
    ),
  { currentSubject: { value: null, peek: () => null } },
);

/** What the start and the screens ask of the push notices; it answers nothing. */
export interface PushWork extends PushForScreen {
  register(senderId?: string): void;
  /** Acts on a payload "type:id"; `notForeground` when the notice was opened or launched the app. */
  dispatch(payload: string, notForeground?: boolean): void;
}

/** The push notices: registered once the device is ready, a notice the app was opened with handed on. */
export const push = lazyObject<PushWork>(
  "The push controller",
  // A notice opens a conversation directly: the messaging ports take the messaging controller at once.
  // The news and the notice it calls directly load with it too.
  () =>
    Promise.all([pushCode(), messagingCode(), news.load(), notification.load()]).then(([m, c]) => {
      messaging.adopt(c.MessagingController);
      return m.PushController satisfies PushWork;
    }),
  {},
);

/** The loyalty cards: none known before they are loaded. */
export const cards = lazyObject<CardsNeeds & CardsForScreen>(
  "The cards controller",
  () => cardsCode().then((m) => m.CardsController satisfies CardsNeeds & CardsForScreen),
  { userKeys: { value: null, peek: () => null } },
);

/** The coupons controller as its ports take it, with the start's reset of the coupon details. */
export type CouponsWork = CouponsForScreen &
  CouponsForStores &
  AccountCoupons &
  CouponsForEdition & {
    hideCurrentContent(): void;
  };

const couponsStandIn: StandIn<CouponsWork> = {
  couponsOnlyForStore: false,
  isBack: false,
  currentCoupon: { value: null },
  // The coupon and reward lists come with the coupons' code: none asks for a picture before it.
  getDefaultImagePath: () => "",
  // Before the code no coupon is listed or shown: there is nothing to reset.
  menuClick: () => {},
  hideCurrentContent: () => {},
};

/** The coupons: nothing listed or open before they are loaded. */
export const coupons = lazyObject<CouponsWork>(
  "The coupons controller",
  () =>
    couponsCode().then((m) =>
      carryOver<CouponsWork>(couponsStandIn, m.CouponsController satisfies CouponsWork, [
        "couponsOnlyForStore",
        "isBack",
      ]),
    ),
  couponsStandIn,
);

const rewardsStandIn: StandIn<RewardsForScreen & RewardsForStores & RewardsForEdition> = { isBack: false };

/** The rewards pages' list and details: nothing open before they are loaded. */
export const rewards = lazyObject<RewardsForScreen & RewardsForStores & RewardsForEdition>(
  "The rewards controller",
  () =>
    rewardsCode().then((m) =>
      carryOver(rewardsStandIn, m.RewardsController satisfies RewardsForScreen & RewardsForStores & RewardsForEdition, [
        "isBack",
      ]),
    ),
  rewardsStandIn,
);

/** The news: no entries and none open before they are loaded. */
export const news = lazyObject<NewsForScreen & AccountNews & NewsForEdition>(
  "The news controller",
  () => newsCode().then((m) => m.NewsController satisfies NewsForScreen & AccountNews & NewsForEdition),
  { news: { value: null, peek: () => null }, currentNews: { value: null }, lastStoreId: undefined },
);

/** The notices of a push that came in use: none is pending before they are loaded. */
export const notification = lazyObject<NotificationForScreen>(
  "The notification controller",
  () => notificationCode().then((m) => m.NotificationController satisfies NotificationForScreen),
  {
    msgNotificationActive: { value: false, peek: () => false },
    newsNotificationActive: { value: false, peek: () => false },
    newsEntryId: { value: null, peek: () => null },
  },
);

/** The camera once its code is there. */
const loadedCamera = signal<AccountCamera | null>(null);

/**
 * The photo for a post: none before the camera is loaded. The photo form binds the photo when it is built, which
 * may be before: the stand-in's photo follows the camera's once it is there, and the form redraws with it.
 */
export const camera = lazyObject<AccountCamera & PhotoForStores>(
  "The camera controller",
  () =>
    cameraCode().then((m) => {
      loadedCamera.value = m.CameraController;
      return m.CameraController satisfies AccountCamera & PhotoForStores;
    }),
  { currentImageData: computed(() => loadedCamera.value?.currentImageData.value ?? null) },
);

/** Every controller loaded on first use, loaded beforehand (unit tests call them as if used before). */
export function loadLazyControllers(): Promise<unknown> {
  return Promise.all([
    explore.load(),
    position.load(),
    scan.load(),
    social.load(),
    messaging.load(),
    push.load(),
    formWork.load(),
    cards.load(),
    socialLinkCode.load(),
    accountWork.load(),
    coupons.load(),
    rewards.load(),
    news.load(),
    notification.load(),
    camera.load(),
  ]);
}
