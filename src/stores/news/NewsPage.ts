// The news of all the user's stores.
import { I18n } from "../../framework/I18n.ts";
import { ListView } from "../../framework/ListView.ts";
import { getNewsPage } from "../../screen/Page.ts";
import { Layout } from "../../screen/UiLayout.ts";
import { findNamed } from "../../screen/viewLookup.ts";
import { NewsController } from "./NewsController.ts";
import { NewsListTemplateNextView, NewsListTemplateView } from "./NewsListTemplates.ts";

export const NewsPage = getNewsPage({
  hasMenuBtn: true,
  titleBarTitle: I18n.t("title_news") ?? "",
  templates: { next: NewsListTemplateNextView, old: NewsListTemplateView },
  pageshow: (isFirstShow: boolean) => {
    Layout.setupPage(isFirstShow);
    NewsController.initNewsFromRemote(null);
  },
});
NewsPage.setId("news");
/** Cards per block of the list. */
const NEWS_PER_BLOCK = 10;
// Cards go in blocks of half a backend page, which the style sheet lays out only near the view. A block that comes
// into view is laid out and painted in one frame: in a quick flick, smaller blocks keep each frame shorter.
const newsList = findNamed(NewsPage, "list");
if (newsList instanceof ListView) newsList.rowsPerBlock = NEWS_PER_BLOCK;
