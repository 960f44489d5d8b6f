// Controllers of the account, store and screen features that navigation, the error dispatch and the session
// call into. They are found at run time, so this code runs before (and without) them; an absent one is skipped.
import type { AnyFn } from "../framework/Controller.ts";

export interface MenuLike {
  showMenu?(): void;
  hideMenu?(): void;
  setTabBarItem?(name: string, id?: string): void;
  setTabBarItemIfExists?(name: string): void;
}

export interface WelcomeLike {
  CONST?: { WELCOME?: number; LOGIN?: number; NOT_ACTIVATED?: number; PW_FORGOTTEN?: number };
  isVisible?(): boolean;
  show?(index?: number): void;
  showRegister?(): void;
  showScan?(withCancel?: boolean): void;
  showCodeInput?(): void;
  /** The overlay's card check of a scanned code. */
  scanSuccess?(code: string): void;
  /** Runs the function once when the overlay next closes. */
  registerForClose?(fn: () => void): void;
}

export interface FormPageLike {
  FORM?: { LOGIN?: string; CODE_INPUT?: string; CODE_INPUT_COUPON?: string; SHARE_PHOTO?: string };
  /** Bound field (or plain member): the id of the form the form page shows. */
  currentForm?: unknown;
  toFormPage?(form: string): void;
  /** The label text of a profile field name. */
  getTranslation?(name: string): string | undefined;
}

export interface ProfileLike {
  /** Bound field (or plain member): the profile last received. */
  currentProfile?: unknown;
  getProfile?(callback?: unknown): void;
  getProfileAttributes?(attributes?: unknown): unknown;
  getFirstClient?(): unknown;
  removeCodes?(): void;
  getUserKeyLocal?(): unknown;
  getClientUserKeysLocal?(): unknown;
  getCodeToDisplay?(keyCode: unknown): unknown;
  getUrlToDisplay?(qrCodeContent: unknown): unknown;
  setDisplayCode?(code: unknown, content: unknown): void;
  changeCodeToQr?(): void;
  /** Shows the client code at the index (the first argument is ignored). */
  changeCode?(ignored: unknown, index: number): void;
  /** Bound fields (or plain members): the client codes (null unknown, false removed) and the sponsor logo. */
  clientUserKeys?: unknown;
  currentSponsorLogo?: unknown;
  getSponsorInfoPath?(): string;
  setLocalSponsorLogo?(): void;
  set?(name: string, value: unknown): void;
  grantFacebookWriteAccess?(a: unknown, b: unknown, retry?: AnyFn | null): void;
  connectProfileWithFacebook?(a: unknown, b: unknown, retry?: AnyFn | null): void;
}

export interface StoreLike {
  /** Bound field (or plain member): the store on display. */
  currentStore?: unknown;
  getNamingConceptCode?(): string | undefined | null;
  getCoupons?(...args: unknown[]): void;
  /** Drops the held rewards, their cache and answers still on the way (a forgotten user's codes). */
  forgetRewards?(): void;
  openClient?(store: unknown, fromSelection?: boolean, hideBackButton?: boolean): void;
  /** The store menu's own entries and dispatch, which an edition's hooks build on. */
  _getMenuEntries?(store: unknown): unknown[];
  _menuSelected?(itemViewId: string, index?: number): void;
}

export interface CardsLike {
  getUserKeys?(success?: unknown, error?: unknown, silent?: boolean): void;
  /** Bound field (or plain member): the user's cards, null until loaded. */
  userKeys?: unknown;
}

export interface UserLike {
  checkUserLost?(): boolean;
  getUser?(): { get?(name: string): unknown } | null;
  /** Bound fields (or plain members). */
  isLoggedIn?: unknown;
  isLoggedInAsNonAnonymous?: unknown;
  termsChecked?: unknown;
  gotoRegisterProcess?(): void;
  openTerms?(): void;
  openPrivacy?(): void;
}

export interface CouponsLike {
  couponsOnlyForStore?: boolean;
  isBack?: unknown;
  menuClick?(tag: unknown, type: string): void;
  showCodeInput?(): void;
  getCoupons?(...args: unknown[]): void;
  /** Drops the offline copy and the held coupons and rewards: a forgotten user's codes must not reach the next one. */
  forgetUser?(): void;
}

export interface PassbookLike {
  addCouponToPassbook?(): void;
  addRewardToPassbook?(): void;
}

export interface ExploreLike {
  menuClick?(tag: unknown, type: string): void;
  infoBubble?: { close?(): void } | null;
  /** Bound field (or plain member): the store of the map's open bubble. */
  selectedStore?: unknown;
  showStoreOnMap?(store: unknown, onlyShowLocation?: boolean, location?: unknown): void;
}

export interface ScanLike {
  wasScan?: unknown;
  scan?(): void;
  /** Submit of a code form: reads `codeInput` of the form of the tapped button's container. */
  mergeByTextfield?(buttonId: string): void;
}

export interface OnboardingLike {
  showOnboardingPopup?(): void;
  /** Plain member or bound field: the start-up check opened onboarding. */
  calledFromStart?: unknown;
  init?(): void;
}

export interface RewardsLike {
  isBack?: unknown;
  /** Opens the reward at that place of the store's list on its detail page. */
  show?(index: number): void;
}

