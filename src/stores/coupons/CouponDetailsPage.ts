// One coupon (page "couponDetail"), paged with the arrows and swipes through the coupon list.
import { PassbookController } from "../../account/PassbookController.ts";
import { I18n } from "../../framework/I18n.ts";
import { buildOfferDetailsPage } from "../offers/offerDetails.ts";
import { couponRedeemLine } from "../offers/offerTexts.ts";
import type { Coupon } from "../offers/offerTypes.ts";
import { CouponsController } from "./CouponsController.ts";

export const CouponDetailsPage = buildOfferDetailsPage({
  kind: "coupon",
  pageName: "couponDetail",
  offer: () => CouponsController.currentCoupon.value,
  splitIn: ["snw", "qnt"],
  redeemLine: (offer) => couponRedeemLine(offer as Coupon | null),
  infoKey: "label_qrcode_description_coupon",
  infoHidden: ["fdl", "brw", "orl"],
  mapHidden: ["fdl", "snw", "brw"],
  codeHidden: ["orl"],
  footerHidden: ["orl"],
  availability: (prt) => I18n.t(prt ? "client_coupon_prt" : "client_coupon_std") ?? "",
  wallet: {
    hidden: ["wms", "avt", "snw", "qnt", "brw", "orl"],
    tap: () => PassbookController.addCouponToPassbook(),
  },
  onShow: () => CouponsController.couponDetailsPageShow(),
  prev: () => CouponsController.gotoPrevCoupon(),
  next: () => CouponsController.gotoNextCoupon(),
  swipeLeft: () => CouponsController.onSwipeLeft(),
  swipeRight: () => CouponsController.onSwipeRight(),
  showCurrentContent: () => CouponsController.showCurrentContent(),
});
