// The user's coupons (page "coupons"), and the list block it shares with the store's coupons page.

import { PassbookController } from "../../account/PassbookController.ts";
import { AssociationController } from "../../frame/AssociationController.ts";
import { ASSOCIATION } from "../../frame/constants.ts";
import { ButtonView } from "../../framework/ButtonView.ts";
import { ContainerView } from "../../framework/ContainerView.ts";
import { I18n } from "../../framework/I18n.ts";
import { ImageView } from "../../framework/ImageView.ts";
import { LabelView } from "../../framework/LabelView.ts";
import { ListView } from "../../framework/ListView.ts";
import { PageSwitch } from "../../framework/PageSwitch.ts";
import { ScrollView } from "../../framework/ScrollView.ts";
import { View } from "../../framework/View.ts";
import { ListController } from "../../screen/ListController.ts";
import { PageView } from "../../screen/pageBases.ts";
import { pageHeader } from "../../screen/pageHeaders.ts";
import { popupBackground, popupView } from "../../screen/popupViews.ts";
import { QrCodeView } from "../../screen/QrCodeView.ts";
import { ScreenServices } from "../../screen/screenServices.ts";
import { getTitle } from "../../screen/TitleBar.ts";
import { Layout } from "../../screen/UiLayout.ts";
import { isDesignNext } from "../../screen/UiRibbon.ts";
import { decoded, text } from "../offers/offerTexts.ts";
import { StoreController } from "../status/StoreController.ts";
import { CouponsController } from "./CouponsController.ts";
import { afterCouponRow, CouponsTemplateNextView, CouponsTemplateView } from "./CouponsTemplates.ts";

/**
 * A timer runs only after the current code has finished, so even 1 ms is enough to move the label
 * and row work out of the value computation that starts it.
 */
const LABEL_DELAY_MS = 1;

/**
 * Handles for the page that embeds the block: it scrolls `content` to the top on show and hides
 * `noCoupons` on leaving.
 */
export interface CouponListParts {
  content: ScrollView;
  list: ListView;
  noCoupons: LabelView;
}

/** The info text, the list bound to the coupons and the empty label, in a scroll view. */
export function couponListContent(pageName: string): CouponListParts {
  // Read once while the block is built; the row template, the row hook and the set of children all
  // depend on this one value.
  const next = isDesignNext();
  const list = new ListView({
    cssClass: "coupon-list",
    bind: () => CouponsController.currentCoupons.value,
    template: next ? CouponsTemplateNextView : CouponsTemplateView,
    afterRow: next ? afterCouponRow : undefined,
  });
  // Starts hidden, because before the first answer nobody knows whether the list is empty; the
  // feed below reveals it.
  const noCoupons = new LabelView({ cssClass: "offers-empty", value: I18n.t("no_coupons") ?? "", hidden: true });
  // Follows every change of the list: the empty label 1 ms later, the new rows' pictures once drawn.
  const feed = new View({
    cssClass: "offers-feed",
    hidden: true,
    bind: () => CouponsController.currentCoupons.value,
    // The feed is never seen. Its computation is used for the side effect, and the coupons are
    // passed through unchanged.
    computedValue: (coupons) => {
      setTimeout(() => {
        // Only a real, empty array shows the label. Null (no answer yet) and false (after the menu
        // reset) are not arrays, so both keep it hidden, as does a list of three coupons.
        noCoupons.hidden = !(Array.isArray(coupons) && coupons.length === 0);
        // Looked up when the timer fires, since the user may have moved on by then. The name test
        // keeps a change of the shared coupon list from running the list's page-show for a
        // different page.
        const page = PageSwitch.current;
        if (page && page.name === pageName) ListController.pageShow(page);
      }, LABEL_DELAY_MS);
      return coupons;
    },
  });
  const info = new LabelView({
    cssClass: "offers-info brw-hidden",
    value: AssociationController.is(ASSOCIATION.BRAMWICK) ? "" : (I18n.t("description_scan_coupon") ?? ""),
    hideWhenEmpty: true,
  });
  // The info text has a place here only in the next design; the old coupons page carries the same
  // text in its footer.
  const children: Record<string, View> = next ? { info, list, noCoupons, feed } : { list, noCoupons, feed };
  const content = new ScrollView({ cssClass: "content offers-content", children });
  return { content, list, noCoupons };
}

