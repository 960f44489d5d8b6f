/*
 * Drives the explore controller and map through real list and map pages and checks the requests
 * they send and the rows, markers and bubbles they draw. Requests are captured in `sent` instead
 * of going out, and a test answers each one itself with `reply` or `failed`. Timers are faked, so
 * drawing that waits for a later task happens when the test moves the clock. The hooks before each
 * test set the ports, then the explore surroundings, then build and register the two pages, and
 * the controller and map are shared objects, so that setup has to come first every time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installScreenPorts } from "../../app/ports.ts";
import { activeSimulatedDevice } from "../../container/simulated/SimulatedDevice.ts";
import { ApplicationController } from "../../frame/ApplicationController.ts";
import { ErrorController } from "../../frame/ErrorController.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import { RequestController } from "../../frame/RequestController.ts";
import type { RequestOptions } from "../../frame/requestTypes.ts";
import { App } from "../../framework/App.ts";
import { PageSwitch } from "../../framework/PageSwitch.ts";
import { MenuController } from "../../screen/MenuController.ts";
import { StoreController } from "../status/StoreController.ts";
import { captureRequests, failed, flush, reply, showPage } from "../status/StoreControllerTestSupport.ts";
import { ExploreController } from "./ExploreController.ts";
import { discovered, EXPLORE_PAGES, phone, setupExplore } from "./ExploreControllerTestSupport.ts";
import { addressMarkup, clientFooter, exploreHeadlineRows, storePicture } from "./ExploreListItemTemplateView.ts";
import { buildExploreListPage } from "./ExploreListPage.ts";
import { buildExploreMapPage, type ExploreMapPageView } from "./ExploreMapPage.ts";
import { ExploreMap, routeUrl, STORE_MARKERS_PER_TASK } from "./exploreMap.ts";
import { GeolocationController } from "./GeolocationController.ts";

// The screen layer reaches the controllers through its ports, set here as the launch sets them.
let undoScreenPorts = () => {};
beforeEach(() => {
  // The undo function is kept so that the hook below takes down exactly the ports this test
  // installed, before the next test sets its own.
  undoScreenPorts = installScreenPorts();
});
afterEach(() => undoScreenPorts());

/**
 * The device position. The first two stores lie within about a kilometre of it, while Bonn is some
 * 25 km away, far enough to tell a search around the device from one around the store.
 */
const DOM = { latitude: 50.9413, longitude: 6.9583 };
const KOELN = discovered(2001, "Quintara Köln", 50.9372, 6.9571);
/**
 * Name and address line carry `&amp;` as the server's markup does; tests below expect a plain `&`
 * wherever the text reaches a bubble or a route link.
 */
const LINDNER = discovered(3001, "Lindner &amp; Söhne", 50.9389, 6.951, {
  address: { addressLine: "Rhein &amp; Ruhr 7, 50667 Köln", latitude: 50.9389, longitude: 6.951 },
});
const BONN = discovered(2003, "Quintara Bonn", 50.7362, 7.0987);

let sent: RequestOptions[];
let mapPage: ExploreMapPageView;

/**
 * Filters afresh on each call, so index n is the nth discovery asked in this test so far, whatever
 * other requests went out between.
 */
const discoveries = () => sent.filter((r) => r.path === "GetUserStoresDiscover");
/**
 * Ids stay distinct across pages: page 0 gives 1 to 10, page 1 gives 101 to 110. The name holds
 * page and index, so "Filiale 0-39" is the fortieth store of page 0.
 */
const page = (n: number, size = 10) =>
  Array.from({ length: size }, (_, i) => discovered(100 * n + i + 1, `Filiale ${n}-${i}`, 50 + i / 100, 7));

/** The map page rendered with a box, so that the drawn map can place its markers. */
function renderMapPage(): ExploreMapPageView {
  const root = App.root();
  root.append(mapPage.render());
  const canvas = mapPage.content.map.element?.querySelector(".map-view-canvas");
  for (const [name, value] of [
    ["clientWidth", 375],
    ["clientHeight", 600],
  ] as const) {
    // `clientWidth` and `clientHeight` have no setter, so a plain assignment would not change
    // them; the value is defined on the element itself, where it hides the inherited getter.
    if (canvas) Object.defineProperty(canvas, name, { value, configurable: true });
  }
  const content = mapPage.content.element;
  if (content) Object.defineProperty(content, "offsetHeight", { value: 600, configurable: true });
  return mapPage;
}

