// Script side of the NativeControls plug-in: native action sheets, tab bar, tool bar and status bar.
import { exec } from "../../container/bridge.ts";

const SERVICE = "NativeControls";

export interface ActionSheetDelegate {
  /** Set by the caller right after asking for the sheet; gets the zero-based index of the pressed button. */
  onActionSheetDismissed?: (index: number) => void;
}

export interface ActionSheetOptions {
  title?: string;
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
}

export interface TabBarItemOptions {
  onSelect?: (name: string) => void;
  [key: string]: unknown;
}

export interface ToolBarItemOptions {
  onTap?: (name: string) => void;
  [key: string]: unknown;
}

export type TabBarCallback = (error: unknown, answer?: unknown) => void;

function given<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

export class NativeControlsBridge {
  tabBarTag = 0;
  toolBarIndexes = 0;
  readonly tabBarCallbacks: Record<number, { name: string; onSelect: (name: string) => void }> = {};
  readonly toolBarCallbacks: Record<number, { name: string; onTap: (name: string) => void }> = {};
  selectedTabBarItem: unknown = null;
  tappedToolBarItem: number | null = null;
  actionSheetDelegate: ActionSheetDelegate | null = null;

  /** Only one sheet is served at a time: the new delegate replaces the last one. */
  createActionSheet(
    buttonTitles: string[],
    actionSheetTitle?: string,
    cancelButtonIndex?: number,
    destructiveButtonIndex?: number,
  ): ActionSheetDelegate {
    const options: ActionSheetOptions = {};
    if (given(actionSheetTitle)) options.title = actionSheetTitle;
    if (given(cancelButtonIndex)) options.cancelButtonIndex = cancelButtonIndex;
    if (given(destructiveButtonIndex)) options.destructiveButtonIndex = destructiveButtonIndex;
    exec(SERVICE, "createActionSheet", [options, ...buttonTitles]);
    const delegate: ActionSheetDelegate = {};
    this.actionSheetDelegate = delegate;
    return delegate;
  }

  /** Called by the native half when a sheet button is pressed. */
  _onActionSheetDismissed(index: number): void {
    this.actionSheetDelegate?.onActionSheetDismissed?.(index);
  }

  echo(text: string, callback: (answer: unknown) => void): void {
    exec(SERVICE, "echo", [text], callback, () => callback("Nothing to echo."));
  }

  createTabBar(): void {
    exec(SERVICE, "createTabBar", []);
  }

  showTabBar(options?: Record<string, unknown>, callback?: TabBarCallback): void {
    exec(
      SERVICE,
      "showTabBar",
      [options ?? { position: "bottom" }],
      (answer) => callback?.(null, answer),
      (error) => callback?.(error),
    );
  }

  hideTabBar(animate?: boolean): void {
    exec(SERVICE, "hideTabBar", [{ animate: animate ?? true }]);
  }

  createTabBarItem(name: string, label: string, image: string, options?: TabBarItemOptions): void {
    const tag = this.tabBarTag++;
    if (typeof options?.onSelect === "function") this.tabBarCallbacks[tag] = { name, onSelect: options.onSelect };
    exec(SERVICE, "createTabBarItem", [name, label, image, tag, options]);
  }

  updateTabBarItem(name: string, options?: Record<string, unknown>): void {
    exec(SERVICE, "updateTabBarItem", [name, options ?? {}]);
  }

  showTabBarItems(...names: string[]): void {
    exec(SERVICE, "showTabBarItems", names);
  }

  selectTabBarItem(tab: unknown): void {
    this.selectedTabBarItem = tab;
    exec(SERVICE, "selectTabBarItem", [tab]);
  }

  getSelectedTabBarItem(): unknown {
    return this.selectedTabBarItem;
  }

  /** Called by the native half with the tapped item's tag; an unknown tag is ignored. */
  tabBarItemSelected(tag: number): void {
    const item = this.tabBarCallbacks[tag];
    if (!item) return;
    this.selectedTabBarItem = tag;
    item.onSelect(item.name);
  }

  createToolBar(): void {
    exec(SERVICE, "createToolBar", []);
  }

  resetToolBar(): void {
    exec(SERVICE, "resetToolBar", []);
  }

  hideToolBar(): void {
    exec(SERVICE, "hideToolBar", []);
  }

  showToolBar(): void {
    exec(SERVICE, "showToolBar", []);
  }

  setToolBarTitle(title: string): void {
    exec(SERVICE, "setToolBarTitle", [title]);
  }

  createToolBarItem(name: string, title: string, image: string, options?: ToolBarItemOptions): void {
    const index = this.toolBarIndexes++;
    if (typeof options?.onTap === "function") this.toolBarCallbacks[index] = { name, onTap: options.onTap };
    exec(SERVICE, "createToolBarItem", [name, title, image, options]);
  }

  /** Called by the native half with the item's creation index; an unknown index is ignored. */
  toolBarButtonTapped(tag: number): void {
    const item = this.toolBarCallbacks[tag];
    if (!item) return;
    this.tappedToolBarItem = tag;
    item.onTap(item.name);
  }

  setStatusBarVisibilty(hide: boolean): void {
    exec(SERVICE, "setHidden", [hide]);
  }
}

export const NativeControls = new NativeControlsBridge();
