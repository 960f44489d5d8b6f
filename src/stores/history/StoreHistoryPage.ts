// The points history at the current store's client, or at the store alone, with a tab for each.
import { UtilityController } from "../../frame/UtilityController.ts";
import { ButtonView } from "../../framework/ButtonView.ts";
import { ContainerView } from "../../framework/ContainerView.ts";
import { I18n } from "../../framework/I18n.ts";
import { LabelView } from "../../framework/LabelView.ts";
import { ListView } from "../../framework/ListView.ts";
import { ScrollView } from "../../framework/ScrollView.ts";
import { ToggleView } from "../../framework/ToggleView.ts";
import type { View } from "../../framework/View.ts";
import { PageViewStore } from "../../screen/pageBases.ts";
import { pageHeader } from "../../screen/pageHeaders.ts";
import { ScreenServices } from "../../screen/screenServices.ts";
import { getTitle } from "../../screen/TitleBar.ts";
import { Layout } from "../../screen/UiLayout.ts";
import { isDesignNext } from "../../screen/UiRibbon.ts";
import { plainText } from "../explore/exploreMap.ts";
import { StoreController } from "../status/StoreController.ts";
import { type Granularity, StoreHistory } from "../status/storeHistory.ts";
import {
  historyRowClassesAfterDrawing,
  StoreHistoryTemplateNextView,
  StoreHistoryTemplateView,
} from "./StoreHistoryTemplates.ts";

export class StoreHistoryPageView extends PageViewStore {
  /**
   * `declare` gives the children their types without creating fields. A real field here could be
   * initialised to undefined after the base constructor and hide the child view of the same name.
   */
  declare readonly header: View;
  declare readonly granularityToggle: ContainerView & { client: ButtonView; store: ButtonView };
  declare readonly content: ScrollView & { historyToggle: ToggleView & { list: ListView; noItems: LabelView } };
}

/**
 * The binding returns the label together with the active granularity, so a change of either
 * updates the tab. `computedValue` then sets the active class as a side effect and hands on the
 * label alone: with "store" active, the client tab loses the class and keeps its text.
 */
function tab(granularity: Granularity, text: () => string): ButtonView {
  return new ButtonView({
    cssClass: `history-tab history-tab-${granularity}`,
    bind: () => [text(), StoreHistory.historyGranularity.value],
    computedValue: (value, view) => {
      const [label, active] = value as [string, Granularity];
      view.toggleClass("active", active === granularity);
      return label;
    },
    // The store is read at the tap, not when the tab is built, because the page outlives a change
    // of store.
    tap: (id: string) => StoreHistory.setHistoryGranularity(id, StoreController.currentStore.value),
  });
}

/**
 * The design is read once, here, and decides the title bar, the row template and the row classes
 * together; a page already built does not follow a later change.
 */
export function buildStoreHistoryPage(): StoreHistoryPageView {
  const next = isDesignNext();
  // The code completes the label keys: PRT gives `label_all_stores_PRT` for the client tab.
  const code = () => {
    // Read so that the tabs follow a change of the current store.
    void StoreController.currentStore.value;
    return StoreController.getNamingConceptCode();
  };
  const children: Record<string, View> = { header: pageHeader("storeHistory") };
  if (!next) children.titleBar = getTitle({ title: I18n.t("title_store_history") ?? "" });
  children.granularityToggle = new ContainerView({
    cssClass: "history-tabs",
    hidden: true,
    children: {
      client: tab("client", () => I18n.t(`label_all_stores_${code()}`) ?? ""),
      store: tab(
        "store",
        () => plainText(StoreController.currentStore.value?.storeName) || (I18n.t(`label_this_store_${code()}`) ?? ""),
      ),
    },
  });
  children.content = new ScrollView({
    cssClass: "content history-content",
    children: {
      historyToggle: new ToggleView({
        cssClass: "history-toggle",
        children: {
          list: new ListView({
            cssClass: "history-list",
            bind: () => StoreHistory.currentHistory.value,
            template: next ? StoreHistoryTemplateNextView : StoreHistoryTemplateView,
            afterRow: next ? historyRowClassesAfterDrawing() : undefined,
          }),
          noItems: new LabelView({ cssClass: "history-empty", value: I18n.t("no_history_label") ?? "" }),
        },
      }),
    },
  });
  return new StoreHistoryPageView({
    id: "storeHistory",
    cssClass: "StoreHistoryPage",
    children,
    // The tabs are set up for the current store before its history is asked for. The request is
    // made on every show, since hiding the page drops the lists.
    show: (isFirstShow: boolean) => {
      Layout.setupPage(isFirstShow);
      ScreenServices.setupStoreHistoryPage(StoreController.currentStore.value);
      StoreHistory.getHistory(StoreController.currentStore.value);
    },
    // The reset makes the next visit start on the client tab with an empty list, and keeps a late
    // answer from filling it.
    hide: () => {
      UtilityController.setIsBack();
      StoreHistory.resetHistory();
    },
  });
}

/**
 * Built on import, so the title and the empty text are looked up at that moment, while the tab
 * labels are looked up inside their bindings.
 */
export const StoreHistoryPage = buildStoreHistoryPage();
