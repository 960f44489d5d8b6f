import "../frame/configure.ts";
import { signal } from "@preact/signals-core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QNTAssociationController } from "../edition/QNTAssociationController.ts";
import { ApplicationController } from "../frame/ApplicationController.ts";
import { registerEditionController } from "../frame/AssociationController.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import {
  type CouponsForScreen,
  couponsForScreen,
  type NewsForScreen,
  newsForScreen,
  type ProfileForScreen,
  profileForScreen,
  type StoreForScreen,
  storeForScreen,
} from "../frame/ports.ts";
import { App } from "../framework/App.ts";
import { ContainerView } from "../framework/ContainerView.ts";
import { LabelView } from "../framework/LabelView.ts";
import { PageSwitch } from "../framework/PageSwitch.ts";
import type { ToggleView } from "../framework/ToggleView.ts";
import type { ToolbarSlot, ToolbarView } from "../framework/ToolbarView.ts";
import { findView, type View } from "../framework/View.ts";
import { CODE_BTN_HIDDEN_CLASS, getHeader, getSVGBarcodeBtnToggle, type HeaderOptions } from "./HeaderBar.ts";
import { getNewsPage } from "./Page.ts";
import { PageView } from "./pageBases.ts";
import { type HeaderPageName, pageHeaderOptions } from "./pageHeaders.ts";
import { ScreenServices } from "./screenServices.ts";
import { standIn } from "./screenTestSupport.ts";
import { Ribbon } from "./UiRibbon.ts";

/**
 * Holds the functions returned by a port's `set` or by registerEditionController. A test that
 * replaces one of these pushes the result here, so the cleanup runs even when the test fails
 * halfway.
 */
const undo: (() => void)[] = [];

beforeEach(() => {
  // The header icons are read over the network; the tests do not draw them.
  vi.stubGlobal("fetch", async () => new Response("", { status: 404 }));
  // The header builders read the design from the global config while they build, and the back
  // button reads it again on each tap, so it has to be set before any header is made.
  App.setConfig("design", "next");
  vi.spyOn(NavigationController, "toPage").mockImplementation(() => {});
  vi.spyOn(NavigationController, "back").mockReturnValue(0);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Runs the latest replacement's undo first, so stacked replacements unwind in order. `splice(0)`
  // also empties the list, which keeps an undo from running again after the next test.
  for (const fn of undo.splice(0).reverse()) fn();
  registerEditionController("QNTAssociationController", QNTAssociationController);
  App.setConfig("design", "next");
  document.body.replaceChildren();
  // Only the visibility test installs fake timers. Resetting here covers the case where that test
  // fails before its end.
  vi.useRealTimers();
});

/** What each slot shows: a child's name, a group as name(members). */
function slots(header: ToolbarView): Record<ToolbarSlot, string[]> {
  // Rendering is a side effect callers may rely on: after `slots(header)` the header's buttons
  // have elements and can be tapped.
  document.body.append(header.render());
  const describe = (el: Element): string => {
    const view = findView(el.id);
    // The class test is needed besides the type test, because in design "next" a single button is
    // itself a ContainerView with an `icon` child. Without it the home button would read
    // "homeBtn(icon)" instead of "homeBtn".
    if (!(view instanceof ContainerView) || !view.hasClass("headerBtnContainer")) return view?.name ?? "?";
    return `${view.name}(${view.childViews.map((v) => v.name).join(",")})`;
  };
  const of = (slot: ToolbarSlot) => Array.from(header.slotElement(slot)?.children ?? [], describe);
  return { left: of("left"), center: of("center"), right: of("right") };
}

/**
 * A view that is missing or not yet rendered makes this do nothing without an error, so a test has
 * to check the effect of the tap. The event bubbles, which the ribbon test depends on.
 */
const tap = (view: View | undefined | null) => view?.element?.dispatchEvent(new MouseEvent("click", { bubbles: true }));

