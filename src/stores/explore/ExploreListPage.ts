// Stores nearby as an endless list, nearest first; every show takes a new position fix.
import { UserController } from "../../account/UserController.ts";
import { I18n } from "../../framework/I18n.ts";
import { ListView } from "../../framework/ListView.ts";
import { PageSwitch } from "../../framework/PageSwitch.ts";
import { ScrollView } from "../../framework/ScrollView.ts";
import { View } from "../../framework/View.ts";
import { ListController } from "../../screen/ListController.ts";
import { PageView } from "../../screen/pageBases.ts";
import { pageHeader } from "../../screen/pageHeaders.ts";
import { getTitle } from "../../screen/TitleBar.ts";
import { Layout } from "../../screen/UiLayout.ts";
import { isDesignNext } from "../../screen/UiRibbon.ts";
import { ExploreController } from "./ExploreController.ts";
import {
  ExploreListItemTemplateNextView,
  ExploreListItemTemplateView,
  exploreRowClassesAfterDrawing,
} from "./ExploreListItemTemplateView.ts";
import { GeolocationController } from "./GeolocationController.ts";

/** Rows added per turn of the event loop: a page of 6000 stores never blocks the app for long. */
export const ROWS_PER_TURN = 20;

/**
 * Appends each page of stores to the list in parts, one part per turn from the next one on, so that a page's
 * answer is handled first; `done` runs after each part. An empty page (the list's reset) drops the parts waiting.
 */
export function appendInParts(list: ListView, done: () => void): (page: unknown) => void {
  let waiting: unknown[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  const part = () => {
    timer = null;
    list.value = waiting.splice(0, ROWS_PER_TURN);
    done();
    if (waiting.length > 0) timer = setTimeout(part, 0);
  };
  return (page) => {
    const entries = Array.isArray(page) ? page : [];
    if (entries.length === 0) {
      waiting = [];
      if (timer !== null) clearTimeout(timer);
      timer = null;
      return;
    }
    waiting.push(...entries);
    if (timer === null) timer = setTimeout(part, 0);
  };
}

export class ExploreListPageView extends PageView {
  declare readonly header: View;
  declare readonly content: ScrollView & { list: ListView };
}

export function buildExploreListPage(): ExploreListPageView {
  const next = isDesignNext();
  // Each discovery page is added after the rows drawn; a row's position is its index into the stores loaded.
  const list = new ListView({
    cssClass: "explore-list",
    append: true,
    template: next ? ExploreListItemTemplateNextView : ExploreListItemTemplateView,
    afterRow: next ? exploreRowClassesAfterDrawing() : undefined,
  });
  let page: ExploreListPageView | null = null;
  const append = appendInParts(list, () => {
    // The new rows' pictures appear one by one, as on the page's show.
    if (page && PageSwitch.current === page) ListController.pageShow(page);
  });
  const feed = new View({
    cssClass: "explore-list-feed",
    hidden: true,
    bind: () => ExploreController.pagedStores.value,
    computedValue: (stores) => {
      append(stores);
      return null;
    },
  });
  const children: Record<string, View> = { header: pageHeader("exploreList") };
  if (!next) children.titleBar = getTitle({ title: I18n.t("tab_explore") ?? "" });
  children.content = new ScrollView({ cssClass: "content explore-list-content", children: { list, feed } });
  const listPage: ExploreListPageView = new ExploreListPageView({
    id: "exploreList",
    cssClass: "ExploreListPage",
    children,
    beforeShow: () => {
      UserController.checkUserLost();
      ExploreController.storeLocation = null;
      GeolocationController.lastLocationTimestamp = null;
    },
    show: (isFirstShow: boolean) => {
      Layout.setupPage(isFirstShow);
      ExploreController.initExploreListPage(isFirstShow);
      GeolocationController.getCurrentLocation({ doMapUpdate: true });
      ListController.pageShow(listPage);
    },
    hide: () => ListController.pageHide(listPage),
  });
  page = listPage;
  return listPage;
}

export const ExploreListPage = buildExploreListPage();
