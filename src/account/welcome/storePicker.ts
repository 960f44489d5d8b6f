// FIND, the home-store picker of the welcome overlay: a position from the device or from a typed postal code or
// town, the stores around it, and the confirmed choice handed to whoever opened the screen.

import { AssociationController } from "../../frame/AssociationController.ts";
import type { AnswerOf } from "../../frame/operations.ts";
import { accountPositionPort, accountStorePort } from "../../frame/ports.ts";
import { RequestController } from "../../frame/RequestController.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { httpRequest } from "../../framework/Http.ts";
import { isSafeImageSource } from "../../framework/ImageView.ts";
import { Loader } from "../../framework/Loader.ts";
import { WELCOME_IDS, WELCOME_SCREENS } from "./screens.ts";
import type { WelcomeFrame } from "./WelcomeFrame.ts";

/** The map service's privacy notes, opened from FIND. */
export const GOOGLE_MAPS_TERMS_URL = "https://policies.google.com/privacy?hl=de";
const GOOGLE_GEOCODE_URL = "https://maps.googleapis.com/maps/api/geocode/json";
/** The development server's stand-in, asked while no key is set. */
export const GEOCODE_STAND_IN_URL = "/maps/api/geocode/json";
/** Stores farther than this (metres) are not near; when none is near, the nearest one alone is listed. */
export const NEAR_DISTANCE_M = 50000;
export const STORES_PER_SEARCH = 1000;
const GEOCODE_TIMEOUT_MS = 10000;
const CHOICE_STEP = "storeChoice";
/** Rows drawn with the answer itself (more than a phone screen holds), and the time of each later slice. */
const FIRST_ROWS = 24;
const SLICE_MS = 6;
/** Shown for a store whose client has no logo: the edition's mark. */
export const STORE_MARK_IMAGE = "theme/images/welcome/store-mark.svg";

/**
 * The geocoding service's address and key, set at build time (VITE_GEOCODE_URL, VITE_MAPS_API_KEY, the key the map
 * uses). Without a key the development server's stand-in answers, so nothing leaves the machine.
 */
export const geocodingSettings = {
  url: String(import.meta.env.VITE_GEOCODE_URL ?? ""),
  apiKey: String(import.meta.env.VITE_MAPS_API_KEY ?? ""),
};

export interface PickerStore {
  storeId?: unknown;
  storeName?: unknown;
  address?: { addressLine?: unknown } | null;
  distance?: { distanceRaw?: unknown; distanceDisplay?: unknown } | null;
  client?: { clientName?: unknown; logoFilePath?: unknown } | null;
  [other: string]: unknown;
}

