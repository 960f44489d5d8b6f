// The hooks an edition's controller may implement: each one replaces, precedes or supplements a default.
// Every hook is optional; a missing one (or a member that is not a function) means the default runs.
import type { AnyFn, Handler } from "../framework/Controller.ts";
import type { Markup } from "../framework/Markup.ts";

export type MoreTag = "contact" | "imprint" | "terms" | "privacy" | "facebook";
export type MoreLinks = Readonly<Record<MoreTag, string>>;
export type MoreUrlTable = Readonly<Record<string, MoreLinks>>;

/** The edition tables as the frame reads them; the composition root hands them in. */
export interface EditionTables {
  readonly MORE_TAGS: readonly MoreTag[];
  buildMoreUrls(versions: string): MoreUrlTable;
  buildMoreUrlsDev(versions: string): MoreUrlTable;
  readonly EXPLORE_START_PAGE: Readonly<Record<string, "exploreMap">>;
  readonly DEFAULT_EXPLORE_START_PAGE: "exploreList";
  readonly MAP_MARKER_CODES: readonly string[];
  readonly MAP_MARKER_BASE: string;
}

/** Records whose full types belong to the controllers that own them; kept open here. */
export type DataRecord = Record<string, unknown>;

/** The postal address of a store as list items show it. */
export interface Address {
  street?: string;
  houseNr?: string;
  zipCode?: string;
  city?: string;
  countryCode?: string;
}

/** The four arguments of a request's success handler: answer, status text, request, options record. */
export type AnswerArgs = [answer: unknown, status: string, request: unknown, options: unknown];

export interface EditionHooks {
  appInit?(): void;
  /** Our own markup; values from the record must be escaped. */
  buildAddressRow?(address: Address): Markup;
  buildClientRowMarkup?(client: DataRecord, rowId: string): string;
  buildQrCodePageStatusName?(fullName: string, statusName: string): string;
  calculateNoOfCheckIns?(): number | string;
  changeCodeToQr?(): void;
  changeDataOptin?(viewId: string): unknown;
  changeEmailOptin?(viewId: string): unknown;
  changeSmsOptin?(viewId: string): unknown;
  checkIfOnboarding?(): void;
  /** The welcome overlay's home-store check at its close. */
  checkIfStoreSelected?(): void;
  clickOnRibbon?(): void;
  confirmDeactivateUserKey?(viewId: string): unknown;
  couponSelected?(viewId: string, index: number): unknown;
  createTabBarItemMarkup?(item: DataRecord): string;
  deleteUserSuccess?(): void;
  displayLocalUserKey?(): unknown;
  filterStoresDiscover?(stores: DataRecord[]): DataRecord[];
  getAc?(): string;
  /** The backend id of the edition's own client, or null. */
  getClientId?(): string | null;
  getCoupons?(storeId: number | string, callback?: Handler | AnyFn): void;
  getCurrentClientPopUpText?(key: string, client: DataRecord): string | undefined;
  getExplorePage?(...args: unknown[]): unknown;
  getMenuEntries?(store: DataRecord): unknown[];
  getMenuItems?(): unknown[];
  getMoreUrlForTag?(tag: string): string | undefined;
  getNews?(): void;
  getNotificationSettings?(clients: Record<string, DataRecord>): unknown[];
  getProfileAttributes?(attributes?: unknown[]): unknown[];
  /** The rewards page shown while no store is current: the edition finds it a store, or shows that there is none. */
  getRewardsWithoutStore?(): void;
  /** The profile's custom parameter object (null when none), after a fresh profile. */
  getProfileCustomParameters?(callback: (params: DataRecord | null) => void): void;
  /** The local home store, as text; null when none is stored. */
  getQuintaraSelectedStoreFromLocalStorage?(): string | null;
  getSelectedStore?(stores: DataRecord[]): DataRecord | null | undefined;
  getStartPage?(): string | undefined;
  getStatusPage?(): unknown;
  getStoreDetailMenuMode?(): number | undefined;
  getStoreDetailMenuOrder?(): string[];
  getStoreDetailsPage?(): unknown;
  getStoreDetailsSuccess?(...args: [...AnswerArgs, fromCache?: boolean]): unknown;
  getStoresOfClientSuccess?(...args: AnswerArgs): unknown;
  getTabBarItems?(): string[];
  getTitleBarContentForQrCodePage?(title: string): string;
  getW?(): unknown;
  getWc?(...args: unknown[]): unknown;
  initStatusFromRemoteSuccess?(...args: AnswerArgs): unknown;
  loginError?(answer: unknown, options: unknown): void;
  loginSuccess?(...args: AnswerArgs): void;
  logoutSuccess?(): void;
  /** A truthy result means the click is handled and the menu's own dispatch stops. */
  menuClick?(viewId: string | undefined, view: unknown, tag: unknown, type: string): unknown;
  menuSelected?(viewId: string, index: number): void;
  /** The default steps go on only when the hook calls `proceed`. */
  mergeUserKeySuccess?(answer: unknown, proceed: () => void): void;
  openClient?(store: DataRecord, first?: boolean, second?: boolean): unknown;
  openPrivacy?(link: string): void;
  openTerms?(link: string): void;
  prepareInit?(...args: unknown[]): void;
  presentAndroidContextMenu?(options: unknown): unknown;
  presentIOSActionSheet?(options: unknown): unknown;
  readCurrentStatus?(): string | undefined;
  registerAnonymous?(): void;
  registerAnonymousSuccess?(...args: unknown[]): void;
  renderNotificationSettings?(): void;
  rewardSelected?(viewId: string, index: number): unknown;
  sendUpdateProfile?(params: DataRecord): void;
  selectFirstClientStore?(viewId: string, index: number): void;
  setCurrentProfile?(profile: DataRecord): void;
  setMoreUrl?(tag: string): void;
  /** Writes the local home store; no value removes it. */
  setQuintaraSelectedStoreFromLocalStorage?(storeId?: unknown): void;
  setStoresDiscover?(stores: DataRecord[]): void;
  settingsGeneralPagePageShow?(): unknown;
  setupPage?(page: unknown, isFirstShow: boolean): unknown;
  setView?(): void;
  showUserKeyMergeError?(): unknown;
  statusBarStyleBlackOpaque?(): unknown;
  statusBarStyleDefault?(): unknown;
  statusToShow?(definitions: unknown[]): unknown;
  toPage?(pageName: string, ...navigation: unknown[]): unknown;
  toggleBarcodeQrCode?(button: "barcodeBtn" | "qrcodeBtn"): void;
  updateAvailable?(result: unknown): void;
  updateCouponCount?(count: number): void;
  updateQrCode?(): void;
  /** Saves the home store in the profile and on the device, then runs the callback. */
  updateSelectedStore?(storeId: unknown, callback?: () => void): void;
  updateStatusBar?(definitions: unknown[], barView: unknown): void;
  validateEmail?(address: string): boolean;
}

/** An edition's controller: the hooks it implements, and optionally its code. */
export interface EditionController extends EditionHooks {
  readonly editionCode?: string;
}

export type HookName = keyof EditionHooks;
export type HookFn<K extends HookName> = NonNullable<EditionHooks[K]>;
export type HookArgs<K extends HookName> = Parameters<HookFn<K>>;
export type HookResult<K extends HookName> = ReturnType<HookFn<K>>;
