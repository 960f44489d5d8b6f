// Shared services: dialogs, parameter completion, e-mail check, HTML text helpers, address rows, environment,
// page-address parameters, image conversion, gender and country lists, the development reset and ITF codes.
import type { Signal } from "@preact/signals-core";
import { App } from "../framework/App.ts";
import { ContainerView } from "../framework/ContainerView.ts";
import { Controller } from "../framework/Controller.ts";
import { I18n } from "../framework/I18n.ts";
import { Logger } from "../framework/Logger.ts";
import { escapeHtml, type Markup, ownMarkup } from "../framework/Markup.ts";
import type { View } from "../framework/View.ts";
import { AssociationController } from "./AssociationController.ts";
import { type EnvConf, osCodeFor } from "./config.ts";
import { ASSOCIATION } from "./constants.ts";
import { COUNTRY_CODES } from "./countries.ts";
import type { Address } from "./editionHooks.ts";
import { openInFlipView as openInAppBrowser } from "./InAppBrowser.ts";
import { calculateChecksumBarcode, calculateChecksumCode, calculateITF12FromCode } from "./itf.ts";
import { NavigationController } from "./NavigationController.ts";
import { positionPort, profilePort } from "./ports.ts";
import { Storage } from "./Storage.ts";
import { Session } from "./session.ts";
import * as Dialogs from "./UtilityDialogs.ts";

/** One entry of a bound selection list. */
export interface SelectionOption {
  value: string;
  label: string;
  isSelected?: boolean;
}

export interface DevicePosition {
  latitude?: number | null;
  longitude?: number | null;
}

/** The held device position; none without the position's owner. */
function currentLocation(): DevicePosition | null {
  return positionPort.get()?.currentLocation.value ?? null;
}

const ALLOWED_SCHEMES = new Set(["http:", "https:", "tel:", "mailto:"]);

