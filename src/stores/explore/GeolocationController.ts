// The device position the app shares: one fix at a time, no location prompt before the first explore visit.
import { containerPlugin } from "../../container/plugins/index.ts";
import { hideLoader, showLoader } from "../../frame/Dialogs.ts";
import { Storage } from "../../frame/Storage.ts";
import { Controller } from "../../framework/Controller.ts";
import { DevicePosition, type PositionFailure, type PositionFix } from "../../framework/DevicePosition.ts";
import { isCurrentPage } from "../../screen/viewLookup.ts";
import { ExploreController } from "./ExploreController.ts";
import { ExploreMap } from "./exploreMap.ts";

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
  /** When the fix was taken. */
  date?: number;
}

export interface LocationOptions {
  /** Handed on to the store search: redraw the map with its answer. */
  doMapUpdate?: boolean | null;
}

/** High accuracy, never a cached fix, at most 5 s. */
export const FIX_OPTIONS = { enableHighAccuracy: true, maximumAge: 0, timeout: 5000 } as const;
/** A fix younger than this is reused. */
export const FIX_REUSE_MS = 60000;
const EXPLORE_PAGES = ["exploreList", "exploreMap"];

export class GeolocationControllerClass extends Controller {
  /** The last successful fix; a failed fix never clears it. */
  readonly currentLocation = this.field<Position | null>(null);
  /** When `currentLocation` was taken; null forces the next call to take a new fix. */
  lastLocationTimestamp: number | null = null;
  /** Bare key (no application prefix): written when a fix is first asked for on an explore page. */
  readonly storage_key_first_retrieval = "twv-location-already-checked";

  getCurrentLocation(options?: LocationOptions | null, skipStores = false): void {
    showLoader(" ");
    setTimeout(() => {
      const opts = options ?? {};
      if (!this.checkForFirstLocationRetrieval() && !EXPLORE_PAGES.some(isCurrentPage)) {
        hideLoader();
        return;
      }
      ExploreMap.updateMap();
      const last = this.lastLocationTimestamp;
      if (
        this.currentLocation.value &&
        last !== null &&
        Date.now() - last < FIX_REUSE_MS &&
        !ExploreController.storeLocation
      ) {
        hideLoader();
        return;
      }
      setTimeout(() => {
        this.askForFix(
          (fix) => {
            this.currentLocation.value = fix;
            hideLoader();
            this.lastLocationTimestamp = Date.now();
            if (!skipStores) ExploreController.getStoresInDistance(true, opts.doMapUpdate);
          },
          () => {
            hideLoader();
            if (!skipStores) ExploreController.getStoresInDistance(false, opts.doMapUpdate);
          },
        );
        // Written as soon as the prompt is up, whatever the user answers.
        Storage.setItem(this.storage_key_first_retrieval, "true");
      }, 0);
    }, 0);
  }

  checkForFirstLocationRetrieval(): boolean {
    return Boolean(Storage.getItem(this.storage_key_first_retrieval));
  }

  /** One fix for a caller of its own: no loader, no gate, no flag, nothing kept. */
  getLocation(onSuccess?: ((fix: PositionFix) => void) | null, onError?: ((failure: PositionFailure) => void) | null) {
    setTimeout(() => {
      this.askForFix(
        (fix) => {
          if (typeof onSuccess === "function") onSuccess(fix);
        },
        (failure) => {
          if (typeof onError === "function") onError(failure);
        },
      );
    }, 0);
  }

  private askForFix(onFix: (fix: PositionFix) => void, onFailure: (failure: PositionFailure) => void): void {
    DevicePosition.locate({ ...FIX_OPTIONS }, onFix, onFailure, containerPlugin("geolocation"));
  }
}

export const GeolocationController = new GeolocationControllerClass();
