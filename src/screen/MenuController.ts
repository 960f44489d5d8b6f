// The side menu: its table, the slide-in panel with its swipes, the dispatch of a chosen entry and the tab mark.
import { AssociationController } from "../frame/AssociationController.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import {
  cardsForScreen,
  couponsForScreen,
  exploreForScreen,
  formPageForScreen,
  onboardingForScreen,
  userForScreen,
  welcomeForScreen,
} from "../frame/ports.ts";
import { App } from "../framework/App.ts";
import { Controller } from "../framework/Controller.ts";
import { PageSwitch } from "../framework/PageSwitch.ts";
import { DocumentSwipes, type SwipeEvent } from "../framework/Swipe.ts";
import { findView, type View } from "../framework/View.ts";
import { buildDefaultMenu, isDesignNext, type MenuItem, type MenuSection } from "./menuTable.ts";
import { StaticContentController } from "./StaticContentController.ts";
import { TabBarController } from "./TabBarController.ts";
import { findNamed } from "./viewLookup.ts";

export type { MenuItem, MenuSection } from "./menuTable.ts";

export const MENU_PAGE = "menu";
/** The panel becomes displayable this long after a set-up, so it cannot flash while the app starts. */
export const MENU_DISPLAY_DELAY_MS = 500;
/** `menu-is-open` (the darkened strip) follows the slide this long after it began. */
export const MENU_OPEN_CLASS_DELAY_MS = 100;
export const MENU_OPEN_CLASS = "menu-is-open";
/** A swipe to the right opens the menu only when it began in this part of the width, from the left. */
const EDGE_FRACTION = 1 / 5;
const STORE_CAROUSEL = ".container-store-details-carousel";

export class MenuControllerClass extends Controller {
  /** The sections the side menu shows: the table without its first section. */
  readonly items = this.field<MenuSection[]>([]);
  menuIsVisible = false;
  lastPageX = 0;
  readonly _validMenuEntries: readonly string[] = ["", "code", "status", "explore", "coupons"];
  _menu: HTMLElement | null = null;

  /** Handlers shared with the document; one stable reference each, so a new set-up can unbind the last. */
  readonly domFunctions = {
    hideMenu: (): void => this.hideMenu(),
    touchstart: (event: Event): void => {
      const touch = (event as TouchEvent).touches?.[0];
      if (touch) this.lastPageX = touch.clientX;
    },
    mousedown: (event: Event): void => {
      this.lastPageX = (event as MouseEvent).pageX;
    },
  };

  private readonly swipeRight = (event: SwipeEvent): void => this.openOnSwipe(event);
  private readonly swipeLeft = (): void => this.hideMenu();
  /** A start-up set-up waits for idle time; opening the menu first does it at once. */
  private setUpPending = false;

  init(): void {
    this.setUpPending = false;
    this.items.value = this.getMenuItems().slice(1);
    if (this.isSlideIn()) this.initMenu();
  }

  /**
   * The start's set-up: the swipes listen at once, the panel and its rows are built in idle time after the first
   * frame (a slice each), so that they add nothing to the start.
   */
  initWhenIdle(): void {
    this.setUpPending = true;
    if (this.isSlideIn()) this.listenForSwipes();
    App.idle.add(() => {
      if (this.setUpPending && this.isSlideIn()) this.initMenu();
    });
    App.idle.add(() => {
      if (!this.setUpPending) return;
      this.setUpPending = false;
      this.items.value = this.getMenuItems().slice(1);
    });
  }

  getMenuItems(): MenuSection[] {
    if (AssociationController.existsInAssoc("getMenuItems")) {
      return (AssociationController.getMenuItems() ?? []) as MenuSection[];
    }
    return this._getMenuItems();
  }

  _getMenuItems(): MenuSection[] {
    return buildDefaultMenu({
      openCoupons: () => this.openCoupons(),
      openPersonalData: () => this.openPersonalData(),
      login: () => this.login(),
      register: () => this.register(),
    });
  }

  /** A tap on a menu row. */
  menuClick(viewId: string): void {
    const view = findView(viewId);
    const item = (view as { item?: MenuItem } | undefined)?.item;
    if (!item) return;
    this._menuClick(item.tag, item.type, item.id, viewId, view);
  }

  _menuClick(tag: MenuItem["tag"], type: string, id?: string, viewId?: string, view?: View): void {
    this.hideMenu();
    if (AssociationController.menuClick(viewId, view, tag, type)) return;
    exploreForScreen.get()?.menuClick(tag, type);
    couponsForScreen.get()?.menuClick(tag, type);
    switch (type) {
      case "dltab":
        this.setTabBarItem(String(tag), id);
        NavigationController.toPage(String(tag));
        break;
      case "dl":
        this.setTabBarItem("");
        NavigationController.toPage(String(tag));
        break;
      case "p":
        if (tag === "onboarding") onboardingForScreen.get()?.showOnboardingPopup();
        break;
      case "m":
        StaticContentController.setMoreUrl(viewId);
        break;
      case "f":
        if (typeof tag === "function") tag();
        break;
      default:
        break;
    }
  }

  showMenu(): void {
    if (!this.isSlideIn()) return;
    const beforeSetUp = this.setUpPending;
    if (!this._menu && !beforeSetUp) return;
    this.init();
    const panel = this._menu;
    if (!panel) return;
    if (beforeSetUp) {
      // Opened before its idle set-up: displayable at once, and laid out off-screen so that it still slides in.
      panel.style.display = "block";
      void panel.offsetWidth;
    }
    this.scrollToTop();
    this.menuIsVisible = true;
    panel.style.transform = "matrix(1, 0, 0, 1, 0, 0)";
    setTimeout(() => panel.classList.add(MENU_OPEN_CLASS), MENU_OPEN_CLASS_DELAY_MS);
  }

