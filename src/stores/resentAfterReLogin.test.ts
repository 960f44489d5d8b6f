// After a lost login the error dispatch logs in again and sends the same request once more: its second answer must
// reach the same handling as a first one would have.
import "../translations/de_de.ts";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ErrorController } from "../frame/ErrorController.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { ScanController } from "./codeEntry/ScanController.ts";
import { CouponsController } from "./coupons/CouponsController.ts";
import { MessagingController } from "./messages/MessagingController.ts";
import { NewsController } from "./news/NewsController.ts";
import { StatusController } from "./status/StatusController.ts";
import { StoreController } from "./status/StoreController.ts";
import { captureRequests, listStore, reply, setupStores } from "./status/StoreControllerTestSupport.ts";
import { StoreHistory } from "./status/storeHistory.ts";

/**
 * The first answer in each case; its error code is what the dispatch must pass to handleError
 * together with the request record.
 */
const LOST_LOGIN = { errorInfo: { errorCode: "LOGIN_USER_NOT_LOGGED_IN" } };

// Navigation, alerts and the coupon reload become empty functions, so a case changes nothing but
// the controllers' own values. The getCoupons stub is also a measuring point: the coupon code case
// counts its calls.
beforeEach(() => {
  setupStores();
  vi.spyOn(NavigationController, "toPage").mockImplementation(() => {});
  vi.spyOn(NavigationController, "home").mockImplementation(() => {});
  vi.spyOn(UtilityController, "alert").mockImplementation(() => {});
  vi.spyOn(CouponsController, "getCoupons").mockImplementation(() => {});
  StoreController.currentStore.value = { storeId: 2001, client: { clientId: 187 } };
  // The controllers outlive a case, so old subjects or an old history would already count as taken
  // before the second answer arrives.
  MessagingController.currentSubjects.value = null;
  StoreHistory.currentHistoryStore = null;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// Each row holds a name, the call that sends, the body of the second answer and a reader of what
// the handling left behind. The readers give a count, so one test body serves lists and mock calls
// alike.
it.each<[string, () => void, unknown, () => unknown]>([
  [
    "a client's stores",
    () => StoreController.getStoresOfClient(187),
    { stores: [listStore(2002, "Quintara Bonn")] },
    () => StoreController.currentClientStores.value.length,
  ],
  [
    "the rewards",
    () => StoreController.getRewards(),
    { rewards: [{ rewardId: 1, pictureFilePath: "/r.png" }] },
    () => StoreController.currentRewards.value?.length,
  ],
  [
    "the history",
    () => StoreHistory.getHistory(StoreController.currentStore.value, "store"),
    { transactions: [{ description: "Einkauf", points: 40 }] },
    () => StoreHistory.currentHistoryStore?.length,
  ],
  [
    "a coupon code",
    () => ScanController.mergeCouponKey("KOELN-2025", false),
    {},
    () => vi.mocked(CouponsController.getCoupons).mock.calls.length,
  ],
  [
    "the conversations",
    () => MessagingController.getAllSubjectsForStore(2001),
    { communicationSubjects: [{ subjectId: 1 }] },
    () => MessagingController.currentSubjects.value?.length,
  ],
  [
    "a news page",
    () => NewsController.initNewsFromRemote(null),
    { newsEntries: [{ newsEntryId: 1 }] },
    () => NewsController.news.value?.length,
  ],
  [
    "the user's stores",
    () => StatusController.initStatusFromRemote(),
    { stores: [listStore(2001, "Quintara Köln"), listStore(2002, "Quintara Bonn")] },
    () => {
      // Moves the clock 5 ms before reading, so that timers due by then have run. The reader is
      // called after both answers, so the clock moves before each check.
      vi.advanceTimersByTime(5);
      return StatusController.stores.value?.length;
    },
  ],
])("%s: the answer to the request sent again after a lost login is taken", async (_what, send, body, taken) => {
  // With handleError replaced by nothing, no login really happens; the test plays the resend
  // itself by answering the same record twice.
  const handleError = vi.spyOn(ErrorController, "handleError").mockImplementation(() => {});
  const sent = captureRequests();
  send();
  await reply(sent[0], LOST_LOGIN);
  expect(handleError).toHaveBeenCalledWith("LOGIN_USER_NOT_LOGGED_IN", sent[0]);
  // A reader gives undefined while its value is still null, and `|| 0` turns that into 0.
  expect(taken() || 0).toBe(0);
  // The re-login sends the same record again.
  await reply(sent[0], body);
  // No fallback here: undefined is not a number and must fail the case.
  expect(taken()).toBeGreaterThan(0);
  // Still one call, so the second answer did not take the error path.
  expect(handleError).toHaveBeenCalledOnce();
});
