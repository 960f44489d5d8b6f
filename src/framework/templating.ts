// Mustache for the backend's text templates (news bodies, coupon and reward texts). Only backend answers carry
// templates, so it loads with the first one (the request client waits for it), not with the start.
import type MustacheModule from "mustache";

type Mustache = typeof MustacheModule;

let loaded: Mustache | null = null;
let loading: Promise<void> | null = null;

/** Loads Mustache once; resolves also when loading failed (a later call tries again). */
export function loadTemplating(): Promise<void> {
  loading ??= import("mustache").then(
    ({ default: module }) => {
      loaded = module;
    },
    (error: unknown) => {
      loading = null;
      console.error(`The templating did not load: ${String(error)}`);
    },
  );
  return loading;
}

export function templatingLoaded(): boolean {
  return loaded !== null;
}

/** Mustache; throws while it is not loaded yet, which callers treat as a template that does not parse. */
export function mustache(): Mustache {
  if (loaded) return loaded;
  void loadTemplating();
  throw new Error("the templating is not loaded yet");
}
