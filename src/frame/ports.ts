// Calls that go against the direction of the folders (frame and screen calling a feature, the account calling the
// stores). Each need is one small interface here with its port; the composition root (src/app/ports.ts) sets the
// port with the real object and checks it with `satisfies`, so a renamed method fails the build instead of silently
// doing nothing. Unit tests set the ports they need and take them back with the undo that `set` returns.

/** One port: empty until the composition root (or a test) sets it. */
export class Port<T> {
  private value: T | null = null;

  constructor(readonly name: string) {}

  /** The object behind the port, or null while none is set (a unit test that did not set it). */
  get(): T | null {
    return this.value;
  }

  /** Sets the port; returns the undo that puts back what was there before. */
  set(value: T | null): () => void {
    const before = this.value;
    this.value = value;
    return () => {
      this.value = before;
    };
  }
}

/** The undo of several settings at once: each taken back, the last one first. */
export function undoAll(undo: readonly (() => void)[]): () => void {
  return () => {
    for (const step of [...undo].reverse()) step();
  };
}

// ---- needs of the frame ----

/** A bound field as the frame reads it: only its current value. */
export interface FieldRead<T> {
  readonly value: T;
}

/** The welcome overlay, for the back button, the alerts' look and the error dispatch. */
export interface WelcomeOverlay {
  readonly CONST: { readonly WELCOME: number; readonly NOT_ACTIVATED: number };
  readonly currentIndex: number;
  /** The screen the overlay was opened on. */
  readonly _startIndex: number | null;
  isVisible(): boolean;
  show(index?: number): void;
  close(): void;
}
export const welcomePort = new Port<WelcomeOverlay>("welcome");

/** The side menu and the tab bar's marking, as navigation moves them. */
export interface SideMenu {
  showMenu(): void;
  hideMenu(): void;
  setTabBarItem(name: string, id?: string): void;
  setTabBarItemIfExists(name: string): void;
}
export const menuPort = new Port<SideMenu>("menu");

/** The form page, where the error dispatch opens the login form. */
export interface LoginForm {
  readonly FORM: { readonly LOGIN: string };
  toFormPage(id: string): void;
}
export const loginFormPort = new Port<LoginForm>("loginForm");

/** The user session as the error dispatch and the text links use it. */
export interface UserSession {
  getUser(): { get(name: string): unknown } | null;
  loginByStoredUser(options?: import("./requestTypes.ts").RequestOptions | null): void;
  setUserLost(): void;
  readonly isDeactivated: FieldRead<boolean>;
  set(name: "isDeactivated", value: boolean): void;
  openTerms(): void;
  openPrivacy(): void;
}
export const userPort = new Port<UserSession>("user");

/** The profile: its country for the country list, and the social network's reconnects of a failed post. */
export interface ProfileNeeds {
  readonly currentProfile: FieldRead<{ countryCode?: string | null } | null>;
  grantFacebookWriteAccess(a?: unknown, b?: unknown, postCallback?: unknown): void;
  connectProfileWithFacebook(a?: unknown, b?: unknown, postCallback?: unknown): void;
}
export const profilePort = new Port<ProfileNeeds>("profile");

/** The codes held on the device, put on display without the backend. */
export interface LocalCodes {
  /** At start: the stored personal code and client codes. */
  showLocalCodes(): void;
}

/** The store on display, its wording, and its details fetched again on resume. */
export interface StoreNeeds {
  readonly currentStore: FieldRead<{ storeId?: number | string | null; storeName?: string } | null>;
  getNamingConceptCode(): string;
  getStoreDetails(storeId: number | string): void;
}
export const storePort = new Port<StoreNeeds>("store");

/** The device position, read for request parameters and asked again on resume. */
export interface PositionNeeds {
  readonly currentLocation: FieldRead<{ latitude?: number | null; longitude?: number | null } | null>;
  getCurrentLocation(options: Record<string, never>, skipStores: boolean): void;
}
export const positionPort = new Port<PositionNeeds>("position");

