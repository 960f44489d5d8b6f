// One coupon (page "couponDetail"), paged with the arrows and swipes through the coupon list.

import { PassbookController } from "../../account/PassbookController.ts";
import { ASSOCIATION } from "../../frame/constants.ts";
import { I18n } from "../../framework/I18n.ts";
import { buildOfferDetailsPage } from "../offers/offerDetails.ts";
import { couponRedeemLine } from "../offers/offerTexts.ts";
import type { Coupon } from "../offers/offerTypes.ts";
import { CouponsController } from "./CouponsController.ts";

/**
 * Configures the shared offer page builder for coupons and exports the page it returns. The object
 * is wiring: what to show comes from `CouponsController.currentCoupon`, the handlers go back to
 * the same controller, and the edition lists and text keys vary the general layout. After paging,
 * the controller holds the new coupon; this object keeps no copy.
 */
export const CouponDetailsPage = buildOfferDetailsPage({
  kind: "coupon",
  pageName: "couponDetail",
  // A function rather than a value: read once at load time, `currentCoupon` would stay at whatever
  // it held when this module was evaluated.
  offer: () => CouponsController.currentCoupon.value,
  splitIn: [ASSOCIATION.SUNDERWAY, ASSOCIATION.QUINTARA],
  redeemLine: (offer) => couponRedeemLine(offer as Coupon | null),
  infoKey: "label_qrcode_description_coupon",
  infoHidden: [ASSOCIATION.FARROWDALE, ASSOCIATION.BRAMWICK, ASSOCIATION.ORLINTH],
  mapHidden: [ASSOCIATION.FARROWDALE, ASSOCIATION.SUNDERWAY, ASSOCIATION.BRAMWICK],
  codeHidden: [ASSOCIATION.ORLINTH],
  footerHidden: [ASSOCIATION.ORLINTH],
  availability: (prt) => I18n.t(prt ? "client_coupon_prt" : "client_coupon_std") ?? "",
  wallet: {
    hidden: [
      ASSOCIATION.WELLMARSH,
      ASSOCIATION.ARVELTON,
      ASSOCIATION.SUNDERWAY,
      ASSOCIATION.QUINTARA,
      ASSOCIATION.BRAMWICK,
      ASSOCIATION.ORLINTH,
    ],
    tap: () => PassbookController.addCouponToPassbook(),
  },
  onShow: () => CouponsController.couponDetailsPageShow(),
  prev: () => CouponsController.gotoPrevCoupon(),
  next: () => CouponsController.gotoNextCoupon(),
  swipeLeft: () => CouponsController.onSwipeLeft(),
  swipeRight: () => CouponsController.onSwipeRight(),
  showCurrentContent: () => CouponsController.showCurrentContent(),
});
