// Paging of the coupon and reward details: neighbours with wrap-around, the eased swap and the swipe guard.
import { App } from "../../framework/App.ts";
import { pageView } from "../../screen/viewLookup.ts";

/** The swap waits for the fade-out; a second swipe within the guard moves nothing. */
export const EASE_SWAP_MS = 250;
export const SWIPE_GUARD_MS = 500;
export const HIDE_CONTENT_CLASS = "hide-current-content";

export interface Neighbours {
  prevIndex: number | null;
  nextIndex: number | null;
  /** False with one entry or none: no neighbours, the indices stay as they were. */
  paged: boolean;
}

/** The positions before and after `i` in a list of `count`, wrapping round at both ends. */
export function neighboursOf(count: number, i: number, prevIndex: number | null, nextIndex: number | null): Neighbours {
  if (count <= 1) return { prevIndex, nextIndex, paged: false };
  return { prevIndex: i - 1 < 0 ? count - 1 : i - 1, nextIndex: i + 1 >= count ? 0 : i + 1, paged: true };
}

/** Null and false count as an empty list. */
export function lengthOf(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}

export function setContentHidden(pageName: string, hidden: boolean): void {
  // A class is kept by the view until it is built: no need to build the page for it.
  App.peekPage(pageName)?.toggleClass(HIDE_CONTENT_CLASS, hidden);
}

/** Whether a swipe may page: more than one entry and no swipe in the last half second. */
export interface SwipeGuarded {
  handleSwipe: boolean;
}

export function takeSwipe(owner: SwipeGuarded, count: number): boolean {
  if (count <= 1 || owner.handleSwipe) return false;
  owner.handleSwipe = true;
  setTimeout(() => {
    owner.handleSwipe = false;
  }, SWIPE_GUARD_MS);
  return true;
}

/** The details page's paging arrows, shown only with more than one entry. */
export function showArrows(pageName: string, count: number): void {
  for (const name of ["prev", "next"]) {
    const arrow = pageView(pageName, name);
    if (arrow) arrow.hidden = count <= 1;
  }
}
