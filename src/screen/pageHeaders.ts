// The header of every registered page: its `HeaderOptions` record by page name, in both designs.
import { ASSOCIATION } from "../frame/constants.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import { couponsForScreen, rewardsForScreen } from "../frame/ports.ts";
import { App } from "../framework/App.ts";
import type { ToolbarView } from "../framework/ToolbarView.ts";
import { HeaderBar, type HeaderBarBuilders, type HeaderOptions } from "./HeaderBar.ts";

export type HeaderPageName =
  | "menu"
  | "code"
  | "codeSelection"
  | "newsDetails"
  | "status"
  | "storeSelection"
  | "storeDetails"
  | "storeRewards"
  | "storeCoupons"
  | "storeHistory"
  | "storeContact"
  | "storeStatusDefinitions"
  | "storeMessages"
  | "explore"
  | "exploreList"
  | "exploreMap"
  | "coupons"
  | "more"
  | "form"
  | "settings"
  | "settingsGeneral"
  | "settingsLoyaltyCards"
  | "settingsPayment"
  | "moreDetails"
  | "couponDetail"
  | "rewardDetail"
  | "beaconTest";

export interface HeaderConfig {
  /** The configuration's `design`: "next", or anything else for the old design. */
  design: unknown;
  /** The edition code. */
  edition: unknown;
}

function configured(): HeaderConfig {
  return { design: App.getConfig("design"), edition: App.getConfig("association") };
}

/** The detail pages' back: their controller learns that the user goes back, then the page stack pops. */
function backFromDetails(port: typeof couponsForScreen | typeof rewardsForScreen): () => void {
  return () => {
    const owner = port.get();
    if (owner) owner.isBack = true;
    NavigationController.back();
  };
}

/** Editions whose code page in the design "next" has no barcode button. */
const NO_BARCODE_BUTTON: readonly string[] = [ASSOCIATION.FARROWDALE, ASSOCIATION.ZEPHYRA, ASSOCIATION.QUINTARA];

const BACK: HeaderOptions = { hasBackBtn: true };
const BACK_AND_MENU: HeaderOptions = { hasBackAndMenuBtn: true };
const MENU: HeaderOptions = { hasMenuBtn: true };

/** The record of a page ("news" and "storeNews" are built whole by `getNewsPage`). */
export function pageHeaderOptions(page: HeaderPageName, config: HeaderConfig = configured()): HeaderOptions {
  const qnt = config.edition === ASSOCIATION.QUINTARA;
  const next = config.design === "next";
  switch (page) {
    case "code":
      if (!next) return { hasMenuBtn: true, hasBarcodeBtn: true };
      return {
        hasMenuBtn: true,
        hasBarcodeBtn: !NO_BARCODE_BUTTON.includes(String(config.edition)),
        hasAnimation2: qnt,
      };
    case "couponDetail":
      return { hasBackBtn: true, onBackTap: backFromDetails(couponsForScreen), hasAnimation2: qnt };
    case "rewardDetail":
      return { hasBackBtn: true, onBackTap: backFromDetails(rewardsForScreen), hasAnimation2: qnt };
    case "storeDetails":
      return { hasBackAndMenuBtn: true, hasAnimation2: qnt };
    case "coupons":
      if (!next) return BACK_AND_MENU;
      return { hasMenuBtn: true, hasPlusBtn: !qnt };
    case "storeCoupons":
      return { hasBackAndMenuBtn: true, hasPlusBtn: !qnt };
    case "settingsLoyaltyCards":
      // Old design: the slot rule drops the menu button, so the page shows the back button only.
      if (!next) return { hasBackBtn: true, hasMenuBtn: true };
      return { hasMenuBtn: true, hasPlusBtn: "CARD" };
    case "explore":
    case "status":
      return MENU;
    case "exploreList":
      return { hasMapBtn: true, hasMenuBtn: true };
    case "exploreMap":
      return { hasListBtn: true, hasBackAndMenuBtn: true };
    case "storeContact":
      return { hasBackAndMenuBtn: true, hasNewMessageButton: true };
    case "storeMessages":
      return { hasTrashBtn: true, hasBackAndMenuBtn: true };
    case "settingsGeneral":
      return config.edition === ASSOCIATION.SUNDERWAY ? MENU : BACK_AND_MENU;
    case "menu":
    case "more":
    case "form":
    case "settingsPayment":
    case "beaconTest":
    case "codeSelection":
      return BACK;
    case "moreDetails":
    case "settings":
    case "storeHistory":
    case "storeRewards":
    case "storeSelection":
    case "storeStatusDefinitions":
    case "newsDetails":
      return BACK_AND_MENU;
  }
}

// An edition may bring its own header builders as `AssocHeader`; none of this build does.
const editionHeaders = import.meta.glob<{ AssocHeader?: HeaderBarBuilders }>("../edition/AssocHeader.ts", {
  eager: true,
});

/** The edition's `AssocHeader` when there is one, else `HeaderBar`. */
export function headerBar(): HeaderBarBuilders {
  for (const mod of Object.values(editionHeaders)) if (mod.AssocHeader) return mod.AssocHeader;
  return HeaderBar;
}

/** The header of a registered page, built from its record. */
export function pageHeader(page: HeaderPageName): ToolbarView {
  return headerBar().getHeader(pageHeaderOptions(page));
}
