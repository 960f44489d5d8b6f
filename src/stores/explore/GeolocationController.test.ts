/*
 * Checks when GeolocationController asks the phone for a position, what it keeps and which store
 * search follows. Each test starts from cleared state, programs the simulated phone's answer,
 * makes a call and moves the fake clock by hand; the outcome is read from the phone's recorded
 * calls, the captured requests, the loader and localStorage. The groups cover the stored flag that
 * opens the gate, the age and failure of fixes once it is open, and getLocation, which goes round
 * both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GEO_REFUSED } from "../../container/plugins/geolocation/simulated.ts";
import type { SimulatedDevice } from "../../container/simulated/SimulatedDevice.ts";
import { activeSimulatedDevice } from "../../container/simulated/SimulatedDevice.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { Loader } from "../../framework/Loader.ts";
import { captureRequests, showPage } from "../status/StoreControllerTestSupport.ts";
import { ExploreController } from "./ExploreController.ts";
import { phone, setupExplore } from "./ExploreControllerTestSupport.ts";
import { ExploreMap } from "./exploreMap.ts";
import { FIX_OPTIONS, GeolocationController } from "./GeolocationController.ts";

/**
 * Must equal the key the controller writes: the "fixes" group opens the gate by storing it
 * directly.
 */
const FLAG = "twv-location-already-checked";
const DOM = { latitude: 50.9413, longitude: 6.9583 };

let device: SimulatedDevice;
let sent: ReturnType<typeof captureRequests>;

