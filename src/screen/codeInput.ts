// Camera or typing: the platform's own chooser for adding a card or coupon code, and a generic chooser beside it.
import { isContainer } from "../container/bridge.ts";
import { browserBarcodeScanner } from "../container/browserScanner.ts";
import { AssociationController } from "../frame/AssociationController.ts";
import { ASSOCIATION } from "../frame/constants.ts";
import { couponsForScreen, formPageForScreen, scanForScreen, userForScreen, welcomeForScreen } from "../frame/ports.ts";
import { Session } from "../frame/session.ts";
import { ActionSheet } from "../framework/ActionSheet.ts";
import { I18n } from "../framework/I18n.ts";
import { Logger } from "../framework/Logger.ts";
import { getBridge } from "../plugins/index.ts";
import { isCurrentPage } from "./viewLookup.ts";

/** The input mode for a loyalty card; any other mode, also none, means a coupon code. */
export const INPUT_MODE_CARD = "CARD";

/** iOS sheet button indexes. */
const IOS_CAMERA = 0;
const IOS_TYPED = 1;
const IOS_CANCEL = 2;

const COUPON_PAGES = ["coupons", "storeCoupons"];

export interface ActionSheetEntry {
  label: string;
  callback?: unknown;
}
export type ActionSheetOptions = Record<string, ActionSheetEntry>;

function text(key: string): string {
  return I18n.t(key) ?? "";
}

type Platform = "ios" | "android" | "web";

/** Native choosers only once the container is ready; before device-ready and in a browser, the web variant. */
function platform(): Platform {
  if (!Session.isContainerReady) return "web";
  if (Session.channelCode === "I") return "ios";
  if (Session.channelCode === "A") return "android";
  return "web";
}

function scan(): void {
  scanForScreen.get()?.scan();
}

export function chooseCodeInputMode(mode?: unknown): void {
  if (userForScreen.get()?.checkUserLost() === true) return;
  const on = platform();
  if (on === "ios") presentIOSActionSheet(mode);
  else if (on === "android") presentAndroidContextMenu(mode);
  else presentWebActionSheet();
}

export function presentIOSActionSheet(mode?: unknown): void {
  if (AssociationController.existsInAssoc("presentIOSActionSheet")) {
    AssociationController.presentIOSActionSheet(mode);
    return;
  }
  _presentIOSActionSheet();
}

/** The mode plays no part on iOS. */
export function _presentIOSActionSheet(): void {
  const controls = getBridge("NativeControls");
  if (!controls) {
    presentWebActionSheet();
    return;
  }
  const delegate = controls.createActionSheet(
    [text("label_btn_action_sheet_camera"), text("label_btn_action_sheet_input"), text("cancel")],
    undefined,
    IOS_CANCEL,
    undefined,
  );
  delegate.onActionSheetDismissed = (index) => {
    if (index === IOS_CAMERA) scan();
    else if (index === IOS_TYPED) showCodeInput();
  };
}

export function presentAndroidContextMenu(mode?: unknown): void {
  if (AssociationController.existsInAssoc("presentAndroidContextMenu")) {
    AssociationController.presentAndroidContextMenu(mode);
    return;
  }
  _presentAndroidContextMenu(mode);
}

/** The Android menu's title for a mode. */
export function androidMenuTitle(mode?: unknown): string {
  if (AssociationController.is(ASSOCIATION.MIRABELT)) return "";
  return text(mode === INPUT_MODE_CARD ? "label_btn_scan" : "label_btn_scan_coupon");
}

export function _presentAndroidContextMenu(mode?: unknown): void {
  const context = getBridge("Context");
  if (!context) {
    // Without the native menu the user still gets a chooser, as on iOS.
    presentWebActionSheet();
    return;
  }
  context.open(
    androidMenuTitle(mode),
    [
      { label: text("label_btn_action_sheet_camera"), id: "camera" },
      { label: text("label_btn_action_sheet_input"), id: "text" },
    ],
    (id) => androidContextMenuItemSelected(id),
  );
}

export function androidContextMenuItemSelected(id: unknown): void {
  if (id === "camera") scan();
  else if (id === "text") showCodeInput();
}

export function presentWebActionSheet(): void {
  // A plain browser without a camera has no scanner.
  if (!isContainer() && !browserBarcodeScanner()) {
    showCodeInput();
    return;
  }
  ActionSheet.show({
    title: "",
    cancelLabel: text("cancel"),
    buttons: [
      { label: text("label_btn_action_sheet_camera"), tag: "camera" },
      { label: text("label_btn_action_sheet_input"), tag: "input" },
    ],
    onSelect: (tag) => {
      if (tag === "camera") scan();
      else if (tag === "input") showCodeInput();
    },
  });
}

/** The typed input that fits the screen: the coupon prompt, the overlay's card prompt, or the form page. */
export function showCodeInput(): void {
  const scanner = scanForScreen.get();
  if (scanner) scanner.wasScan = false;
  if (COUPON_PAGES.some((name) => isCurrentPage(name))) {
    couponsForScreen.get()?.showCodeInput();
    return;
  }
  const welcome = welcomeForScreen.get();
  if (welcome?.isVisible() === true) {
    welcome.showCodeInput();
    return;
  }
  const forms = formPageForScreen.get();
  if (!forms) {
    Logger.warn("showCodeInput: no form page in this build");
    return;
  }
  forms.toFormPage(forms.FORM.CODE_INPUT);
}

function runCallback(entry: ActionSheetEntry | undefined): void {
  if (typeof entry?.callback === "function") (entry.callback as () => void)();
}

function entryOf(options: ActionSheetOptions, key: unknown): ActionSheetEntry | undefined {
  return typeof key === "string" && Object.hasOwn(options, key) ? options[key] : undefined;
}

/** A chooser for any list of choices; a "cancel" member is added when the caller gives none. */
export function presentActionSheet(title: string | undefined, options: ActionSheetOptions | null | undefined): void {
  if (!options) return;
  const all: ActionSheetOptions = Object.hasOwn(options, "cancel")
    ? { ...options }
    : { ...options, cancel: { label: text("cancel"), callback: () => {} } };
  const keys = Object.keys(all);
  const choices = keys.filter((key) => key !== "cancel");
  const on = platform();
  const controls = on === "ios" ? getBridge("NativeControls") : null;
  if (controls) {
    const delegate = controls.createActionSheet(
      keys.map((key) => all[key]?.label ?? ""),
      undefined,
      keys.indexOf("cancel"),
      undefined,
    );
    delegate.onActionSheetDismissed = (index) => runCallback(entryOf(all, keys[index]));
    return;
  }
  const context = on === "android" ? getBridge("Context") : null;
  if (context) {
    context.open(
      title ?? "",
      choices.map((key) => ({ label: all[key]?.label ?? "", id: key })),
      (id) => runCallback(entryOf(all, id)),
    );
    return;
  }
  ActionSheet.show({
    title: "",
    cancelLabel: all.cancel?.label ?? "",
    buttons: choices.map((key) => ({ label: all[key]?.label ?? "", tag: key })),
    onSelect: (tag) => runCallback(entryOf(all, tag)),
    onCancel: () => runCallback(all.cancel),
  });
}
