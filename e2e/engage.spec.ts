/*
 * Drives the app in a phone-sized page through its news tab, the messenger of a store, pushes and
 * launch notifications of a simulated phone, and the beacon demo. A test first prepares the
 * backend through its control addresses or the page through an init script, then stores the user
 * and loads the app, since the app has to find both when it starts. The steps then click, type or
 * scroll as a user would and wait with retrying expectations for what the page shows. Texts and
 * counts come from the backend's stock after a reset, so a change to that stock changes the
 * numbers expected here.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { DEV_USERS } from "../backend/testSupport.ts";
import type { SimulatedDevice } from "../src/container/simulated/SimulatedDevice.ts";
import { collectErrors, PHONE, seen, shot, storeUser } from "./support.ts";

// The backend's controls are shared by every page of the run, so this file's steps go one after the other.
test.describe.configure({ mode: "serial" });

declare global {
  interface Window {
    /**
     * Both are optional because the test's own types can't promise them. The first is read inside
     * page.evaluate to reach the running app's device and navigation, the second is set by a test
     * before the app loads.
     */
    __app?: Record<string, unknown>;
    __simulatedDeviceSetup?: (device: SimulatedDevice) => void;
  }
}

/**
 * Playwright counts an element as visible even when it is scrolled out of sight, so the second
 * expectation is needed to prove that a user sees it. It is content with any part of the element
 * inside the viewport. Neither scrolls, so a caller scrolls first where that is needed.
 */
async function visibleInViewport(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await expect(locator).toBeInViewport();
}

/**
 * Locators look their elements up anew at each use, so they stay valid across reloads and redraws.
 * Starting from the page's own element keeps shared classes such as headerBtnBack from matching on
 * another page.
 */
const statusRows = (page: Page) => page.locator(".StatusPage .status-row");
const news = (page: Page) => page.locator("#news");
const details = (page: Page) => page.locator("#newsDetails");
const contact = (page: Page) => page.locator("#storeContact");
const thread = (page: Page) => page.locator("#storeMessages");

/** The thread fades in 500 ms after its answer, once it has scrolled to its end. */
async function threadShown(page: Page): Promise<void> {
  // The class tells that the fade has been started, the computed opacity of 1 that it has ended.
  // Screenshots taken earlier would catch a half transparent thread.
  await expect(thread(page).locator(".thread")).toHaveClass(/fadeIn/);
  await expect(thread(page).locator(".thread")).toHaveCSS("opacity", "1");
}

/** From the start page: store 2001, then its messenger entry. */
async function openMessenger(page: Page): Promise<void> {
  await statusRows(page).nth(0).click();
  await page.locator(".StoreDetailsPage .store-menu-title", { hasText: "Nachricht senden" }).click();
  // Three is the number of conversations after a reset. Once a test has added or removed one, this
  // helper fails, so a reload that uses it has to come before such a change.
  await expect(contact(page).locator(".subject-row")).toHaveCount(3);
}

test.use({ viewport: PHONE });

// Tests remove messages, add answers and generate news in the backend, while others expect exact
// counts such as 20 entries or 3 conversations. The reset makes each test independent of those
// before it. A reload within a test doesn't reset, so changes made there remain to be checked.
test.beforeEach(async ({ request }) => {
  await request.post("/__backend/reset");
});