describe("header records", () => {
  // The rows with an empty left slot show how a clash cuts the header short. For the map with
  // settings, getHeader pushes title, `rightButtons(mapBtn,settingsBtn)`, then a lone
  // `settingsBtn` from the later else-if chain. That second right-hand child clashes, so the
  // `homeBtn` pushed after it is dropped too, although the left slot is free. In the
  // back-with-menu row `backBtn` is put in front of the title, so it is `homeBtn` that comes
  // second for the left slot and falls out.
  it.each<[string, HeaderOptions, Record<ToolbarSlot, string[]>]>([
    [
      "menu with back-and-menu",
      { hasMenuBtn: true, hasBackAndMenuBtn: true },
      { left: ["homeBtn"], center: ["title"], right: [] },
    ],
    [
      "back and menu",
      { hasBackAndMenuBtn: true },
      { left: ["leftButtons(menuBtn,backBtn)"], center: ["title"], right: [] },
    ],
    [
      "info with more",
      { hasInfoBtn: true, hasMoreBtn: true },
      { left: [], center: ["title"], right: ["rightButtons(moreBtn,infoBtn)"] },
    ],
    ["info alone", { hasInfoBtn: true }, { left: [], center: ["title"], right: ["infoBtn"] }],
    ["more alone", { hasMoreBtn: true }, { left: [], center: ["title"], right: ["moreBtn"] }],
    [
      "map with settings",
      { hasMapBtn: true, hasSettingsBtn: true, hasMenuBtn: true },
      { left: [], center: ["title"], right: ["rightButtons(mapBtn,settingsBtn)"] },
    ],
    [
      "a clash: the rest is dropped",
      { hasAnimation2: true, hasMapBtn: true, hasTrashBtn: true, hasMenuBtn: true },
      { left: [], center: ["title"], right: ["rightButtons(animation)"] },
    ],
    [
      "back with menu: back first",
      { hasBackBtn: true, hasMenuBtn: true },
      { left: ["backBtn"], center: ["title"], right: [] },
    ],
  ])("%s", (_case, options, expected) => {
    expect(slots(getHeader(options))).toEqual(expected);
  });

  it.each<[HeaderPageName, Record<ToolbarSlot, string[]>]>([
    ["code", { left: ["homeBtn"], center: ["title"], right: ["rightButtons(animation)"] }],
    ["storeDetails", { left: ["leftButtons(menuBtn,backBtn)"], center: ["title"], right: ["rightButtons(animation)"] }],
    ["coupons", { left: ["homeBtn"], center: ["title"], right: [] }],
    ["settingsLoyaltyCards", { left: ["homeBtn"], center: ["title"], right: ["rightButtons(plusBtn)"] }],
    ["exploreMap", { left: ["leftButtons(menuBtn,backBtn)"], center: ["title"], right: ["listBtn"] }],
    ["storeMessages", { left: ["leftButtons(menuBtn,backBtn)"], center: ["title"], right: ["trashBtn"] }],
  ])("the qnt page %s", (page, expected) => {
    // The design is passed here for the choice of the record, while getHeader takes it from App's
    // config. The two must agree, or a record of one design would be drawn with the buttons of the
    // other.
    expect(slots(getHeader(pageHeaderOptions(page, { design: "next", edition: "qnt" })))).toEqual(expected);
  });

  it.each<[HeaderPageName, string, Record<ToolbarSlot, string[]>]>([
    ["code", "mbt", { left: ["homeBtn"], center: ["title"], right: ["barcodeBtnToggle"] }],
    ["coupons", "mbt", { left: ["homeBtn"], center: ["title"], right: ["rightButtons(plusBtn)"] }],
    ["settingsGeneral", "snw", { left: ["homeBtn"], center: ["title"], right: [] }],
  ])("the %s page of the edition %s", (page, edition, expected) => {
    expect(slots(getHeader(pageHeaderOptions(page, { design: "next", edition })))).toEqual(expected);
  });

  it("keeps the old design's records: the loyalty cards show back only, the code page its toggle", () => {
    App.setConfig("design", "old");
    const cards = getHeader(pageHeaderOptions("settingsLoyaltyCards", { design: "old", edition: "qnt" }));
    expect(slots(cards)).toEqual({ left: ["backBtn"], center: ["title"], right: [] });
    // Tells the two looks apart: the old design's back button has the class "backBtn", the one of
    // design "next" has "headerBtnBack" instead.
    expect(cards.child("backBtn")?.hasClass("backBtn")).toBe(true);
    const code = getHeader(pageHeaderOptions("code", { design: "old", edition: "qnt" }));
    expect(slots(code).right).toEqual(["barcodeBtnToggle"]);
  });

  it("gives the plus button its mode, or calls its function with the tap's arguments", () => {
    const chooseCodeInputMode = vi.spyOn(ScreenServices, "chooseCodeInputMode").mockImplementation(() => {});
    const cards = getHeader(pageHeaderOptions("settingsLoyaltyCards", { design: "next", edition: "qnt" }));
    document.body.append(cards.render());
    tap((cards.child("rightButtons") as ContainerView).child("plusBtn"));
    // "CARD" comes from the page's record: `hasPlusBtn` is no function there, so the button hands
    // the value on as the input mode.
    expect(chooseCodeInputMode).toHaveBeenCalledWith("CARD");
    const action = vi.fn();
    const own = getHeader({ hasPlusBtn: action });
    document.body.append(own.render());
    const plus = (own.child("rightButtons") as ContainerView).child("plusBtn");
    tap(plus);
    expect(action).toHaveBeenCalledWith(plus?.id, expect.any(MouseEvent));
  });
});

