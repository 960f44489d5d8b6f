// The start shell: before the app has loaded, a returning user sees the start page's frame and the tab bar, and a
// tap on "Mein Code" shows the stored code at once. It imports only the QR renderer, the markup the app's own
// views wrote (startMarkup.ts) and `nextTask`, so that it runs long before the framework and the pages are there. The app takes
// the screen over in one task: `handOver` before it builds its views, `remove` once its pages are on display.
import { simulatedDeviceFromQuery } from "../container/simulated/query.ts";
import { nextTask } from "../framework/nextTask.ts";
import { codeRenderers, encodeQrCode, keepDrawnCode } from "../screen/codeRenderers.ts";
import {
  CODE_HEADER,
  CODE_HEADLINE,
  ENTRY_PAGE,
  ONBOARDING_KEY,
  STATUS_HEADER,
  TAB_BAR,
  USER_KEY_KEY,
} from "./startMarkup.ts";

const TAB_ITEM_PREFIX = "tlw-tabbar-item-";
const TAB_ACTIVE_CLASS = "tlw-tabbar-item-active";
const CODE_TAB = "code";
/** Marks the shell's own elements (the tests look for it; no style sheet does). */
export const SHELL_ATTRIBUTE = "data-start-shell";

/** What the decision reads from the page and its local storage. */
export interface StartFacts {
  onboardingFlag: string | null;
  userKey: string | null;
  hash: string;
  search: string;
  hostname: string;
  /** The packaged app's container global is there. */
  container: boolean;
}

/** Whether the shell paints, and the stored code it draws (null: none stored). */
export type StartPlan = { paint: false; why: string } | { paint: true; code: string | null };

/** The web app's host, as the configuration tells it (a real host; localhost, 127.0.0.1 and files are not). */
export function isWebAppHost(hostname: string): boolean {
  return hostname !== "" && hostname !== "localhost" && hostname !== "127.0.0.1";
}

/** The stored own code's content, or null when there is none or it cannot be read. */
export function storedCode(userKey: string | null): string | null {
  if (!userKey) return null;
  try {
    const key = JSON.parse(userKey) as { qrCodeContent?: unknown } | null;
    const content = key?.qrCodeContent;
    return typeof content === "string" && content !== "" ? content : null;
  } catch {
    return null;
  }
}

export function startPlan(facts: StartFacts): StartPlan {
  // The phones bring their own start (splash screen, device-ready); the shell leaves them alone.
  if (facts.container || simulatedDeviceFromQuery(facts.search)) return { paint: false, why: "container" };
  // The app loads such an address again without its fragment.
  if (facts.hash !== "") return { paint: false, why: "fragment" };
  // The web app's style sheet hides the headers the shell would draw.
  if (isWebAppHost(facts.hostname)) return { paint: false, why: "web app" };
  // A first start: the welcome overlay covers the pages, so nothing is drawn under it.
  if (!facts.onboardingFlag) return { paint: false, why: "first start" };
  return { paint: true, code: storedCode(facts.userKey) };
}

export function readStartFacts(win: Window): StartFacts | null {
  try {
    return {
      onboardingFlag: win.localStorage.getItem(ONBOARDING_KEY),
      userKey: win.localStorage.getItem(USER_KEY_KEY),
      hash: win.location.hash,
      search: win.location.search,
      hostname: win.location.hostname,
      container: "cordova" in win,
    };
  } catch {
    // Storage switched off: the app starts as it would without the shell.
    return null;
  }
}

function fromMarkup(doc: Document, markup: string): HTMLElement {
  const holder = doc.createElement("template");
  // Our own markup, written from the app's views at build time; nothing from the backend or the user.
  holder.innerHTML = markup;
  const el = holder.content.firstElementChild as HTMLElement;
  el.setAttribute(SHELL_ATTRIBUTE, "");
  return el;
}

function page(doc: Document, className: string, header: string, body?: HTMLElement): HTMLElement {
  const el = doc.createElement("div");
  el.className = `page ${className}`;
  el.setAttribute(SHELL_ATTRIBUTE, "");
  el.append(fromMarkup(doc, header));
  if (body) el.append(body);
  return el;
}

/** The code page's area as the app lays it out: the headline and the code view. */
function codeArea(doc: Document): { body: HTMLElement; view: HTMLElement } {
  const body = doc.createElement("div");
  body.className = "code-page-body";
  const area = doc.createElement("div");
  area.className = "code-area";
  const headline = doc.createElement("h1");
  headline.className = "code-headline";
  headline.textContent = CODE_HEADLINE;
  const view = doc.createElement("div");
  view.className = "code-view-personal code-view qr";
  area.append(headline, view);
  body.append(area);
  return { body, view };
}

export class StartShell {
  /** The tab last tapped, when it is not the entry page's: the app opens it as if the tap had reached it. */
  tapped: string | null = null;
  private readonly elements: HTMLElement[];
  private readonly bar: HTMLElement;
  private readonly statusPage: HTMLElement;
  private readonly codePage: HTMLElement;
  private readonly codeView: HTMLElement;
  private drawn = false;
  private readonly drawing: Promise<void>;

