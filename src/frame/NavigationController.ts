// The one page stack of the app: every page change goes through `toPage`, `back` or `home`.
import { containerPlugin } from "../container/plugins/index.ts";
import { App } from "../framework/App.ts";
import { Controller } from "../framework/Controller.ts";
import { Logger } from "../framework/Logger.ts";
import { type HistoryStep, PageSwitch } from "../framework/PageSwitch.ts";
import type { PageView } from "../framework/PageView.ts";
import { AssociationController } from "./AssociationController.ts";
import { menuPort } from "./ports.ts";
import { Session } from "./session.ts";

export interface PageStackEntry {
  /** The page's key in the page registry. */
  name: string;
  /** "none" for every navigation; "slide" for the first entry. */
  transition: string;
  isBack: boolean;
}

export const MENU_PAGE = "menu";
export const DASHBOARD_PAGE = "dashboard";

/** A page that decides its own ribbon on every change through the stack. */
interface RibbonPage {
  setRibbon(name: string, transition: string, isBack: boolean): void;
}

function hasRibbon(page: unknown): page is RibbonPage {
  return typeof (page as Partial<RibbonPage> | undefined)?.setRibbon === "function";
}

export class NavigationControllerClass extends Controller {
  /** Visited pages, the last one on display; no limit and no removal of duplicates. */
  readonly pageStack: PageStackEntry[] = [];
  /** The entry removed by the last `back`. */
  backFromPage: PageStackEntry | null = null;
  /** While a Back or Forward of the browser is followed: its history already holds the entries. */
  private followingBrowser = false;
  /** What the next page switch does to the browser's history, when not a new entry; taken by that switch. */
  private nextHistoryStep: HistoryStep | null = null;
  /**
   * Counts the turns with a request (pages, Back): a page whose code has loaded shows only if no later turn asked
   * for something else. Requests of one turn (a flow that stacks several pages) all come, in their order.
   */
  private turn = 0;
  private inTurn = false;
  /** The pages of this turn still on their way; a later one of the turn waits for them. */
  private turnPending: Promise<unknown> | null = null;

  /** Any `menuStyle` but "page" makes "menu" a slide-in panel over the current page. */
  isSlideInMenu(): boolean {
    return App.getConfig<string>("menuStyle") !== "page";
  }

  toPage(name: string, transition?: string, isBack?: boolean): void {
    if (AssociationController.existsInAssoc("toPage")) {
      AssociationController.callFromAssoc("toPage", [name, transition, isBack]);
      return;
    }
    this._toPage(name, transition, isBack);
  }

  /** The default navigation; pages always change without animation, whatever the caller passed. */
  _toPage(name: string, _transition?: string, _isBack?: boolean): void {
    const slideIn = this.isSlideInMenu();
    if (slideIn && name === MENU_PAGE) {
      this.newTurn();
      menuPort.get()?.showMenu();
      return;
    }
    // An unknown name must not empty the stack or leave a dead entry that a later `back` would pop.
    if (!App.pages.has(name)) {
      Logger.warn(`Navigation to unregistered page '${name}' ignored`);
      return;
    }
    this.takeTurn();
    const before = this.turnPending;
    if (App.isPageLoaded(name) && !before) {
      this.enterPage(name, slideIn);
      return;
    }
    // Nothing changes until the page's code is there; a later turn (another page, Back) wins over it.
    const turn = this.turn;
    const step = this.nextHistoryStep;
    const ready = Promise.all([before, App.loadPage(name)]).then(([, page]) => {
      if (!page || turn !== this.turn) return;
      if (step) this.withHistoryStep(step, () => this.enterPage(name, slideIn));
      else this.enterPage(name, slideIn);
    });
    this.turnPending = ready;
  }

  /** A request in a new turn drops what earlier turns still wait for. */
  private takeTurn(): void {
    if (this.inTurn) return;
    this.newTurn();
    this.inTurn = true;
    queueMicrotask(() => {
      this.inTurn = false;
    });
  }