describe("back button", () => {
  function pageWith(options: HeaderOptions): PageView & { header: ToolbarView } {
    const page = PageView.of({ header: getHeader(options) });
    document.body.append(page.render());
    return page;
  }

  it("runs onBackTap instead of going back, from a tap and from the Android back button", () => {
    const onBackTap = vi.fn();
    const page = pageWith({ hasBackBtn: true, onBackTap });
    tap(page.header.child("backBtn"));
    // The cast gets past the declared type so that the page can be made the current one without
    // running a page switch.
    (PageSwitch as unknown as { currentPage: unknown }).currentPage = page;
    ApplicationController.handleBackButton();
    // One call comes from the tap and one from the Android back button.
    expect(onBackTap).toHaveBeenCalledTimes(2);
    expect(NavigationController.back).not.toHaveBeenCalled();
  });

  it("goes back without onBackTap, and always in the old design", () => {
    tap(pageWith({ hasBackBtn: true }).header.child("backBtn"));
    // Set before the second tap as well as the second build, because the button decides at tap
    // time whether `onBackTap` counts.
    App.setConfig("design", "old");
    const onBackTap = vi.fn();
    tap(pageWith({ hasBackBtn: true, onBackTap }).header.child("backBtn"));
    expect(NavigationController.back).toHaveBeenCalledTimes(2);
    expect(onBackTap).not.toHaveBeenCalled();
  });

  it("keeps a header button's tap from the ribbon handler, which takes taps beside the buttons", () => {
    const ribbon = vi.spyOn(Ribbon, "clickOnRibbon").mockImplementation(() => {});
    Ribbon.addLogoRibbon();
    const page = pageWith({ hasBackAndMenuBtn: true });
    tap((page.header.child("leftButtons") as ContainerView).child("menuBtn"));
    expect(NavigationController.toPage).toHaveBeenCalledWith("menu");
    expect(ribbon).not.toHaveBeenCalled();
    // This tap is dispatched on the header element itself, not on a button inside it, so the
    // single ribbon call counted next can only come from here.
    tap(page.header);
    expect(ribbon).toHaveBeenCalledTimes(1);
  });

  it("marks the detail pages' controller as going back before the stack pops", () => {
    const coupons = { isBack: false };
    undo.push(couponsForScreen.set(standIn<CouponsForScreen>(coupons)));
    vi.mocked(NavigationController.back).mockImplementation(() => {
      // Checked inside the mocked `back`, since a check after the tap would pass even if the flag
      // were set too late.
      expect(coupons.isBack).toBe(true);
      return 2;
    });
    const page = pageWith(pageHeaderOptions("couponDetail", { design: "next", edition: "qnt" }));
    tap(page.header.child("backBtn"));
    expect(NavigationController.back).toHaveBeenCalledTimes(1);
  });
});

