// Test support for conversations, news, push and the other engagement features: configuration, pages in the
// document, captured requests and the answers to them.

import { vi } from "vitest";
import { ApplicationController } from "../../frame/ApplicationController.ts";
import { configurationBlock } from "../../frame/config.ts";
import { ASSOCIATION } from "../../frame/constants.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import { App } from "../../framework/App.ts";
import { PageView } from "../../framework/PageView.ts";
import "../../translations/de_de.ts";

export { answer, captureRequests, fail, failed, flush, paths, reply, showPage } from "../requestTestSupport.ts";

export interface EngageTestOptions {
  design?: string;
  /** Pages in the document, or their builders (run once the design is configured); the others are blank pages. */
  pages?: Record<string, PageView | (() => PageView)>;
  blankPages?: string[];
}

const BLANK = ["code", "status", "storeDetails", "form", "settingsGeneral", "news", "storeNews", "newsDetails"];

/** Fake timers, the development configuration, the pages rendered into the app root, an empty page stack. */
export function setupEngage(options: EngageTestOptions = {}): void {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  // The header icons are files the test document cannot reach.
  vi.spyOn(globalThis, "fetch").mockImplementation(async () => new Response("", { status: 404 }));
  App.configure({ ...configurationBlock("dev"), association: ASSOCIATION.QUINTARA, design: options.design ?? "next" });
  App.name = "QNT";
  Object.assign(ApplicationController, {
    accessPhrase: "test-phrase",
    channelCode: "W",
    env: "dev",
    applicationState: ApplicationController.STATE_FOREGROUND,
  });
  App.resetPages();
  document.body.replaceChildren();
  document.body.className = "";
  const root = document.createElement("div");
  root.id = "app";
  document.body.append(root);
  for (const [name, given] of Object.entries(options.pages ?? {})) {
    const page = typeof given === "function" ? given() : given;
    App.registerPage(name, page);
    root.append(page.render());
  }
  for (const name of options.blankPages ?? BLANK) {
    if (App.pages.has(name)) continue;
    const page = new PageView({});
    App.registerPage(name, page);
    root.append(page.render());
  }
  App.entryPage = "status";
  NavigationController.reset();
}
