import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QNTAssociationController } from "../edition/QNTAssociationController.ts";
import { registerEditionController } from "../frame/AssociationController.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import { App, ENTRY_PAGE_ID } from "../framework/App.ts";
import { ButtonView } from "../framework/ButtonView.ts";
import { type Children, ContainerView } from "../framework/ContainerView.ts";
import { setFetch } from "../framework/Http.ts";
import { Logger } from "../framework/Logger.ts";
import { PageSwitch } from "../framework/PageSwitch.ts";
import { PageView as FrameworkPageView } from "../framework/PageView.ts";
import { View } from "../framework/View.ts";
import { PageView, PageViewStore } from "../screen/pageBases.ts";
import type { HeaderPageName } from "../screen/pageHeaders.ts";
import { isCurrentPage, pageOf, pageView } from "../screen/viewLookup.ts";
import { StatusPageDefault } from "../stores/status/StatusPage.ts";
import { StoreDetailsPageDefault } from "../stores/status/StoreDetailsPage.ts";
import { buildApp, pageRecord } from "./registry.ts";

/**
 * Keys whose pages must be instances of PageViewStore. The name prefix does not decide it:
 * storeCoupons is absent and is checked against PageView, while couponDetail, newsDetails and
 * rewardDetail are listed.
 */
const STORE_PAGES = [
  "couponDetail",
  "newsDetails",
  "rewardDetail",
  "storeContact",
  "storeDetails",
  "storeHistory",
  "storeMessages",
  "storeNews",
  "storeRewards",
  "storeSelection",
  "storeStatusDefinitions",
];

/**
 * Undo steps pushed by the tests and run by afterEach, so they also run when an expectation fails
 * halfway through a test.
 */
const undo: (() => void)[] = [];

/** Loads the code of every page group, as first uses would. */
async function loadEveryPage(): Promise<void> {
  // The keys include "dashboard", which is never registered; loadPage must not reject for it, or
  // the whole Promise.all would. Call buildApp before this, since the loaders are found through
  // the registered pages.
  await Promise.all(Object.keys(pageRecord()).map((key) => App.loadPage(key)));
}

beforeEach(() => {
  App.resetPages();
  App.setConfig("association", "qnt");
  document.body.replaceChildren();
});

afterEach(() => {
  for (const fn of undo.splice(0).reverse()) fn();
  // Undoing a stand-in edition controller removes the name; the configured one comes back.
  registerEditionController("QNTAssociationController", QNTAssociationController);
});

/** Every page name a header is drawn for; the type check below keeps the list whole. */
const HEADER_PAGES = [
  "menu",
  "code",
  "codeSelection",
  "newsDetails",
  "status",
  "storeSelection",
  "storeDetails",
  "storeRewards",
  "storeCoupons",
  "storeHistory",
  "storeContact",
  "storeStatusDefinitions",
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
] as const satisfies readonly HeaderPageName[];
/**
 * If HeaderPageName gains a name that HEADER_PAGES lacks, Exclude leaves that name over, the type
 * becomes false and assigning true no longer compiles. The satisfies clause above covers the other
 * direction, a listed name that is no header page.
 */
const headerPagesWhole: [Exclude<HeaderPageName, (typeof HEADER_PAGES)[number]>] extends [never] ? true : false = true;

