// Small screen services for named pages: settings toggles, the code caption, status bar, store details, fades,
// message pages, the history toggle, the map bubble, the wallet badge and the content height.
import { containerPlugin } from "../container/plugins/index.ts";
import { ApplicationController } from "../frame/ApplicationController.ts";
import { AssociationController } from "../frame/AssociationController.ts";
import { exploreForScreen, profileForScreen, statusForScreen, storeForScreen, userForScreen } from "../frame/ports.ts";
import { Session } from "../frame/session.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { App } from "../framework/App.ts";
import { CarouselView } from "../framework/CarouselView.ts";
import { ContainerView } from "../framework/ContainerView.ts";
import { I18n } from "../framework/I18n.ts";
import { escapeHtml, type Markup, ownMarkup } from "../framework/Markup.ts";
import { PageSwitch } from "../framework/PageSwitch.ts";
import { findView, View } from "../framework/View.ts";
import { findNamed, pageView } from "./viewLookup.ts";

/** Flags of the screen services object that these services read and write. */
export interface UiServiceState {
  isFocusInTextField: boolean;
  handleSwipe: boolean;
}

export const SWIPE_GUARD_MS = 500;
const SUBJECT_ITEM = "StoreMessageSubjectsTemplateView";
const REMOVE_CONTAINER = "container-btn-remove-subject";
const FADE_CLASS = "fadeIn";
/** Far enough to reach the bottom of any list. */
const BOTTOM_OFFSET = 30_000_000_000;

interface Stateful {
  setState?(name: string): void;
}

function setToggle(toggle: View | null, state: string): void {
  (toggle as Stateful | null)?.setState?.(state);
}

function elementOf(view: unknown): HTMLElement | null {
  if (view instanceof HTMLElement) return view;
  const el = (view as View | null | undefined)?.element;
  return el instanceof HTMLElement ? el : null;
}

// General settings page

/**
 * A view of the general settings page once the page is built. A page not built yet is left so: its set-up before
 * each show sets these flags, and building it for them would hold up the answer that changed them.
 */
function builtSettingsView(name: string): View | null {
  return App.peekPage("settingsGeneral")?.element ? pageView("settingsGeneral", name) : null;
}

export function setSettingsToggle(): void {
  const registered = userForScreen.get()?.isLoggedInAsNonAnonymous.value === true;
  setToggle(builtSettingsView("settingsToggle"), registered ? "profileSettingsContainer" : "registerOrLoginContainer");
}

export function setNewsletterVisibility(): void {
  const profile = profileForScreen.get()?.currentProfile.value ?? null;
  if (!profile) return;
  const box = builtSettingsView("newsLetterCheckbox");
  if (box) box.hidden = Boolean(profile.newsletter);
}

export function setFbConnectBtnToggle(): void {
  const user = userForScreen.get()?.getUser();
  const toggle = builtSettingsView("fbConnectToggle");
  if (!user || !toggle) return;
  setToggle(toggle, user.get("connectedWithFacebook") ? "fbDisconnectBtn" : "fbConnectBtn");
}

export function setSettingsVisibility(): void {
  setNewsletterVisibility();
  setFbConnectBtnToggle();
}

export function hideScanContainer(state: UiServiceState): void {
  if (Session.channelCode !== "A") return;
  const container = pageView("settingsGeneral", "scanContainer");
  if (container) fadeOut(container);
  state.isFocusInTextField = true;
}

export function showScanContainer(state: UiServiceState): void {
  if (Session.channelCode !== "A") return;
  state.isFocusInTextField = false;
  setTimeout(() => {
    // Focus moved straight to another field: the container stays out of the way.
    if (state.isFocusInTextField) return;
    const container = pageView("settingsGeneral", "scanContainer");
    if (container) fadeIn(container);
  }, 0);
}

export function setGenderStatesFromContentBinding(): void {
  const codes = UtilityController.genderCodes;
  codes.value = [...codes.value];
}

// Personal-code page

/** The caption under the code: our own prefix, then the code as text. */
export function getTitleBarContentForQrCodePage(code: unknown): Markup {
  if (AssociationController.existsInAssoc("getTitleBarContentForQrCodePage")) {
    // The edition's own markup; it escapes the code itself.
    return ownMarkup(String(AssociationController.getTitleBarContentForQrCodePage(String(code ?? "")) ?? ""));
  }
  return _getTitleBarContentForQrCodePage(code);
}

export function _getTitleBarContentForQrCodePage(code: unknown): Markup {
  if (code === undefined || code === null || code === "") return ownMarkup("");
  return ownMarkup(`<span>${I18n.markup("qr-titlebar-prefix") ?? ""}</span>${escapeHtml(code)}`);
}

export function fadeInQrCode(elementId: string): void {
  const el = document.getElementById(elementId);
  if (el) el.style.opacity = "1";
}

// Status bar

export function statusBarStyleDefault(): void {
  if (AssociationController.existsInAssoc("statusBarStyleDefault")) {
    AssociationController.statusBarStyleDefault();
    return;
  }
  containerPlugin("statusBar")?.styleDefault();
}

