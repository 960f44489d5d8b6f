// The one way markup reaches the page: our own translation text, or backend HTML cleaned by DOMPurify.
// DOMPurify loads with the first backend answer (the request client waits for it), not with the start.
import { loadedOnFirstUse } from "./onFirstUse.ts";

const issue = Symbol("markup");

/** Markup that may be put into an element; made only by `ownMarkup` or `cleanHtml`. */
export class Markup {
  readonly html: string;
  /** The token is private to this file, so no other code can make one. */
  constructor(token: symbol, html: string) {
    if (token !== issue) throw new Error("Markup is made by ownMarkup or cleanHtml only");
    this.html = html;
  }
}

// Backend links and images may only use these schemes (or be relative).
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Our own translation text; placeholder values were HTML-escaped by the lookup. */
export function ownMarkup(text: string | undefined | null): Markup {
  return new Markup(issue, text ?? "");
}

// Style attributes too: the page's content policy refuses them, and no backend value reaches a style unchecked.
const PURIFY = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ["style"],
  FORBID_ATTR: ["style"],
  ALLOWED_URI_REGEXP: ALLOWED_URI,
};

const sanitiser = loadedOnFirstUse("The sanitiser", () =>
  import("dompurify").then(
    ({ default: DOMPurify }) =>
      (html: string): string =>
        DOMPurify.sanitize(html, PURIFY),
  ),
);

/** Loads the sanitiser once; resolves also when loading failed (a later call tries again). */
export function loadSanitiser(): Promise<void> {
  return sanitiser.load();
}

/** Whether `cleanHtml` keeps the backend's markup (else it gives the plain text). */
export function sanitiserLoaded(): boolean {
  return sanitiser.value !== null;
}

/**
 * Backend HTML without scripts, event handlers, styles or unsafe link schemes. Before the sanitiser has loaded,
 * the HTML's plain text, escaped: never markup that was not cleaned.
 */
export function cleanHtml(html: string | undefined | null): Markup {
  const sanitise = sanitiser.value;
  if (sanitise) return new Markup(issue, sanitise(html ?? ""));
  void loadSanitiser();
  return new Markup(issue, escapeHtml(stripMarkup(html)));
}

export function setMarkup(el: Element, markup: Markup): void {
  if (!(markup instanceof Markup)) throw new TypeError("setMarkup takes Markup only");
  el.innerHTML = markup.html;
}

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

export function escapeHtml(text: unknown): string {
  return String(text ?? "").replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/** Plain text of a markup fragment; the parser is inert (no scripts run, no images load). */
export function stripMarkup(text: string | undefined | null): string {
  if (!text) return "";
  const doc = new DOMParser().parseFromString(text, "text/html");
  return doc.body.textContent ?? "";
}
