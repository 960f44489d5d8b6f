/*
 * Drives StoreController through its public calls and checks the state it leaves in signals,
 * caches, menu entries and navigation. Requests are captured instead of answered, so a test
 * decides when and in which order replies arrive, which is how late answers, cached copies and
 * refusals are played out. The controller is one object shared by the tests, so each starts from
 * the common setup and puts its own changes to shared objects on a list that is run off
 * afterwards. Plain rules such as the change test, normalisation and map URLs are checked as
 * tables of input and result.
 */
import { effect } from "@preact/signals-core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProfileController } from "../../account/ProfileController.ts";
import { installStorePorts } from "../../app/ports.ts";
import { ErrorController } from "../../frame/ErrorController.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import { RequestController } from "../../frame/RequestController.ts";
import { App } from "../../framework/App.ts";
import { PageSwitch } from "../../framework/PageSwitch.ts";
import { PageView } from "../../framework/PageView.ts";
import { View } from "../../framework/View.ts";
import { ExploreMap } from "../explore/exploreMap.ts";
import { StatusController } from "./StatusController.ts";
import { isStoreChanged, StoreController } from "./StoreController.ts";
import { mapSettings } from "./StoreControllerMaps.ts";
import { captureRequests, listStore, reply, setupStores, useEdition } from "./StoreControllerTestSupport.ts";
import { OPEN_NOT_GIVEN, type Store } from "./StoreControllerTypes.ts";

/**
 * Callbacks that take back what the setup or a test changed. A test pushes its callback as soon as
 * it makes the change, so the cleanup also runs when a later expectation fails.
 */
const undo: (() => void)[] = [];

beforeEach(() => {
  setupStores({ association: "twv" });
  // The calls that go up between the store folders take their ports, set as the launch sets them.
  undo.push(installStorePorts());
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its callbacks, so none runs a second time
  // after the next test. They run in the order they were pushed, the store ports first.
  for (const u of undo.splice(0)) u();
  vi.useRealTimers();
});

/**
 * Each call builds new nested objects, so two equal records share no `address` or `distance`
 * reference. `extra` is spread at the top level only: an `address` given there replaces the whole
 * address, and a key given as undefined overwrites the default.
 */
const details = (extra: Record<string, unknown> = {}): Store => ({
  storeId: 2001,
  storeName: "Quintara Köln",
  totalPoints: 740,
  noOfCheckIns: 12,
  printedRewardValidDays: 30,
  distance: { distanceRaw: 850, distanceDisplay: "850 m", unit: "m" },
  address: {
    street: "Hohe Straße",
    houseNr: "52",
    zipCode: "50667",
    city: "Köln",
    latitude: 50.9372,
    longitude: 6.9571,
  },
  client: { clientId: 187, clientName: "Quintara" },
  ...extra,
});

describe("change test", () => {
  // Columns: current record, fields changed in the next one, force flag, expected result. The
  // comparison is strict about type (5 against "5") and counts a field present on one side only,
  // as with `facebookPageUrl`. The equal record consists of separate objects, so it must be
  // compared by content.
  it.each<[string, Store | null, Partial<Store>, boolean, boolean]>([
    ["no current store", null, {}, false, true],
    ["an equal record", details(), {}, false, false],
    ["the same record, forced", details(), {}, true, true],
    ["another store id", details(), { storeId: 2002 }, false, true],
    ["points 5 and '5'", details({ totalPoints: 5 }), { totalPoints: "5" }, false, true],
    ["other visits", details(), { noOfCheckIns: 13 }, false, true],
    ["other printed reward days", details(), { printedRewardValidDays: 14 }, false, true],
    ["another distance", details(), { distance: { distanceRaw: 900 } }, false, true],
    ["a field more", details(), { facebookPageUrl: "https://example.org" }, false, true],
    ["other pictures, hours and open flag", details(), { open: false, openingTimes: [], slogan: "neu" }, false, false],
  ])("%s", (_name, current, change, force, changed) => {
    const base = details();
    const next: Store = { ...base, ...change };
    // Gives the current record opposite values for the last row: open true against false, one
    // opening time against none, "alt" against "neu". Without this the row would only test fields
    // missing on one side, not differing values that are to be ignored.
    if (current && "open" in change) current.open = true;
    if (current && "openingTimes" in change) Object.assign(current, { openingTimes: [{ days: "Mo" }], slogan: "alt" });
    expect(isStoreChanged(current, next, force)).toBe(changed);
  });

  it("an unchanged answer leaves the earlier record on the pages; a forced redraw reaches bound views again", () => {
    const first = details();
    StoreController.setCurrentStore(first);
    let draws = 0;
    // The effect runs once when it is created, so `draws` is already 1 before the second record is
    // set.
    const stop = effect(() => {
      // Merely reading `.value` subscribes the effect to the signal; without this line it would
      // never run again.
      StoreController.currentStore.value;
      draws++;
    });
    // Only the name differs, and the name is not a compared field, so the first object stays
    // current and bound views are not drawn again.
    StoreController.setCurrentStore(details({ storeName: "anders" }));
    expect(StoreController.currentStore.value).toBe(first);
    expect(draws).toBe(1);
    StoreController.updateCurrentStoreForRerender();
    expect(StoreController.currentStore.value).toBe(first);
    // Assigning the same object to a signal notifies nobody, so the redraw needs more than a plain
    // assignment. Exactly 2 also rules out an intermediate value seen by the views, which would
    // make it 3.
    expect(draws).toBe(2);
    stop();
  });

  it("no store: the configured edition reloads the user's stores, others do nothing", () => {
    const reload = vi.spyOn(StatusController, "initStatusFromRemote").mockImplementation(() => {});
    StoreController.setCurrentStore(null);
    expect(reload).not.toHaveBeenCalled();
    // The association is read at the time of the call: the same controller ignored null just
    // before and now reloads for undefined.
    App.setConfig("association", "qnt");
    StoreController.setCurrentStore(undefined);
    expect(reload).toHaveBeenCalledWith(true);
  });
});

