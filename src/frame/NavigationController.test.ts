/*
 * Checks page navigation through its visible results: the page stack, the page on display, the
 * calls to the menu, the body class and the browser history. Every test starts from a fresh
 * registry and a stack holding only the entry page "status"; pages record their name when shown,
 * so order and repeats can be compared. Later groups let the controller follow the browser's
 * history, where stack and history entries must move together, and use pages whose code arrives
 * late, where stack, display and history have to wait for the load. Whatever a test installs is
 * put on a shared undo list and taken back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installContainer } from "../container/bridge.ts";
import { QNTAssociationController } from "../edition/QNTAssociationController.ts";
import { App, lazyPage } from "../framework/App.ts";
import { PageSwitch } from "../framework/PageSwitch.ts";
import { PageView, PageViewStore } from "../screen/pageBases.ts";
import { ApplicationController } from "./ApplicationController.ts";
import { registerEditionController } from "./AssociationController.ts";
import { NavigationController } from "./NavigationController.ts";
import { menuPort } from "./ports.ts";

/**
 * Names in the order the show handlers ran. It is emptied through its length, not replaced,
 * because the handlers push to this same array.
 */
const shows: string[] = [];

function page(name: string, Base: typeof PageView | typeof PageViewStore = PageView) {
  return new Base({ show: () => shows.push(name) });
}

/**
 * Spies handed to the controller through the menu port, so tests can tell a menu that slides in or
 * is hidden from a page change.
 */
const menu = {
  showMenu: vi.fn(),
  hideMenu: vi.fn(),
  setTabBarItem: vi.fn(),
  setTabBarItemIfExists: vi.fn(),
};

/**
 * Functions that take back what a test installed; a test that installs something adds its own, and
 * the cleanup empties the list.
 */
const undo: (() => void)[] = [];

/** A container whose app plug-in can exit; the exit is a spy. */
function containerWithExit() {
  const exitApp = vi.fn();
  undo.push(
    installContainer({
      device: { platform: "x", version: "1" },
      services: [],
      exec: vi.fn(),
      plugins: { app: { exitApp } },
    }),
  );
  return exitApp;
}

beforeEach(() => {
  App.resetPages();
  App.registerPages({
    status: page("status"),
    code: page("code"),
    news: page("news"),
    menu: page("menu"),
    settingsGeneral: page("settingsGeneral"),
    storeDetails: page("storeDetails", PageViewStore),
  });
  App.entryPage = "status";
  App.setConfig("menuStyle", "");
  App.setConfig("design", "next");
  shows.length = 0;
  NavigationController.reset();
  // Needs the entry page name set above. It puts "status" on the stack without running its show
  // handler, so the record of shows stays empty and a test's first navigation makes the stack two
  // deep.
  NavigationController.pushEntryPage();
  for (const fn of Object.values(menu)) fn.mockClear();
  undo.push(menuPort.set(menu));
});

afterEach(() => {
  // Runs in reverse order, so the latest installation is taken back first; splice empties the list
  // so that nothing is undone twice.
  for (const fn of undo.splice(0).reverse()) fn();
  // Undoing a stand-in edition controller removes the name; the configured one comes back.
  registerEditionController("QNTAssociationController", QNTAssociationController);
  ApplicationController.channelCode = "W";
  document.body.className = "";
});

const stackNames = () => NavigationController.pageStack.map((e) => e.name);
const current = () => PageSwitch.current?.name;

