/*
 * Drives the coupon list, the store's coupon list and the coupon details page in a document, with
 * the loading, map and browser calls replaced by spies. A test writes to the shared
 * CouponsController, shows a page or dispatches a click, then reads the drawn elements or the
 * recorded calls. The three page objects are loaded once and reused, so the flags and current
 * values on the controller are reset before each test. Some page updates come from a timer, which
 * is why tests advance the mocked clock by 1 ms before looking.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installScreenPorts } from "../../app/ports.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import type { PageView } from "../../framework/PageView.ts";
import { CouponsController } from "../coupons/CouponsController.ts";
import { ExploreController } from "../explore/ExploreController.ts";
import { StoreController } from "../status/StoreController.ts";
import { setupStores, showPage } from "../status/StoreControllerTestSupport.ts";
import type { Coupon } from "./offerTypes.ts";

// The screen layer reaches the controllers through its ports, set here as the launch sets them.
let undoScreenPorts = () => {};
beforeEach(() => {
  undoScreenPorts = installScreenPorts();
});
afterEach(() => undoScreenPorts());

// The pages are built when their modules load, for the configured design: load them once configured.
let pages: Record<"coupons" | "storeCoupons" | "couponDetail", PageView>;
beforeAll(async () => {
  setupStores();
  // Dynamic imports keep these modules from loading until setupStores has run; static imports
  // would be evaluated before any hook, and the pages would be built without their configuration.
  pages = {
    coupons: (await import("../coupons/CouponsPage.ts")).CouponsPage,
    storeCoupons: (await import("../coupons/StoreCouponsPage.ts")).StoreCouponsPage,
    couponDetail: (await import("../coupons/CouponDetailsPage.ts")).CouponDetailsPage,
  };
  // Ends the mocked clock of this first setup; the setup before each test starts over.
  vi.useRealTimers();
});

const undo: (() => void)[] = [];
beforeEach(() => {
  setupStores({ pageNames: ["code", "status"], pages });
  for (const page of Object.values(pages)) document.getElementById("app")?.append(page.render());
  // The controller is a single object shared by the tests, so a flag left by one would change
  // whether the next one's page loads.
  Object.assign(CouponsController, { isBack: false, couponsOnlyForStore: false });
  CouponsController.currentCoupons.value = null;
  CouponsController.currentCoupon.value = null;
});
afterEach(() => {
  for (const u of undo.splice(0)) u();
  vi.useRealTimers();
});

/**
 * A missing page element or selector gives null, so with optional chaining the following expect
 * compares undefined and fails instead of the lookup throwing.
 */
const el = (page: PageView, selector: string) => page.element?.querySelector<HTMLElement>(selector) ?? null;