beforeEach(() => {
  // The two explore pages are left out here because they are built for real and registered a few
  // lines down.
  setupExplore({ pageNames: EXPLORE_PAGES.filter((n) => n !== "exploreMap" && n !== "exploreList") });
  // Built under the configured design.
  mapPage = buildExploreMapPage();
  App.registerPages({ exploreMap: mapPage, exploreList: buildExploreListPage() });
  // A new list for every test, so counts and indexes of `discoveries()` start at zero.
  sent = captureRequests();
  // Fixes the page size whatever the edition's settings say. The expected `itemsPerPage` rests on
  // it, and so does the menu reset, which acts only on more than 10 stores.
  ExploreController.storesPerLoad = 10;
});
afterEach(() => {
  // Takes down a simulated device that a test installed and did not remove itself, for instance
  // because an expectation failed first; without one the call does nothing.
  activeSimulatedDevice()?.uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("paged discovery", () => {
  beforeEach(() => {
    GeolocationController.currentLocation.value = { ...DOM, accuracy: 5 };
  });

  it("asks page 0 with the position, page 1 on a scroll to the bottom, and stops at an empty page", async () => {
    ExploreController.getStoresInDistance(true, false);
    // The held position also has an accuracy, which must not be sent: `toEqual` would fail on the
    // extra key.
    expect(discoveries().map((r) => r.customParams)).toEqual([{ pageNo: 0, itemsPerPage: 10, ...DOM }]);
    expect(discoveries()[0]?.loaderText).toBe("Lade Inhalte");
    await reply(discoveries()[0], { stores: page(0) });
    expect(ExploreController.pageNo).toBe(0);
    expect(ExploreController.pagedStores.value).toHaveLength(10);
    // Without a scroll a new fix asks nothing more.
    ExploreController.getStoresInDistance(true, false);
    expect(discoveries()).toHaveLength(1);

    ExploreController.fromScroll = true;
    // Repeats what the list's scroll handler does at the bottom: it sets `fromScroll`, then asks
    // again with the arguments of the last call that got past the first guard.
    ExploreController.getStoresInDistance(...(ExploreController.getStoresInDistanceArgs ?? []));
    expect(discoveries()[1]?.customParams).toMatchObject({ pageNo: 1 });
    await reply(discoveries()[1], { stores: [] });
    // An empty page does not count as loaded, so `pageNo` stays 0 while page 1 stays marked as
    // asked. The next scroll works out page 1 again, finds the mark and sends nothing, which is
    // how the paging ends.
    expect(ExploreController.pageNo).toBe(0);
    expect(ExploreController.fromScroll).toBe(false);
    ExploreController.fromScroll = true;
    ExploreController.getStoresInDistance(true, false);
    expect(discoveries()).toHaveLength(2);
    expect(ExploreController.stores.value).toHaveLength(10);
  });

  it("the list appends each page in parts of 20 rows a turn; the reset drops the parts still waiting", async () => {
    const list = App.pages.get("exploreList") as ReturnType<typeof buildExploreListPage>;
    App.root().append(list.render());
    ExploreController.storesPerLoad = 50;
    ExploreController.getStoresInDistance(true, false);
    await reply(discoveries()[0], { stores: page(0, 50) });
    const rows = () => list.content.list.rowViews;
    expect(rows()).toHaveLength(0);
    // Runs just the next timer, and so one part of the rows. The 50 stores come as 20, 20 and 10.
    vi.advanceTimersToNextTimer();
    expect(rows()).toHaveLength(20);
    vi.advanceTimersToNextTimer();
    expect(rows()).toHaveLength(40);
    expect(rows()[39]?.element?.querySelector(".explore-row-name")?.textContent).toBe("Filiale 0-39");
    // Set while the last 10 rows still wait. The new value cancels them but does not clear the
    // list, so the count stays at 40 instead of reaching 50 or dropping to 0.
    ExploreController.set("pagedStores", []);
    vi.advanceTimersByTime(10);
    expect(rows()).toHaveLength(40);
  });

  it("a fix and a scroll at once send one request", () => {
    ExploreController.getStoresInDistance(true, true);
    ExploreController.fromScroll = true;
    // `fromScroll` lets this call past the first guard, but page 0 was marked as asked before the
    // first request went out, so the second guard stops it.
    ExploreController.getStoresInDistance(true, true);
    expect(discoveries()).toHaveLength(1);
  });

  it("without a fix sends no coordinates at all, also with a position held from before", () => {
    ExploreController.getStoresInDistance(false, true);
    expect(discoveries()[0]?.customParams).toEqual({ pageNo: 0, itemsPerPage: 10 });
  });

  it("after a transport failure a new fix asks the page again; an empty answer ends it", async () => {
    ExploreController.getStoresInDistance(true, true);
    // A transport failure takes the mark back from 0 to -1, so page 0 counts as never asked and
    // the next call sends it again.
    await failed(discoveries()[0]);
    ExploreController.getStoresInDistance(true, true);
    expect(discoveries()).toHaveLength(2);
    await reply(discoveries()[1], { stores: [] });
    // After an empty answer `pageNo` is still -1, which passes the first guard; the mark on page 0
    // was kept, though, and that stops a third request.
    ExploreController.getStoresInDistance(true, true);
    expect(discoveries()).toHaveLength(2);
  });

  it("an answer to a page asked for before a menu reset is not taken for the new first page", async () => {
    ExploreController.getStoresInDistance(true, false);
    await reply(discoveries()[0], { stores: page(0) });
    ExploreController.fromScroll = true;
    ExploreController.getStoresInDistance(true, false);
    // Two pages are needed here: with 10 stores the menu tap would keep the list, with 20 it
    // resets it.
    await reply(discoveries()[1], { stores: page(1) });
    ExploreController.fromScroll = true;
    ExploreController.getStoresInDistance(true, false);
    // The tap should reset the list without really switching pages, so navigation is stubbed.
    vi.spyOn(NavigationController, "toPage").mockImplementation(() => {});
    MenuController._menuClick("status", "dltab");
    // The answer is for page 2, but after the reset the next page is 0. The numbers differ, so its
    // stores are dropped; the answer still clears `fromScroll`.
    await reply(discoveries()[2], { stores: page(2) });
    expect(ExploreController.pageNo).toBe(-1);
    expect(ExploreController.stores.value).toEqual([]);
    ExploreController.getStoresInDistance(true, false);
    expect(discoveries()[3]?.customParams).toMatchObject({ pageNo: 0 });
  });

  it("a request the client could not send (no access phrase yet) leaves the page unasked", async () => {
    // One refused dispatch stands for a request that was not sent. It bypasses the capture, so the
    // list below holds just the second attempt, again for page 0.
    vi.mocked(RequestController.dispatch).mockReturnValueOnce(false);
    ExploreController.getStoresInDistance(true, false);
    // The mark is taken back in a promise callback, so that has to run before the page can be
    // asked again.
    await flush();
    ExploreController.getStoresInDistance(true, false);
    expect(discoveries().map((r) => r.customParams?.pageNo)).toEqual([0]);
  });

  // The code opens the explore page only when no page has been loaded yet and the search was not
  // centred on a store; each later row breaks one of these two conditions.
  it.each([
    ["page 0", -1, {}, true],
    ["a later page", 0, {}, false],
    ["page 0 of a store-centred search", -1, { onlyShowLocation: true }, false],
  ])("DISCOVER_NO_STORE_AROUND on %s", async (_name, pageNo, extra, opensExplore) => {
    const toPage = vi.spyOn(NavigationController, "toPage").mockImplementation(() => {});
    ExploreController.pageNo = pageNo;
    // Needed for the row with `pageNo` 0: without a scroll the call would return early and there
    // would be no request to answer.
    ExploreController.fromScroll = true;
    ExploreController.getStoresInDistance(true, false, (extra as { onlyShowLocation?: boolean }).onlyShowLocation);
    await reply(discoveries()[0], { successInfo: { successCode: "DISCOVER_NO_STORE_AROUND" } });
    // Looks for the one target page among all the calls, so another navigation would not upset the
    // result.
    expect(toPage.mock.calls.some(([name]) => name === "explore")).toBe(opensExplore);
  });

  it("an error code goes to the error dispatch with the request's options", async () => {
    const handle = vi.spyOn(ErrorController, "handleError").mockImplementation(() => {});
    ExploreController.getStoresInDistance(true, false);
    await reply(discoveries()[0], { errorInfo: { errorCode: "LOGIN_USER_NOT_LOGGED_IN" } });
    // The error handler gets the captured request's options along with the code, because it may
    // have to send that same request again after a new login.
    expect(handle).toHaveBeenCalledWith("LOGIN_USER_NOT_LOGGED_IN", discoveries()[0]);
  });

  // The reset needs more stores than one page holds: 20 is more than 10 and clears the list,
  // exactly 10 is not and keeps it.
  it.each([
    ["two pages", 2, true],
    ["one page", 1, false],
  ])("a menu tap elsewhere with %s loaded resets the list: %s", async (_name, pages, resets) => {
    const list = App.pages.get("exploreList") as ReturnType<typeof buildExploreListPage>;
    App.root().append(list.render());
    ExploreController.getStoresInDistance(true, false);
    await reply(discoveries()[0], { stores: page(0) });
    if (pages === 2) {
      ExploreController.fromScroll = true;
      ExploreController.getStoresInDistance(true, false);
      await reply(discoveries()[1], { stores: page(1) });
    }
    // Rows are appended by timers, so the clock has to move before they can be counted.
    vi.advanceTimersByTime(10);
    expect(list.content.list.rowViews).toHaveLength(10 * pages);
    // Given a value first, so that the last expectation can tell a reset, which sets it to null,
    // from a timestamp that was never there.
    GeolocationController.lastLocationTimestamp = Date.now();
    // A tap on one of the two explore pages leaves the stores alone, however many are loaded.
    ExploreController.menuClick("exploreMap", "dl");
    expect(ExploreController.stores.value).toHaveLength(10 * pages);
    vi.spyOn(NavigationController, "toPage").mockImplementation(() => {});
    MenuController._menuClick("status", "dltab");
    expect(ExploreController.stores.value).toHaveLength(resets ? 0 : 10 * pages);
    expect(list.content.list.rowViews).toHaveLength(resets ? 0 : 10 * pages);
    expect(ExploreController.pageNo).toBe(resets ? -1 : pages - 1);
    expect(GeolocationController.lastLocationTimestamp === null).toBe(resets);
  });
});

describe("one store on the map", () => {
  it("before any map show: starts the map, searches around the store, replaces its marker, opens its bubble at 250 ms", async () => {
    renderMapPage();
    GeolocationController.currentLocation.value = { ...DOM, accuracy: 5 };
    // Uses the form with separate arguments. As the map has not started, the controller starts it
    // first and then sets the pending store and location and goes to the map page, whose show
    // sends the search.
    ExploreController.showStoreOnMap(BONN, true, { latitude: 50.7362, longitude: 7.0987 });
    expect(ExploreMap.isMapInitialized).toBe(true);
    expect(PageSwitch.current).toBe(mapPage);
    const search = discoveries()[0];
    expect(search?.customParams).toEqual({ pageNo: 0, itemsPerPage: 10, latitude: 50.7362, longitude: 7.0987 });
    expect(ExploreController.onlyShowLocation).toBe(false);
    // The search around a store has its own answer handler and leaves the paging state untouched,
    // so the paged discovery still begins at page 0 afterwards.
    expect(ExploreController.pageNo).toBe(-1);
    await reply(search, { stores: [BONN, KOELN] });
    // Drawn in the next task, not in the answer's own.
    expect(ExploreMap.storesInDistance).toEqual([BONN, KOELN]);
    expect(mapPage.content.map.markers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    const canvas = mapPage.content.map.element;
    // Köln lies outside the box at zoom 12 around Bonn, so only Bonn's marker is drawn.
    expect(canvas?.querySelectorAll('[data-store-id="2003"]')).toHaveLength(1);
    // The first marker has no store id: it is the device position. Bonn comes first in the answer
    // but last here, because the pending store's marker is added after the others.
    expect(mapPage.content.map.markers.map((m) => m.storeId)).toEqual([undefined, 2001, 2003]);
    expect(ExploreMap.selectedStore).toBe(BONN);
    expect(mapPage.content.map.map?.getZoom()).toBe(12);
    // The marker is selected at once, while the bubble waits 250 ms.
    expect(canvas?.querySelector(".map-bubble")).toBeNull();
    await vi.advanceTimersByTimeAsync(250);
    expect(canvas?.querySelector(".explore-bubble-name")?.textContent).toBe("Quintara Bonn");
    expect(ExploreMap.toBeOpenedStore).toBeNull();
    // The map page hiding closes the bubble.
    showPage("status");
    expect(canvas?.querySelector(".map-bubble")).toBeNull();
  });

  it("an answer without stores leaves the markers; the next redraw shows and selects the pending store", async () => {
    renderMapPage();
    // The other form, one object with named fields. Its location is the store's own address, of
    // which the controller takes latitude and longitude as numbers.
    ExploreController.showStoreOnMap({ toBeOpenedStore: BONN, onlyShowLocation: true, storeLocation: BONN.address });
    // An empty answer returns before anything is drawn, so the pending store is not used up and
    // waits for the next redraw.
    await reply(discoveries()[0], { stores: [] });
    expect(ExploreMap.toBeOpenedStore).toBe(BONN);
    ExploreMap.updateMap();
    await vi.advanceTimersByTimeAsync(250);
    expect(ExploreMap.selectedStore).toBe(BONN);
    expect(mapPage.content.map.element?.querySelector(".map-bubble")).not.toBeNull();
  });
});

describe("marker selection", () => {
  beforeEach(() => {
    renderMapPage();
    ExploreController.initMap(true);
    // Set directly, without a request: the map reads the controller's `stores` through a function
    // it was given, so the redraw below sees them.
    ExploreController.stores.value = [KOELN, LINDNER];
    ExploreMap.updateMap();
  });

  // Selecting a marker zooms in to at least 12 and never out: 10 is raised to 12, while 14 stays.
  it.each([
    [10, 12],
    [12, 12],
    [14, 14],
  ])("zoom %i becomes %i", (from, to) => {
    const map = mapPage.content.map;
    map.map?.setZoom(from);
    const marker = map.markers.find((m) => m.storeId === 2001);
    if (!marker) throw new Error("no marker");
    ExploreMap.mapMarkerSelected(marker);
    expect(map.map?.getZoom()).toBe(to);
    expect(map.map?.getCenter()).toEqual({ latitude: 50.9372, longitude: 6.9571 });
  });

  it("fills the bubble for a store only in the store-centred results, as text; a second tap within 250 ms wins", async () => {
    const map = mapPage.content.map;
    const evil = discovered(9, "<img src=x onerror=alert(1)>", 50.9, 6.9, {
      client: { clientName: "X", logoFilePath: "javascript:alert(1)" },
    });
    // This store is missing from the controller's `stores`, so the bubble can find it only among
    // the results of the store-centred search.
    ExploreMap.storesInDistance = [evil];
    const marker = map.addMarker({
      position: { latitude: 50.9, longitude: 6.9 },
      icon: { url: "", width: 1, height: 1 },
      storeId: 9,
    });
    if (!marker) throw new Error("no marker");
    ExploreMap.mapMarkerSelected(marker);
    // Tapped before the first bubble's 250 ms are over, so the wait for that one is given up and a
    // single bubble opens, for Köln.
    ExploreMap.mapMarkerSelected(map.markers.find((m) => m.storeId === 2001) as typeof marker);
    await vi.advanceTimersByTimeAsync(250);
    const bubbles = map.element?.querySelectorAll(".map-bubble");
    expect(bubbles).toHaveLength(1);
    expect(bubbles?.[0]?.querySelector(".explore-bubble-name")?.textContent).toBe("Quintara Köln");

    ExploreMap.mapMarkerSelected(marker);
    await vi.advanceTimersByTimeAsync(250);
    const bubble = map.element?.querySelector(".map-bubble");
    // The name has to come out as the characters it consists of. Were it parsed as markup, the
    // text would be empty and an `img` with a handler would exist, which the check further down
    // rules out.
    expect(bubble?.querySelector(".explore-bubble-name")?.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(bubble?.querySelector(".explore-bubble-logo")?.getAttribute("src")).toBe("theme/images/default_client.png");
    expect(bubble?.querySelector("img[onerror]")).toBeNull();
    const open = vi.spyOn(StoreController, "openClient").mockImplementation(() => {});
    bubble?.querySelector<HTMLElement>(".explore-bubble-address")?.click();
    // Called without arguments: the store is handed over through `selectedStore`, which is why
    // that is checked next.
    expect(open).toHaveBeenCalledWith();
    expect(ExploreMap.selectedStore).toBe(evil);
    bubble?.querySelector<HTMLElement>(".explore-bubble-close")?.click();
    expect(map.element?.querySelector(".map-bubble")).toBeNull();
  });

  it("a tap on the map itself closes the bubble", async () => {
    const map = mapPage.content.map;
    ExploreMap.mapMarkerSelected(map.markers.find((m) => m.storeId === 3001) as never);
    await vi.advanceTimersByTimeAsync(250);
    expect(map.element?.querySelector(".explore-bubble-name")?.textContent).toBe("Lindner & Söhne");
    // Lands on the canvas itself, not on a marker or the bubble.
    map.element?.querySelector<HTMLElement>(".map-view-canvas")?.click();
    expect(map.element?.querySelector(".map-bubble")).toBeNull();
  });
});

describe("route links", () => {
  it.each([
    ["I", "http://maps.apple.com/?daddr=Rhein%20%26%20Ruhr%207%2C%2050667%20K%C3%B6ln"],
    ["A", "http://maps.google.com/maps?key=k%231&daddr=Rhein%20%26%20Ruhr%207%2C%2050667%20K%C3%B6ln"],
    ["W", "http://maps.google.com/maps?key=k%231&daddr=Rhein%20%26%20Ruhr%207%2C%2050667%20K%C3%B6ln"],
  ])("channel %s: %s", (channel, url) => {
    // The `&amp;` becomes `&` first and then `%26`; left as `&` it would end the parameter after
    // "Rhein ". In the same way the `#` in the key becomes `%23`, or the rest of the link would
    // count as a fragment.
    expect(routeUrl("Rhein &amp; Ruhr 7, 50667 Köln", channel, "k#1")).toBe(url);
    expect(new URL(url).searchParams.get("daddr")).toBe("Rhein & Ruhr 7, 50667 Köln");
  });

  it("opens through the native side in the container and in a new window in a browser; no address line opens nothing", () => {
    const device = phone();
    ExploreMap.selectedStore = LINDNER;
    ApplicationController.channelCode = "A";
    ExploreMap.routeMe();
    expect(device.callsTo("NativeUtils", "openUrl")[0]?.args[0]).toMatch(/daddr=Rhein%20%26%20Ruhr/);
    // With the device gone the same call takes the browser's way, so both ways are checked in one
    // test.
    device.uninstall();
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    ApplicationController.channelCode = "W";
    ExploreMap.routeMe();
    expect(open).toHaveBeenCalledWith(expect.stringContaining("daddr=Rhein%20%26%20Ruhr"), "_blank", "noopener");
    ExploreMap.selectedStore = { storeId: 1, storeName: "Ohne Adresse" };
    expect(() => ExploreMap.routeMe()).not.toThrow();
    ExploreMap.selectedStore = null;
    ExploreMap.routeMe();
    // Still the one call from before: neither the store without an address nor the missing store
    // opened a window.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe("the map page", () => {
  it("first show starts the map and takes a fix; a start that failed offline is tried again at the next show", () => {
    const location = vi.spyOn(GeolocationController, "getCurrentLocation").mockImplementation(() => {});
    renderMapPage();
    const map = mapPage.content.map;
    // Replaces just the first start, which reports an error through its callback; the second call
    // reaches the real `init` and succeeds.
    const init = vi.spyOn(map, "init").mockImplementationOnce((_ok, error) => {
      if (typeof error === "function") error();
    });
    ExploreController.initMap(true);
    expect(ExploreMap.isMapInitialized).toBe(false);
    expect(location).not.toHaveBeenCalled();
    // Not a first show, yet the map is started again because the earlier start is recorded as
    // failed.
    ExploreController.initMap(false);
    expect(init).toHaveBeenCalledTimes(2);
    expect(ExploreMap.isMapInitialized).toBe(true);
    expect(location).toHaveBeenCalledWith({ doMapUpdate: true });
    ExploreController.initMap(false);
    expect(init).toHaveBeenCalledTimes(2);
    // The third show finds the map running, so it starts nothing and takes a new fix: two starts,
    // one of them failed, and two fixes.
    expect(location).toHaveBeenCalledTimes(2);
  });

  it("draws a page's markers in the task after its answer, and only once when a redraw comes first", async () => {
    // Without a fix there is no position marker, so the markers below are the stores alone.
    vi.spyOn(GeolocationController, "getCurrentLocation").mockImplementation(() => {});
    renderMapPage();
    ExploreController.initMap(true);
    const map = mapPage.content.map;
    const added = vi.spyOn(map, "addMarker");
    ExploreController.getStoresInDistance(true, true);
    await reply(discoveries()[0], { stores: [KOELN, LINDNER] });
    expect(ExploreController.stores.value).toEqual([KOELN, LINDNER]);
    // The stores are already held at this point, but the drawing is put off to a later task.
    expect(added).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(map.markers.map((m) => m.storeId)).toEqual([2001, 3001]);
    // The theme's own picture at its named path, in the edition's size.
    expect(added.mock.calls[0]?.[0]).toMatchObject({
      icon: { url: "theme/images/icon_map_store@2x.png", width: 33, height: 59 },
      anchor: "bottom",
      drop: true,
    });

    added.mockClear();
    ExploreController.fromScroll = true;
    ExploreController.getStoresInDistance(true, true);
    await reply(discoveries()[1], { stores: [BONN] });
    // A redraw of its own (a new fix) draws everything now; the one waiting is dropped.
    ExploreMap.updateMap();
    await vi.advanceTimersByTimeAsync(10);
    // Each of the three stores is added once. If the waiting redraw had run as well, there would
    // be six calls.
    expect(added).toHaveBeenCalledTimes(3);
    expect(map.markers.map((m) => m.storeId)).toEqual([2001, 3001, 2003]);
  });

  it("puts thousands of markers on the map a slice per task, shows the store last, and a redraw drops the rest", async () => {
    renderMapPage();
    GeolocationController.currentLocation.value = { ...DOM, accuracy: 5 };
    ExploreController.showStoreOnMap(BONN, true, { latitude: 50.7362, longitude: 7.0987 });
    // Lays the stores out as a grid of 50 per column: number 120 gets latitude 50.72 and longitude
    // 7.002. Ids from 10000 keep clear of Bonn's 2003.
    const many = Array.from({ length: STORE_MARKERS_PER_TASK * 2 }, (_, i) =>
      discovered(10_000 + i, `Filiale ${i}`, 50.7 + (i % 50) * 0.001, 7 + Math.floor(i / 50) * 0.001),
    );
    await reply(discoveries()[0], { stores: [...many, BONN] });
    const map = mapPage.content.map;
    await vi.advanceTimersByTimeAsync(0);
    // The first slice (and the position marker) only; the store waits for the last one.
    expect(map.markers).toHaveLength(STORE_MARKERS_PER_TASK + 1);
    expect(ExploreMap.selectedStore).toBeNull();
    await vi.advanceTimersByTimeAsync(10);
    const ids = map.markers.map((m) => m.storeId);
    // Two more than the generated stores: Bonn and the position marker. Bonn is both in the answer
    // and pending, and must still appear once.
    expect(ids).toHaveLength(many.length + 2);
    expect(ids.filter((id) => id === 2003)).toHaveLength(1);
    expect(ids.at(-1)).toBe(2003);
    expect(ExploreMap.selectedStore).toBe(BONN);

    // A redraw while slices wait: the slices of the answer before it add nothing more.
    ExploreController.stores.value = [KOELN];
    ExploreController.storeLocation = { latitude: 50.7362, longitude: 7.0987 };
    // Calls the search directly, without going through the page. It takes the location set above
    // and clears it, so that has to be set before each such call.
    ExploreController.getStoresInDistanceOfStore();
    await reply(discoveries().at(-1), { stores: many });
    await vi.advanceTimersByTimeAsync(0);
    ExploreMap.updateMap();
    await vi.advanceTimersByTimeAsync(10);
    // The redraw clears the first slice and draws the position and the one held store; the second
    // slice finds itself out of date and adds nothing.
    expect(map.markers.map((m) => m.storeId)).toEqual([undefined, 2001]);
  });
});

describe("list rows", () => {
  // An empty name takes no line, and a narrower screen raises the count: 40 characters at 320 px
  // take as many lines as 60 do at 375 px.
  it.each([
    [60, 375, 3],
    [20, 375, 1],
    [0, 375, 0],
    [40, 320, 3],
  ])("a name of %i characters at %i px takes %i lines", (length, width, lines) => {
    expect(exploreHeadlineRows("x".repeat(length), width)).toBe(lines);
  });

  // The sources are tried in order, and an address with a refused scheme counts as missing, so the
  // next one is used. The tab inside `java\tscript:` matters because URL parsers drop it, and a
  // plain comparison of the prefix would not match.
  it.each([
    ["the store's picture", { pictureFilePath: "/p.png", client: { logoFilePath: "/l.png" } }, "/p.png"],
    ["else the client's logo", { client: { logoFilePath: "https://cdn.example/l.png" } }, "https://cdn.example/l.png"],
    ["no script address", { pictureFilePath: "java\tscript:alert(1)", client: { logoFilePath: "/l.png" } }, "/l.png"],
    ["no data address", { pictureFilePath: "data:text/html,x" }, ""],
    ["neither: the default", {}, ""],
  ])("picture: %s", (_name, store, picture) => {
    expect(storePicture(store)).toBe(picture);
  });

  it.each([
    ["the same on the address and the store: the footer alone", "1,2 km", "1,2 km", ""],
    ["only on the address: in the address", "1,2 km", undefined, "<br>1,2 km"],
    ["only on the store: the footer alone", undefined, "1,2 km", ""],
    ["two different ones: both", "300 m", "1,2 km", "<br>300 m"],
  ])("the address's own distance, %s", (_name, onAddress, onStore, line) => {
    const store = {
      address: {
        street: "Hohe Straße",
        houseNr: "1",
        ...(onAddress ? { distance: { distanceDisplay: onAddress } } : {}),
      },
      ...(onStore ? { distance: { distanceDisplay: onStore } } : {}),
    };
    const html = addressMarkup(store).html;
    expect(html.endsWith(line)).toBe(true);
    // Every string ends with an empty one, so in the rows that expect no line this check is the
    // one that decides.
    expect(html.includes("<br>")).toBe(line !== "");
  });

  it("shows the client's name only when it differs from the store's", () => {
    expect(clientFooter({ storeName: "Quintara", client: { clientName: "Quintara" } })).toBe("");
    // Compared after decoding: `&amp;` in one name and `&` in the other still count as the same
    // name.
    expect(clientFooter({ storeName: "Lindner &amp; Söhne", client: { clientName: "Lindner & Söhne" } })).toBe("");
    expect(clientFooter({ storeName: "Quintara Köln", client: { clientName: "Quintara" } })).toBe("Quintara");
  });

  it("draws the rows with the address rows and their distance as text, the default picture without one", async () => {
    const list = App.pages.get("exploreList") as ReturnType<typeof buildExploreListPage>;
    App.root().append(list.render());
    const named = discovered(1, "<b>Filiale</b>", 50, 7, { client: { clientName: "X" } });
    ExploreController.getStoresInDistance(false, false);
    await reply(discoveries()[0], { stores: [named] });
    // The rows come with the first timer after the answer, so one step is enough for a single
    // store.
    vi.advanceTimersToNextTimer();
    const row = list.content.list.rowViews[0]?.element;
    expect(row?.querySelector(".explore-row-name")?.textContent).toBe("<b>Filiale</b>");
    expect(row?.querySelector("b")).toBeNull();
    expect([...(row?.querySelectorAll(".explore-row-address .list-text-row") ?? [])].map((e) => e.textContent)).toEqual(
      ["Hohe Straße 1", "DE-50667 Köln"],
    );
    // The distance shows once, in the footer, though the address carries it too.
    expect(row?.querySelector(".explore-row-address")?.textContent).not.toContain("1,2 km");
    expect(row?.querySelector(".explore-row-distance")?.textContent).toBe("1,2 km");
    expect(row?.querySelector(".explore-row-icon")?.classList.contains("background-image-view-default")).toBe(true);
    // The class for the number of headline lines is set a moment after the row is drawn, so the
    // clock has to move once more.
    await vi.advanceTimersByTimeAsync(1);
    expect(row?.classList.contains("multiple-rows-headline-1")).toBe(true);
    const select = vi.spyOn(StoreController, "openClient").mockImplementation(() => {});
    (row as HTMLElement | undefined)?.click();
    // The row passes on its store record; the second argument is false because the store selection
    // page is not the current one.
    expect(select).toHaveBeenCalledWith(named, false);
  });
});
