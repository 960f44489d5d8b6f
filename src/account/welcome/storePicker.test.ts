/*
 * Drives the store search and the store choice of the welcome overlay through its real markup,
 * against prepared backend answers. Setup gives each test a fresh overlay and replaces the
 * current-store and position ports; teardown takes these back. A test opens FIND, queues an answer
 * with `answerNext` before the action that sends the request, and lets the work finish with
 * `settle`. It then checks the drawn rows, the recorded requests in `t.sent`, the dialog and the
 * loader. Time is advanced by hand, so nothing drawn in a later timer appears until a test moves
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AccountStore, accountPositionPort, accountStorePort } from "../../frame/ports.ts";
import { prefixedKey } from "../../frame/Storage.ts";
import { Dialog } from "../../framework/Dialog.ts";
import { Loader } from "../../framework/Loader.ts";
import { geocodingSettings, isLogoAddress, STORE_MARK_IMAGE } from "./storePicker.ts";
import { WELCOME_SCREENS as S } from "./WelcomeController.ts";
import { setupWelcomeTest, type WelcomeTest } from "./welcomeTestSupport.ts";

let t: WelcomeTest;
/**
 * Collects the functions that restore the ports. A test may push its own, as the one without a
 * position owner does, and teardown runs them too.
 */
let undo: (() => void)[] = [];
const setCurrentStore = vi.fn();
/**
 * What the position port answers. It is read when the port's timer fires, so a test can still
 * change it after the overlay has been opened.
 */
let position: { latitude: number; longitude: number } | "refused" = { latitude: 50.94, longitude: 6.96 };

beforeEach(() => {
  t = setupWelcomeTest();
  // The mock is shared by the whole module, so calls from an earlier test would otherwise count in
  // this one.
  setCurrentStore.mockReset();
  position = { latitude: 50.94, longitude: 6.96 };
  // The stub supplies just the one method these tests observe, hence the cast through `unknown`.
  undo.push(accountStorePort.set({ _setCurrentStore: setCurrentStore } as unknown as AccountStore));
  undo.push(
    accountPositionPort.set({
      getLocation(ok: (p: { latitude?: unknown; longitude?: unknown }) => void, fail: (e: unknown) => void) {
        // Answers from a timer rather than at once, so the picker passes through its busy state as
        // it would with a real position lookup.
        setTimeout(() => (position === "refused" ? fail({ code: 1 }) : ok(position as object)), 0);
      },
    }),
  );
});
afterEach(() => {
  for (const u of undo) u();
  // Emptied so that the next teardown does not run the same restorers a second time.
  undo = [];
  // The settings object belongs to the imported module and outlives a test; an address or key left
  // in it would change the request URLs of the tests that follow.
  geocodingSettings.url = "";
  geocodingSettings.apiKey = "";
  t.undo();
});

/**
 * Shows the overlay first and then switches to FIND, moving the clock by one millisecond after
 * each step. `showBack` is passed on even when undefined, so the picker's own default is what gets
 * tested.
 */
function openFind(callback: (id: unknown) => void = vi.fn(), showBack?: boolean): void {
  t.welcome.show();
  vi.advanceTimersByTime(1);
  t.welcome.storePicker.gotoFindStore(callback, showBack);
  vi.advanceTimersByTime(1);
}

/**
 * Looked up anew on each call because every test builds its own overlay; an element kept from an
 * earlier test would be a stale one.
 */
const placeField = () => document.getElementById("welcome-enter-store-location") as HTMLInputElement;
const rows = () => Array.from(document.querySelectorAll<HTMLElement>("#welcome-store-list .welcome-store-item"));
const names = () => rows().map((r) => r.querySelector(".welcome-store-name")?.textContent);
/**
 * Restricted to screen 19, since the markup of all screens is in the document together.
 */
const termsLink = () => document.querySelector<HTMLElement>(".welcome_screen_19 .welcome-bottom-link");
const backLink = () => document.querySelector<HTMLElement>('.welcome_screen_19 [data-role="back"]');
/**
 * A geocoding request is recorded under `json`, the last part of its address.
 */
const geocodeRequests = () => t.sent.filter((s) => s.path === "json");
const discoverRequests = () => t.sent.filter((s) => s.path === "GetUserStoresDiscover");

