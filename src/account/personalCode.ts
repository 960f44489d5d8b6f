// The personal code half of the profile controller: which code the code page shows (own QR code or a client's
// code), the stored copies that keep it visible offline, the sponsor logo (saved file or stored image), and the
// edition's profile base, looked up at each call.

import { getDevice } from "../container/bridge.ts";
import { AssociationController } from "../frame/AssociationController.ts";
import { ASSOCIATION } from "../frame/constants.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import { accountStorePort, editionProfileBasesPort } from "../frame/ports.ts";
import { prefixedKey, Storage } from "../frame/Storage.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { App } from "../framework/App.ts";
import { ContainerView } from "../framework/ContainerView.ts";
import type { Handler } from "../framework/Controller.ts";
import { Logger } from "../framework/Logger.ts";
import type { View } from "../framework/View.ts";
import { getBridge } from "../plugins/index.ts";
import { BarcodeView } from "../screen/BarcodeView.ts";
import { QrCodeView } from "../screen/QrCodeView.ts";
import { TabBarController } from "../screen/TabBarController.ts";
import { UiController } from "../screen/UiController.ts";
import {
  BasicProfileControllerClass,
  type Client,
  type ClientUserKey,
  isRecord,
  type Profile,
  type UserKey,
} from "./ProfileControllerBase.ts";

export const SPONSOR_LOGO_KEY = "twv-user-sponsor-logo";
export const SPONSOR_LOGO_DATA_KEY = "twv-user-sponsor-logo-data";
export const SPONSOR_LOGO_URL_KEY = "twv-user-sponsor-logo-url";
export const SPONSOR_LOGO_SIZE_KEY = "twv-user-sponsor-logo-size";
/** Logo height in px above which the sponsor logo counts as big. */
export const LOGO_SIZE_SMALL = 392;
/** The file name of a logo whose address names none. */
export const DEFAULT_LOGO_FILE_NAME = "sponsor-logo";
const BORDER_DELAY_MS = 500;
const CODE_IMAGE_SELECTOR = "img, canvas, svg";

export type ProfileCallback = ((...args: unknown[]) => unknown) | Handler | null | undefined;

/**
 * The configured edition's subclass of the profile base, as the composition root hands the editions' bases in, or
 * null when the edition has none. Looked up at each call, so the edition's rules hold on every path that draws the code.
 */
export function editionProfileBase(): BasicProfileControllerClass | null {
  const code = AssociationController.getAssociation();
  if (!code) return null;
  const found = editionProfileBasesPort.get()?.[code.toLowerCase()];
  if (typeof found === "function" && found.prototype instanceof BasicProfileControllerClass) {
    return found.prototype as BasicProfileControllerClass;
  }
  return null;
}

