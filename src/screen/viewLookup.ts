// Finding pages and their named views at run time, and reading fields of controllers that may be absent.
import { Signal } from "@preact/signals-core";
import { App } from "../framework/App.ts";
import { ContainerView } from "../framework/ContainerView.ts";
import { PageSwitch } from "../framework/PageSwitch.ts";
import type { PageView } from "../framework/PageView.ts";
import type { View } from "../framework/View.ts";

/** A page given by its registry name or as the page itself. */
export type PageRef = string | PageView | null | undefined;

/** The page, built: a look-up into a page not built yet builds it first. */
export function pageOf(page: PageRef): PageView | null {
  if (typeof page === "string") return App.pages.get(page) ?? null;
  return page ? App.buildPage(page) : null;
}

/** Whether the page on display is the registered page of that name. */
export function isCurrentPage(name: string): boolean {
  const current = PageSwitch.current;
  // A page on display is built; the test itself builds nothing.
  return current !== null && current === App.peekPage(name);
}

/** The first view of that name under `root`, breadth first (direct children before deeper ones). */
export function findNamed<T extends View = View>(root: View | null | undefined, name: string): T | null {
  if (!root) return null;
  const pending: View[] = [root];
  for (let view = pending.shift(); view; view = pending.shift()) {
    if (view !== root && view.name === name) return view as T;
    if (view instanceof ContainerView) pending.push(...view.childViews);
  }
  return null;
}

/** A view of a page by name, or null when the page or the view is missing. */
export function pageView<T extends View = View>(page: PageRef, name: string): T | null {
  return findNamed<T>(pageOf(page), name);
}

/** A member of a controller that may be a bound field or a plain member; null when the owner is absent. */
export function fieldOf<T = unknown>(owner: unknown, name: string): T | null {
  if (!owner || typeof owner !== "object") return null;
  const held = (owner as Record<string, unknown>)[name];
  return ((held instanceof Signal ? held.value : held) ?? null) as T | null;
}

/** Writes a member that may be a bound field (bound views redraw) or a plain member. */
export function setFieldOf(owner: unknown, name: string, value: unknown): void {
  if (!owner || typeof owner !== "object") return;
  const record = owner as Record<string, unknown>;
  const held = record[name];
  if (held instanceof Signal) held.value = value;
  else record[name] = value;
}
