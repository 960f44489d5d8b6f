import { type BrowserContext, expect, type Locator, type Page, test } from "@playwright/test";
import { DEV_USERS } from "../backend/testSupport.ts";
import { collectErrors, menuRow, PHONE, shot, storeUser } from "./support.ts";

// The backend's controls are shared by every page of the run, so this file's steps go one after the other.
test.describe.configure({ mode: "serial" });

const COLOGNE_CATHEDRAL = { latitude: 50.9413, longitude: 6.9583 };
const BERLIN = { latitude: 52.52, longitude: 13.405 };

test.use({ viewport: PHONE });

test.beforeEach(async ({ request }) => {
  await request.post("/__backend/reset");
});

/** Every address the page asks for, and the parameters of each discovery request. */
interface BackendCall {
  operation: string;
  params: Record<string, unknown>;
}

function watchRequests(page: Page): { urls: string[]; discoveries: Record<string, unknown>[]; calls: BackendCall[] } {
  const seen = { urls: [] as string[], discoveries: [] as Record<string, unknown>[], calls: [] as BackendCall[] };
  page.on("request", (request) => {
    seen.urls.push(request.url());
    const p = request.method() === "POST" ? new URLSearchParams(request.postData() ?? "").get("p") : null;
    if (p === null) return;
    const call = { operation: new URL(request.url()).pathname.split("/").pop() ?? "", params: JSON.parse(p) };
    seen.calls.push(call);
    if (call.operation === "GetUserStoresDiscover") seen.discoveries.push(call.params);
  });
  return seen;
}

async function at(context: BrowserContext, position: { latitude: number; longitude: number }): Promise<void> {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(position);
}

const mapPage = (page: Page) => page.locator(".ExploreMapPage");
const listPage = (page: Page) => page.locator(".ExploreListPage");
const marker = (page: Page, storeId: number): Locator =>
  mapPage(page).locator(`.map-marker[data-store-id="${storeId}"]`);

/** From the status page through the side menu to the explore map. */
async function openExplore(page: Page): Promise<void> {
  await expect(page.locator(".StatusPage .status-row").first()).toBeVisible();
  await page.locator(".StatusPage .headerBtn").first().click();
  await expect(menuRow(page, "Filialfinder")).toBeInViewport();
  await menuRow(page, "Filialfinder").click();
  // The side menu has slid away.
  await expect(page.locator(".MenuPage > .scroll-view")).not.toBeInViewport();
}

/**
 * Moves in on the marker a level at a time, as a user does: drags it to the middle, then zooms in one wheel turn.
 * Pins set side by side stand beside their place on the ground, so each level brings the marker back first.
 */
async function bringIntoFocus(page: Page, target: Locator, wheelSteps: number): Promise<void> {
  const canvas = mapPage(page).locator(".map-view-canvas");
  for (let i = 0; i < wheelSteps; i++) {
    // Measured once the marker has fallen onto the map.
    await target.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const box = await canvas.boundingBox();
    const at = await target.boundingBox();
    if (!box || !at) throw new Error("map or marker not laid out");
    const from = { x: at.x + at.width / 2, y: at.y + at.height };
    const to = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Grab the map beside the marker, so the press is on the ground and not on a marker.
    await page.mouse.move(from.x + 30, from.y + 20);
    await page.mouse.down();
    await page.mouse.move(to.x + 30, to.y + 20, { steps: 8 });
    await page.mouse.up();
    await page.mouse.wheel(0, -120);
    await page.waitForTimeout(60);
  }
}

/** Only the local server was asked for anything. */
function expectOnlyLocal(page: Page, urls: string[]): void {
  const own = new URL(page.url()).origin;
  const foreign = urls.filter((u) => !u.startsWith("data:") && new URL(u).origin !== own);
  expect(foreign).toEqual([]);
}