/** Whether an address may be opened: only absolute http, https, tel and mailto addresses pass. */
export function isAllowedUrl(url: unknown): url is string {
  if (typeof url !== "string" || url.trim() === "") return false;
  try {
    // The URL parser drops blanks and control characters the way the web view does ("java\tscript:").
    return ALLOWED_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Logs a refused address by its scheme only. */
export function refuseUrl(url: unknown, where: string): void {
  let scheme = "unparsable";
  try {
    scheme = new URL(String(url)).protocol;
  } catch {
    // keep "unparsable"
  }
  Logger.warn(`${where}: refused to open an address with scheme ${scheme}`);
}

/** A notice that needs no tap: silent and informational, modal only over the welcome overlay. */
export function infoNotice(title: string | null | undefined, message: string | null | undefined): void {
  UtilityController.alert(title, message, null, null, null, true, true);
}

/** The element of the map view `map` of the page "exploreMap", wherever it sits in the page. */
function exploreMapElement(): Element | null {
  const page = App.pages.get("exploreMap");
  if (!page) return null;
  const pending: View[] = [page];
  for (let view = pending.shift(); view; view = pending.shift()) {
    if (view !== page && view.name === "map") return view.element;
    if (view instanceof ContainerView) pending.push(...view.childViews);
  }
  return null;
}

const EMAIL = /^[A-Za-z0-9+_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

// Decoded character references, so that each distinct one is parsed once.
const referenceCache = new Map<string, string>();

function decodeReference(ref: string): string {
  let text = referenceCache.get(ref);
  if (text === undefined) {
    // The reference holds only "&", "#", letters, digits and ";", and the parsed document is inert.
    text = new DOMParser().parseFromString(ref, "text/html").body.textContent ?? ref;
    referenceCache.set(ref, text);
  }
  return text;
}

export class UtilityControllerClass extends Controller {
  readonly isBack = this.field(false);
  readonly isPushActive = this.field(false);

  private genderList: Signal<SelectionOption[]> | null = null;
  private countryList: Signal<SelectionOption[]> | null = null;

  /** "--" (NA, chosen), "Herr" (M), "Frau" (F); built on first use, once the texts are loaded. */
  get genderCodes(): Signal<SelectionOption[]> {
    this.genderList ??= this.field<SelectionOption[]>([
      { label: "--", value: "NA", isSelected: true },
      { label: I18n.t("form_genderCode_man") ?? "form_genderCode_man", value: "M" },
      { label: I18n.t("form_genderCode_female") ?? "form_genderCode_female", value: "F" },
    ]);
    return this.genderList;
  }

  /** The 240 countries with the edition's preselection; built on first use. */
  get countryCodes(): Signal<SelectionOption[]> {
    this.countryList ??= this.field(this.buildCountries());
    return this.countryList;
  }

  // Dialogs

  alert(...args: Parameters<typeof Dialogs.alert>): void {
    Dialogs.alert(...args);
  }

  confirm(...args: Parameters<typeof Dialogs.confirm>): void {
    Dialogs.confirm(...args);
  }

  prompt(...args: Parameters<typeof Dialogs.prompt>): void {
    Dialogs.prompt(...args);
  }

  // Request parameters

  /** Writes the held device position into the record (replacing the caller's values) and hands it back. */
  completeParamsWithCoordinates<T extends Record<string, unknown>>(params: T | null | undefined): T | undefined {
    if (!params || typeof params !== "object") {
      console.log("Params not passed as an object. Completion failed.");
      return undefined;
    }
    const position = currentLocation();
    if (position && this.hasLocation()) {
      Object.assign(params, { latitude: position.latitude, longitude: position.longitude });
    }
    return params;
  }

  /** A position is usable when both coordinates are present and not 0, however old it is. */
  hasLocation(): boolean {
    const position = currentLocation();
    return Boolean(position?.latitude && position.longitude);
  }

  getLocationAsCommaSeparatedString(): string | undefined {
    const position = currentLocation();
    return position ? `${position.latitude},${position.longitude}` : undefined;
  }

  /** Hue in whole degrees, saturation and value in whole percent; a grey has hue and saturation 0. */
  rgb2hsv(red: number, green: number, blue: number): { h: number; s: number; v: number } {
    const r = red / 255;
    const g = green / 255;
    const b = blue / 255;
    const max = Math.max(r, g, b);
    const delta = max - Math.min(r, g, b);
    let h = 0;
    if (delta > 0) {
      if (max === r) h = ((g - b) / delta) % 6;
      else if (max === g) h = (b - r) / delta + 2;
      else h = (r - g) / delta + 4;
      h *= 60;
      if (h < 0) h += 360;
    }
    const s = max === 0 ? 0 : delta / max;
    return { h: Math.round(h), s: Math.round(s * 100), v: Math.round(max * 100) };
  }

  private notificationBox: HTMLElement | null = null;

  /** Shows the notification box; only the first call's text is ever put in it. */
  showNotification(text: string): void {
    if (!this.notificationBox) {
      this.notificationBox = document.createElement("div");
      this.notificationBox.className = "notification";
      this.notificationBox.textContent = text;
      document.body.append(this.notificationBox);
    }
    this.notificationBox.classList.add("show");
  }

  hideNotification(): void {
    this.notificationBox?.classList.remove("show");
  }

  // Texts

  validateEmail(text: string): boolean {
    return Boolean(AssociationController.callOr("validateEmail", [text], (t) => this._validateEmail(t)));
  }

  _validateEmail(text: unknown): boolean {
    return typeof text === "string" && EMAIL.test(text);
  }

  /** The text before the first markup, references decoded; undefined when the text begins with markup. */
  unescapeHtml(text: string | null | undefined): string | undefined {
    if (text === null || text === undefined) return undefined;
    // Parsed as body content, so that leading blanks stay part of the text.
    const doc = new DOMParser().parseFromString(`<body>${String(text)}`, "text/html");
    if (doc.head.firstChild) return undefined;
    const first = doc.body.firstChild;
    if (!first) return "";
    return first.nodeType === Node.TEXT_NODE ? (first.textContent ?? "") : undefined;
  }

  /** Decodes named, decimal and hexadecimal character references; markup stays as it is. */
  convertHtmlEntities(text: string | null | undefined): string | undefined {
    if (!text) return undefined;
    return String(text).replace(/&(?:#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);/g, decodeReference);
  }

  /** Two address lines for list items, every value escaped. */
  buildAddressRow(address: Address): Markup {
    return AssociationController.callOr("buildAddressRow", [address], (a) => this._buildAddressRow(a));
  }

  _buildAddressRow(address: Address): Markup {
    const a = address ?? {};
    const street = `${escapeHtml(a.street)} ${escapeHtml(a.houseNr)}`;
    const country = a.countryCode ? `${escapeHtml(a.countryCode)}-` : "";
    const place = `${country}${escapeHtml(a.zipCode)} ${escapeHtml(a.city)}`;
    return ownMarkup(`<span class="list-text-row">${street}</span><span class="list-text-row">${place}</span>`);
  }

  // Map links

  /**
   * Makes the links present inside the explore map (the map view `map` of the page "exploreMap", unless an
   * element is passed in) open in the in-app browser; the address is handed over as data and checked for its scheme.
   */
  removeInternalLinksFromMap(mapElement?: Element | null): void {
    mapElement ??= exploreMapElement();
    if (!mapElement) return;
    for (const link of mapElement.querySelectorAll("a[href]")) {
      const address = link.getAttribute("href") ?? "";
      link.removeAttribute("target");
      link.removeAttribute("href");
      link.addEventListener("click", (event) => {
        event.preventDefault();
        this.openWebPage(address);
      });
    }
  }

  /** Opens an address in the in-app browser (a new window in a plain browser); only allowed schemes. */
  openInFlipView(address: string, target?: string): void {
    openInAppBrowser(address, target);
  }

  /** Opens an address in the in-app browser when it has an allowed scheme; else refuses with a log. */
  openWebPage(address: unknown): void {
    if (!isAllowedUrl(address)) {
      refuseUrl(address, "openWebPage");
      return;
    }
    const inApp = (this as { openInFlipView?: (address: string, target?: string) => void }).openInFlipView;
    if (typeof inApp === "function") inApp.call(this, address);
    else window.open(address, "_blank", "noopener");
  }

  // Environment

  /** "ADR", "IOS" or "WEB" from the channel code of the moment. */
  getOsCode(): "ADR" | "IOS" | "WEB" {
    return osCodeFor(Session.channelCode);
  }

  getConfigForEnv(name: string): EnvConf | undefined {
    const conf = App.getConfig<Record<string, EnvConf>>("env_conf");
    return conf && Object.hasOwn(conf, name) ? conf[name] : undefined;
  }

  // These read the configured environment, never the one the native side names.
  isEnvironmentDev(): boolean {
    return App.getConfig("env") === "dev";
  }
  isEnvironmentTest(): boolean {
    return App.getConfig("env") === "test";
  }
  isEnvironmentProd(): boolean {
    return App.getConfig("env") === "prod";
  }

  /** The decoded value that follows the first "name=" in the query; undefined when absent or malformed. */
  getGetParameter(name: string): string | undefined {
    const query = window.location.search.replace(/^\?/, "");
    const at = query.indexOf(`${name}=`);
    if (at < 0) return undefined;
    const rest = query.slice(at + name.length + 1);
    const end = rest.search(/[&#=]/);
    const raw = end < 0 ? rest : rest.slice(0, end);
    try {
      return decodeURIComponent(raw);
    } catch {
      return undefined;
    }
  }

  /** Later hands the callback a JPEG data URL of the image over the fixed footer's colour. */
  convertImgToBase64(url: string, callback: (dataUrl: string) => void): void {
    const img = new Image();
    img.crossOrigin = "anonymous";
    img.onload = () => {
      const canvas = document.createElement("canvas");
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext("2d");
      if (!ctx) return;
      const footer = document.querySelector(".fixedFooterContent");
      ctx.fillStyle = footer ? getComputedStyle(footer).backgroundColor : "#000000";
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(img, 0, 0);
      let dataUrl: string;
      try {
        dataUrl = canvas.toDataURL("image/jpeg");
      } catch {
        return; // a canvas tainted by a server without cross-origin consent
      }
      callback(dataUrl);
    };
    img.src = url;
  }

  setIsBack(): void {
    this.isBack.value = true;
  }

  resetIsBack(): void {
    this.isBack.value = false;
  }

  /** Development only: empties the whole local storage and starts the app again. */
  _devHardReset(): void {
    Storage.clear();
    window.location.reload();
  }

  // Countries

  private buildCountries(): SelectionOption[] {
    const list: SelectionOption[] = COUNTRY_CODES.map((code) => ({ value: code, label: I18n.t(code) ?? code }));
    const austriaFirst =
      AssociationController.is(ASSOCIATION.MIRABELT) || AssociationController.is(ASSOCIATION.QUINTARA);
    (list[0] as SelectionOption).isSelected = !austriaFirst;
    (list[1] as SelectionOption).isSelected = austriaFirst;
    if (AssociationController.is(ASSOCIATION.SUNDERWAY)) {
      for (const entry of list) entry.isSelected = false;
      list.unshift({ value: "", label: " - ", isSelected: true });
    }
    return list;
  }

  /** Marks the profile's country (or "DE" without a profile) and publishes the list again. */
  selectCountry(): void {
    const list = this.countryCodes.value;
    const profile = profilePort.get()?.currentProfile.value ?? null;
    const mark = (code: string | null | undefined) => {
      for (const entry of list) entry.isSelected = entry.value === code;
    };
    if (profile && (AssociationController.is(ASSOCIATION.SUNDERWAY) || AssociationController.is(ASSOCIATION.QUINTARA)))
      mark(profile.countryCode);
    else if (profile?.countryCode) mark(profile.countryCode);
    else mark("DE");
    // A new list holding the same entries, so that every bound selection redraws.
    this.countryCodes.value = [...list];
  }

  initCountries(): void {
    this.countryCodes.value = [...this.countryCodes.value];
  }

  // ITF codes

  calculateITF12FromCode(code: string | number, flag: boolean): string | undefined {
    return calculateITF12FromCode(code, flag);
  }

  calculateChecksumCode(digits: readonly number[]): number {
    return calculateChecksumCode(digits);
  }

  calculateChecksumBarcode(digits: readonly number[]): number {
    return calculateChecksumBarcode(digits);
  }
}

export const UtilityController = new UtilityControllerClass();

/** Left over from the product's template; nothing uses it. */
export class UserStatusControllerClass extends Controller {
  myControllerProperty = "";

  init(): void {}

  /** The page registry holds no "examplePage". */
  switchToExamplePage(): void {
    NavigationController.toPage("examplePage");
  }
}

export const UserStatusController = new UserStatusControllerClass();