test("the news tab lists page after page as the user scrolls; an entry opens and back keeps the list", async ({
  page,
}) => {
  // Collecting starts before the first navigation so that errors during the app's start count too.
  // The list is compared with an empty one as the last step.
  const errors = collectErrors(page);
  await storeUser(page, DEV_USERS.anna);
  await page.goto("/");
  await expect(statusRows(page).first()).toBeVisible();
  await page.locator("#tlw-tabbar-item-news").click();
  const items = news(page).locator(".news-item");
  await expect(items).toHaveCount(20);
  await visibleInViewport(items.first().locator(".news-item-subject"));
  await expect(items.first().locator(".news-item-subject")).toHaveText(
    "Frühlingsmarkt in Köln: regionale Erzeuger zu Gast",
  );
  // Just the form of the date is checked, as in 01.02.2024, so the test doesn't depend on the day.
  await expect(items.first().locator(".news-item-date")).toHaveText(/^Veröffentlicht am \d\d\.\d\d\.\d{4}$/);
  // The computed style holds the picture's complete address, so a pattern for the file name is
  // used instead of the whole value.
  await expect(items.first().locator(".background-image-view-content-image-container")).toHaveCSS(
    "background-image",
    /teaser-market\.jpg/,
  );
  await shot(page, "news-page-one");

  // The edition lists the home store's news (with its client's): two pages. Scrolling settles at the end once,
  // then again: the second page is asked for and drawn.
  const content = news(page).locator(".content");
  await content.hover();
  // One turn of the wheel may end before the next page is asked for, so each try scrolls again,
  // gives the app 150 ms and counts. The first page has 20 entries and the second adds 3, which
  // makes 23.
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 4000);
        await page.waitForTimeout(150);
        return items.count();
      },
      { timeout: 15_000 },
    )
    .toBe(23);
  await items.last().scrollIntoViewIfNeeded();
  await visibleInViewport(items.last());
  await shot(page, "news-page-two");

  const cheese = items.filter({ hasText: "Käsetheke" });
  await cheese.scrollIntoViewIfNeeded();
  await cheese.click();
  await expect(details(page).locator(".news-details-subject")).toHaveText(
    "Unsere Käsetheke ist zurück – größer als je zuvor",
  );
  const teaser = details(page).locator(".detail-news-teaser-image");
  await visibleInViewport(teaser);
  // An image still loading yields false and a broken one a width of 0, so 720 proves that the
  // picture was loaded and decoded. The value is read once, without retrying.
  expect(await teaser.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(720);
  await expect(details(page).locator(".news-details-label")).toHaveText("Quintara");
  await expect(details(page).locator(".news-details-body h2")).toHaveText("Die neue Käsetheke");
  await expect(details(page).locator(".detail-news-content-image")).toBeVisible();
  // This also passes when the button isn't in the page at all.
  await expect(details(page).locator(".news-share-btn")).toBeHidden();
  await shot(page, "news-details");

  await details(page).locator(".headerBtnBack").click();
  // Still 23 and not 20: going back keeps the second page instead of starting over with the first.
  await expect(items).toHaveCount(23);
  await expect(cheese).toBeVisible();
  expect(errors).toEqual([]);
});

test("a long news list leaves the cards far out of view unlaid, and lays them out again when scrolled back", async ({
  page,
  request,
}) => {
  // The entries are made after the reset and before the app loads, so its first request for news
  // already finds the longer list.
  await request.post("/__backend/generateNews", { data: { count: 100 } });
  await storeUser(page, DEV_USERS.anna);
  await page.goto("/");
  await expect(statusRows(page).first()).toBeVisible();
  await page.locator("#tlw-tabbar-item-news").click();
  const items = news(page).locator(".news-item");
  await expect(items).toHaveCount(20);
  await news(page).locator(".content").hover();
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 4000);
        await page.waitForTimeout(150);
        return items.count();
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(60);
  // Cards laid out on the way change the list's height, and the end may bring another page: scrolled to until it stays.
  await seen(items.last());
  // A card whose layout is skipped reports itself unseen when asked with `contentVisibilityAuto`.
  const laidOut = (item: Locator) =>
    item.evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true } as CheckVisibilityOptions));
  // The browser decides on skipping a card's layout while it renders, some time after the scroll,
  // so the three checks poll. The end is checked first because the first card can be skipped only
  // while the list stands far below it.
  await expect.poll(() => laidOut(items.last())).toBe(true);
  await expect.poll(() => laidOut(items.first())).toBe(false);
  await shot(page, "news-long-list-end");
  await seen(items.first());
  await expect.poll(() => laidOut(items.first())).toBe(true);
  await shot(page, "news-long-list-top");
});

