// The reward members of `StoreController`: the current store's rewards with their per-store cache, and the tap on
// a reward (the edition's hook, or the code pop-up and the "not yet" notices).
import type { Signal } from "@preact/signals-core";
import { AssociationController } from "../../frame/AssociationController.ts";
import { ErrorController } from "../../frame/ErrorController.ts";
import type { AnswerOf } from "../../frame/operations.ts";
import { couponsForStores, rewardsForStores } from "../../frame/ports.ts";
import { RequestController } from "../../frame/RequestController.ts";
import type { Outcome } from "../../frame/requestTypes.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { Controller } from "../../framework/Controller.ts";
import { I18n } from "../../framework/I18n.ts";
import { Popups } from "../../screen/UiPopups.ts";
import type { Reward, RewardsAnswer } from "../offers/offerTypes.ts";
import type { Store, StoreId } from "./StoreControllerTypes.ts";

/** What the members need of the store controller. */
export interface RewardsHost {
  readonly currentStore: Signal<Store | null>;
  /** The last rewards answer per store id; emptied with the other store caches. */
  readonly rewardsById: Map<StoreId, unknown>;
}

export interface StoreRewardMembers {
  /** The list the store rewards page shows. */
  readonly currentRewards: Signal<Reward[] | null>;
  /** The reward of the code pop-up. */
  readonly currentReward: Signal<Reward | null>;
  getRewards(): void;
  setRewards(rewards: Reward[]): void;
  /** The user is forgotten: the lists, the cache and every answer still on its way go. */
  forgetRewards(): void;
  rewardSelected(itemId: string, position: number): unknown;
  _rewardSelected(itemId: string, position: number): void;
}

/** Structural equality of answer records (lists, objects, values). */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) => Object.hasOwn(b, k) && deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

class Fields extends Controller {
  make<T>(initial: T): Signal<T> {
    return this.field(initial);
  }
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** Adds the reward members to the store controller object. */
export function withStoreRewards<T extends RewardsHost & Controller>(host: T): T & StoreRewardMembers {
  const fields = new Fields();
  // Counts the users forgotten; a request carries the count it was sent under.
  let userGeneration = 0;
  const showRewards = (store: T & StoreRewardMembers, rewards: Reward[]) => {
    store.setRewards(rewards);
    rewardsForStores.get()?.setRewards(rewards);
  };
  const takeRewards = (
    store: T & StoreRewardMembers,
    outcome: Outcome<AnswerOf<"GetRewardsOfStoreForUser">>,
    storeId: StoreId,
    generation: number,
  ): void => {
    // A failed transport has been reported by the request client; the list stays.
    if (outcome.kind === "unsent" || outcome.kind === "transport") return;
    // The rewards and codes of a user forgotten since the request went out.
    if (generation !== userGeneration) return;
    if (outcome.kind === "error") {
      ErrorController.handleError(outcome.errorCode, outcome.options);
      // After a lost login the dispatch logs in again and asks once more.
      void outcome.resent.then((resent) => takeRewards(store, resent, storeId, generation));
      return;
    }
    const answer = outcome.answer;
    if (!Array.isArray(answer.rewards)) return;
    const rewards = answer.rewards;
    for (const reward of rewards)
      if (!reward.pictureFilePath) reward.pictureFilePath = couponsForStores.get()?.getDefaultImagePath();
    store.rewardsById.set(storeId, answer);
    // A late answer for a store the user has left is kept for that store only.
    if (!sameId(storeId, store.currentStore.value?.storeId)) return;
    showRewards(store, rewards);
  };
  const members: StoreRewardMembers & ThisType<T & StoreRewardMembers> = {
    currentRewards: fields.make<Reward[] | null>(null),
    currentReward: fields.make<Reward | null>(null),

    getRewards() {
      const storeId = this.currentStore.value?.storeId;
      if (storeId === undefined || storeId === null || storeId === "") return;
      let loaderText = I18n.t("loader_store_rewards") ?? " ";
      const cached = this.rewardsById.get(storeId) as RewardsAnswer | undefined;
      if (cached) {
        if (Array.isArray(cached.rewards)) showRewards(this, cached.rewards);
        loaderText = "";
      }
      const params = UtilityController.completeParamsWithCoordinates({ storeId }) ?? { storeId };
      const generation = userGeneration;
      void RequestController.call("GetRewardsOfStoreForUser", params, { loaderText, rewardsOfUser: generation }).then(
        (outcome) => takeRewards(this, outcome, storeId, generation),
      );
    },

    setRewards(rewards) {
      if (deepEqual(rewards, this.currentRewards.value)) return;
      this.currentRewards.value = rewards;
    },

    forgetRewards() {
      userGeneration += 1;
      this.rewardsById.clear();
      this.currentRewards.value = null;
      this.currentReward.value = null;
      rewardsForStores.get()?.forgetUser();
    },

    rewardSelected(itemId, position) {
      if (AssociationController.existsInAssoc("rewardSelected"))
        return AssociationController.callFromAssoc("rewardSelected", [itemId, position]);
      return this._rewardSelected(itemId, position);
    },

    _rewardSelected(_itemId, position) {
      const reward = this.currentRewards.value?.[position];
      if (!reward) return;
      if (reward.redeemCode) {
        this.currentReward.value = reward;
        Popups.showPopup("qrCode", "storeRewards");
        return;
      }
      const rewardName = UtilityController.convertHtmlEntities(reward.description ?? "") ?? "";
      const title = I18n.t("code_not_unlocked_title");
      const statusNeeded = reward.statusDefinitions?.[0]?.statusName;
      if (statusNeeded) {
        UtilityController.alert(title, I18n.t("code_not_unlocked_status_msg", { statusNeeded, rewardName }));
        return;
      }
      const pointsNeeded = reward.pointsNeeded ?? "";
      UtilityController.alert(title, I18n.t("code_not_unlocked_msg", { pointsNeeded, rewardName }));
    },
  };
  return Object.assign(host, members);
}
