// Code that loads on first use: one load at a time, kept once it has come. A failed load is logged, and the next
// call tries again.

export interface LoadedOnFirstUse<T> {
  /** Loads once; resolves also when loading failed (a later call tries again). */
  load(): Promise<void>;
  /** What the load gave; null until it has come. */
  readonly value: T | null;
}

export function loadedOnFirstUse<T>(what: string, load: () => Promise<T>): LoadedOnFirstUse<T> {
  let value: T | null = null;
  let loading: Promise<void> | null = null;
  return {
    load() {
      loading ??= load().then(
        (loaded) => {
          value = loaded;
        },
        (error: unknown) => {
          loading = null;
          console.error(`${what} did not load: ${String(error)}`);
        },
      );
      return loading;
    },
    get value() {
      return value;
    },
  };
}
