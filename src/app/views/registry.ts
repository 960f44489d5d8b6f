// The page registry: every page of the app under the key by which navigation reaches it.
import { App } from "../../framework/App.ts";
import { PageView as FrameworkPageView } from "../../framework/PageView.ts";
import { AssociationController } from "../controllers/AssociationController.ts";
import { BeaconTestPage } from "./BeaconTestPage.ts";
import { CodeSelectionPage } from "./CodeSelectionPage.ts";
import { CouponDetailsPage } from "./CouponDetailsPage.ts";
import { CouponsPage } from "./CouponsPage.ts";
import { ExploreListPage } from "./ExploreListPage.ts";
import { ExploreMapPage } from "./ExploreMapPage.ts";
import { ExplorePage } from "./ExplorePage.ts";
import { FormPage } from "./FormPage.ts";
import { MenuPage } from "./MenuPage.ts";
import { MoreDetailsPage } from "./MoreDetailsPage.ts";
import { MorePage } from "./MorePage.ts";
import { NewsDetailsPage } from "./NewsDetailsPage.ts";
import { NewsPage } from "./NewsPage.ts";
import { QrCodePage } from "./QrCodePage.ts";
import { RewardsDetailsPage } from "./RewardsDetailsPage.ts";
import { SettingsGeneralPage } from "./SettingsGeneralPage.ts";
import { SettingsLoyaltyCardPage } from "./SettingsLoyaltyCardPage.ts";
import { SettingsPage } from "./SettingsPage.ts";
import { SettingsPaymentPage } from "./SettingsPaymentPage.ts";
import { StatusPageDefault } from "./StatusPage.ts";
import { StoreContactPage } from "./StoreContactPage.ts";
import { StoreCouponsPage } from "./StoreCouponsPage.ts";
import { StoreDetailsPageDefault } from "./StoreDetailsPage.ts";
import { StoreHistoryPage } from "./StoreHistoryPage.ts";
import { StoreMessagesPage } from "./StoreMessagesPage.ts";
import { StoreNewsPage } from "./StoreNewsPage.ts";
import { StoreRewardsPage } from "./StoreRewardsPage.ts";
import { StoreSelectionPage } from "./StoreSelectionPage.ts";
import { StoreStatusDefinitionsPage } from "./StoreStatusDefinitionsPage.ts";

/** The page shown first and that `home` returns to when the edition names none. */
export const DEFAULT_ENTRY_PAGE = "code";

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

/** Registers every page and sets the entry page; run once, after all page modules are loaded. */
export function buildApp(): typeof App {
  app.entryPage = entryPageKey();
  app.registerPages(pageRecord());
  return app;
}
