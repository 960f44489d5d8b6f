// The signal of a push that came while the app was in use: in the design "next" the body class "messageRibbon"
// (every page header shows the message icon), in the old design the pulsing message ribbon with sound and vibration.
import { containerPlugin } from "../container/plugins/index.ts";
import { Controller } from "../framework/Controller.ts";
import { Logger } from "../framework/Logger.ts";
import { isDesignNext, MSG_RIBBON_ID, RIBBON_ID } from "./UiRibbon.ts";

export const RIBBON_CLASS = "messageRibbon";
export const PULSATE_CLASS = "pulsateAnimation";
export const SIGNAL_SOUND = "ps.mp3";
export const VIBRATION_MS = 500;
const LOGO_AT_REST = "1000";
const MESSAGE_AT_REST = "999";

/** The sound file beside the page: the page address's path up to and including its last "/". */
export function signalSoundAddress(pageAddress: string = window.location.href): string {
  const path = pageAddress.split(/[?#]/)[0] ?? "";
  return `${path.slice(0, path.lastIndexOf("/") + 1)}${SIGNAL_SOUND}`;
}

export class NotificationControllerClass extends Controller {
  readonly msgNotificationActive = this.field(false);
  readonly newsNotificationActive = this.field(false);
  /** The announced entry; kept after the signal ends. */
  readonly newsEntryId = this.field<string | null>(null);
  private messageRibbon: HTMLElement | null = null;

  showMessageNotification(): void {
    this.newsNotificationActive.value = false;
    this.msgNotificationActive.value = true;
    this.raise(true);
  }

  showNewsNotification(newsEntryId: string | number): void {
    this.msgNotificationActive.value = false;
    this.newsNotificationActive.value = true;
    this.newsEntryId.value = String(newsEntryId);
    this.raise(false);
  }

  hideMessageNotification(): void {
    this.msgNotificationActive.value = false;
    this.newsNotificationActive.value = false;
    if (isDesignNext()) {
      document.body.classList.remove(RIBBON_CLASS);
      return;
    }
    const ribbon = this.ribbonImage();
    if (ribbon) {
      ribbon.classList.remove(PULSATE_CLASS);
      ribbon.style.zIndex = MESSAGE_AT_REST;
    }
    const logo = document.getElementById(RIBBON_ID);
    if (logo) logo.style.zIndex = LOGO_AT_REST;
  }

  private raise(makeVisible: boolean): void {
    if (isDesignNext()) {
      document.body.classList.add(RIBBON_CLASS);
      return;
    }
    this.playSignal();
    const ribbon = this.ribbonImage();
    if (ribbon) {
      // A news signal leaves the image hidden where the page hides its ribbons.
      if (makeVisible) ribbon.hidden = false;
      ribbon.style.zIndex = "1001";
      ribbon.classList.add(PULSATE_CLASS);
    }
    const logo = document.getElementById(RIBBON_ID);
    if (logo) logo.style.zIndex = "1";
  }

  /** Sound and vibration, each only where the device offers it. */
  private playSignal(): void {
    try {
      containerPlugin("media")?.play(signalSoundAddress());
    } catch (error) {
      Logger.warn("Notification sound failed:", error);
    }
    try {
      containerPlugin("vibration")?.vibrate(VIBRATION_MS);
    } catch (error) {
      Logger.warn("Notification vibration failed:", error);
    }
  }

  private ribbonImage(): HTMLElement | null {
    this.messageRibbon ??= document.getElementById(MSG_RIBBON_ID);
    return this.messageRibbon;
  }
}

export const NotificationController = new NotificationControllerClass();