describe("coupon list pages", () => {
  it("the coupons page loads on every show, except once on the way back from the details", () => {
    const load = vi.spyOn(CouponsController, "getCoupons").mockImplementation(() => {});
    showPage("coupons");
    expect(load).toHaveBeenCalledTimes(1);
    // The flag works for one show: the next show skips the load and clears it, so the count stays
    // at 1, and the show after that loads again and makes it 2.
    CouponsController.isBack = true;
    showPage("status");
    showPage("coupons");
    expect(load).toHaveBeenCalledTimes(1);
    expect(CouponsController.isBack).toBe(false);
    showPage("status");
    showPage("coupons");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("leaving the coupons page ends the store limit; the store's page reloads its coupons on every show", () => {
    // Two different getCoupons are replaced: the one on StoreController is counted for the store's
    // page, the one on CouponsController just keeps the coupons page from loading.
    const storeCoupons = vi.spyOn(StoreController, "getCoupons").mockImplementation(() => {});
    vi.spyOn(CouponsController, "getCoupons").mockImplementation(() => {});
    CouponsController.couponsOnlyForStore = true;
    showPage("coupons");
    showPage("storeCoupons");
    expect(CouponsController.couponsOnlyForStore).toBe(false);
    // Unlike the coupons page, the store's page loads even with this flag set, hence two calls for
    // two shows, but it still clears the flag.
    CouponsController.isBack = true;
    showPage("status");
    showPage("storeCoupons");
    expect(storeCoupons).toHaveBeenCalledTimes(2);
    expect(CouponsController.isBack).toBe(false);
  });

  it("the empty label shows 1 ms after an empty list, not for an unknown or reset one", () => {
    vi.spyOn(CouponsController, "getCoupons").mockImplementation(() => {});
    showPage("coupons");
    const label = () => el(pages.coupons, ".offers-empty");
    // An empty array means loaded with nothing in it, while null and false mean there is no list
    // to judge. The label is still hidden right after the assignment and appears when the 1 ms
    // timer fires.
    CouponsController.currentCoupons.value = [];
    expect(label()?.hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(label()?.hidden).toBe(false);
    CouponsController.currentCoupons.value = false;
    vi.advanceTimersByTime(1);
    expect(label()?.hidden).toBe(true);
  });

  it("draws backend texts as text", () => {
    // The text mixes a tag with a character reference: the reference must be decoded to a plain
    // ampersand, while the tag must stay visible characters and create no img element.
    CouponsController.currentCoupons.value = [
      { couponId: 1, description: "<img src=x onerror=alert(1)> &amp; mehr", unlockedForUser: true },
    ];
    const text = el(pages.coupons, ".coupon-item-text");
    expect(text?.textContent).toBe("<img src=x onerror=alert(1)> & mehr");
    expect(text?.querySelector("img")).toBeNull();
  });
});

describe("coupon details page", () => {
  // Locked although it carries a redeem code, so the code must stay out of the page. The last
  // redemption supplies the state line, the single tag splits body from footer, and the
  // coordinates feed the map call.
  const locked: Coupon = {
    couponId: 2,
    description: "Käse",
    unlockedForUser: false,
    redeemCode: "SECRET",
    lastRedeemDateTime: { timeAgo: "gerade eben" },
    bodyWithTemplate: "Vorher {{x}}Nachher",
    store: {
      storeId: 2001,
      storeName: "Quintara Köln",
      address: { street: "Hohe Straße", houseNr: "52", zipCode: "50667", city: "Köln", latitude: 50.9, longitude: 6.9 },
    },
    client: { clientName: "Quintara" },
  };

  it("a locked coupon: no code, its state, and the content shows without waiting for a picture", () => {
    showPage("couponDetail");
    // Hiding first makes the later check meaningful: the class can be gone only because the new
    // coupon took it off. This coupon has no picture whose loading could do that.
    CouponsController.hideCurrentContent();
    CouponsController.currentCoupon.value = locked;
    vi.advanceTimersByTime(1);
    expect(pages.couponDetail.hasClass("hide-current-content")).toBe(false);
    expect(el(pages.couponDetail, ".offer-code")?.textContent).toBe("");
    expect(el(pages.couponDetail, ".offer-redeem-state")?.textContent).toBe("gerade eben eingelöst");
    expect(el(pages.couponDetail, ".offer-redeem-state")?.hidden).toBe(false);
    // Searches the text of the whole page, so the code would also be noticed outside its own
    // element.
    expect(pages.couponDetail.element?.textContent).not.toContain("SECRET");
  });

  it("in qnt: the body's first text and the footer after the tag; no wallet badge", () => {
    CouponsController.currentCoupon.value = locked;
    vi.advanceTimersByTime(1);
    // The split keeps the space before the tag, so the body ends in a blank and the footer starts
    // right after the closing braces.
    expect(el(pages.couponDetail, ".offer-body")?.textContent).toBe("Vorher ");
    expect(el(pages.couponDetail, ".offer-footer")?.textContent).toBe("Nachher");
    expect(el(pages.couponDetail, ".offer-wallet-block")?.hidden).toBe(true);
  });

  it("a link in the body opens in the in-app browser, never in the app's own view", () => {
    const openWebPage = vi.spyOn(UtilityController, "openWebPage").mockImplementation(() => {});
    // The first link wraps its text in a b element and the click goes to that inner element, so
    // the handler has to find the enclosing link to get the address.
    CouponsController.currentCoupon.value = {
      ...locked,
      bodyWithTemplate: 'Mehr <a href="https://example.com/aktion"><b>hier</b></a> {{x}}Fuß <a href="tel:0221">an</a>',
    };
    vi.advanceTimersByTime(1);
    for (const [selector, address] of [
      [".offer-body b", "https://example.com/aktion"],
      [".offer-footer a", "tel:0221"],
    ] as const) {
      // The event must bubble to reach a handler on an ancestor, and must be cancelable, since
      // defaultPrevented would otherwise stay false whatever the handler does.
      const click = new MouseEvent("click", { bubbles: true, cancelable: true });
      el(pages.couponDetail, selector)?.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      expect(openWebPage).toHaveBeenLastCalledWith(address);
    }
    expect(openWebPage).toHaveBeenCalledTimes(2);
  });

  it("the map block opens the store's place on the map; without an address it tells where the coupon counts", () => {
    const showStoreOnMap = vi.spyOn(ExploreController, "showStoreOnMap").mockImplementation(() => {});
    CouponsController.currentCoupon.value = locked;
    vi.advanceTimersByTime(1);
    el(pages.couponDetail, ".offer-map")?.click();
    // The third argument is the position taken from the store's address, 50.9 and 6.9.
    expect(showStoreOnMap).toHaveBeenCalledWith(locked.store, true, { latitude: 50.9, longitude: 6.9 });
    expect(el(pages.couponDetail, ".offer-address")?.innerHTML).toContain("<b>Quintara</b><br>Quintara Köln");

    CouponsController.currentCoupon.value = { ...locked, store: null };
    vi.advanceTimersByTime(1);
    el(pages.couponDetail, ".offer-map")?.click();
    // Still the one call from the first half: the click on the block of a coupon without a store
    // adds none.
    expect(showStoreOnMap).toHaveBeenCalledTimes(1);
    expect(el(pages.couponDetail, ".offer-availability")?.hidden).toBe(false);
    expect(el(pages.couponDetail, ".offer-address")?.hidden).toBe(true);
  });

  it("its back button leads to the list, which then keeps what it shows", () => {
    const load = vi.spyOn(CouponsController, "getCoupons").mockImplementation(() => {});
    showPage("coupons");
    showPage("couponDetail");
    // Going back sets isBack, and the list consumes it on being shown: the load count stays at the
    // 1 from the first show, and the flag ends up false again.
    el(pages.couponDetail, ".headerBtnBack")?.click();
    expect(pages.coupons.hidden).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    expect(CouponsController.isBack).toBe(false);
  });
});
