// The map service's build settings and the static map image address of a store.
import { AssociationController } from "../../frame/AssociationController.ts";
import type { Store } from "./StoreControllerTypes.ts";

/**
 * Host and key of the map service, set at build time (VITE_MAPS_HOST, VITE_MAPS_API_KEY). The development
 * build asks its own server, which draws a stand-in image, so nothing leaves the machine.
 */
export const mapSettings = {
  staticMapsHost:
    import.meta.env.MODE === "production"
      ? String(import.meta.env.VITE_MAPS_HOST ?? "https://maps.googleapis.com")
      : String(import.meta.env.VITE_MAPS_HOST ?? ""),
  apiKey: String(import.meta.env.VITE_MAPS_API_KEY ?? ""),
};

/** A coordinate as a number; text that is no number (it would reach the address) gives NaN. */
function coordinate(value: unknown): number {
  if (typeof value === "number") return value;
  return typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
}

/** The static map of the store's position at the given size, or "" without a latitude (missing, 0 or empty). */
export function staticMapsUrl(store: Store | null | undefined, width: number, height: number): string {
  const latitude = coordinate(store?.address?.latitude);
  const longitude = coordinate(store?.address?.longitude);
  if (!latitude || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return "";
  const center = `${latitude},${longitude}`;
  const marker = `icon:${encodeURIComponent(AssociationController.getIconUrl())}%7C${center}`;
  const fields = [
    ...(mapSettings.apiKey ? [`key=${encodeURIComponent(mapSettings.apiKey)}`] : []),
    `center=${center}`,
    "zoom=15",
    `size=${width}x${height}`,
    "maptype=roadmap",
    `markers=${marker}`,
    "sensor=false",
  ];
  return `${mapSettings.staticMapsHost}/maps/api/staticmap?${fields.join("&")}`;
}

/** The details page's map: as wide as the window less 15 px, a third as high, asked at double resolution. */
export function detailsMapSize(windowWidth: number): { width: number; height: number } {
  const width = windowWidth - 15;
  const height = Math.trunc(width / 3);
  return { width: 2 * width, height: 2 * height };
}
