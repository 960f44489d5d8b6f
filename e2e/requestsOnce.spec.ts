// A returning user's start asks the backend for the stores and the profile no more often than the start needs.
import { expect, type Page, test } from "@playwright/test";
import { DEV_USERS } from "../backend/testSupport.ts";
import { collectErrors, DEVICES, loaderGone, PHONE, seen, shot, storeUser } from "./support.ts";

test.describe.configure({ mode: "serial" });
test.use({ viewport: PHONE });

test.beforeEach(async ({ request }) => {
  await request.post("/__backend/reset");
});

interface Exchange {
  operation: string;
  /** The answer's error code, "answer" without one, "none" while it is on its way. */
  outcome: string;
}

/** Every backend request of the page in the order it left, each with how it was answered. */
function recordExchanges(page: Page): Exchange[] {
  const exchanges: Exchange[] = [];
  page.on("request", (request) => {
    const operation = /\/vrk\/+([^/?]+)$/.exec(request.url())?.[1];
    if (!operation) return;
    const exchange = { operation, outcome: "none" };
    exchanges.push(exchange);
    void request
      .response()
      .then((response) => response?.json())
      .then((answer: { errorInfo?: { errorCode?: string } } | undefined) => {
        exchange.outcome = answer?.errorInfo?.errorCode ?? "answer";
      })
      .catch(() => {
        exchange.outcome = "failed";
      });
  });
  return exchanges;
}

const outcomesOf = (exchanges: Exchange[], operation: string) =>
  exchanges.filter((e) => e.operation === operation).map((e) => e.outcome);

for (const device of DEVICES.slice(0, 2)) {
  test(`${device.name}: a returning user's start sends the stores and the profile once for each session`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    const exchanges = recordExchanges(page);
    await storeUser(page, DEV_USERS.anna);
    await page.goto(`/${device.query}`);

    await seen(page.locator(".StatusPage .status-row-name", { hasText: "Quintara Köln" }).first());
    await loaderGone(page);
    await page.waitForLoadState("networkidle");
    await expect.poll(() => exchanges.filter((e) => e.outcome === "none")).toEqual([]);
    await shot(page, `${device.name} status after start`);

    // The edition's start and the status page both ask for the stores, and the edition asks for the profile,
    // while the stored user's Login is still on its way: one request each, which the backend refuses for want
    // of a session. The re-login path then sends each refused request once more, and that answer is the one
    // the page shows; the profile the login would fetch itself is left out, being among those sent again.
    const twice = ["LOGIN_USER_NOT_LOGGED_IN", "answer"];
    expect(outcomesOf(exchanges, "GetUserStores")).toEqual(twice);
    expect(outcomesOf(exchanges, "GetProfile")).toEqual(twice);
    expect(outcomesOf(exchanges, "Login")).toEqual(["answer"]);
    expect(outcomesOf(exchanges, "GetUserKeys")).toEqual(["answer"]);
    expect(errors).toEqual([]);
  });
}
