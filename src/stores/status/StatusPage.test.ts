import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WelcomeController } from "../../account/welcome/WelcomeController.ts";
import { ApplicationController } from "../../frame/ApplicationController.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import { App } from "../../framework/App.ts";
import { PageSwitch } from "../../framework/PageSwitch.ts";
import { MenuController } from "../../screen/MenuController.ts";
import { StatusController } from "./StatusController.ts";
import { headlineRows, pointsLine } from "./StatusListTemplates.ts";
import { buildStatusPage, ROWS_PER_TURN, type StatusPageView } from "./StatusPage.ts";
import { StoreController } from "./StoreController.ts";
import { captureRequests, listStore, reply, setupStores, showPage } from "./StoreControllerTestSupport.ts";

let page: StatusPageView;
const undo: (() => void)[] = [];

function setup(design = "next"): void {
  setupStores({ association: "qnt", design });
  page = buildStatusPage();
  App.registerPage("status", page);
  App.root().append(page.render());
}

beforeEach(() => {
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("", { status: 404 })),
  );
  vi.spyOn(ApplicationController, "prepareInit").mockImplementation(() => {});
  setup();
});
afterEach(() => {
  for (const u of undo.splice(0)) u();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const rows = () => [...(page.element?.querySelectorAll<HTMLElement>(".status-row, .status-row-old") ?? [])];
const text = (row: HTMLElement | undefined, cls: string) => row?.querySelector(`.${cls}`)?.textContent;

async function answered(stores: unknown[]): Promise<void> {
  const sent = captureRequests();
  showPage("status");
  await reply(sent.at(-1), { stores });
  vi.advanceTimersByTime(2);
}

describe("rows", () => {
  it.each([
    [740, "740 myQUINTARA Points"],
    [1, "1 myQUINTARA Point"],
    [0, " myQUINTARA Points"],
    [undefined, " myQUINTARA Points"],
  ])("points %s read %j", (points, line) => {
    expect(pointsLine(points)).toBe(line);
  });

  it.each([
    ["", 0],
    ["Quintara Köln", 1],
    // 2.5 lines at 375 px: (375 - 103) / 12 characters fit a line.
    ["x".repeat(57), 3],
  ])("a name of %j takes %s lines", (name, lines) => {
    expect(headlineRows(name, 375)).toBe(lines);
  });

  it("shows name, points, visits and since, the name's lines as a class 1 ms after drawing", async () => {
    const sent = captureRequests();
    showPage("status");
    await reply(sent.at(-1), {
      stores: [
        listStore(2001, "Quintara Köln", { noOfCheckIns: "12 Besuche" }),
        listStore(3001, "Lindner &amp; Söhne"),
      ],
    });
    vi.advanceTimersByTime(1);
    const [first, second] = rows();
    expect(text(first, "status-row-name")).toBe("Quintara Köln");
    expect(text(first, "status-row-points")).toBe("740 myQUINTARA Points");
    expect(text(first, "status-row-visits")).toBe("12 Besuche");
    expect(text(first, "status-row-since")).toBe("Kunde seit 02/2023");
    expect(text(second, "status-row-name")).toBe("Lindner & Söhne");
    expect(first?.classList.contains("multiple-rows-headline-1")).toBe(false);
    vi.advanceTimersByTime(1);
    expect(first?.classList.contains("multiple-rows-headline-1")).toBe(true);
    expect(page.overlay.hidden).toBe(true);
  });

  it.each([
    ["https://cdn.example/logo.png", false],
    ["/theme/images/stores/quintara-logo.png", false],
    ["data:image/svg+xml,<svg/>", true],
    ["file:///sdcard/logo.png", true],
    ["", true],
  ])("a client logo at %j shows the default picture: %s", async (logo, isDefault) => {
    await answered([listStore(2001, "Quintara Köln", { client: { clientId: 187, logoFilePath: logo } })]);
    const picture = rows()[0]?.querySelector(".status-row-logo");
    expect(picture?.classList.contains("background-image-view-default")).toBe(isDefault);
  });

  it("a tap opens the store", async () => {
    await answered([listStore(2001, "Quintara Köln"), listStore(3001, "Partner")]);
    const sent = captureRequests();
    rows()[1]?.click();
    expect(PageSwitch.current?.name).toBe("storeDetails");
    expect(StoreController.currentStore.value?.storeId).toBe(3001);
    expect(sent).toEqual([]);
  });

  it("old design: the points without the word, big numbers smaller", async () => {
    setup("old");
    await answered([
      listStore(2001, "Quintara Köln", { totalPoints: 12000 }),
      listStore(3001, "Partner", { totalPoints: 0 }),
    ]);
    const [first, second] = rows();
    expect(text(first, "status-old-points")).toBe("12000");
    expect(first?.querySelector(".status-old-points")?.classList.contains("five")).toBe(true);
    expect(text(second, "status-old-points")).toBe("");
    expect(page.element?.querySelector(".title-bar")?.textContent).toBe("Übersicht");
  });
});

describe("a long list", () => {
  it("is drawn in parts, one per turn, the first at once; a tap names the row's place in the whole list", async () => {
    const many = Array.from({ length: 45 }, (_, i) => listStore(5000 + i, `Filiale ${i}`));
    const sent = captureRequests();
    showPage("status");
    await reply(sent.at(-1), { stores: many });
    vi.advanceTimersByTime(1);
    expect(rows()).toHaveLength(ROWS_PER_TURN);
    // The fake clock runs a turn's 0 ms timer 1 ms later.
    vi.advanceTimersByTime(1);
    expect(rows()).toHaveLength(2 * ROWS_PER_TURN);
    vi.advanceTimersByTime(10);
    expect(rows()).toHaveLength(45);
    const select = vi.spyOn(StoreController, "selectClient").mockImplementation(() => {});
    rows()[42]?.click();
    expect(select).toHaveBeenCalledWith(rows()[42]?.id, 42);
  });

  it("of 1000 stores has no task that draws more than a part, and ends with every store in order", async () => {
    const many = Array.from({ length: 1000 }, (_, i) => listStore(5000 + i, `Filiale ${i}`));
    const sent = captureRequests();
    showPage("status");
    await reply(sent.at(-1), { stores: many });
    const drawnRows = () => page.content.list.rowViews.length;
    const perTask: number[] = [];
    let drawn = drawnRows();
    while (drawn < many.length && vi.getTimerCount() > 0) {
      vi.advanceTimersToNextTimer();
      perTask.push(drawnRows() - drawn);
      drawn = drawnRows();
    }
    expect(Math.max(...perTask)).toBeLessThanOrEqual(ROWS_PER_TURN);
    expect(rows().map((r) => text(r, "status-row-name"))).toEqual(many.map((_, i) => `Filiale ${i}`));
    // A thousand rows in the DOM stand-in take seconds on a busy machine.
  }, 30_000);

  it("stops drawing an older list when a newer one comes", () => {
    StatusController.stores.value = Array.from({ length: 45 }, (_, i) => listStore(5000 + i, `Alt ${i}`));
    StatusController.stores.value = [listStore(1, "Neu")];
    vi.advanceTimersByTime(10);
    expect(rows().map((r) => text(r, "status-row-name"))).toEqual(["Neu"]);
  });
});

describe("the page", () => {
  it("an empty list shows the text and the card button, which opens the cards without a tab mark", async () => {
    const setTabBarItem = vi.spyOn(MenuController, "setTabBarItem").mockImplementation(() => {});
    await answered([]);
    expect(page.content.list.hidden).toBe(true);
    expect(page.content.emptyState.hidden).toBe(false);
    expect(page.element?.querySelector(".status-empty-text")?.innerHTML).toContain("<br>");
    const toPage = vi.spyOn(NavigationController, "toPage");
    page.element?.querySelector<HTMLElement>(".status-empty-button")?.click();
    expect(toPage).toHaveBeenCalledWith("settingsLoyaltyCards");
    expect(setTabBarItem).toHaveBeenCalledWith("");
  });

  it("is covered until the first answer", () => {
    expect(page.overlay.hidden).toBe(false);
    expect(page.content.emptyState.hidden).toBe(true);
  });

  it("as entry page starts the app on its first show, then loads with the loader on the first show only", () => {
    const sent = captureRequests();
    const registerForClose = vi.spyOn(WelcomeController, "registerForClose").mockImplementation(() => {});
    showPage("status");
    showPage("code");
    showPage("status");
    expect(vi.mocked(ApplicationController.prepareInit).mock.calls).toEqual([[true], [false]]);
    expect(sent.map((o) => o.loaderText)).toEqual(["Aktualisiere Profil", ""]);
    expect(registerForClose).toHaveBeenCalledOnce();
    const rerender = vi.spyOn(StoreController, "updateCurrentStoreForRerender");
    const onClose = registerForClose.mock.calls[0]?.[0] as () => void;
    onClose();
    expect(rerender).toHaveBeenCalledOnce();
  });

  it("keeps its place when coming back from a store", async () => {
    await answered([listStore(2001, "Quintara Köln"), listStore(3001, "Partner")]);
    const scroll = vi.spyOn(page, "scrollContentToTop");
    showPage("storeDetails");
    showPage("status");
    expect(scroll).not.toHaveBeenCalled();
    showPage("code");
    showPage("status");
    expect(scroll).toHaveBeenCalledOnce();
    expect(StatusController.stores.value).toHaveLength(2);
  });
});
