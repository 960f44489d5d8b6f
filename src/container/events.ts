// The container's document events. deviceready is sticky: a listener added after it fired still gets it.
import { Logger } from "../framework/Logger.ts";

export type DeviceEventName = "deviceready" | "pause" | "resume" | "online" | "backbutton" | "menubutton";
export type DeviceEventListener = () => void;

const listeners = new Map<DeviceEventName, Set<DeviceEventListener>>();
let deviceReadyFired = false;

function listenersOf(name: DeviceEventName): Set<DeviceEventListener> {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  return set;
}

// A throwing listener must not keep the others from running; its error is still reported.
function run(name: DeviceEventName, fn: DeviceEventListener): void {
  try {
    fn();
  } catch (error) {
    Logger.error(`Error in ${name} listener`, error);
  }
}

/** Adds a listener; adding the same function twice keeps one registration. */
export function onDeviceEvent(name: DeviceEventName, fn: DeviceEventListener): void {
  const set = listenersOf(name);
  if (set.has(fn)) return;
  set.add(fn);
  if (name === "deviceready" && deviceReadyFired) run(name, fn);
}

export function offDeviceEvent(name: DeviceEventName, fn: DeviceEventListener): void {
  listeners.get(name)?.delete(fn);
}

/** Fired by the (simulated) native side; listeners run in registration order. */
export function fireDeviceEvent(name: DeviceEventName): void {
  if (name === "deviceready") {
    if (deviceReadyFired) return;
    deviceReadyFired = true;
  }
  for (const fn of [...listenersOf(name)]) run(name, fn);
}

/** Whether deviceready has fired since load (or since the last reset). */
export function hasDeviceReadyFired(): boolean {
  return deviceReadyFired;
}

/** Test hook: forget every listener and the deviceready state. */
export function resetDeviceEvents(): void {
  listeners.clear();
  deviceReadyFired = false;
}
