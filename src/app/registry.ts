// The page registry: every page of the app under the key by which navigation reaches it.

import { FormPage } from "../account/FormPage.ts";
import { SettingsGeneralPage } from "../account/SettingsGeneralPage.ts";
import { SettingsLoyaltyCardPage } from "../account/SettingsLoyaltyCardPage.ts";
import { SettingsPage } from "../account/SettingsPage.ts";
import { SettingsPaymentPage } from "../account/SettingsPaymentPage.ts";
import { AssociationController } from "../frame/AssociationController.ts";
import { App } from "../framework/App.ts";
import { PageView as FrameworkPageView } from "../framework/PageView.ts";
import { MenuPage } from "../screen/MenuPage.ts";
import { MoreDetailsPage } from "../screen/MoreDetailsPage.ts";
import { MorePage } from "../screen/MorePage.ts";
import { BeaconTestPage } from "../stores/beacon/BeaconTestPage.ts";
import { CouponDetailsPage } from "../stores/coupons/CouponDetailsPage.ts";
import { CouponsPage } from "../stores/coupons/CouponsPage.ts";
import { StoreCouponsPage } from "../stores/coupons/StoreCouponsPage.ts";
import { ExploreListPage } from "../stores/explore/ExploreListPage.ts";
import { ExploreMapPage } from "../stores/explore/ExploreMapPage.ts";
import { ExplorePage } from "../stores/explore/ExplorePage.ts";
import { StoreHistoryPage } from "../stores/history/StoreHistoryPage.ts";
import { StoreContactPage } from "../stores/messages/StoreContactPage.ts";
import { StoreMessagesPage } from "../stores/messages/StoreMessagesPage.ts";
import { NewsDetailsPage } from "../stores/news/NewsDetailsPage.ts";
import { NewsPage } from "../stores/news/NewsPage.ts";
import { StoreNewsPage } from "../stores/news/StoreNewsPage.ts";
import { CodeSelectionPage } from "../stores/personalCode/CodeSelectionPage.ts";
import { QrCodePage } from "../stores/personalCode/QrCodePage.ts";
import { RewardsDetailsPage } from "../stores/rewards/RewardsDetailsPage.ts";
import { StoreRewardsPage } from "../stores/rewards/StoreRewardsPage.ts";
import { StatusPageDefault } from "../stores/status/StatusPage.ts";
import { StoreDetailsPageDefault } from "../stores/status/StoreDetailsPage.ts";
import { StoreSelectionPage } from "../stores/status/StoreSelectionPage.ts";
import { StoreStatusDefinitionsPage } from "../stores/status/StoreStatusDefinitionsPage.ts";

/** The page shown first and that `home` returns to when the edition names none. */
export const DEFAULT_ENTRY_PAGE = "code";
/** The personal code's page. */
const CODE_PAGE = "code";

/** The edition's page when it gives a framework page, else the default one. */
function editionPage(hook: "getStatusPage" | "getStoreDetailsPage", fallback: FrameworkPageView): FrameworkPageView {
  const page = AssociationController.existsInAssoc(hook) ? AssociationController.callFromAssoc(hook) : undefined;
  return page instanceof FrameworkPageView ? page : fallback;
}

/** The entry page key: the edition's start page when it names one, else "code". */
export function entryPageKey(): string {
  const start = AssociationController.getStartPage();
  return typeof start === "string" && start !== "" ? start : DEFAULT_ENTRY_PAGE;
}

/**
 * Every page key with its page. "dashboard" names no page in this build and is left out of the
 * registered pages (the application drops every member that is not a page).
 */
export function pageRecord(): Record<string, unknown> {
  return {
    dashboard: undefined,
    menu: MenuPage,
    code: QrCodePage,
    codeSelection: CodeSelectionPage,
    news: NewsPage,
    newsDetails: NewsDetailsPage,
    status: editionPage("getStatusPage", StatusPageDefault),
    storeSelection: StoreSelectionPage,
    storeDetails: editionPage("getStoreDetailsPage", StoreDetailsPageDefault),
    storeRewards: StoreRewardsPage,
    storeCoupons: StoreCouponsPage,
    storeNews: StoreNewsPage,
    storeHistory: StoreHistoryPage,
    storeContact: StoreContactPage,
    storeStatusDefinitions: StoreStatusDefinitionsPage,
    storeMessages: StoreMessagesPage,
    explore: ExplorePage,
    exploreList: ExploreListPage,
    exploreMap: ExploreMapPage,
    coupons: CouponsPage,
    more: MorePage,
    form: FormPage,
    settings: SettingsPage,
    settingsGeneral: SettingsGeneralPage,
    settingsLoyaltyCards: SettingsLoyaltyCardPage,
    settingsPayment: SettingsPaymentPage,
    moreDetails: MoreDetailsPage,
    couponDetail: CouponDetailsPage,
    rewardDetail: RewardsDetailsPage,
    beaconTest: BeaconTestPage,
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
