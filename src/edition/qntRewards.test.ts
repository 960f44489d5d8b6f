/*
 * Exercises the rewards page of the qnt edition against captured backend requests: what it asks
 * for and shows when no store is current, and what it asks for when one is. The page module is
 * loaded once, while each test sets up the stores again, renders the page into the app root and
 * starts with empty local storage. A test shows the page, answers the captured requests one by one
 * and then reads the DOM. The edition set for a test is taken back afterwards through the
 * functions collected in undo.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { prefixedKey } from "../frame/Storage.ts";
import { App } from "../framework/App.ts";
import { I18n } from "../framework/I18n.ts";
import type { PageView } from "../framework/PageView.ts";
import { RewardsController } from "../stores/rewards/RewardsController.ts";
import { StoreController } from "../stores/status/StoreController.ts";
import {
  captureRequests,
  failed,
  reply,
  setupStores,
  showPage,
  useEdition,
} from "../stores/status/StoreControllerTestSupport.ts";
import { QNTAssociationController } from "./QNTAssociationController.ts";

const undo: (() => void)[] = [];
/**
 * A function, because the key is built from a prefix and nothing is configured yet when this
 * module loads.
 */
const HOME_KEY = () => prefixedKey("quintaraSelectedStore");
const KOELN = { storeId: 2001, storeName: "Quintara Köln", client: { clientId: 187, clientName: "Quintara" } };

// The page is built when its module loads, for the configured edition and design: load it once configured.
let page: PageView;
beforeAll(async () => {
  setupStores({ association: "qnt" });
  page = (await import("../stores/rewards/StoreRewardsPage.ts")).StoreRewardsPage;
  vi.useRealTimers();
});

beforeEach(() => {
  // Icons are drawn inline from their files; here every file is one small drawing.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"></svg>', { status: 200 })),
  );
  // The tests advance fake time without switching it on themselves, so they rely on this call for
  // the fake timers.
  setupStores({ association: "qnt", pages: { storeRewards: page } });
  localStorage.clear();
  App.root().append(page.render());
  // The controllers outlive a single test, so rewards left by the previous one must go.
  StoreController.currentRewards.value = null;
  RewardsController.currentRewards.value = null;
  undo.push(useEdition("qnt", QNTAssociationController));
});
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no undo function runs a second
  // time after a later test.
  for (const u of undo.splice(0)) u();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const emptyLabel = () => document.querySelector<HTMLElement>(".StoreRewardsPage .offers-empty");
const listText = () => document.querySelector<HTMLElement>(".StoreRewardsPage .reward-list")?.textContent ?? "";

describe("the rewards tab before any store was opened", () => {
  it("takes the home store as the current store and lists its rewards", async () => {
    localStorage.setItem(HOME_KEY(), "2001");
    const sent = captureRequests();
    showPage("storeRewards");
    // The id goes out as the string read from storage; the number 2001 comes only with the reply.
    expect(sent.map((o) => [o.path, o.customParams])).toEqual([["GetStoreDetails", { storeId: "2001" }]]);
    await reply(sent[0], KOELN);
    expect(StoreController.currentStore.value?.storeId).toBe(2001);
    expect(sent[1]?.path).toBe("GetRewardsOfStoreForUser");
    expect(sent[1]?.customParams?.storeId).toBe(2001);
    await reply(sent[1], {
      rewards: [{ rewardId: 7, description: "Gratis Kaffee", points: 100, pictureFilePath: "/r.png" }],
    });
    vi.advanceTimersByTime(1);
    expect(listText()).toContain("Gratis Kaffee");
    expect(emptyLabel()?.hidden).toBe(true);
  });

  // Each row holds the end of the test title, the stored home store id and the way its request is
  // settled; null means nothing is stored or nothing is sent.
  it.each<[string, string | null, ((sent: ReturnType<typeof captureRequests>) => Promise<void>) | null]>([
    ["without a home store, asking nothing", null, null],
    ["when the backend does not know the home store", "9999", (s) => reply(s[0], { errorInfo: { errorCode: "X" } })],
    ["when the home store cannot be fetched", "2001", (s) => failed(s[0])],
  ])("shows that there are no rewards %s", async (_what, home, settle) => {
    if (home) localStorage.setItem(HOME_KEY(), home);
    // Rewards from an earlier store are planted on purpose: the empty label must appear although
    // the list was not empty before.
    StoreController.currentRewards.value = [{ rewardId: 1, description: "Von früher" }];
    const sent = captureRequests();
    showPage("storeRewards");
    await settle?.(sent);
    vi.advanceTimersByTime(1);
    expect(sent.filter((o) => o.path === "GetRewardsOfStoreForUser")).toEqual([]);
    if (!home) expect(sent).toEqual([]);
    expect(StoreController.currentStore.value).toBeNull();
    expect(emptyLabel()?.hidden).toBe(false);
    expect(emptyLabel()?.textContent).toBe(I18n.t("no_rewards"));
  });

  it("with a current store, its own rewards load as before", () => {
    // Home store 2001 and current store 2003 differ, so the single request for 2003 proves that
    // the current store wins and the home store is not looked up.
    localStorage.setItem(HOME_KEY(), "2001");
    StoreController.currentStore.value = { storeId: 2003, storeName: "Quintara Bonn" };
    const sent = captureRequests();
    showPage("storeRewards");
    expect(sent.map((o) => [o.path, o.customParams?.storeId])).toEqual([["GetRewardsOfStoreForUser", 2003]]);
  });
});
