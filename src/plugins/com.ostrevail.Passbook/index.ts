// Script side of the Passbook plug-in: offers a store card, reward or coupon pass to the wallet.
import { exec, type NativeFailure, type NativeSuccess } from "../../container/bridge.ts";

export type PassType = "reward" | "coupon" | "storeCard";

// A missing or zero id means "none" to the native side.
function idText(id: number | string | null | undefined): string {
  if (id === undefined || id === null || id === "" || Number(id) === 0) return "";
  return String(id);
}

export class PassbookBridge {
  add(
    success: NativeSuccess,
    failure: NativeFailure,
    passType: PassType,
    rewardOrCouponId?: number | string | null,
    storeId?: number | string | null,
  ): void {
    exec("Passbook", "add", [passType, idText(rewardOrCouponId), idText(storeId)], success, failure);
  }
}

export const Passbook = new PassbookBridge();
