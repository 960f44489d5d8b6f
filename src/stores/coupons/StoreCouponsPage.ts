// The current store's coupons (page "storeCoupons"); every show loads them afresh.
import { I18n } from "../../framework/I18n.ts";
import type { View } from "../../framework/View.ts";
import { ListController } from "../../screen/ListController.ts";
import { PageView } from "../../screen/pageBases.ts";
import { pageHeader } from "../../screen/pageHeaders.ts";
import { getTitle } from "../../screen/TitleBar.ts";
import { Layout } from "../../screen/UiLayout.ts";
import { isDesignNext } from "../../screen/UiRibbon.ts";
import { StoreController } from "../status/StoreController.ts";
import { CouponsController } from "./CouponsController.ts";
import { couponListContent } from "./CouponsPage.ts";

function buildStoreCouponsPage(): PageView {
  const parts = couponListContent("storeCoupons");
  const children: Record<string, View> = { header: pageHeader("storeCoupons") };
  // Object keys keep the order they were added in, so the title bar lands between header and
  // content. Under the next design the key is left out altogether.
  if (!isDesignNext()) children.titleBar = getTitle({ title: I18n.t("title_store_coupons") ?? "" });
  children.content = parts.content;
  // The two hooks read this variable when they run, not when they are created, so they pass on the
  // page once the assignment below is done.
  let page: PageView | null = null;
  page = new PageView({
    id: "storeCoupons",
    cssClass: "StoreCouponsPage offers-page",
    children,
    show: (isFirstShow: boolean) => {
      ListController.pageShow(page);
      Layout.setupPage(isFirstShow);
      parts.content.scrollToTop();
      // Cleared before the coupons are asked for, so that a value set earlier does not carry over
      // into this load.
      CouponsController.isBack = false;
      StoreController.getCoupons();
    },
    hide: () => {
      // Hidden again on leaving, so the notice of one visit does not greet the next while its
      // coupons are still loading.
      parts.noCoupons.hidden = true;
      ListController.pageHide(page);
    },
  });
  return page;
}

export const StoreCouponsPage = buildStoreCouponsPage();
