// Mustache for the backend's text templates (news bodies, coupon and reward texts). Only backend answers carry
// templates, so it loads with the first one (the request client waits for it), not with the start.
import type MustacheModule from "mustache";
import { loadedOnFirstUse } from "./onFirstUse.ts";

type Mustache = typeof MustacheModule;

const templating = loadedOnFirstUse<Mustache>("The templating", () =>
  import("mustache").then(({ default: module }) => module),
);

/** Loads Mustache once; resolves also when loading failed (a later call tries again). */
export function loadTemplating(): Promise<void> {
  return templating.load();
}

export function templatingLoaded(): boolean {
  return templating.value !== null;
}

/** Mustache; throws while it is not loaded yet, which callers treat as a template that does not parse. */
export function mustache(): Mustache {
  const loaded = templating.value;
  if (loaded) return loaded;
  void loadTemplating();
  throw new Error("the templating is not loaded yet");
}
