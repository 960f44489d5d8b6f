// The device position.
import { Controller } from "../../framework/Controller.ts";

export interface Position {
  latitude: number;
  longitude: number;
  /**
   * Accuracy and timestamp may be missing, so readers must handle undefined; both coordinates are
   * required.
   */
  accuracy?: number;
  timestamp?: number;
}

/**
 * Readers of currentLocation must expect null, the value it starts with.
 */
export class GeolocationControllerClass extends Controller {
  /** The last successful fix; never cleared. */
  readonly currentLocation = this.field<Position | null>(null);

  getCurrentLocation(_options?: { doMapUpdate?: boolean } | null, _noSearch?: boolean): void {}
}

export const GeolocationController = new GeolocationControllerClass();