describe("toPage", () => {
  it("pushes every navigation without animation, also to the page on display", () => {
    NavigationController.toPage("code", "slide", true);
    NavigationController.toPage("code");
    // The slice drops the entry page. "slide" and true were passed for the first navigation, yet
    // both entries hold "none" and false: the arguments do not reach the stack.
    expect(NavigationController.pageStack.slice(1)).toEqual([
      { name: "code", transition: "none", isBack: false },
      { name: "code", transition: "none", isBack: false },
    ]);
    expect(shows).toEqual(["code", "code"]);
    expect(menu.hideMenu).toHaveBeenCalledTimes(2);
    expect(menu.setTabBarItemIfExists).toHaveBeenLastCalledWith("code");
  });

  it("ignores a name the registry does not hold: no push, no reset, nothing shown", () => {
    NavigationController.toPage("code");
    for (const name of ["rewardSelected", "dashboard", ""]) NavigationController.toPage(name);
    expect(stackNames()).toEqual(["status", "code"]);
    expect(current()).toBe("code");
    // The one call belongs to "code"; unknown names have to be turned away before the menu is
    // hidden.
    expect(menu.hideMenu).toHaveBeenCalledTimes(1);
  });

  it('slides the side menu in for "menu" and leaves the stack and page alone', () => {
    NavigationController.toPage("code");
    NavigationController.toPage("menu");
    expect(menu.showMenu).toHaveBeenCalledOnce();
    expect(stackNames()).toEqual(["status", "code"]);
    expect(current()).toBe("code");
  });

  it('with the page menu style pushes "menu" and empties the stack on the next navigation', () => {
    App.setConfig("menuStyle", "page");
    NavigationController.toPage("code");
    NavigationController.toPage("menu");
    expect(stackNames()).toEqual(["status", "code", "menu"]);
    expect(menu.showMenu).not.toHaveBeenCalled();
    NavigationController.toPage("news");
    // The entry page is gone as well: leaving the menu page clears status, code and menu before
    // "news" is pushed, so the stack is one deep.
    expect(stackNames()).toEqual(["news"]);
    expect(menu.hideMenu).not.toHaveBeenCalled();
  });

  it("hands every navigation to the edition's hook when it has one", () => {
    const toPage = vi.fn();
    App.setConfig("association", "qnt");
    undo.push(registerEditionController("QNTAssociationController", { toPage }));
    NavigationController.toPage("code", "slide", true);
    expect(toPage).toHaveBeenCalledWith("code", "slide", true);
    // The hook replaces the normal navigation rather than adding to it: it gets the arguments
    // unchanged and nothing is pushed.
    expect(stackNames()).toEqual(["status"]);
  });

  it("turns the ribbon on for ordinary pages and off for store pages", () => {
    // What makes this a store page is its base class, PageViewStore, given at registration. The
    // body class works the other way round: present means the ribbon is hidden.
    NavigationController.toPage("storeDetails");
    expect(document.body.classList.contains("hideRibbon")).toBe(true);
    NavigationController.toPage("status");
    expect(document.body.classList.contains("hideRibbon")).toBe(false);
  });
});

describe("back and home", () => {
  it("A, B, A then back twice shows B, then A, with depths 4 and 3", () => {
    NavigationController.toPage("code");
    NavigationController.toPage("news");
    NavigationController.toPage("code");
    shows.length = 0;
    // The stack is status, code, news, code, and back returns the depth before the pop, so 4 and
    // then 3. The name of the page just left is kept apart from the stack: first "code", then
    // "news".
    expect(NavigationController.back()).toBe(4);
    expect(NavigationController.getBackFromPageName()).toBe("code");
    expect(NavigationController.back()).toBe(3);
    expect(NavigationController.getBackFromPageName()).toBe("news");
    expect(shows).toEqual(["news", "code"]);
    expect(stackNames()).toEqual(["status", "code"]);
  });

  it.each([
    ["A", 1],
    ["I", 0],
    ["W", 0],
  ] as const)("back on the last page on channel %s exits %i times and gives 0", (channel, exits) => {
    const exitApp = containerWithExit();
    ApplicationController.channelCode = channel;
    // On a single entry the result is 0 instead of the depth 1, and the entry stays on the stack
    // even when the app is asked to exit.
    expect(NavigationController.back()).toBe(0);
    expect(exitApp).toHaveBeenCalledTimes(exits);
    expect(stackNames()).toEqual(["status"]);
  });

  it("back on the last page on Android without a container exit does nothing", () => {
    ApplicationController.channelCode = "A";
    expect(NavigationController.back()).toBe(0);
  });

  it("home marks the entry page's tab and pushes it again from deep in the stack", () => {
    for (const name of ["code", "news", "code", "news"]) NavigationController.toPage(name);
    NavigationController.home();
    expect(menu.setTabBarItem).toHaveBeenCalledWith("status");
    // The entry page plus four navigations make five entries; home adds a sixth and does not
    // unwind to the first.
    expect(NavigationController.pageStack).toHaveLength(6);
    expect(current()).toBe("status");
  });
});

