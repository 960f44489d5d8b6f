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

function store(): globalThis.Storage {
  return window.localStorage;
}

/** Synchronous wrapper; the callback arguments are kept for callers that pass them and are ignored. */
export const Storage = {
  getItem(key: string, _success?: unknown, _error?: unknown): string | null {
    return store().getItem(key);
  },

  /** Stores the value as text. A write the store refuses (full, blocked) is logged and gives false. */
  setItem(key: string, value: unknown, _success?: unknown, _error?: unknown): boolean {
    try {
      store().setItem(key, String(value));
      return true;
    } catch (e) {
      Logger.error(`Storage refused to write key "${key}":`, e);
      return false;
    }
  },

  removeItem(key: string): void {
    store().removeItem(key);
  },

  key(index: number): string | null {
    return store().key(index);
  },

  length(): number {
    return store().length;
  },

  /** Mode "f": only this edition's prefixed keys; any other mode: every key. Removes from the last position down. */
  clear(mode?: string): void {
    const s = store();
    const prefix = appKeyPrefix();
    for (let i = s.length - 1; i >= 0; i--) {
      const k = s.key(i);
      if (k === null) continue;
      if (mode === "f" && !k.startsWith(prefix)) continue;
      s.removeItem(k);
    }
  },
};
