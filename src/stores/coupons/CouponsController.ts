// The user's coupons: loading (with the offline copy of three editions), the change test, the list the coupon
// pages show, the details paging with its eased swap and swipe guard, and the typed coupon code.

import { AssociationController } from "../../frame/AssociationController.ts";
import { recordEntries } from "../../frame/answers.ts";
import { ErrorController } from "../../frame/ErrorController.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import type { AnswerOf } from "../../frame/operations.ts";
import { couponCodeForStores } from "../../frame/ports.ts";
import { RequestController } from "../../frame/RequestController.ts";
import type { CallOptions, Outcome } from "../../frame/requestTypes.ts";
import { prefixedKey, Storage } from "../../frame/Storage.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { App } from "../../framework/App.ts";
import { type AnyFn, Controller } from "../../framework/Controller.ts";
import { I18n } from "../../framework/I18n.ts";
import { PageSwitch } from "../../framework/PageSwitch.ts";
import { Popups } from "../../screen/UiPopups.ts";
import { isDesignNext } from "../../screen/UiRibbon.ts";
import { pageView } from "../../screen/viewLookup.ts";
import {
  EASE_SWAP_MS,
  lengthOf,
  neighboursOf,
  setContentHidden,
  showArrows,
  takeSwipe,
} from "../offers/offerPaging.ts";
import { type Coupon, type CouponsAnswer, fileOfTag } from "../offers/offerTypes.ts";
import { StoreController } from "../status/StoreController.ts";
import type { StoreId } from "../status/StoreControllerTypes.ts";

export const OFFLINE_COUPONS_KEY = "twv-offline-user-coupons";
const OFFLINE_EDITIONS = ["fdl", "snw", "qnt"];
const DEFAULT_PICTURES = 4;
// Menu items that leave the coupon list as it is: the static pages.
const KEEPING_TAGS = ["privacy", "contact", "imprint", "terms"];
const BACK_BUTTON_DELAY_MS = 1;
const ERROR_NOT_LOGGED_IN = "LOGIN_USER_NOT_LOGGED_IN";
const ALL_COUPONS = "all";

export type CouponsCallback = AnyFn;

/** The scope of a load: one store's id as text, or all of the user's coupons. */
export function couponsScope(storeId?: StoreId | null): string {
  return storeId === undefined || storeId === null || storeId === "" ? ALL_COUPONS : `store:${String(storeId)}`;
}

function isOfflineEdition(): boolean {
  return OFFLINE_EDITIONS.some((code) => AssociationController.is(code));
}

function hasTimeStamp(date: Coupon["validFromDate"]): boolean {
  return Boolean(date && typeof date === "object" && date.unixTimeStamp !== undefined && date.unixTimeStamp !== null);
}

/** Whether a fresh list replaces the held one (equal lists of undated coupons keep the drawn rows). */
export function couponsChanged(current: Coupon[] | null | false, next: Coupon[]): boolean {
  if (!Array.isArray(current) || current.length === 0 || current.length !== next.length) return true;
  return next.some((fresh, i) => {
    const held = current[i] as Coupon;
    if (held.couponId !== fresh.couponId) return true;
    if (hasTimeStamp(held.validFromDate) && hasTimeStamp(fresh.validFromDate)) return true;
    if (hasTimeStamp(held.validToDate) && hasTimeStamp(fresh.validToDate)) return true;
    return Boolean(held.store && fresh.store && held.store.storeName !== fresh.store.storeName);
  });
}

export class CouponsControllerClass extends Controller {
  /** Null before the first answer; false after the menu reset (no rows and no empty label). */
  readonly currentCoupons = this.field<Coupon[] | null | false>(null);
  readonly currentCoupon = this.field<Coupon | null>(null);
  readonly prevCoupon = this.field<Coupon | null>(null);
  readonly nextCoupon = this.field<Coupon | null>(null);
  /** Plain members: the store menu and the side menu write them directly. */
  couponsOnlyForStore = false;
  isBack = false;
  handleSwipe = false;
  prevIndex: number | null = null;
  nextIndex: number | null = null;
  defaultCouponNumber = 0;
  /**
   * The token of the load asked for last: the user and the scope (one store or all). Every load keeps the token
   * it was asked with, and its answer is dropped when the token has changed meanwhile.
   */
  askedScope = ALL_COUPONS;
  /** Counts the users forgotten: a scope asked for before that belongs to the previous user. */
  private userGeneration = 0;

  /** `set` typed for this class (inside the class `this` is polymorphic). */
  private get self(): CouponsControllerClass {
    return this;
  }

  get offlineUserCouponsKey(): string {
    return prefixedKey(OFFLINE_COUPONS_KEY);
  }

  // --- loading ---

  getCoupons(storeId?: StoreId | null, customCallBack?: CouponsCallback): void {
    this.askedScope = this.scopeOf(storeId);
    if (AssociationController.existsInAssoc("getCoupons")) {
      AssociationController.callFromAssoc("getCoupons", [storeId as StoreId, customCallBack]);
      return;
    }
    this._getCoupons(storeId, customCallBack);
  }

