// The current store: opening a store from any list, a client's store list, a store's details with their caches,
// the change test that decides whether a fresh answer reaches the pages, and the store menu and status bar.

import { ProfileController } from "../../account/ProfileController.ts";
import { containerPlugin } from "../../container/plugins/index.ts";
import { ApplicationController } from "../../frame/ApplicationController.ts";
import { AssociationController } from "../../frame/AssociationController.ts";
import { recordEntries } from "../../frame/answers.ts";
import { ASSOCIATION } from "../../frame/constants.ts";
import { ErrorController } from "../../frame/ErrorController.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import type { AnswerOf } from "../../frame/operations.ts";
import { couponsForStores, mapForStores, photoForStores } from "../../frame/ports.ts";
import { RequestController } from "../../frame/RequestController.ts";
import type { Outcome, RequestOptions } from "../../frame/requestTypes.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { App } from "../../framework/App.ts";
import { Controller } from "../../framework/Controller.ts";
import { I18n } from "../../framework/I18n.ts";
import { PageSwitch } from "../../framework/PageSwitch.ts";
import { findView, type View } from "../../framework/View.ts";
import { ScreenServices } from "../../screen/screenServices.ts";
import { StatusController } from "./StatusController.ts";
import { detailsMapSize, staticMapsUrl } from "./StoreControllerMaps.ts";
import type { StatusBarView } from "./StoreControllerStatusBar.ts";
import {
  type CarouselItem,
  type MenuEntry,
  OPEN_NOT_GIVEN,
  type StatusDefinition,
  type Store,
  type StoreId,
  type StoresAnswer,
  storeIdOf,
} from "./StoreControllerTypes.ts";
import { StoreMenuController, sortMenuEntries } from "./StoreMenuController.ts";
import { withStoreRewards } from "./storeRewards.ts";

export type { Store } from "./StoreControllerTypes.ts";

const DEFAULT_PICTURE_MS = 5000;

/** What the details page offers the controller; an edition's page may lack either part. */
interface DetailsPageParts {
  content?: View;
  resetCarousel?(): void;
}

/** Missing or false-like: absent, null, false, 0 or "". */
function isFalseLike(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === "";
}

/** Whether a fresh record replaces the current one: the six compared fields, strictly, or a forced redraw. */
export function isStoreChanged(current: Store | null | undefined, next: Store, force = false): boolean {
  if (force || !current) return true;
  if (current.storeId !== next.storeId) return true;
  if (Object.keys(current).length !== Object.keys(next).length) return true;
  if (current.distance && next.distance && current.distance.distanceRaw !== next.distance.distanceRaw) return true;
  return (
    current.printedRewardValidDays !== next.printedRewardValidDays ||
    current.noOfCheckIns !== next.noOfCheckIns ||
    current.totalPoints !== next.totalPoints
  );
}

