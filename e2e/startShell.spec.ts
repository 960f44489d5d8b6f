// The start shell: a returning user has the tab bar and the start page's frame before the app has loaded, and "Mein
// Code" shows the stored code at once; the app takes that screen over in one frame with the very same picture. A
// first start paints nothing under the welcome overlay.
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { DEV_USERS } from "../backend/testSupport.ts";
import { collectErrors, DEVICES, PHONE, shot, storeUser } from "./support.ts";

test.describe.configure({ mode: "serial" });
test.use({ viewport: PHONE });

test.beforeEach(async ({ request }) => {
  await request.post("/__backend/reset");
});

const SHELL = "[data-start-shell]";
const OWN_KEY = "#m#QNT_twv-user-key";

/** Anna's own key as the seed holds it: what a returning Anna has stored. */
function annasKey(): string {
  const users = JSON.parse(readFileSync("backend/seed/users.json", "utf8")) as {
    userName: string;
    userKeys: { keyCode: string; qrCodeContent: string }[];
  }[];
  const key = users.find((u) => u.userName === DEV_USERS.anna.userName)?.userKeys[0];
  if (!key) throw new Error("the seed has no key for Anna");
  return JSON.stringify({ keyCode: key.keyCode, qrCodeContent: key.qrCodeContent });
}

/**
 * Looks at every frame from the page's start: how many tab bars and code pictures were visible, and whether the
 * shell's markup was ever in the document. A frame with no tab bar or two, once there was one, is a flicker.
 */
async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = {
      frames: [] as { bars: number; codes: number; icons: number; shell: boolean }[],
      shellSeen: false,
    };
    (window as unknown as { __frames: typeof record }).__frames = record;
    const visible = (selector: string) =>
      [...document.querySelectorAll(selector)].filter((el) => el.checkVisibility({ opacityProperty: true })).length;
    const frame = () => {
      const shell = document.querySelector("[data-start-shell]") !== null;
      if (shell) record.shellSeen = true;
      record.frames.push({
        shell,
        bars: visible(".tlw-tabbar"),
        codes: visible(".code-view-personal img"),
        icons: visible(".tlw-tabbar .tlw-tabbar-item-icon svg"),
      });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const frames = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          __frames: { frames: { bars: number; codes: number; icons: number; shell: boolean }[]; shellSeen: boolean };
        }
      ).__frames,
  );

