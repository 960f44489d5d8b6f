// Move of older versions' bare storage keys to their prefixed names, run at every load.
import { Logger } from "../framework/Logger.ts";
import { cardsPort } from "./ports.ts";
import { prefixedKey, Storage } from "./Storage.ts";

/** Bare keys of older versions, moved in this order. */
export const LEGACY_KEYS = [
  "twv_onboarding_done",
  "twv-user-sponsor-logo-url",
  "twv-user-sponsor-logo-size",
  "twv-user-sponsor-logo",
  "twv-last-registered-user-key",
  "twv-user-key",
  "twv-client-user-keys",
] as const;

/** A queue of follow-up work after a migration; nothing runs it in this build. */
export const Migration = {
  _queue: [] as Array<() => unknown>,

  add(fn: unknown): void {
    if (typeof fn === "function") this._queue.push(fn as () => unknown);
  },

  run(): void {
    for (const fn of this._queue) fn();
  },
};

/** Call right after the application name is set. */
export function migrateLegacyKeys(): void {
  for (const bare of LEGACY_KEYS) {
    const value = Storage.getItem(bare);
    if (value) {
      // Only drop the bare key once its value is safe under the new name.
      if (Storage.setItem(prefixedKey(bare), value)) Storage.removeItem(bare);
      else Logger.warn(`Legacy key "${bare}" could not be moved`);
    }
  }
  if (Storage.getItem("undefined")) Storage.removeItem("undefined");
  Migration.add(() => cardsPort.get()?.getUserKeys());
}
