// Helpers shared by the browser tests: a stored user before the app loads, what the console says, screenshots,
// dialogs in the browser and on the simulated phone, the development mail and the code decoder.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { prepareZXingModule, type ReadInputBarcodeFormat, readBarcodes } from "zxing-wasm/reader";
import { QNT_PHRASE } from "../backend/testSupport.ts";
import { CipherCore } from "../src/frame/cipherCore.ts";

export const PHONE = { width: 375, height: 740 };

/**
 * A journey file's common set-up: its steps go one after the other (they share the backend's controls), at phone
 * size, each on a freshly seeded backend.
 */
export function journeySetup(use: Parameters<typeof test.use>[0] = {}): void {
  test.describe.configure({ mode: "serial" });
  test.use({ viewport: PHONE, ...use });
  test.beforeEach(async ({ request }) => {
    await request.post("/__backend/reset");
  });
}

export const USER_RECORD_KEY = "#m#QNT_User_e2e1";
export const ONBOARDING_KEY = "#m#QNT_twv_onboarding_done";
export const HOME_STORE_KEY = "#m#QNT_quintaraSelectedStore";

export interface Login {
  userName: string;
  password: string;
}

/** The three ways a journey is walked: a plain browser and the simulated phones. */
export const DEVICES = [
  { name: "plain browser", query: "" },
  { name: "simulated Android", query: "?device=android" },
  { name: "simulated iPhone", query: "?device=ios" },
] as const;

export type DeviceName = (typeof DEVICES)[number]["name"];

/** Console errors and uncaught page errors from the moment the page is opened. */
export function collectErrors(
  page: Page,
  options: { ignoreAborted?: boolean; ignoreFailedLoads?: boolean } = {},
): string[] {
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() !== "error") return;
    // The browser's own line for a request the test aborted is not the app's.
    if (options.ignoreAborted && /^Failed to load resource: net::ERR_FAILED$/.test(m.text())) return;
    // Nor, where a test has the backend refuse requests, its line for any answer with an error status.
    if (options.ignoreFailedLoads && m.text().startsWith("Failed to load resource")) return;
    errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  return errors;
}

/** The stored user record as the model keeps it, the password encrypted with the development phrase. */
export function userRecord(user: Login): string {
  const now = Date.now();
  return JSON.stringify({
    userName: user.userName,
    password: new CipherCore().encrypt(user.password, QNT_PHRASE),
    isAnonymous: false,
    _createdAt: now,
    _updatedAt: now,
  });
}

/**
 * Before the app loads, once per test (reloads keep what the app itself stored): the stored user, the
 * introduction seen, when given, the home store, and any further stored keys.
 */
export async function storeUser(
  page: Page,
  user: Login | null,
  options: { homeStore?: string | null; onboarded?: boolean; extra?: Record<string, string> } = {},
): Promise<void> {
  const seed: Record<string, string> = { ...options.extra };
  if (user) seed[USER_RECORD_KEY] = userRecord(user);
  if (options.onboarded ?? true) seed[ONBOARDING_KEY] = "true";
  const homeStore = options.homeStore === undefined ? (user ? "2001" : null) : options.homeStore;
  if (homeStore) seed[HOME_STORE_KEY] = homeStore;
  await page.addInitScript((seed) => {
    if (window !== window.top || sessionStorage.getItem("e2e-seeded")) return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem("e2e-seeded", "1");
  }, seed);
}

/** A screenshot kept with the test's output, once the fades and slides under way have ended (at most 2 s). */
export async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => {
    const ending = document.getAnimations().filter((a) => {
      const end = Number(a.effect?.getComputedTiming().endTime);
      return a.playState === "running" && Number.isFinite(end);
    });
    const done = Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
    return Promise.race([done, new Promise((resolve) => setTimeout(resolve, 2000))]);
  });
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Visible, and inside the viewport once the page has scrolled to it as a user would. */
export async function seen(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  // A list that a fresh answer draws again replaces the element on the way; the new one is scrolled to then.
  await expect(async () => locator.scrollIntoViewIfNeeded({ timeout: 1000 })).toPass({ timeout: 5000 });
  await expect(locator).toBeInViewport();
}

