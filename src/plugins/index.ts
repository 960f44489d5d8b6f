// The maker's bridges by global name, and how the container makes them reachable.
import { hasNativeService } from "../container/bridge.ts";
import { AppStoreVersion, type AppStoreVersionBridge } from "./com.ostrevail.AppStoreVersion/index.ts";
import { NativeControls, type NativeControlsBridge } from "./com.ostrevail.NativeControls/index.ts";
import { Passbook, type PassbookBridge } from "./com.ostrevail.Passbook/index.ts";
import { Revoz, type RevozBridge } from "./com.ostrevail.Revoz/index.ts";
import { Context, type ContextBridge } from "./com.ostrevail.user.Context/index.ts";
import { NativeUtils, type NativeUtilsBridge } from "./com.ostrevail.user.NativeUtils/index.ts";

export interface MakerBridges {
  NativeUtils: NativeUtilsBridge;
  Context: ContextBridge;
  NativeControls: NativeControlsBridge;
  Passbook: PassbookBridge;
  Revoz: RevozBridge;
  AppStoreVersion: AppStoreVersionBridge;
}

export type MakerBridgeName = keyof MakerBridges;

// Each bridge's global name is also its native service name.
const BRIDGES: MakerBridges = { NativeUtils, Context, NativeControls, Passbook, Revoz, AppStoreVersion };

declare global {
  interface Window {
    NativeUtils?: NativeUtilsBridge;
    Context?: ContextBridge;
    NativeControls?: NativeControlsBridge;
    Passbook?: PassbookBridge;
    Revoz?: RevozBridge;
    AppStoreVersion?: AppStoreVersionBridge;
  }
}

/** The bridge when the running container carries its native half, else null (plain browser). */
export function getBridge<K extends MakerBridgeName>(name: K): MakerBridges[K] | null {
  return hasNativeService(name) ? BRIDGES[name] : null;
}

/**
 * Puts every bridge whose native half the container carries under its global name, as a container
 * does before deviceready; the native halves call back through these globals (action sheets, bars).
 */
export function exposeBridges(target: Window = window): void {
  for (const name of Object.keys(BRIDGES) as MakerBridgeName[]) {
    if (hasNativeService(name)) Object.assign(target, { [name]: BRIDGES[name] });
  }
}

export { AppStoreVersion, Context, NativeControls, NativeUtils, Passbook, Revoz };
