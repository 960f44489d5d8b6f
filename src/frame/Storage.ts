// The storage wrapper over the web view's local storage, and the app's key form.
import { App } from "../framework/App.ts";
import { Logger } from "../framework/Logger.ts";
import { KEY_PREFIX, KEY_SUFFIX } from "../framework/Model.ts";

/** "#m#" + application name + "_": the prefix of every key of this edition. */
export function appKeyPrefix(): string {
  return KEY_PREFIX + App.name + KEY_SUFFIX;
}

/** The prefixed form of a key's own name; call it after the application name is set. */
export function prefixedKey(name: string): string {
  return appKeyPrefix() + name;
}

// Set once the store has proved unusable (and logged then); the app runs on without keeping state.
let unusable = false;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function noteUnusable(what: string, error: unknown): void {
  if (unusable) return;
  unusable = true;
  Logger.warn(`Local storage is not usable (${what}); the app keeps no state: ${errorText(error)}`);
}

/**
 * Runs one access of the store. A web view with storage disabled throws on every access (even on reading
 * `localStorage`); then the failure is logged once and `fallback` given.
 */
function access<T>(what: string, fallback: T, use: (store: globalThis.Storage) => T): T {
  try {
    return use(window.localStorage);
  } catch (error) {
    noteUnusable(what, error);
    return fallback;
  }
}

function refuse(): never {
  throw new DOMException("Local storage is not usable", "QuotaExceededError");
}

/** Stands in for a store that cannot be used: it holds nothing and refuses every write. */
const EMPTY_STORE: globalThis.Storage = {
  get length() {
    return 0;
  },
  key: () => null,
  getItem: () => null,
  setItem: refuse,
  removeItem: () => {},
  clear: () => {},
};

/**
 * Called once at load, before anything reads the store. A store that throws on access is replaced by one that
 * keeps nothing, so the code that reads local storage directly (the model's records, the text lookup) runs on too.
 */
export function replaceUnusableStorage(): void {
  try {
    const store = window.localStorage;
    store.getItem(prefixedKey("lang"));
    void store.length;
    return;
  } catch (error) {
    noteUnusable("load", error);
  }
  try {
    Object.defineProperty(window, "localStorage", { configurable: true, value: EMPTY_STORE });
  } catch {
    // A web view that does not let it be replaced: the wrapper still catches every access.
  }
}

/**
 * The app's own copies of things it can fetch again (sponsor logo, offline coupons), by their key names. When the
 * store is full they give way, so that the stored user and the personal code can still be written.
 */
export const CACHE_KEYS = [
  "twv-user-sponsor-logo-data",
  "twv-offline-user-coupons",
  "twv-user-sponsor-logo",
  "twv-user-sponsor-logo-url",
  "twv-user-sponsor-logo-size",
] as const;

/** Whether the store refused a write for want of room (the names and codes differ between engines). */
export function isQuotaError(error: unknown): boolean {
  // Read by name: the exception may come from another realm than this script's DOMException.
  if (typeof error !== "object" || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED" || code === 22 || code === 1014;
}

/** Removes the stored caches; gives whether any was stored. */
export function dropCaches(): boolean {
  return access("remove", false, (s) => {
    let dropped = false;
    for (const name of CACHE_KEYS) {
      const key = prefixedKey(name);
      if (s.getItem(key) === null) continue;
      s.removeItem(key);
      dropped = true;
    }
    if (dropped) Logger.warn("Local storage is full: the app's caches were removed to make room");
    return dropped;
  });
}

/**
 * Writes into the store; a write refused for want of room is tried once more after the caches have gone, unless
 * it is a cache itself. Throws what the store threw when the write still fails.
 */
export function writeMakingRoom(store: globalThis.Storage, key: string, value: string): void {
  try {
    store.setItem(key, value);
  } catch (error) {
    const isCache = CACHE_KEYS.some((name) => prefixedKey(name) === key);
    if (unusable || isCache || !isQuotaError(error) || !dropCaches()) throw error;
    store.setItem(key, value);
  }
}

/** Synchronous wrapper; the callback arguments are kept for callers that pass them and are ignored. */
export const Storage = {
  getItem(key: string, _success?: unknown, _error?: unknown): string | null {
    return access("read", null, (s) => s.getItem(key));
  },

  /** Stores the value as text. A write the store refuses (full, blocked) is logged and gives false. */
  setItem(key: string, value: unknown, _success?: unknown, _error?: unknown): boolean {
    const store = access("write", null, (s) => s);
    if (!store) return false;
    try {
      writeMakingRoom(store, key, String(value));
      return true;
    } catch (e) {
      // A full store refuses one write at a time; an unusable one was logged already.
      if (!unusable) Logger.error(`Storage refused to write key "${key}":`, errorText(e));
      return false;
    }
  },

  removeItem(key: string): void {
    access("remove", undefined, (s) => s.removeItem(key));
  },

  key(index: number): string | null {
    return access("list", null, (s) => s.key(index));
  },

  length(): number {
    return access("count", 0, (s) => s.length);
  },

  /** Mode "f": only this edition's prefixed keys; any other mode: every key. Removes from the last position down. */
  clear(mode?: string): void {
    access("clear", undefined, (s) => {
      const prefix = appKeyPrefix();
      for (let i = s.length - 1; i >= 0; i--) {
        const k = s.key(i);
        if (k === null) continue;
        if (mode === "f" && !k.startsWith(prefix)) continue;
        s.removeItem(k);
      }
    });
  },
};

/** Test hook: the store counts as usable again. */
export function resetStorageNotice(): void {
  unusable = false;
}