describe("page registry", () => {
  it("every registered page is reached by navigation under its own name", async () => {
    App.setConfig("menuStyle", "page");
    // The pages' own loads stay unanswered: this is about which page shows.
    vi.useFakeTimers();
    setFetch(() => new Promise(() => {}));
    undo.push(
      () => setFetch(null),
      () => vi.useRealTimers(),
    );
    const app = buildApp();
    // The loop below reads the current page right after toPage without awaiting anything, so the
    // lazy pages need their code by then.
    await loadEveryPage();
    app.main(document.body);
    NavigationController.reset();
    NavigationController.pushEntryPage();
    const warn = vi.spyOn(Logger, "warn");
    for (const name of Object.keys(pageRecord())) {
      // Skips "dashboard", whose undefined member was dropped at registration; navigating to it
      // would log the very warning ruled out below.
      if (!App.pages.has(name)) continue;
      NavigationController.toPage(name);
      expect(PageSwitch.current?.name, name).toBe(name);
    }
    expect(warn).not.toHaveBeenCalledWith(expect.stringMatching(/unregistered page/));
  });

  it("every page a header is drawn for is registered; dashboard names no page and navigation ignores it", () => {
    expect(headerPagesWhole).toBe(true);
    buildApp();
    for (const name of HEADER_PAGES) expect(App.pages.has(name), name).toBe(true);
    expect(App.pages.has("dashboard")).toBe(false);
    const warn = vi.spyOn(Logger, "warn").mockImplementation(() => {});
    NavigationController.toPage("dashboard");
    expect(warn).toHaveBeenCalledWith("Navigation to unregistered page 'dashboard' ignored");
  });

  it("gives store pages the store base and every other page the ordinary base", async () => {
    buildApp();
    // Until its code is loaded, a lazy page is known to has() but get() gives undefined, so the
    // instance checks below would fail on it.
    await loadEveryPage();
    // Every page but "dashboard", which names none.
    expect(App.pages.size).toBe(Object.keys(pageRecord()).length - 1);
    for (const [key, page] of App.pages) {
      expect(page, key).toBeInstanceOf(STORE_PAGES.includes(key) ? PageViewStore : PageView);
    }
  });

  it("holds without a load the pages read directly: the start's", () => {
    buildApp();
    for (const name of ["code", "status", "menu"]) {
      expect(App.pages.get(name), name).toBeDefined();
    }
  });

  it("loads the account pages together when the first of them is asked for", async () => {
    buildApp();
    const account = ["form", "settings", "settingsGeneral", "moreDetails"];
    // Holds although earlier tests may have imported the same modules: buildApp calls pageRecord
    // again, which makes new lazy pages that have not been asked for.
    for (const name of account) expect(App.isPageLoaded(name), name).toBe(false);
    await App.loadPage("form");
    for (const name of account) expect(await App.loadPage(name), name).toBeDefined();
  });

  it("takes the edition's start page as entry page, else code", () => {
    // An undefined start page fails the string test in entryPageKey, which then falls back to
    // "code".
    undo.push(registerEditionController("QNTAssociationController", { getStartPage: () => undefined }));
    expect(buildApp().entryPage).toBe("code");
    undo.push(registerEditionController("QNTAssociationController", { getStartPage: () => "status" }));
    App.resetPages();
    expect(buildApp().entryPage).toBe("status");
  });

  it("uses the edition's status page only when it is a page", () => {
    const own = new FrameworkPageView();
    // editionPage accepts only a framework PageView instance, so this string counts as no page and
    // the default status page is registered.
    undo.push(registerEditionController("QNTAssociationController", { getStatusPage: () => "not a page" }));
    buildApp();
    expect(App.pages.get("status")).toBe(StatusPageDefault);
    undo.push(registerEditionController("QNTAssociationController", { getStatusPage: () => own }));
    App.resetPages();
    buildApp();
    expect(App.pages.get("status")).toBe(own);
  });

  it("asks the edition for its store details page at once; without one the default page loads on first use", async () => {
    const own = new FrameworkPageView();
    // Typed as returning unknown so that the same hook can later give a string instead of a page.
    const hook = vi.fn((): unknown => own);
    undo.push(registerEditionController("QNTAssociationController", { getStoreDetailsPage: hook }));
    buildApp();
    // The hook runs while pageRecord builds its object, once per call. A further pageRecord()
    // before this line would raise the count to 2.
    expect(hook).toHaveBeenCalledTimes(1);
    expect(App.pages.get("storeDetails")).toBe(own);
    hook.mockReturnValue("not a page");
    App.resetPages();
    buildApp();
    expect(App.pages.has("storeDetails")).toBe(true);
    // Registered but not loaded: the rejected string leaves the lazy default in place, and its
    // code arrives with the loadPage call below.
    expect(App.pages.get("storeDetails")).toBeUndefined();
    expect(await App.loadPage("storeDetails")).toBe(StoreDetailsPageDefault);
  });

  it("renders the entry page first, under the entry page id, then the code page; idle time builds the rest in order", async () => {
    undo.push(registerEditionController("QNTAssociationController", { getStartPage: () => "status" }));
    const slices: IdleRequestCallback[] = [];
    // Idle slices are queued here instead of run, so the test can look at the document before any
    // idle building has happened.
    vi.stubGlobal("requestIdleCallback", (slice: IdleRequestCallback) => slices.push(slice));
    // The pages' icons and loads stay unanswered: this is about where the pages land.
    vi.stubGlobal("fetch", () => new Promise(() => {}));
    undo.push(() => vi.unstubAllGlobals());
    const app = buildApp();
    await loadEveryPage();
    app.main(document.body);
    expect(document.body.firstElementChild?.id).toBe(ENTRY_PAGE_ID);
    expect(App.pages.get("code")?.element?.isConnected).toBe(true);
    app.buildRestWhenIdle();
    app.idle.start();
    // A slice may request another one while it runs, so the queue is drained until shift() finds
    // it empty. Each slice is told that 50 ms remain.
    for (let slice = slices.shift(); slice; slice = slices.shift())
      slice({ didTimeout: false, timeRemaining: () => 50 });
    // pageRecord has 30 keys, and without "dashboard" 29 pages remain.
    expect(document.body.children).toHaveLength(29);
    const registered = Object.keys(pageRecord()).filter((key) => App.pages.has(key));
    // Matches each body child to its page by element identity; a child belonging to no page
    // becomes undefined and fails the comparison below.
    const inDocument = [...document.body.children].map((el) =>
      registered.find((key) => App.pages.get(key)?.element === el),
    );
    // Build order is not document order. The code page is built second, yet the expected list runs
    // status, menu, code, codeSelection: after the entry page, the pages keep their order in the
    // record.
    expect(inDocument).toEqual(["status", ...registered.filter((key) => key !== "status")]);
  });
});

