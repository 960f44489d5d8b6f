import { effect } from "@preact/signals-core";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PageLoader } from "../framework/App.ts";

type Lazy = typeof import("./lazyControllers.ts");
type LazyName = "coupons" | "rewards" | "news" | "notification" | "messaging";

// Each case in a module graph of its own, with the frame's ports set: no controller has been loaded by an earlier one.
let lazy: Lazy;
let pageLoader: (key: string) => Promise<unknown>;

beforeEach(async () => {
  vi.resetModules();
  lazy = await import("./lazyControllers.ts");
  (await import("./framePorts.ts")).installFramePorts();
  // The position's code first: it, the explore controller and the map import each other, and a graph entered at
  // the map finds the controller unfinished.
  await import("../stores/explore/GeolocationController.ts");
  const { pageRecord } = await import("./registry.ts");
  pageLoader = (key) => (pageRecord()[key] as PageLoader).load();
});

describe("controllers loaded on first use", () => {
  it("take over the flags set on their ports before their code came", async () => {
    expect(lazy.coupons.loaded).toBe(false);
    // The store menu's coupons entry and the details pages' back set them on the way to a page.
    lazy.coupons.object.couponsOnlyForStore = true;
    lazy.rewards.object.isBack = true;
    const [coupons, rewards] = await Promise.all([lazy.coupons.load(), lazy.rewards.load()]);
    expect(coupons.couponsOnlyForStore).toBe(true);
    expect(coupons.isBack).toBe(false);
    expect(rewards.isBack).toBe(true);
    expect(lazy.coupons.object.couponsOnlyForStore).toBe(true);
  });

  it("give the photo form, bound before the camera's code came, the camera's photos", async () => {
    const { fieldOf } = await import("../screen/viewLookup.ts");
    const shown: unknown[] = [];
    const stop = effect(() => {
      shown.push(fieldOf(lazy.camera.object, "currentImageData"));
    });
    await lazy.camera.load();
    const { CameraController } = await import("../stores/social/CameraController.ts");
    CameraController.currentImageData.value = "data:image/jpeg;base64,AAAA";
    stop();
    expect(shown).toEqual([null, "data:image/jpeg;base64,AAAA"]);
  });

  // The edition's hooks and the controllers that call each other directly reach them through the ports: whatever
  // brings a controller's code makes its port answer with it.
  it.each<[string, () => Promise<unknown>, LazyName[]]>([
    ["a news page", () => pageLoader("news"), ["news"]],
    ["a coupon page", () => pageLoader("coupons"), ["coupons", "rewards"]],
    ["the beacon test page", () => pageLoader("beaconTest"), ["coupons"]],
    ["a store page", () => pageLoader("storeDetails"), ["messaging", "notification"]],
    ["the push notices", () => lazy.push.load(), ["news", "notification", "messaging"]],
    ["code entry", () => lazy.scan.load(), ["coupons"]],
  ])("%s brings its controllers' ports along", async (_what, load, names) => {
    await load();
    for (const name of names) expect(lazy[name].loaded, name).toBe(true);
  });
});
