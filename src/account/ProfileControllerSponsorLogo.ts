// The sponsor logo of the code page: the first client's logo, saved as a file or kept as an image in storage, and
// what the code page's sponsor image shows.

import { getDevice } from "../container/bridge.ts";
import { AssociationController } from "../frame/AssociationController.ts";
import { ASSOCIATION } from "../frame/constants.ts";
import { prefixedKey, Storage } from "../frame/Storage.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { App } from "../framework/App.ts";
import { Controller } from "../framework/Controller.ts";
import { Logger } from "../framework/Logger.ts";
import { getBridge } from "../plugins/index.ts";
import { BarcodeView } from "../screen/BarcodeView.ts";
import { QrCodeView } from "../screen/QrCodeView.ts";
import type { Client, ProfileParts } from "./ProfileControllerBase.ts";
import { findView } from "./personalCode.ts";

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

export class SponsorLogoClass extends Controller {
  /** Image source of the sponsor logo: a local file path, a data URL or a URL. */
  readonly currentSponsorLogo = this.field<string | null>(null);
  /** What the code page's sponsor image shows: the sponsor logo, or the logo of the client whose code is shown. */
  readonly sponsorImageSource = this.field<string | null>(null);

  // Names of the sponsor-logo keys, without the application prefix (as the code info box reads them).
  readonly sponsorLogoKey = SPONSOR_LOGO_KEY;
  readonly sponsorLogoDataKey = SPONSOR_LOGO_DATA_KEY;
  readonly sponsorLogoUrlKey = SPONSOR_LOGO_URL_KEY;
  /** The name of the size key, which the code info box reads. */
  readonly sponsorLogoIsBig = SPONSOR_LOGO_SIZE_KEY;

  constructor(private readonly parts: ProfileParts) {
    super();
  }

  /** A client's code goes on display: its logo shows in place of the sponsor logo, when it has a loadable one. */
  showClientLogo(client: Client | null): void {
    if (isAllowedImageUrl(client?.logoFilePath)) this.sponsorImageSource.value = client.logoFilePath;
  }

  /** The own code is back: the sponsor logo shows again. */
  showSponsorLogo(): void {
    this.sponsorImageSource.value = this.currentSponsorLogo.value;
  }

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
    const client = this.parts.record.currentProfile.value?.firstClient;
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
    if (this.parts.code.selectedClient.value === null) this.sponsorImageSource.value = source;
    setTimeout(() => {
      const codeView = findView(App.pages.get("code"), (v) => v instanceof BarcodeView || v instanceof QrCodeView);
      for (const image of Array.from(codeView?.element?.querySelectorAll<HTMLElement>(CODE_IMAGE_SELECTOR) ?? [])) {
        image.style.border = "5px solid rgb(252, 252, 252)";
      }
    }, BORDER_DELAY_MS);
  }
}