export function statusBarStyleBlackOpaque(): void {
  if (AssociationController.existsInAssoc("statusBarStyleBlackOpaque")) {
    AssociationController.statusBarStyleBlackOpaque();
    return;
  }
  containerPlugin("statusBar")?.styleBlackOpaque();
}

// Store details page

/** Back to the store's first picture (the carousel's items are the store's pictures, in order). */
export function setCarouselToPos1(): void {
  const store = storeForScreen.get()?.currentStore.value ?? null;
  const items = store?.currentCarouselItems;
  if (!Array.isArray(items) || items.length === 0) return;
  const carousel = pageView("storeDetails", "carousel");
  if (carousel instanceof CarouselView && carousel.itemCount > 0 && carousel.activeItem !== 1) {
    carousel.setActiveItem(1);
  }
}

export function refreshDetailsCarousel(): void {
  pageView("storeDetails", "carousel")?.renderUpdate();
}

// Fades and scrolling

/** The class "fadeIn" on or off; the style sheet animates the change. A view keeps it across redraws. */
function setFadeClass(view: unknown, on: boolean): void {
  if (view instanceof View) {
    if (!view.element) throw new Error("the view has no element yet");
    view.toggleClass(FADE_CLASS, on);
    return;
  }
  const el = elementOf(view);
  if (!el) throw new Error("no element to fade");
  el.classList.toggle(FADE_CLASS, on);
}

export function fadeIn(view: unknown): void {
  try {
    setFadeClass(view, true);
  } catch (error) {
    console.log("fadeIn failed: ", error);
  }
}

export function fadeOut(view: unknown): void {
  try {
    setFadeClass(view, false);
  } catch (error) {
    console.log("fadeOut failed: ", error);
  }
}

export function fadeOutBySelector(selector: string): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) el.style.opacity = "0.0";
}

export function scrollTop(view: unknown): void {
  try {
    const el = elementOf(view);
    if (!el) throw new Error("no element to scroll");
    el.scrollTop = 0;
  } catch (error) {
    console.log("scrollTop failed: ", error);
  }
}

export function scrollBottom(view: unknown): void {
  const el = elementOf(view);
  if (el) el.scrollTop = BOTTOM_OFFSET;
}

// Store messages and store contact pages

export function clearMessages(): void {
  (pageView("storeMessages", "messages") as { clear?(): void } | null)?.clear?.();
}

export function resetReplyBox(): void {
  const field = pageView("storeMessages", "replyField");
  if (!field) return;
  field.value = "";
  field.removeClass("error");
}

export function repairPage(): void {
  const page = App.pages.get("storeMessages")?.element;
  if (!page) return;
  page.style.marginTop = "1px";
  setTimeout(() => {
    page.style.marginTop = "0px";
  }, 0);
}

function removeContainerOf(item: Element, view: View | undefined): HTMLElement | null {
  const named = view instanceof ContainerView ? findNamed(view, "containerBtnRemove")?.element : null;
  return named ?? item.querySelector<HTMLElement>(`.${REMOVE_CONTAINER}`);
}

export function toggleSubjectRemoveBtns(state: UiServiceState, subjectViewId: string): void {
  if (state.handleSwipe) return;
  state.handleSwipe = true;
  setTimeout(() => {
    state.handleSwipe = false;
  }, SWIPE_GUARD_MS);
  const view = findView(subjectViewId);
  const item = view?.element ?? document.getElementById(subjectViewId);
  for (const other of Array.from(document.querySelectorAll(`.${SUBJECT_ITEM}`))) {
    if (other === item) continue;
    for (const el of Array.from(other.querySelectorAll(`.${REMOVE_CONTAINER}`))) el.classList.remove("show");
  }
  if (!item) return;
  removeContainerOf(item, view)?.classList.toggle("show");
}

export function resetRemoveBtns(): void {
  for (const el of Array.from(document.querySelectorAll(`.${SUBJECT_ITEM} .${REMOVE_CONTAINER}`))) {
    el.classList.remove("show");
  }
}

// Store history page

export function setupStoreHistoryPage(store: { storeId?: unknown } | null | undefined): void {
  const toggle = pageView("storeHistory", "granularityToggle");
  if (!toggle) return;
  toggle.hidden = !statusForScreen.get()?.hasSeveralStores(store?.storeId);
}

// Explore map

export function closeBubble(): void {
  exploreForScreen.get()?.infoBubble?.close();
}

// Wallet badge

const WALLET_BADGES: Record<string, string> = {
  en_us: "Add_to_Apple_Wallet_rgb_US-UK.svg",
  es_es: "Add_to_Apple_Wallet_rgb_ES.svg",
};

export function getWalletBadgePath(): string {
  const language = I18n.currentLanguage();
  return `theme/${Object.hasOwn(WALLET_BADGES, language) ? WALLET_BADGES[language] : "Add_to_Apple_Wallet_rgb_DE.svg"}`;
}

// Layout remnants

function outerHeight(view: View | undefined): number {
  return view?.element?.getBoundingClientRect().height ?? 0;
}

export function getHeightForContent(): number {
  const page = PageSwitch.current;
  const height = ApplicationController.dimensions?.height ?? window.innerHeight;
  const header = page?.child("header");
  const titleBar = page?.child("titleBar");
  return height - outerHeight(header) - outerHeight(titleBar);
}