export interface NotificationLike {
  /** Bound fields (or plain members): a pending store-message or news notice. */
  msgNotificationActive?: unknown;
  newsNotificationActive?: unknown;
  newsEntryId?: unknown;
}

export interface PushLike {
  openMessagePageFromPush?(): void;
  openNewsDetailsPageFromPush?(): void;
}

export interface NewsLike {
  /** Bound field: the news entries the news pages list. */
  news?: unknown;
  /** Bound field (or plain member): the entry on the details page. */
  currentNews?: unknown;
  initNewsFromRemote?(storeId: unknown, force?: boolean): void;
  prepareNewsPost?(): void;
}

export interface MessagingLike {
  openMessagePopup?(): void;
  sendMessage?(): void;
  toggleEditMode?(): void;
  /** Bound field (or plain member): the open conversation's subject. */
  currentSubject?: unknown;
  /** Ticks or unticks a message's delete indicator. */
  checkMessage?(indicator: HTMLElement): void;
}

export interface StatusLike {
  hasSeveralStores?(storeId: unknown): unknown;
  initStatusFromRemote?(withLoader?: boolean): void;
  /** Empties the user's store list and every cached store record (a forgotten user's data must go). */
  clearStores?(): void;
}

export interface CameraLike {
  takeAPhoto?(): void;
  /** Bound field (or plain member): the last photo as a JPEG data URL, null before the first. */
  currentImageData?: unknown;
}

export interface PaymentLike {
  /** Bound field (or plain member): the bank code as typed into the direct-debit form. */
  currentBlz?: unknown;
  getNameForBlz?(code: unknown): string;
  setCardType?(buttonId: string): void;
  addPaymentEC?(): void;
  addPaymentCC?(): void;
}

export interface ListLike {
  pageShow?(page: unknown): void;
  pageHide?(page: unknown): void;
  listContentChanged?(): void;
}

export interface UiLike {
  chooseCodeInputMode?(mode: unknown): void;
  INPUT_MODE_CARD?: string;
  showPopup?(name: string, page?: unknown): void;
  hidePopup?(name?: string, callback?: unknown): void;
  statusBarStyleBlackOpaque?(): void;
  statusBarStyleDefault?(): void;
  setSettingsToggle?(): void;
  setSettingsVisibility?(): void;
  setupCodeInfoBox?(refresh?: boolean): void;
  setFbConnectBtnToggle?(): void;
  setupPage?(isFirstShow?: boolean): void;
  setCarouselToPos1?(): void;
  fadeIn?(view: unknown): void;
  fadeOut?(view: unknown): void;
  scrollTop?(view: unknown): void;
}

export interface SocialMediaLike {
  /** The social network's login with read permission; the success handler gets (authResponse, postCallback). */
  facebookConnect?(callbacks: { success?: unknown; error?: unknown }, postCallback?: unknown): void;
  /** The same with publish permission. */
  facebookGrantWriteAccess?(callbacks: { success?: unknown; error?: unknown }, postCallback?: unknown): void;
  prepareShareOfPhoto?(): void;
}

/** The device position's owner; its `currentLocation` is a bound field or a plain member. */
export type GeolocationLike = object;

interface Neighbours {
  MenuController: MenuLike;
  WelcomeController: WelcomeLike;
  FormPageController: FormPageLike;
  ProfileController: ProfileLike;
  StoreController: StoreLike;
  CardsController: CardsLike;
  UiController: UiLike;
  GeolocationController: GeolocationLike;
  UserController: UserLike;
  CouponsController: CouponsLike;
  PassbookController: PassbookLike;
  ExploreController: ExploreLike;
  ScanController: ScanLike;
  OnboardingController: OnboardingLike;
  StatusController: StatusLike;
  RewardsController: RewardsLike;
  NotificationController: NotificationLike;
  PushController: PushLike;
  NewsController: NewsLike;
  MessagingController: MessagingLike;
  CameraController: CameraLike;
  PaymentController: PaymentLike;
  ListController: ListLike;
  SocialMediaController: SocialMediaLike;
}

export type NeighbourName = keyof Neighbours;

// Built at each lookup: in a bundle, modules of an import cycle may not be evaluated yet when this one is.
const modules = () =>
  import.meta.glob<Record<string, unknown>>(
    ["../account/**/*Controller.ts", "../stores/**/*Controller.ts", "../screen/*Controller.ts"],
    { eager: true },
  );

const overrides = new Map<NeighbourName, Neighbours[NeighbourName] | null>();

/** The neighbouring controller of that name, or null when this build has none. */
export function neighbour<K extends NeighbourName>(name: K): Neighbours[K] | null {
  if (overrides.has(name)) return overrides.get(name) as Neighbours[K] | null;
  for (const mod of Object.values(modules())) {
    const found = mod[name];
    if (found && typeof found === "object") return found as Neighbours[K];
  }
  return null;
}

/** Test hook: stands in for a neighbour (null plays its absence); returns the undo. */
export function setNeighbour<K extends NeighbourName>(name: K, value: Neighbours[K] | null): () => void {
  overrides.set(name, value);
  return () => {
    overrides.delete(name);
  };
}
