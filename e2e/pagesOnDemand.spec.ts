import { expect, test } from "@playwright/test";
import { DEV_USERS } from "../backend/testSupport.ts";
import { collectErrors, menuRow, shot, storeUser } from "./support.ts";

// The backend's controls are shared by every page of the run, so this file's steps go one after the other.
test.describe.configure({ mode: "serial" });

/** The pages' element ids in the order of the page list, the entry page first (some pages have no id of their own). */
const PAGE_ORDER = [
  "m_entryPage",
  "code",
  "codeSelection",
  "news",
  "newsDetails",
  "storeRewards",
  "storeCoupons",
  "storeNews",
  "storeHistory",
  "storeContact",
  "storeMessages",
  "explore",
  "exploreList",
  "exploreMap",
  "coupons",
  "more",
  "form",
  "settings",
  "settingsGeneral",
  "settingsLoyaltyCards",
  "settingsPayment",
  "moreDetails",
  "couponDetail",
  "rewardDetail",
  "beaconTest",
];

test.beforeEach(async ({ request, page }) => {
  await request.post("/__backend/reset");
  await page.setViewportSize({ width: 390, height: 844 });
});

test("with no idle time at all, the menu and every page a user reaches still open at once", async ({ page }) => {
  const errors = collectErrors(page);
  // A browser that never finds idle time: nothing is built ahead, everything when it is asked for.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  await storeUser(page, DEV_USERS.anna, { homeStore: null });
  const profile = page.waitForResponse((r) => r.url().endsWith("/vrk/GetProfile"));
  await page.goto("/");
  await profile;
  await expect(page.locator("#m_entryPage")).toBeVisible();
  await expect(page.locator(".MenuPage")).toHaveCount(0);
  await shot(page, "1-status");

  await page.locator("#m_entryPage .header .headerBtn").first().click();
  await expect(page.locator(".MenuPage > .scroll-view")).toBeInViewport({ ratio: 0.9 });
  await expect(page.locator(".MenuPage")).toHaveClass(/menu-is-open/);
  await expect(page.locator(".MenuPage .list-divider")).toHaveText(["Einstellungen", "Weitere Informationen"]);
  await expect(menuRow(page, "Startcode verwalten")).toBeInViewport();
  await shot(page, "2-menu");

  await menuRow(page, "Startcode verwalten").click();
  await expect(page.locator("#settingsLoyaltyCards")).toBeVisible();
  await expect(page.locator(".MenuPage > .scroll-view")).not.toBeInViewport();
  await shot(page, "3-loyalty-cards");

  await page.locator("#tlw-tabbar-item-news").click();
  await expect(page.locator("#news")).toBeVisible();
  await expect(page.locator("#news")).toBeInViewport();
  await shot(page, "4-news");

  // Only what was asked for is there, in the order of the page list, whichever was built first.
  const order = await page.locator("#app > .page").evaluateAll((els) => els.map((el) => el.id));
  expect(order.length).toBeLessThan(10);
  expect(order).toEqual(PAGE_ORDER.filter((id) => order.includes(id)));
  expect(order).toEqual(expect.arrayContaining(["m_entryPage", "code", "news", "settingsLoyaltyCards"]));
  expect(errors).toEqual([]);
});
