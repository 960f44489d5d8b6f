// Test support for the device position and the explore controller: fresh state, a programmed phone, stores.

import { Loader } from "../../framework/Loader.ts";
import { installSimulatedDevice, type SimulatedDevice } from "../../plugins/simulated.ts";
import { setupStores } from "../status/StoreControllerTestSupport.ts";
import { ExploreController } from "./ExploreController.ts";
import { GeolocationController } from "./GeolocationController.ts";

export const EXPLORE_PAGES = [
  "code",
  "status",
  "explore",
  "exploreList",
  "exploreMap",
  "storeDetails",
  "storeSelection",
];

/** The development configuration, blank pages, the position and the explore state as at start, no flag stored. */
export function setupExplore(options: Parameters<typeof setupStores>[0] = {}): void {
  setupStores({ pageNames: EXPLORE_PAGES, ...options });
  localStorage.clear();
  Loader.reset();
  GeolocationController.currentLocation.value = null;
  GeolocationController.lastLocationTimestamp = null;
  ExploreController.resetForTest();
}

/** A simulated phone whose position service answers as programmed. */
export function phone(): SimulatedDevice {
  return installSimulatedDevice({ platform: "android", fireReady: false });
}

/** A discovered store with a position and a distance. */
export function discovered(id: number, name: string, latitude: number, longitude: number, extra = {}) {
  return {
    storeId: id,
    storeName: name,
    slogan: `Slogan ${id}`,
    address: {
      street: "Hohe Straße",
      houseNr: String(id),
      zipCode: "50667",
      city: "Köln",
      countryCode: "DE",
      addressLine: `Hohe Straße ${id}, 50667 Köln`,
      latitude,
      longitude,
      distance: { distanceDisplay: "1,2 km" },
    },
    distance: { distanceRaw: 1200, distanceDisplay: "1,2 km", unit: "km" },
    client: { clientId: 187, clientName: "Quintara", logoFilePath: "/theme/images/stores/quintara-logo.png" },
    ...extra,
  };
}
