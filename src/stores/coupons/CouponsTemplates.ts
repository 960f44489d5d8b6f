// Rows of the coupon lists: the "next" design's item with picture, headline, text and footers, and the old
// design's badge item. Both tap through to `couponSelected` of the coupons controller.
import { ContainerView } from "../../framework/ContainerView.ts";
import { I18n } from "../../framework/I18n.ts";
import { ImageView } from "../../framework/ImageView.ts";
import { LabelView } from "../../framework/LabelView.ts";
import type { ItemTemplate } from "../../framework/ListView.ts";
import { ownMarkup } from "../../framework/Markup.ts";
import type { View } from "../../framework/View.ts";
import { BackgroundImageView } from "../../screen/BackgroundImageView.ts";
import { ScreenServices } from "../../screen/screenServices.ts";
import {
  couponHeadline,
  couponLeftFooter,
  couponValidity,
  decoded,
  descriptionRows,
  isCouponEnabled,
  pictureOf,
  QR_ICON,
  text,
} from "../offers/offerTexts.ts";
import type { Coupon } from "../offers/offerTypes.ts";
import { CouponsController } from "./CouponsController.ts";

const ROW_CLASS_DELAY_MS = 1;
const REFILL_MS = 1000;
export const REWARD_BACKGROUND = "theme/images/background_reward@2x.png";

/**
 * A view without a record yields an empty object, so the computations below read undefined fields
 * instead of failing.
 */
const couponOf = (view: View): Coupon => (view.item ?? {}) as Coupon;

/**
 * The position is what counts: the controller uses it as an index into `currentCoupons`, so rows
 * must stay in the order of that list. The row id matters only to an edition's own
 * `couponSelected` hook; the built-in handling ignores it.
 */
function selectCoupon(rowId: string, position: number): void {
  CouponsController.couponSelected(rowId, position);
}

/** The row classes that depend on the record and the window, set 1 ms after drawing. */
export function markRow(row: View, rows: number, enabled: boolean): void {
  setTimeout(() => {
    row.toggleClass("disabled", !enabled);
    // A negative count stands for a coupon without description and adds no class. A count of 2
    // adds "multiple-rows" and "multiple-rows-2", and 0 still counts as a value.
    if (rows >= 0) {
      row.addClass("multiple-rows");
      row.addClass(`multiple-rows-${rows}`);
    }
  }, ROW_CLASS_DELAY_MS);
}

/** Design "next": picture, distance, headline, text, store footer and validity footer. */
export const CouponsTemplateNextView: ItemTemplate = {
  stayHighlighted: false,
  tap: selectCoupon,
  build: () => {
    const validity = new LabelView({
      cssClass: "coupon-validity",
      hidden: true,
      // Works out text, colour state and visibility together from one `couponValidity` result. A
      // line marked hidden leaves the label as it was built, which is hidden.
      computedValue: (_v, view) => {
        const line = couponValidity(couponOf(view));
        view.toggleClass("coupon-redeem-inactive", line.inactive);
        if (!line.hidden) {
          // The reveal waits for a timer, so it comes after this computation has returned the
          // markup to show.
          setTimeout(() => {
            view.hidden = false;
          }, ROW_CLASS_DELAY_MS);
          // A line that should be visible but has no markup yet is asked to update again after one
          // second.
          if (line.markup.html === "") setTimeout(() => view.renderUpdate(), REFILL_MS);
        }
        return line.markup;
      },
    });
    const row = new ContainerView({
      cssClass: "container CouponsTemplateView coupon-item",
      children: {
        picture: new BackgroundImageView({
          cssClass: "coupon-item-picture",
          defaultImagePath: QR_ICON,
          computedValue: (_v, view) => ({ background: pictureOf(couponOf(view).pictureFilePath) }),
        }),
        texts: new ContainerView({
          cssClass: "coupon-item-texts",
          children: {
            distance: new LabelView({
              cssClass: "coupon-item-distance",
              computedValue: (_v, view) => text(couponOf(view).distance?.distanceDisplay),
            }),
            headline: new LabelView({
              cssClass: "coupon-item-headline",
              hideWhenEmpty: true,
              // The flag is read when the headline is computed, so it must already be set when the
              // rows of a store's list are drawn.
              computedValue: (_v, view) => couponHeadline(couponOf(view), CouponsController.couponsOnlyForStore),
            }),
            description: new LabelView({
              cssClass: "coupon-item-text",
              computedValue: (_v, view) => decoded(couponOf(view).description),
            }),
            footer: new ContainerView({
              cssClass: "coupon-item-footer",
              children: {
                store: new LabelView({
                  cssClass: "coupon-item-store",
                  // `afterCouponRow` takes `hasStoreName` from the same function, which keeps the
                  // row's class in step with the text shown here.
                  computedValue: (_v, view) => couponLeftFooter(couponOf(view)).text,
                }),
                validity,
              },
            }),
          },
        }),
      },
    });
    return row;
  },
};