describe("stack helpers", () => {
  it("name and page of the top entry, and reset", () => {
    NavigationController.toPage("news");
    // Despite its name, this gives the top entry, the page just navigated to, not the one below
    // it.
    expect(NavigationController.getPreviousPageName()).toBe("news");
    expect(NavigationController.getPreviousPage()).toBe(App.pages.get("news"));
    NavigationController.back();
    NavigationController.reset();
    expect(NavigationController.getPreviousPage()).toBeNull();
    expect(NavigationController.getPreviousPageName()).toBe("");
    // The back call above had left "news" here; reset has to clear that name along with the stack.
    expect(NavigationController.getBackFromPageName()).toBe("");
  });

  it("refreshCurrentPage runs the show handlers again with the first-show flag false", () => {
    const flags: boolean[] = [];
    // The shared pages record only their names, so this one is registered to record the flag its
    // handler receives.
    App.registerPage("more", new PageView({ show: (first: boolean) => flags.push(first) }));
    NavigationController.toPage("more");
    NavigationController.refreshCurrentPage();
    expect(flags).toEqual([true, false]);
  });
});

describe("browser history", () => {
  let stop: (() => void) | null = null;

  // happy-dom moves through the history at once; a browser does it a turn later (the browser test covers that).
  const fragment = () => window.location.hash;

  beforeEach(() => {
    // As at start: the entry page's first show names the start entry.
    PageSwitch.show(App.pages.get("status"), "replace");
    // Following starts only after the entry page has named the current history entry; the returned
    // function ends it, so no listener is left for the next test.
    stop = NavigationController.followBrowserHistory();
    shows.length = 0;
  });
  afterEach(() => stop?.());

  it("gives every page change an entry named after the page; Back goes back through the stack", () => {
    // The history is shared by the tests and cannot be emptied, so only the growth in length is
    // compared.
    const length = window.history.length;
    NavigationController.toPage("code");
    NavigationController.toPage("news");
    expect([fragment(), window.history.length - length]).toEqual(["#news", 2]);

    window.history.back();
    expect([current(), stackNames(), NavigationController.getBackFromPageName()]).toEqual([
      "code",
      ["status", "code"],
      "news",
    ]);
    window.history.back();
    expect([current(), stackNames(), fragment()]).toEqual(["status", ["status"], "#status"]);
    expect(shows).toEqual(["code", "news", "code", "status"]);

    // Forward navigates to the entry's page again without a further entry.
    window.history.forward();
    expect([current(), stackNames(), window.history.length - length]).toEqual(["code", ["status", "code"], 2]);
  });

  it("the app's own back steps the browser back once, without a second page change", () => {
    NavigationController.toPage("code");
    NavigationController.toPage("news");
    NavigationController.back();
    // If the history step were taken for a second Back, the stack would drop to status alone and
    // another show would be recorded.
    expect([current(), stackNames(), fragment()]).toEqual(["code", ["status", "code"], "#code"]);
    expect(shows).toEqual(["code", "news", "code"]);
    // The browser's Back then goes on from there.
    window.history.back();
    expect([current(), stackNames()]).toEqual(["status", ["status"]]);
  });

  it("a page shown again, the menu and a refresh add no entry; the browser's Back never leaves the app", () => {
    const length = window.history.length;
    NavigationController.toPage("menu");
    NavigationController.refreshCurrentPage();
    expect([window.history.length - length, fragment()]).toEqual([0, "#status"]);
    // On channel "A" a back on the last page exits the app, so this setup would reveal a browser
    // Back handled in that way.
    ApplicationController.channelCode = "A";
    const exitApp = containerWithExit();
    // The stack was emptied while the browser kept its entries: Back neither exits nor changes the page.
    NavigationController.toPage("code");
    NavigationController.reset();
    NavigationController.pushEntryPage();
    window.history.back();
    expect(exitApp).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["status"]);
    // The step back would have led to "#status"; the fragment ends at "#code", so the entry is
    // restored as well.
    expect(fragment()).toBe("#code");
  });
});

