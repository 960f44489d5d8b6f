// The side menu's page: in this build a panel that slides in over the current page.
import { userForScreen } from "../frame/ports.ts";
import { ContainerView } from "../framework/ContainerView.ts";
import { DividedListView } from "../framework/DividedListView.ts";
import { I18n } from "../framework/I18n.ts";
import { ScrollView } from "../framework/ScrollView.ts";
import { MenuController } from "./MenuController.ts";
import { MenuTemplateView } from "./MenuTemplateView.ts";
import { PageView } from "./pageBases.ts";
import { pageHeader } from "./pageHeaders.ts";
import { getTitle } from "./TitleBar.ts";
import { Layout } from "./UiLayout.ts";

const menuList = new DividedListView({
  cssClass: "menu-list",
  bind: () => MenuController.items.value,
  template: MenuTemplateView,
});

const content = new ScrollView({
  children: { menuContainer: new ContainerView({ cssClass: "container container-menu", children: { menuList } }) },
});

export const MenuPage = new PageView({
  id: "menu",
  cssClass: "MenuPage",
  children: {
    header: pageHeader("menu"),
    titleBar: getTitle({ title: I18n.t("title_menu") ?? "" }),
    content,
  },
  beforeShow: () => userForScreen.get()?.checkUserLost(),
  // Only a menu of style "page" is ever switched to; the slide-in panel sets itself up.
  show: (isFirstShow: boolean) => {
    Layout.setupPage(isFirstShow);
    MenuController.init();
    content.scrollToTop();
  },
});