test("at Köln cathedral: the map with the position and the stores, a bubble, the store, the list nearest first", async ({
  page,
  context,
}) => {
  const errors = collectErrors(page);
  const seen = watchRequests(page);
  await at(context, COLOGNE_CATHEDRAL);
  await storeUser(page, DEV_USERS.anna);
  await page.goto("/");
  // Before the first explore visit no position is asked for and no request carries one.
  await expect(page.locator(".StatusPage .status-row").first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("twv-location-already-checked"))).toBeNull();
  expect(seen.calls.map((c) => c.operation)).toContain("GetUserStores");
  expect(seen.calls.filter((c) => "latitude" in c.params || "longitude" in c.params)).toEqual([]);
  const beforeExplore = seen.urls.length;

  await openExplore(page);
  await expect(mapPage(page)).toBeVisible();
  const position = mapPage(page).locator(".map-marker-centered");
  await expect(position).toBeVisible();
  await expect(position).toBeInViewport();
  await expect(marker(page, 2001)).toBeInViewport();
  await expect(marker(page, 3001)).toBeInViewport();
  await expect(page.locator(".m-loader")).toBeHidden();
  expect(seen.discoveries[0]).toMatchObject({ pageNo: 0, itemsPerPage: 6000, ...COLOGNE_CATHEDRAL });
  expect(await page.evaluate(() => localStorage.getItem("twv-location-already-checked"))).toBe("true");
  await shot(page, "1-map");

  // The fit shows Aachen and Bonn too, so the stores at the cathedral lie close together: move in.
  await bringIntoFocus(page, marker(page, 2001), 5);
  await expect(marker(page, 2001)).toBeInViewport();
  await shot(page, "1b-map-zoomed");
  await marker(page, 2001).click();
  const bubble = mapPage(page).locator(".map-bubble");
  await expect(bubble).toBeVisible();
  await expect(bubble).toBeInViewport();
  await expect(bubble.locator(".explore-bubble-name")).toHaveText("Quintara Köln");
  await expect(bubble.locator(".explore-bubble-address")).toHaveText("Hohe Straße 52, 50667 Köln");
  await expect(bubble.locator(".explore-bubble-route")).toHaveText("Hierher navigieren");
  await shot(page, "2-bubble");

  // Its close icon closes it, and so does a tap on the map itself; the partner's name shows decoded.
  await bubble.locator(".explore-bubble-close").click();
  await expect(bubble).toHaveCount(0);
  await marker(page, 3001).click();
  await expect(bubble.locator(".explore-bubble-name")).toHaveText("Lindner & Söhne");
  await mapPage(page)
    .locator(".map-view-canvas")
    .click({ position: { x: 20, y: 300 } });
  await expect(bubble).toHaveCount(0);

  await marker(page, 2001).click();
  const beforeDetails = seen.calls.length;
  await bubble.locator(".explore-bubble-name").click();
  const details = page.locator(".StoreDetailsPage");
  await expect(details).toBeVisible();
  await expect(details.locator(".store-second-name")).toHaveText("Filiale: Quintara Köln");
  // From the first explore visit on, the store requests carry the position.
  const detailsCall = seen.calls.slice(beforeDetails).find((c) => c.operation === "GetStoreDetails");
  expect(detailsCall?.params).toMatchObject(COLOGNE_CATHEDRAL);
  await shot(page, "3-details");

  await details.locator(".headerBtnBack").click();
  await expect(mapPage(page)).toBeVisible();
  await mapPage(page).locator(".ui-btn-right .headerBtn").click();
  const rows = listPage(page).locator(".explore-row");
  await expect(rows.first()).toBeVisible();
  await expect(rows.locator(".explore-row-name")).toHaveText([
    "Quintara Köln",
    "Lindner & Söhne",
    "Quintara Bonn",
    "Quintara Aachen",
  ]);
  await expect(rows.locator(".explore-row-distance")).toHaveText(["460 m", "580 m", "25 km", "64 km"]);
  await expect(rows.nth(1).locator(".explore-row-client")).toHaveText("Lindner Feinkost");
  await expect(rows.first().locator(".explore-row-client")).toHaveText("Quintara");
  await expect(rows.first().locator(".explore-row-icon")).toHaveClass(/display-image/);
  await expect(rows.last()).toBeInViewport();
  await shot(page, "4-list");

  // Every list show takes a fresh fix and carries it.
  expect(seen.discoveries.every((p) => p.latitude === COLOGNE_CATHEDRAL.latitude)).toBe(true);
  expectOnlyLocal(page, seen.urls.slice(beforeExplore));
  // The partner's row opens its store (a Quintara row would open the client with the home store).
  await rows.nth(1).click();
  await expect(details.locator(".store-name")).toHaveText("Lindner & Söhne");
  expect(errors).toEqual([]);
});

