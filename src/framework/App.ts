// The application object: name, default language, the configuration block, the page registry and `main`.
import { Logger } from "./Logger.ts";
import { PageSwitch } from "./PageSwitch.ts";
import type { PageView } from "./PageView.ts";

export type ConfigValue = unknown;

/** Element id the entry page gets when `main` renders it. */
export const ENTRY_PAGE_ID = "m_entryPage";

function isPage(value: unknown): value is PageView {
  return typeof value === "object" && value !== null && (value as { isPageView?: unknown }).isPageView === true;
}

class Application {
  name = "TWV";
  defaultLanguage = "de_de";
  /** Key of the page shown first and that `home` returns to; null leaves the app without one. */
  entryPage: string | null = null;
  private config: Record<string, ConfigValue> = {};
  private readonly registry = new Map<string, PageView>();

  /** Replaces the whole configuration block (done once, before any app code runs). */
  configure(block: Record<string, ConfigValue>): void {
    this.config = { ...block };
  }

  getConfig<T = ConfigValue>(key: string): T | null {
    return Object.hasOwn(this.config, key) ? (this.config[key] as T) : null;
  }

  /** Test hook: change one key. */
  setConfig(key: string, value: ConfigValue): void {
    this.config[key] = value;
  }

  /** Registers a page under its key, which becomes the page's name; anything but a page is dropped. */
  registerPage(key: string, page: unknown): boolean {
    if (!isPage(page)) return false;
    page.name = key;
    this.registry.set(key, page);
    return true;
  }

  /** Registers every member of the record that is a page, in the record's order. */
  registerPages(record: Record<string, unknown>): void {
    for (const [key, page] of Object.entries(record)) this.registerPage(key, page);
  }

  /** The page of a key, or undefined (with a logger notice) for a key that is not registered. */
  getPage(key: string): PageView | undefined {
    const page = this.registry.get(key);
    if (!page) Logger.log(`Page '${key}' is not registered`);
    return page;
  }

  /** Registered pages in registration order. */
  get pages(): ReadonlyMap<string, PageView> {
    return this.registry;
  }

  /** The document's app root. */
  root(): HTMLElement {
    return document.getElementById("app") ?? document.body;
  }

  /** Renders the entry page first (as the current page), then every other page, into the app root. */
  main(root: HTMLElement = this.root()): void {
    const entry = this.entryPage === null ? undefined : this.registry.get(this.entryPage.replace(/\s/g, ""));
    if (!entry) throw new Error(`No entry page: '${String(this.entryPage)}' is not a registered page`);
    entry.setId(ENTRY_PAGE_ID);
    root.append(entry.render());
    PageSwitch.setCurrent(entry);
    for (const page of this.registry.values()) {
      if (page !== entry) root.append(page.render());
    }
  }

  /** Test hook: forget the registered pages and the entry page. */
  resetPages(): void {
    this.registry.clear();
    this.entryPage = null;
    PageSwitch.reset();
  }
}

export const App = new Application();
