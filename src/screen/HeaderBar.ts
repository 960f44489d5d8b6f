// The page header: one factory (`getHeader`) from a `HeaderOptions` record, its button builders, the
// barcode/QR toggle and the animation groups. Built once per page at load; design "next" draws SVG icons.
import { AssociationController } from "../frame/AssociationController.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import { messagingForScreen, onboardingForScreen, profileForScreen } from "../frame/ports.ts";
import { App } from "../framework/App.ts";
import { ContainerView } from "../framework/ContainerView.ts";
import type { AnyFn } from "../framework/Controller.ts";
import { LabelView } from "../framework/LabelView.ts";
import { ToggleView } from "../framework/ToggleView.ts";
import { anchor, type ToolbarSlot, ToolbarView } from "../framework/ToolbarView.ts";
import type { View, ViewHandler } from "../framework/View.ts";
import { SVGImageView } from "./SVGImageView.ts";
import { ScreenServices } from "./screenServices.ts";

/** The record every page passes to `getHeader`; a missing field counts as false. */
export interface HeaderOptions {
  title?: string;
  titleCssClass?: string;
  /** Binds the centre label to controller fields. */
  titleWithContentBinding?: () => unknown;
  hasBackBtn?: boolean;
  /** Design "next": replaces the back button's action. */
  onBackTap?: AnyFn;
  hasAnimation?: boolean;
  hasAnimation2?: boolean;
  hasMapBtn?: boolean;
  hasListBtn?: boolean;
  hasRefreshBtn?: AnyFn | false;
  hasNewMessageButton?: boolean;
  hasStoresBtn?: boolean;
  hasSettingsBtn?: boolean;
  hasMoreBtn?: boolean;
  hasInfoBtn?: boolean | AnyFn;
  /** A function is the tap action; any other true value is the code input mode ("CARD" for a card). */
  hasPlusBtn?: AnyFn | string | boolean;
  hasBarcodeBtn?: boolean;
  hasTrashBtn?: boolean;
  hasMenuBtn?: boolean;
  hasBackAndMenuBtn?: boolean;
}

/** Where the header's icons live. */
export const HEADER_ICON_DIR = "theme/images/";
/** Class of a barcode/QR toggle button while the user holds no client code list. */
export const CODE_BTN_HIDDEN_CLASS = "code-btn-hidden";

function designNext(): boolean {
  return App.getConfig("design") === "next";
}

/** A header button: a `headerBtn` container whose tap is its action and stops there (never a ribbon tap). */
function button(slot: ToolbarSlot, icon: string, nextClass: string, oldClass: string, action: ViewHandler): View {
  const view = designNext()
    ? new ContainerView({
        cssClass: nextClass,
        tap: action,
        children: { icon: new SVGImageView({ value: `${HEADER_ICON_DIR}${icon}`, cssClass: "label-menu-icon" }) },
      })
    : new ContainerView({ cssClass: oldClass, tap: action });
  return anchor(view, slot);
}

function toPage(name: string): () => void {
  return () => NavigationController.toPage(name);
}

function group(slot: ToolbarSlot, children: Record<string, View>): View {
  return anchor(new ContainerView({ cssClass: "headerBtnContainer", children }), slot);
}

export function getBackBtn(action?: unknown): View {
  const run = (...args: unknown[]) => {
    if (designNext() && typeof action === "function") action(...args);
    else NavigationController.back();
  };
  return button("left", "iconmonstr-arrow-left-icon.svg", "headerBtn headerBtnBack", "headerBtn backBtn", run);
}

export function getHomeBtn(): View {
  return button("left", "iconmonstr-menu-icon.svg", "headerBtn", "headerBtn homeBtn", toPage("menu"));
}

export function getMapBtn(): View {
  return button("right", "iconmonstr-map-5-icon.svg", "headerBtn", "headerBtn mapBtn", toPage("exploreMap"));
}

export function getListBtn(): View {
  return button("right", "iconmonstr-menu-2-icon.svg", "headerBtn", "headerBtn listBtn", toPage("exploreList"));
}

export function getRefreshBtn(action?: unknown): View {
  const run = (...args: unknown[]) => {
    if (typeof action === "function") action(...args);
  };
  return button("right", "iconmonstr-refresh-3-icon.svg", "headerBtn", "headerBtn refreshBtn", run);
}

export function getNewMessageBtn(): View {
  const run = () => messagingForScreen.get()?.openMessagePopup();
  return button("right", "iconmonstr-pen-3-icon.svg", "headerBtn", "headerBtn newMsgBtn", run);
}

