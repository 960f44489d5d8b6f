/*
 * Exercises the coupon list from loading to paging, selection and typed codes, with requests
 * captured instead of sent. A test asks for a list, picks the captured request records by the
 * order they were sent, and answers them through `reply` in the order the case needs; much of the
 * suite is about which answer may still be shown. The controllers are shared objects, so their
 * state is reset before each test, and edition and port changes are pushed on `undo` to be taken
 * back afterwards. Paging tests move a fake clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStorePorts } from "../../app/ports.ts";
import { ErrorController } from "../../frame/ErrorController.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import { RequestController } from "../../frame/RequestController.ts";
import type { RequestOptions } from "../../frame/requestTypes.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { App } from "../../framework/App.ts";
import { ButtonView } from "../../framework/ButtonView.ts";
import { ContainerView } from "../../framework/ContainerView.ts";
import { PageView } from "../../framework/PageView.ts";
import { Popups } from "../../screen/UiPopups.ts";
import { ScanController } from "../codeEntry/ScanController.ts";
import type { Coupon } from "../offers/offerTypes.ts";
import { RewardsController } from "../rewards/RewardsController.ts";
import { StoreController } from "../status/StoreController.ts";
import {
  answer,
  captureRequests,
  fail,
  setupStores,
  showPage,
  useEdition,
} from "../status/StoreControllerTestSupport.ts";
import { CouponsController } from "./CouponsController.ts";

/**
 * Storage key under which the tests plant and look up the offline list. It has to match the one
 * the controller uses in the qnt edition, or a planted copy would not be found and the checks for
 * a removed copy would prove nothing.
 */
const OFFLINE_KEY = "#m#QNT_twv-offline-user-coupons";
const undo: (() => void)[] = [];

function resetCoupons(): void {
  // The controllers outlive a single test, so leftovers would leak into the next case.
  // `defaultCouponNumber: 0` makes the first default picture number 1, and `askedScope` back at
  // "all" undoes a load for one store made by an earlier test.
  Object.assign(CouponsController, {
    couponsOnlyForStore: false,
    isBack: false,
    handleSwipe: false,
    prevIndex: null,
    nextIndex: null,
    defaultCouponNumber: 0,
    askedScope: "all",
  });
  CouponsController.currentCoupons.value = null;
  CouponsController.currentCoupon.value = null;
  CouponsController.prevCoupon.value = null;
  CouponsController.nextCoupon.value = null;
  StoreController.currentRewards.value = null;
}

beforeEach(() => {
  setupStores({ pageNames: ["code", "status", "coupons", "storeCoupons", "storeNews"] });
  // The calls that go up between the store folders take their ports, set as the launch sets them.
  undo.push(installStorePorts());
  localStorage.clear();
  resetCoupons();
});
afterEach(() => {
  for (const u of undo.splice(0)) u();
  vi.useRealTimers();
});

