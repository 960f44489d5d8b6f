// The app's two page bases: on every change through the page stack, ordinary pages turn the ribbon on
// and store pages turn it off.
import { PageView as FrameworkPageView } from "../framework/PageView.ts";
import { isDesignNext, MSG_RIBBON_ID, RIBBON_ID, Ribbon } from "./UiRibbon.ts";

export class ParentPageView extends FrameworkPageView {
  /**
   * Design "next": only whether a ribbon is named matters; the body class "hideRibbon" turns the header tap off.
   * Old design: the floating ribbon images take the address and show, or hide without one.
   */
  _setRibbon(url: string): void {
    if (isDesignNext()) {
      document.body.classList.toggle("hideRibbon", !url);
      return;
    }
    const ribbon = document.getElementById(RIBBON_ID);
    if (ribbon && url) ribbon.setAttribute("src", url);
    for (const id of [RIBBON_ID, MSG_RIBBON_ID]) {
      const image = document.getElementById(id);
      if (image) image.hidden = !url;
    }
  }
}

export class PageView extends ParentPageView {
  setRibbon(_name?: string, _transition?: string, _isBack?: boolean): void {
    this._setRibbon(Ribbon.getRibbonFileName());
  }
}

export class PageViewStore extends ParentPageView {
  setRibbon(_name?: string, _transition?: string, _isBack?: boolean): void {
    this._setRibbon(Ribbon.getStoreRibbonFileName());
  }
}
