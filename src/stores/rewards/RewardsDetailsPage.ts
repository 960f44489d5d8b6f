// One reward (page "rewardDetail"), paged with the arrows and swipes through the store's rewards.
import { ASSOCIATION } from "../../frame/constants.ts";
import { I18n } from "../../framework/I18n.ts";
import { buildOfferDetailsPage } from "../offers/offerDetails.ts";
import { rewardRedeemLine } from "../offers/offerTexts.ts";
import type { Reward } from "../offers/offerTypes.ts";
import { RewardsController } from "./RewardsController.ts";

export const RewardsDetailsPage = buildOfferDetailsPage({
  kind: "reward",
  pageName: "rewardDetail",
  // A function, because paging replaces the current reward while this page object stays the same;
  // it gives null until a reward is chosen.
  offer: () => RewardsController.currentReward.value,
  splitIn: [ASSOCIATION.SUNDERWAY],
  // The cast holds because `offer` above returns nothing but a reward or null.
  redeemLine: (offer) => rewardRedeemLine(offer as Reward | null),
  infoKey: "label_qrcode_description_reward",
  infoHidden: [ASSOCIATION.FARROWDALE, ASSOCIATION.BRAMWICK],
  mapHidden: [ASSOCIATION.FARROWDALE, ASSOCIATION.SUNDERWAY],
  codeHidden: [],
  footerHidden: [],
  availability: (prt) => I18n.t(prt ? "client_reward_prt" : "client_reward_std") ?? "",
  onShow: () => RewardsController.rewardDetailsPageShow(),
  // The arrows page at once, while the swipes below must first pass the takeSwipe guard; both then
  // end in the same eased swap.
  prev: () => RewardsController.gotoprevReward(),
  next: () => RewardsController.gotonextReward(),
  swipeLeft: () => RewardsController.onSwipeLeft(),
  swipeRight: () => RewardsController.onSwipeRight(),
  showCurrentContent: () => RewardsController.showCurrentContent(),
});
