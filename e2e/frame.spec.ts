import { expect, type Page, test } from "@playwright/test";

// The backend's controls are shared by every page of the run, so this file's steps go one after the other.
test.describe.configure({ mode: "serial" });

/** Console errors and uncaught page errors from the moment the page is opened. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  return errors;
}

test.beforeEach(async ({ request }) => {
  await request.post("/__backend/reset");
});

test("with local storage switched off the app starts on its entry page", async ({ page }) => {
  const errors = collectErrors(page);
  const warnings: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "warning") warnings.push(m.text());
  });
  // As a web view with storage disabled: every touch of localStorage throws a security error.
  await page.addInitScript(() => {
    Object.defineProperty(window, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
  });
  await page.goto("/");
  const entry = page.locator("#m_entryPage");
  await expect(entry).toBeAttached();
  await expect(entry).not.toHaveAttribute("hidden");
  await page.screenshot({ path: test.info().outputPath("entry-without-storage.png") });
  expect(await page.evaluate(() => window.ErrorWhileLoadingApplication)).toBe(false);
  expect(errors).toEqual([]);
  expect(warnings.filter((w) => w.includes("Local storage is not usable"))).toHaveLength(1);
});

test("the browser's Back goes back through the pages the app showed", async ({ page }) => {
  const errors = collectErrors(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto("/");
  await expect(page.locator("#m_entryPage")).not.toHaveAttribute("hidden");
  await expect(page).toHaveURL(/#status$/);
  await page.screenshot({ path: test.info().outputPath("1-entry.png") });

  /** Navigates as the app does; gives the element id of the page now on top of the stack. */
  const toPage = (name: string) =>
    page.evaluate(async (n) => {
      const nav = window.__app?.NavigationController as
        | { toPage(name: string): void; getPreviousPage(): { id: string; name: string } | null }
        | undefined;
      nav?.toPage(n);
      // A page whose code is not loaded yet comes once it is.
      for (let i = 0; i < 100 && nav?.getPreviousPage()?.name !== n; i++) await new Promise((r) => setTimeout(r, 20));
      return nav?.getPreviousPage()?.id ?? "";
    }, name);
  /** The page is the one on display: shown, and every other page hidden. */
  const expectShown = async (id: string) => {
    await expect(page.locator(`#${id}`)).not.toHaveAttribute("hidden");
    await expect(page.locator("#app > .page:not([hidden])")).toHaveCount(1);
  };

  const code = await toPage("code");
  await expect(page).toHaveURL(/#code$/);
  await expectShown(code);
  await page.screenshot({ path: test.info().outputPath("2-code.png") });
  const more = await toPage("more");
  await expect(page).toHaveURL(/#more$/);
  await expectShown(more);
  await page.screenshot({ path: test.info().outputPath("3-more.png") });

  await page.goBack();
  await expect(page).toHaveURL(/#code$/);
  await expectShown(code);
  await page.screenshot({ path: test.info().outputPath("4-back-to-code.png") });

  await page.goBack();
  await expect(page).toHaveURL(/#status$/);
  await expectShown("m_entryPage");
  await page.screenshot({ path: test.info().outputPath("5-back-to-entry.png") });
  const stack = await page.evaluate(() =>
    (window.__app?.NavigationController as { pageStack: { name: string }[] } | undefined)?.pageStack.map((e) => e.name),
  );
  expect(stack).toEqual(["status"]);
  expect(errors).toEqual([]);
});