export function getStoresBtn(): View {
  return button("right", "iconmonstr-shop-3-icon.svg", "headerBtn", "headerBtn storesBtn", toPage("storeSelection"));
}

export function getSettingsBtn(): View {
  return button("right", "iconmonstr-gear-7-icon.svg", "headerBtn", "headerBtn settingsBtn", toPage("menu"));
}

export function getMoreBtn(): View {
  return button("right", "iconmonstr-menu-7-icon.svg", "headerBtn", "headerBtn moreBtn", toPage("more"));
}

export function getInfoBtn(action?: unknown): View {
  const run = (...args: unknown[]) => {
    if (designNext() && typeof action === "function") action(...args);
    else onboardingForScreen.get()?.showOnboardingPopup();
  };
  return button("right", "iconmonstr-info-2-icon.svg", "headerBtn", "headerBtn infoBtn", run);
}

export function getTrashBtn(): View {
  const run = () => messagingForScreen.get()?.toggleEditMode();
  return button("right", "iconmonstr-trash-can-icon.svg", "headerBtn trashBtn", "headerBtn trashBtn", run);
}

/** The plus button keeps its SVG icon in both designs. */
export function getPlusBtn(actionOrMode?: unknown): View {
  const run = (...args: unknown[]) => {
    if (typeof actionOrMode === "function") actionOrMode(...args);
    else ScreenServices.chooseCodeInputMode(actionOrMode);
  };
  const view = new ContainerView({
    cssClass: "headerBtn plusBtn",
    tap: run,
    children: {
      icon: new SVGImageView({ value: `${HEADER_ICON_DIR}iconmonstr-plus-2-icon.svg`, cssClass: "label-menu-icon" }),
    },
  });
  return anchor(view, "right");
}

function clientUserKeys(): unknown {
  return profileForScreen.get()?.clientUserKeys.value ?? null;
}

/**
 * Both toggle buttons follow `clientUserKeys`: shown while it is a list (an empty one too), applied 0 ms after
 * the change so that it lands after the redraw. The icon never changes.
 */
function codeButtonVisibility(shown: unknown) {
  return (value: unknown, view: View): unknown => {
    setTimeout(() => view.toggleClass(CODE_BTN_HIDDEN_CLASS, !Array.isArray(value)), 0);
    return shown;
  };
}

function barcodeTap(): void {
  if (AssociationController.existsInAssoc("toggleBarcodeQrCode")) {
    AssociationController.callFromAssoc("toggleBarcodeQrCode", ["barcodeBtn"]);
    return;
  }
  const keys = clientUserKeys();
  if (!Array.isArray(keys)) return;
  if (keys.length > 1) NavigationController.toPage("codeSelection");
  else profileForScreen.get()?.changeCode(undefined, 0);
}

function qrcodeTap(): void {
  if (AssociationController.existsInAssoc("toggleBarcodeQrCode")) {
    AssociationController.callFromAssoc("toggleBarcodeQrCode", ["qrcodeBtn"]);
    return;
  }
  profileForScreen.get()?.changeCodeToQr();
}

/** Design "next": the two SVG states `barcodeBtn` (shown first) and `qrcodeBtn`. */
export function getSVGBarcodeBtnToggle(): ToggleView {
  const state = (icon: string, tap: () => void) =>
    new SVGImageView({
      cssClass: "headerBtn",
      tap,
      bind: clientUserKeys,
      computedValue: codeButtonVisibility(`${HEADER_ICON_DIR}${icon}`),
    });
  const toggle = new ToggleView({
    cssClass: "toggle-barcode-btn",
    children: {
      barcodeBtn: state("iconmonstr-barcode-icon.svg", barcodeTap),
      qrcodeBtn: state("qr-tallyweave.svg", qrcodeTap),
    },
  });
  return anchor(toggle, "right");
}

/** Old design: two empty labels whose icons the style sheet draws. */
export function getBarcodeBtnToggle(): ToggleView {
  const state = (cls: string, tap: () => void) =>
    new LabelView({ cssClass: cls, tap, bind: clientUserKeys, computedValue: codeButtonVisibility("") });
  const toggle = new ToggleView({
    cssClass: "toggle-barcode-btn",
    children: {
      barcodeBtn: state("headerBtn barcodeBtn", barcodeTap),
      qrcodeBtn: state("headerBtn qrcodeBtn", qrcodeTap),
    },
  });
  return anchor(toggle, "right");
}

