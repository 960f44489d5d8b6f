import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_CENTER, type LatLng, type MapImplementation, MapView, mapLoading } from "./MapView.ts";
import { MapBubble } from "./MapViewBubble.ts";
import { createGoogleMap, type GoogleLibraries } from "./MapViewGoogle.ts";
import {
  createStandInMap,
  DRAW_MARGIN_PX,
  DROP_LIMIT,
  gridSpacing,
  MARKERS_PER_TASK,
  PIN_HEAD_SHARE,
  type StandInMap,
} from "./MapViewStandIn.ts";

const BOX = { width: 360, height: 600 };
const ICON = { url: "theme/images/icon_map_store@2x.png", width: 33, height: 59 };
const KOELN = { latitude: 50.9413, longitude: 6.9583 };

/** happy-dom lays nothing out: the canvas gets a box, and its measurements are counted. */
function sized(el: HTMLElement): { reads: () => number } {
  let reads = 0;
  // An own property on the element hides the inherited getter. Only width reads are counted, so
  // one measurement that reads both width and height counts as one.
  Object.defineProperty(el, "clientWidth", {
    get: () => {
      reads += 1;
      return BOX.width;
    },
  });
  Object.defineProperty(el, "clientHeight", { get: () => BOX.height });
  return { reads: () => reads };
}

function standIn(center: LatLng = KOELN, zoom = 12): { map: StandInMap; canvas: HTMLElement; reads: () => number } {
  const canvas = document.createElement("div");
  document.body.append(canvas);
  // The box is in place before the map is created, so that even a measurement made during creation
  // sees 360 by 600 and not an unlaid element.
  const { reads } = sized(canvas);
  return { map: createStandInMap(canvas, { center, zoom }), canvas, reads };
}

/** The drawn anchor point of a marker element: its translate plus the anchor offset. */
function anchorOf(el: Element | null | undefined, height = ICON.height, width = ICON.width) {
  // The transform holds the icon's top left corner, so half the width and the full height lead to
  // the tip. For the default pin, translate(163.5px, 241px) gives x 163.5 + 16.5 = 180 and y 241 +
  // 59 = 300, the middle of the box.
  const match = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec((el as HTMLElement | null)?.style.transform ?? "");
  if (!match) throw new Error("marker not placed");
  return { x: Number(match[1]) + width / 2, y: Number(match[2]) + height };
}

/** Mercator y of a latitude in world px at a zoom, written out independently of the code under test. */
function mercatorY(latitude: number, zoom: number): number {
  // The result grows southwards from the top of the world. On the equator the logarithm is 0,
  // which leaves half the world's height: 128 px at zoom 0, 524288 px at zoom 12.
  const phi = (latitude * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2) * 256 * 2 ** zoom;
}

/**
 * The default `onTap` is evaluated on each call, so markers made without one do not share a mock
 * and their calls cannot be mixed up.
 */
const marker = (storeId: number, position: LatLng, onTap = vi.fn()) => ({
  position,
  icon: ICON,
  storeId,
  drop: true,
  onTap,
});

