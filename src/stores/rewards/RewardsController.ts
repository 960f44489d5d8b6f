// The reward details: the list they page through, the current reward and its neighbours with wrap-around, the
// eased swap and the swipe guard (the twin of the coupon details).
import { NavigationController } from "../../frame/NavigationController.ts";
import { Controller } from "../../framework/Controller.ts";
import {
  EASE_SWAP_MS,
  lengthOf,
  neighboursOf,
  setContentHidden,
  showArrows,
  takeSwipe,
} from "../offers/offerPaging.ts";
import type { Reward } from "../offers/offerTypes.ts";

export class RewardsControllerClass extends Controller {
  readonly currentRewards = this.field<Reward[] | null>(null);
  readonly currentReward = this.field<Reward | null>(null);
  readonly prevReward = this.field<Reward | null>(null);
  readonly nextReward = this.field<Reward | null>(null);
  prevIndex: number | null = null;
  nextIndex: number | null = null;
  handleSwipe = false;
  /** Set by the details page's back; the reward list reloads on every show all the same. */
  isBack = false;

  private get self(): RewardsControllerClass {
    return this;
  }

  setRewards(rewards: Reward[] | null): void {
    this.self.set("currentRewards", rewards);
  }

  /** A forgotten user's rewards (and their codes) leave the details page. */
  forgetUser(): void {
    this.self.set("currentRewards", null);
    this.self.set("currentReward", null);
    this.self.set("prevReward", null);
    this.self.set("nextReward", null);
  }

  show(position: number): void {
    this.setCurrentPrevAndnextRewards(position);
    NavigationController.toPage("rewardDetail");
  }

  setCurrentPrevAndnextRewards(i: number): void {
    const rewards = this.currentRewards.value ?? [];
    const n = neighboursOf(rewards.length, i, this.prevIndex, this.nextIndex);
    this.prevIndex = n.prevIndex;
    this.nextIndex = n.nextIndex;
    this.self.set("prevReward", n.paged ? (rewards[n.prevIndex as number] ?? null) : null);
    this.self.set("nextReward", n.paged ? (rewards[n.nextIndex as number] ?? null) : null);
    this.self.set("currentReward", rewards[i] ?? null);
  }

  setCurrentPrevAndnextRewardsWithEase(i: number | null): void {
    if (i === null) return;
    this.hideCurrentContent();
    setTimeout(() => {
      this.setCurrentPrevAndnextRewards(i);
      this.showCurrentContent();
    }, EASE_SWAP_MS);
  }

  hideCurrentContent(): void {
    setContentHidden("rewardDetail", true);
  }

  showCurrentContent(): void {
    setContentHidden("rewardDetail", false);
  }

  gotoprevReward(): void {
    this.setCurrentPrevAndnextRewardsWithEase(this.prevIndex);
  }

  gotonextReward(): void {
    this.setCurrentPrevAndnextRewardsWithEase(this.nextIndex);
  }

  onSwipeLeft(): void {
    if (takeSwipe(this, lengthOf(this.currentRewards.value))) this.gotonextReward();
  }

  onSwipeRight(): void {
    if (takeSwipe(this, lengthOf(this.currentRewards.value))) this.gotoprevReward();
  }

  rewardDetailsPageShow(): void {
    showArrows("rewardDetail", lengthOf(this.currentRewards.value));
  }
}

export const RewardsController = new RewardsControllerClass();