/**
 * Without `distanceRaw` the whole `distance` property is missing, not just empty. `extra` is
 * spread last and replaces whole properties: `{ client: null }` removes the default client, name
 * and logo included.
 */
function store(storeId: number, storeName: string, distanceRaw?: number, extra: Record<string, unknown> = {}) {
  return {
    storeId,
    storeName,
    address: { addressLine: `Straße ${storeId}` },
    ...(distanceRaw === undefined ? {} : { distance: { distanceRaw, distanceDisplay: `${distanceRaw} m` } }),
    client: { clientName: "Quintara", logoFilePath: "/theme/images/stores/quintara-logo.png" },
    ...extra,
  };
}

/**
 * The answer is queued before the search starts because the request goes out while `settle` runs.
 */
async function searchByPosition(stores: unknown[]): Promise<void> {
  t.answerNext("GetUserStoresDiscover", { stores });
  t.welcome.storePicker.getLocation();
  await t.settle();
}

/**
 * Sets the value directly and sends exactly one event. "enter" is therefore not followed by a
 * blur, and a test that needs both must send the second itself. Both events bubble, as the
 * browser's own do, so they also reach a listener on an ancestor.
 */
function typePlace(text: string, how: "enter" | "leave"): void {
  const field = placeField();
  field.value = text;
  field.dispatchEvent(
    how === "enter"
      ? new KeyboardEvent("keyup", { key: "Enter", bubbles: true })
      : new FocusEvent("focusout", { bubbles: true }),
  );
}

/**
 * The three marks of a running search, checked together so that a failure path that resets just
 * some of them is noticed.
 */
function expectNotBusy(): void {
  expect(Loader.isVisible()).toBe(false);
  expect(placeField().disabled).toBe(false);
  expect(placeField().readOnly).toBe(false);
}

describe("FIND's openers", () => {
  // The last column is the expected `hidden` value of the back link. Leaving `showBack` undefined
  // must act like true.
  it.each([
    ["shown when asked", true, false],
    ["shown when not said", undefined, false],
    ["hidden only for false", false, true],
  ])("the back link is %s; the map terms show", (_what, showBack, hidden) => {
    openFind(vi.fn(), showBack);
    expect(t.welcome.currentIndex).toBe(S.FIND);
    expect(backLink()?.hidden).toBe(hidden);
    expect(termsLink()?.hidden).toBe(false);
  });

  it("an opening after a search shows the old list, an empty field and the map terms again", async () => {
    openFind();
    await searchByPosition([store(1, "Nah", 100)]);
    // Listing the stores hides the map terms link; the second opening below has to bring it back.
    expect(termsLink()?.hidden).toBe(true);
    placeField().value = "50667";
    // Uses the other opener, `showFindStore`, which hides the back link although the first opening
    // showed it.
    t.welcome.showFindStore(vi.fn());
    vi.advanceTimersByTime(1);
    expect(names()).toEqual(["Nah"]);
    expect(placeField().value).toBe("");
    expect(termsLink()?.hidden).toBe(false);
    expect(backLink()?.hidden).toBe(true);
  });
});

