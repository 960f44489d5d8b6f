/*
 * Checks, at two phone sizes, that two stores too close together for their pins still get pins
 * that can be told apart and tapped. The page is given a position north of the city, then opens
 * the map through the menu. Measured pin boxes are compared with a Mercator calculation made here,
 * so the expected place doesn't come from the app. The same two stores are then followed through
 * their bubbles into the list, where the nearer one comes first.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { DEV_USERS } from "../backend/testSupport.ts";
import { collectErrors, loaderGone, openMenuEntry, seen, shot, storeUser } from "./support.ts";

// Two bakeries 120 m apart in München, seen from 10 km north: at the map's zoom their pins would lie on each other.
test.describe.configure({ mode: "serial" });

const NORTH_OF_MUNICH = { latitude: 48.2251, longitude: 11.5763 };
const AM_MARKT = { id: 4201, name: "Bäckerei Brandl am Markt", latitude: 48.1351 };
const RINDERMARKT = { id: 4202, name: "Bäckerei Brandl Rindermarkt", latitude: 48.13618 };

const mapPage = (page: Page) => page.locator(".ExploreMapPage");
const pin = (page: Page, storeId: number): Locator => mapPage(page).locator(`.map-marker[data-store-id="${storeId}"]`);

/** Mercator y of a latitude in px at a zoom (256 px tiles). */
const mercatorY = (latitude: number, zoom: number) => {
  const phi = (latitude * Math.PI) / 180;
  // The result counts from the top edge of the world map and grows southwards. Latitude 0 gives
  // half the map's height, at zoom 12 that is 256 * 4096 / 2 = 524288 px. Only differences between
  // two results are useful on screen.
  return ((1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2) * 256 * 2 ** zoom;
};

async function settledBox(target: Locator) {
  // A pin measured during its animation would give a box on its way. This waits for the element's
  // own animations, not for those of its children.
  await target.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const box = await target.boundingBox();
  if (!box) throw new Error("not laid out");
  return box;
}

// The loop registers the same test once per size. The size in the group's name and in the
// screenshot names keeps the two runs apart.
for (const viewport of [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
]) {
  const size = `${viewport.width}x${viewport.height}`;

  test.describe(size, () => {
    test.use({ viewport });

    test.beforeEach(async ({ request, context }) => {
      await request.post("/__backend/reset");
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation(NORTH_OF_MUNICH);
    });

    test("two stores 120 m apart: both pins tappable with their bubbles, the own position, one distance a row", async ({
      page,
    }) => {
      const errors = collectErrors(page);
      await storeUser(page, DEV_USERS.anna);
      await page.goto("/");
      await seen(page.locator(".StatusPage .status-row").first());
      await openMenuEntry(page, "Filialfinder");
      const own = mapPage(page).locator(".map-marker-centered");
      await seen(own);
      for (const store of [AM_MARKT, RINDERMARKT]) {
        await expect(pin(page, store.id)).toBeVisible();
        await expect(pin(page, store.id)).toBeInViewport();
      }
      await loaderGone(page);
      await shot(page, `${size}-1-map`);

      // At zoom 12 the two are 5 px apart on the ground: their pins stand side by side instead.
      const ownBox = await settledBox(own);
      const boxes = [await settledBox(pin(page, AM_MARKT.id)), await settledBox(pin(page, RINDERMARKT.id))];
      const [a, b] = boxes as [(typeof boxes)[0], (typeof boxes)[0]];
      const tipY = a.y + a.height;
      // The pin's tip, its lower edge, must lie as far below the centre of the own position as the
      // latitudes demand, about 393 px. Precision -1 allows a difference of less than 5 px.
      expect(tipY - (ownBox.y + ownBox.height / 2)).toBeCloseTo(
        mercatorY(AM_MARKT.latitude, 12) - mercatorY(NORTH_OF_MUNICH.latitude, 12),
        -1,
      );
      // Two boxes are apart as soon as one ends before the other begins on either axis. Touching
      // edges count as apart: a pin from 100 to 130 and one starting at 130 pass.
      const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
      expect(apart).toBe(true);

      // Each pin opens its own bubble, the second straight from the first.
      const bubble = mapPage(page).locator(".map-bubble");
      for (const [i, store] of [AM_MARKT, RINDERMARKT].entries()) {
        await pin(page, store.id).click();
        // The first bubble isn't closed before the second pin is tapped, so a count of one shows
        // that the new bubble replaced it.
        await expect(bubble).toHaveCount(1);
        await expect(bubble.locator(".explore-bubble-name")).toHaveText(store.name);
        await expect(bubble).toBeVisible();
        await expect(bubble).toBeInViewport();
        await shot(page, `${size}-${i + 2}-bubble-${store.id}`);
      }
      await bubble.locator(".explore-bubble-close").click();
      await expect(bubble).toHaveCount(0);

      // The list: each row's distance once, in its distance element.
      await mapPage(page).locator(".ui-btn-right .headerBtn").click();
      const rows = page.locator(".ExploreListPage .explore-row");
      await seen(rows.first());
      await expect(rows.locator(".explore-row-name")).toHaveText([RINDERMARKT.name, AM_MARKT.name]);
      // At about 111 km a degree, 0.08892 degrees make 9.9 km and 0.09 degrees make 10 km. The row
      // further north is therefore first.
      await expect(rows.locator(".explore-row-distance")).toHaveText(["9,9 km", "10 km"]);
      for (const row of await rows.all()) {
        const distance = row.locator(".explore-row-distance");
        await seen(distance);
        // Splitting at the distance yields one part more than it has occurrences: one "9,9 km"
        // gives two parts, so 1. A second mention elsewhere in the row would give 2.
        const shown = (await row.innerText()).split(await distance.innerText()).length - 1;
        expect(shown).toBe(1);
      }
      await loaderGone(page);
      await shot(page, `${size}-4-list`);
      expect(errors).toEqual([]);
    });
  });
}
