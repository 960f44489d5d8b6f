// The controllers behind their pages, loaded when a port first calls them; each checked against the port it is set on.
import {
  type AccountPosition,
  type ExploreForScreen,
  lazyObject,
  type MapForStores,
  type PositionForStores,
  type PositionNeeds,
} from "../frame/ports.ts";

const exploreCode = () => import("../stores/explore/ExploreController.ts");
const positionCode = () => import("../stores/explore/GeolocationController.ts");

/** The explore map and list: no bubble open, no store taken from the map, before they are loaded. */
export const explore = lazyObject<ExploreForScreen & MapForStores>(
  "The explore controller",
  () => exploreCode().then((m) => m.ExploreController satisfies ExploreForScreen & MapForStores),
  { infoBubble: null, selectedStore: null },
);

/** The device position: none taken before it is loaded. */
export const position = lazyObject<PositionNeeds & PositionForStores & AccountPosition>(
  "The position controller",
  () =>
    positionCode().then((m) => m.GeolocationController satisfies PositionNeeds & PositionForStores & AccountPosition),
  { currentLocation: { value: null } },
);

/** Every controller loaded on first use, loaded beforehand (unit tests call them as if used before). */
export function loadLazyControllers(): Promise<unknown> {
  return Promise.all([explore.load(), position.load()]);
}
