// The application object: name, default language, the configuration block, the page registry and `main`.
// Pages are built when first needed: `main` builds the start pages, every access builds the page asked for,
// and idle time builds the rest, one page a slice, each into its place in the document order of the page list.
// A page may be registered with a loader instead: its code loads on first use (`loadPage`), and until then the
// page is known by its key but handed out by no access.
import { Logger } from "./Logger.ts";
import { PageSwitch } from "./PageSwitch.ts";
import type { PageView } from "./PageView.ts";

export type ConfigValue = unknown;

/** Element id the entry page gets when `main` renders it. */
export const ENTRY_PAGE_ID = "m_entryPage";
/** An idle slice runs at the latest this long after it was asked for, however busy the page is. */
export const IDLE_TIMEOUT_MS = 1000;
/** Where the browser has no idle callback, the next slice follows this long after the last. */
export const IDLE_FALLBACK_MS = 20;

function isPage(value: unknown): value is PageView {
  return typeof value === "object" && value !== null && (value as { isPageView?: unknown }).isPageView === true;
}

/** A page whose code loads on first use: `load` gives the page. */
export interface PageLoader {
  readonly isPageLoader: true;
  load(): Promise<unknown>;
}

/** Registers under a key in place of the page: the page's code is loaded when the page is first asked for. */
export function lazyPage(load: () => Promise<unknown>): PageLoader {
  return { isPageLoader: true, load };
}

function isLoader(value: unknown): value is PageLoader {
  return typeof value === "object" && value !== null && (value as { isPageLoader?: unknown }).isPageLoader === true;
}

/** Work for idle time, one task a slice, in the order given; held until the first frame is drawn. */
class IdleWork {
  private readonly tasks: (() => void)[] = [];
  private open = false;
  private asked = false;
  /** Counts resets, so that a slice asked for before one runs nothing after it. */
  private round = 0;

  add(task: () => void): void {
    this.tasks.push(task);
    this.schedule();
  }

  /** Idle slices begin: at once, or after the next frame when `afterFrame` is set. */
  start(afterFrame = false): void {
    if (afterFrame && typeof requestAnimationFrame === "function") {
      // The frame first, then a task after it: the idle slices begin once the first frame is on screen.
      requestAnimationFrame(() => setTimeout(() => this.start(), 0));
      return;
    }
    this.open = true;
    this.schedule();
  }

  get pending(): number {
    return this.tasks.length;
  }

  reset(): void {
    this.tasks.length = 0;
    this.open = false;
    this.asked = false;
    this.round += 1;
  }

  private schedule(): void {
    if (!this.open || this.asked || this.tasks.length === 0) return;
    this.asked = true;
    const round = this.round;
    const slice = (): void => {
      if (round !== this.round) return;
      this.asked = false;
      if (!this.open) return;
      const task = this.tasks.shift();
      try {
        task?.();
      } catch (error) {
        Logger.warn(`Idle work failed: ${String(error)}`);
      } finally {
        this.schedule();
      }
    };
    if (typeof requestIdleCallback === "function") requestIdleCallback(slice, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(slice, IDLE_FALLBACK_MS);
  }
}

/**
 * The registered pages by key; handing a page out builds it, so no caller finds a page without its views. A page
 * whose code is not loaded yet is known (`has`), but neither handed out by `get` nor among the entries.
 */
class PageMap implements ReadonlyMap<string, PageView> {
  constructor(
    private readonly registry: Map<string, PageView>,
    private readonly build: (page: PageView) => PageView,
    private readonly loaders: ReadonlyMap<string, PageLoader>,
  ) {}

  get size(): number {
    return this.registry.size;
  }

  has(key: string): boolean {
    return this.registry.has(key) || this.loaders.has(key);
  }

  get(key: string): PageView | undefined {
    const page = this.registry.get(key);
    return page && this.build(page);
  }

  keys(): MapIterator<string> {
    return this.registry.keys();
  }

  *values(): MapIterator<PageView> {
    for (const page of this.registry.values()) yield this.build(page);
  }