/** After a next-design row is drawn: its enabled state, row count and footer classes. */
export function afterCouponRow(row: View, record: unknown): void {
  const coupon = (record ?? {}) as Coupon;
  const description = decoded(coupon.description);
  // An empty description passes -1, so `markRow` sets only the enabled state. Otherwise the row
  // count is estimated from the text and the window width at the time of drawing; nothing here
  // recalculates it when the window is resized.
  markRow(row, description ? descriptionRows(description, window.innerWidth) : -1, isCouponEnabled(coupon));
  row.toggleClass("has-store-name", couponLeftFooter(coupon).hasStoreName);
  const line = couponValidity(coupon);
  // Two columns are needed only when an unlocked coupon also has validity text; if the markup is
  // still empty at this point, the class is not added.
  if (coupon.unlockedForUser && line.markup.html !== "") row.addClass("has-two-column-footer");
}

/**
 * The order of the tests decides. An unlocked coupon shows only its end date, or nothing if it has
 * none, even if it was redeemed before. For a locked one the last redemption wins over the start
 * date, the same precedence as the notices in `_couponSelected`. With no date at all the result is
 * empty and the label hides itself.
 */
function oldValidity(coupon: Coupon): string {
  if (coupon.unlockedForUser)
    return coupon.validToDate ? (I18n.t("label_valid", { validDate: text(coupon.validToDate.timeAgo) }) ?? "") : "";
  if (coupon.lastRedeemDateTime)
    return I18n.t("label_redeem", { redeemDate: text(coupon.lastRedeemDateTime.timeAgo) }) ?? "";
  if (coupon.validFromDate) return I18n.t("label_valid", { validDate: text(coupon.validFromDate.timeUntil) }) ?? "";
  return "";
}

/** Old design: the shared badge picture, store line, validity, text, check mark and display code. */
export const CouponsTemplateView: ItemTemplate = {
  tap: selectCoupon,
  build: () =>
    new ContainerView({
      cssClass: "container CouponsTemplateView coupon-item-old",
      children: {
        picture: new ImageView({
          cssClass: "coupon-old-picture",
          value: REWARD_BACKGROUND,
          // The labels are adjusted after the picture has loaded, not when the row is built.
          onLoad: (id: string) => ScreenServices.adjustCouponLabels(id),
        }),
        store: new LabelView({
          cssClass: "coupon-old-store",
          hideWhenEmpty: true,
          // Within one store's list the name would repeat on each row, so it is left out there, as
          // it is for a coupon without a client name. Both paths return markup, and the empty one
          // makes the label hide.
          computedValue: (_v, view) => {
            const name = decoded(couponOf(view).client?.clientName);
            if (CouponsController.couponsOnlyForStore || !name) return ownMarkup("");
            return ownMarkup(I18n.markup("redeem_coupon_at", { storeName: name }));
          },
        }),
        validity: new LabelView({
          cssClass: "coupon-old-validity",
          hideWhenEmpty: true,
          computedValue: (_v, view) => oldValidity(couponOf(view)),
        }),
        description: new LabelView({
          cssClass: "coupon-old-text",
          computedValue: (_v, view) => decoded(couponOf(view).description),
        }),
        badge: new LabelView({ cssClass: "coupon-old-badge", value: "\u2713" }),
        displayCode: new LabelView({
          cssClass: "coupon-old-code",
          hideWhenEmpty: true,
          // Only the code types "SS" and "MS" show their display code; any other type gives an
          // empty text, which hides the label.
          computedValue: (_v, view) => {
            const coupon = couponOf(view);
            return coupon.codeType === "SS" || coupon.codeType === "MS" ? text(coupon.displayCode) : "";
          },
        }),
      },
    }),
};