/** The open conversation, loaded again on resume. */
export interface ConversationNeeds {
  getAllMessagesForSubject(): void;
}
export const conversationPort = new Port<ConversationNeeds>("conversation");

/** The loyalty cards, loaded again by the migration's follow-up work and, silently, after each login. */
export interface CardsNeeds {
  getUserKeys(own?: null, silent?: boolean): void;
}
export const cardsPort = new Port<CardsNeeds>("cards");

/** The features' share of the start, which only the composition root knows whole. */
export interface StartWork {
  /** With the entry page's first show: ribbons, side menu and tab bar. */
  showLocalState(): void;
  /** Before the entry page enters the stack: no stale coupon content, and the codes held locally. */
  showLocalContent(): void;
  /** The code info box shows the sponsor logo held on the device. */
  showLocalSponsorLogo(): void;
  /** With a phrase already held: the profile is fetched again. */
  refreshProfile(): void;
  /** The push token the container gave. */
  takePushToken(token: string): void;
  /** The user's login (or registration) at start. */
  startUser(): void;
  checkOnboarding(): void;
  /** The push message the app was opened with. */
  openPush(payload: string): void;
  /** The back button closes the pop-up on display. */
  hidePopup(): void;
}
export const startPort = new Port<StartWork>("start");

/** The configured edition's tables (links, explore start page, map markers). */
export const editionTablesPort = new Port<import("./editionHooks.ts").EditionTables>("editionTables");

// ---- end of the needs of the frame ----

// ---- needs of the screen layer ----

/** A bound field as the screen layer reads it. */
export interface ScreenField<T> {
  readonly value: T;
  peek(): T;
}

/** The user session: the lost-user check before a page shows, the login state of menus and settings. */
export interface UserForScreen {
  checkUserLost(): boolean;
  getUser(): { get(name: string): unknown } | null;
  readonly isLoggedIn: ScreenField<boolean>;
  readonly isLoggedInAsNonAnonymous: ScreenField<boolean>;
  /** Cleared by every pop-up close. */
  readonly termsChecked: { value: boolean };
  gotoRegisterProcess(): void;
}
export const userForScreen = new Port<UserForScreen>("userForScreen");

/** The profile fields the screens show: gender, newsletter flag, the first client's logo. */
export interface ScreenProfile {
  genderCode?: unknown;
  newsletter?: unknown;
  firstClient?: { showLogo?: unknown; logoHeight?: unknown } | null;
}

/** The profile and the personal code: the code page's header buttons and its information row. */
export interface ProfileForScreen {
  readonly currentProfile: ScreenField<ScreenProfile | null>;
  /** The client codes: a list (also empty) once known, null unknown, false removed. */
  readonly clientUserKeys: ScreenField<unknown>;
  /** Shows the client code at the index (the first argument is ignored). */
  changeCode(ignored: unknown, index: number): void;
  changeCodeToQr(): void;
  getSponsorInfoPath(): string;
  setLocalSponsorLogo(): void;
  set(name: "currentProfile", value: ScreenProfile | null): void;
}
export const profileForScreen = new Port<ProfileForScreen>("profileForScreen");

/** The welcome overlay, where the build has one: the menu's login and register entries, the typed card code. */
export interface WelcomeForScreen {
  readonly CONST: { readonly LOGIN: number; readonly NOT_ACTIVATED: number };
  isVisible(): boolean;
  show(index?: number): void;
  showRegister(): void;
  showScan(showCancelButton?: boolean): void;
  showCodeInput(): void;
}
export const welcomeForScreen = new Port<WelcomeForScreen>("welcomeForScreen");

/** The form page: login and typed code without the overlay. */
export interface FormPageForScreen {
  readonly FORM: { readonly LOGIN: string; readonly CODE_INPUT: string };
  toFormPage(form: string): void;
}
export const formPageForScreen = new Port<FormPageForScreen>("formPageForScreen");