/** Holds the app's own script back until `release` is called, so that the shell is seen alone. */
async function holdApp(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/launch-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test("offline, a returning user taps Mein Code before the app has loaded; the app takes the code page over, Back leads to the status page", async ({
  page,
}) => {
  const errors = collectErrors(page, { ignoreFailedLoads: true });
  await storeUser(page, DEV_USERS.anna, { extra: { [OWN_KEY]: annasKey() } });
  await watchFrames(page);
  // The backend out of reach, as on a phone without a connection at the till: the stored code is all there is.
  // (With the backend up, the first status request's "not logged in" answer leads home from any page.)
  await page.route("**/vrk/**", (route) => route.abort("internetdisconnected"));
  const release = await holdApp(page);
  await page.goto("/");

  // The shell alone: the tab bar and the status page's header, nothing of the app yet.
  const bar = page.locator(".tlw-tabbar");
  const codeTab = page.locator("#tlw-tabbar-item-code");
  await expect(codeTab).toBeVisible();
  await expect(codeTab).toBeInViewport();
  await expect(codeTab).toHaveText("Mein Code");
  await expect(page.locator("#tlw-tabbar-item-status")).toHaveClass(/tlw-tabbar-item-active/);
  await expect(page.locator(`#app > ${SHELL}.StatusPage .ui-header`)).toBeVisible();
  expect(await page.evaluate(() => "__app" in window)).toBe(false);
  await shot(page, "1-shell-status");

  await codeTab.click();
  const code = page.locator("#code .code-view-personal img");
  await expect(code).toBeVisible();
  await expect(code).toBeInViewport();
  await expect(page.locator("#code .code-headline")).toHaveText("Ihr persönlicher Code");
  await expect(codeTab).toHaveClass(/tlw-tabbar-item-active/);
  expect(await page.locator(SHELL).count()).toBeGreaterThan(0);
  const drawn = await code.evaluate((img: HTMLImageElement) => {
    (img as HTMLImageElement & { shellPicture?: boolean }).shellPicture = true;
    return img.getAttribute("src");
  });
  await shot(page, "2-shell-code");

  // The app: one tab bar, one code picture (the shell's own element), the code page with its number.
  release();
  await expect(page.locator(SHELL)).toHaveCount(0);
  await expect(bar).toHaveCount(1);
  await expect(page.locator(".code-view-personal img")).toHaveCount(1);
  await expect(code).toBeVisible();
  await expect(code).toBeInViewport();
  await expect(page.locator("#code .code-number")).toBeVisible();
  expect(await code.evaluate((img) => (img as HTMLImageElement & { shellPicture?: boolean }).shellPicture)).toBe(true);
  expect(await code.getAttribute("src")).toBe(drawn);
  await expect(codeTab).toHaveClass(/tlw-tabbar-item-active/);
  await expect(page).toHaveURL(/#code$/);
  await shot(page, "3-app-code");

  // Every frame since the tab bar first showed had exactly one; after the tap, the code never left the screen.
  const { frames: seen } = await frames(page);
  const first = seen.findIndex((f) => f.bars > 0);
  const tapped = seen.findIndex((f) => f.codes > 0);
  expect(first).toBeGreaterThanOrEqual(0);
  expect(seen.slice(first).filter((f) => f.bars !== 1)).toEqual([]);
  expect(seen.slice(tapped).filter((f) => f.codes !== 1)).toEqual([]);

  // Back as after a tap in the app: the status page, its tab marked.
  await page.goBack();
  const status = page.locator("#m_entryPage");
  await expect(status).toBeVisible();
  await expect(status).toBeInViewport();
  await expect(page).toHaveURL(/#status$/);
  await expect(page.locator("#tlw-tabbar-item-status")).toHaveClass(/tlw-tabbar-item-active/);
  await expect(bar).toHaveCount(1);
  await shot(page, "4-back-to-status");
  expect(errors).toEqual([]);
});

test("a returning user who does not tap stays on the status page when the app takes over", async ({ page }) => {
  const errors = collectErrors(page);
  await storeUser(page, DEV_USERS.anna, { extra: { [OWN_KEY]: annasKey() } });
  await watchFrames(page);
  await page.goto("/");
  await expect(page.locator("#m_entryPage")).toBeVisible();
  await expect(page.locator(SHELL)).toHaveCount(0);
  await expect(page.locator(".tlw-tabbar")).toHaveCount(1);
  await expect(page.locator("#tlw-tabbar-item-status")).toHaveClass(/tlw-tabbar-item-active/);
  await expect(page).toHaveURL(/#status$/);
  const record = await frames(page);
  expect(record.shellSeen).toBe(true);
  // The shell's tab bar is in the page's very first frame, and there is one from then on.
  const first = record.frames.findIndex((f) => f.bars > 0);
  expect(first).toBe(0);
  expect(record.frames.slice(first).filter((f) => f.bars !== 1)).toEqual([]);
  // The app's tab bar takes the shell's icons over: none is missing in the frames of the takeover.
  const takeover = record.frames.findIndex((f, i) => i > first && !f.shell);
  expect(takeover).toBeGreaterThan(first);
  expect(record.frames.slice(first, takeover + 2).map((f) => f.icons)).toEqual(Array(takeover + 2 - first).fill(5));
  // The code page, once opened, draws its own picture.
  await page.locator("#tlw-tabbar-item-code").click();
  const code = page.locator("#code .code-view-personal img");
  await expect(code).toBeVisible();
  await expect(code).toBeInViewport();
  await expect(page.locator(".code-view-personal img")).toHaveCount(1);
  await shot(page, "status-then-code");
  expect(errors).toEqual([]);
});

for (const device of DEVICES) {
  test(`${device.name}: a first start shows the welcome overlay and nothing of the start shell`, async ({ page }) => {
    const errors = collectErrors(page);
    await storeUser(page, null, { onboarded: false });
    await watchFrames(page);
    await page.goto(`/${device.query}`);
    const heading = page.locator(".welcome_screen_1").getByRole("heading").first();
    await expect(heading).toBeVisible({ timeout: 10_000 });
    await expect(heading).toBeInViewport();
    await shot(page, "welcome");
    expect((await frames(page)).shellSeen).toBe(false);
    expect(errors).toEqual([]);
  });
}

test("under the simulated phone a returning user starts without the shell", async ({ page }) => {
  const errors = collectErrors(page);
  await storeUser(page, DEV_USERS.anna, { extra: { [OWN_KEY]: annasKey() } });
  await watchFrames(page);
  await page.goto("/?device=android");
  const status = page.locator("#m_entryPage");
  await expect(status).toBeVisible({ timeout: 10_000 });
  await expect(status).toBeInViewport();
  await expect(page.locator(".tlw-tabbar")).toHaveCount(1);
  expect((await frames(page)).shellSeen).toBe(false);
  await shot(page, "android-status");
  expect(errors).toEqual([]);
});