/** Answers a request and lets the coupons take the outcome. */
async function reply(options: RequestOptions | undefined, body: unknown): Promise<void> {
  answer(options, body);
  // The outcome reaches the controller through promise callbacks, which run after the current
  // code. Five turns of the microtask queue let a short chain of them finish before the test
  // checks anything; timers are not moved by this.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Unlocked and with a picture, so it needs no default picture and raises no locked notice. `extra`
 * is spread last and wins: `coupon(1, { unlockedForUser: false })` gives a locked one.
 */
const coupon = (id: number, extra: Partial<Coupon> = {}): Coupon => ({
  couponId: id,
  description: `Coupon ${id}`,
  pictureFilePath: `/p/${id}.png`,
  unlockedForUser: true,
  ...extra,
});

describe("loading", () => {
  it("in qnt shows the stored copy before anything is sent, then sets and stores the fresh answer", async () => {
    localStorage.setItem(OFFLINE_KEY, JSON.stringify({ coupons: [coupon(1)] }));
    const sent: RequestOptions[] = [];
    let shownWhenSent: unknown;
    // The list is read inside the mock, at the moment of sending. A check after `getCoupons`
    // returns could not tell whether the stored copy was put in place before the request or after
    // it.
    vi.spyOn(RequestController, "dispatch").mockImplementation((options) => {
      shownWhenSent = CouponsController.currentCoupons.value;
      sent.push(options);
      return true;
    });
    CouponsController.getCoupons();
    expect((shownWhenSent as Coupon[]).map((c) => c.couponId)).toEqual([1]);
    expect(sent[0]).toMatchObject({ path: "GetUserCoupons", customParams: null, loaderText: "Lade Aktionen" });
    await reply(sent[0], { coupons: [coupon(2), coupon(3)] });
    expect((CouponsController.currentCoupons.value as Coupon[]).map((c) => c.couponId)).toEqual([2, 3]);
    const stored = JSON.parse(localStorage.getItem(OFFLINE_KEY) ?? "{}");
    expect(stored.coupons.map((c: Coupon) => c.couponId)).toEqual([2, 3]);
    expect(stored.offline).toBeUndefined();
  });

  it("sends one store's id with the position and takes an unparsable copy as none", () => {
    localStorage.setItem(OFFLINE_KEY, "{nicht json");
    const sent = captureRequests();
    CouponsController.getCoupons(2001);
    expect(CouponsController.currentCoupons.value).toBeNull();
    expect(sent[0]?.customParams).toEqual({ storeId: 2001 });
  });

  // `sent[0]` asks for store 2001, `sent[1]` for the whole list, and the answers come back the
  // other way round. The later question decides: coupons 1 and 2 are shown, and the late coupon 9
  // changes neither the list nor the two entries stored.
  it("drops an answer for a scope left meanwhile, and does not store it", async () => {
    const sent = captureRequests();
    CouponsController.getCoupons(2001);
    CouponsController.getCoupons();
    await reply(sent[1], { coupons: [coupon(1), coupon(2)] });
    await reply(sent[0], { coupons: [coupon(9)] });
    expect((CouponsController.currentCoupons.value as Coupon[]).map((c) => c.couponId)).toEqual([1, 2]);
    expect(JSON.parse(localStorage.getItem(OFFLINE_KEY) ?? "{}").coupons).toHaveLength(2);
  });

  describe("through an edition's own request", () => {
    /** An edition hook that sends its own parameters through the coupons' token form, as qnt does. */
    const editionLoad = (storeId?: unknown) =>
      void CouponsController.sendGetUserCoupons(storeId === undefined ? null : { storeId });

    it("each request carries the token it was asked with: a late answer for a store left is dropped", async () => {
      undo.push(useEdition("qnt", { getCoupons: editionLoad }));
      const sent = captureRequests();
      CouponsController.getCoupons(2001);
      CouponsController.getCoupons();
      await reply(sent[1], { coupons: [coupon(1), coupon(2)] });
      await reply(sent[0], { coupons: [coupon(9)] });
      expect((CouponsController.currentCoupons.value as Coupon[]).map((c) => c.couponId)).toEqual([1, 2]);
      expect(JSON.parse(localStorage.getItem(OFFLINE_KEY) ?? "{}").coupons).toHaveLength(2);
    });

    // The hook throws after its request is already out, so `sent[0]` can still be answered
    // although `getCoupons(2001)` failed. The token of that failed load must not be left over for
    // the next one: coupon 9 is dropped and coupon 1 from `sent[1]` is shown.
    it("after a hook that threw, the next load's answer is shown and the thrown one's dropped", async () => {
      let fail = true;
      undo.push(
        useEdition("qnt", {
          getCoupons: (storeId: unknown) => {
            // `?? undefined` turns a null store id into undefined, for which `editionLoad` sends
            // null as parameters and not `{ storeId: null }`.
            editionLoad(storeId ?? undefined);
            if (fail) throw new Error("edition failed");
          },
        }),
      );
      const sent = captureRequests();
      expect(() => CouponsController.getCoupons(2001)).toThrow("edition failed");
      fail = false;
      CouponsController.getCoupons();
      await reply(sent[0], { coupons: [coupon(9)] });
      await reply(sent[1], { coupons: [coupon(1)] });
      expect((CouponsController.currentCoupons.value as Coupon[]).map((c) => c.couponId)).toEqual([1]);
    });

    it("a load nested inside the hook carries its own token; the outer one keeps its own", async () => {
      let nested = false;
      undo.push(
        useEdition("qnt", {
          getCoupons: (storeId: unknown) => {
            editionLoad(storeId ?? undefined);
            if (nested) return;
            // Set before the inner load: that load calls this same hook again, and without the
            // flag the two would call each other without end.
            nested = true;
            CouponsController.getCoupons(2001);
          },
        }),
      );
      const sent = captureRequests();
      CouponsController.getCoupons();
      expect(sent.map((o) => o.customParams)).toEqual([null, { storeId: 2001 }]);
      // The store's list was asked for last: the answer for all, coming after it, is late.
      await reply(sent[1], { coupons: [coupon(3)] });
      await reply(sent[0], { coupons: [coupon(9)] });
      expect((CouponsController.currentCoupons.value as Coupon[]).map((c) => c.couponId)).toEqual([3]);
    });
  });

  it("hands every answer to a custom callback, errors too, and then shows no error", async () => {
    const sent = captureRequests();
    const handleError = vi.spyOn(ErrorController, "handleError").mockImplementation(() => {});
    const toPage = vi.spyOn(NavigationController, "toPage").mockImplementation(() => {});
    const callback = vi.fn();
    CouponsController.getCoupons(undefined, callback);
    const failed = { errorInfo: { errorCode: "LOGIN_USER_NOT_LOGGED_IN" } };
    await reply(sent[0], failed);
    // "success" describes the transport: an answer came, even though its body holds an
    // `errorInfo`. With a callback given, judging that body is left to the caller, which is why
    // neither the error dispatch nor the change to the code page may happen.
    expect(callback).toHaveBeenCalledWith(failed, "success", {}, sent[0]);
    expect(handleError).not.toHaveBeenCalled();
    expect(toPage).not.toHaveBeenCalled();
  });

  it("for a lost session goes to the code page first, then to the error dispatch with the request", async () => {
    const sent = captureRequests();
    // Both mocks write into one list, because separate call records would not show which came
    // first. The identity check with `sent[0]` matters since the very same request record is sent
    // again after a new login.
    const steps: string[] = [];
    vi.spyOn(NavigationController, "toPage").mockImplementation((name) => void steps.push(`toPage ${name}`));
    vi.spyOn(ErrorController, "handleError").mockImplementation((code, options) => {
      steps.push(`handleError ${String(code)} ${options === sent[0]}`);
    });
    CouponsController.getCoupons();
    await reply(sent[0], { errorInfo: { errorCode: "LOGIN_USER_NOT_LOGGED_IN" } });
    expect(steps).toEqual(["toPage code", "handleError LOGIN_USER_NOT_LOGGED_IN true"]);
    expect(CouponsController.currentCoupons.value).toBeNull();
  });

  // The two runs differ in what happens between the failed answer and the resent one. With nothing
  // in between, coupon 5 is shown. With a load for store 2001 in between, the resent answer
  // belongs to an abandoned scope, and the list stays null as nothing was shown before.
  it.each<[string, () => void, number[] | null]>([
    ["shown", () => {}, [5]],
    ["dropped when another list was asked for meanwhile", () => CouponsController.getCoupons(2001), null],
  ])("after a lost login the resent request's answer is %s", async (_what, meanwhile, shown) => {
    const sent = captureRequests();
    const handleError = vi.spyOn(ErrorController, "handleError").mockImplementation(() => {});
    vi.spyOn(NavigationController, "toPage").mockImplementation(() => {});
    CouponsController.getCoupons();
    await reply(sent[0], { errorInfo: { errorCode: "LOGIN_USER_NOT_LOGGED_IN" } });
    expect(handleError).toHaveBeenCalledWith("LOGIN_USER_NOT_LOGGED_IN", sent[0]);
    meanwhile();
    // The re-login sends the same record again; its answer comes to the same handlers.
    await reply(sent[0], { coupons: [coupon(5)] });
    const list = CouponsController.currentCoupons.value;
    expect(list === null ? null : (list as Coupon[]).map((c) => c.couponId)).toEqual(shown);
    expect(handleError).toHaveBeenCalledOnce();
  });

  // The first load puts coupon 1 in the list and in storage, the second then fails in transport.
  // Nothing is cleared, so the user keeps the last good list; the request client reports such
  // failures itself, hence no call of `handleError`.
  it("a transport failure keeps the list and the copy, and shows no error of its own", async () => {
    const sent = captureRequests();
    const handleError = vi.spyOn(ErrorController, "handleError").mockImplementation(() => {});
    CouponsController.getCoupons();
    await reply(sent[0], { coupons: [coupon(1)] });
    CouponsController.getCoupons();
    fail(sent[1], 0);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect((CouponsController.currentCoupons.value as Coupon[]).map((c) => c.couponId)).toEqual([1]);
    expect(JSON.parse(localStorage.getItem(OFFLINE_KEY) ?? "{}").coupons).toHaveLength(1);
    expect(handleError).not.toHaveBeenCalled();
  });

  // The stored copy has to go as well as the list on show. It holds redeem codes, and since
  // `getCoupons` shows the copy before asking the server, the next user would otherwise see the
  // former user's coupons.
  it("forgetting the user removes the copy and the held coupons", () => {
    localStorage.setItem(OFFLINE_KEY, JSON.stringify({ coupons: [coupon(1, { redeemCode: "R" })] }));
    CouponsController.currentCoupons.value = [coupon(1)];
    CouponsController.forgetUser();
    expect(localStorage.getItem(OFFLINE_KEY)).toBeNull();
    expect(CouponsController.currentCoupons.value).toBeNull();
  });

  // Both requests ask for all coupons, so their scope cannot tell them apart; the answer to
  // `sent[0]` has to be dropped because its request was made before `forgetUser`. The answer to
  // `sent[1]`, made afterwards, is taken as usual.
  it("an answer to the forgotten user's request, arriving afterwards, is neither shown nor stored", async () => {
    const sent = captureRequests();
    CouponsController.getCoupons();
    CouponsController.forgetUser();
    // The next user's load goes out before the old answer comes back.
    CouponsController.getCoupons();
    await reply(sent[0], { coupons: [coupon(1, { redeemCode: "ANNA-1" })] });
    expect(CouponsController.currentCoupons.value).toBeNull();
    expect(localStorage.getItem(OFFLINE_KEY)).toBeNull();
    await reply(sent[1], { coupons: [coupon(2)] });
    expect((CouponsController.currentCoupons.value as Coupon[]).map((c) => c.couponId)).toEqual([2]);
  });

  it("forgetting the user takes the rewards along: lists, the cache and an answer still on its way", async () => {
    const sent = captureRequests();
    StoreController.currentStore.value = { storeId: 2001 };
    StoreController.getRewards();
    await reply(sent[0], { rewards: [{ rewardId: 1, redeemCode: "R1-ANNA" }] });
    StoreController.currentReward.value = StoreController.currentRewards.value?.[0] ?? null;
    RewardsController.setCurrentPrevAndnextRewards(0);
    // Left unanswered until after `forgetUser`, so that its late answer tries to bring the
    // forgotten rewards back.
    StoreController.getRewards();
    CouponsController.forgetUser();
    await reply(sent[1], { rewards: [{ rewardId: 1, redeemCode: "R1-ANNA" }] });
    expect(StoreController.currentRewards.value).toBeNull();
    expect(StoreController.currentReward.value).toBeNull();
    expect(RewardsController.currentRewards.value).toBeNull();
    expect(RewardsController.currentReward.value).toBeNull();
    // The next visit of the store shows no cached list and asks with the loader.
    StoreController.getRewards();
    expect(StoreController.currentRewards.value).toBeNull();
    expect(sent[2]?.loaderText).toBe("Lade Boni");
  });
});

describe("change test, in an edition without offline copy", () => {
  beforeEach(() => {
    undo.push(useEdition("twv", {}));
  });

  // The last column says whether the second answer replaces the list. Stamps in both answers count
  // as a change even when equal, as with 1 and 1, while a stamp in the first answer alone does
  // not. Store names are compared by value: "A" and "A" is no change, "A" and "B" is.
  it.each<[string, Partial<Coupon>, Partial<Coupon>, boolean]>([
    ["same ids, no dates, same store names", { store: { storeName: "A" } }, { store: { storeName: "A" } }, false],
    [
      "both with a valid-from stamp",
      { validFromDate: { unixTimeStamp: 1 } },
      { validFromDate: { unixTimeStamp: 1 } },
      true,
    ],
    ["both with a valid-to stamp", { validToDate: { unixTimeStamp: 1 } }, { validToDate: { unixTimeStamp: 1 } }, true],
    ["another store name", { store: { storeName: "A" } }, { store: { storeName: "B" } }, true],
    ["only the old one dated", { validToDate: { unixTimeStamp: 1 } }, {}, false],
  ])("%s", async (_what, before, after, changed) => {
    const sent = captureRequests();
    CouponsController.getCoupons();
    const first = [coupon(1, before)];
    await reply(sent[0], { coupons: first });
    CouponsController.getCoupons();
    await reply(sent[1], { coupons: [coupon(1, after)] });
    // Compares identity, not content: an unchanged answer leaves the very array of the first
    // answer in place, so `first` must be the same object that was handed to `reply`.
    expect(CouponsController.currentCoupons.value !== first).toBe(changed);
    // These editions keep no copy.
    expect(localStorage.getItem(OFFLINE_KEY)).toBeNull();
  });

  it("an empty list after a full one is a change", async () => {
    const sent = captureRequests();
    CouponsController.getCoupons();
    await reply(sent[0], { coupons: [coupon(1)] });
    CouponsController.getCoupons();
    await reply(sent[1], { coupons: [] });
    expect(CouponsController.currentCoupons.value).toEqual([]);
  });
});

describe("pictures", () => {
  // Coupons and rewards draw from one running number that wraps after 4. Coupon 1 takes 1, the
  // teaser coupon uses its own file and takes none, coupons 2 and 3 take 2 and 3; the rewards then
  // get 4 and 1. Loading the rewards first would shift the numbers.
  it("coupons and then rewards without picture take the default pictures 1, 2, 3, 4, 1; a teaser comes first", async () => {
    const sent = captureRequests();
    StoreController.currentStore.value = { storeId: 2001 };
    CouponsController.getCoupons();
    const bare = (id: number): Coupon => ({ couponId: id, unlockedForUser: true });
    const teaser = { ...bare(4), couponFiles: [{ tag: "teaserImage", pictureFilePath: "/t.png" }] };
    await reply(sent[0], { coupons: [bare(1), teaser, bare(2), bare(3)] });
    StoreController.getRewards();
    await reply(sent[1], { rewards: [{ rewardId: 1 }, { rewardId: 2 }] });
    const pictures = [
      ...(CouponsController.currentCoupons.value as Coupon[]).map((c) => c.pictureFilePath),
      ...(StoreController.currentRewards.value ?? []).map((r) => r.pictureFilePath),
    ];
    expect(pictures).toEqual(
      [1, "/t.png", 2, 3, 4, 1].map((n) => (typeof n === "string" ? n : `theme/images/default_coupon_${n}.png`)),
    );
  });
});

describe("menu reset", () => {
  // A reset sets the list to `false`, not to null, so the expectation tests for that exact value.
  // "kept" stands for the untouched array, compared by identity. Whether a reset happens depends
  // on both the page shown and the tag tapped.
  it.each<[string, string, string, unknown]>([
    ["news tapped on the store coupons page", "storeCoupons", "news", false],
    ["imprint tapped", "storeCoupons", "imprint", "kept"],
    ["a tap on the coupons page itself", "coupons", "news", "kept"],
  ])("%s", (_what, pageName, tag, expected) => {
    const list = [coupon(1)];
    CouponsController.currentCoupons.value = list;
    showPage(pageName);
    CouponsController.menuClick(tag, "dltab");
    expect(CouponsController.currentCoupons.value).toBe(expected === "kept" ? list : expected);
  });

  it("the fdl edition never resets", () => {
    undo.push(useEdition("fdl", {}));
    const list = [coupon(1)];
    CouponsController.currentCoupons.value = list;
    showPage("storeCoupons");
    CouponsController.menuClick("news", "dltab");
    expect(CouponsController.currentCoupons.value).toBe(list);
  });
});

describe("details paging", () => {
  // Builds a small page for the paging to work on: a `content` container with the two arrows. The
  // controller is not handed the page, so it is registered under the name "couponDetail" and
  // rendered before the test calls `couponDetailsPageShow`.
  function detailsPage(): PageView {
    const page = new PageView({
      children: {
        content: new ContainerView({
          children: { prev: new ButtonView({}), next: new ButtonView({}) },
        }),
      },
    });
    App.registerPage("couponDetail", page);
    page.render();
    return page;
  }

  // The list is treated as a ring: before index 0 comes index 2, after index 2 comes index 0. Ids
  // are 10 plus the index, so at position 0 the previous coupon has id 12 and the next one 11.
  it.each<[number, number, number]>([
    [0, 2, 1],
    [2, 1, 0],
  ])("from position %i of three: previous %i, next %i", (from, prev, next) => {
    CouponsController.currentCoupons.value = [coupon(10), coupon(11), coupon(12)];
    CouponsController.setCurrentPrevAndNextCoupons(from);
    expect([CouponsController.prevIndex, CouponsController.nextIndex]).toEqual([prev, next]);
    expect(CouponsController.prevCoupon.value?.couponId).toBe(10 + prev);
    expect(CouponsController.nextCoupon.value?.couponId).toBe(10 + next);
    expect(CouponsController.currentCoupon.value?.couponId).toBe(10 + from);
  });

  it("one coupon: no neighbours, no arrows, swipes do nothing", () => {
    const page = detailsPage();
    CouponsController.currentCoupons.value = [coupon(1)];
    CouponsController.setCurrentPrevAndNextCoupons(0);
    CouponsController.couponDetailsPageShow();
    const content = page.child<ContainerView>("content");
    expect(content?.child("prev")?.hidden).toBe(true);
    expect(CouponsController.prevCoupon.value).toBeNull();
    CouponsController.onSwipeLeft();
    vi.advanceTimersByTime(1000);
    expect(page.hasClass("hide-current-content")).toBe(false);
    expect(CouponsController.currentCoupon.value?.couponId).toBe(1);
  });

  // Counted from the first swipe, the second falls into the lock and is ignored. At 250 ms the
  // class is gone and coupon 2, not 3, is current. At 500 ms the lock is over, so the swipe back
  // is accepted and coupon 1 is current at 750 ms.
  it("two swipes within 500 ms move by one coupon; the content fades out for the swap", () => {
    const page = detailsPage();
    CouponsController.currentCoupons.value = [coupon(1), coupon(2), coupon(3)];
    CouponsController.setCurrentPrevAndNextCoupons(0);
    CouponsController.couponDetailsPageShow();
    expect(page.child<ContainerView>("content")?.child("next")?.hidden).toBe(false);
    CouponsController.onSwipeLeft();
    CouponsController.onSwipeLeft();
    expect(page.hasClass("hide-current-content")).toBe(true);
    vi.advanceTimersByTime(250);
    expect(page.hasClass("hide-current-content")).toBe(false);
    expect(CouponsController.currentCoupon.value?.couponId).toBe(2);
    vi.advanceTimersByTime(250);
    CouponsController.onSwipeRight();
    vi.advanceTimersByTime(250);
    expect(CouponsController.currentCoupon.value?.couponId).toBe(1);
  });
});

describe("selection", () => {
  it("next design: makes the coupon current and opens the details", () => {
    const toPage = vi.spyOn(NavigationController, "toPage").mockImplementation(() => {});
    CouponsController.currentCoupons.value = [coupon(1), coupon(2)];
    CouponsController.couponSelected("row", 1);
    expect(CouponsController.currentCoupon.value?.couponId).toBe(2);
    expect(toPage).toHaveBeenCalledWith("couponDetail");
  });

  it("the edition's hook takes the tap and its result is returned", () => {
    undo.push(useEdition("qnt", { couponSelected: () => "hook" }));
    expect(CouponsController.couponSelected("row", 0)).toBe("hook");
  });

  // The notice is built around a date text of the coupon: the time since the last redemption, or
  // the time until it becomes valid. With neither date the gap stays empty, which leaves two
  // spaces in the last expected message.
  it.each<[string, Partial<Coupon>, string]>([
    ["redeemed", { lastRedeemDateTime: { timeAgo: "vor 2 Tagen" } }, "Diese Aktion wurde vor 2 Tagen eingelöst."],
    ["not yet valid", { validFromDate: { timeUntil: "in 5 Tagen" } }, "Diese Aktion ist erst in 5 Tagen gültig."],
    ["locked without any date", {}, "Diese Aktion ist erst  gültig."],
  ])("old design, a locked coupon %s: its notice", (_what, extra, message) => {
    App.setConfig("design", "old");
    const alert = vi.spyOn(UtilityController, "alert").mockImplementation(() => {});
    CouponsController.currentCoupons.value = [coupon(1, { unlockedForUser: false, ...extra })];
    CouponsController.couponSelected("row", 0);
    expect(alert).toHaveBeenCalledWith("Hinweis", message);
  });

  it("old design, an unlocked coupon opens the code pop-up of the coupons page", () => {
    App.setConfig("design", "old");
    const showPopup = vi.spyOn(Popups, "showPopup").mockImplementation(() => {});
    CouponsController.currentCoupons.value = [coupon(1)];
    CouponsController.couponSelected("row", 0);
    expect(CouponsController.currentCoupon.value?.couponId).toBe(1);
    expect(showPopup).toHaveBeenCalledWith("qrCodeCoupon", "coupons");
  });
});

describe("typed coupon code", () => {
  // The prompt's preset, confirmed unchanged, counts as no code but is not answered with an alert
  // either, unlike an empty input.
  it.each<[string, string, "merge" | "alert" | "nothing"]>([
    ["a code", "HERBST-2025", "merge"],
    ["nothing", "", "alert"],
    ["the untouched preset", "Aktionscode", "nothing"],
  ])("confirmed with %s", (_what, typed, outcome) => {
    const merge = vi.spyOn(ScanController, "mergeCouponKey").mockImplementation(() => {});
    const alert = vi.spyOn(UtilityController, "alert").mockImplementation(() => {});
    vi.spyOn(UtilityController, "prompt").mockImplementation((_t, _m, callbacks) => {
      (callbacks as { confirm: (text: string) => void }).confirm(typed);
    });
    CouponsController.showCodeInput();
    // Whole call lists are compared, so a second or unwanted call fails too. The two `false`
    // arguments mean typed, not scanned, and not sent from a pop-up; with the last one true, a
    // successful merge would close a pop-up.
    expect(merge.mock.calls).toEqual(outcome === "merge" ? [[typed, false, false]] : []);
    expect(alert.mock.calls).toEqual(outcome === "alert" ? [["Keine Eingabe", "Bitte einen Code eingeben."]] : []);
  });
});
