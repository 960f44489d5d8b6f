// The bench's measurements, each in pages of its own under a 4x CPU slow-down. A measurement whose feature or data
// is not there answers "n/a" with the reason instead of failing the run.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { DEV_USERS, QNT_PHRASE } from "../backend/testSupport.ts";
import { CipherCore } from "../src/frame/cipherCore.ts";

export const CPU_SLOWDOWN = 4;
const PHONE = { width: 390, height: 844 };
const USER_RECORD_KEY = "#m#QNT_User_bench";
const OWN_KEY = "#m#QNT_twv-user-key";
const ONBOARDING_DONE = "#m#QNT_twv_onboarding_done";

export interface Servers {
  /** The production bundle. */
  production: string;
  /** The development build with the development backend and the bench's own pages. */
  development: string;
  productionDir: string;
}

/** One figure: a value (null when not measured), what it is, and the reason when it could not be measured. */
export interface Measured {
  value: number | null;
  detail?: string;
  absent?: string;
  /** Measured, but not over all that was asked for: the goal is not judged. */
  short?: boolean;
}

const absent = (reason: string): Measured => ({ value: null, absent: reason });

/** Anna's own key as the development backend's seed holds it. */
function storedKey(): { keyCode: string; qrCodeContent: string } {
  const users = JSON.parse(readFileSync("backend/seed/users.json", "utf8")) as {
    userName: string;
    userKeys: { keyCode: string; qrCodeContent: string }[];
  }[];
  const key = users.find((u) => u.userName === DEV_USERS.anna.userName)?.userKeys[0];
  if (!key) throw new Error("the seed has no key for Anna");
  return key;
}

/** A phone-sized page with the slow-down, the long-task record and, if asked, a returning user in local storage. */
async function openPage(browser: Browser, options: { returningUser: boolean }): Promise<[BrowserContext, Page]> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const now = Date.now();
  const seed: Record<string, string> = options.returningUser
    ? {
        [ONBOARDING_DONE]: "true",
        [USER_RECORD_KEY]: JSON.stringify({
          userName: DEV_USERS.anna.userName,
          password: new CipherCore().encrypt(DEV_USERS.anna.password, QNT_PHRASE),
          isAnonymous: false,
          _createdAt: now,
          _updatedAt: now,
        }),
        [OWN_KEY]: JSON.stringify(storedKey()),
      }
    : {};
  // tsx keeps the names of functions by wrapping them in a helper of its own, which the page does not have.
  await page.addInitScript("globalThis.__name ??= (fn) => fn;");
  await page.addInitScript((items: Record<string, string>) => {
    if (!sessionStorage.getItem("bench-seeded")) {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      sessionStorage.setItem("bench-seeded", "1");
    }
    const bench = { longTasks: [] as { start: number; end: number }[] };
    (window as unknown as { __bench: typeof bench }).__bench = bench;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
    }).observe({ type: "longtask", buffered: true });
  }, seed);
  return [context, page];
}

/** The longest task that overlapped [from, to] in page time; 0 when every task was under 50 ms. */
async function longestTask(page: Page, from: number, to = Number.POSITIVE_INFINITY): Promise<number> {
  // A task still running when asked is reported only once it ends.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  return page.evaluate(
    ({ from, to }) => {
      const tasks = (window as unknown as { __bench: { longTasks: { start: number; end: number }[] } }).__bench
        .longTasks;
      return Math.max(0, ...tasks.filter((t) => t.end >= from && t.start <= to).map((t) => t.end - t.start));
    },
    { from, to: to === Number.POSITIVE_INFINITY ? Number.MAX_VALUE : to },
  );
}

/**
 * Installed before the page loads, this reports through the binding `__benchCode` when the tab was tapped and when
 * the personal code's picture is loaded, visible and wholly on screen. Nothing polls while the app starts: it looks
 * only when the page changes (its document, a picture's load, a transition's end, a font), and the layout checks
 * wait until the picture is loaded outside a hidden page. From then on it looks each frame until the code shows.
 */
