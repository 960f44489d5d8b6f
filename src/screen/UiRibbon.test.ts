/*
 * Checks what a tap on a page header does, which ribbon images are named and shown, the tap
 * counter for the development reset, and the delayed sizing of the store-details carousel. Each
 * test starts in the design "next" and the "dev" environment with two rendered pages, and with
 * going home, alerts and the reset replaced by spies that only record calls. Ribbon, App and
 * ApplicationController are shared objects, so settings changed by one test are put back by the
 * setup, by afterEach or by the test's own last line.
 */
import "../frame/configure.ts";
import { signal } from "@preact/signals-core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QNTAssociationController } from "../edition/QNTAssociationController.ts";
import { ApplicationController } from "../frame/ApplicationController.ts";
import { registerEditionController } from "../frame/AssociationController.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import {
  type NotificationForScreen,
  notificationForScreen,
  type PushForScreen,
  pushForScreen,
} from "../frame/ports.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { App } from "../framework/App.ts";
import { ContainerView } from "../framework/ContainerView.ts";
import { PageSwitch } from "../framework/PageSwitch.ts";
import { getHeader } from "./HeaderBar.ts";
import { PageView, PageViewStore } from "./pageBases.ts";
import { standIn } from "./screenTestSupport.ts";
import { Layout } from "./UiLayout.ts";
import { Ribbon } from "./UiRibbon.ts";

const undo: (() => void)[] = [];

function carouselPage() {
  const items = [1, 2, 3].map(() => new ContainerView({ cssClass: "tmp-carousel-item" }));
  return PageViewStore.of({
    header: getHeader({ hasBackAndMenuBtn: true }),
    content: ContainerView.of({ containerCarousel: new ContainerView({ children: items }) }),
  });
}

beforeEach(() => {
  // The header icons are read over the network; the tests do not draw them.
  vi.stubGlobal("fetch", async () => new Response("", { status: 404 }));
  App.setConfig("design", "next");
  App.setConfig("env", "dev");
  App.resetPages();
  App.registerPages({ status: PageView.of({ header: getHeader({ hasMenuBtn: true }) }), storeDetails: carouselPage() });
  App.entryPage = "status";
  for (const page of App.pages.values()) document.body.append(page.render());
  PageSwitch.show(App.pages.get("status"));
  Ribbon.addLogoRibbon();
  // The count lives on the shared Ribbon, so taps left over from an earlier test would shift the
  // "2/5" messages.
  Ribbon.ribbonClickCounter = 0;
  vi.spyOn(NavigationController, "home").mockImplementation(() => {});
  vi.spyOn(UtilityController, "alert").mockImplementation(() => {});
  vi.spyOn(UtilityController, "_devHardReset").mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  for (const fn of undo.splice(0).reverse()) fn();
  registerEditionController("QNTAssociationController", QNTAssociationController);
  App.setConfig("env", "dev");
  ApplicationController.dimensions = null;
  document.body.replaceChildren();
  // The hideRibbon class sits on the body itself, which replaceChildren does not touch.
  document.body.className = "";
  vi.useRealTimers();
});

const headerOf = (name: string) => App.pages.get(name)?.element?.querySelector<HTMLElement>(".ui-header");
const tapHeader = (name = "status") => headerOf(name)?.dispatchEvent(new MouseEvent("click", { bubbles: true }));

