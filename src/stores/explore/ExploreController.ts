// Stores around the device position, page by page, for the explore list and map; the search around one store.
// The map itself is `ExploreMap`, which draws the stores found here.

import { AssociationController } from "../../frame/AssociationController.ts";
import { ASSOCIATION } from "../../frame/constants.ts";
import { ErrorController } from "../../frame/ErrorController.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import type { AnswerOf } from "../../frame/operations.ts";
import { RequestController } from "../../frame/RequestController.ts";
import type { Outcome } from "../../frame/requestTypes.ts";
import { I18n } from "../../framework/I18n.ts";
import type { ListView } from "../../framework/ListView.ts";
import { ScrollController } from "../../screen/ScrollController.ts";
import { isCurrentPage, pageView } from "../../screen/viewLookup.ts";
import { StoreController } from "../status/StoreController.ts";
import type { Store } from "../status/StoreControllerTypes.ts";
import { ExploreMap, editionSettings, storeOfListItem } from "./exploreMap.ts";
import { GeolocationController } from "./GeolocationController.ts";

export const DISCOVER_NO_STORE_AROUND = "DISCOVER_NO_STORE_AROUND";

export type DiscoverArgs = [
  withPosition?: boolean | null,
  doMapUpdate?: boolean | null,
  onlyShowLocation?: boolean | null,
];

export interface ShowStoreRequest {
  toBeOpenedStore?: Store | null;
  onlyShowLocation?: boolean;
  storeLocation?: { latitude?: unknown; longitude?: unknown } | null;
}

function isShowStoreRequest(value: unknown): value is ShowStoreRequest {
  return typeof value === "object" && value !== null && ("toBeOpenedStore" in value || "storeLocation" in value);
}

function coordinates(location: ShowStoreRequest["storeLocation"]): { latitude: number; longitude: number } | null {
  if (!location) return null;
  return { latitude: Number(location.latitude), longitude: Number(location.longitude) };
}

export class ExploreControllerClass extends ScrollController {
  /** Every store found so far, the pages in order; the map draws them. */
  readonly stores = this.field<Store[] | null>(null);
  /** The stores of the last page received; the explore list appends each value. */
  readonly pagedStores = this.field<Store[]>([]);
  /** Bound by the mbt list only; nothing of this build fills it. */
  readonly pagedStoresList = this.field<Store[]>([]);
  /** Where the next search looks instead of the device position; cleared by the request that takes it. */
  storeLocation: { latitude: number; longitude: number } | null = null;
  onlyShowLocation = false;
  pageNo = -1;
  _prevCallPageNo = -1;
  fromScroll = false;
  getStoresInDistanceArgs: DiscoverArgs | null = null;
  private pageSize: number | null = null;

  constructor() {
    super();
    ExploreMap.showsStoresOf(() => this.stores.value);
  }

  // Forwarded to the map for the two ports that name them here: the store opening takes (and clears) the bubble's
  // store, the screen closes the bubble.
  get selectedStore(): Store | null {
    return ExploreMap.selectedStore;
  }

  set selectedStore(store: Store | null) {
    ExploreMap.selectedStore = store;
  }

  get infoBubble(): { close(): void } | null {
    return ExploreMap.infoBubble;
  }

  /** Page size of the edition, fixed on first use; tests may set it. */
  get storesPerLoad(): number {
    this.pageSize ??= editionSettings().storesPerLoad;
    return this.pageSize;
  }

  set storesPerLoad(size: number) {
    this.pageSize = size;
  }

  private get self(): ExploreControllerClass {
    return this;
  }

  // --- paged discovery ---

  getStoresInDistance(withPosition?: boolean | null, doMapUpdate?: boolean | null, onlyShowLocation?: boolean | null) {
    if (this.pageNo !== -1 && !this.fromScroll) return;
    this.getStoresInDistanceArgs = [withPosition, doMapUpdate, onlyShowLocation];
    const next = this.pageNo + 1;
    if (next === this._prevCallPageNo) return;
    // Marked before sending: overlapping triggers (a fix and a scroll) ask a page once.
    this._prevCallPageNo = next;
    const customParams: Record<string, unknown> = { pageNo: next, itemsPerPage: this.storesPerLoad };
    if (withPosition === true || this.storeLocation) {
      const from = this.storeLocation ?? GeolocationController.currentLocation.value;
      if (from) Object.assign(customParams, { latitude: from.latitude, longitude: from.longitude });
      this.storeLocation = null;
    }
    const loaderText = I18n.t("loader_stores_distance") ?? " ";
    void RequestController.call("GetUserStoresDiscover", customParams, {
      loaderText,
      doMapUpdate,
      onlyShowLocation,
    }).then((outcome) => this.takeDiscoveredPage(outcome, next));
  }

