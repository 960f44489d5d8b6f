// The current store's rewards (page "storeRewards"): every show loads them, a store seen before shows at once.

import { PassbookController } from "../../account/PassbookController.ts";
import { AssociationController } from "../../frame/AssociationController.ts";
import { ASSOCIATION } from "../../frame/constants.ts";
import { I18n } from "../../framework/I18n.ts";
import { ImageView } from "../../framework/ImageView.ts";
import { LabelView } from "../../framework/LabelView.ts";
import { ListView } from "../../framework/ListView.ts";
import { PageSwitch } from "../../framework/PageSwitch.ts";
import { ScrollView } from "../../framework/ScrollView.ts";
import { View } from "../../framework/View.ts";
import { ListController } from "../../screen/ListController.ts";
import { PageViewStore } from "../../screen/pageBases.ts";
import { pageHeader } from "../../screen/pageHeaders.ts";
import { popupBackground, popupView } from "../../screen/popupViews.ts";
import { QrCodeView } from "../../screen/QrCodeView.ts";
import { ScreenServices } from "../../screen/screenServices.ts";
import { getTitle } from "../../screen/TitleBar.ts";
import { Layout } from "../../screen/UiLayout.ts";
import { isDesignNext } from "../../screen/UiRibbon.ts";
import { decoded, text } from "../offers/offerTexts.ts";
import { StoreController } from "../status/StoreController.ts";
import { afterRewardRow, StoreRewardsTemplateNextView, StoreRewardsTemplateView } from "./RewardsTemplates.ts";

/**
 * One millisecond is enough to move the work out of the running update and into a later task.
 */
const LABEL_DELAY_MS = 1;

function rewardCodePopup(): View {
  // Read inside each bind, so the popup follows whichever reward is selected; without one, the
  // optional chaining passes undefined on to the text helpers.
  const reward = () => StoreController.currentReward.value;
  return popupView(
    {
      title: new LabelView({ cssClass: "offer-popup-title", bind: () => decoded(reward()?.description) }),
      code: new QrCodeView({ cssClass: "offer-popup-code", bind: () => text(reward()?.redeemCode) }),
      info: new LabelView({ cssClass: "offer-popup-info", value: I18n.t("label_qrcode_description") ?? "" }),
      wallet: new ImageView({
        cssClass: "offer-wallet wms-hidden avt-hidden",
        hidden: [ASSOCIATION.WELLMARSH, ASSOCIATION.ARVELTON].some((code) => AssociationController.is(code)),
        value: ScreenServices.getWalletBadgePath(),
        tap: () => PassbookController.addRewardToPassbook(),
      }),
    },
    "offer-code-popup",
  );
}

/**
 * Runs once, when the module is imported. The design is read at that moment, so the row template,
 * the row follow-up and the title bar stay fixed for the page's life.
 */
function buildStoreRewardsPage(): PageViewStore {
  const next = isDesignNext();
  const list = new ListView({
    cssClass: "reward-list",
    bind: () => StoreController.currentRewards.value,
    template: next ? StoreRewardsTemplateNextView : StoreRewardsTemplateView,
    afterRow: next ? afterRewardRow : undefined,
  });
  const noRewards = new LabelView({ cssClass: "offers-empty", value: I18n.t("no_rewards") ?? "", hidden: true });
  // A hidden view used as an observer: it is bound to the same rewards as the list, and its
  // computedValue is there for the side effects of a change, not for anything to look at.
  const feed = new View({
    cssClass: "offers-feed",
    hidden: true,
    bind: () => StoreController.currentRewards.value,
    computedValue: (rewards) => {
      setTimeout(() => {
        // Only a loaded but empty list shows the notice. [] shows it; null, which means nothing is
        // loaded, and a list with one reward both keep it hidden.
        noRewards.hidden = !(Array.isArray(rewards) && rewards.length === 0);
        // The answer can arrive after the user has moved on, so the list controller is told only
        // while this page is the current one.
        const page = PageSwitch.current;
        if (page && page.name === "storeRewards") ListController.pageShow(page);
      }, LABEL_DELAY_MS);
      return rewards;
    },
  });
  const contentChildren: Record<string, View> = {};
  if (next && AssociationController.is(ASSOCIATION.QUINTARA))
    contentChildren.info = new LabelView({ cssClass: "offers-info", value: I18n.t("description_scan_reward") ?? "" });
  Object.assign(contentChildren, { list, noRewards, feed });
  const content = new ScrollView({ cssClass: "content offers-content", children: contentChildren });

  const children: Record<string, View> = { header: pageHeader("storeRewards") };
  if (!next) children.titleBar = getTitle({ title: I18n.t("title_store_rewards") ?? "" });
  Object.assign(children, { content, popupBg: popupBackground(), qrCodePopup: rewardCodePopup() });

  // Declared ahead of the constructor call because show and hide close over the variable; they
  // read it when they run, by which time it is filled.
  let page: PageViewStore | null = null;
  page = new PageViewStore({
    id: "storeRewards",
    cssClass: "StoreRewardsPage offers-page",
    children,
    // Rewards already held are visible right away. The answer to the load comes later and reaches
    // the page through currentRewards, which redraws the list and triggers the feed.
    show: (isFirstShow: boolean) => {
      Layout.setupPage(isFirstShow);
      content.scrollToTop();
      // Without a current store the default load does nothing; the edition may give the page a store.
      if (!StoreController.currentStore.value && AssociationController.existsInAssoc("getRewardsWithoutStore"))
        AssociationController.callFromAssoc("getRewardsWithoutStore", []);
      else StoreController.getRewards();
      // This covers the rows that are there now; the feed calls pageShow again once the rewards
      // change.
      if (next) ListController.pageShow(page);
    },
    // The next design leaves the clean-up to the list controller and returns early. The old one
    // fades its rows out and hides the notice, so that the next show does not open with the notice
    // of the store seen before.
    hide: () => {
      if (next) {
        ListController.pageHide(page);
        return;
      }
      ScreenServices.fadeOutBySelector(".StoreRewardsTemplateView");
      noRewards.hidden = true;
    },
  });
  return page;
}

export const StoreRewardsPage = buildStoreRewardsPage();
