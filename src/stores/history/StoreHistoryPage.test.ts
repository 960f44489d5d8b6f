/*
 * Drives the points history page from its tabs down to its drawn rows, with captured requests that
 * the tests answer by hand in place of a backend. The set-up draws a fresh page, makes KOELN the
 * current store and empties the shared history and position, since those controllers are
 * singletons that outlive a test. A page test then shows the page, picks its history requests in
 * the order they were sent, answers them and looks at the controller's lists and the rows. The
 * functions for row classes, receipt ids and old-design points are checked with plain values and
 * no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserController } from "../../account/UserController.ts";
import { installScreenPorts } from "../../app/ports.ts";
import type { RequestOptions } from "../../frame/requestTypes.ts";
import { App } from "../../framework/App.ts";
import { GeolocationController } from "../explore/GeolocationController.ts";
import { StatusController } from "../status/StatusController.ts";
import { StoreController } from "../status/StoreController.ts";
import { captureRequests, reply, setupStores, showPage } from "../status/StoreControllerTestSupport.ts";
import { historyDemo, StoreHistory, type Transaction } from "../status/storeHistory.ts";
import { buildStoreHistoryPage, type StoreHistoryPageView } from "./StoreHistoryPage.ts";
import {
  historyRowClasses,
  oldPointsText,
  receiptLines,
  StoreHistoryTemplateNextView,
} from "./StoreHistoryTemplates.ts";

// The screen layer reaches the controllers through its ports, set here as the launch sets them.
let undoScreenPorts = () => {};
// Hooks run in the order they are defined, so the ports are in place before the hook further down
// builds the page.
beforeEach(() => {
  undoScreenPorts = installScreenPorts();
});
afterEach(() => undoScreenPorts());

const KOELN = {
  storeId: 2001,
  storeName: "Quintara Köln",
  client: { clientId: 187, clientName: "Quintara", namingConceptCode: "STD" },
};
/**
 * The description holds a character reference on purpose, to show that rows decode it. The time
 * stamp is in seconds and means 16:42 UTC on 21 November 2025.
 */
const EARN: Transaction = {
  bonId: "K-1",
  description: "Einkauf Haushalt &amp; Küche",
  points: 25,
  store: { storeId: 2001, storeName: "Quintara Köln" },
  totalRevenueFormatted: "24,90 €",
  transactionDateTime: { unixTimeStamp: 1_763_743_320 },
  transactionTypeCode: "EARN",
};
const BURN: Transaction = { description: "Prämie", points: -100, transactionTypeCode: "BURN" };

let page: StoreHistoryPageView;
let sent: RequestOptions[];
const undo: (() => void)[] = [];

/**
 * Reads `sent` at each call, because every test gets a new array, and leaves out requests for
 * other paths, so the indexes used below count history requests only.
 */
const histories = () => sent.filter((r) => r.path === "GetUserHistory");
const shownState = () => page.content.historyToggle.currentStateName;
const rows = () => page.content.historyToggle.list.rowViews;

beforeEach(() => {
  setupStores();
  // Built under the configured design.
  page = buildStoreHistoryPage();
  App.registerPage("storeHistory", page);
  App.root().append(page.render());
  StoreController.currentStore.value = KOELN;
  StoreHistory.resetHistory();
  // Without a position the request carries the client or store id alone; a test that wants
  // coordinates sets its own before showing the page.
  GeolocationController.currentLocation.value = null;
  sent = captureRequests();
});
afterEach(() => {
  for (const u of undo.splice(0)) u();
  vi.restoreAllMocks();
  // The tests move the clock by hand, so the real timers are put back for whatever runs next.
  vi.useRealTimers();
});

