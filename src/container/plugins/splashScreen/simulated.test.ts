import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSimulatedDevice, type SimulatedDevice } from "../../simulated/SimulatedDevice.ts";
import { containerPlugin } from "../index.ts";
import { SPLASH_SELF_HIDE_MS } from "./simulated.ts";

let device: SimulatedDevice;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  device.uninstall();
  vi.useRealTimers();
});

describe("simulated splash screen", () => {
  it("hides itself 3000 ms after device-ready when the app did not", () => {
    device = installSimulatedDevice({ platform: "ios" });
    // Device-ready comes in the next turn.
    vi.advanceTimersByTime(0);
    vi.advanceTimersByTime(SPLASH_SELF_HIDE_MS - 1);
    expect(device.splashVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(device.splashVisible).toBe(false);
    expect(device.callsTo("splashScreen")).toEqual([]);
  });

  it("waits for device-ready, and the app's own hide counts at once", () => {
    device = installSimulatedDevice({ platform: "android", fireReady: false });
    vi.advanceTimersByTime(10_000);
    expect(device.splashVisible).toBe(true);
    containerPlugin("splashScreen")?.hide();
    expect(device.splashVisible).toBe(false);
    expect(device.callsTo("splashScreen", "hide")).toHaveLength(1);
  });
});