test("a conversation with the store: read, an own message removed, and a conversation swiped away", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await storeUser(page, DEV_USERS.anna);
  await page.goto("/");
  await openMessenger(page);
  const rows = contact(page).locator(".subject-row");
  await expect(rows.nth(0).locator(".subject-title")).toHaveText("Tischreservierung für Samstag");
  // The first conversation is unread and the second is read. Opening the first one further down
  // must clear this marker.
  await visibleInViewport(rows.nth(0).locator(".subject-unread-marker"));
  await expect(rows.nth(1).locator(".subject-unread-marker")).toBeHidden();
  await expect(rows.nth(1).locator(".subject-teaser")).toHaveText(/\.\.\.$/);
  await shot(page, "conversations");

  await rows.nth(0).click();
  const bubbles = thread(page).locator(".container-message");
  await expect(bubbles).toHaveCount(4);
  await threadShown(page);
  await expect(thread(page).locator(".thread-subject")).toHaveText("Tischreservierung für Samstag");
  await expect(bubbles.nth(0)).toContainText("ich würde gerne für Samstag");
  await visibleInViewport(bubbles.last());
  await visibleInViewport(thread(page).locator(".reply-field"));
  await shot(page, "thread");

  await thread(page).locator(".trashBtn").click();
  const marks = thread(page).locator(".indicator-delete");
  // Two of the four messages carry a delete mark. Marking one doesn't remove it yet: the bar's
  // button does that for the marked message.
  await expect(marks).toHaveCount(2);
  await visibleInViewport(marks.first());
  await marks.first().click();
  await expect(marks.first()).toHaveClass(/active/);
  await visibleInViewport(thread(page).locator(".delete-bar-remove"));
  await shot(page, "thread-editing");
  await thread(page).locator(".delete-bar-remove").click();
  // Given a list, the expectation also checks the number of matches, so exactly one message may
  // stand as removed.
  await expect(thread(page).locator(".msg-removed")).toHaveText(["Nachricht gelöscht"]);
  await expect(thread(page).locator(".thread")).toHaveCSS("opacity", "1");
  // The other mark stays in the page but is hidden, which together with the reply field below
  // shows that editing has ended.
  await expect(marks).toHaveCount(1);
  await expect(marks.first()).toBeHidden();
  await expect(thread(page).locator(".reply-field")).toBeVisible();
  await shot(page, "thread-removed");

  await thread(page).locator(".headerBtnBack").click();
  await expect(rows.nth(0).locator(".subject-unread-marker")).toBeHidden();

  // A fresh start of the app: the backend kept the removal.
  await page.reload();
  await openMessenger(page);
  await rows.nth(0).click();
  await expect(thread(page).locator(".msg-removed")).toHaveCount(1);
  await thread(page).locator(".headerBtnBack").click();

  const last = rows.nth(2);
  await expect(last.locator(".subject-title")).toHaveText("Lob an das Team");
  // The mouse needs coordinates, and a row that isn't shown has no box. Without this check the
  // lines below would compute with null.
  const box = await last.boundingBox();
  if (!box) throw new Error("no row");
  // The swipe runs leftwards at half the row's height, from 30 px before its right edge to 60 px
  // after its left edge. The six steps send moves in between, so the app sees a drag and not a
  // single jump.
  await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 60, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  const remove = last.locator(".btn-remove-subject");
  await visibleInViewport(remove);
  // The press ended on the row, yet it must count as a swipe and not as a tap that opens the
  // conversation.
  await expect(thread(page)).toBeHidden();
  await shot(page, "conversation-swiped");
  await remove.click();
  await expect(rows).toHaveCount(2);
  await expect(contact(page).locator(".subject-title")).toHaveText([
    "Tischreservierung für Samstag",
    "Frage zu meinen myQUINTARA Points",
  ]);
  expect(errors).toEqual([]);
});

