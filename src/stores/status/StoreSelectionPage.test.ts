/*
 * Runs the store selection page and the status levels page in a real DOM against the shared
 * `StoreController`, with requests captured instead of sent. Each test first gets freshly built
 * pages, then sets the controller's fields or answers a captured request, and reads the resulting
 * rows, titles and badges from the elements. Because the pages are bound to the controller's
 * fields, assigning a field is enough to redraw them. A test that needs another edition or design
 * calls `setup` again before it touches any data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QNTAssociationController } from "../../edition/QNTAssociationController.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import { App } from "../../framework/App.ts";
import { PageSwitch } from "../../framework/PageSwitch.ts";
import type { PageView } from "../../framework/PageView.ts";
import { StoreController } from "./StoreController.ts";
import { captureRequests, listStore, reply, setupStores, showPage } from "./StoreControllerTestSupport.ts";
import { buildStoreSelectionPage } from "./StoreSelectionPage.ts";
import { buildStoreStatusDefinitionsPage } from "./StoreStatusDefinitionsPage.ts";

let selection: PageView;
let levels: PageView;

/**
 * The order matters: the page builders read the design once while building, so `setupStores` has
 * to run first. The pages are built here rather than taken from the modules' exported constants,
 * which were already built on import. A second call replaces `selection` and `levels`, and the
 * helpers below read these variables at call time, so they follow.
 */
function setup(association: string, design = "next"): void {
  setupStores({ association, design });
  selection = buildStoreSelectionPage();
  levels = buildStoreStatusDefinitionsPage();
  App.registerPage("storeSelection", selection);
  App.registerPage("storeStatusDefinitions", levels);
  App.root().append(selection.render(), levels.render());
}

// Requests that reach `fetch` get an empty 404 instead of the network. The response is created per
// call because a body can be read just once.
beforeEach(() => {
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("", { status: 404 })),
  );
  setup("twv");
});
// Undoes the stubbed `fetch` and the fake timers, which would otherwise carry over into the next
// test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const bonn = () =>
  listStore(2003, "Quintara Bonn", {
    hasSeveralStores: true,
    address: { street: "Sternstraße", houseNr: "18", zipCode: "53111", city: "Bonn", countryCode: "DE" },
    distance: { distanceRaw: 4300, distanceDisplay: "4,3 km" },
  });
const aachen = () => listStore(2004, "Quintara Aachen", { hasSeveralStores: true });
/**
 * Queries the DOM anew on each call, since a redraw replaces the row elements; a kept array would
 * hold the old ones.
 */
const selectionRows = () => [...(selection.element?.querySelectorAll<HTMLElement>(".list-item") ?? [])];

