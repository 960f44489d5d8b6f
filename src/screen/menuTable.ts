// The default menu table: three sections (main, settings, more), built afresh at each call from the user of the moment.
import { AssociationController } from "../frame/AssociationController.ts";
import { ASSOCIATION } from "../frame/constants.ts";
import { profileForScreen, welcomeForScreen } from "../frame/ports.ts";
import { findStoredUser } from "../frame/User.ts";
import { App } from "../framework/App.ts";
import { I18n } from "../framework/I18n.ts";

export type MenuItemType = "dltab" | "dl" | "p" | "m" | "f";

/** One entry of the side menu and the tab bar. */
export interface MenuItem {
  svg: string;
  icon: string;
  label: string;
  /** A page name, a content tag, or (type "f") the function to run. */
  tag: string | (() => void);
  type: MenuItemType | string;
  /** The tab-bar id; in the side menu also a class of the row. */
  id?: string;
}

export interface MenuSection {
  label: string;
  items: MenuItem[];
}

/** The functions behind the type-"f" entries. */
export interface MenuActions {
  openCoupons(): void;
  openPersonalData(): void;
  login(): void;
  register(): void;
}

function text(key: string): string {
  return I18n.t(key) ?? "";
}

/** Where the menu's and tab bar's SVG icons live. */
export const MENU_ICON_DIR = "theme/images/menu/";

/** The path of a menu icon by file name (editions use it for their own entries too). */
export function menuIcon(file: string): string {
  return `${MENU_ICON_DIR}${file}`;
}

/** The PNG icon of the old design, at double resolution. */
export function pngIcon(base: string): string {
  return `theme/images/${base}@2x.png`;
}

function entry(
  id: string | undefined,
  labelKey: string,
  svg: string,
  icon: string,
  type: MenuItemType,
  tag: MenuItem["tag"],
): MenuItem {
  const item: MenuItem = { svg, icon: pngIcon(icon), label: text(labelKey), tag, type };
  if (id !== undefined) item.id = id;
  return item;
}

export function buildDefaultMenu(actions: MenuActions): MenuSection[] {
  // The stored record as it is: the table needs no deciphered password (the phrase may not be there yet).
  const user = findStoredUser();
  const anonymous = user?.get("isAnonymous") === true;
  const profile = profileForScreen.get()?.currentProfile.value ?? null;
  const statusSvg =
    profile?.genderCode === "F" ? menuIcon("iconmonstr-user-2-icon.svg") : menuIcon("iconmonstr-user-icon.svg");
  const explorePage = AssociationController.exploreStartPage();

  const main: MenuItem[] = [
    entry("code", "menu_main_code", menuIcon("qr-tallyweave.svg"), "android_icon_code", "dltab", "code"),
    entry("status", "menu_main_status", statusSvg, "android_icon_status", "dltab", "status"),
    entry(
      "explore",
      "menu_main_explore",
      menuIcon("iconmonstr-map-5-icon.svg"),
      "android_icon_explore",
      "dltab",
      explorePage,
    ),
    entry(
      "coupons",
      "menu_main_coupons",
      menuIcon("iconmonstr-qr-code-6-icon.svg"),
      "android_icon_coupons",
      "f",
      actions.openCoupons,
    ),
    entry("news", "menu_main_news", menuIcon("iconmonstr-rss-icon.svg"), "android_icon_news", "dltab", "news"),
  ];

  const settings: MenuItem[] = [];
  if (!user || !anonymous) {
    settings.push(
      entry(
        undefined,
        "menu_settings_general",
        menuIcon("iconmonstr-gear-7-icon.svg"),
        "icon_settings",
        "f",
        actions.openPersonalData,
      ),
    );
  }
  if (anonymous) {
    settings.push(
      entry(undefined, "label_btn_login", menuIcon("iconmonstr-login-icon.svg"), "icon_settings", "f", actions.login),
      entry(
        undefined,
        "label_btn_register_welcome",
        menuIcon("iconmonstr-user-11-icon.svg"),
        "icon_settings",
        "f",
        actions.register,
      ),
    );
  }
  if (!AssociationController.is(ASSOCIATION.GLINTHOLM)) {
    settings.push(
      entry(
        undefined,
        "menu_settings_loyalty_card",
        menuIcon("iconmonstr-qr-code-6-icon.svg"),
        "icon_settings",
        "dl",
        "settingsLoyaltyCards",
      ),
    );
  }

  const more: MenuItem[] = [];
  if (!welcomeForScreen.get()) {
    more.push(
      entry(
        undefined,
        "menu_more_onboarding",
        menuIcon("iconmonstr-tools-9-icon.svg"),
        "icon_menu_info",
        "p",
        "onboarding",
      ),
    );
  }
  more.push(
    entry(undefined, "menu_more_contact", menuIcon("iconmonstr-email-13-icon.svg"), "icon_globe", "m", "contact"),
    entry(undefined, "menu_more_terms", menuIcon("iconmonstr-text-file-4-icon.svg"), "icon_globe", "m", "terms"),
    entry(undefined, "menu_more_privacy", menuIcon("iconmonstr-text-file-icon.svg"), "icon_globe", "m", "privacy"),
    entry(undefined, "menu_more_imprint", menuIcon("iconmonstr-copyright-icon.svg"), "icon_globe", "m", "imprint"),
  );

  return [
    { label: text("menu_divider_main"), items: main },
    { label: text("menu_divider_settings"), items: settings },
    { label: text("menu_divider_more"), items: more },
  ];
}

/** Whether the build shows the design "next" (SVG icons). */
export function isDesignNext(): boolean {
  return App.getConfig("design") === "next";
}
