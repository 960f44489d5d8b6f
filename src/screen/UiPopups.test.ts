/*
 * Checks how pop-ups open, close and take over from one another, with fake timers and hand-made
 * animationend events in place of real animations. Before each test a few pages are registered and
 * rendered into the document, and plain objects for the user and the onboarding go into the ports
 * that the pop-up code reads. The tests drive one shared Popups object, so whatever a test leaves
 * open has to be closed, and its timers run out, before the ports and the document are cleared.
 * Results are read back mostly from the elements: hidden, the class list and the close icon's
 * opacity.
 */
import "../frame/configure.ts";
import { signal } from "@preact/signals-core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigationController } from "../frame/NavigationController.ts";
import { type OnboardingForScreen, onboardingForScreen, type UserForScreen, userForScreen } from "../frame/ports.ts";
import { App, lazyPage } from "../framework/App.ts";
import { ContainerView } from "../framework/ContainerView.ts";
import { Logger } from "../framework/Logger.ts";
import type { View } from "../framework/View.ts";
import { PageView } from "./pageBases.ts";
import { popupBackground, popupView } from "./popupViews.ts";
import { standIn } from "./screenTestSupport.ts";
import { Layout } from "./UiLayout.ts";
import { Popups } from "./UiPopups.ts";

/**
 * Setting a port returns a function that undoes it; these collect here until afterEach runs them.
 */
const undo: (() => void)[] = [];
const storeRewardsPage = () => PageView.of({ popupBg: popupBackground(), qrCodePopup: popupView() });
let user: { termsChecked: { value: boolean } };
let onboarding: { calledFromStart: boolean; init: () => void };

beforeEach(() => {
  vi.useFakeTimers();
  App.resetPages();
  App.registerPages({
    settingsGeneral: PageView.of({
      popupBg: popupBackground(),
      onboardingPopup: popupView({ carousel: new ContainerView({ cssClass: "carousel" }) }),
      currentClientPopup: popupView(),
    }),
    storeRewards: storeRewardsPage(),
    noPopups: new PageView(),
  });
  for (const page of App.pages.values()) document.body.append(page.render());
  user = { termsChecked: signal(true) };
  onboarding = { calledFromStart: false, init: vi.fn<() => void>() };
  undo.push(
    userForScreen.set(standIn<UserForScreen>(user)),
    onboardingForScreen.set(standIn<OnboardingForScreen>(onboarding)),
  );
  vi.spyOn(NavigationController, "toPage").mockImplementation(() => {});
});

afterEach(() => {
  // Nothing may stay open for the next test.
  Popups.hidePopup();
  // hidePopup only starts the close. Running the timers fires its fallback and any layout pass it
  // schedules, which must happen while the timers are still fake and the onboarding port is still
  // set, since the end of a close reads that port.
  vi.runAllTimers();
  // splice(0) empties the list as it hands it over, so no undo runs twice; the reverse order
  // unwinds the last change first.
  for (const fn of undo.splice(0).reverse()) fn();
  document.body.replaceChildren();
  vi.useRealTimers();
});

function popup(name: string, page = "settingsGeneral"): HTMLElement {
  const view = (App.pages.get(page) as PageView).child<View>(`${name}Popup`);
  return view?.element as HTMLElement;
}
const bg = (page = "settingsGeneral") =>
  (App.pages.get(page) as PageView).child<View>("popupBg")?.element as HTMLElement;
const closeIcon = (el: HTMLElement) => el.querySelector<HTMLElement>(".popup-close-indicator")?.style.opacity;
/**
 * The pop-up code compares the event's target with the pop-up, so an event sent to the pop-up
 * counts without bubbling; one sent to a child reaches the listener only when it bubbles.
 */
const animationEnd = (el: Element, bubbles = false) => el.dispatchEvent(new Event("animationend", { bubbles }));
/**
 * Leaves out the constant "popup" class and sorts the rest, so expectations do not depend on the
 * order in which classes were added.
 */
const look = (el: HTMLElement) => ({
  shown: !el.hidden,
  classes: [...el.classList].filter((c) => c !== "popup").sort(),
});