describe("header tap", () => {
  // Installs both ports and returns the push spies. A flag left out counts as false and a missing
  // id becomes null; id 7 is stored as the text "7".
  function pending(notice: { msg?: boolean; news?: boolean; id?: unknown }) {
    const push = { openMessagePageFromPush: vi.fn(), openNewsDetailsPageFromPush: vi.fn() };
    undo.push(
      pushForScreen.set(push),
      notificationForScreen.set({
        msgNotificationActive: signal(notice.msg ?? false),
        newsNotificationActive: signal(notice.news ?? false),
        newsEntryId: signal(notice.id === undefined ? null : String(notice.id)),
      }),
    );
    return push;
  }

  // The rows fix the order of choice: a message wins over news, news needs an entry id, and home
  // comes last. A notice is opened on store pages too; without one, a tap there does nothing.
  it.each([
    ["a pending message, on a store page", { msg: true, news: true, id: 7 }, true, "message"],
    ["a pending news entry", { news: true, id: 7 }, false, "news"],
    ["a pending news entry, on a store page", { news: true, id: 7 }, true, "news"],
    ["a news notice without entry id", { news: true }, false, "home"],
    ["no notice, on a store page", {}, true, "nothing"],
    ["no notice", {}, false, "home"],
  ])("with %s: %s", (_case, notice, storePage, expected) => {
    const push = pending(notice);
    // The tap stays on the status header; this body class stands for the store page and is all
    // that separates the last two rows.
    document.body.classList.toggle("hideRibbon", storePage);
    // defaultPrevented can turn true only on a cancelable event, so without that flag the last
    // check would fail whatever the handler did.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    headerOf("status")?.dispatchEvent(event);
    // Lists the actions that ran, so comparing with a one-entry list also proves that the other
    // two did not.
    const done = [
      push.openMessagePageFromPush.mock.calls.length > 0 && "message",
      push.openNewsDetailsPageFromPush.mock.calls.length > 0 && "news",
      vi.mocked(NavigationController.home).mock.calls.length > 0 && "home",
    ].filter(Boolean);
    expect(done).toEqual(expected === "nothing" ? [] : [expected]);
    expect(event.defaultPrevented).toBe(true);
  });

  it("turns the ribbon on for ordinary pages and off for store pages as the stack changes page", () => {
    vi.mocked(NavigationController.home).mockRestore();
    NavigationController.toPage("storeDetails");
    expect(document.body.classList.contains("hideRibbon")).toBe(true);
    tapHeader("storeDetails");
    expect(PageSwitch.current?.name).toBe("storeDetails");
    NavigationController.toPage("status");
    expect(document.body.classList.contains("hideRibbon")).toBe(false);
  });

  it("runs the edition's ribbon hook in place of going home", () => {
    const clickOnRibbon = vi.fn();
    undo.push(registerEditionController("QNTAssociationController", { clickOnRibbon }));
    tapHeader();
    expect(clickOnRibbon).toHaveBeenCalledTimes(1);
    expect(NavigationController.home).not.toHaveBeenCalled();
  });
});

describe("old design", () => {
  it("floats the logo and message images, which store pages hide, and the message image opens a pending message", () => {
    App.setConfig("design", "old");
    ApplicationController.channelCode = "A";
    const openMessagePageFromPush = vi.fn();
    undo.push(
      pushForScreen.set(standIn<PushForScreen>({ openMessagePageFromPush })),
      notificationForScreen.set(standIn<NotificationForScreen>({ msgNotificationActive: signal(true) })),
    );
    Ribbon.addLogoRibbon();
    Ribbon.addMsgRibbon();
    const logo = document.getElementById("ribbon") as HTMLImageElement;
    const notice = document.getElementById("ribbon_msg_notification") as HTMLImageElement;
    expect(logo.getAttribute("src")).toBe("theme/images/logo_ribbon@2x.png");
    (App.pages.get("storeDetails") as PageViewStore).setRibbon();
    // Channel "A" keeps both images on a store page, while channel "I" hides them further down.
    // This agrees with the store ribbon names tested below, where the old design has a file for
    // "A" and none for "I".
    expect([logo.hidden, notice.hidden]).toEqual([false, false]);
    (App.pages.get("status") as PageView).setRibbon();
    expect(logo.getAttribute("src")).toBe("theme/images/logo_ribbon@2x.png");
    notice.click();
    expect(openMessagePageFromPush).toHaveBeenCalledTimes(1);
    ApplicationController.channelCode = "I";
    (App.pages.get("storeDetails") as PageViewStore).setRibbon();
    // The old design hides the images themselves, so the body class stays off even for the store
    // page.
    expect([logo.hidden, notice.hidden, document.body.classList.contains("hideRibbon")]).toEqual([true, true, false]);
    // afterEach leaves channelCode alone, so the test sets "W" itself.
    ApplicationController.channelCode = "W";
  });
});

