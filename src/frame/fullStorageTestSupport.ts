// Test support: the real local store, except that writes are refused as when the store is full.
import { vi } from "vitest";

/** The real store with its writes going through `write`, which may throw as a full store does. */
function stubWrites(write: (real: Storage, key: string, value: string) => void): void {
  const real = localStorage;
  vi.stubGlobal("localStorage", {
    get length() {
      return real.length;
    },
    key: (i: number) => real.key(i),
    getItem: (k: string) => real.getItem(k),
    removeItem: (k: string) => real.removeItem(k),
    clear: () => real.clear(),
    setItem: (k: string, v: string) => write(real, k, v),
  });
}

const full = () => new DOMException("full", "QuotaExceededError");

/** Writes of matching keys are refused. */
export function refuseWrites(refuse: (key: string) => boolean = () => true): void {
  stubWrites((real, k, v) => {
    if (refuse(k)) throw full();
    real.setItem(k, v);
  });
}

/** Room for only `room` more characters (keys and values) than the store holds now; a bigger write is refused. */
export function fillUp(room: number): void {
  const real = localStorage;
  const held = (k: string) => (real.getItem(k) === null ? 0 : k.length + (real.getItem(k)?.length ?? 0));
  const size = () => Object.keys(real).reduce((n, k) => n + held(k), 0);
  const capacity = size() + room;
  stubWrites((store, k, v) => {
    if (size() - held(k) + k.length + v.length > capacity) throw full();
    store.setItem(k, v);
  });
}