  constructor(
    doc: Document,
    private readonly code: string | null,
  ) {
    this.statusPage = page(doc, "StatusPage", STATUS_HEADER);
    const { body, view } = codeArea(doc);
    this.codeView = view;
    this.codePage = page(doc, "QrCodePage", CODE_HEADER, body);
    this.codePage.id = "code";
    this.codePage.hidden = true;
    this.bar = fromMarkup(doc, TAB_BAR);
    this.elements = [this.statusPage, this.codePage, this.bar];
    (doc.getElementById("app") ?? doc.body).append(this.statusPage, this.codePage);
    doc.body.append(this.bar);
    this.mark(ENTRY_PAGE);
    this.bar.addEventListener("click", this.onTap);
    // Encoding the code and reading its picture take a while: each gets a task of its own after the first frame,
    // which shows the tab bar sooner. A tap before that draws it at once.
    this.drawing = new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
      .then(nextTask)
      .then(() => this.encodeCode())
      .then(nextTask)
      .then(() => this.drawCode());
  }

  private readonly onTap = (event: Event): void => {
    const item = event.target instanceof Element ? event.target.closest<HTMLElement>(".tlw-tabbar-item") : null;
    // After the hand-over the item keeps its name in `data-tab` only.
    const name = item?.dataset.tab ?? item?.id ?? "";
    if (!name.startsWith(TAB_ITEM_PREFIX)) return;
    const id = name.slice(TAB_ITEM_PREFIX.length);
    this.tapped = id === ENTRY_PAGE ? null : id;
    this.mark(id);
    if (id === CODE_TAB) this.showCode();
    else if (id === ENTRY_PAGE) this.show(this.statusPage);
  };

  private mark(id: string): void {
    for (const el of this.bar.querySelectorAll(".tlw-tabbar-item")) {
      el.classList.toggle(TAB_ACTIVE_CLASS, el.id === `${TAB_ITEM_PREFIX}${id}`);
    }
  }

  private show(pageEl: HTMLElement): void {
    this.statusPage.hidden = pageEl !== this.statusPage;
    this.codePage.hidden = pageEl !== this.codePage;
  }

  private showCode(): void {
    this.drawCode();
    this.show(this.codePage);
  }

  private encodeCode(): void {
    if (!this.code || this.drawn) return;
    try {
      encodeQrCode(this.code);
    } catch {
      // Too long for a QR code: the drawing finds out again.
    }
  }

  /**
   * The stored code, drawn as the app draws it, with the frame on the hidden code page: a tap only shows it. The
   * app's code view takes that very picture over.
   */
  private drawCode(): void {
    if (this.code && !this.drawn) {
      this.drawn = true;
      try {
        keepDrawnCode(codeRenderers().qr(this.codeView, this.code).image);
      } catch {
        // Too long for a QR code: the app shows it its own way.
      }
    }
  }

  /**
   * Resolves once the shell's first frame and its code picture have been drawn and the picture has loaded; at the latest after
   * `atMostMs`, so that a page in the background still loads the app.
   */
  settled(atMostMs = 300): Promise<void> {
    const drawn = this.drawing.then(() => {
      const image = this.codeImage;
      if (!image || image.complete) return;
      return new Promise<void>((resolve) => {
        image.addEventListener("load", () => resolve(), { once: true });
        image.addEventListener("error", () => resolve(), { once: true });
      });
    });
    return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, atMostMs))]);
  }

  /** The picture drawn for the code tab, if any. */
  get codeImage(): HTMLImageElement | null {
    return this.codeView.querySelector("img");
  }

  /**
   * Before the app builds its views: the shell gives up its element ids, so that the app's own tab bar and code page
   * are the only ones by those names. It stays on display, and still answers taps, until the app takes the screen
   * over with `takeTap`.
   */
  handOver(): void {
    for (const el of this.bar.querySelectorAll<HTMLElement>(".tlw-tabbar-item[id]")) el.dataset.tab = el.id;
    for (const el of [this.codePage, ...this.bar.querySelectorAll("[id]")]) el.removeAttribute("id");
  }

  /** In the task that takes the screen over: the shell answers no more taps; the last one for the app. */
  takeTap(): string | null {
    this.bar.removeEventListener("click", this.onTap);
    return this.tapped;
  }

  /** The shell's pages and tab bar. */
  get parts(): readonly HTMLElement[] {
    return this.elements;
  }

  remove(): void {
    for (const el of this.elements) el.remove();
  }
}

let current: StartShell | null = null;

/** Paints the shell when the start calls for it; the one on display, or null. */
export function paintStartShell(win: Window = window): StartShell | null {
  const facts = readStartFacts(win);
  const plan = facts ? startPlan(facts) : null;
  current = plan?.paint ? new StartShell(win.document, plan.code) : null;
  return current;
}

/** The app's side: the shell on display, taken out of the module so that it is handed over once. */
export function takeStartShell(): StartShell | null {
  const shell = current;
  current = null;
  return shell;
}

// ---- Style sheets: only the start sheet holds up the first paint; the others are preloaded by the page ----

let sheetsLoaded: Promise<void> = Promise.resolve();

/** Turns the page's preloaded style sheets into sheets; the promise says when all have loaded (or failed). */
export function applyLaterSheets(doc: Document = document, waitAtMostMs = 3000): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')];
  const each = links.map(
    (link) =>
      new Promise<void>((resolve) => {
        link.addEventListener("load", () => resolve(), { once: true });
        link.addEventListener("error", () => resolve(), { once: true });
        link.rel = "stylesheet";
      }),
  );
  sheetsLoaded = Promise.race([
    Promise.all(each).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, waitAtMostMs)),
  ]);
  return sheetsLoaded;
}

/** The app shows its pages once the other sheets are there, so that no page is drawn without its style. */
export function laterSheetsLoaded(): Promise<void> {
  return sheetsLoaded;
}