describe("normalisation", () => {
  // Zero is not treated alike: 0 points is a real balance and stays, while 0 visits and 0 unread
  // messages become empty text. For `open`, only an absent field gets the marker; false and null
  // pass through, so the three cases remain distinguishable.
  it.each<[string, Partial<Store>, keyof Store, unknown]>([
    ["points 0 stay", { totalPoints: 0 }, "totalPoints", 0],
    ["points null become empty", { totalPoints: null }, "totalPoints", ""],
    ["points false become empty", { totalPoints: false }, "totalPoints", ""],
    ["open absent is marked not given", {}, "open", OPEN_NOT_GIVEN],
    ["open false stays", { open: false }, "open", false],
    ["open null stays", { open: null }, "open", null],
    ["no unread count", { numberOfUnreadCommunicationSubjects: 0 }, "numberOfUnreadCommunicationSubjects", ""],
    ["visits 0 become empty", { noOfCheckIns: 0 }, "noOfCheckIns", ""],
    ["no distance", {}, "distance", { distanceRaw: "", distanceDisplay: "", unit: "" }],
    ["no pictures", {}, "pictureCarousel", []],
    ["no messages module", {}, "useCommunicationModule", false],
  ])("%s", (_name, given, field, expected) => {
    const store: Store = { storeId: 1, ...given };
    expect(StoreController.normalizeDetailsObject(store)[field]).toEqual(expected);
  });

  it("an edition's visit count replaces the store's", () => {
    // The edition's function wins over the 7 in the record, and its text is kept as it is, not
    // turned into a number.
    undo.push(useEdition("zpr", { calculateNoOfCheckIns: () => "3 von 10" }));
    expect(StoreController.normalizeDetailsObject({ storeId: 1, noOfCheckIns: 7 }).noOfCheckIns).toBe("3 von 10");
  });
});