/** An address a logo may be loaded from: http or https, relative ones resolved against the page. */
export function isAllowedImageUrl(url: unknown): url is string {
  if (typeof url !== "string" || url.trim() === "") return false;
  try {
    const protocol = new URL(url, document.baseURI).protocol;
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** The last path segment of the logo's address, without query or fragment; a name that is none gives the default. */
export function logoFileName(url: string): string {
  let path: string;
  try {
    path = new URL(url, "https://logo.invalid/").pathname;
  } catch {
    path = url.split(/[?#]/)[0] ?? "";
  }
  const segment = path.slice(path.lastIndexOf("/") + 1);
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // keep the segment as it stands
  }
  // An encoded separator or dot segment would point the native side outside its own folder.
  if (decoded === "" || decoded === "." || decoded === ".." || /[/\\]/.test(decoded)) return DEFAULT_LOGO_FILE_NAME;
  return segment;
}

/** The first view under the given one that passes the test. */
function findView(root: View | undefined, test: (view: View) => boolean): View | undefined {
  if (!root) return undefined;
  const pending: View[] = [root];
  for (let view = pending.shift(); view; view = pending.shift()) {
    if (view !== root && test(view)) return view;
    if (view instanceof ContainerView) pending.push(...view.childViews);
  }
  return undefined;
}

/** The named view anywhere under the given one. */
export function findNamedView(root: View | undefined, name: string): View | undefined {
  return findView(root, (view) => view.name === name);
}

type BaseMethod = "_updateUserKey" | "getCodeToDisplay" | "getUrlToDisplay";

export abstract class PersonalCodeControllerClass extends BasicProfileControllerClass {
  /** The last error-free profile answer, decoded (pages bind to its members). */
  readonly currentProfile = this.field<Profile | null>(null);
  /** The client whose code is shown; null while the own code is shown. */
  readonly selectedClient = this.field<Client | null>(null);
  /** Image source of the sponsor logo: a local file path, a data URL or a URL. */
  readonly currentSponsorLogo = this.field<string | null>(null);
  /** What the code page's sponsor image shows: the sponsor logo, or the logo of the client whose code is shown. */
  readonly sponsorImageSource = this.field<string | null>(null);

  // Between a `changeCode` and the next own code.
  private clientCodeShown = false;

  abstract getProfile(callback?: ProfileCallback): void;

  // Names of the sponsor-logo keys, without the application prefix (as the code info box reads them).
  readonly sponsorLogoKey = SPONSOR_LOGO_KEY;
  readonly sponsorLogoDataKey = SPONSOR_LOGO_DATA_KEY;
  readonly sponsorLogoUrlKey = SPONSOR_LOGO_URL_KEY;
  /** The name of the size key, which the code info box reads. */
  readonly sponsorLogoIsBig = SPONSOR_LOGO_SIZE_KEY;

  // The edition's profile base decides these three when it replaces them.

  override _updateUserKey(answer: Profile | null | undefined): UserKey | null {
    if (this.clientCodeShown) return this.keepClientCode(answer);
    const own = this.fromEditionBase("_updateUserKey");
    return own ? own.call(this, answer) : super._updateUserKey(answer);
  }

  /**
   * While a client's code is on display, a profile answer only takes and stores the own key: drawn now, its
   * QR content would meet the client's symbology. The own code shows again with `changeCodeToQr`.
   */
  private keepClientCode(answer: Profile | null | undefined): UserKey | null {
    const keys = answer?.userKeys;
    if (Array.isArray(keys) && isRecord(keys[0])) {
      const key = keys[0] as UserKey;
      this.userKey.value = key;
      this.setUserKeyLocal(key);
      return key;
    }
    return this.userKey.value;
  }

  override getCodeToDisplay(keyCode: unknown): unknown {
    const own = this.fromEditionBase("getCodeToDisplay");
    return own ? own.call(this, keyCode) : super.getCodeToDisplay(keyCode);
  }

  override getUrlToDisplay(qrCodeContent: unknown): unknown {
    const own = this.fromEditionBase("getUrlToDisplay");
    return own ? own.call(this, qrCodeContent) : super.getUrlToDisplay(qrCodeContent);
  }

  private fromEditionBase<K extends BaseMethod>(name: K): BasicProfileControllerClass[K] | null {
    const own = editionProfileBase()?.[name];
    return own && own !== BasicProfileControllerClass.prototype[name] ? own : null;
  }

  // Which code shows

  /** The own QR code again (after a new last registered card, or back from a client's code). */
  updateQrCode(): void {
    if (AssociationController.existsInAssoc("updateQrCode")) {
      AssociationController.callFromAssoc("updateQrCode");
      return;
    }
    this._updateQrCode();
  }

  _updateQrCode(): void {
    const keys = this.currentProfile.value?.userKeys;
    const first = Array.isArray(keys) && isRecord(keys[0]) ? (keys[0] as UserKey) : null;
    const kept = this.userKey.value;
    const key = first ?? (isRecord(kept) ? kept : null);
    if (!key) return;
    this.userKey.value = key;
    this.showCode("qr", this.getCodeToDisplay(key.keyCode), this.getUrlToDisplay(key.qrCodeContent));
    this.showQrCode();
    UiController.setupCodeInfoBox();
  }

  /** Shows the client user key at that position (a tapped list item's, or 0 from the header's barcode button). */
  changeCode(_any: unknown, index: unknown): void {
    const list = this.clientUserKeys.value;
    if (!Array.isArray(list) || list.length === 0) return;
    const position = Number(index);
    const key = list[Number.isInteger(position) ? position : 0];
    if (!isRecord(key)) return;
    const clientKey = key as ClientUserKey;
    this.showCode(
      String(clientKey.barcodeTypeCode ?? "").toLowerCase(),
      clientKey.keyCode,
      clientKey.clientCodeContent,
      true,
    );
    NavigationController.toPage("code");
    this.setCodeToggle("qrcodeBtn");
    const client = isRecord(clientKey.client) ? (clientKey.client as Client) : null;
    if (isAllowedImageUrl(client?.logoFilePath)) this.sponsorImageSource.value = client.logoFilePath;
    this.selectedClient.value = client;
  }

  changeCodeToQr(): void {
    if (AssociationController.existsInAssoc("changeCodeToQr")) {
      AssociationController.callFromAssoc("changeCodeToQr");
      return;
    }
    this._changeCodeToQr();
  }

  _changeCodeToQr(): void {
    this.selectedClient.value = null;
    // A client's code may be a QR code too.
    if (this.codeType.value === "qr" && !this.clientCodeShown) return;
    this.updateQrCode();
    this.sponsorImageSource.value = this.currentSponsorLogo.value;
  }

  /**
   * Number, content and symbology together. The code page's code view takes the symbology at its next drawing;
   * a change of symbology alone draws it again.
   */
  private showCode(type: string, number: unknown, content: unknown, clientCode = false): void {
    this.clientCodeShown = clientCode;
    const sameContent = this.codeToRender.value === content;
    this.codeType.value = type;
    const view = findView(App.pages.get("code"), (v) => v instanceof BarcodeView) as BarcodeView | undefined;
    const newType = view !== undefined && view.codeType !== type;
    if (view) view.codeType = type;
    this.setDisplayCode(number, content);
    if (newType && sameContent) view?.renderUpdate();
  }

  /** The header's barcode/QR toggle, when the code page has one, offers the barcode button (the QR code shows). */
  showQrCode(): void {
    this.setCodeToggle("barcodeBtn");
  }

  private setCodeToggle(state: "barcodeBtn" | "qrcodeBtn"): void {
    const toggle = findNamedView(App.pages.get("code"), "barcodeBtnToggle") as { setState?: unknown } | undefined;
    if (typeof toggle?.setState === "function") toggle.setState(state);
  }

  /** The stored own key on display before any request (the edition may do it its own way). */
  displayLocalUserKey(): void {
    if (AssociationController.existsInAssoc("displayLocalUserKey")) {
      AssociationController.displayLocalUserKey();
      return;
    }
    const key = this.getUserKeyLocal();
    if (!key) return;
    this.userKey.value = key;
    this.setDisplayCode(this.getCodeToDisplay(key.keyCode), this.getUrlToDisplay(key.qrCodeContent));
  }

  /** Logout and a forgotten user: every stored code and the sponsor logo go, and nothing is on display. */
  removeCodes(): void {
    this.removeUserKeyLocal();
    this.removeLastRegisteredUserKeyLocal();
    this.removeClientUserKeysLocal();
    this.removeLocalSponsorLogo();
    this.userKey.value = null;
    this.clientUserKeys.value = false;
    // The next account's code must not be drawn in the symbology of a client code left on display.
    this.selectedClient.value = null;
    this.showCode("qr", "", "");
    this.showQrCode();
  }

  // Sponsor logo

  /** Storage mode (image in local storage) in `orl`, in a plain browser and on iOS 8 or later; else file mode. */
  useAssetStorage(): boolean {
    if (AssociationController.is(ASSOCIATION.ORLINTH)) return true;
    const device = getDevice();
    if (!device) return true;
    return (device.platform ?? "").toLowerCase() === "ios" && Number.parseInt(device.version ?? "", 10) >= 8;
  }

  /** The name of the key that holds the stored image of the current mode. */
  getSponsorInfoPath(): string {
    return this.useAssetStorage() ? this.sponsorLogoDataKey : this.sponsorLogoKey;
  }

  /** After a profile answer: fetches the first client's logo again unless it is stored from the same address. */
  refreshSponsorLogo(client: Client | null | undefined): void {
    const url = client?.logoFilePath;
    if (!url) return;
    if (this.stored(this.sponsorLogoUrlKey) === url && this.stored(this.getSponsorInfoPath())) return;
    this.updateCurrentSponsorLogo();
  }

  /** Saves the first client's logo as a file (file mode) or as a data URL (storage mode) and shows it. */
  updateCurrentSponsorLogo(): void {
    const client = this.currentProfile.value?.firstClient;
    const url = client?.logoFilePath;
    if (!isAllowedImageUrl(url)) {
      if (url) Logger.warn("Sponsor logo refused: not an http or https address");
      return;
    }
    if (this.useAssetStorage()) {
      UtilityController.convertImgToBase64(url, (dataUrl) => {
        Storage.setItem(prefixedKey(this.sponsorLogoDataKey), dataUrl);
        this.setCurrentSponsorLogo(dataUrl);
      });
      return;
    }
    const native = getBridge("NativeUtils");
    if (!native) {
      this.setCurrentSponsorLogo(url);
      return;
    }
    const big = Number(client?.logoHeight) > LOGO_SIZE_SMALL;
    native.saveFile(
      (path) => {
        if (typeof path !== "string" || path === "") return;
        Storage.setItem(prefixedKey(this.sponsorLogoKey), path);
        Storage.setItem(prefixedKey(this.sponsorLogoUrlKey), url);
        Storage.setItem(prefixedKey(this.sponsorLogoIsBig), big ? "true" : "false");
        this.setCurrentSponsorLogo(path);
      },
      () => console.error("Error while trying to store sponsor logo on disc."),
      url,
      logoFileName(url),
    );
  }

  /** The stored image of the current mode, when there is one, goes on display (start-up). */
  setLocalSponsorLogo(): void {
    const image = this.stored(this.getSponsorInfoPath());
    if (image) this.setCurrentSponsorLogo(image);
  }

  removeLocalSponsorLogo(): void {
    const storedUrl = this.stored(this.sponsorLogoUrlKey);
    const native = getBridge("NativeUtils");
    // Only a stored address names a saved file; an empty name is never handed to the native side.
    if (native && storedUrl) {
      native.removeFile(
        () => {},
        () => {},
        logoFileName(storedUrl),
      );
    }
    for (const key of [this.sponsorLogoKey, this.sponsorLogoDataKey, this.sponsorLogoUrlKey, this.sponsorLogoIsBig]) {
      Storage.removeItem(prefixedKey(key));
    }
    this.setCurrentSponsorLogo(null);
  }

  private stored(name: string): string | null {
    return Storage.getItem(prefixedKey(name));
  }

  setCurrentSponsorLogo(source: string | null): void {
    this.currentSponsorLogo.value = source;
    // A client's logo stays while that client's code shows.
    if (this.selectedClient.value === null) this.sponsorImageSource.value = source;
    setTimeout(() => {
      const codeView = findView(App.pages.get("code"), (v) => v instanceof BarcodeView || v instanceof QrCodeView);
      for (const image of Array.from(codeView?.element?.querySelectorAll<HTMLElement>(CODE_IMAGE_SELECTOR) ?? [])) {
        image.style.border = "5px solid rgb(252, 252, 252)";
      }
    }, BORDER_DELAY_MS);
  }

  /** The tap on the code page's info area: the stores of the shown client, else of the first client. */
  openCurrentClientStore(): void {
    const open = (client: Client | null | undefined): void => {
      if (!client) return;
      accountStorePort.get()?.openClient({ client, hasSeveralStores: true });
      TabBarController.setTabBarItem("");
    };
    const known = this.selectedClient.value ?? this.currentProfile.value?.firstClient;
    if (known) open(known);
    else this.getProfile(() => open(this.currentProfile.value?.firstClient));
  }
}
