/*
 * These tests drive the configured edition's menu hooks, partly through the shared controllers and
 * partly by calling the edition's controller directly. Each test starts with the association set
 * to "qnt", which is what makes MenuController answer with the edition's sections. Spies stop
 * calls at the edge, such as opening a browser window, writing an e-mail or switching pages, so
 * the tests check what is handed on and not its effect. Ports, storage and store-menu entries are
 * shared between tests, so a change to them has to be undone or cleared.
 */
import "../frame/configure.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OnboardingController } from "../account/OnboardingController.ts";
import { WelcomeController } from "../account/welcome/WelcomeController.ts";
import { ContactController } from "../frame/ContactController.ts";
import { welcomeForScreen } from "../frame/ports.ts";
import { App } from "../framework/App.ts";
import { MenuController } from "../screen/MenuController.ts";
import type { MenuItem } from "../screen/menuTable.ts";
import { StaticContentController } from "../screen/StaticContentController.ts";
import { pageView } from "../screen/viewLookup.ts";
import { RewardsController } from "../stores/rewards/RewardsController.ts";
import { StoreRewardsPage } from "../stores/rewards/StoreRewardsPage.ts";
import { StoreController } from "../stores/status/StoreController.ts";
import type { MenuEntry } from "../stores/status/StoreControllerTypes.ts";
import { QNTAssociationController } from "./QNTAssociationController.ts";
import { QNT_BLOG_URL, QNT_REWARDS_SVG, QNT_SETTINGS, QNT_SHOP_URL } from "./qntMenus.ts";

/**
 * Undo functions for state that vi.restoreAllMocks does not cover, such as a replaced port or a
 * changed observable value.
 */
const undo: (() => void)[] = [];

beforeEach(() => {
  localStorage.clear();
  App.setConfig("association", "qnt");
  App.resetPages();
  App.registerPages({ storeRewards: StoreRewardsPage });
  // The menu table offers onboarding only in a build without the welcome overlay.
  undo.push(welcomeForScreen.set(WelcomeController));
});

afterEach(() => {
  // splice(0) empties the list while handing out its entries, so no undo function runs again after
  // a later test.
  for (const fn of undo.splice(0)) fn();
  vi.restoreAllMocks();
});

/**
 * Shop and blog get a new click function on each build, which toEqual would compare by identity;
 * "f" stands for it. A missing id becomes "", so contact reads ["", "m", "contact", "Kontakt"].
 */
const summary = (items: MenuItem[] | undefined) =>
  (items ?? []).map((i) => [i.id ?? "", i.type, typeof i.tag === "function" ? "f" : i.tag, i.label]);

describe("the edition's menus and tabs", () => {
  // The hook cuts the default third main entry, explore, out at index 2 and puts rewards there,
  // then inserts explore, shop and blog at index 1 of the more section. It changes these arrays in
  // place, so a menu table kept between calls would gain the entries again each time.
  it("puts rewards third in the main section and explore, shop and blog after contact in the more section", () => {
    const [main, settings, more] = MenuController.getMenuItems();
    expect(summary(main?.items)).toEqual([
      ["code", "dltab", "code", "Mein Code"],
      ["status", "dltab", "status", "Profil"],
      ["storeRewards", "dltab", "storeRewards", "Mein Bonus"],
      ["coupons", "f", "f", "Aktionen"],
      ["news", "dltab", "news", "News"],
    ]);
    expect(main?.items[2]).toMatchObject({
      svg: expect.stringMatching(/iconmonstr-christmas-37\.svg$/),
      icon: "theme/images/icon_details_rewards@2x.png",
    });
    expect(settings?.items.map((i) => i.label)).toEqual(["Meine Daten", "Startcode verwalten"]);
    expect(summary(more?.items)).toEqual([
      ["", "m", "contact", "Kontakt"],
      ["explore", "dltab", "exploreMap", "Filialfinder"],
      ["onlineshop", "f", "f", "Online Shop"],
      ["blog", "f", "f", ""],
      ["", "m", "terms", "Teilnahmebedingungen"],
      ["", "m", "privacy", "Datenschutz"],
      ["", "m", "imprint", "Impressum"],
    ]);
    expect(more?.items[3]?.svg).toMatch(/QuintaraBlog-Logo_com_schwarz\.svg$/);
    // Built afresh at every call.
    expect(MenuController.getMenuItems()[0]?.items[2]).not.toBe(main?.items[2]);
  });

  // Onboarding now holds index 0, so the same insertion at index 1 lands behind it and pushes
  // contact below the blog.
  it("without the welcome overlay the inserted entries follow the onboarding entry", () => {
    undo.push(welcomeForScreen.set(null));
    const more = MenuController.getMenuItems()[2]?.items ?? [];
    expect(more.map((i) => i.id ?? i.tag)).toEqual([
      "onboarding",
      "explore",
      "onlineshop",
      "blog",
      "contact",
      "terms",
      "privacy",
      "imprint",
    ]);
  });

  it("names five tabs in this order", () => {
    expect(QNTAssociationController.getTabBarItems()).toEqual(["news", "status", "code", "coupons", "storeRewards"]);
  });

  it("shop and blog open their plain-HTTP addresses in the system browser", () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const more = MenuController.getMenuItems()[2]?.items ?? [];
    for (const id of ["onlineshop", "blog"]) MenuController._menuClick(more.find((i) => i.id === id)?.tag ?? "", "f");
    // Only the address and the target are compared; further arguments to window.open are left
    // open.
    expect(open.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      [QNT_SHOP_URL, "_blank"],
      [QNT_BLOG_URL, "_blank"],
    ]);
    expect(QNT_SHOP_URL).toBe(`http://${QNT_SETTINGS.shopHost}/at/home?setcountry=AT`);
  });
});

