// The container bridge as the app sees it: presence, device info and the native call.
import { cordovaContainer, isCordova } from "./cordova.ts";
import { connectDocumentEvents } from "./events.ts";
import type { ContainerPlugins } from "./plugins/index.ts";

export type NativeSuccess = (value?: unknown) => void;
export type NativeFailure = (error?: unknown) => void;

export interface DeviceInfo {
  /** Platform name as the container reports it, e.g. "Android" or "iOS". */
  platform: string;
  /** Operating-system version text, e.g. "14" or "17.4". */
  version: string;
}

/** What a container (real or simulated) provides when it installs itself. */
export interface ContainerImpl {
  device: DeviceInfo;
  /** Services of native halves the container carries ("NativeUtils", "Revoz", ...). */
  services: readonly string[];
  /** The native side of one call; it may answer more than once, the bridge lets only the first through. */
  exec(service: string, action: string, args: unknown[], success: NativeSuccess, failure: NativeFailure): void;
  /** The container's own plug-ins; a missing entry means the plug-in is absent. */
  plugins: Partial<ContainerPlugins>;
}

let current: ContainerImpl | null = null;

/** Installs a container; returns the function that removes it again (for tests). */
export function installContainer(impl: ContainerImpl): () => void {
  current = impl;
  return () => {
    if (current === impl) current = null;
  };
}

/**
 * Inside a packaged app the container's own `cordova` global is there from the page's first script; it is
 * installed on first use, and its document events are forwarded from then on (its deviceready is sticky).
 */
function findPackagedContainer(): ContainerImpl | null {
  if (typeof window === "undefined") return null;
  const impl = cordovaContainer(window);
  if (!impl) return null;
  installContainer(impl);
  connectDocumentEvents(window.document);
  return impl;
}

/** The installed container, or null in a plain browser. */
export function currentContainer(): ContainerImpl | null {
  return current ?? findPackagedContainer();
}

/**
 * Whether a container is there, without installing a packaged one: that starts forwarding its document events, and
 * its sticky deviceready would then reach the app before the app is ready for it.
 */
export function containerPresent(): boolean {
  return current !== null || (typeof window !== "undefined" && isCordova((window as { cordova?: unknown }).cordova));
}

/** True only once a container has installed itself. */
export function isContainer(): boolean {
  return currentContainer() !== null;
}

/** Platform and version of the device, or null without a container. */
export function getDevice(): DeviceInfo | null {
  const container = currentContainer();
  return container ? { ...container.device } : null;
}

/** Whether the container carries the native half of a service. */
export function hasNativeService(service: string): boolean {
  return currentContainer()?.services.includes(service) ?? false;
}

/**
 * One native call. Exactly one of the callbacks runs, at most once, with one value; later answers
 * from the native side are dropped. Without a container the failure callback runs in a later turn.
 */
export function exec(
  service: string,
  action: string,
  args: unknown[],
  success?: NativeSuccess,
  failure?: NativeFailure,
): void {
  let answered = false;
  const once =
    <F extends (value?: unknown) => void>(fn: F | undefined) =>
    (value?: unknown): void => {
      if (answered) return;
      answered = true;
      fn?.(value);
    };
  const onSuccess = once(success);
  const onFailure = once(failure);
  const container = currentContainer();
  if (!container) {
    queueMicrotask(() => onFailure("No container"));
    return;
  }
  container.exec(service, action, args, onSuccess, onFailure);
}