/** Sorted by name, by character codes; equal names keep their order. */
function byStoreName(stores: Store[]): Store[] {
  return [...stores].sort((a, b) => {
    const x = String(a.storeName ?? "");
    const y = String(b.storeName ?? "");
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The record behind a tapped list row: the row's own `item`, else the entry at its index of the list. */
export function tappedRecord<T>(itemViewId: string, index: number): T | undefined {
  const view = findView(itemViewId) as (View & { item?: unknown }) | undefined;
  if (view?.item && typeof view.item === "object") return view.item as T;
  for (let v: View | null | undefined = view; v; v = v.parentView) {
    if (Array.isArray(v.value)) return v.value[index] as T | undefined;
  }
  return undefined;
}

export class StoreControllerClass extends Controller {
  readonly SHOW_MENU_ENTRY_ONLY_IF_CONTENT_EXISTS = 2;

  readonly currentStore = this.field<Store | null>(null);
  readonly currentClientStores = this.field<Store[]>([]);
  /** True while the current store's client has several stores (the menu then offers the others). */
  readonly hasSeveralStores = this.field(false);
  readonly menuEntries = this.field<MenuEntry[]>([]);

  /** The last normalised details per store id. */
  readonly detailsById = new Map<StoreId, Store>();
  /** The last store-list answer per client id, its list sorted. */
  readonly clientStoresById = new Map<StoreId, StoresAnswer>();
  /** The last rewards answer per store id (filled by the rewards). */
  readonly rewardsById = new Map<StoreId, unknown>();

  private hideBackButton = false;

  /** `set` typed for this class (inside the class `this` is polymorphic). */
  private get self(): StoreControllerClass {
    return this;
  }

  // --- opening a store ---

  /** Tap on a row of a store list. */
  selectClient(itemViewId: string, index: number): void {
    const fromSelection = PageSwitch.current?.name === "storeSelection";
    // A tap answered after a notice: a fresh answer may have redrawn the rows meanwhile, so the row is gone,
    // but its place in the selection's list still names the store.
    const store =
      tappedRecord<Store>(itemViewId, index) ?? (fromSelection ? this.currentClientStores.value[index] : undefined);
    if (!store) return;
    this.openClient(store, fromSelection);
  }

  openClient(store?: Store | null, fromSelection = false, hideBackButton = false): void {
    if (AssociationController.existsInAssoc("openClient")) {
      AssociationController.callFromAssoc("openClient", [store as Store, fromSelection, hideBackButton]);
      return;
    }
    this._openClient(store, fromSelection, hideBackButton);
  }

  _openClient(given?: Store | null, fromSelection = false, hideBackButton = false): void {
    this.hideBackButton = hideBackButton === true;
    let store = given;
    if (!store) {
      // The explore map's bubble names its store there.
      const map = mapForStores.get();
      store = map?.selectedStore as Store | null | undefined;
      if (map) map.selectedStore = null;
      if (!store) return;
    }
    const current = this.currentStore.value;
    // A client placeholder has no id of its own: it always becomes current, so that its own client is loaded.
    if (!current || storeIdOf(store) === undefined || current.storeId !== store.storeId) this._setCurrentStore(store);
    if (store.hasSeveralStores) {
      this.self.set("hasSeveralStores", true);
      const clientId = this.currentStore.value?.client?.clientId;
      if (clientId) this.getStoresOfClient(clientId, true);
      return;
    }
    this.self.set("hasSeveralStores", fromSelection === true);
    NavigationController.toPage("storeDetails");
  }

  openStore(store: Store): void {
    this.setCurrentStore(store);
    NavigationController.toPage("storeDetails");
  }

  // --- a client's stores ---

  getStoresOfClient(clientId?: StoreId | null, shallMoveToDetails = false): void {
    if (!clientId) return;
    let moveOnAnswer = shallMoveToDetails;
    const cached = this.clientStoresById.get(clientId);
    if (cached) {
      this.getStoresOfClientSuccess(cached, undefined, undefined, { shallMoveToDetails });
      // Only the cached list moves on to a store; the fresh answer refreshes the list.
      moveOnAnswer = false;
    }
    const params = UtilityController.completeParamsWithCoordinates({ clientId }) ?? { clientId };
    void RequestController.call("GetUserStoresOfClient", params, { shallMoveToDetails: moveOnAnswer }).then((outcome) =>
      this.takeStoresOfClient(outcome),
    );
  }

  private takeStoresOfClient(outcome: Outcome<AnswerOf<"GetUserStoresOfClient">>): void {
    if (outcome.kind === "unsent") return;
    if (outcome.kind === "transport") {
      this.self.set("currentClientStores", []);
      return;
    }
    this.getStoresOfClientSuccess(outcome.answer, outcome.statusText, outcome.request, outcome.options);
    // After a lost login the dispatch logs in again and asks once more.
    if (outcome.kind === "error") void outcome.resent.then((resent) => this.takeStoresOfClient(resent));
  }

  getStoresOfClientSuccess(answer: unknown, status?: unknown, request?: unknown, options?: unknown): void {
    if (AssociationController.existsInAssoc("getStoresOfClientSuccess")) {
      AssociationController.callFromAssoc("getStoresOfClientSuccess", [answer, String(status ?? ""), request, options]);
      return;
    }
    this._getStoresOfClientSuccess(answer as StoresAnswer, status, request, options as Partial<RequestOptions>);
  }

  _getStoresOfClientSuccess(
    answer: StoresAnswer | null | undefined,
    _status?: unknown,
    _request?: unknown,
    options?: Partial<RequestOptions> | null,
  ): void {
    const move = options?.shallMoveToDetails === true;
    const stores = recordEntries<Store>(answer?.stores, "GetUserStoresOfClient");
    if (stores.length > 0) {
      if (stores.length === 1) this.self.set("hasSeveralStores", false);
      const sorted = byStoreName(stores);
      this.self.set("currentClientStores", sorted);
      const clientId = options?.customParams?.clientId as StoreId | undefined;
      if (clientId) this.clientStoresById.set(clientId, { ...answer, stores: sorted });
      if (move) {
        const picked = AssociationController.existsInAssoc("getSelectedStore")
          ? (AssociationController.callFromAssoc("getSelectedStore", [sorted]) as Store | undefined)
          : undefined;
        this.openStore(picked ?? (sorted[0] as Store));
      }
      return;
    }
    if (answer?.errorInfo) {
      ErrorController.handleError(answer.errorInfo.errorCode, options);
      return;
    }
    if (move) {
      this.self.set("hasSeveralStores", false);
      this.openFirstClientStoreOfUser();
    }
  }

  /** The fallback for a client whose list came back empty: the user's store of the profile's first client. */
  private openFirstClientStoreOfUser(): void {
    const params = { pageNo: 0, itemsPerPage: StatusController.storesPerLoad };
    void RequestController.call("GetUserStores", params).then((outcome) => {
      if (outcome.kind !== "answer") return;
      const stores = recordEntries<Store>(outcome.answer.stores, "GetUserStores");
      if (stores.length === 0) return;
      const clientId = ProfileController.currentProfile.value?.firstClient?.clientId;
      if (clientId === undefined || clientId === null) return;
      const store = stores.find((s) => s.client?.clientId === clientId);
      if (store) this.openStore(store);
    });
  }

  // --- store details ---

  getStoreDetails(storeId?: StoreId | null): void {
    if (storeId === undefined || storeId === null || storeId === "") return;
    let loaderText = I18n.t("loader_store_details") ?? " ";
    const cached = this.detailsById.get(storeId);
    if (cached) {
      this.getStoreDetailsSuccess(cached, undefined, undefined, undefined, true);
      loaderText = "";
    }
    const params = UtilityController.completeParamsWithCoordinates({ storeId }) ?? { storeId };
    void RequestController.call("GetStoreDetails", params, { loaderText }).then((outcome) =>
      this.takeStoreDetails(outcome),
    );
  }

  private takeStoreDetails(outcome: Outcome<AnswerOf<"GetStoreDetails">>): void {
    // A failed transport has been reported by the request client; the page stays as it is.
    if (outcome.kind === "unsent" || outcome.kind === "transport") return;
    this.getStoreDetailsSuccess(outcome.answer, outcome.statusText, outcome.request, outcome.options);
    // After a lost login the dispatch logs in again and asks once more.
    if (outcome.kind === "error") void outcome.resent.then((resent) => this.takeStoreDetails(resent));
  }

  getStoreDetailsSuccess(
    answer: unknown,
    status?: unknown,
    request?: unknown,
    options?: unknown,
    fromCache = false,
  ): void {
    if (AssociationController.existsInAssoc("getStoreDetailsSuccess")) {
      AssociationController.callFromAssoc("getStoreDetailsSuccess", [
        answer,
        String(status ?? ""),
        request,
        options,
        fromCache,
      ]);
      return;
    }
    this._getStoreDetailsSuccess(answer as Store & StoresAnswer, status, request, options);
  }

  _getStoreDetailsSuccess(
    answer: (Store & StoresAnswer) | null | undefined,
    _status?: unknown,
    _request?: unknown,
    options?: unknown,
  ): void {
    if (answer && storeIdOf(answer) !== undefined) {
      const record = this.normalizeDetailsObject(answer);
      record.currentCarouselItems = this.createCarouselItemsFromImages(record);
      record.currentMapsImageUrl = this.getStaticMapsImage(record);
      this.detailsById.set(record.storeId as StoreId, record);
      // A late answer for a store the user has left is kept for later but does not replace the open one.
      const current = this.currentStore.value;
      if (current && current.storeId !== record.storeId) return;
      this.setCurrentStore(record);
      if (AssociationController.callFromAssoc("getStoreDetailMenuMode") === this.SHOW_MENU_ENTRY_ONLY_IF_CONTENT_EXISTS)
        StoreMenuController.setMenuEntry(record);
      else this.setMenuEntry(record);
      this.setCarouselToPos1();
      this.fadeDetails(true);
      return;
    }
    if (answer?.errorInfo) {
      ErrorController.handleError(answer.errorInfo.errorCode, options);
      // A late refusal for a store the user has left must not blank the store now on display.
      const asked = (options as Partial<RequestOptions> | undefined)?.customParams?.storeId;
      const current = this.currentStore.value?.storeId;
      if (asked === undefined || current === undefined || asked === current) this.fadeDetails(false);
    }
  }

  /** Fills the gaps of a details answer in place and returns it. */
  normalizeDetailsObject(store: Store): Store {
    const fill = (name: keyof Store, value: () => unknown) => {
      if (isFalseLike(store[name])) (store as Record<string, unknown>)[name] = value();
    };
    fill("categoryName", () => "");
    const distance = store.distance && typeof store.distance === "object" ? store.distance : {};
    store.distance = distance;
    for (const name of ["distanceRaw", "distanceDisplay", "unit"] as const) {
      if (isFalseLike(distance[name])) distance[name] = "";
    }
    fill("customerSince", () => "");
    if (store.totalPoints !== 0 && isFalseLike(store.totalPoints)) store.totalPoints = "";
    fill("emailAddressUser", () => "");
    fill("homepageUrl", () => "");
    if (AssociationController.existsInAssoc("calculateNoOfCheckIns"))
      store.noOfCheckIns = AssociationController.callFromAssoc("calculateNoOfCheckIns") as number | string;
    else fill("noOfCheckIns", () => "");
    fill("numberOfUnreadCommunicationSubjects", () => "");
    fill("openingTimes", () => []);
    fill("pictureCarousel", () => []);
    fill("phoneUser", () => "");
    fill("slogan", () => "");
    fill("useCommunicationModule", () => false);
    fill("storeName", () => "");
    if (!("open" in store) || store.open === undefined) store.open = OPEN_NOT_GIVEN;
    return store;
  }

  createCarouselItemsFromImages(store: Store): CarouselItem[] {
    const pictures = Array.isArray(store.pictureCarousel) ? store.pictureCarousel : [];
    return pictures.map((p) => ({
      displayDurationMsec: Number(p?.displayDurationMsec) || DEFAULT_PICTURE_MS,
      pictureFilePath: typeof p?.pictureFilePath === "string" ? p.pictureFilePath : "",
      isLogo: p?.isLogo === true,
    }));
  }

  getStaticMapsImage(store: Store): string {
    const width = ApplicationController.dimensions?.width ?? window.innerWidth;
    const size = detailsMapSize(width);
    return staticMapsUrl(store, size.width, size.height);
  }

  getStaticMapsImageWithDimensions(store: Store, width: number, height: number): string {
    return staticMapsUrl(store, width, height);
  }

  // --- the current store ---

  setCurrentStore(store?: Store | null, force = false): void {
    if (!store) {
      if (AssociationController.is(ASSOCIATION.QUINTARA)) StatusController.initStatusFromRemote(true);
      return;
    }
    if (isStoreChanged(this.currentStore.value, store, force)) this.self.set("currentStore", store);
  }

  _setCurrentStore(store: Store | null): void {
    this.self.set("currentStore", store);
  }

  /** Redraws every view bound to the current store, also when the record is the same. */
  updateCurrentStoreForRerender(): void {
    this.setCurrentStore(this.currentStore.value, true);
  }

  /** "PRT" for a partner programme's store, else "STD". */
  getNamingConceptCode(): "PRT" | "STD" {
    return this.currentStore.value?.client?.namingConceptCode === "PRT" ? "PRT" : "STD";
  }

  setHideBackButton(flag: boolean): void {
    this.hideBackButton = flag === true;
  }

  getHideBackButton(): boolean {
    return this.hideBackButton;
  }

  /** Forgets every cached store, client list and rewards answer (another user must not see them). */
  clearCaches(): void {
    this.detailsById.clear();
    this.clientStoresById.clear();
    this.rewardsById.clear();
  }

  // --- store menu ---

  setMenuEntry(store: Store): void {
    const entries = this.getMenuEntries(store);
    for (const e of entries) {
      if (e.tag === "messenger") e.numberOfUnreadCommunicationSubjects = store.numberOfUnreadCommunicationSubjects;
      if (e.tag === "facebookPhoto") e.postPictureToFacebookPoints = store.postPictureToFacebookPoints;
    }
    this.self.set("menuEntries", entries);
  }

  getMenuEntries(store: Store): MenuEntry[] {
    if (AssociationController.existsInAssoc("getMenuEntries")) {
      const entries = AssociationController.callFromAssoc("getMenuEntries", [store]);
      return Array.isArray(entries) ? (entries as MenuEntry[]) : [];
    }
    return this._getMenuEntries(store);
  }

  _getMenuEntries(store: Store): MenuEntry[] {
    const menu = StoreMenuController;
    const is = (code: string) => AssociationController.is(code);
    const photoPoints = store.postPictureToFacebookPoints;
    const candidates: [boolean, () => MenuEntry][] = [
      [!is(ASSOCIATION.ZEPHYRA) && !is(ASSOCIATION.FARROWDALE), () => menu.getMenuEntryRewards()],
      [store.hasCoupons === true, () => menu.getMenuEntryCoupons()],
      [true, () => menu.getMenuEntryNews()],
      [Boolean(store.facebookPageUrl), () => menu.getMenuEntryFacebook()],
      [
        !isFalseLike(photoPoints) && Number(photoPoints) !== 0 && containerPlugin("camera") !== null,
        () => menu.getMenuEntryFacebookPhoto(),
      ],
      [store.useCommunicationModule === true, () => menu.getMenuEntryMessenger()],
      [!is(ASSOCIATION.ZEPHYRA), () => menu.getMenuEntryHistory()],
      [(store.statusDefinitions?.length ?? 0) > 0, () => menu.getMenuEntryStatusDefinitions()],
      [this.hasSeveralStores.value, () => menu.getMenuEntryStores()],
    ];
    const entries = candidates.filter(([shown]) => shown).map(([, build]) => build());
    return sortMenuEntries(entries, menu.getMenuSortOrder());
  }

  menuSelected(itemViewId: string, index: number): void {
    if (AssociationController.existsInAssoc("menuSelected")) {
      AssociationController.callFromAssoc("menuSelected", [itemViewId, index]);
      return;
    }
    this._menuSelected(itemViewId, index);
  }

  _menuSelected(itemViewId: string, index?: number): void {
    const entry = tappedRecord<MenuEntry>(itemViewId, index ?? -1);
    switch (entry?.tag) {
      case "rewards":
        NavigationController.toPage("storeRewards");
        break;
      case "coupons": {
        const coupons = couponsForStores.get();
        if (coupons) coupons.couponsOnlyForStore = true;
        NavigationController.toPage("storeCoupons");
        break;
      }
      case "news":
        NavigationController.toPage("storeNews");
        break;
      case "facebook": {
        const url = this.currentStore.value?.facebookPageUrl;
        if (url) UtilityController.openInFlipView(url);
        break;
      }
      case "facebookPhoto":
        photoForStores.get()?.takeAPhoto();
        break;
      case "messenger":
        NavigationController.toPage("storeContact");
        break;
      case "history":
        NavigationController.toPage("storeHistory");
        break;
      case "statusDefinitions":
        NavigationController.toPage("storeStatusDefinitions");
        break;
      case "stores":
        NavigationController.toPage("storeSelection");
        break;
    }
  }

  // --- status bar ---

  updateStatusBar(levels: StatusDefinition[] | null | undefined, bar: StatusBarView): unknown {
    if (AssociationController.existsInAssoc("updateStatusBar"))
      return AssociationController.callFromAssoc("updateStatusBar", [levels ?? [], bar]);
    return this._updateStatusBar(levels, bar);
  }

  _updateStatusBar(levels: StatusDefinition[] | null | undefined, bar: StatusBarView): void {
    const hook = AssociationController.existsInAssoc("statusToShow");
    bar.drawLevels(levels, {
      keepTopAsScale: AssociationController.is(ASSOCIATION.SUNDERWAY),
      statusToShow: hook ? (list) => AssociationController.callFromAssoc("statusToShow", [list]) : undefined,
    });
  }

  // --- coupons ---

  getCoupons(): void {
    // The snow edition asks for all coupons.
    const storeId = AssociationController.is(ASSOCIATION.SUNDERWAY) ? undefined : this.currentStore.value?.storeId;
    couponsForStores.get()?.getCoupons(storeId);
  }

  // --- the details page's parts ---

  private detailsPage(): DetailsPageParts | undefined {
    return App.pages.get("storeDetails") as DetailsPageParts | undefined;
  }

  private setCarouselToPos1(): void {
    ScreenServices.setCarouselToPos1();
  }

  private fadeDetails(visible: boolean): void {
    const content = this.detailsPage()?.content;
    if (!content) return;
    if (visible) ScreenServices.fadeIn(content);
    else ScreenServices.fadeOut(content);
  }
}

// The rewards of the current store live in storeRewards.ts; its cache is `rewardsById` above.
export const StoreController = withStoreRewards(new StoreControllerClass());