export interface OnboardingForScreen {
  showOnboardingPopup(): void;
  /** The start-up check opened onboarding: closing it goes to the code page. */
  calledFromStart: boolean;
  init(): void;
}
export const onboardingForScreen = new Port<OnboardingForScreen>("onboardingForScreen");

export interface CardsForScreen {
  /** The user's cards, null until loaded. */
  readonly userKeys: ScreenField<readonly unknown[] | null>;
  /** With the menu's own taker of the answer in place of the list's. */
  getUserKeys(own?: (answer: unknown) => void): void;
}
export const cardsForScreen = new Port<CardsForScreen>("cardsForScreen");

export interface MessagingForScreen {
  openMessagePopup(): void;
  toggleEditMode(): void;
  /** The open conversation's subject. */
  readonly currentSubject: ScreenField<{ lastStoreReadDateTime?: { unixTimeStamp?: unknown } | null } | null>;
  /** Ticks or unticks a message's delete indicator. */
  checkMessage(indicator: HTMLElement): void;
}
export const messagingForScreen = new Port<MessagingForScreen>("messagingForScreen");

export interface CouponsForScreen {
  couponsOnlyForStore: boolean;
  isBack: boolean;
  menuClick(tag: unknown, type: string): void;
  showCodeInput(): void;
}
export const couponsForScreen = new Port<CouponsForScreen>("couponsForScreen");

export interface RewardsForScreen {
  isBack: boolean;
}
export const rewardsForScreen = new Port<RewardsForScreen>("rewardsForScreen");

/** The store on display, as the screens read it. */
export interface ScreenStore {
  storeId?: unknown;
  storeName?: unknown;
  currentCarouselItems?: unknown;
}
export interface StoreForScreen {
  readonly currentStore: ScreenField<ScreenStore | null>;
}
export const storeForScreen = new Port<StoreForScreen>("storeForScreen");

export interface StatusForScreen {
  hasSeveralStores(storeId: unknown): boolean | null;
}
export const statusForScreen = new Port<StatusForScreen>("statusForScreen");

export interface ExploreForScreen {
  menuClick(tag: unknown, type: string): void;
  /** The map's open bubble. */
  infoBubble: { close(): void } | null;
}
export const exploreForScreen = new Port<ExploreForScreen>("exploreForScreen");

export interface NewsForScreen {
  /** The news entries the news pages list. */
  readonly news: ScreenField<unknown>;
  initNewsFromRemote(storeId?: unknown, force?: boolean): void;
}
export const newsForScreen = new Port<NewsForScreen>("newsForScreen");

/** Code entry: the camera, and whether the code came from it. */
export interface ScanForScreen {
  wasScan: boolean;
  scan(): void;
}
export const scanForScreen = new Port<ScanForScreen>("scanForScreen");

/** A pending store-message or news notice, which the ribbon opens. */
export interface NotificationForScreen {
  readonly msgNotificationActive: ScreenField<boolean>;
  readonly newsNotificationActive: ScreenField<boolean>;
  readonly newsEntryId: ScreenField<string | null>;
}
export const notificationForScreen = new Port<NotificationForScreen>("notificationForScreen");

export interface PushForScreen {
  openMessagePageFromPush(): void;
  openNewsDetailsPageFromPush(): void;
}
export const pushForScreen = new Port<PushForScreen>("pushForScreen");

// ---- end of the needs of the screen layer ----

// ---- needs of the account ----

/** A bound field as the account reads it. */
interface HeldValue {
  readonly value: unknown;
}

/** The store on display, its open reward, and the store actions the account starts. */
export interface AccountStore {
  readonly currentStore: HeldValue;
  readonly currentReward: HeldValue;
  getCoupons(): void;
  openClient(store: unknown, fromSelection?: boolean, hideBackButton?: boolean): void;
  _setCurrentStore(store: unknown): void;
}
export const accountStorePort = new Port<AccountStore>("accountStore");