export interface PickerPosition {
  latitude?: unknown;
  longitude?: unknown;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** Backend text as the user reads it: its character references decoded, shown as text. */
function shownText(value: unknown): string {
  const text = textOf(value);
  return text.includes("&") ? (UtilityController.convertHtmlEntities(text) ?? text) : text;
}

function hasId(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** A logo from the backend is shown only from an address of our own or an http(s) one. */
export function isLogoAddress(src: string): boolean {
  if (!src || !isSafeImageSource(src)) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(src.trim())?.[1]?.toLowerCase();
  return scheme === undefined || scheme === "http" || scheme === "https";
}

/** The part of a name before its first "++" (the backend appends a branch suffix there). */
export function cutAtPlusPlus(name: unknown): unknown {
  if (typeof name !== "string") return name;
  const at = name.indexOf("++");
  return at < 0 ? name : name.slice(0, at);
}

/** The stores within 50000 m, in the answer's order; without any, the answer's first store alone. */
export function nearStores(stores: readonly PickerStore[]): PickerStore[] {
  const near = stores.filter((store) => {
    const raw = store.distance?.distanceRaw;
    return typeof raw === "number" && raw <= NEAR_DISTANCE_M;
  });
  if (near.length > 0) return near;
  return stores.length > 0 ? [stores[0] as PickerStore] : [];
}

/** The query of the geocoding request: each word of the typed text escaped, joined by "+". */
export function geocodeQuery(term: string, apiKey: string): string {
  const address = term.split(" ").map(encodeURIComponent).join("+");
  const key = apiKey ? `&key=${encodeURIComponent(apiKey)}` : "";
  return `address=${address}&country=AT${key}`;
}

function geocodeUrl(): string {
  if (geocodingSettings.url) return geocodingSettings.url;
  return geocodingSettings.apiKey ? GOOGLE_GEOCODE_URL : GEOCODE_STAND_IN_URL;
}

/** The first result's position of a geocoding answer, or null. */
function firstLocation(text: string): PickerPosition | null {
  try {
    const answer = JSON.parse(text) as { results?: { geometry?: { location?: { lat?: unknown; lng?: unknown } } }[] };
    const location = Array.isArray(answer?.results) ? answer.results[0]?.geometry?.location : undefined;
    if (typeof location?.lat !== "number" || typeof location.lng !== "number") return null;
    return { latitude: location.lat, longitude: location.lng };
  } catch {
    return null;
  }
}

let template: HTMLElement | null = null;

/** The empty row every store row is copied from (copying is much cheaper than building each one). */
function rowTemplate(): HTMLElement {
  if (template) return template;
  const row = document.createElement("button");
  row.type = "button";
  row.className = "welcome-store-item";
  const image = document.createElement("img");
  image.className = "welcome-store-logo";
  image.alt = "";
  image.decoding = "async";
  image.loading = "lazy";
  const texts = document.createElement("span");
  texts.className = "welcome-store-texts";
  const name = document.createElement("span");
  name.className = "welcome-store-name";
  const address = document.createElement("span");
  address.className = "welcome-store-address";
  texts.append(name, address);
  const distance = document.createElement("span");
  distance.className = "welcome-store-distance";
  row.append(image, texts, distance);
  template = row;
  return row;
}

export class WelcomeStorePicker {
  /** The stores on screen, in list order (a tap names its index). */
  storeList: PickerStore[] = [];
  /** From `doGetLocation` to `finishedDoGetLocation`: a search is under way. */
  private searching = false;
  private readonly wiredLists = new WeakSet<HTMLElement>();
  /** Counts the drawings of the list; a slice of an older one stops. */
  private drawing = 0;

  constructor(private readonly frame: WelcomeFrame) {}

  gotoFindStore(callback?: (storeId: unknown) => void, showBackLink?: boolean): void {
    this.frame.selectStoreCallback = typeof callback === "function" ? callback : () => {};
    this.frame._goto(WELCOME_SCREENS.FIND);
    const back = this.frame.byRole("FIND", "back");
    if (back) back.hidden = showBackLink === false;
    this.setMapTermsShown(true);
  }

  private setMapTermsShown(shown: boolean): void {
    const link = this.frame.screen(WELCOME_SCREENS.FIND)?.querySelector<HTMLElement>(".welcome-bottom-link");
    if (link) link.hidden = !shown;
  }

  private placeField(): HTMLInputElement | null {
    const field = document.getElementById(WELCOME_IDS.storeLocation);
    return field instanceof HTMLInputElement ? field : null;
  }

  doGetLocation(): void {
    this.searching = true;
    Loader.show(" ");
    const field = this.placeField();
    if (field) {
      field.readOnly = true;
      field.disabled = true;
    }
  }

  finishedDoGetLocation(): void {
    this.searching = false;
    Loader.hide();
    const field = this.placeField();
    if (field) {
      field.readOnly = false;
      field.disabled = false;
    }
  }

  showGoogleMapsTerms(): void {
    UtilityController.openInFlipView(GOOGLE_MAPS_TERMS_URL);
  }

  // --- the position ---

  getLocation(): void {
    if (this.searching) return;
    this.doGetLocation();
    const failed = () => {
      this.finishedDoGetLocation();
      UtilityController.alert("Hinweis", "Der Standort konnte nicht bestimmt werden.");
    };
    const source = accountPositionPort.get();
    if (!source) {
      failed();
      return;
    }
    source.getLocation(
      (position) => this.findStore(position),
      () => failed(),
    );
  }

  /** Enter released in the place field, or the field left: a search for the typed place. */
  storeEntered(event?: Event): void {
    // The field's blur while it is disabled for the search must not search again.
    if (this.searching) return;
    const isEnter =
      event instanceof KeyboardEvent && event.type === "keyup" && (event.key === "Enter" || event.keyCode === 13);
    const isLeave = event?.type === "focusout" || event?.type === "blur";
    if (!isEnter && !isLeave) return;
    const term = this.placeField()?.value ?? "";
    if (term.trim() === "") return;
    this.doGetLocation();
    this.googleGeolocation(term);
  }

  googleGeolocation(term: string): void {
    const failed = () => this.searchFailed();
    httpRequest({
      url: `${geocodeUrl()}?${geocodeQuery(term, geocodingSettings.apiKey)}`,
      method: "POST",
      headers: { Accept: "application/json" },
      timeout: GEOCODE_TIMEOUT_MS,
    }).then((response) => {
      const position = response.status >= 200 && response.status < 300 ? firstLocation(response.text) : null;
      if (position) this.findStore(position);
      else failed();
    }, failed);
  }

  /** Kept as the screen always said it: a title and no message. */
  private searchFailed(): void {
    this.finishedDoGetLocation();
    UtilityController.alert("error", "");
  }

  async findStore(position: PickerPosition | null | undefined): Promise<void> {
    const latitude = Number(position?.latitude);
    const longitude = Number(position?.longitude);
    if (!latitude || !longitude || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      this.searchFailed();
      return;
    }
    const params = { pageNo: 0, itemsPerPage: STORES_PER_SEARCH, latitude, longitude };
    const outcome = await RequestController.call("GetUserStoresDiscover", params);
    // Without an access phrase no answer comes: the search ends here.
    if (outcome.kind === "answer") this.storesFound(outcome.answer);
    else this.searchFailed();
  }

  private storesFound(answer: AnswerOf<"GetUserStoresDiscover">): void {
    const stores: unknown[] = Array.isArray(answer.stores) ? answer.stores : [];
    const records = stores.filter((s): s is PickerStore => s !== null && typeof s === "object");
    if (records.length === 0) {
      this.searchFailed();
      return;
    }
    this.finishedDoGetLocation();
    const cut = records.map((store) => ({
      ...store,
      storeName: cutAtPlusPlus(store.storeName),
      client:
        store.client && typeof store.client === "object"
          ? { ...store.client, clientName: cutAtPlusPlus(store.client.clientName) }
          : store.client,
    }));
    this.storeList = nearStores(cut);
    this.drawStoreList();
    this.setMapTermsShown(false);
  }

  /**
   * The rows of one answer replace the list. A screenful is drawn at once; a long list goes on in slices of a few
   * milliseconds, so that a thousand stores never hold the page up. A newer search stops an older drawing.
   */
  private drawStoreList(): void {
    const list = document.getElementById(WELCOME_IDS.storeList);
    if (!list) return;
    if (!this.wiredLists.has(list)) {
      this.wiredLists.add(list);
      list.addEventListener("click", (event) => {
        const row = event.target instanceof Element ? event.target.closest<HTMLElement>(".welcome-store-item") : null;
        if (row && list.contains(row)) this.selectStore(Number(row.dataset.index));
      });
    }
    const drawing = ++this.drawing;
    const stores = this.storeList;
    let next = 0;
    const drawSlice = () => {
      if (drawing !== this.drawing) return;
      const started = performance.now();
      const rows = document.createDocumentFragment();
      while (next < stores.length && (next < FIRST_ROWS || performance.now() - started < SLICE_MS)) {
        rows.append(this.getStoreListItem(stores[next] as PickerStore, next));
        next += 1;
      }
      list.append(rows);
      if (next < stores.length) setTimeout(drawSlice, 0);
    };
    list.replaceChildren();
    drawSlice();
  }

  /** A row of text nodes: logo (or the edition's mark), name, address line, distance. */
  getStoreListItem(store: PickerStore, index: number): HTMLElement {
    const row = rowTemplate().cloneNode(true) as HTMLElement;
    row.dataset.index = String(index);
    const [image, texts, distance] = Array.from(row.children) as [HTMLImageElement, HTMLElement, HTMLElement];
    const logo = textOf(store.client?.logoFilePath);
    image.src = isLogoAddress(logo) ? logo : STORE_MARK_IMAGE;
    (texts.firstChild as HTMLElement).textContent = shownText(store.storeName);
    (texts.lastChild as HTMLElement).textContent = shownText(store.address?.addressLine);
    distance.textContent = shownText(store.distance?.distanceDisplay);
    return row;
  }

  async selectStore(index: number): Promise<void> {
    const store = this.storeList[index];
    if (!store || !textOf(store.storeName) || !hasId(store.storeId)) return;
    // One choice at a time: taps while its details are fetched or its question is open are ignored.
    if (!this.frame.startSending(CHOICE_STEP)) return;
    const storeId = store.storeId;
    const outcome = await RequestController.call("GetStoreDetails", { storeId: storeId as number | string });
    // An error answer counts as a failed request: no question, the choice stays.
    if (outcome.kind === "answer") this.confirmStore(store, storeId, outcome.answer);
    else this.frame.doneSending(CHOICE_STEP);
  }

  private confirmStore(store: PickerStore, storeId: unknown, details: unknown): void {
    // The question is answered once: further clicks on its button before it has gone change nothing.
    let answered = false;
    const once = (act: () => void) => () => {
      if (answered) return;
      answered = true;
      this.frame.doneSending(CHOICE_STEP);
      act();
    };
    UtilityController.confirm(
      "Hinweis",
      `${shownText(store.storeName)} auswählen?`,
      {
        confirm: once(() => {
          this.frame.selectedStore = storeId;
          AssociationController.callFromAssoc("setQuintaraSelectedStoreFromLocalStorage", [storeId]);
          accountStorePort.get()?._setCurrentStore(details);
          this.frame.selectStoreCallback(storeId);
        }),
        cancel: once(() => {
          this.frame.selectedStore = null;
        }),
      },
      ["OK", "Abbrechen"],
    );
  }
}