describe("showing and hiding", () => {
  it("moves the pop-up and its background to the end of the body and opens it with pop in", () => {
    Popups.showPopup("qrCode", "storeRewards");
    expect([...document.body.children].slice(-2)).toEqual([bg("storeRewards"), popup("qrCode", "storeRewards")]);
    expect(look(popup("qrCode", "storeRewards"))).toEqual({ shown: true, classes: ["in", "pop"] });
    expect(bg("storeRewards").hidden).toBe(false);
    expect(Popups.currentPopupName).toBe("qrCode");
  });

  it("opens B only once A's closing animation has ended", () => {
    Popups.showPopup("currentClient");
    animationEnd(popup("currentClient"));
    Popups.showPopup("qrCode", "storeRewards");
    // The request for B has started A's close and left itself as the callback; A keeps "in" and
    // gains "out" until its animation ends.
    expect(look(popup("currentClient"))).toEqual({ shown: true, classes: ["in", "out", "pop"] });
    expect(popup("qrCode", "storeRewards").hidden).toBe(true);
    animationEnd(popup("currentClient"));
    // The end of a close removes "pop" and "out" but leaves "in", which stays on the hidden
    // element.
    expect(look(popup("currentClient"))).toEqual({ shown: false, classes: ["in"] });
    expect(look(popup("qrCode", "storeRewards"))).toEqual({ shown: true, classes: ["in", "pop"] });
    expect(Popups.currentPopupName).toBe("qrCode");
  });

  it("runs the callback once after the close; a second close and a close with none shown do nothing", () => {
    const first = vi.fn();
    const second = vi.fn();
    Popups.showPopup("currentClient");
    Popups.hidePopup("currentClient", first);
    // The first close has already emptied $popup, so this call returns at once and its callback is
    // dropped, not queued.
    Popups.hidePopup("currentClient", second);
    expect(bg().hidden).toBe(true);
    expect(popup("currentClient").hidden).toBe(false);
    animationEnd(popup("currentClient"));
    animationEnd(popup("currentClient"));
    vi.runAllTimers();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    const none = vi.fn();
    Popups.hidePopup("currentClient", none);
    vi.runAllTimers();
    expect(none).not.toHaveBeenCalled();
  });

  it("keeps the close icon transparent during both animations", () => {
    Popups.showPopup("currentClient");
    const el = popup("currentClient");
    expect(closeIcon(el)).toBe("0");
    animationEnd(el);
    expect(closeIcon(el)).toBe("1");
    Popups.hidePopup("currentClient");
    expect(closeIcon(el)).toBe("0");
    animationEnd(el);
    expect(closeIcon(el)).toBe("1");
  });

  it("closes from the close icon, which passes its view id and the event", () => {
    Popups.showPopup("currentClient");
    // The icon's handler passes an event where a callback could stand; hidePopup ignores it
    // because it is no function.
    popup("currentClient").querySelector<HTMLElement>(".popup-close-indicator")?.click();
    expect(Popups.currentPopupName).toBe("");
    expect(popup("currentClient").classList.contains("out")).toBe(true);
  });

  it("clears the terms check at every close", () => {
    Popups.showPopup("qrCode", "storeRewards");
    Popups.hidePopup("qrCode");
    expect(user.termsChecked.value).toBe(false);
  });

  it("does nothing but warn for a page without the pop-up", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    Popups.showPopup("qrCode", "noPopups");
    expect(Popups.currentPopupName).toBe("");
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe("a page whose code loads on first use", () => {
  it.each([
    ["opens its pop-up once the page has come", () => Promise.resolve(storeRewardsPage()), true],
    [
      "shows nothing when its load fails, and tries no more by itself",
      () => Promise.reject(new Error("offline")),
      false,
    ],
  ])("%s", async (_what, load, shown) => {
    App.resetPages();
    const loader = vi.fn(load);
    App.registerPages({ storeRewards: lazyPage(loader) });
    const warn = vi.spyOn(Logger, "warn").mockImplementation(() => {});
    Popups.showPopup("qrCode", "storeRewards");
    expect(Popups.currentPopupName).toBe("");
    // Either outcome ends the wait, a warning for the failed load or a name for the opened pop-up,
    // so both rows can share it.
    await vi.waitFor(() => expect(warn.mock.calls.length > 0 || Popups.currentPopupName !== "").toBe(true));
    expect(Popups.currentPopupName).toBe(shown ? "qrCode" : "");
    if (shown) expect(popup("qrCode", "storeRewards").hidden).toBe(false);
    expect(loader).toHaveBeenCalledOnce();
  });
});

describe("onboarding", () => {
  it("fills the carousel 0 ms after it opens", () => {
    Popups.showPopup("onboarding");
    expect(onboarding.init).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(onboarding.init).toHaveBeenCalledTimes(1);
  });

  it("opened at start: its close goes to the code page, clears the flag, then lays out and calls back 250 ms later", () => {
    const setupPage = vi.spyOn(Layout, "setupPage").mockImplementation(() => {});
    const done = vi.fn();
    onboarding.calledFromStart = true;
    Popups.showPopup("onboarding");
    // The name matters here: without "onboarding" the close would call back as soon as its
    // animation ended, even with the flag set.
    Popups.hidePopup("onboarding", done);
    animationEnd(popup("onboarding"));
    expect(NavigationController.toPage).toHaveBeenCalledWith("code");
    expect(onboarding.calledFromStart).toBe(false);
    // 249 + 1 = 250 ms, the layout pass delay, counted from the end of the closing animation;
    // setupPage and the callback share that timer, in this order.
    vi.advanceTimersByTime(249);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(setupPage).toHaveBeenCalledWith(true);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("opened from the menu: its close calls back at once and stays on the page", () => {
    const done = vi.fn();
    Popups.showPopup("onboarding");
    Popups.hidePopup("onboarding", done);
    animationEnd(popup("onboarding"));
    expect(done).toHaveBeenCalledTimes(1);
    expect(NavigationController.toPage).not.toHaveBeenCalled();
  });
});

describe("animation end", () => {
  it("counts only the pop-up's own animationend, not one bubbling up from a child", () => {
    const done = vi.fn();
    Popups.showPopup("onboarding");
    Popups.hidePopup("onboarding", done);
    // The event bubbles up to the pop-up's listener, but its target is the carousel, so the close
    // keeps waiting.
    animationEnd(popup("onboarding").querySelector(".carousel") as Element, true);
    expect(done).not.toHaveBeenCalled();
    expect(popup("onboarding").hidden).toBe(false);
    animationEnd(popup("onboarding"));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("completes each step once, 100 ms after its animation's time, when no animationend comes", () => {
    const done = vi.fn();
    Popups.showPopup("currentClient");
    const el = popup("currentClient");
    // No animation time applies here, so the fallback fires at 0 + 100 = 100 ms and ends the
    // opening.
    vi.advanceTimersByTime(100);
    expect(closeIcon(el)).toBe("1");
    Popups.hidePopup("currentClient", done);
    vi.advanceTimersByTime(99);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(el.hidden).toBe(true);
    animationEnd(el);
    vi.runAllTimers();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("keeps a pop-up shown again during its own close, and still runs that close's callback once", () => {
    const done = vi.fn();
    Popups.showPopup("currentClient");
    animationEnd(popup("currentClient"));
    Popups.hidePopup("currentClient", done);
    // The current name is already empty, so this opens at once instead of queueing: it cancels the
    // pending close and then runs that close's callback itself, which is why done has been called
    // before any further animation ends.
    Popups.showPopup("currentClient");
    expect(done).toHaveBeenCalledTimes(1);
    animationEnd(popup("currentClient"));
    // Well past the 100 ms fallback, so a close timer left alive would have hidden the pop-up by
    // now.
    vi.advanceTimersByTime(1000);
    expect(look(popup("currentClient"))).toEqual({ shown: true, classes: ["in", "pop"] });
    expect(bg().hidden).toBe(false);
    expect(Popups.currentPopupName).toBe("currentClient");
    expect(done).toHaveBeenCalledTimes(1);
  });
});