test("a store's answer with markup shows its bold text and its characters, never its script", async ({
  page,
  request,
}) => {
  const errors = collectErrors(page);
  // The answer is stored before the app loads, so it comes with the thread. It mixes an encoded
  // ampersand, an allowed tag with an event handler, and a script; both scripts would set the same
  // page title.
  await request.post("/__backend/storeReply", {
    data: {
      subjectId: 7001,
      message:
        "Tisch &amp; Stühle sind <b onmouseover=\"document.title='gehackt'\">reserviert</b>" +
        "<script>document.title='gehackt'</script>",
    },
  });
  await storeUser(page, DEV_USERS.anna);
  await page.goto("/");
  await openMessenger(page);
  await contact(page).locator(".subject-row", { hasText: "Tischreservierung für Samstag" }).click();
  await threadShown(page);
  const answer = thread(page).locator(".msg-str").last();
  await visibleInViewport(answer);
  await expect(answer).toHaveText("Tisch & Stühle sind reserviert");
  await expect(answer.locator("b")).toHaveText("reserviert");
  await expect(answer.locator("b")).toHaveCSS("font-weight", "700");
  // The bold element has to survive without its handler, and no script element may be left in the
  // thread. The hover that follows would fire a handler that had stayed, and the title would then
  // give it away.
  await expect(thread(page).locator("[onmouseover], script")).toHaveCount(0);
  await answer.locator("b").hover();
  await shot(page, "thread-markup");
  expect(await page.title()).not.toBe("gehackt");
  expect(errors).toEqual([]);
});

test("a new conversation from the header's pen: both fields needed, then its thread, and back leads to the list", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await storeUser(page, DEV_USERS.anna);
  await page.goto("/");
  await openMessenger(page);
  await contact(page).locator(".ui-header .ui-btn-right .headerBtn").click();
  const form = page.locator("#form");
  const subject = form.locator("input[name=inputSubject]");
  await visibleInViewport(subject);
  // The message is left empty on purpose, so sending has to bring up the dialog instead of a new
  // thread. The subject is not typed again afterwards, which means the form must keep it.
  await subject.fill("Parkplätze");
  await form.getByRole("button", { name: "Nachricht absenden" }).click();
  const dialog = page.locator(".m-dialog");
  await expect(dialog).toContainText("Bitte Betreff und Nachricht eingeben.");
  await shot(page, "new-message-incomplete");
  await dialog.getByRole("button").click();
  // An action fails when its locator matches more than one element, so the filter narrows it to a
  // text area that is shown.
  await form.locator("textarea[name=inputMessage]:visible").fill("Gibt es am Samstag genug Parkplätze?");
  await form.getByRole("button", { name: "Nachricht absenden" }).click();
  await expect(thread(page).locator(".thread-subject")).toHaveText("Parkplätze");
  await expect(thread(page).locator(".container-message-usr")).toHaveText(/Gibt es am Samstag genug Parkplätze\?/);
  await threadShown(page);
  await shot(page, "new-message-thread");
  await thread(page).locator(".reply-field").fill("Und Fahrradständer?");
  await thread(page).getByRole("button", { name: "Senden" }).click();
  await expect(thread(page).locator(".container-message-usr")).toHaveCount(2);
  await expect(thread(page).locator(".reply-field")).toHaveValue("");
  await thread(page).locator(".headerBtnBack").click();
  // The three conversations of the stock and the new one make four, with the new one at the top.
  await expect(contact(page).locator(".subject-row")).toHaveCount(4);
  await expect(contact(page).locator(".subject-title").first()).toHaveText("Parkplätze");
  expect(errors).toEqual([]);
});

test("under the simulated Android phone a store's answer signals in the header and a push from outside opens the entry", async ({
  page,
  request,
}) => {
  const errors = collectErrors(page);
  await storeUser(page, DEV_USERS.anna);
  await page.goto("/?device=android");
  await expect(statusRows(page).first()).toBeVisible();
  // The answer is stored while the status page is already open, so the app has to learn of it as
  // it runs.
  await request.post("/__backend/storeReply", {
    data: { subjectId: 7001, message: "Ihr Tisch am Fenster steht bereit." },
  });

  // The push registration has landed once the phone hands the notification to the app.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          ((window.__app ?? {}).device as SimulatedDevice).receivePush("UC:7001", { foreground: true }),
        ),
      {
        timeout: 10_000,
      },
    )
    .toBe(true);
  await expect(page.locator("body")).toHaveClass(/messageRibbon/);
  const header = page.locator(".StatusPage .ui-header");
  await visibleInViewport(header);
  await expect(header).toHaveCSS("background-image", /data:image\/svg\+xml/);
  // The icon grows in, then stays 45 px wide.
  await expect(header).toHaveCSS("background-size", "45px auto");
  await shot(page, "header-signal");

  const box = await header.boundingBox();
  if (!box) throw new Error("no header");
  // The tap goes to the middle of the header by coordinates, to whatever lies there, and has to
  // open the conversation with the new answer.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(thread(page).locator(".container-message").last()).toContainText("Ihr Tisch am Fenster steht bereit.");
  await threadShown(page);
  await visibleInViewport(thread(page).locator(".container-message").last());
  await expect(page.locator("body")).not.toHaveClass(/messageRibbon/);
  await shot(page, "thread-from-signal");

  // Without the foreground option the push opens its entry at once, straight from the thread.
  // NE:6009 leads to a news entry as UC:7001 led to a conversation.
  await page.evaluate(() => ((window.__app ?? {}).device as SimulatedDevice).receivePush("NE:6009"));
  await expect(details(page).locator(".news-details-subject")).toHaveText("Düsseldorf: Weinabend mit dem Winzer");
  await visibleInViewport(details(page).locator(".news-details-label"));
  await shot(page, "entry-from-push");
  expect(errors).toEqual([]);
});