  hideMenu(): void {
    if (!this.isSlideIn() || !this._menu) return;
    this.menuIsVisible = false;
    this._menu.style.transform = `matrix(1, 0, 0, 1, ${-windowOuterWidth()}, 0)`;
    this._menu.classList.remove(MENU_OPEN_CLASS);
  }

  toggleMenu(): void {
    if (this.menuIsVisible) this.hideMenu();
    else this.showMenu();
  }

  /** Marks the tab `id` when one is given, else the tab `name`; the empty name clears the mark. */
  setTabBarItem(name: string, id?: string): void {
    TabBarController.setTabBarItem(id || name);
  }

  setTabBarItemIfExists(name: string): void {
    if (this._validMenuEntries.includes(name)) this.setTabBarItem(name);
  }

  initMenu(): void {
    const page = App.pages.get(MENU_PAGE);
    const panel = page?.element ?? null;
    if (!page || !panel) return;
    // The panel lies over every page, outside the page switch's root.
    if (panel.parentElement !== document.body) document.body.append(panel);
    page.hidden = false;
    this._menu = panel;
    this.hideMenu();
    setTimeout(() => {
      panel.style.display = "block";
    }, MENU_DISPLAY_DELAY_MS);
    this.listenForSwipes();
    const { hideMenu } = this.domFunctions;
    // A click on the darkened strip, a divider or the title closes the menu; rows act and close it themselves.
    panel.removeEventListener("click", hideMenu);
    panel.addEventListener("click", hideMenu);
    this.scrollToTop();
  }

  private listenForSwipes(): void {
    const { touchstart, mousedown } = this.domFunctions;
    document.removeEventListener("touchstart", touchstart);
    document.addEventListener("touchstart", touchstart, { passive: true });
    document.removeEventListener("mousedown", mousedown);
    document.addEventListener("mousedown", mousedown);
    DocumentSwipes.replace("right", this.swipeRight);
    DocumentSwipes.replace("left", this.swipeLeft);
  }

  /** The register entry's answer to the card list it loaded. */
  registerUserKeysSuccess(answer: unknown): void {
    const welcome = welcomeForScreen.get();
    const record = (answer ?? {}) as { errorInfo?: unknown; userKeys?: unknown };
    if (!record.errorInfo && Array.isArray(record.userKeys) && record.userKeys.length > 1) welcome?.showRegister();
    else welcome?.showScan(true);
  }

  private openOnSwipe(event: SwipeEvent): void {
    const width = window.innerWidth || document.documentElement.clientWidth || document.body.clientWidth;
    const page = PageSwitch.current;
    const name = page?.name ?? "";
    // The map pans, and the store's picture carousel swipes its pictures.
    if (name === "exploreMap") return;
    if (name === "storeDetails" && event.startTarget instanceof Element && event.startTarget.closest(STORE_CAROUSEL)) {
      return;
    }
    const header = findNamed(page, "header");
    const leftButtons = findNamed(header, "leftButtons");
    const hasMenuButton = findNamed(header, "homeBtn") !== null || findNamed(leftButtons, "backBtn") !== null;
    if (hasMenuButton && this.lastPageX < width * EDGE_FRACTION) this.showMenu();
  }

  private openCoupons(): void {
    const coupons = couponsForScreen.get();
    if (isDesignNext() && coupons) coupons.couponsOnlyForStore = false;
    this.setTabBarItem("coupons");
    NavigationController.toPage("coupons");
  }

  private openPersonalData(): void {
    this.setTabBarItem("");
    const welcome = welcomeForScreen.get();
    const loggedIn = userForScreen.get()?.isLoggedIn.value === true;
    if (welcome && !loggedIn) {
      welcome.show(welcome.CONST.NOT_ACTIVATED);
      return;
    }
    NavigationController.toPage("settingsGeneral");
  }

  private login(): void {
    const welcome = welcomeForScreen.get();
    if (welcome) {
      welcome.show(welcome.CONST.LOGIN);
      return;
    }
    const forms = formPageForScreen.get();
    forms?.toFormPage(forms.FORM.LOGIN);
  }

  private register(): void {
    const welcome = welcomeForScreen.get();
    if (!welcome) {
      userForScreen.get()?.gotoRegisterProcess();
      return;
    }
    const cards = cardsForScreen.get();
    const keys = cards?.userKeys.value ?? null;
    if (cards && (keys === null || (Array.isArray(keys) && keys.length === 0))) {
      // Only the answer is ours: a transport failure is the cards' own and opens nothing.
      cards.getUserKeys((answer) => this.registerUserKeysSuccess(answer));
      return;
    }
    welcome.showRegister();
  }

  private isSlideIn(): boolean {
    return NavigationController.isSlideInMenu();
  }

  private scrollToTop(): void {
    if (!this._menu) return;
    this._menu.scrollTop = 0;
    const content = findNamed(App.pages.get(MENU_PAGE), "content")?.element;
    if (content) content.scrollTop = 0;
  }
}

function windowOuterWidth(): number {
  return window.outerWidth || window.innerWidth;
}

export const MenuController = new MenuControllerClass();