describe("static map", () => {
  // The icon address is itself a query value and must be encoded, or its colon and slashes would
  // stand raw in the map URL. The `%7C` after it is an encoded "|", dividing icon from position.
  const marker = encodeURIComponent("http://content.tallyweave.example/images/general/map_marker.png");

  // Worked through for a window 375 wide: (375 - 15) * 2 = 720, and 720 / 3 = 240.
  it("asks for twice the window width less 15 by a third of it, at the store's position", () => {
    expect(StoreController.getStaticMapsImage(details())).toBe(
      `/maps/api/staticmap?center=50.9372,6.9571&zoom=15&size=720x240&maptype=roadmap` +
        `&markers=icon:${marker}%7C50.9372,6.9571&sensor=false`,
    );
  });

  it("puts a configured key first and keeps other sizes as given", () => {
    Object.assign(mapSettings, { staticMapsHost: "https://maps.example", apiKey: "k1" });
    // `mapSettings` is shared by the whole module, so host and key left in place would turn up in
    // the URLs of later tests.
    undo.push(() => Object.assign(mapSettings, { staticMapsHost: "", apiKey: "" }));
    expect(StoreController.getStaticMapsImageWithDimensions(details(), 200, 200)).toBe(
      `https://maps.example/maps/api/staticmap?key=k1&center=50.9372,6.9571&zoom=15&size=200x200` +
        `&maptype=roadmap&markers=icon:${marker}%7C50.9372,6.9571&sensor=false`,
    );
  });

  // Longitude is usable wherever an address is given, so latitude alone decides those rows. A
  // latitude of 0 counts as missing. The last row would add a second `markers` parameter if the
  // text were pasted into the URL unchecked.
  it.each([
    ["no address", { address: undefined }],
    ["latitude 0", { address: { latitude: 0, longitude: 6.9 } }],
    ["empty latitude", { address: { latitude: "", longitude: 6.9 } }],
    ["a latitude that is no number", { address: { latitude: "50.9&markers=x", longitude: 6.9 } }],
  ])("is empty with %s", (_name, change) => {
    expect(StoreController.getStaticMapsImage(details(change))).toBe("");
  });
});

describe("store details", () => {
  it("a cached copy shows before the request, which then goes without loader", async () => {
    const sent = captureRequests();
    StoreController.getStoreDetails(2001);
    expect(sent[0]?.loaderText).toBe("Lade Inhalte");
    expect(sent[0]?.customParams).toEqual({ storeId: 2001 });
    await reply(sent[0], details());
    const cached = StoreController.currentStore.value;
    expect(cached?.currentMapsImageUrl).toContain("size=720x240");
    // Opening the store from the user's list leaves the list's record current.
    StoreController._setCurrentStore({ storeId: 2001 });
    // Records which store was current at the moment of the request. Checking only after the call
    // could not tell whether the cached copy was shown before or after the request went out.
    let shownAtRequest: Store | null = null;
    vi.mocked(RequestController.dispatch).mockImplementation((options) => {
      shownAtRequest = StoreController.currentStore.value;
      sent.push(options);
      return true;
    });
    StoreController.getStoreDetails(2001);
    // `toBe` asks for the very object cached by the first answer, including its map URL, not an
    // equal copy.
    expect(shownAtRequest).toBe(cached);
    expect(sent[1]?.loaderText).toBe("");
  });

  it("no store id asks for nothing", () => {
    const sent = captureRequests();
    StoreController.getStoreDetails(undefined);
    StoreController.getStoreDetails("");
    expect(sent).toHaveLength(0);
  });

  it("a late answer for a store the user left is cached but neither replaces the store nor its menu", async () => {
    const sent = captureRequests();
    StoreController._setCurrentStore({ storeId: 2001 });
    StoreController.getStoreDetails(2001);
    StoreController._setCurrentStore(details({ storeId: 2002, storeName: "Quintara Bonn" }));
    // Emptied so that a rebuild by the late answer would show: that answer switches the messages
    // module on, which would add an entry.
    StoreController.menuEntries.value = [];
    await reply(sent[0], details({ useCommunicationModule: true }));
    expect(StoreController.currentStore.value?.storeName).toBe("Quintara Bonn");
    expect(StoreController.menuEntries.value).toEqual([]);
    expect(StoreController.detailsById.get(2001)?.storeName).toBe("Quintara Köln");
  });

  it("a refusal for a store the user left is reported but leaves the open store's content on display", async () => {
    const sent = captureRequests();
    const handle = vi.spyOn(ErrorController, "handleError").mockImplementation(() => {});
    // A minimal details page whose content is in the document, so the `fadeIn` class can be
    // followed as the sign that content is on display.
    const page = Object.assign(new PageView({}), { content: new View({}) });
    document.body.append(page.content.render());
    App.registerPage("storeDetails", page);
    StoreController._setCurrentStore({ storeId: 2001 });
    StoreController.getStoreDetails(2001);
    StoreController._setCurrentStore({ storeId: 2002 });
    StoreController.getStoreDetails(2002);
    await reply(sent[1], details({ storeId: 2002 }));
    expect(page.content.hasClass("fadeIn")).toBe(true);
    // The refusal belongs to 2001 while 2002 is open: it is reported with its own request, but
    // must not hide the content of 2002.
    await reply(sent[0], { errorInfo: { errorCode: "GENERAL_INPUT_PARAMETER_INVALID" } });
    expect(handle).toHaveBeenCalledWith("GENERAL_INPUT_PARAMETER_INVALID", sent[0]);
    expect(page.content.hasClass("fadeIn")).toBe(true);
    // The counterpart: a refusal for the store that is open does take its content off display.
    StoreController.getStoreDetails(2002);
    await reply(sent[2], { errorInfo: { errorCode: "GENERAL_INTERNAL_ERROR" } });
    expect(page.content.hasClass("fadeIn")).toBe(false);
  });

  it("a fresh answer that differs outside the compared fields rebuilds the menu only", async () => {
    const sent = captureRequests();
    StoreController.getStoreDetails(2001);
    await reply(sent[0], details());
    const shown = StoreController.currentStore.value;
    StoreController.getStoreDetails(2001);
    // Neither changed field takes part in the change test, so the shown record stays the same
    // object. The menu is still built from the new answer, hence the count of 3.
    await reply(sent[1], details({ useCommunicationModule: true, numberOfUnreadCommunicationSubjects: 3 }));
    expect(StoreController.currentStore.value).toBe(shown);
    const messenger = StoreController.menuEntries.value.find((e) => e.tag === "messenger");
    expect(messenger?.numberOfUnreadCommunicationSubjects).toBe(3);
  });

  it("an error answer goes to the error dispatch with its request", async () => {
    const sent = captureRequests();
    const handle = vi.spyOn(ErrorController, "handleError").mockImplementation(() => {});
    StoreController.getStoreDetails(9999);
    await reply(sent[0], { errorInfo: { errorCode: "GENERAL_INPUT_PARAMETER_INVALID" } });
    expect(handle).toHaveBeenCalledWith("GENERAL_INPUT_PARAMETER_INVALID", sent[0]);
    expect(StoreController.currentStore.value).toBeNull();
  });
});