beforeEach(() => {
  document.body.replaceChildren();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the drawn stand-in", () => {
  it("draws a point north of the centre above it by the Mercator distance at zoom 12", async () => {
    const { map, canvas } = standIn();
    // At this latitude 0.02 degrees come to about 92 px at zoom 12, so the second tip belongs near
    // y 208 when the first is at 300.
    const north = { latitude: KOELN.latitude + 0.02, longitude: KOELN.longitude };
    map.addMarker(marker(1, KOELN));
    map.addMarker(marker(2, north));
    await Promise.resolve();
    const here = anchorOf(canvas.querySelector('[data-store-id="1"]'));
    const there = anchorOf(canvas.querySelector('[data-store-id="2"]'));
    expect(here.x).toBeCloseTo(BOX.width / 2, 0);
    expect(here.y).toBeCloseTo(BOX.height / 2, 0);
    expect(there.x).toBeCloseTo(here.x, 0);
    expect(here.y - there.y).toBeCloseTo(mercatorY(KOELN.latitude, 12) - mercatorY(north.latitude, 12), 0);
    expect(here.y - there.y).toBeGreaterThan(50);
    // A marker anchored at its centre sits with its middle on the point.
    map.addMarker({ ...marker(3, KOELN), anchor: "center", icon: { ...ICON, width: 70, height: 70 } });
    // Draws at once what the last `addMarker` left pending, so no further await is needed before
    // the element is looked up.
    map.drawNow();
    const centred = canvas.querySelector('[data-store-id="3"]');
    // `anchorOf` adds the height it is given to the top edge, so passing 35, half of the 70 px
    // icon, yields the icon's middle instead of its bottom.
    expect(anchorOf(centred, 35, 70).y).toBeCloseTo(BOX.height / 2, 0);
  });

  it("fits bounds so that every point is inside the box", () => {
    const { map } = standIn(DEFAULT_CENTER, 12);
    const points = [
      { latitude: 50.9372, longitude: 6.9571 },
      { latitude: 50.7362, longitude: 7.0987 },
      { latitude: 50.7752, longitude: 6.0893 },
      { latitude: 48.137, longitude: 11.575 },
    ];
    map.surface.fitBounds(points);
    map.drawNow();
    for (const p of points) {
      const at = map.containerPoint(p);
      expect(at?.x).toBeGreaterThanOrEqual(0);
      expect(at?.x).toBeLessThanOrEqual(BOX.width);
      expect(at?.y).toBeGreaterThanOrEqual(0);
      expect(at?.y).toBeLessThanOrEqual(BOX.height);
    }
    // The tightest zoom: one level closer would leave a point out.
    const zoom = map.surface.getZoom();
    map.surface.setZoom(zoom + 1);
    map.drawNow();
    // A point without a container position falls back to 0, 0, which counts as inside the box. A
    // null can therefore never be what makes this check succeed.
    const outside = points.some((p) => {
      const at = map.containerPoint(p) ?? { x: 0, y: 0 };
      return at.x < 0 || at.x > BOX.width || at.y < 0 || at.y > BOX.height;
    });
    expect(outside).toBe(true);
    // Fitting no points must leave the view alone: the zoom is still the one set by hand above,
    // one level past the fitted one.
    map.surface.fitBounds([]);
    expect(map.surface.getZoom()).toBe(zoom + 1);
  });

  it("draws 6000 markers in one batch, only those in the box plus a margin, measuring the box once", async () => {
    const { map, canvas, reads } = standIn();
    // Lets any drawing queued by the creation finish first, so that its measurements are part of
    // `before` and are not charged to the batch.
    await Promise.resolve();
    const before = reads();
    // The raster has 80 latitudes by 75 longitudes, 0.1 degree apart. Around the centre that is
    // about 291 px across and 462 px down at zoom 12, so only a few markers come near the 360 by
    // 600 box.
    for (let i = 0; i < 6000; i++) {
      map.addMarker(marker(i, { latitude: 47 + (i % 80) * 0.1, longitude: 5 + Math.floor(i / 80) * 0.1 }));
    }
    // No marker may be drawn inside `addMarker` itself; otherwise 6000 calls would mean 6000
    // rounds of drawing.
    expect(canvas.querySelectorAll(".map-marker")).toHaveLength(0);
    await Promise.resolve();
    expect(reads() - before).toBe(1);
    const drawn = canvas.querySelectorAll(".map-marker");
    expect(drawn.length).toBe(map.drawnMarkerCount);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(200);
    for (const el of drawn) {
      const at = anchorOf(el);
      expect(at.x).toBeGreaterThanOrEqual(-DRAW_MARGIN_PX);
      // The lower limit is wider by one icon height because the tip is what is measured: a pin
      // whose tip lies below the edge can still reach up into view.
      expect(at.y).toBeLessThanOrEqual(BOX.height + DRAW_MARGIN_PX + ICON.height);
    }
  });

  it("lets a few markers fall onto the map, and puts hundreds on it a slice per task without a fall", async () => {
    const few = standIn();
    few.map.addMarker(marker(1, KOELN));
    await Promise.resolve();
    expect(few.canvas.querySelectorAll(".map-marker-drop")).toHaveLength(1);
    // Installed before the second map exists, so that the timers it sets are fake. Awaiting a
    // promise still works, which is how the first slice gets drawn without advancing any timer.
    vi.useFakeTimers();
    const many = standIn();
    // Small icons about 9 px apart: none overlaps, so each is drawn on its own.
    const spot = (i: number) => ({
      latitude: KOELN.latitude + (i % 18) * 0.002,
      longitude: KOELN.longitude + Math.floor(i / 18) * 0.003,
    });
    // The total exceeds `DROP_LIMIT`, so no marker falls, and it exceeds one task's share by
    // exactly `DROP_LIMIT`. The single timer step below suffices only while `DROP_LIMIT` is no
    // larger than `MARKERS_PER_TASK`.
    for (let i = 0; i < DROP_LIMIT + MARKERS_PER_TASK; i++) {
      many.map.addMarker({ ...marker(i, spot(i)), icon: { ...ICON, width: 4, height: 4 } });
    }
    await Promise.resolve();
    expect(many.canvas.querySelectorAll(".map-marker")).toHaveLength(MARKERS_PER_TASK);
    vi.advanceTimersToNextTimer();
    expect(many.canvas.querySelectorAll(".map-marker")).toHaveLength(DROP_LIMIT + MARKERS_PER_TASK);
    expect(many.canvas.querySelectorAll(".map-marker-drop")).toHaveLength(0);
    // `vi.restoreAllMocks` does not bring real timers back, and later cases wait on them.
    vi.useRealTimers();
  });

  it("pans on a drag, zooms one level per wheel turn, and tells marker taps from map taps", async () => {
    const { map, canvas } = standIn();
    const tapped = vi.fn();
    const clicked = vi.fn();
    map.surface.addListener("click", clicked);
    map.addMarker(marker(7, KOELN, tapped));
    await Promise.resolve();
    const button = canvas.querySelector<HTMLButtonElement>('[data-store-id="7"]');
    expect(button?.classList.contains("map-marker-drop")).toBe(true);
    // The button lies inside the canvas, so its click would normally bubble up to it. The map's
    // own click listener must nevertheless stay silent for a marker tap.
    button?.click();
    expect(tapped).toHaveBeenCalledWith(expect.objectContaining({ storeId: 7 }));
    expect(clicked).not.toHaveBeenCalled();
    canvas.click();
    expect(clicked).toHaveBeenCalledTimes(1);

    // All events carry the same pointer id, so that down, move and up read as one gesture.
    const pointer = (type: string, x: number, y: number) =>
      canvas.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true }));
    pointer("pointerdown", 100, 100);
    pointer("pointermove", 160, 140);
    pointer("pointerup", 160, 140);
    // Browsers send a click after the pointer is released, even at the end of a drag. This call
    // plays that click, and the count must stay at 1.
    canvas.click();
    expect(clicked).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    const moved = anchorOf(canvas.querySelector('[data-store-id="7"]'));
    // The map follows the pointer, which went from 100, 100 to 160, 140: the tip moves from 180,
    // 300 to 240, 340.
    expect(moved.x).toBeCloseTo(BOX.width / 2 + 60, 0);
    expect(moved.y).toBeCloseTo(BOX.height / 2 + 40, 0);
    // Once dropped, a marker does not fall again on the next redraw.
    expect(canvas.querySelector('[data-store-id="7"]')?.classList.contains("map-marker-drop")).toBe(false);

    // A negative `deltaY` zooms in and a positive one out, one level per event whatever its size:
    // 12 to 13, then back over 12 to 11.
    canvas.dispatchEvent(new WheelEvent("wheel", { deltaY: -120, cancelable: true }));
    expect(map.surface.getZoom()).toBe(13);
    canvas.dispatchEvent(new WheelEvent("wheel", { deltaY: 120, cancelable: true }));
    canvas.dispatchEvent(new WheelEvent("wheel", { deltaY: 120, cancelable: true }));
    expect(map.surface.getZoom()).toBe(11);
  });

  /** Metres east and north of Köln as a position. */
  const offKoeln = (east: number, north: number): LatLng => ({
    latitude: KOELN.latitude + north / 111_320,
    longitude: KOELN.longitude + east / (111_320 * Math.cos((KOELN.latitude * Math.PI) / 180)),
  });

  /** The box a marker element covers, from its placing transform and size. */
  function boxOf(el: Element) {
    const button = el as HTMLElement;
    const match = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(button.style.transform);
    if (!match) throw new Error("marker not placed");
    const [x, y] = [Number(match[1]), Number(match[2])];
    // The marker must carry its size as inline styles: `parseFloat` reads "33px" as 33, but an
    // empty style as NaN.
    return {
      x,
      y,
      right: x + Number.parseFloat(button.style.width),
      bottom: y + Number.parseFloat(button.style.height),
    };
  }
  /** Whether the heads of two pins (the part that is tapped) overlap. */
  const overlap = (a: ReturnType<typeof boxOf>, b: ReturnType<typeof boxOf>) => {
    // Only the upper `PIN_HEAD_SHARE` of the height counts. The comparisons are strict, so heads
    // that merely touch are clear of each other: a 33 px wide pin at x 100 and another at x 133 do
    // not overlap.
    const head = (r: typeof a) => r.y + (r.bottom - r.y) * PIN_HEAD_SHARE;
    return a.x < b.right && b.x < a.right && a.y < head(b) && b.y < head(a);
  };

  // At zoom 12, 120 m are only about 5 px, while a pin is 33 px wide. Drawn at their true places,
  // the pins of each row would cover one another, so the map has to move them apart.
  it.each([
    { stores: "two 120 m apart east to west", at: [offKoeln(0, 0), offKoeln(120, 0)] },
    { stores: "two 120 m apart north to south", at: [offKoeln(0, 0), offKoeln(0, 120)] },
    { stores: "two at the same address", at: [offKoeln(0, 0), offKoeln(0, 0)] },
    { stores: "four within 150 m", at: [offKoeln(0, 0), offKoeln(50, 20), offKoeln(100, -30), offKoeln(150, 10)] },
  ])("at zoom 12 draws $stores as pins side by side, each tappable and its bubble at its pin", async ({ at }) => {
    const { map, canvas } = standIn(KOELN, 12);
    const taps = at.map(() => vi.fn());
    at.forEach((position, i) => {
      map.addMarker(marker(i + 1, position, taps[i]));
    });
    // The own position at the first store neither moves nor hides a pin.
    map.addMarker({ position: at[0] as LatLng, icon: { ...ICON, width: 70, height: 70 }, anchor: "center" });
    await Promise.resolve();
    const pins = at.map((_, i) => canvas.querySelector<HTMLButtonElement>(`[data-store-id="${i + 1}"]`));
    expect(canvas.querySelectorAll(".map-marker-group")).toHaveLength(0);
    const boxes = pins.map((pin) => boxOf(pin as HTMLElement));
    // Slicing from `i + 1` compares each pair once and never a pin with itself.
    for (const [i, a] of boxes.entries()) for (const b of boxes.slice(i + 1)) expect(overlap(a, b)).toBe(false);
    const own = canvas.querySelector(".map-marker-centered");
    expect(own?.classList.contains("map-marker-still")).toBe(true);
    // The first store stands at the map's centre, so the own position must be drawn at exactly
    // 180, 300 even though the pins around it have been shifted.
    expect(anchorOf(own, 35, 70).x).toBeCloseTo(BOX.width / 2, 0);
    expect(anchorOf(own, 35, 70).y).toBeCloseTo(BOX.height / 2, 0);
    for (const [i, pin] of pins.entries()) {
      // In the same-address row both positions hold equal coordinates, yet each tap must report
      // its own store and each container point must be the tip of that store's own pin.
      pin?.click();
      expect(taps[i]).toHaveBeenCalledWith(expect.objectContaining({ storeId: i + 1 }));
      // The bubble's point is the tip of the pin as drawn.
      const tip = map.containerPoint(at[i] as LatLng);
      expect(tip?.x).toBeCloseTo(anchorOf(pin).x, 0);
      expect(tip?.y).toBeCloseTo(anchorOf(pin).y, 0);
    }
    // A pan moves the pins together and keeps them apart.
    const before = boxes.map((b) => b.x - (boxes[0]?.x ?? 0));
    // This pan is about 17 px across and 12 px down, small enough to keep the pins in view.
    map.surface.panTo(offKoeln(400, 300));
    map.drawNow();
    const after = pins.map((pin) => boxOf(pin as HTMLElement).x);
    // `closeTo` with precision 0 allows a difference of less than half a pixel, which absorbs
    // rounding in the drawn transforms.
    expect(after.map((x) => x - (after[0] ?? 0))).toEqual(before.map((d) => expect.closeTo(d, 0)));
  });

  it("leaves pins whose heads are clear of each other where they stand, though a tip reaches the pin below", async () => {
    const { map, canvas } = standIn(KOELN, 12);
    // About 45 px apart north to south at zoom 12: less than a pin's height, more than its head's.
    const at = [offKoeln(0, 0), offKoeln(0, -1100)];
    at.forEach((position, i) => {
      map.addMarker(marker(i + 1, position));
    });
    await Promise.resolve();
    for (const [i, position] of at.entries()) {
      const drawn = anchorOf(canvas.querySelector(`[data-store-id="${i + 1}"]`));
      const x = BOX.width / 2;
      // The second store lies south, where Mercator y is larger, so the difference is positive:
      // its tip is expected at about 300 + 45.7 = 345.7, with no shift applied.
      const y = BOX.height / 2 + (mercatorY(position.latitude, 12) - mercatorY(KOELN.latitude, 12));
      expect(drawn.x).toBeCloseTo(x, 0);
      expect(drawn.y).toBeCloseTo(y, 0);
    }
  });

  it("draws many stores on one spot as a count that zooms in on a tap until every pin stands on its own", async () => {
    const { map, canvas } = standIn(KOELN, 12);
    const clicked = vi.fn();
    map.surface.addListener("click", clicked);
    // One mock serves all thirty markers; the `storeId` in its argument tells which pin was
    // tapped.
    const taps = vi.fn();
    // Thirty stores on a 10 m raster: one group at zoom 12, apart only at the closest zoom.
    for (let i = 0; i < 30; i++) map.addMarker(marker(i + 1, offKoeln((i % 6) * 10, Math.floor(i / 6) * 10), taps));
    await Promise.resolve();
    // Looked up anew on each call, since a redraw may replace the group's element or remove it
    // altogether.
    const group = () => canvas.querySelector<HTMLButtonElement>(".map-marker-group");
    expect(group()?.textContent).toBe("30");
    expect(canvas.querySelectorAll("[data-store-id]")).toHaveLength(0);
    const zooms = [map.surface.getZoom()];
    // The cap ends the loop even if a group never dissolves; the null check below then fails
    // instead of the test hanging.
    while (group() && zooms.length < 12) {
      group()?.click();
      map.drawNow();
      zooms.push(map.surface.getZoom());
    }
    expect(clicked).not.toHaveBeenCalled();
    expect(group()).toBeNull();
    // Each tap went closer, the first straight to a close look.
    for (const [i, zoom] of zooms.slice(1).entries()) expect(zoom).toBeGreaterThan(zooms[i] as number);
    // The first tap has to jump at least four levels, from 12 to 16 or closer, not merely one
    // step.
    expect(zooms[1]).toBeGreaterThanOrEqual(16);
    const pins = [...canvas.querySelectorAll("[data-store-id]")];
    expect(pins).toHaveLength(30);
    const boxes = pins.map(boxOf);
    for (const [i, a] of boxes.entries()) for (const b of boxes.slice(i + 1)) expect(overlap(a, b)).toBe(false);
    // Store 18 comes from index 17, the last column of the third row. Its pin must answer for
    // itself once the group is gone.
    canvas.querySelector<HTMLButtonElement>('[data-store-id="18"]')?.click();
    expect(taps).toHaveBeenCalledWith(expect.objectContaining({ storeId: 18 }));
  });

  it.each([0, 3, 12, 17])("draws grid lines 64 to 128 px apart at zoom %i", (zoom) => {
    // The range spans exactly one doubling with its upper end left out, so of all spacings that
    // differ by factors of two, just one fits at each zoom.
    expect(gridSpacing(zoom)).toBeGreaterThanOrEqual(64);
    expect(gridSpacing(zoom)).toBeLessThan(128);
  });
});

