// Wallet passes: the store card, the reward of the open pop-up or the coupon on screen, offered to the device's
// wallet through the maker's Passbook plug-in. The plug-in fetches and adds the pass; the app only names it.
import { accountCouponsPort, accountStorePort } from "../frame/ports.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { Controller } from "../framework/Controller.ts";
import { I18n } from "../framework/I18n.ts";
import { Loader } from "../framework/Loader.ts";
import type { PassType } from "../plugins/com.ostrevail.Passbook/index.ts";
import { getBridge } from "../plugins/index.ts";

type Id = number | string | null | undefined;

interface Reward {
  rewardId?: Id;
}

interface Coupon {
  couponId?: Id;
  store?: { storeId?: Id } | null;
}

// A loader without text of its own.
const NO_TEXT = " ";

export class PassbookControllerClass extends Controller {
  /** The store card of the settings page's badge. */
  createStoreCard(): void {
    this.add("storeCard", null, null, false);
  }

  /** The reward whose pop-up is open, of the current store. */
  addRewardToPassbook(): void {
    const stores = accountStorePort.get();
    const reward = stores?.currentReward.value as Reward | null | undefined;
    // No reward on display: there is nothing to name.
    if (!reward) return;
    const store = stores?.currentStore.value as { storeId?: Id } | null | undefined;
    this.add("reward", reward.rewardId, store?.storeId, false);
  }

  /** The coupon on screen; a coupon without a store names none. */
  addCouponToPassbook(): void {
    const coupon = accountCouponsPort.get()?.currentCoupon.value as Coupon | null | undefined;
    if (!coupon) return;
    this.add("coupon", coupon.couponId, coupon.store?.storeId, true);
  }

  private add(type: PassType, id: Id, storeId: Id, reportFailure: boolean): void {
    const passbook = getBridge("Passbook");
    if (!passbook) return;
    Loader.show(NO_TEXT);
    passbook.add(
      () => Loader.hide(true),
      () => {
        Loader.hide(true);
        if (reportFailure) UtilityController.alert(I18n.t("error_passbook_title"), I18n.t("error_passbook_msg"));
      },
      type,
      id,
      storeId,
    );
  }
}

export const PassbookController = new PassbookControllerClass();
