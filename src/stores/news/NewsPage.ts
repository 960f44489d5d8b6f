// The news of all the user's stores.
import { I18n } from "../../framework/I18n.ts";
import { getNewsPage } from "../../screen/Page.ts";
import { UiController } from "../../screen/UiController.ts";
import { NewsController } from "./NewsController.ts";
import { NewsListTemplateNextView, NewsListTemplateView } from "./NewsListTemplates.ts";

export const NewsPage = getNewsPage({
  hasMenuBtn: true,
  titleBarTitle: I18n.t("title_news") ?? "",
  templates: { next: NewsListTemplateNextView, old: NewsListTemplateView },
  pageshow: (isFirstShow: boolean) => {
    UiController.setupPage(isFirstShow);
    NewsController.initNewsFromRemote(null);
  },
});
NewsPage.setId("news");
