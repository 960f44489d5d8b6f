import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { QNTAssociationController } from "../edition/QNTAssociationController.ts";
import { registerEditionController } from "../frame/AssociationController.ts";
import { App, ENTRY_PAGE_ID } from "../framework/App.ts";
import { PageView as FrameworkPageView } from "../framework/PageView.ts";
import { PageView, PageViewStore } from "../screen/pageBases.ts";
import { StatusPageDefault } from "../stores/status/StatusPage.ts";
import { buildApp, pageRecord } from "./registry.ts";

const STORE_PAGES = [
  "couponDetail",
  "newsDetails",
  "rewardDetail",
  "storeContact",
  "storeDetails",
  "storeHistory",
  "storeMessages",
  "storeNews",
  "storeRewards",
  "storeSelection",
  "storeStatusDefinitions",
];

const undo: (() => void)[] = [];

beforeEach(() => {
  App.resetPages();
  App.setConfig("association", "qnt");
  document.body.replaceChildren();
});

afterEach(() => {
  for (const fn of undo.splice(0).reverse()) fn();
  // Undoing a stand-in edition controller removes the name; the configured one comes back.
  registerEditionController("QNTAssociationController", QNTAssociationController);
});

describe("page registry", () => {
  it("registers 29 of its 30 keys; dashboard names no page", () => {
    expect(Object.keys(pageRecord())).toHaveLength(30);
    buildApp();
    expect(App.pages.size).toBe(29);
    expect(App.pages.has("dashboard")).toBe(false);
    for (const [key, page] of App.pages) expect(page.name).toBe(key);
  });

  it("gives store pages the store base and every other page the ordinary base", () => {
    buildApp();
    for (const [key, page] of App.pages) {
      expect(page, key).toBeInstanceOf(STORE_PAGES.includes(key) ? PageViewStore : PageView);
    }
  });

  it("takes the edition's start page as entry page, else code", () => {
    undo.push(registerEditionController("QNTAssociationController", { getStartPage: () => undefined }));
    expect(buildApp().entryPage).toBe("code");
    undo.push(registerEditionController("QNTAssociationController", { getStartPage: () => "status" }));
    App.resetPages();
    expect(buildApp().entryPage).toBe("status");
  });

  it("uses the edition's status page only when it is a page", () => {
    const own = new FrameworkPageView();
    undo.push(registerEditionController("QNTAssociationController", { getStatusPage: () => "not a page" }));
    buildApp();
    expect(App.pages.get("status")).toBe(StatusPageDefault);
    undo.push(registerEditionController("QNTAssociationController", { getStatusPage: () => own }));
    App.resetPages();
    buildApp();
    expect(App.pages.get("status")).toBe(own);
  });

  it("renders the entry page first, under the entry page id", () => {
    undo.push(registerEditionController("QNTAssociationController", { getStartPage: () => "status" }));
    const app = buildApp();
    app.main(document.body);
    expect(document.body.firstElementChild?.id).toBe(ENTRY_PAGE_ID);
    expect(document.body.children).toHaveLength(29);
  });
});
