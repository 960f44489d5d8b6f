// The start script draws the tab bar and the page headers before the app has loaded; its markup is the app's own,
// written to src/start/startMarkup.ts by this test (`npx vitest run src/app/startMarkup.test.ts -u` after a change of
// the menus, the headers, the icons or the texts). A plain run fails while that file differs from the app.
import "../frame/configure.ts";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ONBOARDING_FLAG } from "../account/OnboardingController.ts";
import { USER_KEY_KEY } from "../account/ProfileControllerBase.ts";
import { WelcomeController } from "../account/welcome/WelcomeController.ts";
import { welcomeForScreen } from "../frame/ports.ts";
import { prefixedKey } from "../frame/Storage.ts";
import { I18n } from "../framework/I18n.ts";
import { mountView } from "../framework/Mount.ts";
import { pageHeader } from "../screen/pageHeaders.ts";
import { TAB_ACTIVE_CLASS, TabBarController } from "../screen/TabBarController.ts";
import { entryPageKey } from "./registry.ts";

const undo: (() => void)[] = [];

beforeEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
  undo.push(welcomeForScreen.set(WelcomeController));
  // The icons are read from the theme folder, as the app reads them from its server.
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => new Response(readFileSync(join("public", String(url)), "utf8"))),
  );
});

afterEach(() => {
  for (const fn of undo.splice(0)) fn();
  vi.unstubAllGlobals();
});

/** The markup as the app draws it, without the views' generated ids, the marked tab and element styles. */
function ownMarkup(el: Element): string {
  const copy = el.cloneNode(true) as Element;
  for (const node of [copy, ...copy.querySelectorAll("*")]) {
    if (/^(icon_)?m_\d+$/.test(node.getAttribute("id") ?? "")) node.removeAttribute("id");
    node.removeAttribute("style");
    node.classList.remove(TAB_ACTIVE_CLASS);
    if (node.getAttribute("class") === "") node.removeAttribute("class");
  }
  return copy.outerHTML;
}

async function drawn(el: Element, icons: number): Promise<Element> {
  await vi.waitFor(() => expect(el.querySelectorAll("svg")).toHaveLength(icons));
  return el;
}

it("the start script's markup is the app's tab bar and page headers, its texts and keys the app's", async () => {
  TabBarController.init();
  const bar = await drawn(document.querySelector(".tlw-tabbar") as Element, 5);
  const statusHeader = await drawn(mountView(pageHeader("status")), 1);
  const codeHeader = await drawn(mountView(pageHeader("code")), 1);
  const consts = {
    ENTRY_PAGE: entryPageKey(),
    ONBOARDING_KEY: prefixedKey(ONBOARDING_FLAG),
    USER_KEY_KEY: prefixedKey(USER_KEY_KEY),
    TAB_BAR: ownMarkup(bar),
    STATUS_HEADER: ownMarkup(statusHeader),
    CODE_HEADER: ownMarkup(codeHeader),
    CODE_HEADLINE: I18n.t("qr_code_page_headline") ?? "",
  };
  const source = [
    "// Written by src/app/startMarkup.test.ts from the app's own views and tables; do not edit.",
    ...Object.entries(consts).map(([name, value]) => `export const ${name} = ${JSON.stringify(value)};`),
    "",
  ].join("\n");
  await expect(source).toMatchFileSnapshot("../start/startMarkup.ts");
});