/** No loader on display: neither the app's own nor the phone's native one. */
export async function loaderGone(page: Page): Promise<void> {
  await expect(page.locator(".m-loader")).toBeHidden();
  await expect(page.locator(".sim-overlay.sim-busy")).toHaveCount(0);
}

/** Under a simulated phone: its device-ready has run and the bridge is wired. */
export async function containerReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window.__app?.ApplicationController as { isContainerReady?: boolean } | undefined)?.isContainerReady,
  );
}

/** The app's modal dialog, or the simulated phone's native one. */
export function dialog(page: Page): Locator {
  return page.locator(".m-dialog, .sim-overlay.sim-dialog .sim-box").filter({ visible: true });
}

/** The open dialog carries that text (kept as a screenshot when named); the named button closes it. */
export async function answerDialog(
  page: Page,
  text: string | RegExp,
  button: string,
  screenshot?: string,
): Promise<void> {
  const shown = dialog(page);
  await expect(shown).toBeVisible();
  await expect(shown).toContainText(text);
  await expect(shown).toBeInViewport();
  if (screenshot) {
    await expect(shown).toHaveCSS("opacity", "1");
    await shot(page, screenshot);
  }
  await shown.getByRole("button", { name: button, exact: true }).click();
  await expect(shown).toHaveCount(0);
}

export const menuRow = (page: Page, label: string): Locator =>
  page.locator(".MenuTemplateView", { has: page.locator(".label-menu-item", { hasText: label }) });

/** The side menu through the shown page's menu button, then its entry. */
export async function openMenuEntry(page: Page, label: string): Promise<void> {
  await page.locator(".page:not([hidden]) .ui-header .headerBtn").filter({ visible: true }).first().click();
  await expect(page.locator(".MenuPage")).toHaveClass(/menu-is-open/);
  await seen(menuRow(page, label));
  await menuRow(page, label).click();
  // The side menu has slid away.
  await expect(page.locator(".MenuPage > .scroll-view")).not.toBeInViewport();
}

/** Through the app's own navigation, where no menu of this edition leads. */
export async function toPage(page: Page, name: string): Promise<void> {
  await page.evaluate((name) => {
    const nav = window.__app?.NavigationController as { toPage(page: string): void } | undefined;
    nav?.toPage(name);
  }, name);
}

export interface Mail {
  to: string;
  kind: string;
  token: string;
  used: boolean;
}

export async function outbox(request: APIRequestContext): Promise<Mail[]> {
  return ((await (await request.get("/__backend/outbox")).json()) as { mails: Mail[] }).mails;
}

/** Follows the newest unused link of that kind mailed to the address, as its reader would. */
export async function followMail(request: APIRequestContext, to: string, kind: string, password?: string) {
  const mail = (await outbox(request)).filter((m) => m.to === to && m.kind === kind && !m.used).at(-1);
  expect(mail, `a ${kind} mail to ${to}`).toBeDefined();
  const answer = await request.post(`/__backend/mail/${mail?.token}`, { data: password ? { password } : {} });
  expect(await answer.json()).toMatchObject({ ok: true });
}

// The decoder's wasm comes from the installed package, never from the network.
const wasmPath = createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm");

/** The codes of that symbology a screenshot shows. */
export async function decode(png: Buffer, format: ReadInputBarcodeFormat = "QRCode"): Promise<string[]> {
  const wasm = readFileSync(wasmPath);
  const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer;
  await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
  return (await readBarcodes(new Uint8Array(png), { formats: [format], tryHarder: true })).map((r) => r.text);
}

/** The parsed `p` field of a backend request. */
export function params(postData: string | null): Record<string, unknown> {
  return JSON.parse(new URLSearchParams(postData ?? "").get("p") ?? "{}");
}