  *entries(): MapIterator<[string, PageView]> {
    for (const [key, page] of this.registry) yield [key, this.build(page)];
  }

  [Symbol.iterator](): MapIterator<[string, PageView]> {
    return this.entries();
  }

  forEach(fn: (page: PageView, key: string, map: ReadonlyMap<string, PageView>) => void, thisArg?: unknown): void {
    for (const [key, page] of this.entries()) fn.call(thisArg, page, key, this);
  }
}

class Application {
  name = "TWV";
  defaultLanguage = "de_de";
  /** Key of the page shown first and that `home` returns to; null leaves the app without one. */
  entryPage: string | null = null;
  /** Keys of the pages `main` builds with the entry page; every other page waits until it is needed. */
  startPages: readonly string[] = [];
  /** Work that waits for idle time after the first frame (the pages not built yet, among others). */
  readonly idle = new IdleWork();
  private config: Record<string, ConfigValue> = {};
  private readonly registry = new Map<string, PageView>();
  /** Every registered key in registration order, loaded or not: the document order of the pages. */
  private readonly order: string[] = [];
  private readonly loaders = new Map<string, PageLoader>();
  private readonly loading = new Map<string, Promise<PageView | undefined>>();
  private readonly pageMap = new PageMap(this.registry, (page) => this.buildPage(page), this.loaders);
  /** Where `main` put the pages; before `main`, the document's app root. */
  private mountRoot: HTMLElement | null = null;
  private restQueued = false;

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

  /** Registers a page (or its loader) under its key, which becomes the page's name; anything else is dropped. */
  registerPage(key: string, page: unknown): boolean {
    if (isLoader(page)) {
      if (this.registry.has(key)) return false;
      this.loaders.set(key, page);
    } else if (isPage(page)) {
      page.name = key;
      this.registry.set(key, page);
      this.loaders.delete(key);
    } else return false;
    if (!this.order.includes(key)) this.order.push(key);
    return true;
  }

  /** Whether the page of the key is there to be handed out: registered and its code loaded. */
  isPageLoaded(key: string): boolean {
    return this.registry.has(key);
  }

  /**
   * The page of the key once its code is loaded (at once for a loaded page), not built yet; undefined for a key
   * not registered or a load that failed (which a later call tries again).
   */
  loadPage(key: string): Promise<PageView | undefined> {
    const page = this.registry.get(key);
    if (page) return Promise.resolve(page);
    const loader = this.loaders.get(key);
    if (!loader) return Promise.resolve(undefined);
    let pending = this.loading.get(key);
    if (!pending) {
      pending = loader.load().then(
        (loaded) => {
          this.loading.delete(key);
          // The pages were reset meanwhile: the loaded page stays out.
          if (this.loaders.get(key) !== loader) return this.registry.get(key);
          if (!this.registerPage(key, loaded)) Logger.warn(`Page '${key}' loaded no page`);
          return this.registry.get(key);
        },
        (error: unknown) => {
          this.loading.delete(key);
          Logger.warn(`Page '${key}' did not load: ${String(error)}`);
          return undefined;
        },
      );
      this.loading.set(key, pending);
    }
    return pending;
  }

  /**
   * Runs `run` at once when no page of the keys has its code still to load, else once those loads have ended (a
   * failed load too: `run` copes with a missing page as it would with a key not registered).
   */
  whenPagesLoaded(keys: readonly string[], run: () => void): void {
    const pending = keys.filter((key) => this.loaders.has(key) && !this.registry.has(key));
    if (pending.length === 0) {
      run();
      return;
    }
    void Promise.all(pending.map((key) => this.loadPage(key))).then(run);
  }

  /** Registers every member of the record that is a page or a page loader, in the record's order. */
  registerPages(record: Record<string, unknown>): void {
    for (const [key, page] of Object.entries(record)) this.registerPage(key, page);
  }

