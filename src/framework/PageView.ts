// A page: a container built once, shown and hidden by the page switch, with show handlers that get the first-show flag.

import { ContainerView, type ContainerViewOptions } from "./ContainerView.ts";
import { callHandler } from "./Controller.ts";
import { toHandler, type ViewHandler } from "./View.ts";

export interface PageViewOptions extends ContainerViewOptions {
  /** Each handler is called with the first-show flag: true until the page's first show has completed. */
  beforeShow?: ViewHandler;
  show?: ViewHandler;
  hide?: ViewHandler;
}

export class PageView extends ContainerView {
  /** Marks framework pages for the page registry. */
  readonly isPageView = true;
  declare protected readonly options: PageViewOptions;
  private firstShowDone = false;

  constructor(options: PageViewOptions = {}) {
    // Pages start hidden; the page switch shows one at a time.
    super({ hidden: true, ...options, cssClass: ["page", ...classList(options.cssClass)] });
  }

  /** True until the page's first show has completed. */
  get isFirstShow(): boolean {
    return !this.firstShowDone;
  }

  /** Runs before the page becomes visible; subclasses may override and call super. */
  beforeShow(isFirstShow: boolean): void {
    this.run(this.options.beforeShow, isFirstShow);
  }

  /** Runs once the page is visible. */
  show(isFirstShow: boolean): void {
    this.run(this.options.show, isFirstShow);
  }

  /** Runs when another page takes its place. */
  hide(isFirstShow: boolean): void {
    this.run(this.options.hide, isFirstShow);
  }

  /** @internal Called by the page switch after the show handlers ran. */
  markShown(): void {
    this.firstShowDone = true;
  }

  private run(handler: ViewHandler | undefined, isFirstShow: boolean): void {
    if (handler) callHandler(toHandler(handler), isFirstShow);
  }
}

function classList(cls: string | readonly string[] | undefined): string[] {
  if (!cls) return [];
  return typeof cls === "string" ? cls.split(/\s+/).filter(Boolean) : [...cls];
}
