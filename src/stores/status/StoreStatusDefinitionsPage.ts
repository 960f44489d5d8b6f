// The current store's status levels with the points each needs.
import { I18n } from "../../framework/I18n.ts";
import { ListView } from "../../framework/ListView.ts";
import { ScrollView } from "../../framework/ScrollView.ts";
import type { View } from "../../framework/View.ts";
import { PageViewStore } from "../../screen/pageBases.ts";
import { pageHeader } from "../../screen/pageHeaders.ts";
import { getTitle } from "../../screen/TitleBar.ts";
import { Layout } from "../../screen/UiLayout.ts";
import { isDesignNext } from "../../screen/UiRibbon.ts";
import { StoreController } from "./StoreController.ts";
import {
  StoreStatusDefinitionsTemplateNextView,
  StoreStatusDefinitionsTemplateView,
} from "./StoreStatusDefinitionsTemplates.ts";

export function buildStoreStatusDefinitionsPage(): PageViewStore {
  const next = isDesignNext();
  const children: Record<string, View> = { header: pageHeader("storeStatusDefinitions") };
  // A fixed text needs no binding, unlike the title of the store selection. It is a child of the
  // page beside the scroll view, so it does not scroll with the levels.
  if (!next) children.titleBar = getTitle({ title: I18n.t("title_store_status_overview") ?? "" });
  children.content = new ScrollView({
    cssClass: "content levels-content",
    children: {
      list: new ListView({
        cssClass: "levels-list",
        // The levels are part of the store record, so a new current store redraws the list. No
        // store, or one without definitions, gives an empty list.
        bind: () => StoreController.currentStore.value?.statusDefinitions ?? [],
        template: next ? StoreStatusDefinitionsTemplateNextView : StoreStatusDefinitionsTemplateView,
      }),
    },
  });
  return new PageViewStore({
    cssClass: "StoreStatusDefinitionsPage",
    children,
    // Sets up the layout and requests nothing, since the rows come from the store already loaded.
    show: (isFirstShow: boolean) => Layout.setupPage(isFirstShow),
  });
}

/**
 * Built when the module loads, with the design that applies at that moment.
 */
export const StoreStatusDefinitionsPage = buildStoreStatusDefinitionsPage();