  _getCoupons(storeId?: StoreId | null, customCallBack?: CouponsCallback): void {
    this.showOfflineCopy();
    const byStore = storeId !== undefined && storeId !== null && storeId !== "" && !AssociationController.is("fdl");
    const params = byStore ? (UtilityController.completeParamsWithCoordinates({ storeId }) ?? { storeId }) : null;
    if (!isDesignNext()) setTimeout(() => this.showListBackButtons(params !== null), BACK_BUTTON_DELAY_MS);
    void this.sendGetUserCoupons(params, customCallBack);
  }

  /** The offline copy of the editions that keep one, handed to the answer handling before anything is sent. */
  showOfflineCopy(): void {
    if (!isOfflineEdition()) return;
    const text = Storage.getItem(this.offlineUserCouponsKey);
    if (!text) return;
    let copy: unknown;
    try {
      copy = JSON.parse(text);
    } catch {
      return;
    }
    if (!copy || typeof copy !== "object") return;
    const held = copy as CouponsAnswer;
    held.offline = true;
    if (!held.errorInfo && Array.isArray(held.coupons)) this.acceptCoupons(held);
  }

  /**
   * Sends `GetUserCoupons` for the scope last asked for, with the loader, and takes its outcome into the list;
   * an edition's `getCoupons` hook may call this (after `showOfflineCopy`) with its own parameters, and its own
   * fields for the callback.
   */
  async sendGetUserCoupons(
    params: Record<string, unknown> | null,
    customCallBack?: CouponsCallback,
    own: CallOptions = {},
  ): Promise<void> {
    const token = this.askedScope;
    const loaderText = I18n.t("loader_store_coupons") ?? " ";
    const outcome = await RequestController.call("GetUserCoupons", params, { ...own, loaderText });
    this.takeOutcome(outcome, token, customCallBack);
  }

  private takeOutcome(outcome: Outcome<AnswerOf<"GetUserCoupons">>, token: string, callback?: CouponsCallback): void {
    // A failed transport has been reported by the request client; list and copy stay.
    if (outcome.kind === "unsent" || outcome.kind === "transport") return;
    // A late answer for a list the user has left must not replace (or be stored over) the one asked for.
    if (outcome.kind === "answer" && token === this.askedScope && Array.isArray(outcome.answer.coupons))
      this.acceptCoupons(outcome.answer);
    if (typeof callback === "function") {
      callback(outcome.answer, outcome.statusText, outcome.request, outcome.options);
      return;
    }
    if (outcome.kind !== "error") return;
    if (outcome.errorCode === ERROR_NOT_LOGGED_IN) NavigationController.toPage("code");
    ErrorController.handleError(outcome.errorCode, outcome.options);
    // After a lost login the dispatch logs in again and sends the request once more.
    void outcome.resent.then((resent) => this.takeOutcome(resent, token, callback));
  }

  private acceptCoupons(answer: CouponsAnswer): void {
    const records = recordEntries<Coupon>(answer.coupons, "GetUserCoupons");
    // The answer's own list when nothing was skipped: the pages hold on to it.
    const coupons = records.length === answer.coupons?.length ? (answer.coupons as Coupon[]) : records;
    for (const coupon of coupons) this.fillPicture(coupon);
    const offline = isOfflineEdition();
    if (!offline && !couponsChanged(this.currentCoupons.value, coupons)) return;
    for (const coupon of coupons) if (!coupon.bodyWithTemplate) coupon.bodyWithTemplate = "";
    this.self.set("currentCoupons", coupons);
    if (AssociationController.is("snw")) AssociationController.callFromAssoc("updateCouponCount", [coupons.length]);
    if (!offline || answer.offline) return;
    // A full or blocked store only loses the copy.
    Storage.setItem(this.offlineUserCouponsKey, JSON.stringify({ ...answer, coupons }));
  }

  private fillPicture(coupon: Coupon): void {
    if (coupon.pictureFilePath) return;
    const teaser = fileOfTag(coupon.couponFiles, "teaserImage");
    coupon.pictureFilePath = teaser?.pictureFilePath || this.getDefaultImagePath();
  }

  /** The next of the four default pictures; rewards without picture draw from the same cycle. */
  getDefaultImagePath(): string {
    this.defaultCouponNumber = (this.defaultCouponNumber % DEFAULT_PICTURES) + 1;
    return `theme/images/default_coupon_${this.defaultCouponNumber}.png`;
  }

  /** The scope of a load for the current user. */
  private scopeOf(storeId?: StoreId | null): string {
    return `${this.userGeneration}:${couponsScope(storeId)}`;
  }

