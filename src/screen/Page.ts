// Whole page layouts shared by more than one page: the two news pages.
import { newsForScreen, storeForScreen, userForScreen } from "../frame/ports.ts";
import { App } from "../framework/App.ts";
import type { AnyFn } from "../framework/Controller.ts";
import { I18n } from "../framework/I18n.ts";
import { LabelView } from "../framework/LabelView.ts";
import { type ItemTemplate, ListView } from "../framework/ListView.ts";
import { ScrollView } from "../framework/ScrollView.ts";
import { ToggleView } from "../framework/ToggleView.ts";
import type { View, ViewHandler } from "../framework/View.ts";
import { PageView, PageViewStore } from "./pageBases.ts";
import { headerBar } from "./pageHeaders.ts";
import { getTitle } from "./TitleBar.ts";

export interface NewsPageOptions {
  pageshow?: ViewHandler;
  pagehide?: ViewHandler;
  hasBackBtn?: boolean;
  hasBackAndMenuBtn?: boolean;
  hasMenuBtn?: boolean;
  /** The refresh reloads the news of the current store. */
  currentStoreId?: boolean;
  /** Store wording of the empty text; the page sits on the store page base. */
  isStore?: boolean;
  titleBarTitle?: string;
  /** The news row of each design: `next` (`NewsListTemplateNextView`) and `old` (`NewsListTemplateView`). */
  templates: { next: ItemTemplate; old: ItemTemplate };
}

/** Reloads the news from the first page: of the current store, or of all stores. */
function refreshNews(ofCurrentStore: boolean): AnyFn {
  return () => {
    const storeId = ofCurrentStore ? (storeForScreen.get()?.currentStore.value?.storeId ?? null) : null;
    newsForScreen.get()?.initNewsFromRemote(storeId, true);
  };
}

/** A news page; `NewsController` switches its `toggle` between `list` and `noItems`. */
export function getNewsPage(options: NewsPageOptions): PageView | PageViewStore {
  const next = App.getConfig("design") === "next";
  const header = headerBar().getHeader({
    hasBackBtn: options.hasBackBtn === true,
    hasBackAndMenuBtn: !options.hasBackBtn && options.hasBackAndMenuBtn === true,
    hasMenuBtn: !options.hasBackBtn && !options.hasBackAndMenuBtn && options.hasMenuBtn === true,
    hasRefreshBtn: refreshNews(options.currentStoreId === true),
  });
  const toggle = new ToggleView({
    cssClass: "shouldBounce shouldBounceList",
    children: {
      list: new ListView({
        bind: () => newsForScreen.get()?.news.value ?? null,
        template: next ? options.templates.next : options.templates.old,
      }),
      noItems: new LabelView({
        cssClass: "no-items-label",
        value: I18n.t(options.isStore ? "no_news_explore" : "no_news_label") ?? "",
      }),
    },
  });
  const children: Record<string, View> = { header };
  if (!next) children.titleBar = getTitle({ title: options.titleBarTitle ?? "" });
  children.content = new ScrollView({ cssClass: "content", children: { toggle } });
  const Base = options.isStore ? PageViewStore : PageView;
  return new Base({
    cssClass: "NewsPage",
    children,
    beforeShow: () => userForScreen.get()?.checkUserLost(),
    ...(options.pageshow ? { show: options.pageshow } : {}),
    ...(options.pagehide ? { hide: options.pagehide } : {}),
  });
}

export const Page = { getNewsPage };