describe("the stores around a position", () => {
  it("asks the backend with the fix alone, no loader text of its own", async () => {
    openFind();
    await searchByPosition([store(1, "A", 100)]);
    // Compares the complete list of requests with their parameters, so a second request or an
    // additional parameter fails the test.
    expect(discoverRequests().map((r) => r.params)).toEqual([
      { language: "de", channelCode: "W", pageNo: 0, itemsPerPage: 1000, latitude: 50.94, longitude: 6.96 },
    ]);
    expectNotBusy();
  });

  // The limit is inclusive: 50000 stays and 50001 goes, and a store without a distance does not
  // count as near. If none is near, the answer's order decides and not the distance: of 60000,
  // none and 50001 the first is listed, although the third is closer.
  it.each<[string, unknown[], string[]]>([
    [
      "within 50000 m, in the answer's order",
      [store(1, "100 m", 100), store(2, "50001 m", 50001), store(3, "ohne Distanz"), store(4, "50000 m", 50000)],
      ["100 m", "50000 m"],
    ],
    [
      "none near: the answer's first alone",
      [store(1, "fern", 60000), store(2, "ohne"), store(3, "weiter", 50001)],
      ["fern"],
    ],
    ["none near, the first without a distance", [store(1, "ohne"), store(2, "fern", 80000)], ["ohne"]],
  ])("lists the stores %s", async (_what, stores, listed) => {
    openFind();
    await searchByPosition(stores);
    expect(names()).toEqual(listed);
    // The picker's own list must match the drawn rows, so stores that were filtered out may not
    // linger in it.
    expect(t.welcome.storePicker.storeList.map((s) => s.storeName)).toEqual(listed);
  });

  it('names and client names are cut at their first "++", and the question names the cut name', async () => {
    openFind();
    await searchByPosition([
      store(4001, "Café Hofer++Innere Stadt++Graben", 100, { client: { clientName: "Café Hofer++Wien" } }),
      store(4002, "A++B", 200),
    ]);
    expect(names()).toEqual(["Café Hofer", "A"]);
    expect(t.welcome.storePicker.storeList[0]?.client?.clientName).toBe("Café Hofer");
    // The details answer still carries the uncut `A++B`, so the question below shows that the cut
    // also holds after the details have arrived.
    t.answerNext("GetStoreDetails", { storeId: 4002, storeName: "A++B" });
    rows()[1]?.click();
    await t.settle();
    expect(t.dialogText()).toBe("Hinweis / A auswählen?");
  });

  // Paths without a scheme and https addresses are accepted. The other schemes listed are refused,
  // including `data:` when it holds an image, and so is an empty address.
  it.each([
    ["/theme/images/stores/quintara-logo.png", true],
    ["https://cdn.example/logo.png", true],
    ["images/logo.png", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["data:image/png;base64,AAAA", false],
    ["file:///etc/passwd", false],
    ["ftp://example.org/logo.png", false],
    ["", false],
  ])("the logo address %j is shown: %s", (src, shown) => {
    expect(isLogoAddress(src)).toBe(shown);
  });

  it("draws backend text as text and never an image address of an unsafe scheme", async () => {
    openFind();
    await searchByPosition([
      store(1, "<img src=x onerror=alert(1)>", 100, {
        address: { addressLine: "<b>Hohe Straße</b>" },
        distance: { distanceRaw: 100, distanceDisplay: "<i>100 m</i>" },
        client: { logoFilePath: "javascript:alert(1)" },
      }),
      store(2, "Lindner &amp; Söhne &lt;b&gt;", 200, { client: null }),
    ]);
    const [first, second] = rows();
    // Entities in a backend name are decoded once: `&lt;b&gt;` is shown as the characters `<b>`,
    // and the next check makes sure that no element came of it.
    expect(second?.querySelector(".welcome-store-name")?.textContent).toBe("Lindner & Söhne <b>");
    expect(second?.querySelector("b")).toBeNull();
    // The row has a logo image of its own, so the selector leaves that out; any other image would
    // have come from the store's name.
    expect(first?.querySelector("img:not(.welcome-store-logo)")).toBeNull();
    expect(first?.querySelector("b, i")).toBeNull();
    expect(first?.querySelector(".welcome-store-name")?.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(first?.querySelector(".welcome-store-address")?.textContent).toBe("<b>Hohe Straße</b>");
    expect(first?.querySelector(".welcome-store-distance")?.textContent).toBe("<i>100 m</i>");
    // The standard mark stands in both for a refused logo address and, in the second row, for a
    // store without a client.
    expect(first?.querySelector("img")?.getAttribute("src")).toBe(STORE_MARK_IMAGE);
    expect(second?.querySelector("img")?.getAttribute("src")).toBe(STORE_MARK_IMAGE);
  });
});

describe("a long list", () => {
  // Distances grow by 10 m per store, so even the last of 3000 lies at 100 + 2999 * 10 = 30090 m.
  // All stay within the 50000 m limit, and the distance filter does not shorten the list.
  const many = (count: number, name: string) =>
    Array.from({ length: count }, (_, i) => store(10000 + i, `${name} ${i}`, 100 + i * 10));

  it("is drawn whole, in list order, a screenful with the answer and the rest in later slices", async () => {
    openFind();
    await searchByPosition(many(400, "Filiale"));
    // Moves the clock in single milliseconds until all rows are there, giving up after 200. The
    // async variant also lets promise callbacks run between the steps.
    for (let i = 0; i < 200 && rows().length < 400; i++) await vi.advanceTimersByTimeAsync(1);
    expect(rows()).toHaveLength(400);
    expect(names()[0]).toBe("Filiale 0");
    expect(names()[399]).toBe("Filiale 399");
    // The last row is drawn in a late slice. Its click must still lead to its own store, id 10000
    // + 399 = 10399.
    rows()[399]?.click();
    await t.settle();
    expect(t.sent.filter((s) => s.path === "GetStoreDetails").at(-1)?.params.storeId).toBe(10399);
  });

  it("a newer search replaces a drawing still under way", async () => {
    openFind();
    t.answerNext("GetUserStoresDiscover", { stores: many(3000, "Alt") });
    t.welcome.storePicker.getLocation();
    await t.settle();
    await searchByPosition(many(3, "Neu"));
    // Runs the full 200 steps without an early exit, because the point is what must not appear: a
    // late slice of the old 3000 rows would show up here.
    for (let i = 0; i < 200; i++) await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(["Neu 0", "Neu 1", "Neu 2"]);
  });
});

describe("the search by a typed place", () => {
  // The query is form-encoded: a blank becomes `+`, two blanks become `++` and are not merged, and
  // `&` and `=` are escaped so that they cannot begin a parameter of their own.
  it.each([
    ["a postal code and a town", "1010 Wien", "address=1010+Wien&country=AT&key=K"],
    ["a text with query characters, kept inside address", "A&B=C", "address=A%26B%3DC&country=AT&key=K"],
    ["two blanks", "Wien  1010", "address=Wien++1010&country=AT&key=K"],
  ])("%s is sent as %s", (_what, typed, query) => {
    geocodingSettings.url = "https://geo.example/maps/api/geocode/json";
    geocodingSettings.apiKey = "K";
    openFind();
    typePlace(typed, "enter");
    // Checked without waiting, so the request has to go out during the key event itself.
    expect(geocodeRequests().map((r) => r.url)).toEqual([`https://geo.example/maps/api/geocode/json?${query}`]);
  });

  it("without a key asks the development server's stand-in, without a key field", () => {
    openFind();
    typePlace("50667 Köln", "enter");
    // The `key` parameter is missing altogether instead of being sent empty. The umlaut is encoded
    // as its two UTF-8 bytes, `%C3%B6`.
    expect(geocodeRequests().map((r) => r.url)).toEqual([`/maps/api/geocode/json?address=50667+K%C3%B6ln&country=AT`]);
  });

  it("Enter, then the blur of the field disabled for the search, geocodes once; the stores of the place follow", async () => {
    openFind();
    t.answerNext("GetUserStoresDiscover", { stores: [store(4001, "Café Hofer++Innere Stadt", 300)] });
    typePlace("1010 Wien", "enter");
    expect(placeField().disabled).toBe(true);
    expect(Loader.isVisible()).toBe(true);
    // Sent by hand to stand for the blur that can follow when a focused field is disabled. The
    // search is already running at this point, and the blur must not start another.
    placeField().dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
    await t.settle();
    expect(geocodeRequests()).toHaveLength(1);
    // No geocoding answer is queued in this test, so these coordinates come from the test setup's
    // own reply.
    expect(discoverRequests().map((r) => [r.params.latitude, r.params.longitude])).toEqual([[48.2085, 16.3721]]);
    expect(names()).toEqual(["Café Hofer"]);
    expectNotBusy();
  });

  // `as const` keeps "leave" as a literal type, which `typePlace` requires; as a plain string it
  // would not compile.
  it.each([
    ["an empty field left", "", "leave"],
    ["a field of blanks left", "   ", "leave"],
  ] as const)("%s starts nothing", (_what, typed, how) => {
    openFind();
    typePlace(typed, how);
    expect(geocodeRequests()).toEqual([]);
    expect(Loader.isVisible()).toBe(false);
  });

  it("a key other than Enter starts nothing; leaving a filled field does", () => {
    openFind();
    placeField().value = "Bonn";
    placeField().dispatchEvent(new KeyboardEvent("keyup", { key: "n", bubbles: true }));
    expect(geocodeRequests()).toEqual([]);
    // The counterpart to the ignored key: the same text does start a search once the field is
    // left, so the empty result above was not due to the text.
    typePlace("Bonn", "leave");
    expect(geocodeRequests()).toHaveLength(1);
  });
});

describe("every failed search ends the busy state with its alert", () => {
  // `dialogText` gives title and message joined by a slash. A position that cannot be had gets the
  // hint with its sentence, other failures the error title with an empty message.
  const HINT = "Hinweis / Der Standort konnte nicht bestimmt werden.";
  const ERROR = "error / ";

  it.each<[string, () => void, string]>([
    [
      "the position refused",
      () => {
        position = "refused";
      },
      HINT,
    ],
    ["no position owner in this build", () => undo.push(accountPositionPort.set(null)), HINT],
    [
      "a fix at latitude 0",
      () => {
        position = { latitude: 0, longitude: 6.9 };
      },
      ERROR,
    ],
    ["no store in the answer", () => t.answerNext("GetUserStoresDiscover", { stores: [] }), ERROR],
    [
      "no store around",
      () => t.answerNext("GetUserStoresDiscover", { successInfo: { successCode: "DISCOVER_NO_STORE_AROUND" } }),
      ERROR,
    ],
    [
      "an error answer",
      () => t.answerNext("GetUserStoresDiscover", { errorInfo: { errorCode: "LOGIN_USER_NOT_LOGGED_IN" } }),
      ERROR,
    ],
  ])("%s", async (_what, arrange, alert) => {
    openFind();
    // Runs after FIND is open and before the search, so the changed position, port or answer
    // affects the search and not the opening.
    arrange();
    t.welcome.storePicker.getLocation();
    await t.settle();
    expectNotBusy();
    expect(t.dialogText()).toBe(alert);
    // Errors of the picker are not dispatched: no re-login.
    expect(t.sent.filter((s) => s.path === "Login")).toEqual([]);
  });

  it.each([
    ["a place the service does not know", "Atlantis", null],
    ["a failed geocoding request", "50667 Köln", "network-error" as const],
    ["a geocoding answer without position", "50667 Köln", { results: [{ geometry: {} }], status: "OK" }],
  ])("%s", async (_what, typed, answer) => {
    // The unknown place queues nothing and relies on the test setup's own reply for it.
    if (answer) t.answerNext("json", answer);
    openFind();
    typePlace(typed, "enter");
    await t.settle();
    expectNotBusy();
    expect(t.dialogText()).toBe(ERROR);
    // Without coordinates the chain must stop, so no store request may follow the geocoding.
    expect(discoverRequests()).toEqual([]);
  });

  it("a store request lost in transport", async () => {
    openFind();
    t.answerNext("GetUserStoresDiscover", "network-error");
    t.welcome.storePicker.getLocation();
    await t.settle();
    expectNotBusy();
    // The request client's no-connection notice comes first, the picker's alert after it.
    expect(Dialog.pending()).toBe(1);
  });
});

describe("the choice", () => {
  // A function, so the prefix is worked out when a test asks for the key and not while the module
  // loads.
  const KEY = () => prefixedKey("quintaraSelectedStore");

  // Row 0 is store 2003 and row 1 is store 2001. The ids run against the row order, so a mix-up of
  // position and id would show in the expected numbers.
  async function listed(callback: (id: unknown) => void): Promise<void> {
    openFind(callback);
    await searchByPosition([store(2003, "Quintara Bonn", 900), store(2001, "Quintara Köln", 2000)]);
  }

  it('"OK" records the store, makes its details the current store and hands its id to the opener', async () => {
    const callback = vi.fn();
    await listed(callback);
    rows()[1]?.click();
    await t.settle();
    expect(t.sent.filter((s) => s.path === "GetStoreDetails").map((s) => s.params)).toEqual([
      { language: "de", channelCode: "W", storeId: 2001 },
    ]);
    expect(Loader.isVisible()).toBe(false);
    expect(t.dialogText()).toBe("Hinweis / Quintara Köln auswählen?");
    t.pressDialog("OK");
    expect(t.welcome.frame.selectedStore).toBe(2001);
    // Storage holds strings, hence "2001" here, while the frame and the callback get the number.
    expect(localStorage.getItem(KEY())).toBe("2001");
    expect(setCurrentStore).toHaveBeenCalledWith(
      expect.objectContaining({ storeId: 2001, storeName: "Quintara Köln" }),
    );
    expect(callback).toHaveBeenCalledWith(2001);
    // The callback is a mock that does nothing, so staying on FIND shows that the picker leaves
    // moving on to its opener.
    expect(t.welcome.currentIndex).toBe(S.FIND);
  });

  it("three taps on a store and three on OK: one details request, one question, one hand-over", async () => {
    const callback = vi.fn();
    await listed(callback);
    // The three clicks come in one go, before any answer can arrive, so the picker must already
    // ignore the second and third while the first request is under way.
    for (let i = 0; i < 3; i++) rows()[1]?.click();
    await t.settle();
    expect(t.sent.filter((s) => s.path === "GetStoreDetails")).toHaveLength(1);
    expect(Dialog.pending()).toBe(0);
    // The button is kept in a variable because it is clicked again after the first click has
    // answered the dialog.
    const ok = Array.from(Dialog.current()?.querySelectorAll<HTMLElement>(".m-dialog-button") ?? []).find(
      (b) => b.textContent === "OK",
    );
    for (let i = 0; i < 3; i++) ok?.click();
    expect(callback.mock.calls).toEqual([[2001]]);
  });

  it.each([
    ["answered", "Abbrechen", null],
    ["lost in transport", null, "network-error" as const],
  ])("a choice %s lets the next tap ask again", async (_what, button, answer) => {
    await listed(vi.fn());
    if (answer) t.answerNext("GetStoreDetails", answer);
    rows()[1]?.click();
    await t.settle();
    if (button) t.pressDialog(button);
    // Clears the notice that the lost request leaves behind; otherwise `dialogText` would read
    // that one and not the new question.
    Dialog.reset();
    rows()[0]?.click();
    await t.settle();
    expect(t.sent.filter((s) => s.path === "GetStoreDetails").map((s) => s.params.storeId)).toEqual([2001, 2003]);
    expect(t.dialogText()).toBe("Hinweis / Quintara Bonn auswählen?");
  });

  it('"Abbrechen" forgets the choice and leaves the list for another tap', async () => {
    const callback = vi.fn();
    await listed(callback);
    // Set beforehand so that null after cancelling proves the earlier choice was cleared, not
    // merely that none was ever made.
    t.welcome.frame.selectedStore = 2003;
    rows()[0]?.click();
    await t.settle();
    t.pressDialog("Abbrechen");
    expect(t.welcome.frame.selectedStore).toBeNull();
    expect(callback).not.toHaveBeenCalled();
    expect(localStorage.getItem(KEY())).toBeNull();
    expect(rows()).toHaveLength(2);
  });

  it.each([
    ["an error answer", { errorInfo: { errorCode: "GENERAL_INPUT_PARAMETER_INVALID" } }],
    ["a lost login", { errorInfo: { errorCode: "LOGIN_USER_NOT_LOGGED_IN" } }],
  ])("details answered with %s ask nothing and change nothing", async (_what, answer) => {
    const callback = vi.fn();
    await listed(callback);
    // The same starting value as in the cancel test but with the opposite outcome: a failed
    // details request must leave the earlier choice at 2003.
    t.welcome.frame.selectedStore = 2003;
    t.answerNext("GetStoreDetails", answer);
    rows()[1]?.click();
    await t.settle();
    expect(t.dialogText()).toBeNull();
    expect(t.welcome.frame.selectedStore).toBe(2003);
    expect(callback).not.toHaveBeenCalled();
    expect(t.sent.filter((s) => s.path === "Login")).toEqual([]);
  });

  it("a store without name or id takes no tap", async () => {
    openFind();
    // The first store has an id but an empty name, the second a name but no id. Both have a near
    // distance, so the filter keeps them and it is the tap that must be refused.
    await searchByPosition([store(1, "", 100), { storeName: "ohne Id", distance: { distanceRaw: 5 } }]);
    for (const row of rows()) row.click();
    await t.settle();
    expect(t.sent.filter((s) => s.path === "GetStoreDetails")).toEqual([]);
  });
});
