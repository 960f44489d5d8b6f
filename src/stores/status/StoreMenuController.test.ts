/*
 * Checks which entries the store menu offers, in what order, and where a tap on each leads. The
 * default cases read the list directly from StoreController, while the probing cases capture the
 * outgoing requests and answer them by hand to observe when the menu is published. Editions and
 * ports are installed per test, and what undoes them is collected in a shared list that is worked
 * off after each test. The order in which the probe answers arrive matters, because the menu
 * appears only with the last one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStorePorts } from "../../app/ports.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { App } from "../../framework/App.ts";
import { ContainerView } from "../../framework/ContainerView.ts";
import { installSimulatedDevice, type SimulatedDevice } from "../../plugins/simulated.ts";
import { CouponsController } from "../coupons/CouponsController.ts";
import { CameraController } from "../social/CameraController.ts";
import { StoreController } from "./StoreController.ts";
import { captureRequests, failed, reply, setupStores, useEdition } from "./StoreControllerTestSupport.ts";
import type { MenuEntry, Store } from "./StoreControllerTypes.ts";
import { StoreMenuController } from "./StoreMenuController.ts";

/**
 * Holds the functions that take back what a test installed. Anything that replaces an edition or a
 * port has to push its undo here, or the change reaches the next test.
 */
const undo: (() => void)[] = [];
let device: SimulatedDevice | null = null;

beforeEach(() => {
  setupStores({ association: "twv" });
  // The calls that go up between the store folders take their ports, set as the launch sets them.
  undo.push(installStorePorts());
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no undo runs a second time
  // after a later test.
  for (const u of undo.splice(0)) u();
  device?.uninstall();
  device = null;
  vi.useRealTimers();
});

const tags = (entries: MenuEntry[]) => entries.map((e) => e.tag);
/**
 * Carries no optional flags, so entries shown for it come from the edition's defaults alone. Tests
 * spread it and add just the flag they are about.
 */
const plain: Store = { storeId: 2001, storeName: "Quintara Köln" };

describe("default menu", () => {
  // Each row gives a title, the edition, the store, whether there are several stores, and the
  // expected tags. The full row sets photo points yet expects no "facebookPhoto", since no camera
  // device is installed here.
  it.each<[string, string, Store, boolean, string[]]>([
    ["only default flags", "twv", plain, false, ["rewards", "news", "history"]],
    ["zpr: no rewards, no history", "zpr", plain, false, ["news"]],
    ["fdl: no rewards", "fdl", plain, false, ["news", "history"]],
    [
      "every flag, several stores",
      "twv",
      {
        ...plain,
        hasCoupons: true,
        facebookPageUrl: "https://facebook.example/quintara",
        postPictureToFacebookPoints: 50,
        useCommunicationModule: true,
        statusDefinitions: [{ statusName: "Bronze", points: 0 }],
      },
      true,
      ["rewards", "coupons", "news", "facebook", "messenger", "history", "statusDefinitions", "stores"],
    ],
  ])("%s", (_name, edition, store, several, expected) => {
    App.setConfig("association", edition);
    StoreController.hasSeveralStores.value = several;
    // toEqual compares arrays by position, so this checks the order of the entries as well as
    // their presence.
    expect(tags(StoreController.getMenuEntries(store))).toEqual(expected);
  });

  it("offers the photo entry only where a camera is", () => {
    const store = { ...plain, postPictureToFacebookPoints: 50 };
    expect(tags(StoreController.getMenuEntries(store))).not.toContain("facebookPhoto");
    // The store stays the same between the two checks and only the device is new, so the entry
    // must come from the camera. The variable lets afterEach uninstall it even if an expectation
    // fails.
    device = installSimulatedDevice({ platform: "android", ui: false, fireReady: false });
    expect(tags(StoreController.getMenuEntries(store))).toContain("facebookPhoto");
  });

  it("titles, icons and the stores entry's wording", () => {
    StoreController.hasSeveralStores.value = true;
    // The wording follows the current store's client: the store passed to getMenuEntries has no
    // client, yet the title below is the one for "PRT".
    StoreController.currentStore.value = { client: { namingConceptCode: "PRT" } };
    const entries = StoreController.getMenuEntries({ ...plain, statusDefinitions: [{}] });
    const [rewards] = entries;
    const stores = entries.find((e) => e.tag === "stores");
    expect(rewards).toEqual({
      tag: "rewards",
      title: "Mein Bonus",
      svg: "theme/iconmonstr-check-mark-6-icon.svg",
      icon: "theme/images/icon_details_rewards@2x.png",
    });
    expect(stores?.title).toBe("Alle Partner");
  });

  it("an edition order without a tag sorts that tag first", () => {
    // "news" is missing from this order, so indexOf gives -1 and it sorts before "coupons" at 0.
    // Listing "history" does not add it, because the order only sorts entries that exist.
    undo.push(useEdition("zpr", { getStoreDetailMenuOrder: () => ["coupons", "history"] }));
    App.setConfig("association", "zpr");
    expect(tags(StoreController.getMenuEntries({ ...plain, hasCoupons: true }))).toEqual(["news", "coupons"]);
  });

  it("copies the badge numbers onto the messenger and photo entries, also for an edition's list", () => {
    undo.push(
      useEdition("mbt", {
        // The edition supplies a complete list with its own messenger icon. The expectations below
        // check that the badge is added without replacing that icon and that the news entry gets
        // none.
        getMenuEntries: () => [
          { ...StoreMenuController.getMenuEntryMessenger(), svg: "theme/iconmonstr-christmas-37.svg" },
          StoreMenuController.getMenuEntryNews(),
        ],
      }),
    );
    StoreController.setMenuEntry({ ...plain, numberOfUnreadCommunicationSubjects: 3 });
    const [messenger, news] = StoreController.menuEntries.value;
    expect(messenger?.svg).toBe("theme/iconmonstr-christmas-37.svg");
    expect(messenger?.numberOfUnreadCommunicationSubjects).toBe(3);
    expect(news?.numberOfUnreadCommunicationSubjects).toBeUndefined();
  });
});