  /**
   * A forgotten user's offers and their redeem codes must not reach the next one: the copy and the held coupons
   * and rewards go, and an answer to a request sent before is dropped, whenever it arrives.
   */
  forgetUser(): void {
    this.userGeneration += 1;
    this.askedScope = this.scopeOf(null);
    StoreController.forgetRewards();
    Storage.removeItem(this.offlineUserCouponsKey);
    this.self.set("currentCoupons", null);
    this.self.set("currentCoupon", null);
    this.self.set("prevCoupon", null);
    this.self.set("nextCoupon", null);
  }

  private showListBackButtons(shown: boolean): void {
    for (const page of ["coupons", "storeCoupons"]) {
      const back = pageView(page, "backBtn");
      if (back) back.hidden = !shown;
    }
  }

  // --- menu reset ---

  menuClick(tag: unknown, _type?: string): void {
    if (AssociationController.is("fdl")) return;
    if (lengthOf(this.currentCoupons.value) === 0) return;
    if (typeof tag === "string" && KEEPING_TAGS.includes(tag)) return;
    const current = PageSwitch.current;
    if (!current || current === App.pages.get("coupons")) return;
    this.self.set("currentCoupons", false);
  }

  // --- selection ---

  couponSelected(itemId: string, position: number): unknown {
    if (AssociationController.existsInAssoc("couponSelected"))
      return AssociationController.callFromAssoc("couponSelected", [itemId, position]);
    return this._couponSelected(itemId, position);
  }

  _couponSelected(_itemId: string, position: number): void {
    if (isDesignNext()) {
      this.setCurrentPrevAndNextCoupons(position);
      NavigationController.toPage("couponDetail");
      return;
    }
    const list = this.currentCoupons.value;
    const coupon = Array.isArray(list) ? list[position] : undefined;
    if (!coupon) return;
    if (coupon.unlockedForUser) {
      this.self.set("currentCoupon", coupon);
      Popups.showPopup("qrCodeCoupon", "coupons");
      return;
    }
    const title = I18n.t("coupon_alert_title");
    const redeemedAgo = coupon.lastRedeemDateTime?.timeAgo;
    if (redeemedAgo) {
      UtilityController.alert(title, I18n.t("coupon_already_redeemed", { date: redeemedAgo }));
      return;
    }
    // A locked coupon without any date still gets its notice, with the date left empty.
    UtilityController.alert(title, I18n.t("coupon_not_valid_yet", { date: coupon.validFromDate?.timeUntil ?? "" }));
  }

  // --- details paging ---

  setCurrentPrevAndNextCoupons(i: number): void {
    const list = this.currentCoupons.value;
    const coupons = Array.isArray(list) ? list : [];
    const n = neighboursOf(coupons.length, i, this.prevIndex, this.nextIndex);
    this.prevIndex = n.prevIndex;
    this.nextIndex = n.nextIndex;
    this.self.set("prevCoupon", n.paged ? (coupons[n.prevIndex as number] ?? null) : null);
    this.self.set("nextCoupon", n.paged ? (coupons[n.nextIndex as number] ?? null) : null);
    this.self.set("currentCoupon", coupons[i] ?? null);
  }

  setCurrentPrevAndNextCouponsWithEase(i: number | null): void {
    if (i === null) return;
    this.hideCurrentContent();
    setTimeout(() => {
      this.setCurrentPrevAndNextCoupons(i);
      this.showCurrentContent();
    }, EASE_SWAP_MS);
  }

  hideCurrentContent(): void {
    setContentHidden("couponDetail", true);
  }

  showCurrentContent(): void {
    setContentHidden("couponDetail", false);
  }

  gotoPrevCoupon(): void {
    this.setCurrentPrevAndNextCouponsWithEase(this.prevIndex);
  }

  gotoNextCoupon(): void {
    this.setCurrentPrevAndNextCouponsWithEase(this.nextIndex);
  }

  onSwipeLeft(): void {
    if (takeSwipe(this, lengthOf(this.currentCoupons.value))) this.gotoNextCoupon();
  }

  onSwipeRight(): void {
    if (takeSwipe(this, lengthOf(this.currentCoupons.value))) this.gotoPrevCoupon();
  }

  couponDetailsPageShow(): void {
    showArrows("couponDetail", lengthOf(this.currentCoupons.value));
  }

  // --- typed coupon code ---

  showCodeInput(): void {
    const preset = I18n.t("couponCodeInputField_init_text") ?? "";
    const confirm = (text: unknown) => {
      // The untouched preset is no code, in the container as in the browser.
      if (text === preset) return;
      if (typeof text === "string" && text !== "") {
        couponCodeForStores.get()?.mergeCouponKey(text, false, false);
        return;
      }
      UtilityController.alert(I18n.t("no_code_entered_title"), I18n.t("no_code_entered_msg"));
    };
    UtilityController.prompt(
      I18n.t("title_popup_codeInput"),
      preset,
      { confirm, cancel: () => {} },
      null,
      this,
      preset,
    );
  }
}

export const CouponsController = new CouponsControllerClass();