describe("barcode/QR toggle", () => {
  function toggleFor(keys: unknown) {
    const profile = { clientUserKeys: signal<unknown>(keys), changeCode: vi.fn(), changeCodeToQr: vi.fn() };
    // The port is filled before the toggle is built and rendered, so that the buttons' binding
    // reads this signal and follows its later changes.
    undo.push(profileForScreen.set(standIn<ProfileForScreen>(profile)));
    const toggle = getSVGBarcodeBtnToggle() as ToggleView & { barcodeBtn: View; qrcodeBtn: View };
    document.body.append(toggle.render());
    return { profile, toggle };
  }

  it("shows both buttons while clientUserKeys is a list, applied 0 ms after each change", () => {
    // Must come before the toggle is rendered, because the first drawing already schedules the 0
    // ms timer that sets the class.
    vi.useFakeTimers();
    const { profile, toggle } = toggleFor([{ keyCode: "1" }]);
    const hidden = () => [toggle.barcodeBtn, toggle.qrcodeBtn].map((b) => b.hasClass(CODE_BTN_HIDDEN_CLASS));
    vi.advanceTimersByTime(0);
    expect(hidden()).toEqual([false, false]);
    // The rows have to alternate between hidden and shown, starting from shown. Each change is
    // first expected to leave the opposite state in place, and only the timer step brings the new
    // one. The empty list counts as shown.
    for (const [value, expected] of [
      [false, true],
      [[], false],
      [null, true],
    ] as const) {
      profile.clientUserKeys.value = value;
      expect(hidden()).toEqual([!expected, !expected]);
      vi.advanceTimersByTime(0);
      expect(hidden()).toEqual([expected, expected]);
    }
    expect(toggle.currentStateName).toBe("barcodeBtn");
  });

  it.each([
    ["no keys", [], "changeCode 0"],
    ["one key", [{}], "changeCode 0"],
    ["two keys", [{}, {}], "codeSelection"],
    ["no list", false, "nothing"],
  ])("a barcode tap with %s: %s", (_case, keys, expected) => {
    const { profile, toggle } = toggleFor(keys);
    tap(toggle.barcodeBtn);
    // Puts both possible outcomes into one list, so a tap that changed the code and also opened
    // the selection page would fail. `c[1]` is the key index: with no keys or one key the tap
    // calls `changeCode(undefined, 0)`, which reads "changeCode 0".
    const done = [
      ...profile.changeCode.mock.calls.map((c) => `changeCode ${c[1]}`),
      ...vi.mocked(NavigationController.toPage).mock.calls.map((c) => c[0]),
    ];
    expect(done).toEqual(expected === "nothing" ? [] : [expected]);
  });

  it("leaves both taps to the edition's hook when it has one, else the QR tap draws the own code", () => {
    const { profile, toggle } = toggleFor([{}, {}]);
    tap(toggle.qrcodeBtn);
    expect(profile.changeCodeToQr).toHaveBeenCalledTimes(1);
    const toggleBarcodeQrCode = vi.fn();
    // Registered after the toggle is built and still effective, because the tap handlers look for
    // the hook on each tap. The QR count therefore stays at the 1 from the tap before.
    undo.push(registerEditionController("QNTAssociationController", { toggleBarcodeQrCode }));
    tap(toggle.barcodeBtn);
    tap(toggle.qrcodeBtn);
    expect(toggleBarcodeQrCode.mock.calls).toEqual([["barcodeBtn"], ["qrcodeBtn"]]);
    expect(profile.changeCode).not.toHaveBeenCalled();
    expect(profile.changeCodeToQr).toHaveBeenCalledTimes(1);
  });
});

describe("news pages", () => {
  // `build` returns a new label on each call, so pages made from the same templates do not share a
  // view.
  const templates = { next: { build: () => new LabelView() }, old: { build: () => new LabelView() } };

  // Each row drops the flag that won in the row before, which shows the next one taking over.
  it.each([
    [{ hasBackBtn: true, hasBackAndMenuBtn: true, hasMenuBtn: true }, ["backBtn"]],
    [{ hasBackAndMenuBtn: true, hasMenuBtn: true }, ["leftButtons(menuBtn,backBtn)"]],
    [{ hasMenuBtn: true }, ["homeBtn"]],
  ])("takes one left button in the order back, back-and-menu, menu: %o", (flags, left) => {
    const page = getNewsPage({ ...flags, templates }) as PageView & { header: ToolbarView };
    expect(slots(page.header).left).toEqual(left);
    expect(slots(page.header).right).toEqual(["refreshBtn"]);
  });

  it("refreshes with force: the current store's news on the store page, all news on the other", () => {
    const initNewsFromRemote = vi.fn();
    undo.push(newsForScreen.set(standIn<NewsForScreen>({ initNewsFromRemote, news: signal([]) })));
    undo.push(storeForScreen.set(standIn<StoreForScreen>({ currentStore: signal({ storeId: 2001 }) })));
    for (const currentStoreId of [true, false]) {
      const page = getNewsPage({ hasMenuBtn: true, currentStoreId, isStore: currentStoreId, templates });
      const header = (page as PageView & { header: ToolbarView }).header;
      // Called only to render the header; without an element the refresh button's tap would do
      // nothing.
      slots(header);
      tap(header.child("refreshBtn"));
    }
    // The first pass takes the id 2001 from the current store, the second passes null for all
    // news; `true` is the force flag in both.
    expect(initNewsFromRemote.mock.calls).toEqual([
      [2001, true],
      [null, true],
    ]);
  });

  it("shows a title bar in the old design only, and the empty text of its wording", () => {
    App.setConfig("design", "old");
    const store = getNewsPage({ hasMenuBtn: true, isStore: true, titleBarTitle: "News", templates });
    expect(store.childViews.map((v) => v.name)).toEqual(["header", "titleBar", "content"]);
    store.render();
    expect(store.element?.querySelector(".title-bar")?.textContent).toBe("News");
    expect(store.element?.querySelector(".no-items-label")?.textContent).toBe("Es liegen keine News vor.");
    App.setConfig("design", "next");
    expect(getNewsPage({ hasMenuBtn: true, templates }).childViews.map((v) => v.name)).toEqual(["header", "content"]);
  });
});
