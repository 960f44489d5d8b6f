// Code that loads on first use: one load at a time, kept once it has come. A failed load is logged, and the next
// call tries again.

export interface LoadedOnFirstUse<T> {
  /** Loads once; resolves also when loading failed (a later call tries again). */
  load(): Promise<void>;
  /** What the load gave; null until it has come. */
  readonly value: T | null;
  /** Runs `run` with what the load gave: at once when it is there, else once it has come; a failed load runs nothing. */
  use<R>(run: (value: T) => R): Promise<Awaited<R> | undefined>;
}

export function loadedOnFirstUse<T>(what: string, load: () => Promise<T>): LoadedOnFirstUse<T> {
  let value: T | null = null;
  let loading: Promise<void> | null = null;
  const loaded: LoadedOnFirstUse<T> = {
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
    // Up to its first await the body runs in the caller's turn: with the value there, `run` runs at once.
    async use<R>(run: (value: T) => R): Promise<Awaited<R> | undefined> {
      if (value === null) await loaded.load();
      return value !== null ? await run(value) : undefined;
    },
  };
  return loaded;
}