describe("a page whose code loads on first use", () => {
  /** A loader per page that resolves when the test says so. */
  function deferredPages(...names: string[]) {
    // A name gets its release function only when navigation starts the load. Releasing a page that
    // is not loading therefore does nothing, which lets a test release "coupons" in cases that
    // never asked for it.
    const release: Record<string, () => void> = {};
    for (const name of names) {
      App.registerPage(
        name,
        lazyPage(
          () =>
            new Promise((resolve) => {
              release[name] = () => resolve(page(name));
            }),
        ),
      );
    }
    // The loads and their follow-ups are promise steps, so ten microtask turns let them finish
    // without timers. A longer chain of awaits would need more turns, or expectations would run
    // too early.
    return async (name: string) => {
      release[name]?.();
      // The load's answer, then the navigation's follow-up.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };
  }

  it("shows once its code is there, with one stack entry and one history entry", async () => {
    const done = deferredPages("explore");
    PageSwitch.show(App.pages.get("status"), "replace");
    shows.length = 0;
    const length = window.history.length;
    NavigationController.toPage("explore");
    // Nothing moves during the load: had the stack been pushed at once, it would already name a
    // page that is not on display.
    expect([current(), stackNames(), shows]).toEqual(["status", ["status"], []]);
    await done("explore");
    expect([current(), stackNames(), shows]).toEqual(["explore", ["status", "explore"], ["explore"]]);
    expect([window.location.hash, window.history.length - length]).toEqual(["#explore", 1]);
  });

  it.each([
    [
      "a second page, loaded",
      ["explore"],
      () => NavigationController.toPage("code"),
      ["status", "news", "code"],
      "code",
    ],
    [
      "a second page, loading too and done first",
      ["explore", "coupons"],
      () => NavigationController.toPage("coupons"),
      ["status", "news", "coupons"],
      "coupons",
    ],
    ["Back", ["explore"], () => NavigationController.back(), ["status"], "status"],
  ])("goes where the user asked last: %s during the load", async (_case, lazy, then, stack, shown) => {
    const done = deferredPages(...lazy);
    NavigationController.toPage("news");
    NavigationController.toPage("explore");
    // A tap of its own, after the turn of the first two.
    await Promise.resolve();
    // Since a turn has passed, this replaces the pending "explore" instead of queueing behind it.
    // With Back, the stack status, news loses "news", and the page still loading is dropped too.
    then();
    // The later page's load ends first, the earlier one's after it: neither takes the display back.
    await done("coupons");
    await done("explore");
    expect([stackNames(), current()]).toEqual([stack, shown]);
    expect(shows.filter((name) => name === "explore")).toEqual([]);
  });

  it("shows every page a flow asks for in one turn, in its order, also behind a page still loading", async () => {
    const done = deferredPages("explore");
    PageSwitch.show(App.pages.get("status"), "replace");
    shows.length = 0;
    NavigationController.toPage("explore");
    NavigationController.toPage("code");
    // "code" is ready but was asked for in the same turn, so it waits behind "explore"; pushing it
    // at once would reverse the flow's order.
    expect(stackNames()).toEqual(["status"]);
    await done("explore");
    expect([stackNames(), current(), shows]).toEqual([["status", "explore", "code"], "code", ["explore", "code"]]);
    expect(window.location.hash).toBe("#code");
  });
});
