// The explore map: map start, markers, the info bubble of a tapped store, routes. The stores it shows are the explore
// controller's; the controller names them once and decides what follows the map's start.

import { AssociationController } from "../../frame/AssociationController.ts";
import { Session } from "../../frame/session.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { I18n } from "../../framework/I18n.ts";
import type { LatLng, MapMarker, MapView, MarkerIcon } from "../../framework/MapView.ts";
import { MapBubble } from "../../framework/MapViewBubble.ts";
import { findView, type View } from "../../framework/View.ts";
import { getBridge } from "../../plugins/index.ts";
import { ScreenServices } from "../../screen/screenServices.ts";
import { isDesignNext } from "../../screen/UiRibbon.ts";
import { pageOf, pageView } from "../../screen/viewLookup.ts";
import { StoreController } from "../status/StoreController.ts";
import { mapSettings } from "../status/StoreControllerMaps.ts";
import type { Store } from "../status/StoreControllerTypes.ts";
import { GeolocationController } from "./GeolocationController.ts";

// At the theme's named paths, so that an edition's theme can put its own pictures there.
export const STORE_MARKER_ICON = "theme/images/icon_map_store@2x.png";
export const POSITION_MARKER_ICON = "theme/images/icon_map_current-position@2x.png";
export const BUBBLE_CLOSE_ICON = "theme/images/icon_close@2x.png";
export const DEFAULT_CLIENT_IMAGE = "theme/images/default_client.png";
export const MAP_ZOOM = 12;
const POSITION_MARKER_PX = 70;
const BUBBLE_OPEN_DELAY_MS = 250;
/** Store markers put on the map per task: thousands in one task would hold the app up. */
export const STORE_MARKERS_PER_TASK = 1000;
const LAYOUT_POLL_MS = 100;
const NBSP = "\u00a0";

interface EditionSettings {
  storesPerLoad: number;
  marker: { width: number; height: number };
}

const EDITIONS: Record<string, EditionSettings> = {
  mbt: { storesPerLoad: 1000, marker: { width: 35, height: 35 } },
  qnt: { storesPerLoad: 6000, marker: { width: 33, height: 59 } },
  brw: { storesPerLoad: 6000, marker: { width: 35, height: 35 } },
};
const OTHER_EDITIONS: EditionSettings = { storesPerLoad: 10, marker: { width: 35, height: 35 } };

export function editionSettings(code = AssociationController.getAssociation()): EditionSettings {
  return Object.hasOwn(EDITIONS, code) ? (EDITIONS[code] as EditionSettings) : OTHER_EDITIONS;
}

/** A picture address from the backend when it is http(s) or relative, else null. */
export function safePictureUrl(url: unknown): string | null {
  if (typeof url !== "string") return null;
  const trimmed = url.trim();
  if (trimmed === "") return null;
  // Browsers drop blanks and control characters inside a scheme ("java\tscript:").
  const probe = [...trimmed].filter((c) => c.charCodeAt(0) > 32).join("");
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(probe);
  if (!scheme) return trimmed;
  const name = scheme[1]?.toLowerCase();
  return name === "http" || name === "https" ? trimmed : null;
}

/** A backend text with its character references decoded, for drawing as text. */
export function plainText(value: unknown): string {
  if (typeof value !== "string" && typeof value !== "number") return "";
  const text = String(value);
  // Most texts hold no reference; thousands of store names are decoded per page.
  return text.includes("&") ? (UtilityController.convertHtmlEntities(text) ?? "") : text;
}