/** The coupon on display; the coupons reloaded under the welcome overlay, and dropped with a forgotten user. */
export interface AccountCoupons {
  readonly currentCoupon: HeldValue;
  getCoupons(): void;
  forgetUser(): void;
}
export const accountCouponsPort = new Port<AccountCoupons>("accountCoupons");

/** The user's store list, emptied when the user goes. */
export interface AccountStatus {
  clearStores(): void;
  set(name: "stores", value: []): void;
}
export const accountStatusPort = new Port<AccountStatus>("accountStatus");

/** The news entry the post form shows, its post, and the list emptied at a logout. */
export interface AccountNews {
  readonly currentNews: HeldValue;
  prepareNewsPost(): void;
  set(name: "news", value: []): void;
}
export const accountNewsPort = new Port<AccountNews>("accountNews");

/** The social network's logins (read and publish permission) and the photo share. */
export interface AccountSocial {
  facebookConnect(callbacks: { success?: unknown; error?: unknown } | null | undefined, postCallback?: unknown): void;
  facebookGrantWriteAccess(
    callbacks: { success?: unknown; error?: unknown } | null | undefined,
    postCallback?: unknown,
  ): void;
  prepareShareOfPhoto(): void;
}
export const accountSocialPort = new Port<AccountSocial>("accountSocial");

/** The submit of a typed code form. */
export interface AccountCodeEntry {
  mergeByTextfield(buttonId: string): void;
}
export const accountCodeEntryPort = new Port<AccountCodeEntry>("accountCodeEntry");

/** One device position for the home-store picker. */
export interface AccountPosition {
  getLocation(
    onSuccess: (position: { latitude?: unknown; longitude?: unknown }) => void,
    onError: (failure: unknown) => void,
  ): void;
}
export const accountPositionPort = new Port<AccountPosition>("accountPosition");

/** The message form's send. */
export interface AccountMessaging {
  sendMessage(): void;
}
export const accountMessagingPort = new Port<AccountMessaging>("accountMessaging");

/** The photo form's camera and its last photo. */
export interface AccountCamera {
  readonly currentImageData: HeldValue;
  takeAPhoto(): void;
}
export const accountCameraPort = new Port<AccountCamera>("accountCamera");

/** The editions' own profile bases by edition code: their methods draw the personal code their way. */
export type EditionProfileBases = Readonly<Partial<Record<string, abstract new () => object>>>;
export const editionProfileBasesPort = new Port<EditionProfileBases>("editionProfileBases");

// ---- end of the needs of the account ----

// ---- needs of the stores ----
// The store feature folders import only those below them; these are the calls that go up (see src/app/folders.test.ts).

/** The explore map, for the store on display: the store its bubble opened, and a store shown on the map. */
export interface MapForStores {
  /** Taken and cleared by the store opening that opens it. */
  selectedStore: unknown;
  showStoreOnMap(
    store: unknown,
    onlyShowLocation: boolean,
    storeLocation: { latitude?: unknown; longitude?: unknown },
  ): void;
}
export const mapForStores = new Port<MapForStores>("mapForStores");

/** The device position the status page asks for, with no store search after it. */
export interface PositionForStores {
  getCurrentLocation(options: null, skipStores: boolean): void;
}
export const positionForStores = new Port<PositionForStores>("positionForStores");

/** The coupons of the store on display, and the default pictures that coupons and rewards take turns with. */
export interface CouponsForStores {
  couponsOnlyForStore: boolean;
  getCoupons(storeId?: unknown): void;
  getDefaultImagePath(): string;
}
export const couponsForStores = new Port<CouponsForStores>("couponsForStores");

/** The rewards pages' list, filled from the store's rewards and emptied when the user is forgotten. */
export interface RewardsForStores {
  setRewards(rewards: unknown[] | null): void;
  forgetUser(): void;
}
export const rewardsForStores = new Port<RewardsForStores>("rewardsForStores");

