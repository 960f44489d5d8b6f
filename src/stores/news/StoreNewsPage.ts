// The current store's news.
import { I18n } from "../../framework/I18n.ts";
import { getNewsPage } from "../../screen/Page.ts";
import { Layout } from "../../screen/UiLayout.ts";
import { StoreController } from "../status/StoreController.ts";
import { NewsController } from "./NewsController.ts";
import { NewsListTemplateNextView, NewsListTemplateView } from "./NewsListTemplates.ts";

export const StoreNewsPage = getNewsPage({
  hasBackAndMenuBtn: true,
  currentStoreId: true,
  isStore: true,
  titleBarTitle: I18n.t("title_store_news") ?? "",
  templates: { next: NewsListTemplateNextView, old: NewsListTemplateView },
  pageshow: (isFirstShow: boolean) => {
    Layout.setupPage(isFirstShow);
    // The store is read at each show, so the list follows a store chosen since the last one.
    // Without a current store the argument is null, the same call the page for all stores makes.
    NewsController.initNewsFromRemote(StoreController.currentStore.value?.storeId ?? null);
  },
});
StoreNewsPage.setId("storeNews");