  private takeDiscoveredPage(outcome: Outcome<AnswerOf<"GetUserStoresDiscover">>, asked: number): void {
    // Not sent, or lost in transport: the page counts as not asked, so the next fix or scroll asks it again.
    if (outcome.kind === "unsent" || outcome.kind === "transport") {
      this.unmarkPage(asked);
      return;
    }
    const opts = outcome.options;
    const answer = outcome.answer;
    if (outcome.kind === "error") {
      ErrorController.handleError(outcome.errorCode, opts);
      // After a lost login the dispatch logs in again and asks the page once more.
      void outcome.resent.then((resent) => this.takeDiscoveredPage(resent, asked));
    } else if (
      this.pageNo === -1 &&
      answer.successInfo?.successCode === DISCOVER_NO_STORE_AROUND &&
      !opts.onlyShowLocation
    ) {
      NavigationController.toPage("explore");
    } else if (Array.isArray(answer.stores) && answer.stores.length > 0 && this.isNextPage(asked)) {
      this.pageNo += 1;
      this.setStoresDiscover(answer.stores);
      const stores = answer.stores;
      if (opts.doMapUpdate) {
        ExploreMap.drawSoon(() => ExploreMap.updateMap());
      } else if (opts.onlyShowLocation) {
        ExploreMap.drawSoon(() => {
          ExploreMap.map?.removeAllMarkers();
          ExploreMap.addStoreMarkersAndShow(stores);
        });
      }
    }
    this.fromScroll = false;
  }

  /** A page asked for before a reset comes too late: its stores would be taken for the new first page. */
  private isNextPage(asked: number): boolean {
    return asked === this.pageNo + 1;
  }

  private unmarkPage(pageNo: number): void {
    if (this._prevCallPageNo === pageNo && this.pageNo === pageNo - 1) this._prevCallPageNo = this.pageNo;
  }

  setStoresDiscover(stores: Store[]): void {
    if (AssociationController.existsInAssoc("setStoresDiscover")) {
      AssociationController.callFromAssoc("setStoresDiscover", [stores]);
      return;
    }
    this._setStoresDiscover(stores);
  }

  _setStoresDiscover(stores: Store[]): void {
    let page = stores;
    if (AssociationController.existsInAssoc("filterStoresDiscover")) {
      page = (AssociationController.callFromAssoc("filterStoresDiscover", [stores]) as Store[] | undefined) ?? [];
    }
    const held = this.stores.value;
    if (held) {
      held.push(...page);
      this.self.set("stores", held);
    } else {
      this.self.set("stores", [...page]);
    }
    this.self.set("pagedStores", page);
    this.resetListScrollPositionAfterListUpdate();
  }

  // --- list page, scroll and resets ---

  initExploreListPage(isFirstShow: boolean): void {
    if (isFirstShow && AssociationController.exploreStartPage() === "exploreList") this.reset();
    const content = pageView("exploreList", "content");
    this.initScroll(content, () => {
      if (!this.scrolledToBottom(content?.element)) return;
      this.fromScroll = true;
      this.getStoresInDistance(...(this.getStoresInDistanceArgs ?? []));
    });
  }

  reset(): void {
    this.pageNo = -1;
    this._prevCallPageNo = -1;
    this.getStoresInDistanceArgs = null;
    this.resetScroll();
  }

  menuClick(tag: unknown, _type?: string): void {
    if (tag === "exploreList" || tag === "exploreMap") return;
    if ((this.stores.value?.length ?? 0) <= this.storesPerLoad) return;
    this.self.set("stores", []);
    this.self.set("pagedStores", []);
    pageView<ListView>("exploreList", "list")?.clear();
    this.reset();
    GeolocationController.lastLocationTimestamp = null;
  }

