// Test support for the store controllers and pages: configuration, fresh controller state, captured requests.

import { vi } from "vitest";
import { UserController } from "../../account/UserController.ts";
import type { EditionController } from "../../edition/hooks.ts";
import { ApplicationController } from "../../frame/ApplicationController.ts";
import { registerEditionController } from "../../frame/AssociationController.ts";
import { configurationBlock } from "../../frame/config.ts";
import { ASSOCIATION } from "../../frame/constants.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import { App } from "../../framework/App.ts";
import { PageView } from "../../framework/PageView.ts";
import "../../translations/de_de.ts";
import { StatusController } from "./StatusController.ts";
import { StoreController } from "./StoreController.ts";
import { StoreMenuController } from "./StoreMenuController.ts";

export { answer, captureRequests, fail, failed, flush, reply, showPage } from "../requestTestSupport.ts";

export interface StoresTestOptions {
  association?: string;
  design?: string;
  /** Page names registered as blank pages (unless `pages` gives one). */
  pageNames?: string[];
  pages?: Record<string, PageView>;
}

const DEFAULT_PAGES = [
  "code",
  "status",
  "storeDetails",
  "storeSelection",
  "storeRewards",
  "storeCoupons",
  "storeNews",
  "storeHistory",
  "storeContact",
  "storeStatusDefinitions",
  "settingsLoyaltyCards",
];

/** Fake timers, the development configuration of an edition, blank pages and controllers as at start. */
export function setupStores(options: StoresTestOptions = {}): void {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  App.configure({
    ...configurationBlock("dev"),
    association: options.association ?? ASSOCIATION.QUINTARA,
    design: options.design ?? "next",
  });
  App.name = "QNT";
  Object.assign(ApplicationController, {
    accessPhrase: "test-phrase",
    dimensions: { width: 375, height: 667 },
    channelCode: "W",
  });
  App.resetPages();
  document.body.replaceChildren();
  const root = document.createElement("div");
  root.id = "app";
  document.body.append(root);
  for (const name of options.pageNames ?? DEFAULT_PAGES) App.registerPage(name, new PageView({}));
  for (const [name, page] of Object.entries(options.pages ?? {})) App.registerPage(name, page);
  App.entryPage = "status";
  NavigationController.reset();
  // A signed-in user, as on every store page; the first start without one is tested on its own.
  vi.spyOn(UserController, "isUserAvailable").mockReturnValue(true);

  StoreController.currentStore.value = null;
  StoreController.currentClientStores.value = [];
  StoreController.hasSeveralStores.value = false;
  StoreController.menuEntries.value = [];
  StoreController.setHideBackButton(false);
  StoreController.clearCaches();
  StatusController.stores.value = null;
  StatusController.statusLoaded = false;
  Object.assign(StatusController, { overlay: null, overlayLookedUp: false });
  Object.assign(StoreMenuController, { currentMenu: [], callbackCount: 0 });
}

/** Plays an edition with only the given hooks under the configured code; returns the undo. */
export function useEdition(code: string, hooks: EditionController): () => void {
  App.setConfig("association", code);
  return registerEditionController(`${code.toUpperCase()}AssociationController`, hooks);
}

/** A store as the user's list gives it. */
export function listStore(id: number, name: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    storeId: id,
    storeName: name,
    totalPoints: 740,
    noOfCheckIns: 12,
    customerSince: "Kunde seit 02/2023",
    client: { clientId: 187, clientName: "Quintara" },
    ...extra,
  };
}
