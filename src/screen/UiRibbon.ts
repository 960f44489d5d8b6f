// The ribbon: the header tap (design "next") or the floating logo and message images (old design),
// the development reset counter, the ribbon image names and the user-agent tests behind them.
import { AssociationController } from "../frame/AssociationController.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import { notificationForScreen, pushForScreen } from "../frame/ports.ts";
import { Session } from "../frame/session.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { App } from "../framework/App.ts";
import { I18n } from "../framework/I18n.ts";

export const RIBBON_IMAGE_DIR = "theme/images/";
export const RIBBON_ID = "ribbon";
export const MSG_RIBBON_ID = "ribbon_msg_notification";
/** Taps further apart than this start the development reset count again. */
export const RIBBON_COUNTER_RESET_MS = 500;
const RESET_AFTER_TAPS = 5;

/** Whether the build draws the design "next" (SVG header buttons, the header as the ribbon). */
export function isDesignNext(): boolean {
  return App.getConfig("design") === "next";
}

export class UiRibbon {
  /** Ribbon taps counted for the development reset. */
  ribbonClickCounter = 0;
  ribbonClickTimeout: ReturnType<typeof setTimeout> | null = null;

  private ribbonTapInstalled = false;

  /** Design "next": one delegated tap handler for every page header; old design: the floating logo image. */
  addLogoRibbon(): void {
    if (isDesignNext()) {
      if (this.ribbonTapInstalled) return;
      this.ribbonTapInstalled = true;
      // Header buttons stop their own taps, so this runs only for taps on the bar beside them.
      document.addEventListener("click", (event) => {
        const target = event.target instanceof Element ? event.target : null;
        if (!target?.closest(".ui-header")) return;
        event.stopPropagation();
        event.preventDefault();
        this.headerTapped();
      });
      return;
    }
    const image = this.floatingImage(RIBBON_ID, this.getRibbonFileName());
    image.addEventListener("click", (event) => {
      event.stopPropagation();
      event.preventDefault();
      this.clickOnRibbon();
    });
  }

  /** Old design only: the floating message image, which opens a pending message or news entry. */
  addMsgRibbon(): void {
    if (isDesignNext()) return;
    const file = this.isIOS7Plus() ? "icon_ribbon_msg_notification_ios7@2x.png" : "icon_ribbon_msg_notification@2x.png";
    const image = this.floatingImage(MSG_RIBBON_ID, `${RIBBON_IMAGE_DIR}${file}`);
    image.addEventListener("click", (event) => {
      event.stopPropagation();
      event.preventDefault();
      this.openPendingNotice();
    });
  }

  /** Home (or the edition's ribbon action); in the configured "dev" environment five quick taps reset the app. */
  clickOnRibbon(): void {
    if (AssociationController.existsInAssoc("clickOnRibbon")) AssociationController.callFromAssoc("clickOnRibbon");
    else NavigationController.home();
    if (!UtilityController.isEnvironmentDev()) return;
    if (this.ribbonClickTimeout !== null) clearTimeout(this.ribbonClickTimeout);
    this.ribbonClickCounter += 1;
    const title = I18n.t("profile_update_success_title");
    const count = this.ribbonClickCounter;
    if (count >= 2 && count < RESET_AFTER_TAPS) {
      UtilityController.alert(title, `${count}/${RESET_AFTER_TAPS} to reset`, null, null, null, true, true);
    } else if (count >= RESET_AFTER_TAPS) {
      UtilityController.alert(title, "reset application...", null, null, null, true, true);
      UtilityController._devHardReset();
    }
    this.ribbonClickTimeout = setTimeout(() => {
      this.ribbonClickTimeout = null;
      this.ribbonClickCounter = 0;
    }, RIBBON_COUNTER_RESET_MS);
  }

  getRibbonFileName(): string {
    return `${RIBBON_IMAGE_DIR}${this.isIOS7Plus() ? "logo_ribbon_ios7@2x.png" : "logo_ribbon@2x.png"}`;
  }

  /** Empty on iOS and in the design "next": store pages then show no ribbon. */
  getStoreRibbonFileName(): string {
    if (Session.channelCode === "I" || isDesignNext()) return "";
    return `${RIBBON_IMAGE_DIR}${this.isIOS7Plus() ? "logo_ribbon_qr_ios7@2x.png" : "logo_ribbon_qr@2x.png"}`;
  }

  /** Old design's floating logo only; no body class changes. */
  setRibbon(url?: string | null): void {
    const image = document.getElementById(RIBBON_ID);
    if (image) image.setAttribute("src", url || this.getStoreRibbonFileName());
  }

  isIOSByUserAgent(): boolean {
    return /iPhone|iPod|iPad/.test(this.platformText());
  }

  /** The major number of the first "10_3_1"-like word of the user agent, or undefined. */
  iOSVersionByUserAgent(): number | undefined {
    const match = /\b\d+_\d+(?:_\d+)?\b/.exec(this.userAgentText());
    if (!match) return undefined;
    return Number.parseInt(match[0].replace(/_/g, ".").split(".")[0] as string, 10);
  }

  /** The web view's platform string (a seam for tests). */
  platformText(): string {
    return typeof navigator === "undefined" ? "" : navigator.platform;
  }

  userAgentText(): string {
    return typeof navigator === "undefined" ? "" : navigator.userAgent;
  }

  /** A pending notice opens from any page, also from one without ribbon. */
  private headerTapped(): void {
    if (this.openPendingNotice()) return;
    if (document.body.classList.contains("hideRibbon")) return;
    this.clickOnRibbon();
  }

  /** Opens a pending store message, else a pending news entry; false when none is pending. */
  private openPendingNotice(): boolean {
    const notices = notificationForScreen.get();
    const push = pushForScreen.get();
    if (notices?.msgNotificationActive.value) {
      push?.openMessagePageFromPush();
      return true;
    }
    const entryId = notices?.newsEntryId.value ?? null;
    if (notices?.newsNotificationActive.value && entryId !== null && entryId !== "") {
      push?.openNewsDetailsPageFromPush();
      return true;
    }
    return false;
  }

  private isIOS7Plus(): boolean {
    const version = this.iOSVersionByUserAgent();
    return this.isIOSByUserAgent() && version !== undefined && version > 6;
  }

  private floatingImage(id: string, src: string): HTMLImageElement {
    const image = document.createElement("img");
    image.id = id;
    image.alt = "";
    image.src = src;
    document.body.append(image);
    return image;
  }
}

export const Ribbon = new UiRibbon();
