// The current store's news.
import { neighbour } from "../../frame/neighbours.ts";
import { I18n } from "../../framework/I18n.ts";
import { getNewsPage } from "../../screen/Page.ts";
import { UiController } from "../../screen/UiController.ts";
import { fieldOf } from "../../screen/viewLookup.ts";
import { NewsListTemplateNextView, NewsListTemplateView } from "./NewsListTemplates.ts";

export const StoreNewsPage = getNewsPage({
  hasBackAndMenuBtn: true,
  currentStoreId: true,
  isStore: true,
  titleBarTitle: I18n.t("title_store_news") ?? "",
  templates: { next: NewsListTemplateNextView, old: NewsListTemplateView },
  pageshow: (isFirstShow: boolean) => {
    UiController.setupPage(isFirstShow);
    const store = fieldOf<{ storeId?: unknown }>(neighbour("StoreController"), "currentStore");
    neighbour("NewsController")?.initNewsFromRemote?.(store?.storeId ?? null);
  },
});
StoreNewsPage.setId("storeNews");