function watchCode({ selector, tapSelector }: { selector: string; tapSelector: string | null }): void {
  const report = (what: string, at: number) =>
    void (window as unknown as { __benchCode(what: string, at: number): Promise<void> }).__benchCode(what, at);
  let done = false;
  let tapped = false;
  let lastTap = Number.NEGATIVE_INFINITY;
  let retry = 0;
  let frame = 0;
  // A tap before the app listens does nothing: the tab is tapped again while it is not the active one.
  const tap = (now: number) => {
    const tab = tapSelector ? document.querySelector<HTMLElement>(tapSelector) : null;
    if (!tab || tab.classList.contains("tlw-tabbar-item-active") || now - lastTap < 250) return;
    if (!tab.checkVisibility()) return;
    tab.click();
    lastTap = now;
    if (!tapped) report("tapped", now);
    tapped = true;
    clearTimeout(retry);
    retry = window.setTimeout(check, 260);
  };
  const check = () => {
    if (done) return;
    const now = performance.now();
    tap(now);
    const el = document.querySelector(selector);
    if (!(el instanceof HTMLImageElement) || !el.complete || el.naturalWidth === 0 || el.closest("[hidden]")) return;
    const box = el.getBoundingClientRect();
    if (
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      box.width > 0 &&
      box.top >= 0 &&
      box.left >= 0 &&
      box.bottom <= innerHeight &&
      box.right <= innerWidth
    ) {
      done = true;
      observer.disconnect();
      clearTimeout(retry);
      report("visible", now);
      return;
    }
    // On its way in (a fade, a slide): looked at again before the next frame.
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(check);
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  for (const type of ["load", "transitionend", "animationend", "scroll"]) document.addEventListener(type, check, true);
  addEventListener("resize", check);
  document.fonts?.addEventListener("loadingdone", check);
}

/** Milliseconds from navigation start until the tab was tapped and until the code was on screen; backend down. */
async function timeToCode(browser: Browser, url: string, app: boolean): Promise<{ tapped: number; visible: number }> {
  const [context, page] = await openPage(browser, { returningUser: true });
  try {
    const marks = { tapped: 0, visible: 0 };
    let shown: () => void = () => {};
    const visible = new Promise<void>((resolve) => {
      shown = resolve;
    });
    await page.exposeFunction("__benchCode", (what: "tapped" | "visible", at: number) => {
      marks[what] = at;
      if (what === "visible") shown();
    });
    await page.route("**/vrk/**", (route) => route.abort("internetdisconnected"));
    // The app opens on the status page; its user taps "Mein Code" as soon as the tab bar is there.
    await page.addInitScript(
      watchCode,
      app
        ? { selector: "#code .code-view-personal img", tapSelector: "#tlw-tabbar-item-code" }
        : { selector: "#code img", tapSelector: null },
    );
    await page.goto(url);
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error("the code did not show within 30 s")), 30_000);
    });
    try {
      await Promise.race([visible, timeout]);
    } finally {
      clearTimeout(timer);
    }
    return marks;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** Start to the personal code, the app over the bare page: the median of five loads of each, taken in turn. */
export async function startRatio(browser: Browser, servers: Servers): Promise<Measured> {
  const app: number[] = [];
  const tapped: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < 5; round++) {
    const times = await timeToCode(browser, `${servers.production}/`, true);
    app.push(times.visible);
    tapped.push(times.tapped);
    bare.push((await timeToCode(browser, `${servers.development}/bench/qr.html`, false)).visible);
  }
  const [a, t, b] = [median(app), median(tapped), median(bare)].map(Math.round) as [number, number, number];
  return { value: a / b, detail: `app ${a} ms, its tab bar tapped at ${t} ms; bare page ${b} ms` };
}

export interface StartWeight {
  total: Measured;
  /** The lazily loaded chunks by what they hold: file and gzip size, or why there is none. */
  later: Record<LaterPart, Measured & { file?: string; atStart?: boolean }>;
}

export type LaterPart = "barcode renderer" | "scanner" | "map" | "decoder";

// Chunks are named after their first module: the bwip-js renderer, the scanner's layer and worker, the map service's
// view, the zxing decoder's WebAssembly.
const LATER_PARTS: [LaterPart, RegExp][] = [
  ["barcode renderer", /^bwip/i],
  ["scanner", /scan/i],
  ["map", /^map/i],
  ["decoder", /zxing|decoder/i],
];

interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  assets?: string[];
}

const gzipKb = (dir: string, file: string): number => gzipSync(readFileSync(join(dir, file))).length / 1024;

