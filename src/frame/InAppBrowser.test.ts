/*
 * Checks which links are opened and how the in-app browser and the loader behave around the load.
 * A simulated device takes the container's place: a test installs it, opens an address, looks at
 * the state before loading, then runs the fake timers to let the load result arrive. Relative
 * addresses are mostly checked on the resolver itself, with the page address passed in, and the
 * last group installs no device so that the link goes to window.open. Expected captions and alert
 * texts are the German ones, and device, loader and alert state are shared, so they are reset
 * around the tests.
 */
import "../translations/de_de.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../framework/App.ts";
import { Loader } from "../framework/Loader.ts";
import { installSimulatedDevice, type SimulatedDevice } from "../plugins/simulated.ts";
import { ApplicationController } from "./ApplicationController.ts";
import { applyConfiguration } from "./config.ts";
import { resetAlertState } from "./Dialogs.ts";
import { addressToOpen, openInFlipView } from "./InAppBrowser.ts";

let sim: SimulatedDevice | null = null;

/**
 * Sets the channel code together with the platform, because closing the browser on a mailto: page
 * depends on the code being "A", not on the device's platform.
 */
function phone(platform: "android" | "ios"): SimulatedDevice {
  sim = installSimulatedDevice({ platform, fireReady: false });
  ApplicationController.channelCode = platform === "android" ? "A" : "I";
  return sim;
}

beforeEach(() => {
  // Load results wait for these timers, which lets a test look at the hidden browser and the
  // loader before running them.
  vi.useFakeTimers();
  applyConfiguration("dev", { hostname: "localhost" }, "");
  Loader.reset();
  resetAlertState();
});

afterEach(() => {
  sim?.uninstall();
  sim = null;
  vi.useRealTimers();
});

describe("in the container", () => {
  it("opens hidden with the loader up, and shows the page once it has loaded", async () => {
    const device = phone("ios");
    openInFlipView("https://example.org/terms");
    const browser = device.browsers[0];
    expect(device.callsTo("inAppBrowser", "open")[0]?.args).toEqual([
      "https://example.org/terms",
      "_blank",
      ",hidden=yes,forwardbutton=no,location=no,closebuttoncaption=Schließen",
    ]);
    expect(browser?.visible).toBe(false);
    expect(Loader.isVisible()).toBe(true);
    await vi.runAllTimersAsync();
    expect(browser?.visible).toBe(true);
    expect(Loader.isVisible()).toBe(false);
  });

  it("reports a page that fails to load and keeps the browser hidden", async () => {
    const device = phone("android");
    // The failure reaches the loaderror handler, which alerts and hides the loader but does not
    // call show, so the browser stays hidden.
    device.program("inAppBrowser", "open", { failure: "net::ERR_NAME_NOT_RESOLVED" });
    openInFlipView("https://unreachable.example/");
    await vi.runAllTimersAsync();
    expect(device.callsTo("dialogs", "alert")[0]?.args).toEqual(["Fehler beim Laden der Webseite.", "Hinweis", "OK"]);
    expect(device.browsers[0]?.visible).toBe(false);
    expect(Loader.isVisible()).toBe(false);
  });

  it.each([
    ["android", true],
    ["ios", false],
  ] as const)("on %s a mailto: page closes the browser: %s", async (platform, closed) => {
    const device = phone(platform);
    openInFlipView("https://example.org/contact");
    await vi.runAllTimersAsync();
    // A second loadstop, now with a mailto: address: the handler shows the browser first and
    // closes it only on channel "A".
    device.browsers[0]?.load("mailto:info@example.org");
    expect(device.browsers[0]?.closed).toBe(closed);
  });

  it("in the edition snw shows the browser at once, without loader or alert", async () => {
    App.setConfig("association", "snw");
    const device = phone("android");
    // The failure is programmed on purpose: the loaderror handler returns early in this edition,
    // so no dialog call may appear.
    device.program("inAppBrowser", "open", { failure: "offline" });
    openInFlipView("https://example.org/");
    expect(device.browsers[0]?.visible).toBe(true);
    expect(Loader.isVisible()).toBe(false);
    await vi.runAllTimersAsync();
    expect(device.callsTo("dialogs")).toEqual([]);
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "data:text/html,<b>x</b>", ""])("refuses %j", (address) => {
    const device = phone("android");
    vi.spyOn(console, "warn").mockImplementation(() => {});
    openInFlipView(address);
    expect(device.browsers).toEqual([]);
    expect(Loader.isVisible()).toBe(false);
  });
});

describe("the app's own pages, given as relative addresses", () => {
  const ANDROID_PAGE = "file:///android_asset/www/index.html";
  const SERVED_PAGE = "http://localhost:5173/?device=ios#code";

  it.each([
    ["imprint.html", ANDROID_PAGE, "file:///android_asset/www/imprint.html"],
    ["contact.html?version=1.1.9/3.6.3", SERVED_PAGE, "http://localhost:5173/contact.html?version=1.1.9/3.6.3"],
    ["content/../terms.html", ANDROID_PAGE, "file:///android_asset/www/terms.html"],
    // Absolute addresses go on as given, when their scheme is allowed.
    ["https://www.example.com/agb?x=1", ANDROID_PAGE, "https://www.example.com/agb?x=1"],
    ["mailto:info@example.org", SERVED_PAGE, "mailto:info@example.org"],
  ])("%s from %s opens %s", (address, page, expected) => {
    // For "content/../terms.html" the ".." cancels "content/", leaving www/terms.html; the page's
    // own query and fragment are not carried over.
    expect(addressToOpen(address, page)).toBe(expected);
  });

  // "imprint.html" may resolve to a file address, yet the same address written out is refused,
  // since a given scheme must be an allowed one. The tab hides the scheme from the pattern, but
  // URL parsing drops it and the protocol then differs from the page's.
  it.each([
    "//evil.example/x.html",
    "/\\evil.example/x.html",
    "java\tscript:alert(1)",
    " javascript:alert(1)",
    "file:///android_asset/www/imprint.html",
    "data:text/html,<b>x</b>",
    "  ",
  ])("refuses %j", (address) => {
    // Both page kinds are tried because the host comparison differs: a file page has an empty
    // host, the served one localhost:5173.
    expect(addressToOpen(address, ANDROID_PAGE)).toBeNull();
    expect(addressToOpen(address, SERVED_PAGE)).toBeNull();
  });

  it("opens a packaged page in the container's browser at the page's own address", async () => {
    const device = phone("android");
    openInFlipView("imprint.html");
    expect(device.browsers[0]?.url).toBe(new URL("imprint.html", window.location.href).href);
    await vi.runAllTimersAsync();
    expect(device.browsers[0]?.visible).toBe(true);
  });
});

describe("in a plain browser", () => {
  it("opens a new window and leaves the loader alone", () => {
    // With no device installed there is no container, so the call returns after window.open and
    // before the loader is touched.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    openInFlipView("https://example.org/imprint");
    expect(open).toHaveBeenCalledWith("https://example.org/imprint", "_blank", "noopener");
    expect(Loader.isVisible()).toBe(false);
  });
});
