// A stored user that can no longer log in (its password enciphered under another access phrase, as a changed phrase
// or a restored backup leaves it) must not hold the start: the login asks for the password, and the next start is
// an ordinary one without a user.
import { expect, type Page, test } from "@playwright/test";
import { DEV_USERS } from "../backend/testSupport.ts";
import { CipherCore } from "../src/frame/cipherCore.ts";
import { collectErrors, DEVICES, loaderGone, ONBOARDING_KEY, shot, USER_RECORD_KEY } from "./support.ts";

test.describe.configure({ mode: "serial" });
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await request.post("/__backend/reset");
});

/** Anna's record as an older phrase left it; the introduction seen and a home store chosen. */
async function seedForeignRecord(page: Page): Promise<void> {
  const now = Date.now();
  const seed = {
    [USER_RECORD_KEY]: JSON.stringify({
      userName: DEV_USERS.anna.userName,
      password: new CipherCore().encrypt(DEV_USERS.anna.password, "a phrase this phone no longer holds"),
      isAnonymous: false,
      _createdAt: now,
      _updatedAt: now,
    }),
    [ONBOARDING_KEY]: "true",
    "#m#QNT_quintaraSelectedStore": "2001",
  };
  await page.addInitScript((seed) => {
    if (window !== window.top || sessionStorage.getItem("e2e-seeded")) return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem("e2e-seeded", "1");
  }, seed);
}

const storedUserKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("#m#QNT_User_")));

for (const device of DEVICES.slice(0, 2)) {
  test(`${device.name}: a stored user whose password no longer deciphers reaches the login, the next start is free`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    const sent: string[] = [];
    page.on("request", (r) => {
      const operation = /\/vrk\/+([^/?]+)$/.exec(r.url())?.[1];
      if (operation) sent.push(operation);
    });
    await seedForeignRecord(page);
    await page.goto(`/${device.query}`);

    // The welcome overlay's login, the stored address filled in, within a few seconds and with no loader left.
    const login = page.locator(".welcome_screen_5");
    const heading = login.getByRole("heading", { name: "Login", exact: true });
    await expect(heading).toBeVisible({ timeout: 5000 });
    await expect(heading).toBeInViewport();
    await expect(login).toHaveCSS("transform", /matrix\(1, 0, 0, 1, 0, 0\)|none/);
    const mail = login.locator("input").nth(0);
    await expect(mail).toBeVisible();
    await expect(mail).toBeInViewport();
    await expect(mail).toHaveValue(DEV_USERS.anna.userName);
    await loaderGone(page);
    await shot(page, "1-login-offered");
    // Nothing tried the password that could not be read, and the record is gone.
    expect(sent).not.toContain("Login");
    expect(await storedUserKeys(page)).toEqual([]);

    // The next start is that of a phone without a user: the entry page, no loader, and the tabs lead on.
    sent.length = 0;
    await page.reload();
    const entry = page.locator("#m_entryPage");
    await expect(entry).toBeVisible({ timeout: 5000 });
    await expect(entry).toBeInViewport();
    await loaderGone(page);
    await expect(page.locator(".welcome")).toBeHidden();
    await shot(page, "2-next-start");
    await page.locator("#tlw-tabbar-item-code").click();
    const codePage = page.locator("#code");
    await expect(codePage).toBeVisible();
    await expect(codePage).toBeInViewport();
    await loaderGone(page);
    await shot(page, "3-code-page");
    expect(sent).not.toContain("Login");

    // The deciphering that failed says so once in the console; nothing else went wrong.
    expect(errors.filter((e) => !e.startsWith("Error during decryption:"))).toEqual([]);
  });
}

test("the login offered for such a record logs in, and the start after it is an ordinary logged-in one", async ({
  page,
}) => {
  const errors = collectErrors(page);
  const logins: (string | undefined)[] = [];
  page.on("response", async (r) => {
    if (!r.url().endsWith("/vrk/Login")) return;
    logins.push(((await r.json()) as { errorInfo?: { errorCode?: string } }).errorInfo?.errorCode ?? "ok");
  });
  await seedForeignRecord(page);
  await page.goto("/");
  const login = page.locator(".welcome_screen_5");
  await expect(login.getByRole("heading", { name: "Login", exact: true })).toBeVisible({ timeout: 5000 });
  await expect(login.locator("input").nth(0)).toHaveValue(DEV_USERS.anna.userName);
  await login.locator("input").nth(1).fill(DEV_USERS.anna.password);
  await login.getByRole("button", { name: "Login", exact: true }).click();
  const finish = page.locator(".welcome_screen_8");
  const done = finish.getByRole("heading", { name: "Login erfolgreich", exact: true });
  await expect(done).toBeVisible();
  await expect(done).toBeInViewport();
  await shot(page, "1-logged-in");
  expect(await storedUserKeys(page)).toHaveLength(1);

  await page.reload();
  const entry = page.locator("#m_entryPage");
  await expect(entry).toBeVisible();
  await expect(entry).toBeInViewport();
  await expect.poll(() => logins).toEqual(["ok", "ok"]);
  await loaderGone(page);
  await shot(page, "2-next-start");
  expect(errors.filter((e) => !e.startsWith("Error during decryption:"))).toEqual([]);
});