  /** A row of the explore list: the row's position is its index into `stores` (mbt: the row's own record). */
  selectClient(itemId: string, index: number): void {
    const store = AssociationController.is(ASSOCIATION.MIRABELT) ? storeOfListItem(itemId) : this.stores.value?.[index];
    if (!store) return;
    StoreController.openClient(store, isCurrentPage("storeSelection"));
  }

  // --- one store on the map ---

  /** Shows a store and the stores around it on the map; also takes the fields as separate arguments. */
  showStoreOnMap(
    request: ShowStoreRequest | Store | null | undefined,
    onlyShowLocation?: boolean,
    storeLocation?: ShowStoreRequest["storeLocation"],
  ): void {
    const given: ShowStoreRequest = isShowStoreRequest(request)
      ? request
      : { toBeOpenedStore: request ?? null, onlyShowLocation, storeLocation };
    const step = () => {
      ExploreMap.toBeOpenedStore = given.toBeOpenedStore ?? null;
      this.onlyShowLocation = given.onlyShowLocation === true;
      this.storeLocation = coordinates(given.storeLocation);
      NavigationController.toPage("exploreMap");
    };
    if (ExploreMap.isMapInitialized) {
      step();
      return;
    }
    ExploreMap.start(step);
  }

  getStoresInDistanceOfStore(): void {
    const location = this.storeLocation;
    this.storeLocation = null;
    if (!location?.latitude || !location.longitude) return;
    if (!Number.isFinite(location.latitude) || !Number.isFinite(location.longitude)) return;
    const params = {
      pageNo: 0,
      itemsPerPage: this.storesPerLoad,
      latitude: location.latitude,
      longitude: location.longitude,
    };
    const loaderText = I18n.t("loader_stores_distance") ?? " ";
    // Its own taker, not the paged discovery's: this search must not mark or unmark a page of that.
    void RequestController.call("GetUserStoresDiscover", params, {
      loaderText,
      doMapUpdate: true,
      onlyShowLocation: true,
    }).then((outcome) => this.takeStoresAroundStore(outcome));
  }

  private takeStoresAroundStore(outcome: Outcome<AnswerOf<"GetUserStoresDiscover">>): void {
    if (outcome.kind === "unsent" || outcome.kind === "transport") return;
    if (outcome.kind === "error") {
      ErrorController.handleError(outcome.errorCode, outcome.options);
      void outcome.resent.then((resent) => this.takeStoresAroundStore(resent));
      return;
    }
    const stores = outcome.answer.stores;
    if (!Array.isArray(stores) || stores.length === 0) return;
    ExploreMap.showStoresAround(stores);
  }

  // --- the map page ---

  /** What follows the map's start from its page. */
  private mapStarted(): void {
    if (this.onlyShowLocation) {
      this.getStoresInDistance(true, null, true);
      this.onlyShowLocation = false;
    } else {
      GeolocationController.getCurrentLocation({ doMapUpdate: true });
    }
  }

  initMap(isFirstShow: boolean): void {
    // A start that failed (offline) is tried again on a later show.
    const startAgain = !isFirstShow && !ExploreMap.isMapInitialized && ExploreMap.mapStartFailed;
    if ((isFirstShow && !ExploreMap.isMapInitialized) || startAgain) {
      ExploreMap.start(() => this.mapStarted());
      if (this.onlyShowLocation) {
        this.getStoresInDistanceOfStore();
        this.onlyShowLocation = false;
      }
    } else if (this.onlyShowLocation) {
      this.getStoresInDistanceOfStore();
      this.onlyShowLocation = false;
    } else {
      ExploreMap.map?.map?.trigger("resize");
      GeolocationController.getCurrentLocation({ doMapUpdate: true });
    }
  }

  /** Test hook: the controller as at start. */
  resetForTest(): void {
    ExploreMap.resetForTest();
    Object.assign(this, {
      storeLocation: null,
      onlyShowLocation: false,
      pageNo: -1,
      _prevCallPageNo: -1,
      fromScroll: false,
      getStoresInDistanceArgs: null,
      pageSize: null,
      scrollPage: null,
      _initCalledOnScrollPage: null,
      _lastScrollPosition: null,
      lastScrollIndex: -1,
    });
    this.stores.value = null;
    this.pagedStores.value = [];
  }
}

export const ExploreController = new ExploreControllerClass();
