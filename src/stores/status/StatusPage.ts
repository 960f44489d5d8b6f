// The status page: the stores where the user is a customer, with the points at each. An edition may put its own
// page in its place.
import { WelcomeController } from "../../account/welcomeOverlay.ts";
import { ApplicationController } from "../../frame/ApplicationController.ts";
import { AssociationController } from "../../frame/AssociationController.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import { positionForStores } from "../../frame/ports.ts";
import { App } from "../../framework/App.ts";
import { ButtonView } from "../../framework/ButtonView.ts";
import { ContainerView } from "../../framework/ContainerView.ts";
import { I18n } from "../../framework/I18n.ts";
import { LabelView } from "../../framework/LabelView.ts";
import { ListView } from "../../framework/ListView.ts";
import { ownMarkup } from "../../framework/Markup.ts";
import { PageSwitch } from "../../framework/PageSwitch.ts";
import { ScrollView } from "../../framework/ScrollView.ts";
import { View, type ViewOptions } from "../../framework/View.ts";
import { ListController } from "../../screen/ListController.ts";
import { MenuController } from "../../screen/MenuController.ts";
import { PageView } from "../../screen/pageBases.ts";
import { pageHeader } from "../../screen/pageHeaders.ts";
import { getTitle } from "../../screen/TitleBar.ts";
import { Layout } from "../../screen/UiLayout.ts";
import { isDesignNext } from "../../screen/UiRibbon.ts";
import { StatusController } from "./StatusController.ts";
import {
  headlineClassesAfterDrawing,
  StatusListTemplateNextView,
  StatusListTemplateView,
} from "./StatusListTemplates.ts";
import { StoreController } from "./StoreController.ts";

/** Shown only for an answered empty list; while nothing is loaded the overlay covers the page. */
const isEmptyList = (stores: unknown) => Array.isArray(stores) && stores.length === 0;

/** Rows drawn per turn of the event loop: a long list never blocks the page for long. */
export const ROWS_PER_TURN = 8;
const ROWS_RETIRED_PER_TURN = 200;

/** Takes an earlier drawing's rows out of the view registry part by part, after its element has left the page. */
function retire(old: ListView): void {
  old.dropWaiting();
  const rows = [...old.builtRowViews];
  let next = 0;
  const part = () => {
    for (const row of rows.slice(next, next + ROWS_RETIRED_PER_TURN)) row.destroy();
    next += ROWS_RETIRED_PER_TURN;
    if (next < rows.length) setTimeout(part, 0);
    else old.destroy();
  };
  part();
}

/**
 * A bound list drawn in parts, one part per turn, the first at once. Each drawing has a list of its own, so the
 * rows' positions count from 0 and a newer drawing stops an older one; `done` runs after the last part.
 */
export class PartedListView extends View {
  private inner: ListView | null = null;
  private drawing = 0;

  constructor(
    private readonly makeList: () => ListView,
    private readonly done: () => void,
    options: ViewOptions = {},
  ) {
    super(options);
  }

  get rowViews(): readonly View[] {
    return this.inner?.rowViews ?? [];
  }

  protected override drawValue(el: HTMLElement, value: unknown): void {
    const own = ++this.drawing;
    const old = this.inner;
    const list = this.makeList();
    this.inner = list;
    el.replaceChildren(list.render());
    if (old) retire(old);
    const all = Array.isArray(value) ? value : [];
    let next = 0;
    const part = () => {
      if (own !== this.drawing) return;
      list.value = all.slice(next, next + ROWS_PER_TURN);
      next += ROWS_PER_TURN;
      if (next < all.length) setTimeout(part, 0);
      else this.done();
    };
    part();
  }
}

export class StatusPageView extends PageView {
  declare readonly header: View;
  declare readonly content: ScrollView & { list: PartedListView; emptyState: ContainerView };
  declare readonly overlay: ContainerView;
  /** The page shown before this one, remembered before each show. */
  leftPage = "";

  scrollContentToTop(): void {
    this.content.scrollToTop();
  }
}

function openLoyaltyCards(): void {
  NavigationController.toPage("settingsLoyaltyCards");
  MenuController.setTabBarItem("");
}

export function buildStatusPage(): StatusPageView {
  const next = isDesignNext();
  let page: StatusPageView | null = null;
  // Rows are added part by part; positions go on across the parts, so a tap names its place in the whole list.
  const list = new PartedListView(
    () =>
      new ListView({
        cssClass: "status-list-rows",
        append: true,
        template: next ? StatusListTemplateNextView : StatusListTemplateView,
        afterRow: next ? headlineClassesAfterDrawing() : undefined,
      }),
    // The new rows' pictures appear one by one, as on the page's show.
    () => {
      if (page && PageSwitch.current === page) ListController.pageShow(page);
    },
    {
      cssClass: "status-list",
      bind: () => StatusController.stores.value,
      computedValue: (stores, view) => {
        view.hidden = isEmptyList(stores);
        return stores;
      },
    },
  );
  const emptyState = new ContainerView({
    cssClass: "status-empty",
    hidden: true,
    bind: () => StatusController.stores.value,
    computedValue: (stores, view) => {
      view.hidden = !isEmptyList(stores);
      return stores;
    },
    children: {
      // Our own text: it holds line breaks as markup.
      text: new LabelView({ cssClass: "status-empty-text", value: ownMarkup(I18n.t("no_points_label")) }),
      button: new ButtonView({
        cssClass: "btn status-empty-button",
        value: I18n.t("manage_cards_label") ?? "",
        tap: openLoyaltyCards,
      }),
    },
  });
  const children: Record<string, View> = { header: pageHeader("status") };
  if (!next) children.titleBar = getTitle({ title: I18n.t("title_status") ?? "" });
  children.content = new ScrollView({ cssClass: "content status-content", children: { list, emptyState } });
  children.overlay = new ContainerView({
    cssClass: "hide-content",
    children: {
      spinner: new View({ cssClass: "hide-content-spinner" }),
      text: new LabelView({ cssClass: "hide-content-text", value: I18n.t("loader_stores_distance") ?? "" }),
    },
  });
  const statusPage: StatusPageView = new StatusPageView({
    cssClass: "StatusPage",
    children,
    beforeShow: () => {
      statusPage.leftPage = PageSwitch.current?.name ?? "";
    },
    show: (isFirstShow: boolean) => {
      if (App.entryPage === "status") ApplicationController.prepareInit(isFirstShow);
      // On the first show the stores are asked for after the start's login, in a task of their own.
      ApplicationController.afterStart(() => {
        // Back from a store the list keeps its place.
        if (statusPage.leftPage !== "storeDetails") {
          if (statusPage.element) statusPage.element.scrollTop = 0;
          statusPage.scrollContentToTop();
        }
        Layout.setupPage(isFirstShow);
        StatusController.initStatusFromRemote(isFirstShow);
        if (AssociationController.getStartPage() === "status") {
          if (isFirstShow) WelcomeController.registerForClose(() => StoreController.updateCurrentStoreForRerender());
        } else {
          positionForStores.get()?.getCurrentLocation(null, true);
        }
        ListController.pageShow(statusPage);
      });
    },
    hide: () => ListController.pageHide(statusPage),
  });
  page = statusPage;
  return statusPage;
}

export const StatusPageDefault = buildStatusPage();