/** The JavaScript the production start page loads until it is usable (tab bar there, network quiet for a second). */
export async function startWeight(browser: Browser, servers: Servers): Promise<StartWeight> {
  const [context, page] = await openPage(browser, { returningUser: true });
  const loaded = new Set<string>();
  let lastRequest = Date.now();
  try {
    await page.route("**/vrk/**", (route) => route.abort("internetdisconnected"));
    page.on("request", (request) => {
      lastRequest = Date.now();
      const path = new URL(request.url()).pathname;
      if (/\.(m?js|wasm)$/.test(path)) loaded.add(path.replace(/^\//, ""));
    });
    await page.goto(`${servers.production}/`);
    await page.locator("#tlw-tabbar-item-code").waitFor({ state: "visible", timeout: 30_000 });
    while (Date.now() - lastRequest < 1000) await page.waitForTimeout(200);
  } finally {
    await context.close();
  }
  const dir = servers.productionDir;
  const js = [...loaded].filter((file) => file.endsWith("js"));
  const total: Measured = {
    value: js.reduce((sum, file) => sum + gzipKb(dir, file), 0),
    detail: js.map((file) => file.replace(/^assets\//, "")).join(", "),
  };
  const manifest = JSON.parse(readFileSync(join(dir, ".vite", "manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
  // Every file of the bundle: chunks, and what they bring along (workers, WebAssembly).
  const files = new Set<string>();
  for (const chunk of Object.values(manifest)) {
    files.add(chunk.file);
    for (const asset of chunk.assets ?? []) files.add(asset);
  }
  const later = {} as StartWeight["later"];
  for (const [part, pattern] of LATER_PARTS) {
    const own = [...files].filter((file) => /\.(m?js|wasm)$/.test(file) && pattern.test(file.replace(/^.*\//, "")));
    if (own.length === 0) {
      later[part] = absent("no chunk of its own in the bundle");
      continue;
    }
    later[part] = {
      value: own.reduce((sum, file) => sum + gzipKb(dir, file), 0),
      file: own.map((file) => file.replace(/^assets\//, "")).join(" + "),
      atStart: own.some((file) => loaded.has(file)),
    };
  }
  return { total, later };
}

async function backendControl(base: string, name: string, body: object): Promise<boolean> {
  const answer = await fetch(`${base}/__backend/${name}`, { method: "POST", body: JSON.stringify(body) });
  return answer.ok;
}

/** The development app with Anna logged in (the login answered). */
async function loggedInApp(browser: Browser, servers: Servers): Promise<[BrowserContext, Page]> {
  const [context, page] = await openPage(browser, { returningUser: true });
  const login = page.waitForResponse((r) => r.url().endsWith("/vrk/Login"), { timeout: 30_000 });
  await page.goto(`${servers.development}/`);
  await login;
  await page.waitForFunction(() => (window as unknown as { __app?: object }).__app, null, { timeout: 10_000 });
  return [context, page];
}

function toPage(page: Page, name: string): Promise<void> {
  return page.evaluate((name) => {
    (
      window as unknown as { __app: { NavigationController: { toPage(n: string): void } } }
    ).__app.NavigationController.toPage(name);
  }, name);
}

const rowsOf = (page: Page, pageId: string): Promise<number> =>
  page.evaluate((id) => document.querySelectorAll(`#${id} .list-item`).length, pageId);

/** Waits up to `ms` for the first rows of a page's list. */
async function firstRows(page: Page, pageId: string, ms: number): Promise<boolean> {
  try {
    await page.waitForFunction((id) => document.querySelectorAll(`#${id} .list-item`).length > 0, pageId, {
      timeout: ms,
    });
    return true;
  } catch {
    return false;
  }
}

/** The longest task while the news list is scrolled through 1000 entries, page by page as the list loads them. */
export async function newsScroll(browser: Browser, servers: Servers): Promise<Measured> {
  const base = servers.development;
  await backendControl(base, "reset", {});
  if (!(await backendControl(base, "generateNews", { count: 1000 }))) return absent("no test control for news");
  const [context, page] = await loggedInApp(browser, servers);
  try {
    await toPage(page, "news");
    if (!(await firstRows(page, "news", 15_000))) return absent("feature absent");
    const from = await page.evaluate(() => performance.now());
    let rows = await rowsOf(page, "news");
    let grewAt = Date.now();
    while (rows < 1000 && Date.now() - grewAt < 5000) {
      // A quick flick, a screen height per frame for half a second; at the end of the list the user pulls once
      // more, as the endless list takes only a second arrival at its end for a wish to see more.
      await page.evaluate(async () => {
        const frame = () => new Promise(requestAnimationFrame);
        const root = document.getElementById("news") as HTMLElement;
        const scroller =
          [root, ...root.querySelectorAll<HTMLElement>("*")].find((el) => {
            const style = getComputedStyle(el);
            return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
          }) ?? (document.scrollingElement as HTMLElement);
        const end = performance.now() + 500;
        while (performance.now() < end) {
          scroller.scrollTop += scroller.clientHeight;
          await frame();
        }
        await new Promise((resolve) => setTimeout(resolve, 200));
        scroller.scrollTop -= 20;
        await frame();
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => setTimeout(resolve, 300));
      });
      const now = await rowsOf(page, "news");
      if (now > rows) grewAt = Date.now();
      rows = now;
    }
    const value = await longestTask(page, from);
    return {
      value,
      detail: rows < 1000 ? `the list stopped at ${rows} of 1000 rows` : `${rows} rows`,
      short: rows < 1000,
    };
  } finally {
    await context.close();
  }
}

/**
 * Longest task while a list of `count` stores is drawn: on the status page (the start page) or the explore map.
 * The development backend has no control yet that makes that many stores; until it has, this is "n/a".
 */
export async function storesList(browser: Browser, servers: Servers, where: "status" | "exploreMap", count: number) {
  const base = servers.development;
  await backendControl(base, "reset", {});
  if (!(await backendControl(base, "generateStores", { count }))) return absent("no test control for stores");
  const [context, page] = await loggedInApp(browser, servers);
  try {
    const pageId = where === "status" ? "m_entryPage" : "exploreMap";
    const items = where === "status" ? `#${pageId} .list-item` : `#${pageId} .map-marker`;
    if (where !== "status") await toPage(page, where);
    // Tasks from the start count: the status page draws its stores as the start page.
    const from = where === "status" ? 0 : await page.evaluate(() => performance.now());
    // Done once the count has held for 2 s after the first items came; the map may take a while to bring them.
    let drawn = -1;
    let stableSince = Date.now();
    const until = Date.now() + 30_000;
    while (Date.now() < until && !(drawn > 0 && Date.now() - stableSince >= 2000)) {
      await page.waitForTimeout(250);
      const now = await page.evaluate((s) => document.querySelectorAll(s).length, items);
      if (now !== drawn) stableSince = Date.now();
      drawn = now;
    }
    if (drawn <= 0) return absent("feature absent");
    return { value: await longestTask(page, from), detail: `${drawn} drawn` };
  } finally {
    await context.close();
  }
}

/** Longest task from the welcome overlay's first markup until its first screen is on display (a first start). */
export async function welcomeBuild(browser: Browser, servers: Servers): Promise<Measured> {
  await backendControl(servers.development, "reset", {});
  const [context, page] = await openPage(browser, { returningUser: false });
  try {
    await page.addInitScript(() => {
      const marks = { firstMarkup: 0, shown: 0 };
      (window as unknown as { __benchWelcome: typeof marks }).__benchWelcome = marks;
      new MutationObserver((records, observer) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof Element && (node.matches(".welcome") || node.querySelector(".welcome"))) {
              marks.firstMarkup = performance.now();
              observer.disconnect();
              return;
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${servers.development}/`);
    const first = page.locator(".welcome_screen_1").getByRole("heading").first();
    try {
      await first.waitFor({ state: "visible", timeout: 20_000 });
    } catch {
      return absent("feature absent");
    }
    const shownAt = await page.evaluate(() => performance.now());
    const from = await page.evaluate(
      () => (window as unknown as { __benchWelcome: { firstMarkup: number } }).__benchWelcome.firstMarkup,
    );
    return {
      value: await longestTask(page, from, shownAt),
      detail: `first markup at ${Math.round(from)} ms, first screen shown at ${Math.round(shownAt)} ms`,
    };
  } finally {
    await context.close();
  }
}

export interface ViewRegistry {
  rows: number;
  registry: number;
  onScreen: number;
  redrawMs: number;
}

/** The framework's view registry after 100 redraws of a 1000-row list (the bench's own page). */
export async function viewRegistry(browser: Browser, servers: Servers): Promise<ViewRegistry> {
  const [context, page] = await openPage(browser, { returningUser: false });
  try {
    const broken = new Promise<never>((_, reject) => page.on("pageerror", reject));
    await page.goto(`${servers.development}/bench/views.html`);
    await Promise.race([
      broken,
      page.waitForFunction(() => (window as unknown as { __benchViews?: object }).__benchViews, null, {
        timeout: 120_000,
      }),
    ]);
    return await page.evaluate(() => (window as unknown as { __benchViews: ViewRegistry }).__benchViews);
  } finally {
    await context.close();
  }
}