/** The old design's code pop-up of an unlocked coupon. */
function couponCodePopup(): ContainerView {
  // A function rather than a value: the pop-up is built once, and each binding must read the
  // coupon that `couponSelected` stored just before opening it.
  const coupon = () => CouponsController.currentCoupon.value;
  return popupView(
    {
      title: new LabelView({ cssClass: "offer-popup-title", bind: () => decoded(coupon()?.description) }),
      code: new QrCodeView({ cssClass: "offer-popup-code", bind: () => text(coupon()?.redeemCode) }),
      info: new LabelView({
        cssClass: "offer-popup-info fdl-hidden",
        value: I18n.t("label_qrcode_description_coupon") ?? "",
      }),
      wallet: new ImageView({
        cssClass: "offer-wallet wms-hidden avt-hidden",
        value: ScreenServices.getWalletBadgePath(),
        tap: () => PassbookController.addCouponToPassbook(),
      }),
    },
    "offer-code-popup",
  );
}

function scrollToTop(parts: CouponListParts): void {
  parts.content.scrollToTop();
}

function buildCouponsPage(): PageView {
  const next = isDesignNext();
  const parts = couponListContent("coupons");
  const children: Record<string, View> = { header: pageHeader("coupons") };
  if (!next) children.titleBar = getTitle({ title: I18n.t("title_store_coupons") ?? "" });
  children.content = parts.content;
  // Only the old design opens a code pop-up on this page; in the next design the controller's own
  // selection goes to the page "couponDetail" instead.
  if (!next) {
    children.popupBg = popupBackground();
    children.qrCodeCouponPopup = couponCodePopup();
    children.footer = new ContainerView({
      cssClass: "offers-footer",
      children: {
        scan: new ButtonView({
          cssClass: "btn btn-block",
          value: I18n.t("label_btn_scan_coupon") ?? "",
          tap: () => ScreenServices.chooseCodeInputMode(),
        }),
        description: new LabelView({ cssClass: "offers-footer-text", value: I18n.t("description_scan_coupon") ?? "" }),
      },
    });
  }
  // Declared ahead of the handlers because they refer to the page, which can only be created once
  // they exist. They read the variable when they run, after it has been assigned.
  let page: PageView | null = null;
  const show = (isFirstShow: boolean) => {
    if (next) {
      ListController.pageShow(page);
      // A one-time flag: it is cleared at once, so the next ordinary visit scrolls up and loads
      // again. The list's page-show above runs in both cases.
      if (CouponsController.isBack) {
        // Back from the details: the list stays as it was, no scrolling, no load.
        CouponsController.isBack = false;
        return;
      }
      Layout.setupPage(isFirstShow);
      scrollToTop(parts);
      // Without a store id the scope asked for becomes all coupons, for example "0:all" for the
      // first user, so a late answer for a single store no longer matches and is dropped.
      CouponsController.getCoupons();
      return;
    }
    Layout.setupPage(isFirstShow);
    scrollToTop(parts);
    // In the old design this page serves both lists, and the flag decides which load runs. It has
    // to be set before the page is shown.
    if (CouponsController.couponsOnlyForStore) StoreController.getCoupons();
    else CouponsController.getCoupons();
  };
  const hide = () => {
    // Reset on leaving, otherwise the next visit would load one store's coupons again instead of
    // the user's whole list.
    CouponsController.couponsOnlyForStore = false;
    parts.noCoupons.hidden = true;
    // The selector matches the class that both row templates put on their rows, so renaming it
    // there would end the fade-out here.
    if (next) ListController.pageHide(page);
    else ScreenServices.fadeOutBySelector(".CouponsTemplateView");
  };
  page = new PageView({
    id: "coupons",
    cssClass: next ? "StoreCouponsPage CouponsPage offers-page" : "CouponsPage offers-page",
    children,
    show,
    hide,
  });
  return page;
}

/**
 * Built once, when the module is loaded: the design, the edition and the fixed label texts are
 * those in force at that moment.
 */
export const CouponsPage = buildCouponsPage();