/** A store's position as numbers, or null when a coordinate is missing, 0 or no number. */
export function storePosition(store: Store | null | undefined): LatLng | null {
  const latitude = Number(store?.address?.latitude);
  const longitude = Number(store?.address?.longitude);
  if (!latitude || !longitude || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

/** The route address for a channel, the destination a query value (so "&" or "#" cannot cut it). */
export function routeUrl(addressLine: string, channel: string, apiKey: string): string {
  const destination = encodeURIComponent(UtilityController.convertHtmlEntities(addressLine) ?? "");
  if (channel === "I") return `http://maps.apple.com/?daddr=${destination}`;
  return `http://maps.google.com/maps?key=${encodeURIComponent(apiKey)}&daddr=${destination}`;
}

/** The store of a row of the explore list: the row's own record. */
export function storeOfListItem(itemId: string): Store | null {
  const item = (findView(itemId) as View | undefined)?.item;
  return item && typeof item === "object" ? (item as Store) : null;
}

export class ExploreMapClass {
  map: MapView | null = null;
  isMapInitialized = false;
  /** The last map start failed (offline): the next show of the map page tries again. */
  mapStartFailed = false;
  infoBubble: MapBubble | null = null;
  selectedStore: Store | null = null;
  toBeOpenedStore: Store | null = null;
  /** The stores found by the last search around one store. */
  storesInDistance: Store[] | null = null;
  /** The explore controller's stores found so far: drawn, fitted, and searched for a tapped marker's store. */
  private discovered: () => readonly Store[] | null = () => null;
  private mapClickWired = false;
  private layoutTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingDrawing: ReturnType<typeof setTimeout> | null = null;
  private pendingMarkers: ReturnType<typeof setTimeout> | null = null;

  /** Called once by the explore controller, which owns the list of stores. */
  showsStoresOf(discovered: () => readonly Store[] | null): void {
    this.discovered = discovered;
  }

  // --- map start ---

  /** Starts the map of the map page; `then` runs after a successful start. */
  start(then: () => void): void {
    this.map = pageView<MapView>("exploreMap", "map");
    if (!this.map) return;
    this.mapStartFailed = false;
    this.map.init(
      () => {
        this.started();
        then();
      },
      () => {
        this.mapStartFailed = true;
      },
    );
  }

  private started(): void {
    this.isMapInitialized = true;
    this.waitForLayout();
    UtilityController.removeInternalLinksFromMap(this.map?.element);
    if (!this.mapClickWired && this.map?.map) {
      this.mapClickWired = true;
      this.map.map.addListener("click", () => ScreenServices.closeBubble());
    }
  }

  /** Until the map page's content has a height the map would be sized to nothing. */
  private waitForLayout(): void {
    if (this.layoutTimer !== null) clearTimeout(this.layoutTimer);
    const content = (pageOf("exploreMap") as { content?: { element: HTMLElement | null } } | null)?.content?.element;
    if (content && content.offsetHeight <= 0) {
      this.layoutTimer = setTimeout(() => this.waitForLayout(), LAYOUT_POLL_MS);
      return;
    }
    this.layoutTimer = null;
    const mapElement = this.map?.element;
    if (!isDesignNext() && content && mapElement) {
      mapElement.style.width = `${content.offsetWidth}px`;
      mapElement.style.height = `${content.offsetHeight}px`;
    }
    this.map?.map?.trigger("resize");
  }

  // --- drawing ---

  private get readyMap(): MapView | null {
    return this.map?.isReady ? this.map : null;
  }

  /**
   * Draws in the next task: an answer of thousands of stores is long to read already, and its markers would make
   * that one task longer still. Each drawing starts afresh, so the last one asked for is the only one run, and a
   * redraw run meanwhile drops it.
   */
  drawSoon(drawing: () => void): void {
    this.dropPendingDrawing();
    this.pendingDrawing = setTimeout(() => {
      this.pendingDrawing = null;
      drawing();
    }, 0);
  }

  private dropPendingDrawing(): void {
    if (this.pendingDrawing !== null) clearTimeout(this.pendingDrawing);
    this.pendingDrawing = null;
    if (this.pendingMarkers !== null) clearTimeout(this.pendingMarkers);
    this.pendingMarkers = null;
  }

  updateMap(): void {
    this.dropPendingDrawing();
    if (!this.readyMap) return;
    this.clearAndCenter();
    this.addCurrentLocationToMap();
    this.addStoreMarkersAndShow(this.discovered());
  }

  /** The stores around one store, drawn in the next task over a cleared map. */
  showStoresAround(stores: Store[]): void {
    this.storesInDistance = stores;
    this.drawSoon(() => {
      this.clearAndCenter();
      this.addCurrentLocationToMap();
      this.addStoreMarkersAndShow(stores);
    });
  }

  /** No markers; centred on the store waiting to be shown, if any. */
  clearAndCenter(): void {
    const map = this.readyMap;
    if (!map) return;
    map.removeAllMarkers();
    const position = storePosition(this.toBeOpenedStore);
    if (position) map.recenter(position);
  }

  addCurrentLocationToMap(): void {
    const here = GeolocationController.currentLocation.value;
    if (!here) return;
    this.readyMap?.addMarker({
      position: { latitude: here.latitude, longitude: here.longitude },
      icon: { url: POSITION_MARKER_ICON, width: POSITION_MARKER_PX, height: POSITION_MARKER_PX },
      anchor: "center",
      drop: true,
    });
  }

  addStoreMarkers(stores: readonly Store[] | null | undefined): void {
    // One icon record for the whole page of stores.
    const icon = this.storeIcon();
    for (const store of stores ?? []) this.addStoreMarker(store, undefined, icon);
  }

  /**
   * The stores' markers a slice per task, then the pending store shown or the map fitted to all. Without a pending
   * store the map is fitted first, so that each slice is drawn where it stays; a redraw drops the slices waiting.
   */
  addStoreMarkersAndShow(stores: readonly Store[] | null | undefined): void {
    if (this.pendingMarkers !== null) clearTimeout(this.pendingMarkers);
    this.pendingMarkers = null;
    const all = stores ?? [];
    if (!this.toBeOpenedStore) this.showLocationWithMarker();
    const icon = this.storeIcon();
    let next = 0;
    const slice = () => {
      this.pendingMarkers = null;
      const end = Math.min(all.length, next + STORE_MARKERS_PER_TASK);
      for (; next < end; next++) this.addStoreMarker(all[next] as Store, undefined, icon);
      if (next < all.length) this.pendingMarkers = setTimeout(slice, 0);
      else if (this.toBeOpenedStore) this.showLocationWithMarker();
    };
    slice();
  }

  private storeIcon(): MarkerIcon {
    const { width, height } = editionSettings().marker;
    return { url: STORE_MARKER_ICON, width, height };
  }

  addStoreMarker(store: Store, onTap?: (marker: MapMarker) => void, icon = this.storeIcon()): MapMarker | null {
    const position = storePosition(store);
    const map = this.readyMap;
    if (!position || !map) return null;
    return map.addMarker({
      position,
      icon,
      anchor: "bottom",
      drop: true,
      storeId: store.storeId,
      title: plainText(store.storeName) || undefined,
      onTap: onTap ?? ((marker) => this.mapMarkerSelected(marker)),
    });
  }

  showLocationWithMarker(): void {
    const map = this.readyMap;
    const store = this.toBeOpenedStore;
    if (map && store) {
      for (const marker of [...map.markers]) if (marker.storeId === store.storeId) marker.remove();
      const marker = this.addStoreMarker(store, (m) => this.mapMarkerSelected(m, store));
      if (marker) this.mapMarkerSelected(marker, store);
    } else if (map && this.isMapInitialized) {
      const positions = (this.discovered() ?? []).map(storePosition).filter((p): p is LatLng => p !== null);
      const here = GeolocationController.currentLocation.value;
      if (here) positions.push({ latitude: here.latitude, longitude: here.longitude });
      map.map?.fitBounds(positions);
    }
    this.toBeOpenedStore = null;
  }

  // --- selection and bubble ---

  mapMarkerSelected(marker: MapMarker, store?: Store | null): void {
    const map = this.readyMap;
    const found =
      store ??
      this.discovered()?.find((s) => s.storeId === marker.storeId) ??
      this.storesInDistance?.find((s) => s.storeId === marker.storeId) ??
      null;
    this.selectedStore = found;
    this.infoBubble?.close();
    this.infoBubble = null;
    if (!map || !found) return;
    const surface = map.map;
    surface?.panTo(marker.position);
    if (surface && surface.getZoom() <= MAP_ZOOM) surface.setZoom(MAP_ZOOM);
    this.infoBubble = new MapBubble(map, {
      position: marker.position,
      content: this.bubbleContent(found),
      width: 280,
      height: 120,
      arrowSize: 15,
      arrowPosition: 50,
      bottomMargin: 20,
      hideCloseButton: true,
    });
    // Whatever bubble is current when the timer fires is the one that opens.
    setTimeout(() => this.infoBubble?.open(), BUBBLE_OPEN_DELAY_MS);
  }

  private bubbleContent(store: Store): HTMLElement {
    const open = () => StoreController.openClient();
    const box = document.createElement("div");
    box.className = "explore-bubble";
    const logoPath = store.client?.logoFilePath;
    if (logoPath) {
      const logo = document.createElement("img");
      logo.className = "explore-bubble-logo";
      logo.alt = "";
      logo.src = safePictureUrl(logoPath) ?? DEFAULT_CLIENT_IMAGE;
      logo.addEventListener("error", () => logo.setAttribute("src", DEFAULT_CLIENT_IMAGE), { once: true });
      logo.addEventListener("click", open);
      box.append(logo);
    }
    const texts = document.createElement("div");
    texts.className = "explore-bubble-texts";
    const line = (cls: string, text: string) => {
      const el = document.createElement("div");
      el.className = cls;
      el.textContent = text || NBSP;
      el.addEventListener("click", open);
      texts.append(el);
    };
    line("explore-bubble-name", plainText(store.storeName) || plainText(store.client?.clientName));
    line("explore-bubble-slogan", plainText(store.slogan));
    line("explore-bubble-address", plainText(store.address?.addressLine));
    const route = document.createElement("button");
    route.type = "button";
    route.className = "explore-bubble-route wms-hidden";
    route.textContent = I18n.t("label_btn_navigate") ?? "";
    route.addEventListener("click", () => this.routeMe());
    texts.append(route);
    const close = document.createElement("button");
    close.type = "button";
    close.className = "explore-bubble-close";
    close.setAttribute("aria-label", I18n.t("close") ?? "");
    const closeIcon = document.createElement("img");
    closeIcon.src = BUBBLE_CLOSE_ICON;
    closeIcon.alt = "";
    close.append(closeIcon);
    close.addEventListener("click", () => ScreenServices.closeBubble());
    box.append(texts, close);
    return box;
  }

  // --- routes ---

  routeMe(itemId?: string | null): void {
    const store = itemId ? storeOfListItem(itemId) : this.selectedStore;
    this._routeMe(store?.address?.addressLine);
  }

  _routeMe(addressLine: unknown): void {
    if (typeof addressLine !== "string" || addressLine.trim() === "") return;
    const channel = Session.channelCode;
    const url = routeUrl(addressLine, channel, mapSettings.apiKey);
    if (channel === "I" || channel === "A") {
      getBridge("NativeUtils")?.openUrl(
        () => {},
        () => {},
        url,
      );
      return;
    }
    window.open(url, "_blank", "noopener");
  }

  /** Test hook: the map page, its map and the selection as after a fresh start. */
  resetForTest(): void {
    this.infoBubble?.close();
    Object.assign(this, {
      map: null,
      isMapInitialized: false,
      mapStartFailed: false,
      infoBubble: null,
      selectedStore: null,
      toBeOpenedStore: null,
      storesInDistance: null,
    });
    this.mapClickWired = false;
    if (this.layoutTimer !== null) clearTimeout(this.layoutTimer);
    this.layoutTimer = null;
    this.dropPendingDrawing();
  }
}

export const ExploreMap = new ExploreMapClass();