describe("store selection", () => {
  it("loads the client's stores on show: a cached list at once, the fresh answer after", async () => {
    const sent = captureRequests();
    // The show hook takes the client id from the current store, so this must be set before the
    // page is shown; without a client no request would go out.
    StoreController.currentStore.value = { storeId: 2001, client: { clientId: 187 } };
    showPage("storeSelection");
    expect(sent[0]?.customParams).toEqual({ clientId: 187 });
    expect(sent[0]?.shallMoveToDetails).toBe(false);
    await reply(sent[0], { stores: [bonn(), aachen()] });
    const names = () => selectionRows().map((r) => r.querySelector(".selection-row-name")?.textContent);
    // The answer names Bonn first, but the rows are expected with Aachen first: the list is
    // ordered before it is shown.
    expect(names()).toEqual(["Quintara Aachen", "Quintara Bonn"]);
    const second = selectionRows()[1];
    expect([...(second?.querySelectorAll(".list-text-row") ?? [])].map((r) => r.textContent)).toEqual([
      "Sternstraße 18",
      "DE-53111 Bonn",
    ]);
    expect(second?.querySelector(".selection-row-distance")?.textContent).toBe("4,3 km");

    showPage("status");
    // Emptied by hand so that the names expected after the next show can come from nothing but the
    // list kept for client 187. The second request is still unanswered at that point, and the
    // count of 2 proves that it was sent despite the kept list.
    StoreController.currentClientStores.value = [];
    showPage("storeSelection");
    expect(names()).toEqual(["Quintara Aachen", "Quintara Bonn"]);
    expect(sent).toHaveLength(2);
  });

  it("escapes a store's address in the rows", () => {
    // No page is shown and no request is made here: assigning the field redraws the bound list.
    StoreController.currentClientStores.value = [
      listStore(1, "X", { address: { street: "<img src=x>", houseNr: "1", zipCode: "1", city: "Y" } }),
    ];
    expect(selection.element?.querySelector(".selection-row-address img")).toBeNull();
    expect(selection.element?.querySelector(".list-text-row")?.textContent).toBe("<img src=x> 1");
  });

  it("a tap opens the picked store, and the menu keeps its stores entry", () => {
    const sent = captureRequests();
    StoreController.currentClientStores.value = [listStore(2003, "Quintara Bonn")];
    showPage("storeSelection");
    sent.length = 0;
    selectionRows()[0]?.click();
    expect(PageSwitch.current?.name).toBe("storeDetails");
    expect(StoreController.hasSeveralStores.value).toBe(true);
    expect(StoreController.currentStore.value?.storeId).toBe(2003);
  });

  it("a tap answered later (the edition's notice) still opens its store when a fresh answer redrew the rows", async () => {
    const sent = captureRequests();
    StoreController.currentStore.value = { storeId: 2001, client: { clientId: 187 } };
    showPage("storeSelection");
    // A function, so that the second answer has equal content but new objects, as a repeated
    // request would deliver.
    const fresh = () => ({ stores: [listStore(2003, "Quintara Bonn"), listStore(2004, "Quintara Aachen")] });
    await reply(sent[0], fresh());
    const tapped = selectionRows()[1]?.id ?? "";
    StoreController.getStoresOfClient(187);
    await reply(sent[1], fresh());
    // The precondition of this test: if the redraw kept the ids, the old one would still be found
    // and the fallback to the index would go untested.
    expect(selectionRows()[1]?.id).not.toBe(tapped);
    // Index 1 is Bonn, store 2003, because the rows are ordered Aachen, Bonn, although the answer
    // lists 2003 first.
    StoreController.selectClient(tapped, 1);
    expect(PageSwitch.current?.name).toBe("storeDetails");
    expect(StoreController.currentStore.value?.storeId).toBe(2003);
  });

  it("in qnt a tap goes to the edition's home-store pick", () => {
    setup("qnt");
    const pick = vi.fn();
    // `selectStore` looks the method up by this name at the moment of the tap, so putting it on
    // the controller after the pages are built is early enough. The controller is shared by the
    // whole module, hence the removal in `finally`, even when an expectation fails.
    Object.assign(QNTAssociationController, { selectFirstClientStore: pick });
    try {
      StoreController.currentClientStores.value = [bonn()];
      const row = selectionRows()[0];
      row?.click();
      expect(pick).toHaveBeenCalledWith(row?.id, 0);
      expect(PageSwitch.current?.name).not.toBe("storeDetails");
    } finally {
      delete (QNTAssociationController as { selectFirstClientStore?: unknown }).selectFirstClientStore;
    }
  });

  it("old design: the title names the client's wording", () => {
    setup("twv", "old");
    StoreController.currentStore.value = { client: { namingConceptCode: "PRT" } };
    expect(selection.element?.querySelector(".title-bar")?.textContent).toBe("Partner");
    // The same page is kept: changing the current store alone has to switch the title from
    // "Partner" to "Filialen".
    StoreController.currentStore.value = { client: { namingConceptCode: "STD" } };
    expect(selection.element?.querySelector(".title-bar")?.textContent).toBe("Filialen");
  });
});

describe("status levels page", () => {
  const store = (days: number) => ({
    storeId: 2001,
    client: { statusPointsExpirationDays: days },
    statusDefinitions: [
      { statusName: "Bronze", points: 0, pointsDisplay: "0", pictureFilePath: "/b.svg" },
      { statusName: "Silber", points: 500, pointsDisplay: "500", pictureFilePath: "javascript:x" },
    ],
  });
  const levelRows = () =>
    [...(levels.element?.querySelectorAll<HTMLElement>(".level-row") ?? [])].map((r) => [
      r.querySelector(".level-name")?.textContent,
      r.querySelector(".level-needed")?.textContent,
    ]);

  it("lists the current store's levels with the points needed, and redraws with the store", () => {
    StoreController.currentStore.value = store(360);
    // A level with 0 points has no text. 360 expiration days read as the last year, while 180
    // days, further down, are written out as a number.
    expect(levelRows()).toEqual([
      ["Bronze", ""],
      ["Silber", "500 im letzten Jahr benötigt."],
    ]);
    StoreController.currentStore.value = store(180);
    expect(levelRows()[1]).toEqual(["Silber", "500 in den letzten 180 Tagen benötigt."]);
  });

  it("sets the badges on the next turn, never an unsafe one, and does nothing on a tap", () => {
    StoreController.currentStore.value = store(360);
    const badges = () =>
      [...(levels.element?.querySelectorAll<HTMLElement>(".level-badge") ?? [])].map((b) => b.style.backgroundImage);
    // The badge view sets its picture in a `setTimeout` of 0, so nothing is there right after the
    // redraw; advancing the fake clock by 0 runs that timer.
    expect(badges()).toEqual(["", ""]);
    vi.advanceTimersByTime(0);
    expect(badges()[0]).toContain("/b.svg");
    // The second level's path is "javascript:x", which must not become a background, so its style
    // stays empty after the timer too.
    expect(badges()[1]).toBe("");
    const toPage = vi.spyOn(NavigationController, "toPage");
    levels.element?.querySelector<HTMLElement>(".level-row")?.click();
    expect(toPage).not.toHaveBeenCalled();
  });
});
