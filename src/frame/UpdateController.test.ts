/*
 * Checks how version values are split and compared, and when the update check asks the store at
 * all. The comparison cases need no device; the lookup cases run on a simulated android device
 * under fake timers, so they must run the timers before judging the callback. The identifiers are
 * set case by case, since without them the check answers false before any lookup.
 */
import "../translations/de_de.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../framework/App.ts";
import { installSimulatedDevice, type SimulatedDevice } from "../plugins/simulated.ts";
import { ApplicationController } from "./ApplicationController.ts";
import { applyConfiguration } from "./config.ts";
import { UpdateController } from "./UpdateController.ts";

describe("normalizeVersion", () => {
  // Each piece between dots is judged on its own. " 01 .+2.1e3" gives 1 for the padded piece, 2
  // for the signed one and 0 for "1e3", which parseInt alone would read as 1.
  it.each<[unknown, [number, number, number]]>([
    [undefined, [0, 0, 0]],
    [null, [0, 0, 0]],
    ["", [0, 0, 0]],
    ["1.0", [1, 0, 0]],
    ["1.1", [1, 1, 0]],
    ["1.2.3.4", [1, 2, 3]],
    ["1.2.a", [1, 2, 0]],
    ["asdf", [0, 0, 0]],
    [1, [1, 0, 0]],
    [1.4, [1, 4, 0]],
    [0.1, [0, 1, 0]],
    ["1.2-beta.3", [1, 0, 3]],
    [" 01 .+2.1e3", [1, 2, 0]],
    ["1.0x10.2", [1, 0, 2]],
  ])("%j gives %j", (value, [major, minor, build]) => {
    expect(UpdateController.normalizeVersion(value)).toEqual({ major, minor, build });
  });
});

describe("doUpdate", () => {
  const element = document.createElement("div");
  // Pieces compare as numbers, so 1.10.0 beats 1.9.0 because 10 > 9, where a text comparison would
  // decide the other way. The element turns into a text without a number and counts as 0.0.0.
  it.each<[unknown, unknown, boolean]>([
    [0.1, undefined, true],
    [undefined, undefined, false],
    [1, 1, false],
    ["1.2", "1.1.1", true],
    ["1.2.3", "1.1.1", true],
    ["1.0.3", "1.1.1", false],
    ["0.0.3", "1.1.1", false],
    [null, "1.1.1", false],
    [null, undefined, false],
    ["1.0.0", "1.0.1", false],
    ["2.0.0", "1.0.1", true],
    ["1.2.0", "1.0.1", true],
    ["1.0.1", "1.0.1", false],
    ["1.0.0", "4.0.1", false],
    ["2.0.0", "2.1.0", false],
    ["1.2.0", "1.2.1", false],
    ["1.0.1", "1.0.2", false],
    ["1.0.2", "4.0.1", false],
    ["asdfasdf", "1.0.1", false],
    [element, "1.0.1", false],
    ["1.10.0", "1.9.0", true],
  ])("store %j against own %j gives %s", (store, own, expected) => {
    expect(UpdateController.doUpdate(store, own)).toBe(expected);
  });

  it("passes its own self-check", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    UpdateController.test();
    // The self-check logs a label for each failed case after the count, so exactly one logged line
    // means that none failed.
    expect(log.mock.calls).toEqual([["Number of errors:", 0]]);
  });
});

describe("checkForUpdate", () => {
  let sim: SimulatedDevice;
  beforeEach(() => {
    vi.useFakeTimers();
    // The case without store identifiers relies on this leaving none over from an earlier case.
    applyConfiguration("prod", { hostname: "localhost" }, "");
    sim = installSimulatedDevice({ platform: "android", fireReady: false, storeVersion: "1.2.0" });
    // Code A selects the android entry of the identifiers, and "prod" lets the check get past its
    // environment test.
    ApplicationController.channelCode = "A";
    ApplicationController.env = "prod";
  });
  afterEach(() => {
    sim.uninstall();
    ApplicationController.env = "dev";
    vi.useRealTimers();
  });

  const identifiers = { android: { appId: "app.android", marketId: "market.android" }, ios: { appId: "app.ios" } };

  it.each(["dev", "test"])("in the runtime environment %s answers false at once, asking nothing", (env) => {
    App.setConfig("appStoreIdentifier", identifiers);
    ApplicationController.env = env;
    const callback = vi.fn();
    UpdateController.checkForUpdate(callback);
    expect(callback).toHaveBeenCalledWith(false);
    expect(sim.callsTo("AppStoreVersion")).toEqual([]);
  });

  it("without store identifiers (this build) answers false and asks nothing", () => {
    const callback = vi.fn();
    UpdateController.checkForUpdate(callback);
    expect(callback).toHaveBeenCalledWith(false);
    expect(sim.callsTo("AppStoreVersion")).toEqual([]);
  });

  it("asks the store for the channel's identifier and compares with the own version", async () => {
    App.setConfig("appStoreIdentifier", identifiers);
    const callback = vi.fn();
    UpdateController.checkForUpdate(callback);
    await vi.runAllTimersAsync();
    // The lookup is asked with `appId`; `marketId` serves only to open the store page.
    expect(sim.callsTo("AppStoreVersion", "get")[0]?.args).toEqual(["app.android"]);
    expect(callback).toHaveBeenCalledWith(true);
  });

  it.each([
    ["an empty version", { value: "" }],
    ["a failure", { failure: "offline" }],
  ])("calls nothing when the store answers %s", async (_, answer) => {
    App.setConfig("appStoreIdentifier", identifiers);
    sim.program("AppStoreVersion", "get", answer);
    const callback = vi.fn();
    UpdateController.checkForUpdate(callback);
    // Without running the timers the callback would be silent whatever the answer, and the case
    // would prove nothing.
    await vi.runAllTimersAsync();
    expect(callback).not.toHaveBeenCalled();
  });

  it("offers the store page only for true", async () => {
    UpdateController.updateAvailable(false);
    expect(sim.callsTo("dialogs")).toEqual([]);
    UpdateController.updateAvailable(true);
    // The plug-in receives the message before the title, and both button labels as one text joined
    // by a comma.
    expect(sim.callsTo("dialogs", "confirm")[0]?.args).toEqual([
      "Eine neue Version steht zur Verfügung. Jetzt das Update laden?",
      "Update verfügbar",
      "Store öffnen,Später",
    ]);
  });
});