  private newTurn(): void {
    this.turn++;
    this.turnPending = null;
  }

  private enterPage(name: string, slideIn: boolean): void {
    if (slideIn) menuPort.get()?.hideMenu();
    if (name === DASHBOARD_PAGE || this.getPreviousPageName() === MENU_PAGE) this.reset();
    this.pushPage(name, "none", false);
    this.switchToPage(name, "none", false);
  }

  /** Pops the page on display; returns the depth before the pop, or 0 when nothing was popped. */
  back(): number {
    this.newTurn();
    if (this.pageStack.length > 1) {
      const depth = this.pageStack.length;
      this.backFromPage = this.pageStack.pop() ?? null;
      const top = this.topEntry();
      // The page below already has its entry: the browser steps back to it.
      if (top) this.withHistoryStep("keep", () => this.switchToPage(top.name, "none", top.isBack));
      if (!this.followingBrowser) PageSwitch.stepBack();
      return depth;
    }
    // Back on the last page leaves the app on Android only; the browser's Back never does.
    if (Session.channelCode === "A" && !this.followingBrowser) containerPlugin("app")?.exitApp();
    return 0;
  }

  /**
   * From now on the browser's Back (an entry of an earlier page) goes back as the back button does, once per
   * entry, and its Forward navigates to the entry's page. Gives the function that stops following.
   */
  followBrowserHistory(): () => void {
    return PageSwitch.followHistory((steps, name) => {
      this.followingBrowser = true;
      try {
        if (steps < 0) {
          for (let i = 0; i < -steps && this.pageStack.length > 1; i++) this.back();
        } else if (App.pages.has(name)) this.withHistoryStep("keep", () => this.toPage(name));
      } finally {
        this.followingBrowser = false;
      }
    });
  }

  private withHistoryStep(step: HistoryStep, run: () => void): void {
    this.nextHistoryStep = step;
    try {
      run();
    } finally {
      this.nextHistoryStep = null;
    }
  }

  /** Marks the entry page's tab and pushes the entry page again (the stack is not emptied). */
  home(): void {
    const entry = App.entryPage ?? "";
    menuPort.get()?.setTabBarItem(entry);
    this.toPage(entry);
  }

  /** Runs the current page's show handlers again, with the first-show flag false. */
  refreshCurrentPage(): void {
    PageSwitch.refresh();
  }

  switchToPage(name: string, transition: string, isBack: boolean): void {
    // Taken here, so that a page which navigates on from its show handler adds its own entry.
    const step = this.nextHistoryStep ?? "push";
    this.nextHistoryStep = null;
    menuPort.get()?.setTabBarItemIfExists(name);
    this.updateRibbon(name, transition, isBack);
    PageSwitch.show(App.pages.get(name), step);
  }

  updateRibbon(name: string, transition: string, isBack: boolean): void {
    const page = App.pages.get(name);
    if (hasRibbon(page)) page.setRibbon(name, transition, isBack);
  }

  /** The registered page of the top entry (the page on display), or null. */
  getPreviousPage(): PageView | null {
    const top = this.topEntry();
    return (top && App.pages.get(top.name)) ?? null;
  }

  getPreviousPageName(): string {
    const top = this.topEntry();
    return top && App.pages.has(top.name) ? top.name : "";
  }

  getBackFromPageName(): string {
    return this.backFromPage?.name ?? "";
  }

  /** Adds an entry without showing anything; start-up pushes the entry page this way. */
  pushPage(name: string, transition: string, isBack: boolean): void {
    this.pageStack.push({ name, transition, isBack });
  }

  /** The first entry: the entry page, as start-up records it. */
  pushEntryPage(): void {
    this.pushPage(App.entryPage ?? "", "slide", true);
  }

  topEntry(): PageStackEntry | null {
    return this.pageStack[this.pageStack.length - 1] ?? null;
  }

  reset(): void {
    this.pageStack.length = 0;
    this.backFromPage = null;
  }
}

export const NavigationController = new NavigationControllerClass();
