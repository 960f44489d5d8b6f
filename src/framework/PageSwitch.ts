// Shows one page at a time, without transition: the others keep the `hidden` attribute. The shown page's name
// is the address fragment, one history entry per page change, so the browser's Back and Forward can follow.
import { App } from "./App.ts";
import { Logger } from "./Logger.ts";
import type { PageView } from "./PageView.ts";

/** What a page change does to the browser's history: a new entry, the current entry renamed, or nothing. */
export type HistoryStep = "push" | "replace" | "keep";

/** The state of a history entry the app wrote: its position among the app's entries, the start entry 0. */
interface EntryState {
  twvEntry: number;
}

function entryOf(state: unknown): number | null {
  const index = (state as Partial<EntryState> | null)?.twvEntry;
  return typeof index === "number" && Number.isInteger(index) && index >= 0 ? index : null;
}

/** The page name the address fragment holds, or the empty text. */
export function fragmentPageName(): string {
  const hash = window.location.hash.slice(1);
  try {
    return decodeURIComponent(hash);
  } catch {
    return hash;
  }
}

class PageSwitchClass {
  private currentPage: PageView | null = null;
  /** Position of the shown entry among the app's history entries. */
  private entry = 0;
  /** The app's own steps back in the history whose move has not arrived yet. */
  private ownStepsBack = 0;
  /** Work a show left for later tasks, run before the next page change. */
  private readonly beforeNext: (() => void)[] = [];

  get current(): PageView | null {
    return this.currentPage;
  }

  get currentElement(): HTMLElement | null {
    return this.currentPage?.element ?? null;
  }

  /**
   * Hides the page on display and shows `page`, running its handlers with its first-show flag.
   * Showing the page already on display runs its show handlers again; a missing page changes nothing.
   * `step` says what the browser's history gets (a new entry by default).
   */
  show(page: PageView | null | undefined, step: HistoryStep = "push"): void {
    if (!page) {
      Logger.log("PageSwitch: page not found");
      return;
    }
    // A show's work still waiting completes before any page changes, so that a page is hidden only once shown.
    for (const run of this.beforeNext.splice(0)) run();
    const previous = this.currentPage;
    // A page not built yet is built now, at its place in the document.
    App.buildPage(page);
    document.title = App.name;
    const first = page.isFirstShow;
    page.beforeShow(first);
    if (previous && previous !== page) {
      previous.hide(previous.isFirstShow);
      previous.hidden = true;
    }
    this.currentPage = page;
    page.hidden = false;
    // Before the handlers, so that a page which moves on at once leaves its own entry first.
    this.writeFragment(page.name, step);
    try {
      page.show(first);
    } finally {
      page.markShown();
    }
  }

  /** Runs `work` before the next page change, unless it has run by then; the show that left work for later tasks. */
  beforeNextShow(work: () => void): void {
    this.beforeNext.push(work);
  }

  /** Runs the current page's show handlers again, as on a new show; the history stays as it is. */
  refresh(): void {
    if (this.currentPage) this.show(this.currentPage, "keep");
  }

  /** The app went back on its own: the browser steps back one entry too, so its Back stays in step with the app's. */
  stepBack(): void {
    if (this.entry > 0) {
      this.ownStepsBack += 1;
      window.history.back();
    } else this.writeFragment(this.currentPage?.name ?? "", "replace");
  }

  /**
   * Follows the browser's Back and Forward: `onMove` gets the number of entries moved (negative: back) and the
   * page name of the entry reached. Afterwards the fragment names the page on display. Gives the unsubscribe.
   */
  followHistory(onMove: (steps: number, name: string) => void): () => void {
    const listener = (event: PopStateEvent): void => {
      const reached = entryOf(event.state);
      if (reached === null) {
        // An entry the app did not write (an address typed by hand) counts as a new one of the shown page.
        this.entry += 1;
      } else {
        const steps = reached - this.entry;
        this.entry = reached;
        if (this.ownStepsBack > 0) this.ownStepsBack -= 1;
        else if (steps !== 0) onMove(steps, fragmentPageName());
      }
      const shown = this.currentPage?.name ?? "";
      if (shown && fragmentPageName() !== shown) this.writeFragment(shown, "replace");
    };
    window.addEventListener("popstate", listener);
    return () => window.removeEventListener("popstate", listener);
  }

  /** Makes a page the current one without running its handlers (start-up, before the first show). */
  setCurrent(page: PageView): void {
    if (this.currentPage && this.currentPage !== page) this.currentPage.hidden = true;
    this.currentPage = page;
    page.hidden = false;
  }

  /** Test hook: forget the current page and the history position. */
  reset(): void {
    this.beforeNext.length = 0;
    this.currentPage = null;
    this.entry = 0;
    this.ownStepsBack = 0;
  }

  private writeFragment(name: string, step: HistoryStep): void {
    if (step === "keep" || name === "") return;
    if (step === "push") this.entry += 1;
    const state: EntryState = { twvEntry: this.entry };
    try {
      if (step === "push") window.history.pushState(state, "", `#${encodeURIComponent(name)}`);
      else window.history.replaceState(state, "", `#${encodeURIComponent(name)}`);
    } catch (error) {
      // Some sandboxed documents refuse history changes; the pages switch all the same.
      if (step === "push") this.entry -= 1;
      Logger.log(`PageSwitch: the address could not name the page: ${String(error)}`);
    }
  }
}

export const PageSwitch = new PageSwitchClass();