test("a notification that launched the app opens its entry after the login", async ({ page }) => {
  const errors = collectErrors(page);
  await storeUser(page, DEV_USERS.anna);
  // An init script runs before the page's own scripts, so it has to be added before the navigation
  // for the app to find the hook at its start. The function is sent to the browser as text and
  // can't use variables of this test.
  await page.addInitScript(() => {
    window.__simulatedDeviceSetup = (device) => device.program("NativeUtils", "getPushPayload", { value: "NE:6001" });
  });
  await page.goto("/?device=android");
  await expect(details(page).locator(".news-details-subject")).toHaveText(
    "Frühlingsmarkt in Köln: regionale Erzeuger zu Gast",
  );
  await visibleInViewport(details(page).locator(".detail-news-teaser-image"));
  await shot(page, "entry-from-launch");
  expect(errors).toEqual([]);
});

test("the beacon demo reminds of a coupon when a beacon comes near, and shows its code", async ({ page }) => {
  const errors = collectErrors(page);
  await storeUser(page, DEV_USERS.anna);
  await page.goto("/?device=ios");
  await expect(statusRows(page).first()).toBeVisible();
  await page.evaluate(() =>
    ((window.__app ?? {}).NavigationController as { toPage(name: string): void }).toPage("beaconTest"),
  );
  const demo = page.locator("#beaconTest");
  await expect(demo.locator(".title-bar")).toHaveText("Einstellungen");
  // The demo has to have started its monitoring before beacons are reported, or the report below
  // could come too early to be noticed.
  await expect
    .poll(() =>
      page.evaluate(
        () => ((window.__app ?? {}).device as SimulatedDevice).callsTo("beacons", "startMonitoringForRegion").length,
      ),
    )
    .toBe(1);
  await page.evaluate(() =>
    ((window.__app ?? {}).device as SimulatedDevice).rangeBeacons([
      { minor: 102, proximity: "ProximityNear", accuracy: 1.2, rssi: -58 },
      { minor: 7, proximity: "ProximityFar", accuracy: 9.5, rssi: -90 },
    ]),
  );
  const reminder = page.locator(".coupon-reminder-popup");
  await visibleInViewport(reminder.locator(".popup-title"));
  await expect(reminder.locator(".popup-title")).toHaveText("Nicht verpassen!");
  await expect(reminder.locator(".coupon-reminder-description")).not.toBeEmpty();
  await expect(demo.locator(".beacon-name")).toHaveText(["Käsetheke", ""]);
  await expect(reminder).toHaveCSS("opacity", "1");
  await shot(page, "beacon-reminder");
  await reminder.getByRole("button", { name: "Jetzt einlösen" }).click();
  const code = page.locator(".qr-code-popup");
  await visibleInViewport(code.locator(".coupon-qr-code"));
  await expect(code.locator(".coupon-qr-hint")).toHaveText(/Kassa/);
  // The reminder must give way to the code. The full opacity awaited next means the popup has
  // finished fading in before the screenshot.
  await expect(reminder).toBeHidden();
  await expect(code).toHaveCSS("opacity", "1");
  await shot(page, "beacon-code");
  expect(errors).toEqual([]);
});