describe("a tap on an entry", () => {
  // Builds a bare row that carries only a tag as its item. menuSelected gets the row's id, so the
  // entry is found through the view and not through the index 0.
  function tapOn(tag: string): void {
    const row = new ContainerView({});
    row.item = { tag };
    StoreController.menuSelected(row.id, 0);
  }

  it.each([
    ["rewards", "storeRewards"],
    ["news", "storeNews"],
    ["messenger", "storeContact"],
    ["history", "storeHistory"],
    ["statusDefinitions", "storeStatusDefinitions"],
    ["stores", "storeSelection"],
  ])("%s opens %s", (tag, page) => {
    // A spy without a replacement still calls the real method, so the navigation itself runs too.
    const toPage = vi.spyOn(NavigationController, "toPage");
    tapOn(tag);
    expect(toPage).toHaveBeenCalledWith(page);
  });

  it("coupons are limited to this store first", () => {
    // Set to false beforehand, so the true expected below can only come from the tap.
    CouponsController.couponsOnlyForStore = false;
    tapOn("coupons");
    expect(CouponsController.couponsOnlyForStore).toBe(true);
  });

  it("the social page opens in the in-app browser; the photo asks the camera; an unknown tag does nothing", () => {
    const open = vi.spyOn(UtilityController, "openInFlipView").mockImplementation(() => {});
    const takeAPhoto = vi.spyOn(CameraController, "takeAPhoto").mockImplementation(() => {});
    const toPage = vi.spyOn(NavigationController, "toPage");
    StoreController.currentStore.value = { ...plain, facebookPageUrl: "https://facebook.example/q" };
    tapOn("facebook");
    tapOn("facebookPhoto");
    tapOn("somethingElse");
    expect(open).toHaveBeenCalledWith("https://facebook.example/q");
    expect(takeAPhoto).toHaveBeenCalledOnce();
    // Covers all three taps at once: neither the social page, the photo nor the unknown tag may
    // navigate.
    expect(toPage).not.toHaveBeenCalled();
  });
});

describe("content-probing mode", () => {
  // Runs after the outer beforeEach, so the edition's menu mode is laid over the stores already
  // set up. The outer afterEach takes it back through the shared list.
  beforeEach(() => {
    undo.push(useEdition("zpr", { getStoreDetailMenuMode: () => 2 }));
  });

  const probed: Store = {
    ...plain,
    hasCoupons: true,
    useCommunicationModule: true,
    statusDefinitions: [{ statusName: "Bronze", points: 0 }],
  };

  it("shows an entry unless its list is empty, once the last probe has answered", async () => {
    const sent = captureRequests();
    StoreController.getStoreDetailsSuccess(probed);
    // The requests go out in the fixed order of the probes, which the indexes used below rely on.
    // None carries a loader text.
    expect(sent.map((o) => [o.path, o.customParams, o.loaderText])).toEqual([
      ["GetRewardsOfStoreForUser", { storeId: 2001 }, undefined],
      ["GetUserNews", { pageNo: 0, itemsPerPage: 1, storeId: 2001 }, undefined],
      ["GetUserHistory", { storeId: 2001 }, undefined],
      ["GetUserCoupons", { storeId: 2001 }, undefined],
    ]);
    // Only the empty rewards list removes its entry. The failed news request and the history
    // answer without a list both keep theirs.
    await reply(sent[0], { rewards: [] });
    await failed(sent[1]);
    await reply(sent[2], { errorInfo: { errorCode: "GENERAL_INTERNAL_ERROR" } });
    // Three of four answers are in, so the count stands at 1 and nothing is published yet.
    expect(StoreController.menuEntries.value).toEqual([]);
    await reply(sent[3], { coupons: [{ couponId: 1 }] });
    // The coupons answer came last, yet its entry stands first, because the list is sorted only
    // when it is published.
    expect(tags(StoreController.menuEntries.value)).toEqual([
      "coupons",
      "news",
      "messenger",
      "history",
      "statusDefinitions",
    ]);
  });

  it("ignores the answers of an earlier run", async () => {
    const sent = captureRequests();
    // Without coupons each run sends three probes: requests 0 to 2 belong to the first run and 3
    // to 5 to the second.
    StoreMenuController.setMenuEntry({ ...plain });
    StoreMenuController.setMenuEntry({ ...plain });
    // Each reply contains all three lists, but a probe reads only its own. Were these answers
    // counted, they would complete the second run and fill the menu.
    for (const request of sent.slice(0, 3))
      await reply(request, { rewards: [{}], newsEntries: [{}], transactions: [{}] });
    expect(StoreController.menuEntries.value).toEqual([]);
    // Only the second run's own answers count: empty rewards and transactions drop out, which
    // leaves news.
    await reply(sent[3], { rewards: [] });
    await reply(sent[4], { newsEntries: [{}] });
    await reply(sent[5], { transactions: [] });
    expect(tags(StoreController.menuEntries.value)).toEqual(["news"]);
  });
});