describe("opening a store", () => {
  it("a single store opens its details, with the back button hidden when asked", () => {
    StoreController.openClient(listStore(2001, "Quintara Köln"), false, true);
    expect(PageSwitch.current?.name).toBe("storeDetails");
    expect(StoreController.currentStore.value?.storeId).toBe(2001);
    expect(StoreController.getHideBackButton()).toBe(true);
    expect(StoreController.hasSeveralStores.value).toBe(false);
    // The third argument is left out here, and the back button returns: the flag is set anew on
    // each opening and does not linger from the previous one.
    StoreController.openClient(listStore(2001, "Quintara Köln"), true);
    expect(StoreController.getHideBackButton()).toBe(false);
    expect(StoreController.hasSeveralStores.value).toBe(true);
  });

  it("a placeholder always becomes current and loads its own client's stores", () => {
    const sent = captureRequests();
    // Neither placeholder has a `storeId`, so comparing ids alone would find them equal and leave
    // client 300 current.
    StoreController._setCurrentStore({ client: { clientId: 300 }, hasSeveralStores: true });
    StoreController.openClient({ client: { clientId: 187 }, hasSeveralStores: true });
    expect(StoreController.currentStore.value?.client?.clientId).toBe(187);
    expect(sent[0]?.path).toBe("GetUserStoresOfClient");
    expect(sent[0]?.customParams).toEqual({ clientId: 187 });
    expect(sent[0]?.shallMoveToDetails).toBe(true);
  });

  it("without a store takes the map bubble's store (through the map port) and clears it there", () => {
    ExploreMap.selectedStore = listStore(2003, "Quintara Bonn");
    StoreController.openClient(null);
    expect(StoreController.currentStore.value?.storeId).toBe(2003);
    // Cleared once taken, so a later opening without a store does not pick up the same bubble
    // again.
    expect(ExploreMap.selectedStore).toBeNull();
    expect(PageSwitch.current?.name).toBe("storeDetails");
  });

  it("a cached client list opens at once; the fresh answer only refreshes it (one navigation)", async () => {
    const sent = captureRequests();
    const toPage = vi.spyOn(NavigationController, "toPage");
    const placeholder = { client: { clientId: 187 }, hasSeveralStores: true };
    StoreController.openClient(placeholder);
    // Bonn comes second in the answer but first after sorting by name, and the first of the sorted
    // list is opened.
    await reply(sent[0], { stores: [listStore(2002, "Quintara Düsseldorf"), listStore(2003, "Quintara Bonn")] });
    expect(StoreController.currentStore.value?.storeName).toBe("Quintara Bonn");
    expect(toPage).toHaveBeenCalledTimes(1);

    StoreController.openClient(placeholder);
    // The second navigation happens before any reply, straight from the cached list. The request
    // therefore carries `shallMoveToDetails` false, or its answer would navigate a third time.
    expect(toPage).toHaveBeenCalledTimes(2);
    expect(sent[1]?.shallMoveToDetails).toBe(false);
    await reply(sent[1], { stores: [listStore(2003, "Quintara Bonn"), listStore(2004, "Quintara Aachen")] });
    expect(toPage).toHaveBeenCalledTimes(2);
    // The fresh answer replaces the cached list and is not merged into it: Düsseldorf is gone,
    // Aachen is new.
    expect(StoreController.currentClientStores.value.map((s) => s.storeName)).toEqual([
      "Quintara Aachen",
      "Quintara Bonn",
    ]);
  });

  it("sorts by character codes, keeps one store's menu without other stores, and takes the edition's pick", async () => {
    const sent = captureRequests();
    // Shows that the pick is made after sorting: index 1 is "Zeil" in the sorted list but "Ämter"
    // in the answer.
    undo.push(useEdition("zpr", { getSelectedStore: (stores) => stores[1] }));
    StoreController.openClient({ client: { clientId: 187 }, hasSeveralStores: true });
    await reply(sent[0], { stores: [listStore(1, "Zeil"), listStore(2, "Ämter"), listStore(3, "Bonn")] });
    // "Ä" has code 196 and "Z" has 90, so "Ämter" comes last; a sort by German rules would put it
    // first.
    expect(StoreController.currentClientStores.value.map((s) => s.storeName)).toEqual(["Bonn", "Zeil", "Ämter"]);
    expect(StoreController.currentStore.value?.storeName).toBe("Zeil");
    expect(StoreController.hasSeveralStores.value).toBe(true);
    StoreController.openClient({ client: { clientId: 188 }, hasSeveralStores: true });
    await reply(sent[1], { stores: [listStore(4, "Allein")] });
    // The placeholder claimed several stores, but the answer held one, and the answer decides.
    expect(StoreController.hasSeveralStores.value).toBe(false);
  });

  // Both rows open client 187 and receive the same lists; only the profile's first client differs.
  // So that id, not the client being opened, selects the store, and without a match the
  // placeholder stays current.
  it.each([
    ["the profile's first client", 187, 2002],
    ["no matching client", 999, undefined],
  ])("an empty client list falls back to the user's stores: %s", async (_name, firstClientId, opened) => {
    const sent = captureRequests();
    const held = ProfileController.currentProfile.value;
    ProfileController.currentProfile.value = { firstClient: { clientId: firstClientId } };
    undo.push(() => {
      ProfileController.currentProfile.value = held;
    });
    StoreController.openClient({ client: { clientId: 187 }, hasSeveralStores: true });
    await reply(sent[0], { stores: [] });
    expect(StoreController.hasSeveralStores.value).toBe(false);
    expect(sent[1]?.path).toBe("GetUserStores");
    expect(sent[1]?.customParams).toEqual({ pageNo: 0, itemsPerPage: 1000 });
    expect(sent[1]?.loaderText).toBeUndefined();
    // The partner's store stands first, so taking simply the first entry would open 3001 instead
    // of 2002.
    await reply(sent[1], {
      stores: [listStore(3001, "Partner", { client: { clientId: 300 } }), listStore(2002, "Quintara Düsseldorf")],
    });
    expect(StoreController.currentStore.value?.storeId ?? undefined).toBe(opened ?? undefined);
    if (!opened) expect(StoreController.currentStore.value?.client?.clientId).toBe(187);
  });

  it("forgets every cached record when the stores are cleared", async () => {
    const sent = captureRequests();
    StoreController.getStoreDetails(2001);
    await reply(sent[0], details());
    StoreController.getStoresOfClient(187);
    await reply(sent[1], { stores: [listStore(2001, "Quintara Köln")] });
    // As the logout empties the list.
    StatusController.set("stores", []);
    // Empties the array in place, because the capture keeps pushing into this same one; the next
    // request is then `sent[0]` again.
    sent.length = 0;
    // Reset by hand so that a surviving cached copy would show up as the current store. The loader
    // text is the second sign that the request started without a cached record.
    StoreController.currentStore.value = null;
    StoreController.getStoreDetails(2001);
    expect(StoreController.currentStore.value).toBeNull();
    expect(sent[0]?.loaderText).toBe("Lade Inhalte");
    expect(StatusController.stores.value).toEqual([]);
  });
});