describe("the map view", () => {
  it("does nothing before the start, then starts the stand-in without a key and sends no request", () => {
    // Watching starts before the view is made, so a request from the constructor, the rendering or
    // the start would all be noticed.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const view = new MapView({ zoom: 12 });
    document.body.append(view.render());
    // Until `init` has run there is no map to hold a marker, so the caller gets null and has to
    // add it again later. Removing and recentring are silently ignored.
    expect(view.addMarker(marker(1, KOELN))).toBeNull();
    view.removeAllMarkers();
    view.recenter(KOELN);
    expect(view.map).toBeNull();
    expect(view.containerPoint(KOELN)).toBeNull();
    const ready = vi.fn();
    view.init(ready);
    // Without a key the start is synchronous: `ready` has been called by the time `init` returns,
    // and `view.map` can be used straight away.
    expect(ready).toHaveBeenCalledTimes(1);
    expect(view.map?.getCenter()).toEqual(DEFAULT_CENTER);
    const added = view.addMarker(marker(1, KOELN));
    expect(view.markers).toEqual([added]);
    // Moves the zoom away from the view's configured 12, to show that `recenter` restores that
    // zoom as well as setting the centre.
    view.map?.setZoom(15);
    view.recenter(KOELN);
    expect(view.map?.getZoom()).toBe(12);
    expect(view.map?.getCenter()).toEqual(KOELN);
    // Removing through the marker's own handle must also take it off the view's list.
    added?.remove();
    expect(view.markers).toEqual([]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("with a key offline calls the error handler and loads nothing; a later start loads the service", async () => {
    const impl = { surface: {} } as MapImplementation;
    // The spies take effect because the view calls both functions through the `mapLoading` object;
    // a direct reference to either function would bypass them.
    const load = vi.spyOn(mapLoading, "loadGoogleAdapter").mockResolvedValue({ startGoogleMap: async () => impl });
    const online = vi.spyOn(mapLoading, "isOnline").mockReturnValue(false);
    const view = new MapView({ apiKey: () => "key-1" });
    const ready = vi.fn();
    const failed = vi.fn();
    view.init(ready, failed);
    // The offline check comes before any loading and reports at once. A failed start must leave
    // the view able to start again, which the second `init` relies on.
    expect(failed).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
    online.mockReturnValue(true);
    view.init(ready, failed);
    // Loading the adapter and starting its map are both asynchronous, so `ready` cannot be
    // expected right after `init` as it is without a key.
    await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(1));
    expect(load).toHaveBeenCalledTimes(1);
    expect(view.isReady).toBe(true);
  });
});

describe("the map service adapter", () => {
  // Stands in for the service's classes and records every map, marker and triggered event in
  // `made`, so that a case can inspect constructor options and fire listeners by hand. `load`
  // hands out one library by name, without any network.
  function fakeGoogle() {
    const made = { maps: [] as FakeMap[], markers: [] as FakeMarker[], triggered: [] as string[] };
    class FakeMap {
      listeners: Record<string, () => void> = {};
      zoom: number;
      constructor(
        readonly el: HTMLElement,
        readonly options: Record<string, unknown>,
      ) {
        this.zoom = options.zoom as number;
        made.maps.push(this);
      }
      panTo = vi.fn();
      setCenter = vi.fn();
      getCenter = () => ({ lat: () => 1, lng: () => 2 });
      getZoom = () => this.zoom;
      setZoom = (z: number) => {
        this.zoom = z;
      };
      fitBounds = vi.fn();
      addListener(event: string, fn: () => void) {
        // One listener is kept per event name, so a second registration for the same event
        // replaces the first.
        this.listeners[event] = fn;
        return { remove: () => delete this.listeners[event] };
      }
    }
    class FakeMarker {
      map: unknown;
      listeners: Record<string, () => void> = {};
      constructor(readonly options: Record<string, unknown>) {
        this.map = options.map;
        made.markers.push(this);
      }
      setMap(map: unknown) {
        this.map = map;
      }
      addListener(event: string, fn: () => void) {
        this.listeners[event] = fn;
        return { remove() {} };
      }
    }
    class FakeOverlay {
      setMap() {}
      getProjection() {
        // A fixed x and the latitude as y make the result predictable: latitude 44 must come back
        // as 10, 44.
        return { fromLatLngToContainerPixel: (p: { lat(): number }) => ({ x: 10, y: p.lat() }) };
      }
    }
    class Bounds {
      points: unknown[] = [];
      extend(p: unknown) {
        this.points.push(p);
      }
    }
    const libraries = {
      maps: { Map: FakeMap, OverlayView: FakeOverlay },
      marker: { Marker: FakeMarker, Animation: { DROP: "DROP" } },
      core: {
        LatLng: class {
          constructor(
            readonly la: number,
            readonly ln: number,
          ) {}
          lat() {
            return this.la;
          }
          lng() {
            return this.ln;
          }
        },
        LatLngBounds: Bounds,
        Size: class {
          constructor(
            readonly width: number,
            readonly height: number,
          ) {}
        },
        Point: class {
          constructor(
            readonly x: number,
            readonly y: number,
          ) {}
        },
        event: { trigger: (_map: unknown, name: string) => made.triggered.push(name) },
      },
    } as unknown as GoogleLibraries;
    return { made, load: async <K extends keyof GoogleLibraries>(name: K) => libraries[name] };
  }

  it("builds a road map without controls, markers with icon size, anchor and drop, and the map calls", async () => {
    const { made, load } = fakeGoogle();
    const canvas = document.createElement("div");
    const impl = await createGoogleMap(canvas, { center: KOELN, zoom: 12 }, load);
    const [map] = made.maps;
    expect(map?.options).toMatchObject({
      center: { lat: KOELN.latitude, lng: KOELN.longitude },
      zoom: 12,
      mapTypeId: "roadmap",
      mapTypeControl: false,
      streetViewControl: false,
      zoomControl: false,
    });
    const tapped = vi.fn();
    const handle = impl.addMarker(marker(5, KOELN, tapped));
    const [m] = made.markers;
    // A pin is anchored at the middle of its lower edge: 33 / 2 = 16.5 across and the full 59
    // down.
    expect(m?.options).toMatchObject({
      position: { lat: KOELN.latitude, lng: KOELN.longitude },
      icon: { url: ICON.url, scaledSize: { width: 33, height: 59 }, anchor: { x: 16.5, y: 59 } },
      animation: "DROP",
    });
    m?.listeners.click?.();
    // The tap must pass the very handle that `addMarker` returned, not the service's own marker
    // object.
    expect(tapped).toHaveBeenCalledWith(handle);
    impl.addMarker({ ...marker(6, KOELN), anchor: "center", drop: false });
    // Centred, the same 33 by 59 icon is anchored at half its height, 59 / 2 = 29.5, and without
    // `drop` no animation is set.
    expect(made.markers[1]?.options).toMatchObject({ icon: { anchor: { x: 16.5, y: 29.5 } }, animation: undefined });

    impl.surface.fitBounds([KOELN, DEFAULT_CENTER]);
    // An empty object matches whatever point object stands there, so this checks the number of
    // points handed over, not their coordinates.
    expect(map?.fitBounds.mock.calls[0]?.[0]).toMatchObject({ points: [{}, {}] });
    impl.surface.trigger("resize");
    expect(made.triggered).toEqual(["resize"]);
    const clicked = vi.fn();
    impl.surface.addListener("click", clicked);
    map?.listeners.click?.();
    expect(clicked).toHaveBeenCalled();
    expect(impl.containerPoint({ latitude: 44, longitude: 1 })).toEqual({ x: 10, y: 44 });
    impl.removeAllMarkers();
    expect(made.markers.map((x) => x.map)).toEqual([null, null]);
  });
});

describe("the info bubble", () => {
  it("sits 20 px plus the arrow above its position, follows the map and closes without a trace", async () => {
    const view = new MapView();
    document.body.append(view.render());
    const canvas = view.element?.querySelector<HTMLElement>(".map-view-canvas");
    if (!canvas) throw new Error("no canvas");
    // The canvas exists only after `render`, and it needs its box before `init` starts the map
    // that will measure it.
    sized(canvas);
    view.init();
    view.map?.setCenter(KOELN);
    const content = document.createElement("div");
    content.textContent = "Quintara Köln";
    const bubble = new MapBubble(view, { position: KOELN, content, hideCloseButton: true });
    bubble.open();
    await Promise.resolve();
    const el = view.bubbleLayer?.querySelector<HTMLElement>(".map-bubble");
    expect(el?.textContent).toBe("Quintara Köln");
    expect(el?.style.width).toBe("280px");
    expect(el?.style.height).toBe("120px");
    expect(el?.querySelector(".map-bubble-close")).toBeNull();
    // The position is at the middle of the box, 180, 300. Half the 280 px width gives x 180 - 140
    // = 40. The 120 px height, the 20 px gap and 15 px for the arrow give y 300 - 155 = 145. The
    // text is compared exactly, so one decimal place is part of what is expected.
    expect(el?.style.transform).toBe(`translate(${BOX.width / 2 - 140}.0px, ${BOX.height / 2 - 155}.0px)`);
    // A hundredth of a degree of longitude is about 29 px at zoom 12, so the bubble has to shift
    // left with its position.
    view.map?.panTo({ latitude: KOELN.latitude, longitude: KOELN.longitude + 0.01 });
    await Promise.resolve();
    expect(el?.style.transform).not.toBe(`translate(${BOX.width / 2 - 140}.0px, ${BOX.height / 2 - 155}.0px)`);
    // The bubble never moves the map.
    expect(view.map?.getCenter().longitude).toBeCloseTo(KOELN.longitude + 0.01, 6);
    bubble.close();
    expect(view.bubbleLayer?.children).toHaveLength(0);
    expect(bubble.isOpen).toBe(false);
  });
});
