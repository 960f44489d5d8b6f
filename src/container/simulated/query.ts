// Picks the simulated platform from the page address (`?device=android` or `?device=ios`).

export type SimulatedPlatform = "android" | "ios";

export function simulatedDeviceFromQuery(search: string): SimulatedPlatform | null {
  const device = new URLSearchParams(search).get("device");
  return device === "android" || device === "ios" ? device : null;
}
