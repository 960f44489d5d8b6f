// The controllers behind their pages, loaded when a port first calls them; each checked against the port it is set on.
import { formWork } from "../account/FormPageController.ts";
import { socialLinkCode } from "../account/ProfileController.ts";
import { accountWork } from "../account/UserController.ts";
import {
  type AccountCodeEntry,
  type AccountMessaging,
  type AccountPosition,
  type AccountSocial,
  type CardsForScreen,
  type CardsNeeds,
  type ConversationNeeds,
  type CouponCodeForStores,
  type ExploreForScreen,
  lazyObject,
  type MapForStores,
  type MessagingForScreen,
  type PositionForStores,
  type PositionNeeds,
  type PushForScreen,
  type ScanForScreen,
} from "../frame/ports.ts";

const exploreCode = () => import("../stores/explore/ExploreController.ts");
const positionCode = () => import("../stores/explore/GeolocationController.ts");
const scanCode = () => import("../stores/codeEntry/ScanController.ts");
const socialCode = () => import("../stores/social/SocialMediaController.ts");
const messagingCode = () => import("../stores/messages/MessagingController.ts");
const pushCode = () => import("../stores/news/PushController.ts");
const cardsCode = () => import("../account/CardsController.ts");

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
  // A merged code reloads the cards directly: the cards' ports take the cards controller at once.
  () =>
    Promise.all([scanCode(), cardsCode()]).then(([m, c]) => {
      cards.adopt(c.CardsController);
      return m.ScanController satisfies ScanForScreen & AccountCodeEntry & CouponCodeForStores;
    }),
  { wasScan: false },
);

/** The social network's logins and the photo share; they answer nothing. */
export const social = lazyObject<AccountSocial>(
  "The social network controller",
  () => socialCode().then((m) => m.SocialMediaController satisfies AccountSocial),
  {},
);

/** The store messages: no conversation open before they are loaded. */
export const messaging = lazyObject<MessagingForScreen & ConversationNeeds & AccountMessaging>(
  "The messaging controller",
  () =>
    messagingCode().then(
      (m) => m.MessagingController satisfies MessagingForScreen & ConversationNeeds & AccountMessaging,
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
  () =>
    Promise.all([pushCode(), messagingCode()]).then(([m, c]) => {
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
  ]);
}