  /** The page of a key, built, or undefined (with a logger notice) for a key that is not registered. */
  getPage(key: string): PageView | undefined {
    const page = this.pageMap.get(key);
    if (!page) Logger.log(`Page '${key}' is ${this.loaders.has(key) ? "not loaded yet" : "not registered"}`);
    return page;
  }

  /** Registered pages in registration order; a page handed out from here is built. */
  get pages(): ReadonlyMap<string, PageView> {
    return this.pageMap;
  }

  /** The registered page of a key without building it: for comparing with a page at hand only. */
  peekPage(key: string): PageView | undefined {
    return this.registry.get(key);
  }

  /** The document's app root. */
  root(): HTMLElement {
    return document.getElementById("app") ?? document.body;
  }

  /**
   * Builds the page's view when it has none yet and puts it at its place in the document: the entry page first,
   * then the others in the order of the page list. A page that is not registered goes to the end of the root.
   */
  buildPage(page: PageView): PageView {
    if (page.element) return page;
    const element = page.render();
    if (this.isRegistered(page)) this.place(page);
    else this.mountPoint().append(element);
    return page;
  }

  /** Builds the entry page (as the current page) and the start pages; the others follow when needed. */
  main(root: HTMLElement = this.root()): void {
    const entry = this.entry();
    if (!entry) throw new Error(`No entry page: '${String(this.entryPage)}' is not a registered page`);
    this.mountRoot = root;
    entry.setId(ENTRY_PAGE_ID);
    // Pages built before `main` move into its root, in order.
    for (const page of this.ordered()) if (page.element && page !== entry) this.place(page);
    this.buildPage(entry);
    this.place(entry);
    PageSwitch.setCurrent(entry);
    for (const key of this.startPages) {
      const page = this.registry.get(key);
      if (page) this.buildPage(page);
    }
  }

  /** Queues the pages not built yet for idle time, one page a slice, in document order. */
  buildRestWhenIdle(): void {
    if (this.restQueued) return;
    this.restQueued = true;
    const next = (): void => {
      const page = this.ordered().find((p) => !p.element);
      if (!page) {
        this.restQueued = false;
        return;
      }
      this.buildPage(page);
      this.idle.add(next);
    };
    this.idle.add(next);
  }

  /** Test hook: forget the registered pages, the entry page and the idle work. */
  resetPages(): void {
    this.registry.clear();
    this.order.length = 0;
    this.loaders.clear();
    this.loading.clear();
    this.entryPage = null;
    this.startPages = [];
    this.mountRoot = null;
    this.restQueued = false;
    this.idle.reset();
    PageSwitch.reset();
  }

  /** The registered entry page, if any. */
  private entry(): PageView | undefined {
    return this.entryPage === null ? undefined : this.registry.get(this.entryPage.replace(/\s/g, ""));
  }

  private isRegistered(page: PageView): boolean {
    return this.registry.get(page.name) === page;
  }

  private mountPoint(): HTMLElement {
    return this.mountRoot ?? this.root();
  }

  /** Loaded pages in document order: the entry page first, then the page list's order. */
  private ordered(): PageView[] {
    const pages = this.order.flatMap((key) => this.registry.get(key) ?? []);
    const entry = this.entry();
    return entry ? [entry, ...pages.filter((p) => p !== entry)] : pages;
  }

  /** Inserts a built page after the nearest built page before it in the order, else before the nearest after it. */
  private place(page: PageView): void {
    const element = page.element;
    if (!element) return;
    const root = this.mountPoint();
    const order = this.ordered();
    const at = order.indexOf(page);
    // Only neighbours still in the root count: the side menu's panel, for one, lives elsewhere.
    const inRoot = (p: PageView | undefined): p is PageView => p?.element?.parentElement === root && p !== page;
    const before = order.slice(0, at).reverse().find(inRoot);
    if (before?.element) {
      before.element.after(element);
      return;
    }
    const after = order.slice(at + 1).find(inRoot);
    if (after?.element) after.element.before(element);
    else root.append(element);
  }
}

export const App = new Application();