describe("menu clicks", () => {
  it("contact composes an e-mail to the edition's address and opens no page", async () => {
    const write = vi.spyOn(ContactController, "writeEmail").mockImplementation(() => {});
    const page = vi.spyOn(StaticContentController, "setMoreUrl").mockImplementation(() => {});
    MenuController._menuClick("contact", "m", undefined, "row-1");
    // The contact actions' code loads on this first use.
    await vi.waitFor(() => expect(write).toHaveBeenCalledWith(QNT_SETTINGS.contactEmail, "", ""));
    // Checked only after the e-mail call has arrived, since before that the absence of a page call
    // would prove little.
    expect(page).not.toHaveBeenCalled();
  });

  it("the rewards tab hides the rewards page's back button; the store menu's rewards entry shows it again", () => {
    const back = pageView("storeRewards", "backBtn");
    expect(back).not.toBeNull();
    const toPage = vi.spyOn(MenuController, "setTabBarItem").mockImplementation(() => {});
    // Undefined leaves the click to the default handling, whereas contact returns true.
    expect(QNTAssociationController.menuClick(undefined, undefined, "storeRewards", "dltab")).toBeUndefined();
    expect(back?.hidden).toBe(true);
    toPage.mockRestore();

    const menuSelected = vi.spyOn(StoreController, "_menuSelected").mockImplementation(() => {});
    // No view has the id "no-such-view", so the tapped entry is taken from this list by index: 1
    // is news and leaves the button hidden, 0 is rewards and shows it.
    StoreController.menuEntries.value = [{ tag: "rewards" }, { tag: "news" }] as MenuEntry[];
    undo.push(() => {
      StoreController.menuEntries.value = [];
    });
    QNTAssociationController.menuSelected("no-such-view", 1);
    expect(back?.hidden).toBe(true);
    QNTAssociationController.menuSelected("no-such-view", 0);
    expect(back?.hidden).toBe(false);
    // Both taps are passed on to the default handler, whatever their tag.
    expect(menuSelected.mock.calls).toEqual([
      ["no-such-view", 1],
      ["no-such-view", 0],
    ]);
  });
});

describe("store menu and rewards", () => {
  it("gives the default store menu's first entry the rewards tab's icon, the rest unchanged", () => {
    const defaults = [
      { tag: "rewards", svg: "theme/iconmonstr-check-mark-6-icon.svg", title: "Bonus" },
      { tag: "news", svg: "theme/iconmonstr-rss-icon.svg", title: "News" },
    ];
    const store = { storeId: 2001 };
    const _getMenuEntries = vi
      .spyOn(StoreController, "_getMenuEntries")
      .mockImplementation(() => defaults as MenuEntry[]);
    expect(QNTAssociationController.getMenuEntries(store)).toEqual([
      { ...defaults[0], svg: QNT_REWARDS_SVG },
      defaults[1],
    ]);
    expect(_getMenuEntries).toHaveBeenCalledWith(store);
    // The hook copies the first entry before changing its icon; writing to it directly would alter
    // the default menu's own object.
    expect(defaults[0]?.svg).toBe("theme/iconmonstr-check-mark-6-icon.svg");
  });

  it("a tapped reward opens its detail page through the rewards controller", () => {
    const show = vi.spyOn(RewardsController, "show").mockImplementation(() => {});
    QNTAssociationController.rewardSelected("row-3", 3);
    expect(show).toHaveBeenCalledWith(3);
  });
});

describe("onboarding check", () => {
  it("opens the welcome overlay and writes no onboarding flag", () => {
    const show = vi.spyOn(WelcomeController, "show").mockImplementation(() => {});
    QNTAssociationController.checkIfOnboarding();
    expect(show).toHaveBeenCalledOnce();
    expect(localStorage.getItem(OnboardingController.onboarding_key)).toBeNull();
    // Relies on the storage being cleared before each test, and catches a flag written under any
    // other key too.
    expect(Object.keys(localStorage)).toEqual([]);
  });
});