describe("the history page", () => {
  it.each([
    ["several stores of the client", true, false],
    ["one store", false, true],
  ])("with %s asks the client-wide list; tabs hidden: %s", async (_name, several, hidden) => {
    vi.spyOn(StatusController, "hasSeveralStores").mockReturnValue(several);
    GeolocationController.currentLocation.value = { latitude: 50.94, longitude: 6.96 };
    showPage("storeHistory");
    // The tabs are built hidden, so `false` here means that showing the page revealed them.
    expect(page.granularityToggle.hidden).toBe(hidden);
    // Both cases expect the same request: a client with one store loses the tabs, not the
    // client-wide list.
    expect(histories()[0]?.customParams).toEqual({ clientId: 187, latitude: 50.94, longitude: 6.96 });
    expect(histories()[0]?.loaderText).toBe('Lade "Meine Historie"');
    await reply(histories()[0], { transactions: [EARN, BURN] });
    expect(shownState()).toBe("list");
    expect(rows()).toHaveLength(2);
    expect(rows()[0]?.element?.querySelector(".history-description")?.textContent).toBe("Einkauf Haushalt & Küche");
  });

  it("names its tabs after the client's wording and the store, the client tab active", () => {
    expect(page.granularityToggle.client.element?.textContent).toBe("Alle Filialen");
    expect(page.granularityToggle.store.element?.textContent).toBe("Quintara Köln");
    expect(page.granularityToggle.client.hasClass("active")).toBe(true);
    // This store has no name, so its tab falls back to the label for the naming code PRT, and the
    // client tab changes its wording with it. Both follow the assignment at once, without the page
    // being shown again.
    StoreController.currentStore.value = { storeId: 3001, client: { clientId: 300, namingConceptCode: "PRT" } };
    expect(page.granularityToggle.client.element?.textContent).toBe("Alle Partner");
    expect(page.granularityToggle.store.element?.textContent).toBe("Dieser Partner");
  });

  it("reuses a tab's list for 9 s after its request and asks again at 10 s", async () => {
    showPage("storeHistory");
    await reply(histories()[0], { transactions: [EARN] });
    page.granularityToggle.store.element?.click();
    expect(page.granularityToggle.store.hasClass("active")).toBe(true);
    expect(histories()[1]?.customParams).toEqual({ storeId: 2001 });
    // Until its answer the client list stays.
    expect(StoreHistory.currentHistory.value).toEqual([EARN]);
    await reply(histories()[1], { transactions: [BURN] });
    expect(StoreHistory.currentHistory.value).toEqual([BURN]);
    // Tapping the active tab does nothing.
    page.granularityToggle.store.element?.click();
    expect(histories()).toHaveLength(2);

    // Both lists were asked for at about 0 s. At 9 s switching to the client tab and back is
    // answered from the two kept lists, so the count stays at 2; one second later the client list
    // is 10 s old and the same tap sends request 3.
    vi.advanceTimersByTime(9000);
    page.granularityToggle.client.element?.click();
    page.granularityToggle.store.element?.click();
    expect(histories()).toHaveLength(2);
    expect(StoreHistory.currentHistory.value).toEqual([BURN]);
    vi.advanceTimersByTime(1000);
    page.granularityToggle.client.element?.click();
    expect(histories().map((r) => r.customParams)).toEqual([{ clientId: 187 }, { storeId: 2001 }, { clientId: 187 }]);
  });

  it("an empty answer shows the empty text and caches nothing, so the next switch asks again", async () => {
    showPage("storeHistory");
    await reply(histories()[0], { transactions: [] });
    expect(shownState()).toBe("noItems");
    expect(page.content.historyToggle.noItems.element?.textContent).toBe(
      "Es wurden noch keine Aktionscoupons eingelöst.",
    );
    // Null rather than an empty array marks the client list as not kept. That is why the switch
    // back to the client below sends a third request, although the first was answered only a
    // moment ago.
    expect(StoreHistory.currentHistoryClient).toBeNull();
    StoreHistory.setHistoryGranularity("store", KOELN);
    await reply(histories()[1], { transactions: [BURN] });
    StoreHistory.setHistoryGranularity("client", KOELN);
    expect(histories()).toHaveLength(3);
  });

  it("an answer for the tab left meanwhile fills its cache only; one after the page was left changes nothing", async () => {
    showPage("storeHistory");
    StoreHistory.setHistoryGranularity("store", KOELN);
    // Both requests are open at this point, the client's sent by showing the page and the store's
    // by the switch. They are answered in reverse, so the client's answer arrives while the store
    // tab is active and must not replace BURN on screen.
    const [client, store] = histories();
    await reply(store, { transactions: [BURN] });
    await reply(client, { transactions: [EARN] });
    expect(StoreHistory.currentHistory.value).toEqual([BURN]);
    expect(StoreHistory.currentHistoryClient).toEqual([EARN]);
    expect(shownState()).toBe("list");

    StoreHistory.setHistoryGranularity("client", KOELN);
    const late = histories().at(-1);
    showPage("status");
    // Leaving the page runs its hide handler, which resets the history to an empty array and the
    // client tab.
    expect(StoreHistory.currentHistory.value).toEqual([]);
    expect(StoreHistory.historyGranularity.value).toBe("client");
    await reply(late, { transactions: [EARN, BURN] });
    expect(StoreHistory.currentHistory.value).toEqual([]);
    // An answer that arrives after the reset must not refill the kept list either, or the next
    // visit could start with entries from the previous one.
    expect(StoreHistory.currentHistoryClient).toBeNull();
  });

  it("gives the configured demo account the built-in list at a client whose name holds the fragment", async () => {
    // The stub returns the demo account for whatever key is asked, and the cast spares building a
    // whole user.
    vi.spyOn(UserController, "getUser").mockReturnValue({ get: () => historyDemo.account } as never);
    showPage("storeHistory");
    // The backend's answer is empty, so the three entries expected below can only come from the
    // built-in list. Its middle entry has text for points, which covers both forms a row has to
    // draw, and its entries carry the current store's name.
    await reply(histories()[0], { transactions: [] });
    const list = StoreHistory.currentHistory.value ?? [];
    expect(list.map((t) => t.transactionTypeCode)).toEqual(["EARN", "EARN", "BURN"]);
    expect(list.map((t) => typeof t.points)).toEqual(["number", "string", "number"]);
    expect(list.every((t) => t.store?.storeName === "Quintara Köln")).toBe(true);
  });
});