// The state is cleared before the phone is installed and the requests are captured, so nothing
// from an earlier test is counted.
beforeEach(() => {
  setupExplore();
  device = phone();
  sent = captureRequests();
});
afterEach(() => {
  // Optional, because a test may already have uninstalled the phone itself.
  activeSimulatedDevice()?.uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Functions, not values: the calls are filtered anew each time, so a test can count before and
 * after a step.
 */
const fixes = () => device.callsTo("geolocation", "getCurrentPosition");
const discoveries = () => sent.filter((r) => r.path === "GetUserStoresDiscover");

describe("the gate before the first explore visit", () => {
  it("on the status page asks for no fix, hides the loader and sends no coordinates", async () => {
    showPage("status");
    GeolocationController.getCurrentLocation(null, true);
    expect(Loader.isVisible()).toBe(true);
    // Well past the 5 s limit for a fix, so a late request or a loader left open would show up
    // here.
    await vi.advanceTimersByTimeAsync(6000);
    expect(fixes()).toHaveLength(0);
    expect(Loader.isVisible()).toBe(false);
    expect(localStorage.getItem(FLAG)).toBeNull();
    expect(UtilityController.completeParamsWithCoordinates({ storeId: 1 })).toEqual({ storeId: 1 });
  });

  it("on the explore map asks even when access is refused, writes the flag and searches without a position", async () => {
    // The refusal shows that the flag records the asking, not a granted position.
    device.program("geolocation", "getCurrentPosition", { failure: GEO_REFUSED });
    showPage("exploreMap");
    GeolocationController.getCurrentLocation({ doMapUpdate: true });
    // Two turns: the loader draws, then the platform is asked.
    await vi.advanceTimersByTimeAsync(2);
    expect(fixes()).toHaveLength(1);
    // Written as soon as the platform was asked, before it answered.
    expect(localStorage.getItem(FLAG)).toBe("true");
    await vi.advanceTimersByTimeAsync(10);
    expect(fixes()).toHaveLength(1);
    expect(fixes()[0]?.args[0]).toEqual(FIX_OPTIONS);
    expect(GeolocationController.currentLocation.value).toBeNull();
    expect(Loader.isVisible()).toBe(false);
    expect(discoveries()).toHaveLength(1);
    // The exact match also proves that no latitude or longitude was sent.
    expect(discoveries()[0]?.customParams).toEqual({ pageNo: 0, itemsPerPage: 6000 });
    expect(discoveries()[0]?.doMapUpdate).toBe(true);

    // From now on any page asks, and a resume refreshes the position without a search.
    device.program("geolocation", "getCurrentPosition", { value: DOM });
    showPage("status");
    // Without doMapUpdate and with true as second argument the position is refreshed but no search
    // is sent, so the discoveries stay at one.
    GeolocationController.getCurrentLocation({}, true);
    await vi.advanceTimersByTimeAsync(10);
    expect(fixes()).toHaveLength(2);
    expect(GeolocationController.currentLocation.value).toMatchObject(DOM);
    expect(discoveries()).toHaveLength(1);
    expect(UtilityController.completeParamsWithCoordinates({ storeId: 1 })).toEqual({ storeId: 1, ...DOM });
  });
});

describe("fixes", () => {
  beforeEach(() => {
    localStorage.setItem(FLAG, "true");
    device.program("geolocation", "getCurrentPosition", { value: DOM });
  });

  // The limit is 60 s, and exactly 60 s already counts as too old: at 59,000 ms the first fix is
  // reused, at 60,000 ms a second one is taken.
  it.each([
    [59_000, 1],
    [60_000, 2],
  ])("a call %i ms after a fix takes %i fix(es) in all", async (after, expected) => {
    const redraw = vi.spyOn(ExploreMap, "updateMap");
    GeolocationController.getCurrentLocation(null, true);
    await vi.advanceTimersByTimeAsync(10);
    expect(GeolocationController.lastLocationTimestamp).not.toBeNull();
    // The age is read in the call's next turn, which comes at once on the fake clock.
    GeolocationController.lastLocationTimestamp = Date.now() - after;
    GeolocationController.getCurrentLocation(null, false);
    await vi.advanceTimersByTimeAsync(10);
    expect(fixes()).toHaveLength(expected);
    // The map is redrawn from what is loaded on every call past the gate.
    expect(redraw).toHaveBeenCalledTimes(2);
    // The first call passes true and never searches; the second passes false and searches only
    // after a new fix, which gives 0 requests for one fix and 1 for two.
    expect(discoveries()).toHaveLength(expected - 1);
    expect(Loader.isVisible()).toBe(false);
  });

  it("a store to search around forces a fix, and the search takes the store's position", async () => {
    GeolocationController.getCurrentLocation(null, true);
    await vi.advanceTimersByTimeAsync(10);
    // The last fix is only 10 ms old and would otherwise be reused, so the second fix counted
    // below comes from this store position.
    ExploreController.storeLocation = { latitude: 48.137, longitude: 11.575 };
    GeolocationController.getCurrentLocation({ doMapUpdate: true });
    await vi.advanceTimersByTimeAsync(10);
    expect(fixes()).toHaveLength(2);
    expect(discoveries()[0]?.customParams).toMatchObject({ latitude: 48.137, longitude: 11.575 });
    // The store's position serves one search and is then dropped, so a later search goes by the
    // device again.
    expect(ExploreController.storeLocation).toBeNull();
  });

  it("a fix slower than 5 s is a failure: the old position stays, the search goes without one", async () => {
    GeolocationController.getCurrentLocation(null, true);
    await vi.advanceTimersByTimeAsync(10);
    const first = GeolocationController.lastLocationTimestamp;
    // Clears the age of the fix just taken; at 10 ms old it would be reused and the slow answer
    // never requested.
    GeolocationController.lastLocationTimestamp = null;
    device.program("geolocation", "getCurrentPosition", { value: { latitude: 1, longitude: 1 }, delayMs: 8000 });
    GeolocationController.getCurrentLocation({ doMapUpdate: false });
    // Brackets the 5 s limit: at 4,990 ms the loader still shows and nothing is sent, at 5,010 ms
    // the failure has been handled.
    await vi.advanceTimersByTimeAsync(4990);
    expect(Loader.isVisible()).toBe(true);
    expect(discoveries()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(Loader.isVisible()).toBe(false);
    expect(discoveries()).toHaveLength(1);
    // The old position is still kept at this point, yet the search leaves it out.
    expect(discoveries()[0]?.customParams).not.toHaveProperty("latitude");
    // Moves the clock to about 10 s, past the answer due at 8 s, to prove that the late position
    // 1/1 does not replace the kept one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(GeolocationController.currentLocation.value).toMatchObject(DOM);
    expect(first).not.toBeNull();
  });

  it("a fix at latitude 0 is kept but counts as no position for requests", async () => {
    device.program("geolocation", "getCurrentPosition", { value: { latitude: 0, longitude: 6.9 } });
    GeolocationController.getCurrentLocation(null, true);
    await vi.advanceTimersByTimeAsync(10);
    expect(GeolocationController.currentLocation.value).toMatchObject({ latitude: 0, longitude: 6.9 });
    // A latitude of 0 is treated like a missing one, although the longitude is set and the
    // position itself is stored.
    expect(UtilityController.hasLocation()).toBe(false);
  });
});

describe("getLocation", () => {
  it("asks for a fix with the gate closed, writes no flag and keeps nothing", async () => {
    device.program("geolocation", "getCurrentPosition", { value: DOM });
    showPage("status");
    const success = vi.fn();
    GeolocationController.getLocation(success, null);
    // The phone is not asked within the call itself but in a later turn, so the clock has to move
    // before a result can be expected.
    expect(fixes()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(success).toHaveBeenCalledWith(expect.objectContaining(DOM));
    expect(localStorage.getItem(FLAG)).toBeNull();
    // The position goes to the callback alone; the shared position and its timestamp stay null, so
    // this call cannot make a later one skip its fix.
    expect(GeolocationController.currentLocation.value).toBeNull();
    expect(GeolocationController.lastLocationTimestamp).toBeNull();
    expect(Loader.isVisible()).toBe(false);
  });

  it("hands a refusal to the error callback; without the service it fails too", async () => {
    device.program("geolocation", "getCurrentPosition", { failure: GEO_REFUSED });
    const failure = vi.fn();
    GeolocationController.getLocation(null, failure);
    await vi.advanceTimersByTimeAsync(10);
    expect(failure).toHaveBeenCalledWith({ code: 1, message: GEO_REFUSED.message });

    device.uninstall();
    // With the simulated phone gone, a navigator without geolocation leaves no service to ask; the
    // controller then reports code 0, distinct from code 1 for a refusal.
    vi.stubGlobal("navigator", { ...navigator, geolocation: undefined });
    GeolocationController.getLocation(null, failure);
    await vi.advanceTimersByTimeAsync(10);
    expect(failure).toHaveBeenLastCalledWith({ code: 0, message: "no position service" });
    // Restoring mocks after the test does not by itself undo a stubbed global, so navigator is put
    // back here.
    vi.unstubAllGlobals();
  });
});
