/**
 * Our own drawn map for builds without a map-service key: a pale Web-Mercator coordinate grid with the markers at
 * their projected points. Drag pans, the wheel zooms one level. It asks no server for anything but its own icons.
 *
 * Drawing is batched: marker changes in one turn give one redraw (at the end of the turn), each redraw measures
 * the box once and builds elements only for the markers inside it plus a margin, a slice of them per task.
 * Store pins that would overlap at the current zoom are set side by side, or, when many, drawn as one group that
 * zooms in on a tap, so that every store can be tapped.
 */
import type { LatLng, MapImplementation, MapMarker, MapStartOptions, MapSurface, MarkerSpec } from "./MapView.ts";

const TILE_PX = 256;
const MIN_ZOOM = 2;
const MAX_ZOOM = 19;
/** Markers this far outside the box are drawn too, so that a short drag shows no gaps. */
export const DRAW_MARGIN_PX = 80;
const FIT_PADDING_PX = 40;
const FIT_MAX_ZOOM = 16;
const DRAG_THRESHOLD_PX = 4;
/** Marker elements put on the map per task. */
export const MARKERS_PER_TASK = 200;
/** Up to this many markers in one redraw fall onto the map when first drawn. */
export const DROP_LIMIT = 150;
const SVG_NS = "http://www.w3.org/2000/svg";