/** The photo for a store post, from the store menu. */
export interface PhotoForStores {
  takeAPhoto(): void;
}
export const photoForStores = new Port<PhotoForStores>("photoForStores");

/** A typed coupon code, merged as code entry merges a scanned one. */
export interface CouponCodeForStores {
  mergeCouponKey(code: string, scannedMerge: boolean, requestFromPopup?: boolean): void;
}
export const couponCodeForStores = new Port<CouponCodeForStores>("couponCodeForStores");

// ---- end of the needs of the stores ----

// ---- needs of the edition ----
// The configured edition's hooks that act on store features whose code loads on first use. Each hook runs from a
// call of that feature (or of a page that came with it), so its object is the loaded controller by then.

/** The news list: the store it is asked for, replaced by the home store, and the next page's request. */
export interface NewsForEdition {
  lastStoreId: unknown;
  _getNews(): void;
}
export const newsForEdition = new Port<NewsForEdition>("newsForEdition");

/** The coupons: the offline copy first, then the request with the edition's parameters and fields. */
export interface CouponsForEdition {
  showOfflineCopy(): void;
  sendGetUserCoupons(
    params: Record<string, unknown> | null,
    customCallBack?: import("../framework/Controller.ts").AnyFn,
    own?: import("./requestTypes.ts").CallOptions,
  ): void;
}
export const couponsForEdition = new Port<CouponsForEdition>("couponsForEdition");

/** The rewards pages' list, and the reward opened on its detail page. */
export interface RewardsForEdition {
  setRewards(rewards: unknown[] | null): void;
  show(position: number): void;
}
export const rewardsForEdition = new Port<RewardsForEdition>("rewardsForEdition");

// ---- end of the needs of the edition ----

// ---- loading on first use ----

/** The members that answer something (fields, and methods that give a value): a stand-in must give them. */
type Answering<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => infer R ? (undefined extends R ? never : K) : K]: T[K];
};

/**
 * What a port's object answers before its code is loaded: every field and value-giving method, with the answer the
 * app would show anyway (no position yet, no open bubble); the methods that answer nothing may be left out.
 */
export type StandIn<T> = Answering<T> & Partial<T>;

/** A port's object whose code loads on first use, and that load (tests and the launch may load it beforehand). */
export interface LazyObject<T> {
  readonly object: T;
  load(): Promise<T>;
  readonly loaded: boolean;
  /** Takes the real object that came with another's code: from then on the port answers with it. */
  adopt(value: T): void;
}

/**
 * The object behind a port, loaded on first use: until then a method that answers nothing loads the code and runs
 * after it (calls in the order they were made), and everything else is the stand-in's. Once loaded, it is the real
 * object. A failed load is tried again by the next call.
 */
export function lazyObject<T extends object>(name: string, load: () => Promise<T>, standIn: StandIn<T>): LazyObject<T> {
  let real: T | null = null;
  let loading: Promise<T> | null = null;
  const loadOnce = (): Promise<T> => {
    loading ??= load().then(
      (value) => {
        real = value;
        return value;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const object = new Proxy(standIn as object, {
    get(target, key) {
      if (real) {
        const value: unknown = Reflect.get(real, key);
        return typeof value === "function" ? value.bind(real) : value;
      }
      if (key in target) return Reflect.get(target, key);
      return (...args: unknown[]): void => {
        loadOnce().then(
          (loaded) => (Reflect.get(loaded, key) as (...a: unknown[]) => unknown).apply(loaded, args),
          (error: unknown) => console.error(`${name} did not load: ${String(error)}`),
        );
      };
    },
    set(target, key, value) {
      return Reflect.set(real ?? target, key, value);
    },
  }) as T;
  return {
    object,
    load: loadOnce,
    get loaded() {
      return real !== null;
    },
    adopt(value) {
      real ??= value;
      loading ??= Promise.resolve(value);
    },
  };
}

// ---- end of loading on first use ----