describe("history rows", () => {
  // The length class counts characters only for text: "pending" gives 7, while the number 25 gives
  // 0. An unknown type such as XYZ is styled as a redemption, and an entry without points gets the
  // check mark and neither earn nor burn, even when its type is EARN.
  it.each([
    ["a number of points, earned", { points: 25, transactionTypeCode: "EARN" }, ["icon-text-length-0", "earn"]],
    ["a text of 7 characters", { points: "pending", transactionTypeCode: "EARN" }, ["icon-text-length-7", "earn"]],
    ["a redemption", { points: -100, transactionTypeCode: "BURN" }, ["icon-text-length-0", "burn"]],
    ["another type", { points: 5, transactionTypeCode: "XYZ" }, ["icon-text-length-0", "burn"]],
    ["no points", { transactionTypeCode: "EARN" }, ["checkmark"]],
    [
      "a receipt and revenue",
      { bonId: "1", totalRevenueFormatted: "1 €" },
      ["checkmark", "has-bon-id", "has-total-revenue"],
    ],
  ])("%s", (_name, entry, classes) => {
    const got = historyRowClasses(entry as Transaction, 375);
    // The row-count class depends on the description and has its own test below, so it is taken
    // out before the exact comparison, which also fixes the order of the classes.
    expect(got.filter((c) => !c.startsWith("multiple-rows"))).toEqual(classes);
  });

  // The count stops growing with the length: 60 characters take 3 rows, but 500 take only 4.
  it.each([
    [0, 0],
    [23, 1],
    [60, 3],
    [500, 4],
  ])("a description of %i characters takes %i rows at 375 px", (length, rowsN) => {
    const got = historyRowClasses({ description: "x".repeat(length) }, 375);
    expect(got).toContain(`multiple-rows-${rowsN}`);
  });

  it("draws the points, the check mark, receipt and revenue lines with their labels, and the date", async () => {
    showPage("storeHistory");
    await reply(histories()[0], { transactions: [EARN, { description: "Besuch" }] });
    const [first, second] = rows();
    expect(first?.element?.querySelector(".history-points")?.textContent).toBe("25");
    expect(second?.element?.querySelector(".history-points")?.textContent).toBe("✓");
    expect(first?.element?.querySelector(".history-receipt")?.textContent).toBe("Bon-Nr.: K-1");
    expect(first?.element?.querySelector(".history-receipt .history-line-label")?.textContent).toBe("Bon-Nr.:");
    expect(first?.element?.querySelector(".history-revenue")?.textContent).toBe("Umsatz: 24,90 €");
    expect(second?.element?.querySelector<HTMLElement>(".history-revenue")?.hidden).toBe(true);
    // The hour is left open because it depends on the time zone of the machine; the minutes do not
    // change in zones with whole-hour offsets.
    expect(first?.element?.querySelector(".history-date")?.textContent).toMatch(/^21\.11\.2025 \d\d:42$/);
    expect(first?.hasClass("earn")).toBe(false);
    // The row classes are set by the page's `afterRow` hook in a later task, so they are missing
    // right after the answer and present once the timer has run.
    await vi.advanceTimersByTimeAsync(1);
    expect(first?.hasClass("earn")).toBe(true);
    expect(second?.hasClass("checkmark")).toBe(true);
    expect(StoreHistoryTemplateNextView.stayHighlighted).toBe(false);
  });

  // Only an id with three parts and a readable date is split: the middle part becomes the number,
  // and 202511211742 is read as year, month, day, hour and minute. In the other cases the whole id
  // stays on one line, so nothing of it is lost.
  it.each([
    [
      "snw, three parts with a date",
      "A_4711_202511211742",
      true,
      [
        ["Bon-Nr.", "4711"],
        ["Bondatum", "21.11.2025 17:42"],
      ],
    ],
    ["snw, an unreadable date", "A_4711_gestern", true, [["Bon-Nr.", "A_4711_gestern"]]],
    ["snw, two parts", "A_4711", true, [["Bon-Nr.", "A_4711"]]],
    ["another edition", "A_4711_202511211742", false, [["Bon-Nr.", "A_4711_202511211742"]]],
  ])("receipt id in %s", (_name, bonId, snw, lines) => {
    expect(receiptLines(bonId, snw)).toEqual(lines);
  });

  // The description decides first: without one the text is empty even with 25 points. With one,
  // zero points count as none and give the check mark.
  it.each([
    ["points", { description: "Einkauf", points: 25 }, "25"],
    ["a long text", { description: "Einkauf", points: "offen!" }, "offen!"],
    ["zero points", { description: "Besuch", points: 0 }, "✓"],
    ["no description", { points: 25 }, ""],
  ])("old design: %s", (_name, entry, text) => {
    expect(oldPointsText(entry as Transaction)).toBe(text);
  });
});
