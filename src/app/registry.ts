// The page registry: every page of the app under the key by which navigation reaches it.

import { formWork } from "../account/FormPageController.ts";
import { accountWork } from "../account/UserController.ts";
import { AssociationController } from "../frame/AssociationController.ts";
import { App, lazyPage } from "../framework/App.ts";
import { PageView as FrameworkPageView } from "../framework/PageView.ts";
import { MenuPage } from "../screen/MenuPage.ts";
import { QrCodePage } from "../stores/personalCode/QrCodePage.ts";
import { StatusPageDefault } from "../stores/status/StatusPage.ts";
import {
  cards as cardsPorts,
  coupons as couponsPorts,
  explore as explorePorts,
  messaging as messagingPorts,
  news as newsPorts,
  rewards as rewardsPorts,
} from "./lazyControllers.ts";

/** A page group and the ports' objects whose controllers its pages call directly: the ports answer as the pages did. */
function withPorts<T>(group: Promise<T>, ...objects: { load(): Promise<unknown> }[]): Promise<T> {
  return Promise.all([group, ...objects.map((o) => o.load())]).then(([loaded]) => loaded);
}

// Page groups whose code loads when one of their pages is first asked for.
const news = () => withPorts(import("./pageGroups/news.ts"), newsPorts);
const offers = () => withPorts(import("./pageGroups/offers.ts"), explorePorts, couponsPorts, rewardsPorts);
const store = () => withPorts(import("./pageGroups/store.ts"), explorePorts, messagingPorts);
const explore = () => withPorts(import("./pageGroups/explore.ts"), explorePorts);
const more = () => withPorts(import("./pageGroups/more.ts"), cardsPorts, couponsPorts);
const account = () => withPorts(import("./pageGroups/account.ts"), formWork, accountWork);

/** The page shown first and that `home` returns to when the edition names none. */
export const DEFAULT_ENTRY_PAGE = "code";
/** The personal code's page. */
const CODE_PAGE = "code";

/** The edition's page when it gives a framework page, else undefined (the default one is taken). */
function editionPage(hook: "getStatusPage" | "getStoreDetailsPage"): FrameworkPageView | undefined {
  const page = AssociationController.existsInAssoc(hook) ? AssociationController.callFromAssoc(hook) : undefined;
  return page instanceof FrameworkPageView ? page : undefined;
}

/** The entry page key: the edition's start page when it names one, else "code". */
export function entryPageKey(): string {
  const start = AssociationController.getStartPage();
  return typeof start === "string" && start !== "" ? start : DEFAULT_ENTRY_PAGE;
}

/**
 * Every page key with its page, or its page group's loader. "dashboard" names no page in this build and is left out of the
 * registered pages (the application drops every member that is not a page).
 */
export function pageRecord(): Record<string, unknown> {
  return {
    dashboard: undefined,
    menu: MenuPage,
    code: QrCodePage,
    codeSelection: lazyPage(() => more().then((m) => m.CodeSelectionPage)),
    news: lazyPage(() => news().then((m) => m.NewsPage)),
    newsDetails: lazyPage(() => news().then((m) => m.NewsDetailsPage)),
    status: editionPage("getStatusPage") ?? StatusPageDefault,
    storeSelection: lazyPage(() => store().then((m) => m.StoreSelectionPage)),
    // The edition is asked at once; the default page's code loads with the store's other pages.
    storeDetails: editionPage("getStoreDetailsPage") ?? lazyPage(() => store().then((m) => m.StoreDetailsPageDefault)),
    storeRewards: lazyPage(() => offers().then((m) => m.StoreRewardsPage)),
    storeCoupons: lazyPage(() => offers().then((m) => m.StoreCouponsPage)),
    storeNews: lazyPage(() => news().then((m) => m.StoreNewsPage)),
    storeHistory: lazyPage(() => store().then((m) => m.StoreHistoryPage)),
    storeContact: lazyPage(() => store().then((m) => m.StoreContactPage)),
    storeStatusDefinitions: lazyPage(() => store().then((m) => m.StoreStatusDefinitionsPage)),
    storeMessages: lazyPage(() => store().then((m) => m.StoreMessagesPage)),
    explore: lazyPage(() => explore().then((m) => m.ExplorePage)),
    exploreList: lazyPage(() => explore().then((m) => m.ExploreListPage)),
    exploreMap: lazyPage(() => explore().then((m) => m.ExploreMapPage)),
    coupons: lazyPage(() => offers().then((m) => m.CouponsPage)),
    more: lazyPage(() => more().then((m) => m.MorePage)),
    form: lazyPage(() => account().then((m) => m.FormPage)),
    settings: lazyPage(() => account().then((m) => m.SettingsPage)),
    settingsGeneral: lazyPage(() => account().then((m) => m.SettingsGeneralPage)),
    settingsLoyaltyCards: lazyPage(() => more().then((m) => m.SettingsLoyaltyCardPage)),
    settingsPayment: lazyPage(() => more().then((m) => m.SettingsPaymentPage)),
    moreDetails: lazyPage(() => account().then((m) => m.MoreDetailsPage)),
    couponDetail: lazyPage(() => offers().then((m) => m.CouponDetailsPage)),
    rewardDetail: lazyPage(() => offers().then((m) => m.RewardsDetailsPage)),
    beaconTest: lazyPage(() => more().then((m) => m.BeaconTestPage)),
  };
}

/** The application object with its pages; `buildApp` fills it as the last step of loading. */
export const app = App;

/**
 * Registers every page and sets the entry page; run once, after all page modules are loaded. Besides the entry
 * page, `main` builds the personal code's page, one tap away from the start; every other page waits until needed.
 */
export function buildApp(): typeof App {
  app.entryPage = entryPageKey();
  app.startPages = [CODE_PAGE];
  app.registerPages(pageRecord());
  return app;
}
