// The configured edition's menus: the rewards tab in place of explore, explore, the web shop and the blog in the
// more section, its five tabs, contact by e-mail, the store menu's rewards icon and rewards on their detail page.
import { rewardsForEdition } from "../frame/ports.ts";
import { I18n } from "../framework/I18n.ts";
import { findView, type View } from "../framework/View.ts";
import { MenuController } from "../screen/MenuController.ts";
import { type MenuItem, type MenuSection, menuIcon, pngIcon } from "../screen/menuTable.ts";
import { openInSystemBrowser } from "../screen/StaticContentController.ts";
import { pageView } from "../screen/viewLookup.ts";
import { StoreController } from "../stores/status/StoreController.ts";
import type { Store } from "../stores/status/StoreControllerTypes.ts";

/** The edition's own addresses. Its shop and blog are reached over plain HTTP. */
export const QNT_SETTINGS = {
  contactEmail: "service@quintara.example",
  shopHost: "shop.quintara.example",
  blogHost: "blog.quintara.example",
} as const;

export const QNT_SHOP_URL = `http://${QNT_SETTINGS.shopHost}/at/home?setcountry=AT`;
export const QNT_BLOG_URL = `http://${QNT_SETTINGS.blogHost}/`;
export const QNT_REWARDS_SVG = "theme/iconmonstr-christmas-37.svg";
export const QNT_TAB_BAR_ITEMS = ["news", "status", "code", "coupons", "storeRewards"];
const REWARDS_PAGE = "storeRewards";

function rewardsEntry(): MenuItem {
  return {
    tag: REWARDS_PAGE,
    type: "dltab",
    svg: menuIcon("iconmonstr-christmas-37.svg"),
    label: I18n.t("label_menu_rewards") ?? "",
    icon: pngIcon("icon_details_rewards"),
    id: REWARDS_PAGE,
  };
}

function shopEntry(): MenuItem {
  return {
    tag: () => openInSystemBrowser(QNT_SHOP_URL),
    type: "f",
    svg: menuIcon("warenkorb_icon.svg"),
    label: "Online Shop",
    icon: pngIcon("icon_details_rewards"),
    id: "onlineshop",
  };
}

function blogEntry(): MenuItem {
  return {
    tag: () => openInSystemBrowser(QNT_BLOG_URL),
    type: "f",
    // The blog's logo stands in place of a label.
    svg: menuIcon("QuintaraBlog-Logo_com_schwarz.svg"),
    label: "",
    icon: pngIcon("icon_details_rewards"),
    id: "blog",
  };
}

/** The default sections with rewards as the third tab and explore, shop and blog in the more section. */
export function qntMenuItems(): MenuSection[] {
  const sections = MenuController._getMenuItems();
  const [main, , more] = sections;
  if (!main || !more) return sections;
  const [explore] = main.items.splice(2, 1, rewardsEntry());
  const added = [explore, shopEntry(), blogEntry()].filter((item): item is MenuItem => item !== undefined);
  more.items.splice(1, 0, ...added);
  return sections;
}

function setRewardsBackButton(shown: boolean): void {
  const back = pageView(REWARDS_PAGE, "backBtn");
  if (back) back.hidden = !shown;
}

/** Contact writes an e-mail instead of opening a page; the rewards tab is a top page without a back button. */
export function qntMenuClick(_viewId: unknown, _view: unknown, tag: unknown, _type: unknown): boolean | undefined {
  if (tag === "contact") {
    // The contact actions' code loads on this first use.
    void import("../frame/ContactController.ts").then(({ ContactController }) =>
      ContactController.writeEmail(QNT_SETTINGS.contactEmail, "", ""),
    );
    return true;
  }
  if (tag === REWARDS_PAGE) setRewardsBackButton(false);
  return undefined;
}

/** Every reward opens its detail page, locked or not. */
export function qntRewardSelected(_viewId: unknown, index: number): void {
  rewardsForEdition.get()?.show(index);
}

/** The default store menu with the rewards tab's icon on its first entry (always the rewards entry here). */
export function qntMenuEntries(store: unknown): unknown[] {
  const entries = StoreController._getMenuEntries(store as Store);
  if (entries.length === 0) return [];
  const [first, ...rest] = entries;
  return [{ ...first, svg: QNT_REWARDS_SVG }, ...rest];
}

/** The tapped store-menu entry: the row's record, else the entry at that place of the store menu. */
function tappedEntry(viewId: string, index: number): { tag?: unknown } | undefined {
  const item = (findView(viewId) as (View & { item?: unknown }) | undefined)?.item;
  if (item && typeof item === "object") return item as { tag?: unknown };
  return StoreController.menuEntries.value[index];
}

/** From a store, the rewards page is a sub-page: its back button shows. */
export function qntMenuSelected(viewId: string, index: number): void {
  if (tappedEntry(viewId, index)?.tag === "rewards") setRewardsBackButton(true);
  StoreController._menuSelected(viewId, index);
}

/** The menu and tab hooks of the edition, as one object its controller hands the calls to. */
export const qntMenus = {
  getMenuItems: qntMenuItems,
  getTabBarItems: (): string[] => [...QNT_TAB_BAR_ITEMS],
  menuClick: qntMenuClick,
  rewardSelected: qntRewardSelected,
  getMenuEntries: qntMenuEntries,
  menuSelected: qntMenuSelected,
};
