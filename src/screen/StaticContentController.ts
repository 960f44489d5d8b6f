// The edition's contact, terms, privacy and imprint pages: in the in-app browser, or inside the app on "moreDetails".
import { AssociationController } from "../frame/AssociationController.ts";
import { TWV } from "../frame/config.ts";
import { ASSOCIATION } from "../frame/constants.ts";
import { alert, hideLoader, showLoader } from "../frame/Dialogs.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import { isAllowedUrl, UtilityController } from "../frame/UtilityController.ts";
import { App } from "../framework/App.ts";
import { Controller } from "../framework/Controller.ts";
import { I18n } from "../framework/I18n.ts";
import { Logger } from "../framework/Logger.ts";
import { findView, type View } from "../framework/View.ts";
import { isPlaceholder, type WebView } from "../framework/WebView.ts";
import { getBridge } from "../plugins/index.ts";
import { findNamed } from "./viewLookup.ts";

export const LOAD_PROBE_TIMEOUT_MS = 10_000;
const FADE_IN_DELAY_MS = 300;
const SIZING_DELAY_MS = 500;
const FADE_MS = 200;
/** The frame's height while its page is measured. */
const MEASURING_HEIGHT = "200px";

/** Whether the address answers at all. Another origin is asked without CORS, so an opaque answer counts. */
export async function probeAddress(address: string, timeoutMs?: number): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(address, window.location.href);
  } catch {
    return false;
  }
  const sameOrigin = url.origin === window.location.origin;
  const abort = new AbortController();
  const timer = timeoutMs ? setTimeout(() => abort.abort(), timeoutMs) : undefined;
  try {
    const init: RequestInit = { cache: "no-store", signal: abort.signal };
    if (!sameOrigin) init.mode = "no-cors";
    const answer = await fetch(url.href, init);
    return sameOrigin ? answer.status >= 200 && answer.status <= 299 : true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** A view's content tag: a more-page button's own, or the tag of a menu row's entry. */
/** The system browser (the phone's, or a new window in a plain browser); only an allowed address opens. */
export function openInSystemBrowser(address: unknown): void {
  if (!isAllowedUrl(address)) return;
  const native = getBridge("NativeUtils");
  if (native) {
    native.openUrl(
      () => {},
      () => {},
      address,
    );
    return;
  }
  window.open(address, "_blank", "noopener");
}

function contentTagOf(view: View | undefined): string | undefined {
  const own = (view as { contentTag?: unknown } | undefined)?.contentTag;
  if (typeof own === "string") return own;
  const tag = (view as { item?: { tag?: unknown } } | undefined)?.item?.tag;
  return typeof tag === "string" ? tag : undefined;
}

function fadeTo(el: HTMLElement, opacity: string): void {
  el.style.transition = `opacity ${FADE_MS}ms`;
  el.style.opacity = opacity;
}

export class StaticContentControllerClass extends Controller {
  /** The address the frame of "moreDetails" shows; a blank until one is chosen. */
  readonly moreUrl = this.field(" ");

  setMoreUrl(viewId?: string): void {
    const tag = contentTagOf(viewId === undefined ? undefined : findView(viewId));
    if (App.getConfig("design") === "next" && !TWV.isWebApp) {
      if (tag === undefined) return;
      if (AssociationController.existsInAssoc("setMoreUrl")) {
        AssociationController.callFromAssoc("setMoreUrl", [tag]);
        return;
      }
      const address = AssociationController.getMoreUrlForTag(tag);
      if (address) UtilityController.openInFlipView(address);
      return;
    }
    this._setMoreUrl(viewId);
  }

  _setMoreUrl(viewId?: string): void {
    const tag = contentTagOf(viewId === undefined ? undefined : findView(viewId));
    const address = tag === undefined ? undefined : AssociationController.getMoreUrlForTag(tag);
    // Without an address the page would wait behind a loader that nothing closes.
    if (!address) {
      Logger.warn(`No content address for the tag '${String(tag)}'`);
      return;
    }
    this.moreUrl.value = address;
    NavigationController.toPage("moreDetails");
    showLoader(I18n.t("loader_more"));
  }

  /** Leaving the page: the frame goes transparent until the next successful probe. */
  resetMoreUrl(): void {
    const frame = this.frameView()?.element;
    if (frame) frame.style.opacity = "0";
  }

  /** The 10 s probe of the page's show: loader closed and the frame faded in, or the no-connection banner. */
  asyncLoadContent(): Promise<void> {
    const address = this.frameView()?.address ?? "";
    if (!this.isContentAddress(address)) return Promise.resolve();
    return probeAddress(address, LOAD_PROBE_TIMEOUT_MS).then((reachable) => {
      if (reachable) {
        setTimeout(() => {
          hideLoader(true);
          const frame = this.frameView()?.element;
          if (frame) fadeTo(frame, "1");
        }, FADE_IN_DELAY_MS);
        return;
      }
      hideLoader(true);
      alert(I18n.t("iframe_no_connection_title"), I18n.t("iframe_no_connection_msg"), null, null, null, true, false);
    });
  }

  /** The frame's load: measure the page inside and size the frame to it; an unreachable page opens the menu. */
  frameLoaded(frameViewId: string): Promise<void> {
    const view = findView<WebView>(frameViewId);
    const frame = view?.element;
    const container = this.containerView();
    const box = container?.element;
    if (box) box.style.opacity = "0";
    if (frame) frame.style.height = MEASURING_HEIGHT;
    if (container) container.hidden = false;
    const address = view?.address ?? "";
    if (!frame || !this.isContentAddress(address)) return Promise.resolve();
    return probeAddress(address).then((reachable) => {
      if (!reachable) {
        if (!isPlaceholder(view.address)) NavigationController.toPage("menu");
        return;
      }
      setTimeout(() => this.sizeFrame(frame as HTMLIFrameElement, box ?? null), SIZING_DELAY_MS);
    });
  }

  openFacebookPage(): void {
    openInSystemBrowser(AssociationController.getMoreUrlForTag("facebook"));
  }

  private sizeFrame(frame: HTMLIFrameElement, box: HTMLElement | null): void {
    hideLoader(true);
    const height = documentHeight(frame);
    if (height > 0) {
      frame.style.height = `${height}px`;
    } else {
      frame.style.height = "100%";
      if (box) {
        box.style.height = "100%";
        box.style.overflow = "hidden";
      }
    }
    const inner = window.innerWidth;
    const narrower = AssociationController.is(ASSOCIATION.GLINTHOLM) ? 20 : 0;
    frame.style.width = inner ? `${inner - narrower}px` : "100%";
    if (box) fadeTo(box, "1");
  }

  private isContentAddress(address: string): boolean {
    return address.trim() !== "" && address !== "#" && !isPlaceholder(address);
  }

  private frameView(): WebView | null {
    return findNamed<WebView>(App.pages.get("moreDetails"), "iframe");
  }

  private containerView(): View | null {
    return findNamed(App.pages.get("moreDetails"), "webContainer");
  }
}

/** Height of the page inside the frame plus the frame's own padding; 0 when it cannot be read (another origin). */
function documentHeight(frame: HTMLIFrameElement): number {
  try {
    const doc = frame.contentWindow?.document ?? frame.contentDocument;
    if (!doc) return 0;
    const root = doc.documentElement;
    const body = doc.body;
    const height = Math.max(
      root?.scrollHeight ?? 0,
      root?.offsetHeight ?? 0,
      body?.scrollHeight ?? 0,
      body?.offsetHeight ?? 0,
    );
    if (!height) return 0;
    const style = getComputedStyle(frame);
    const padding = (Number.parseFloat(style.paddingTop) || 0) + (Number.parseFloat(style.paddingBottom) || 0);
    return Math.round(height + padding);
  } catch {
    return 0;
  }
}

export const StaticContentController = new StaticContentControllerClass();

declare global {
  interface Window {
    handleOpenURL?: (...args: unknown[]) => void;
  }
}

// The container calls this when the app is opened through its address scheme; a plug-in's own handler stays.
if (typeof window !== "undefined" && typeof window.handleOpenURL !== "function") {
  window.handleOpenURL = (...args: unknown[]) => console.log("handleOpenURL", ...args);
}