/** The rotating gradient disk. */
export function getAnimation(): View {
  const animation = new ContainerView({
    cssClass: "animation-icon",
    children: { circle: new ContainerView({ cssClass: "animation-icon-circle" }) },
  });
  return group("right", { animation });
}

/** The two dots that grow and shrink by turns while the pair turns. */
export function getAnimation2(): View {
  const animation = new ContainerView({
    cssClass: "animation-2 spinner",
    children: {
      bubble1: new ContainerView({ cssClass: "bubble-1" }),
      bubble2: new ContainerView({ cssClass: "bubble-2" }),
    },
  });
  return group("right", { animation });
}

function getTitleLabel(options: HeaderOptions): View {
  const cls = options.titleCssClass ? `titleLabel ${options.titleCssClass}` : "titleLabel";
  const label = new LabelView({
    cssClass: cls,
    value: options.title ?? "",
    ...(options.titleWithContentBinding ? { bind: options.titleWithContentBinding } : {}),
  });
  return anchor(label, "center");
}

/** A button alone, or with the settings button as the group `rightButtons`. */
function withSettings(name: string, view: View, options: HeaderOptions): [string, View] {
  if (!options.hasSettingsBtn) return [name, view];
  return ["rightButtons", group("right", { [name]: view, settingsBtn: getSettingsBtn() })];
}

/**
 * The header toolbar ("header gradient"). Children in this order, the back button in front of the title;
 * a record that yields two elements for one slot shows the header up to the first clash.
 */
export function getHeader(options: HeaderOptions = {}): ToolbarView {
  const o = options;
  const children: [string, View][] = [["title", getTitleLabel(o)]];
  if (o.hasBackBtn) children.unshift(["backBtn", getBackBtn(o.onBackTap)]);
  if (o.hasAnimation) children.push(["rightButtons", getAnimation()]);
  else if (o.hasAnimation2) children.push(["rightButtons", getAnimation2()]);
  if (o.hasMapBtn) children.push(withSettings("mapBtn", getMapBtn(), o));
  else if (o.hasListBtn) children.push(withSettings("listBtn", getListBtn(), o));
  if (o.hasRefreshBtn) children.push(withSettings("refreshBtn", getRefreshBtn(o.hasRefreshBtn), o));
  else if (o.hasNewMessageButton) children.push(withSettings("newMsgBtn", getNewMessageBtn(), o));
  else if (o.hasStoresBtn) children.push(withSettings("storesBtn", getStoresBtn(), o));
  else if (o.hasSettingsBtn) children.push(["settingsBtn", getSettingsBtn()]);
  else if (o.hasInfoBtn && o.hasMoreBtn) {
    children.push(["rightButtons", group("right", { moreBtn: getMoreBtn(), infoBtn: getInfoBtn() })]);
  } else if (o.hasPlusBtn) children.push(["rightButtons", group("right", { plusBtn: getPlusBtn(o.hasPlusBtn) })]);
  if (o.hasBarcodeBtn) {
    children.push(["barcodeBtnToggle", designNext() ? getSVGBarcodeBtnToggle() : getBarcodeBtnToggle()]);
  }
  if (o.hasTrashBtn) children.push(["trashBtn", getTrashBtn()]);
  if (o.hasMoreBtn && !o.hasInfoBtn) children.push(["moreBtn", getMoreBtn()]);
  if (o.hasInfoBtn && !o.hasMoreBtn) children.push(["infoBtn", getInfoBtn(o.hasInfoBtn)]);
  if (o.hasMenuBtn) children.push(["homeBtn", getHomeBtn()]);
  else if (o.hasBackAndMenuBtn) {
    children.push(["leftButtons", group("left", { menuBtn: getHomeBtn(), backBtn: getBackBtn() })]);
  }
  return new ToolbarView({ cssClass: "header gradient", children });
}

/** The builders as one object; an edition's `AssocHeader` of the same shape takes its place whole. */
export const HeaderBar = {
  getHeader,
  getBackBtn,
  getHomeBtn,
  getMapBtn,
  getListBtn,
  getRefreshBtn,
  getNewMessageBtn,
  getStoresBtn,
  getSettingsBtn,
  getMoreBtn,
  getInfoBtn,
  getTrashBtn,
  getPlusBtn,
  getBarcodeBtnToggle,
  getSVGBarcodeBtnToggle,
  getAnimation,
  getAnimation2,
};

export type HeaderBarBuilders = typeof HeaderBar;