test("without location access the list shows the stores by name, without distances", async ({ page }) => {
  const errors = collectErrors(page);
  const seen = watchRequests(page);
  await storeUser(page, DEV_USERS.anna);
  await page.goto("/");
  await openExplore(page);
  await expect(mapPage(page)).toBeVisible();
  await expect(page.locator(".m-loader")).toBeHidden();
  await expect(marker(page, 2001)).toBeAttached();
  await expect(mapPage(page).locator(".map-marker-centered")).toHaveCount(0);
  expect(seen.discoveries[0]).not.toHaveProperty("latitude");
  await mapPage(page).locator(".ui-btn-right .headerBtn").click();
  const rows = listPage(page).locator(".explore-row");
  await expect(rows.first()).toBeVisible();
  const names = await rows.locator(".explore-row-name").allTextContents();
  expect(names).toEqual([...names].sort());
  await expect(rows.locator(".explore-row-distance")).toHaveCount(await rows.count());
  for (const distance of await rows.locator(".explore-row-distance").all()) await expect(distance).toBeHidden();
  // A store without picture and without logo shows the default picture.
  const brandl = rows.filter({ hasText: "Bäckerei Brandl am Markt" });
  await brandl.scrollIntoViewIfNeeded();
  await expect(brandl.locator(".explore-row-icon")).toHaveClass(/background-image-view-default/);
  await expect(brandl).toBeInViewport();
  await shot(page, "5-list-without-position");
  expectOnlyLocal(page, seen.urls);
  expect(errors).toEqual([]);
});

test("far from every store the explore visit lands on the invitation page", async ({ page, context }) => {
  const errors = collectErrors(page);
  await at(context, BERLIN);
  await storeUser(page, DEV_USERS.anna);
  await page.goto("/");
  await openExplore(page);
  const explore = page.locator(".ExplorePage");
  await expect(explore).toBeVisible();
  await expect(explore.locator(".explore-invitation-text")).toContainText("Mit myQUINTARA mehr entdecken!");
  await expect(explore.locator(".explore-invitation-text")).toBeInViewport();
  await shot(page, "6-no-store-around");
  expect(errors).toEqual([]);
});

test("a store's points history: the client's entries, then the store's alone", async ({ page }) => {
  const errors = collectErrors(page);
  await storeUser(page, DEV_USERS.anna);
  await page.goto("/");
  await page.locator(".StatusPage .status-row").first().click();
  const details = page.locator(".StoreDetailsPage");
  await expect(details.locator(".store-second-name")).toHaveText("Filiale: Quintara Köln");
  const entry = details.locator(".store-menu-title", { hasText: "Meine Historie" });
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  const history = page.locator(".StoreHistoryPage");
  const rows = history.locator(".history-row");
  await expect(rows).toHaveCount(6);
  await expect(history.locator(".history-tab-client")).toHaveText("Alle Filialen");
  await expect(history.locator(".history-tab-client")).toHaveClass(/active/);
  await expect(history.locator(".history-tab-store")).toHaveText("Quintara Köln");
  await expect(rows.first().locator(".history-points")).toHaveText("offen");
  await expect(rows.first().locator(".history-description")).toHaveText("Einkauf Haushalt & Küche");
  await expect(rows.first().locator(".history-receipt")).toHaveText("Bon-Nr.: K-2001-48377");
  await expect(rows.first().locator(".history-revenue")).toHaveText("Umsatz: 59,80 €");
  await expect(rows.first()).toHaveClass(/earn/);
  await expect(rows.filter({ hasText: "Besuch in der Filiale erfasst" }).locator(".history-points")).toHaveText("✓");
  await expect(rows.filter({ hasText: "Handtuch-Set" })).toHaveClass(/burn/);
  await expect(rows.first()).toBeInViewport();
  await shot(page, "7-history-client");

  await history.locator(".history-tab-store").click();
  await expect(history.locator(".history-tab-store")).toHaveClass(/active/);
  await expect(rows).toHaveCount(4);
  await expect(rows.locator(".history-store")).toHaveText(Array(4).fill("Quintara Köln"));
  await shot(page, "8-history-store");

  // Back and in again: the client's list, asked afresh.
  await history.locator(".headerBtnBack").click();
  await entry.click();
  await expect(history.locator(".history-tab-client")).toHaveClass(/active/);
  await expect(rows).toHaveCount(6);
  expect(errors).toEqual([]);
});
