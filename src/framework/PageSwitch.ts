// Shows one page at a time, without transition: the others keep the `hidden` attribute.
import { App } from "./App.ts";
import { Logger } from "./Logger.ts";
import type { PageView } from "./PageView.ts";

class PageSwitchClass {
  private currentPage: PageView | null = null;

  get current(): PageView | null {
    return this.currentPage;
  }

  get currentElement(): HTMLElement | null {
    return this.currentPage?.element ?? null;
  }

  /**
   * Hides the page on display and shows `page`, running its handlers with its first-show flag.
   * Showing the page already on display runs its show handlers again; a missing page changes nothing.
   */
  show(page: PageView | null | undefined): void {
    if (!page) {
      Logger.log("PageSwitch: page not found");
      return;
    }
    const previous = this.currentPage;
    if (!page.element) App.root().append(page.render());
    document.title = App.name;
    const first = page.isFirstShow;
    page.beforeShow(first);
    if (previous && previous !== page) {
      previous.hide(previous.isFirstShow);
      previous.hidden = true;
    }
    this.currentPage = page;
    page.hidden = false;
    try {
      page.show(first);
    } finally {
      page.markShown();
    }
  }

  /** Runs the current page's show handlers again, as on a new show. */
  refresh(): void {
    if (this.currentPage) this.show(this.currentPage);
  }

  /** Makes a page the current one without running its handlers (start-up, before the first show). */
  setCurrent(page: PageView): void {
    if (this.currentPage && this.currentPage !== page) this.currentPage.hidden = true;
    this.currentPage = page;
    page.hidden = false;
  }

  /** Test hook: forget the current page. */
  reset(): void {
    this.currentPage = null;
  }
}

export const PageSwitch = new PageSwitchClass();
