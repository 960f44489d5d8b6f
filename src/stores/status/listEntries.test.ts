/*
 * Checks one rule on five lists from different controllers: entries of an answer that are no
 * records are dropped, the others are shown, and a single warning gives the number dropped. The
 * table describes per list how to load it, which answer field carries it, what a valid record
 * looks like and where the result appears. One test body then runs once per table row, so a
 * further list needs just another entry.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ErrorController } from "../../frame/ErrorController.ts";
import type { RequestOptions } from "../../frame/requestTypes.ts";
import { Logger } from "../../framework/Logger.ts";
import { CouponsController } from "../coupons/CouponsController.ts";
import { NewsController } from "../news/NewsController.ts";
import { StatusController } from "./StatusController.ts";
import { StoreController } from "./StoreController.ts";
import { captureRequests, listStore, reply, setupStores } from "./StoreControllerTestSupport.ts";
import type { Store } from "./StoreControllerTypes.ts";
import { StoreHistory } from "./storeHistory.ts";

// Anything a list may carry that is no record.
const ODD = [null, 7, "Text"];

/**
 * `load` sends the request, `field` is the key in the answer, `record` builds a valid entry, and
 * `shown` reads the controller's field afterwards.
 */
interface ListCase {
  load(): void;
  field: string;
  record(id: number): Record<string, unknown>;
  shown(): unknown;
}

const lists: Record<string, ListCase> = {
  coupons: {
    load: () => CouponsController.getCoupons(),
    field: "coupons",
    record: (id) => ({ couponId: id, description: `Coupon ${id}` }),
    shown: () => CouponsController.currentCoupons.value,
  },
  "user stores": {
    load: () => StatusController.initStatusFromRemote(false),
    field: "stores",
    record: (id) => listStore(id, `Store ${id}`),
    shown: () => StatusController.stores.value,
  },
  "a client's stores": {
    load: () => StoreController.getStoresOfClient(187),
    field: "stores",
    record: (id) => listStore(id, `Store ${id}`),
    shown: () => StoreController.currentClientStores.value,
  },
  news: {
    load: () => NewsController.initNewsFromRemote(),
    field: "newsEntries",
    record: (id) => ({ newsEntryId: id, subject: `News ${id}` }),
    shown: () => NewsController.news.value,
  },
  history: {
    // Called without a granularity, which means "client", so the request carries the client id of
    // the current store.
    load: () => StoreHistory.getHistory(StoreController.currentStore.value),
    field: "transactions",
    record: (id) => ({ bonId: `B-${id}`, points: id, transactionTypeCode: "EARN" }),
    shown: () => StoreHistory.currentHistory.value,
  },
};

beforeEach(() => {
  setupStores();
  localStorage.clear();
  CouponsController.currentCoupons.value = null;
  NewsController.news.value = null;
  // Also sets the tab back to "client". The history answer reaches `currentHistory` only if its
  // granularity is the active one; otherwise it would just fill its cache.
  StoreHistory.resetHistory();
  StoreController.currentStore.value = listStore(2001, "Store 2001", { client: { clientId: 187 } }) as Store;
  vi.spyOn(ErrorController, "handleError").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it.each(Object.keys(lists))(
  "%s: entries that are no records are skipped with one log line, the rest shown",
  async (name) => {
    const list = lists[name] as ListCase;
    const sent: RequestOptions[] = captureRequests();
    const warn = vi.spyOn(Logger, "warn").mockImplementation(() => {});
    list.load();
    const [first, second] = [list.record(1), list.record(2)];
    // Takes the latest captured request, in case more than one was sent. The odd entries sit
    // between two valid ones, so stopping at the first odd one would lose `second`. Resolving
    // shows that taking the answer did not throw.
    await expect(reply(sent.at(-1), { [list.field]: [first, ...ODD, second] })).resolves.toBeUndefined();
    // Lets timers due within 5 ms run before the list is read.
    vi.advanceTimersByTime(5);
    expect(list.shown()).toEqual([first, second]);
    // The three odd entries null, 7 and "Text" share one line that says "3 entries skipped", not
    // one line each.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain("3 entries skipped");
  },
);
