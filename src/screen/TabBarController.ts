// The tab bar along the bottom of every page: the menu's first section as icon buttons, the current one marked.
import { AssociationController } from "../frame/AssociationController.ts";
import { App } from "../framework/App.ts";
import { ContainerView } from "../framework/ContainerView.ts";
import { Controller } from "../framework/Controller.ts";
import { LabelView } from "../framework/LabelView.ts";
import { ownMarkup, setMarkup } from "../framework/Markup.ts";
import { mountView, unmountView } from "../framework/Mount.ts";
import type { View } from "../framework/View.ts";
import { BackgroundImageView } from "./BackgroundImageView.ts";
import { MenuController } from "./MenuController.ts";
import type { MenuItem } from "./menuTable.ts";
import { SVGImageView } from "./SVGImageView.ts";
import { Layout } from "./UiLayout.ts";

export const TAB_BAR_CLASS = "tlw-tabbar";
export const TAB_ITEM_CLASS = "tlw-tabbar-item";
export const TAB_ITEM_PREFIX = "tlw-tabbar-item-";
export const TAB_ACTIVE_CLASS = "tlw-tabbar-item-active";
export const DEFAULT_TAB_ORDER: readonly string[] = ["news", "status", "code", "explore", "coupons"];

/** The same first section, compared without its function-valued members (JSON leaves them out). */
function sameItems(a: readonly MenuItem[] | null, b: readonly MenuItem[]): boolean {
  return a !== null && JSON.stringify(a) === JSON.stringify(b);
}

export class TabBarControllerClass extends Controller {
  /** Every item ever registered, by id. */
  _tabBarItems: Record<string, MenuItem> = {};
  dom: HTMLElement | null = null;
  /** Null until the first mark; "" while no item is marked. */
  _currentTabBarItemId: string | null = null;
  _currentTabBarItems: MenuItem[] | null = null;
  /** The item views on display, taken away on each rebuild. */
  private itemViews: View[] = [];

  private readonly onTap = (event: Event): void => {
    const target = event.target instanceof Element ? event.target : null;
    const el = target?.closest<HTMLElement>(`.${TAB_ITEM_CLASS}`);
    if (!el || !this.dom?.contains(el) || !el.id.startsWith(TAB_ITEM_PREFIX)) return;
    this.tap(el.id.slice(TAB_ITEM_PREFIX.length));
  };

  init(): void {
    this._tabBarItems = {};
    this.dom?.remove();
    const bar = document.createElement("nav");
    bar.className = TAB_BAR_CLASS;
    document.body.append(bar);
    this.dom = bar;
    bar.addEventListener("click", this.onTap);
    this.createTabBar(MenuController.getMenuItems()[0]?.items ?? []);
  }

  /** After each profile load: rebuilds the bar only when the first section changed. */
  update(): void {
    const items = MenuController.getMenuItems()[0]?.items;
    if (!items || sameItems(this._currentTabBarItems, items)) return;
    this.createTabBar(items);
  }

  createTabBar(items: MenuItem[]): void {
    for (const item of items) this.createTabBarItem(item);
    const entry = App.entryPage || "code";
    Layout.setupPage(true);
    this.showTabBarItems();
    this.setTabBarItem(this._currentTabBarItemId ?? entry);
    this._currentTabBarItems = items;
  }

  createTabBarItem(item: MenuItem): void {
    if (item.id) this._tabBarItems[item.id] = item;
  }

  showTabBarItems(): void {
    const order = AssociationController.existsInAssoc("getTabBarItems")
      ? (AssociationController.getTabBarItems() ?? [])
      : DEFAULT_TAB_ORDER;
    this._showTabBarItems(order);
  }

  /** Ids without a registered item get no element but still count in `data-icon-size`. */
  _showTabBarItems(order: readonly string[]): void {
    const bar = this.dom;
    if (!bar) return;
    for (const view of this.itemViews) unmountView(view);
    this.itemViews = [];
    bar.replaceChildren();
    bar.setAttribute("data-icon-size", String(order.length));
    for (const id of order) {
      const item = Object.hasOwn(this._tabBarItems, id) ? this._tabBarItems[id] : undefined;
      if (!item) continue;
      this.appendItem(bar, item);
    }
  }

  /** The default item: the icon, then the label as our own markup. */
  _createTabBarItemMarkup(item: MenuItem): View {
    const icon = item.svg
      ? new SVGImageView({ value: item.svg, cssClass: "tlw-tabbar-item-icon" })
      : new BackgroundImageView({
          value: { background: item.icon },
          defaultImagePath: item.icon,
          cssClass: "tlw-tabbar-item-icon",
        });
    return new ContainerView({
      id: `${TAB_ITEM_PREFIX}${item.id ?? ""}`,
      cssClass: TAB_ITEM_CLASS,
      children: {
        icon,
        itemName: new LabelView({ cssClass: "tlw-tabbar-item-name", value: ownMarkup(item.label) }),
      },
    });
  }

  setTabBarItem(id: string): void {
    this._currentTabBarItemId = id;
    if (!this.dom) return;
    for (const el of Array.from(this.dom.querySelectorAll(`.${TAB_ITEM_CLASS}`))) {
      el.classList.toggle(TAB_ACTIVE_CLASS, id !== "" && el.id === `${TAB_ITEM_PREFIX}${id}`);
    }
  }

  /** As a tap on the item of that id (the start shell's tap, handed on); an id without an item does nothing. */
  tap(id: string): void {
    const item = Object.hasOwn(this._tabBarItems, id) ? this._tabBarItems[id] : undefined;
    if (item) this._tabBarItemSelected(item);
  }

  _tabBarItemSelected(item: MenuItem): void {
    MenuController._menuClick(item.tag, item.type, item.id);
  }

  showTabBar(): void {
    if (this.dom) this.dom.hidden = false;
  }

  hideTabBar(): void {
    if (this.dom) this.dom.hidden = true;
  }

  private appendItem(bar: HTMLElement, item: MenuItem): void {
    if (AssociationController.existsInAssoc("createTabBarItemMarkup")) {
      // The edition's own markup (its code, not backend data).
      const holder = document.createElement("template");
      setMarkup(
        holder,
        ownMarkup(String(AssociationController.callFromAssoc("createTabBarItemMarkup", [{ ...item }]) ?? "")),
      );
      const el = holder.content.firstElementChild;
      if (el) bar.append(el);
      return;
    }
    const view = this._createTabBarItemMarkup(item);
    this.itemViews.push(view);
    mountView(view, bar);
  }
}

export const TabBarController = new TabBarControllerClass();