/** The point of a position in world pixels at a zoom level (Web Mercator, 256 px tiles). */
export function worldPoint(position: LatLng, zoom: number): { x: number; y: number } {
  const size = TILE_PX * 2 ** zoom;
  const lat = Math.max(-85.05112878, Math.min(85.05112878, position.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The position of a world-pixel point at a zoom level. */
export function positionOfWorldPoint(point: { x: number; y: number }, zoom: number): LatLng {
  const size = TILE_PX * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (point.x / size) * 360 - 180,
  };
}

/** Grid spacing in px at a zoom: a power-of-two part of the world, 64 px up to (not including) 128 px apart. */
export function gridSpacing(zoom: number): number {
  const world = TILE_PX * 2 ** zoom;
  let spacing = world;
  while (spacing >= 128) spacing /= 2;
  return spacing;
}

/** A quoted CSS `url()` of an icon address; none for a script or non-image data address. */
function cssUrl(url: string): string | null {
  const probe = url.trim().toLowerCase();
  if (
    probe === "" ||
    probe.startsWith("javascript:") ||
    (probe.startsWith("data:") && !probe.startsWith("data:image/"))
  )
    return null;
  return `url("${url.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** A marker as the layout sees it: its anchor point in px and its icon. */
export interface PinPlace {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Tappable bottom-anchored pins are spread or grouped; anything else stays where it is. */
  spreads: boolean;
}

/** A pin to draw with its anchor point (moved aside when spread), or a group of pins drawn as one count. */
export type Arranged =
  { kind: "pin"; index: number; x: number; y: number } | { kind: "group"; indexes: number[]; x: number; y: number };

/** Overlapping pins up to this many are set side by side; more become one group. */
export const SPREAD_LIMIT = 4;
/** Spread pins per row, and the gap between them in px. */
const SPREAD_COLUMNS = 4;
export const SPREAD_GAP_PX = 4;
/** The upper part of a pin that is tapped and must stay in sight. */
export const PIN_HEAD_SHARE = 0.6;
/** Diameter of a group's round count. */
export const GROUP_PX = 44;
/** Rounds of joining drawings that still overlap; a dense map stops there with a few overlaps left. */
const JOIN_ROUNDS = 16;

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Laid {
  members: number[];
  items: Arranged[];
  box: Rect;
}

/**
 * One small whole number per grid cell, quick to look up; cells that share one lie 32768 cells apart, farther than
 * any one drawing reaches.
 */
const cellKey = (column: number, row: number) => (column & 0x7fff) * 0x8000 + (row & 0x7fff);
const overlaps = (a: Rect, b: Rect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Lays out pins so that none hides another: pins whose drawings overlap are joined, two drawings a round, and
 * each join is drawn again, until nothing overlaps. A join of up to `SPREAD_LIMIT` pins (any number when
 * `canGroup` is false) is spread into rows beside their middle; more become one group at their middle, which
 * keeps its small round size however many it holds. Coordinates are world px of the current zoom, so that a pan
 * does not change the layout; a grid of icon-sized cells finds the neighbours, so thousands take one pass each.
 */
export function arrangePins(pins: readonly PinPlace[], canGroup: boolean): Arranged[] {
  let cellW = 1;
  let cellH = 1;
  for (const pin of pins) {
    if (!pin.spreads) continue;
    cellW = Math.max(cellW, pin.width);
    cellH = Math.max(cellH, pin.height);
  }
  const of = (i: number) => pins[i] as PinPlace;
  // Only a pin's head counts: a tip over another pin's head hides nothing that is tapped.
  const pinBox = (x: number, y: number, pin: PinPlace): Rect => ({
    left: x - pin.width / 2,
    right: x + pin.width / 2,
    top: y - pin.height,
    bottom: y - pin.height * (1 - PIN_HEAD_SHARE),
  });

  const layOut = (members: number[]): Laid => {
    if (members.length === 1) {
      const index = members[0] as number;
      const pin = of(index);
      return { members, items: [{ kind: "pin", index, x: pin.x, y: pin.y }], box: pinBox(pin.x, pin.y, pin) };
    }
    const midX = members.reduce((sum, i) => sum + of(i).x, 0) / members.length;
    const midY = members.reduce((sum, i) => sum + of(i).y, 0) / members.length;
    if (canGroup && members.length > SPREAD_LIMIT) {
      const half = GROUP_PX / 2;
      const box = { left: midX - half, right: midX + half, top: midY - half, bottom: midY + half };
      return { members, items: [{ kind: "group", indexes: members, x: midX, y: midY }], box };
    }
    // West to east, and north to south between rows, so that the pins keep their order on the ground.
    const columns = Math.min(members.length, SPREAD_COLUMNS);
    const rows = Math.ceil(members.length / columns);
    const byRow = [...members].sort((a, b) => of(a).y - of(b).y);
    const items: Arranged[] = [];
    const box = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
    for (let r = 0; r < rows; r++) {
      const row = byRow.slice(r * columns, (r + 1) * columns).sort((a, b) => of(a).x - of(b).x);
      row.forEach((index, c) => {
        const x = midX + (c - (row.length - 1) / 2) * (cellW + SPREAD_GAP_PX);
        const y = midY + (r - (rows - 1) / 2) * (cellH + SPREAD_GAP_PX);
        items.push({ kind: "pin", index, x, y });
        const at = pinBox(x, y, of(index));
        box.left = Math.min(box.left, at.left);
        box.right = Math.max(box.right, at.right);
        box.top = Math.min(box.top, at.top);
        box.bottom = Math.max(box.bottom, at.bottom);
      });
    }
    return { members, items, box };
  };

  /** The drawings after one round of joining pairs that overlap; null when none does. */
  const joinRound = (laid: Laid[]): Laid[] | null => {
    const cells = new Map<number, number[]>();
    const partner = new Array<number>(laid.length).fill(-1);
    let joined = false;
    laid.forEach((drawing, i) => {
      const { box } = drawing;
      const keys: number[] = [];
      for (let c = Math.floor(box.left / cellW); c <= Math.floor(box.right / cellW); c++) {
        for (let r = Math.floor(box.top / cellH); r <= Math.floor(box.bottom / cellH); r++) keys.push(cellKey(c, r));
      }
      for (const key of keys) {
        if (partner[i] !== -1) break;
        const other = cells.get(key)?.find((j) => partner[j] === -1 && overlaps(box, (laid[j] as Laid).box));
        if (other !== undefined) {
          partner[i] = other;
          partner[other] = i;
          joined = true;
        }
      }
      for (const key of keys) {
        const list = cells.get(key);
        if (list) list.push(i);
        else cells.set(key, [i]);
      }
    });
    if (!joined) return null;
    const next: Laid[] = [];
    laid.forEach((drawing, i) => {
      const j = partner[i] as number;
      if (j === -1) next.push(drawing);
      else if (j > i) next.push(layOut([...drawing.members, ...(laid[j] as Laid).members]));
    });
    return next;
  };

  // First each pin joins the first pin it overlaps that stands alone so far: few of those share a cell, so a dense
  // map is cut down to a few drawings in one pass before the rounds.
  const out: Arranged[] = [];
  const firsts: { x: number; y: number; members: number[] }[] = [];
  const firstCells = new Map<number, { x: number; y: number; members: number[] }[]>();
  const reachY = cellH * PIN_HEAD_SHARE;
  // Its own cell first: in a dense map most pins find theirs there.
  const around = [0, 0, -1, -1, -1, 0, -1, 1, 0, -1, 0, 1, 1, -1, 1, 0, 1, 1];
  for (let index = 0; index < pins.length; index++) {
    const pin = pins[index] as PinPlace;
    if (!pin.spreads) {
      out.push({ kind: "pin", index, x: pin.x, y: pin.y });
      continue;
    }
    const c = Math.floor(pin.x / cellW);
    const r = Math.floor(pin.y / cellH);
    let found: (typeof firsts)[number] | undefined;
    for (let k = 0; k < around.length && !found; k += 2) {
      const list = firstCells.get(cellKey(c + (around[k] as number), r + (around[k + 1] as number)));
      if (!list) continue;
      for (const f of list) {
        if (Math.abs(f.x - pin.x) < cellW && Math.abs(f.y - pin.y) < reachY) {
          found = f;
          break;
        }
      }
    }
    if (found) {
      found.members.push(index);
      continue;
    }
    const first = { x: pin.x, y: pin.y, members: [index] };
    firsts.push(first);
    const list = firstCells.get(cellKey(c, r));
    if (list) list.push(first);
    else firstCells.set(cellKey(c, r), [first]);
  }
  let laid = firsts.map((f) => layOut(f.members));
  for (let round = 0; round < JOIN_ROUNDS; round++) {
    const next = joinRound(laid);
    if (!next) break;
    laid = next;
  }
  for (const drawing of laid) out.push(...drawing.items);
  return out;
}

interface StandInMarker extends MapMarker {
  readonly spec: MarkerSpec;
  /** The position's world point at zoom 0, worked out once: a redraw only scales it. */
  readonly world0: { x: number; y: number };
  element: HTMLButtonElement | null;
  dropped: boolean;
}

export interface StandInMap extends MapImplementation {
  /** Draws now, every marker at once, instead of at the end of the turn. */
  drawNow(): void;
  /** How many marker elements the last redraw put on the map. */
  readonly drawnMarkerCount: number;
}

export function createStandInMap(canvas: HTMLElement, start: MapStartOptions): StandInMap {
  let center: LatLng = { ...start.center };
  let zoom = start.zoom;
  let box = { width: 0, height: 0 };
  let markers: StandInMarker[] = [];
  let scheduled = false;
  let drawnMarkerCount = 0;
  const clickListeners = new Set<() => void>();
  const viewListeners = new Set<() => void>();

  canvas.classList.add("map-stand-in");
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("class", "map-stand-in-grid");
  svg.setAttribute("aria-hidden", "true");
  const background = document.createElementNS(SVG_NS, "rect");
  background.setAttribute("class", "map-stand-in-ground");
  background.setAttribute("width", "100%");
  background.setAttribute("height", "100%");
  const lines = document.createElementNS(SVG_NS, "path");
  lines.setAttribute("class", "map-stand-in-lines");
  const majorLines = document.createElementNS(SVG_NS, "path");
  majorLines.setAttribute("class", "map-stand-in-lines-major");
  svg.append(background, lines, majorLines);
  const markerLayer = document.createElement("div");
  markerLayer.className = "map-stand-in-markers";
  canvas.append(svg, markerLayer);

  const centerWorld = () => worldPoint(center, zoom);
  const toContainer = (position: LatLng) => {
    const p = worldPoint(position, zoom);
    const c = centerWorld();
    return { x: p.x - c.x + box.width / 2, y: p.y - c.y + box.height / 2 };
  };

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(() => {
      if (scheduled) draw();
    });
  };

  function drawGrid(): void {
    const spacing = gridSpacing(zoom);
    const c = centerWorld();
    const left = c.x - box.width / 2;
    const top = c.y - box.height / 2;
    let minor = "";
    let major = "";
    for (let x = Math.ceil(left / spacing) * spacing; x <= left + box.width; x += spacing) {
      const line = `M${(x - left).toFixed(1)} 0V${box.height}`;
      if (Math.round(x / spacing) % 4 === 0) major += line;
      else minor += line;
    }
    for (let y = Math.ceil(top / spacing) * spacing; y <= top + box.height; y += spacing) {
      const line = `M0 ${(y - top).toFixed(1)}H${box.width}`;
      if (Math.round(y / spacing) % 4 === 0) major += line;
      else minor += line;
    }
    lines.setAttribute("d", minor);
    majorLines.setAttribute("d", major);
  }

  function markerElement(marker: StandInMarker): HTMLButtonElement {
    if (marker.element) return marker.element;
    const { icon, storeId, title, anchor } = marker.spec;
    // One element per marker, the icon as its background: thousands of markers stay light.
    const button = document.createElement("button");
    button.type = "button";
    button.className = anchor === "center" ? "map-marker map-marker-centered" : "map-marker";
    if (storeId !== undefined && storeId !== null) button.dataset.storeId = String(storeId);
    if (title) button.setAttribute("aria-label", title);
    // A marker without a tap (the own position) lets taps through to the pins and the map below it.
    if (!marker.spec.onTap) button.classList.add("map-marker-still");
    button.style.width = `${icon.width}px`;
    button.style.height = `${icon.height}px`;
    const picture = cssUrl(icon.url);
    if (picture) button.style.backgroundImage = picture;
    button.addEventListener("click", (event) => {
      event.stopPropagation();
      if (suppressClick) return;
      tapped = marker;
      marker.spec.onTap?.(marker);
    });
    marker.element = button;
    return button;
  }

  /** Where the spread pins are drawn instead of at their positions: px to add. */
  const displaced = new Map<StandInMarker, { dx: number; dy: number }>();
  /** The pin tapped last, whose bubble points at it when another pin has the same position. */
  let tapped: StandInMarker | null = null;
  const samePlace = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

  function groupElement(members: StandInMarker[]): HTMLButtonElement {
    const button = document.createElement("button");
    button.type = "button";
    button.className = "map-marker map-marker-group";
    button.textContent = String(members.length);
    button.style.width = `${GROUP_PX}px`;
    button.style.height = `${GROUP_PX}px`;
    button.addEventListener("click", (event) => {
      event.stopPropagation();
      if (suppressClick) return;
      zoomInto(members.map((m) => m.world0));
    });
    return button;
  }

  /** Centres the group and zooms in at least one level, as far as showing all of it allows. */
  function zoomInto(points: readonly { x: number; y: number }[]): void {
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    center = positionOfWorldPoint({ x: (minX + maxX) / 2, y: (minY + maxY) / 2 }, 0);
    const fit = fitLevel(maxX - minX, maxY - minY) ?? zoom + 1;
    zoom = Math.min(MAX_ZOOM, Math.max(zoom + 1, fit));
    schedule();
  }

  /** The closest zoom (up to `FIT_MAX_ZOOM`) at which a span of world px at zoom 0 fits the box; null unsized. */
  function fitLevel(spanX: number, spanY: number): number | null {
    const width = canvas.clientWidth - 2 * FIT_PADDING_PX;
    const height = canvas.clientHeight - 2 * FIT_PADDING_PX;
    if (width <= 0 || height <= 0) return null;
    let level = FIT_MAX_ZOOM;
    while (level > MIN_ZOOM && (spanX * 2 ** level > width || spanY * 2 ** level > height)) level--;
    return level;
  }

  let pendingSlice: ReturnType<typeof setTimeout> | null = null;

  function draw(perTask = MARKERS_PER_TASK): void {
    scheduled = false;
    if (pendingSlice !== null) clearTimeout(pendingSlice);
    pendingSlice = null;
    // The one box measurement of this redraw.
    box = { width: canvas.clientWidth, height: canvas.clientHeight };
    drawGrid();
    const minX = -DRAW_MARGIN_PX;
    const minY = -DRAW_MARGIN_PX;
    const maxX = box.width + DRAW_MARGIN_PX;
    const maxY = box.height + DRAW_MARGIN_PX;
    const shown: StandInMarker[] = [];
    const places: PinPlace[] = [];
    const scale = 2 ** zoom;
    const c = centerWorld();
    const offsetX = box.width / 2 - c.x;
    const offsetY = box.height / 2 - c.y;
    for (const marker of markers) {
      const x = marker.world0.x * scale;
      const y = marker.world0.y * scale;
      if (x + offsetX < minX || x + offsetX > maxX || y + offsetY < minY || y + offsetY > maxY) continue;
      const { icon, anchor, onTap } = marker.spec;
      shown.push(marker);
      places.push({ x, y, width: icon.width, height: icon.height, spreads: anchor !== "center" && !!onTap });
    }
    // At the closest zoom nothing can be split further by zooming in, so every overlap is spread.
    const arranged = arrangePins(places, zoom < MAX_ZOOM);
    displaced.clear();
    markerLayer.replaceChildren();
    drawnMarkerCount = arranged.length;
    // A few markers fall onto the map; thousands at once would only cost frames, so they simply appear.
    const fall = arranged.length <= DROP_LIMIT;
    // Thousands of markers are put on the map a slice per task, so that no task blocks the app for long.
    let next = 0;
    const slice = () => {
      pendingSlice = null;
      const fragment = document.createDocumentFragment();
      const end = Math.min(arranged.length, next + perTask);
      for (; next < end; next++) {
        const item = arranged[next] as Arranged;
        const x = item.x + offsetX;
        const y = item.y + offsetY;
        if (item.kind === "group") {
          const el = groupElement(item.indexes.map((i) => shown[i] as StandInMarker));
          const half = GROUP_PX / 2;
          el.style.transform = `translate(${(x - half).toFixed(1)}px, ${(y - half).toFixed(1)}px)`;
          fragment.append(el);
          continue;
        }
        const marker = shown[item.index] as StandInMarker;
        const place = places[item.index] as PinPlace;
        if (item.x !== place.x || item.y !== place.y) {
          displaced.set(marker, { dx: item.x - place.x, dy: item.y - place.y });
        }
        const el = markerElement(marker);
        const { width, height } = marker.spec.icon;
        const dy = marker.spec.anchor === "center" ? y - height / 2 : y - height;
        el.style.transform = `translate(${(x - width / 2).toFixed(1)}px, ${dy.toFixed(1)}px)`;
        el.classList.toggle("map-marker-drop", fall && marker.spec.drop === true && !marker.dropped);
        marker.dropped = true;
        fragment.append(el);
      }
      markerLayer.append(fragment);
      if (next < arranged.length) pendingSlice = setTimeout(slice, 0);
    };
    slice();
    for (const listener of viewListeners) listener();
  }

  // Drag pans; a drag is no tap.
  let drag: { x: number; y: number; world: { x: number; y: number }; moved: boolean; id: number } | null = null;
  let suppressClick = false;
  canvas.addEventListener("pointerdown", (event) => {
    drag = { x: event.clientX, y: event.clientY, world: centerWorld(), moved: false, id: event.pointerId };
    suppressClick = false;
  });
  canvas.addEventListener("pointermove", (event) => {
    if (!drag || drag.id !== event.pointerId) return;
    const dx = event.clientX - drag.x;
    const dy = event.clientY - drag.y;
    if (!drag.moved && Math.hypot(dx, dy) < DRAG_THRESHOLD_PX) return;
    if (!drag.moved) canvas.setPointerCapture?.(event.pointerId);
    drag.moved = true;
    center = positionOfWorldPoint({ x: drag.world.x - dx, y: drag.world.y - dy }, zoom);
    schedule();
  });
  const endDrag = (event: PointerEvent) => {
    if (!drag || drag.id !== event.pointerId) return;
    suppressClick = drag.moved;
    drag = null;
  };
  canvas.addEventListener("pointerup", endDrag);
  canvas.addEventListener("pointercancel", endDrag);
  canvas.addEventListener("click", () => {
    if (suppressClick) {
      suppressClick = false;
      return;
    }
    for (const listener of clickListeners) listener();
  });
  canvas.addEventListener(
    "wheel",
    (event) => {
      event.preventDefault();
      if (event.deltaY === 0) return;
      surface.setZoom(zoom + (event.deltaY < 0 ? 1 : -1));
    },
    { passive: false },
  );

  const surface: MapSurface = {
    panTo(position) {
      center = { ...position };
      schedule();
    },
    setCenter(position) {
      center = { ...position };
      schedule();
    },
    getCenter: () => ({ ...center }),
    getZoom: () => zoom,
    setZoom(level) {
      const next = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, Math.round(level)));
      if (next === zoom) return;
      zoom = next;
      schedule();
    },
    fitBounds(positions) {
      if (positions.length === 0) return;
      const points = positions.map((p) => worldPoint(p, 0));
      const xs = points.map((p) => p.x);
      const ys = points.map((p) => p.y);
      const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
      center = positionOfWorldPoint({ x: (minX + maxX) / 2, y: (minY + maxY) / 2 }, 0);
      zoom = fitLevel(maxX - minX, maxY - minY) ?? zoom;
      schedule();
    },
    trigger(event) {
      if (event === "resize") schedule();
    },
    addListener(_event, listener) {
      clickListeners.add(listener);
      return () => clickListeners.delete(listener);
    },
  };

  const map: StandInMap = {
    surface,
    addMarker(spec) {
      const marker: StandInMarker = {
        spec,
        world0: worldPoint(spec.position, 0),
        position: { ...spec.position },
        storeId: spec.storeId,
        element: null,
        dropped: false,
        remove() {
          markers = markers.filter((m) => m !== marker);
          schedule();
        },
      };
      markers.push(marker);
      schedule();
      return marker;
    },
    removeAllMarkers() {
      markers = [];
      schedule();
    },
    containerPoint(position) {
      // A spread pin's bubble points at the pin as drawn.
      const at = toContainer(position);
      let moved = tapped && samePlace(tapped.position, position) ? displaced.get(tapped) : undefined;
      if (!moved) for (const [m, by] of displaced) if (samePlace(m.position, position)) moved ??= by;
      return moved ? { x: at.x + moved.dx, y: at.y + moved.dy } : at;
    },
    onViewChange(listener) {
      viewListeners.add(listener);
      return () => viewListeners.delete(listener);
    },
    drawNow: () => draw(Number.POSITIVE_INFINITY),
    get drawnMarkerCount() {
      return drawnMarkerCount;
    },
  };
  schedule();
  return map;
}