describe("a page not built yet", () => {
  function fixture() {
    const page = (children: Children = {}) => new FrameworkPageView({ children });
    const pages = {
      status: page(),
      news: page({ header: ContainerView.of({ backBtn: new ButtonView() }) }),
      form: page({ content: ContainerView.of({ field: new ButtonView() }) }),
      more: page(),
    };
    App.registerPages(pages);
    App.entryPage = "status";
    App.main(document.body);
    return pages;
  }

  // The accesses are wrapped in functions because the table is evaluated when the tests are
  // collected, before fixture() has registered any page.
  it.each([
    ["navigation", "news", () => NavigationController.toPage("news")],
    ["a view look-up by page name", "form", () => pageView("form", "field")],
    ["a view look-up in the page itself", "form", () => pageView(App.peekPage("form"), "field")],
    ["the page of a name", "more", () => pageOf("more")],
  ])("is built by %s", (_way, name, access) => {
    const pages = fixture();
    const page = pages[name as keyof typeof pages];
    // Guards the case itself: had main already built the page, the check after the access would
    // prove nothing.
    expect(page.element).toBeNull();
    const found: unknown = access();
    expect(page.element?.isConnected).toBe(true);
    // A view that was looked up must be in the document too, not merely created. An access that
    // returns no View skips this check.
    if (found instanceof View) expect(found.element?.isConnected).toBe(true);
  });

  it("is not built by asking whether it is on display", () => {
    const pages = fixture();
    expect(isCurrentPage("news")).toBe(false);
    expect(isCurrentPage("status")).toBe(true);
    // Asking about "news" must leave it without an element; otherwise a mere question would build
    // pages ahead of their first use.
    expect(pages.news.element).toBeNull();
  });
});
