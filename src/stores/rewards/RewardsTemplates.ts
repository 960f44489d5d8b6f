// Rows of the store's reward list: the "next" design's item with points, status, what is missing and the last
// redemption, and the old design's badge item. Both tap through to `rewardSelected` of the store controller.
import { ContainerView } from "../../framework/ContainerView.ts";
import { I18n } from "../../framework/I18n.ts";
import { ImageView } from "../../framework/ImageView.ts";
import { LabelView } from "../../framework/LabelView.ts";
import type { ItemTemplate } from "../../framework/ListView.ts";
import type { View } from "../../framework/View.ts";
import { BackgroundImageView } from "../../screen/BackgroundImageView.ts";
import { ScreenServices } from "../../screen/screenServices.ts";
import { markRow, REWARD_BACKGROUND } from "../coupons/CouponsTemplates.ts";
import { decoded, descriptionRows, pictureOf, pointsWord, QR_ICON, text } from "../offers/offerTexts.ts";
import type { Reward } from "../offers/offerTypes.ts";
import { StoreController } from "../status/StoreController.ts";

const rewardOf = (view: View): Reward => (view.item ?? {}) as Reward;

const present = (value: unknown) => value !== undefined && value !== null;

function selectReward(rowId: string, position: number): void {
  StoreController.rewardSelected(rowId, position);
}

/** "500 myQUINTARA Points", "1 myQUINTARA Point"; "" for 0 or no number. */
export function rewardPointsLine(points: unknown): string {
  const n = typeof points === "number" ? points : Number.parseFloat(text(points));
  if (!Number.isFinite(n) || n === 0) return "";
  return `${n} ${pointsWord(n)}`;
}

/** The level a reward needs, as its list item names it; "" without a level or a description. */
export function rewardStatusLine(reward: Reward): string {
  const name = reward.statusDefinitions?.[0]?.statusName;
  if (!decoded(reward.description) || !name) return "";
  return I18n.t("statusNeededTicketLabel", { statusName: name }) ?? "";
}

/** The dark band over a reward the user cannot take yet: what is missing, or empty; null when there is none. */
export function rewardOverlay(reward: Reward): string | null {
  if (present(reward.pointsNeeded))
    return (
      I18n.t("label_code_not_unlocked", {
        pointsNeeded: reward.pointsNeeded,
        points: pointsWord(reward.pointsNeeded),
      }) ?? ""
    );
  return Object.hasOwn(reward, "redeemCode") ? null : "";
}

export function lastRedeemLine(reward: Reward): string {
  const last = reward.lastRedeemDateTime;
  return last ? (I18n.t("label_last_redeem", { redeemDate: text(last.timeAgo) }) ?? "") : "";
}

/** A member that holds null counts as present: such a reward is enabled. */
export function isRewardEnabled(reward: Reward): boolean {
  return Object.hasOwn(reward, "redeemCode");
}

/** Design "next": picture, status, points, text, what is missing and the last redemption. */
export const StoreRewardsTemplateNextView: ItemTemplate = {
  stayHighlighted: false,
  tap: selectReward,
  build: () =>
    new ContainerView({
      cssClass: "container StoreRewardsTemplateView reward-item",
      children: {
        picture: new BackgroundImageView({
          cssClass: "reward-item-picture",
          defaultImagePath: QR_ICON,
          computedValue: (_v, view) => ({ background: pictureOf(rewardOf(view).pictureFilePath) }),
        }),
        texts: new ContainerView({
          cssClass: "reward-item-texts",
          children: {
            status: new LabelView({
              cssClass: "reward-item-status",
              hideWhenEmpty: true,
              computedValue: (_v, view) => rewardStatusLine(rewardOf(view)),
            }),
            headline: new LabelView({
              cssClass: "reward-item-points",
              hideWhenEmpty: true,
              computedValue: (_v, view) => rewardPointsLine(rewardOf(view).points),
            }),
            description: new LabelView({
              cssClass: "reward-item-text",
              computedValue: (_v, view) => decoded(rewardOf(view).description),
            }),
            footer: new LabelView({
              cssClass: "reward-item-footer",
              hideWhenEmpty: true,
              computedValue: (_v, view) => lastRedeemLine(rewardOf(view)),
            }),
          },
        }),
        overlay: new LabelView({
          cssClass: "reward-redeem-inactive",
          computedValue: (_v, view) => {
            const line = rewardOverlay(rewardOf(view));
            view.hidden = line === null;
            return line ?? "";
          },
        }),
      },
    }),
};

export function afterRewardRow(row: View, record: unknown): void {
  const reward = (record ?? {}) as Reward;
  const description = decoded(reward.description);
  markRow(row, description ? descriptionRows(description, window.innerWidth) : -1, isRewardEnabled(reward));
}

/** Old design: the shared badge picture, last redemption, status, what is missing, text and points badge. */
export const StoreRewardsTemplateView: ItemTemplate = {
  tap: selectReward,
  build: () =>
    new ContainerView({
      cssClass: "container StoreRewardsTemplateView reward-item-old",
      children: {
        picture: new ImageView({
          cssClass: "reward-old-picture",
          value: REWARD_BACKGROUND,
          onLoad: (id: string) => ScreenServices.adjustRewardLabels(id),
        }),
        last: new LabelView({
          cssClass: "reward-old-last",
          hideWhenEmpty: true,
          computedValue: (_v, view) => lastRedeemLine(rewardOf(view)),
        }),
        status: new LabelView({
          cssClass: "reward-old-status",
          hideWhenEmpty: true,
          computedValue: (_v, view) => rewardStatusLine(rewardOf(view)),
        }),
        missing: new LabelView({
          cssClass: "reward-old-missing",
          hideWhenEmpty: true,
          computedValue: (_v, view) => {
            const needed = rewardOf(view).pointsNeeded;
            return present(needed) ? (I18n.t("label_code_not_unlocked", { pointsNeeded: needed }) ?? "") : "";
          },
        }),
        description: new LabelView({
          cssClass: "reward-old-text",
          computedValue: (_v, view) => decoded(rewardOf(view).description),
        }),
        badge: new BackgroundImageView({
          cssClass: "reward-old-badge",
          computedValue: (_v, view) => {
            const reward = rewardOf(view);
            const n = Number(reward.points);
            const numbered = Number.isFinite(n) && n !== 0;
            view.toggleClass("has-pictureFilePath", !numbered);
            return numbered
              ? { label: text(reward.points), color: "#b5123e" }
              : { background: pictureOf(reward.pictureFilePath) };
          },
        }),
      },
    }),
};
