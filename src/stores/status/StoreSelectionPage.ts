// The stores of the current store's client to choose from (in the configured edition: the home store).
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
import { StoreSelectionListTemplateNextView, StoreSelectionListTemplateView } from "./StoreSelectionListTemplates.ts";

export function buildStoreSelectionPage(): PageViewStore {
  // Read once per build: title and row template are fixed from here on, and a change of design
  // needs a newly built page.
  const next = isDesignNext();
  const list = new ListView({
    cssClass: "selection-list",
    bind: () => StoreController.currentClientStores.value,
    template: next ? StoreSelectionListTemplateNextView : StoreSelectionListTemplateView,
  });
  const children: Record<string, View> = { header: pageHeader("storeSelection") };
  const content: Record<string, View> = {};
  if (!next) {
    content.titleBar = getTitle({
      contentBinding: () => {
        // The bare read looks idle, but it ties the title to the current store, so that it is
        // worked out again when the store changes. With the code "PRT" the key is
        // `title_store_selection_PRT`.
        StoreController.currentStore.value;
        return I18n.t(`title_store_selection_${StoreController.getNamingConceptCode()}`) ?? "";
      },
    });
  }
  // Added after the title, and both lie inside the scroll view, so in the old design the title
  // scrolls with the rows.
  content.list = list;
  children.content = new ScrollView({ cssClass: "content selection-content", children: content });
  return new PageViewStore({
    cssClass: "StoreSelectionPage",
    children,
    show: (isFirstShow: boolean) => {
      Layout.setupPage(isFirstShow);
      const clientId = StoreController.currentStore.value?.client?.clientId;
      // Asked on each show, not just the first. Without a client nothing is requested and the list
      // keeps what it held.
      if (clientId) StoreController.getStoresOfClient(clientId);
    },
  });
}

export const StoreSelectionPage = buildStoreSelectionPage();