describe("development reset counter", () => {
  const messages = () => vi.mocked(UtilityController.alert).mock.calls.map((c) => [c[0], c[1], c[5], c[6]]);

  it("counts quick taps in dev: nothing, 2/5, 3/5, 4/5, then the reset; every tap also goes home", () => {
    vi.useFakeTimers();
    for (let i = 0; i < 5; i++) {
      tapHeader();
      // Taps fall at 0, 499, 998, 1497 and 1996 ms. Each gap is 1 ms short of the 500 ms pause, so
      // the count runs from 1 to 5: tap 1 is silent, taps 2 to 4 report, tap 5 resets.
      vi.advanceTimersByTime(499);
    }
    expect(messages()).toEqual([
      ["Profil aktualisiert", "2/5 to reset", true, true],
      ["Profil aktualisiert", "3/5 to reset", true, true],
      ["Profil aktualisiert", "4/5 to reset", true, true],
      ["Profil aktualisiert", "reset application...", true, true],
    ]);
    expect(UtilityController._devHardReset).toHaveBeenCalledTimes(1);
    expect(NavigationController.home).toHaveBeenCalledTimes(5);
  });

  it("starts again at 1 after a 500 ms pause", () => {
    vi.useFakeTimers();
    tapHeader();
    tapHeader();
    // Exactly 500 ms is enough to drop the count: the taps count 1, 2 and then 1, 2 again, and
    // only the second of each pair shows a message.
    vi.advanceTimersByTime(500);
    tapHeader();
    tapHeader();
    expect(messages().map((m) => m[1])).toEqual(["2/5 to reset", "2/5 to reset"]);
  });

  it("never counts outside the configured dev environment", () => {
    App.setConfig("env", "prod");
    // One tap more than the reset needs; the counter still at 0 shows that the taps were not
    // counted at all, not merely left unreported.
    for (let i = 0; i < 6; i++) tapHeader();
    expect(UtilityController.alert).not.toHaveBeenCalled();
    expect(UtilityController._devHardReset).not.toHaveBeenCalled();
    expect(Ribbon.ribbonClickCounter).toBe(0);
  });
});

describe("ribbon images", () => {
  // The version is the whole major number, so "10_3_1" gives 10 and not 1. Versions 9 and 10 name
  // the ios7 file; version 6 and an agent without a version name the plain one.
  it.each([
    ["CPU iPhone OS 10_3_1 like Mac OS X", 10, "logo_ribbon_ios7@2x.png"],
    ["CPU iPhone OS 9_3 like Mac OS X", 9, "logo_ribbon_ios7@2x.png"],
    ["CPU iPhone OS 6_1 like Mac OS X", 6, "logo_ribbon@2x.png"],
    ["Mozilla/5.0 (iPhone)", undefined, "logo_ribbon@2x.png"],
  ])("user agent %s: version %s, %s", (agent, version, file) => {
    vi.spyOn(Ribbon, "userAgentText").mockReturnValue(agent);
    vi.spyOn(Ribbon, "platformText").mockReturnValue("iPhone");
    expect(Ribbon.iOSVersionByUserAgent()).toBe(version);
    expect(Ribbon.getRibbonFileName()).toBe(`theme/images/${file}`);
  });

  it("names no store ribbon in the design next or on iOS", () => {
    expect(Ribbon.getStoreRibbonFileName()).toBe("");
    App.setConfig("design", "old");
    ApplicationController.channelCode = "A";
    expect(Ribbon.getStoreRibbonFileName()).toBe("theme/images/logo_ribbon_qr@2x.png");
    ApplicationController.channelCode = "I";
    expect(Ribbon.getStoreRibbonFileName()).toBe("");
    ApplicationController.channelCode = "W";
  });
});

describe("layout pass", () => {
  // Gives the container's inline height first, then the distinct heights of its items: three items
  // at 210px collapse to one entry, and an item of another height would add a further one.
  const sizes = () => {
    const page = App.pages.get("storeDetails")?.element;
    const container = page?.querySelector<HTMLElement>(".tmp-carousel-item")?.parentElement;
    const items = Array.from(page?.querySelectorAll<HTMLElement>(".tmp-carousel-item") ?? []);
    return [container?.style.height, ...new Set(items.map((i) => i.style.height))];
  };

  it("sizes the store-details carousel from the start-up width, 250 ms later, on the page then shown", () => {
    vi.useFakeTimers();
    ApplicationController.dimensions = { width: 375, height: 667 };
    // The pass is scheduled while "status" is still shown and the switch to storeDetails comes
    // after, so the sizing has to look up the page when the timer fires, not at this call.
    Layout.setupPage(true);
    PageSwitch.show(App.pages.get("storeDetails"));
    vi.advanceTimersByTime(249);
    expect(sizes()).toEqual(["", ""]);
    vi.advanceTimersByTime(1);
    expect(sizes()).toEqual(["232px", "210px"]);
  });

  it("sizes nothing for a later show, or when the store page was left within the 250 ms", () => {
    vi.useFakeTimers();
    ApplicationController.dimensions = { width: 375, height: 667 };
    PageSwitch.show(App.pages.get("storeDetails"));
    Layout.setupPage(false);
    Layout.setupPage(true);
    // Leaving before the 250 ms are up means the pending pass finds "status" on show, so the
    // carousel gets no height.
    PageSwitch.show(App.pages.get("status"));
    vi.advanceTimersByTime(300);
    expect(sizes()).toEqual(["", ""]);
  });
});
