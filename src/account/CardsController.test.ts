// The app's configuration first: the pages take their texts when their modules load.
import "../frame/configure.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBackend, createBackendFetch } from "../../backend/fetch.ts";
import { QNT_PHRASE } from "../../backend/testSupport.ts";
import { ApplicationController } from "../frame/ApplicationController.ts";
import { applyConfiguration } from "../frame/config.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import { RequestController } from "../frame/RequestController.ts";
import type { RequestOptions } from "../frame/requestTypes.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { App } from "../framework/App.ts";
import { callHandler } from "../framework/Controller.ts";
import { setFetch } from "../framework/Http.ts";
import { PageView } from "../screen/pageBases.ts";
import { settle } from "./accountTestSupport.ts";
import { type CardKey, CardsController } from "./CardsController.ts";
import { ProfileController } from "./ProfileController.ts";
import { SettingsLoyaltyCardPage } from "./SettingsLoyaltyCardPage.ts";
import { UserController } from "./UserController.ts";
import { WelcomeController } from "./welcome/WelcomeController.ts";

const GRETA = { userName: "greta.lang@example.de", password: "Quintara-Dev-Greta5" };
/**
 * Where the last registered card is kept as JSON; the tests read it back and also seed it to see
 * that it survives.
 */
const LAST_CARD_KEY = "#m#QNT_twv-last-registered-user-key";
const undo: (() => void)[] = [];
/**
 * Made once for the whole file, so the setup clears the recorded calls before each test.
 */
const welcome = { showScan: vi.fn(), isVisible: () => false };
/**
 * The requests in the order they were dispatched; nothing answers them until a test does.
 */
let sent: RequestOptions[];
let confirm: ReturnType<typeof vi.spyOn>;

/**
 * An undefined flag leaves `active` out of the key altogether, which lets the tests tell a missing
 * flag from false. The code follows from type and id, such as CRD-2.
 */
const key = (id: number, keyType: string, active: boolean | undefined, extra: Partial<CardKey> = {}): CardKey => ({
  userKeyId: id,
  keyType,
  keyCode: `${keyType}-${id}`,
  ...(active === undefined ? {} : { active }),
  ...extra,
});

/** Answers the last request of that operation with the given record. */
async function answer(path: string, record: unknown): Promise<void> {
  // The newest request of that operation is answered. The list is copied before reversing because
  // the tests rely on its order, for instance on `sent[0]`.
  const options = [...sent].reverse().find((o) => o.path === path);
  if (!options) throw new Error(`no ${path} sent`);
  // A record with an `errorInfo` goes through the success callback as well, since the transport
  // itself worked.
  callHandler({ action: options.callbacks.success }, record, "success", {}, options);
  await settle();
}

/**
 * Fails the newest request of the operation unless a particular one is passed, which a test needs
 * when two are in flight. Status 0 stands for no response at all.
 */
async function failTransport(path: string, options = [...sent].reverse().find((o) => o.path === path)): Promise<void> {
  if (!options) throw new Error(`no ${path} sent`);
  callHandler({ action: options.callbacks.error }, { status: 0 }, "error", undefined, options);
  await settle();
}

const list = () => SettingsLoyaltyCardPage.content.toggle;
const rows = () => [...(SettingsLoyaltyCardPage.element?.querySelectorAll(".SettingsLoyaltyCardTemplateView") ?? [])];
/**
 * Reads the state off the drawn rows, so it shows what the user sees and not just what the
 * controller holds.
 */
const rowState = () => rows().map((row) => (row.classList.contains("inactive") ? "inactive" : "active"));

/**
 * The controller is shared by all tests of the file, so its values would carry over. The list
 * starts as shown, so that a later "noItems" state must come from the test itself.
 */
function resetCards(): void {
  CardsController.userKeys.value = null;
  CardsController.appKeys.value = null;
  CardsController.listShown.value = true;
}

beforeEach(() => {
  // The scan offer changes the page after a delay, which the tests step through by the
  // millisecond.
  vi.useFakeTimers();
  // The header's icons are drawn from files; here they come empty.
  vi.stubGlobal("fetch", async () => new Response("<svg></svg>", { headers: { "Content-Type": "image/svg+xml" } }));
  localStorage.clear();
  applyConfiguration("dev", { hostname: "localhost" }, "");
  ApplicationController.accessPhrase = QNT_PHRASE;
  App.resetPages();
  // Empty pages are enough for status and code, which serve only as places to navigate to.
  App.registerPages({ status: new PageView(), code: new PageView(), settingsLoyaltyCards: SettingsLoyaltyCardPage });
  App.entryPage = "status";
  NavigationController.reset();
  NavigationController.pushEntryPage();
  // The page object outlives a test, so it is rendered and attached once and then reused.
  if (!SettingsLoyaltyCardPage.element) document.body.append(SettingsLoyaltyCardPage.render());
  resetCards();
  welcome.showScan.mockClear();
  sent = [];
  // Returning true reports the request as sent; a test below returns false to cover a request that
  // cannot go out.
  vi.spyOn(RequestController, "dispatch").mockImplementation((options) => {
    sent.push(options);
    return true;
  });
  vi.spyOn(UtilityController, "alert").mockImplementation(() => {});
  // The question stays open: the mock only records the callbacks, and a test picks one of them.
  confirm = vi.spyOn(UtilityController, "confirm").mockImplementation(() => {});
  vi.spyOn(WelcomeController, "showScan").mockImplementation(welcome.showScan);
  vi.spyOn(WelcomeController, "isVisible").mockImplementation(welcome.isVisible);
});

afterEach(() => {
  for (const fn of undo.splice(0).reverse()) fn();
  setFetch(null);
  // This takes back the spies only; the fetch in use, the stubbed globals and the timers each need
  // their own reset.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the last registered card", () => {
  // An active card comes first, then an active app key, then the first card whatever its flag. In
  // the first case card 1 is inactive, so card 2 wins over card 3 and app key 4. In the last case
  // the card without a flag loses to the active app key.
  it.each([
    [
      "the first active card",
      [key(1, "CRD", false), key(2, "CRD", true), key(3, "CRD", true)],
      [key(4, "APP", true)],
      2,
    ],
    [
      "an active app key when no card is active",
      [key(1, "CRD", false), key(2, "CRD", undefined)],
      [key(4, "APP", true)],
      4,
    ],
    [
      "the first card when nothing is active",
      [key(1, "CRD", undefined), key(2, "CRD", false)],
      [key(4, "APP", false)],
      1,
    ],
    ["a card without flag counts as inactive", [key(1, "CRD", undefined)], [key(4, "APP", true)], 4],
  ])("is %s", (_case, cards, apps, id) => {
    CardsController.userKeys.value = cards;
    CardsController.appKeys.value = apps;
    expect(CardsController.getLastRegisteredCardCode()?.userKeyId).toBe(id);
  });

  it("is null without keys", () => {
    expect(CardsController.getLastRegisteredCardCode()).toBeNull();
  });
});

describe("GetUserKeys answers", () => {
  it("sends no parameters and shows the loader", () => {
    CardsController.getUserKeys();
    expect(sent[0]).toMatchObject({ path: "GetUserKeys", loaderText: "Lade Startcode", silent: false });
    // Both undefined and null count as sending no parameters.
    expect(sent[0]?.customParams ?? null).toBeNull();
  });

  it("with cards: both lists in answer order, other types dropped, the last card stored, the code redrawn", async () => {
    // Replaced so that the redraw is counted without being carried out.
    const updateQrCode = vi.spyOn(ProfileController, "updateQrCode").mockImplementation(() => {});
    CardsController.getUserKeys();
    // Four keys split into cards 2 and 4 and app key 1; key 3 is of neither type and goes nowhere.
    // Card 2 is inactive, so card 4 is the one stored.
    const keys = [key(1, "APP", true), key(2, "CRD", false), key(3, "XYZ", true), key(4, "CRD", true)];
    await answer("GetUserKeys", { userKeys: keys });
    expect(CardsController.userKeys.value?.map((k) => k.userKeyId)).toEqual([2, 4]);
    expect(CardsController.appKeys.value?.map((k) => k.userKeyId)).toEqual([1]);
    expect(JSON.parse(localStorage.getItem(LAST_CARD_KEY) ?? "null")).toMatchObject({ userKeyId: 4 });
    expect(updateQrCode).toHaveBeenCalledOnce();
    expect(list().currentStateName).toBe("list");
  });

  // An offer needs a request that is not silent and an answer that holds keys but no card. An
  // empty list therefore gives none, while a single key of another type gives one.
  it.each([
    ["app keys only, not silent, no stored user", [key(1, "APP", true)], false, 1],
    ["app keys only, silent", [key(1, "APP", true)], true, 0],
    ["an empty list", [], false, 0],
    ["a key of another type only", [key(3, "XYZ", true)], false, 1],
  ])("%s: no cards shown, the lists and the stored card kept; scan offers: %d", async (_case, keys, silent, offers) => {
    // Card 9 is put in both places beforehand, so that an answer without cards can be seen to
    // leave them alone.
    CardsController.userKeys.value = [key(9, "CRD", true)];
    localStorage.setItem(LAST_CARD_KEY, '{"userKeyId":9}');
    CardsController.getUserKeys(null, silent);
    await answer("GetUserKeys", { userKeys: keys });
    expect(list().currentStateName).toBe("noItems");
    expect(CardsController.userKeys.value?.map((k) => k.userKeyId)).toEqual([9]);
    expect(localStorage.getItem(LAST_CARD_KEY)).toBe('{"userKeyId":9}');
    expect(welcome.showScan).toHaveBeenCalledTimes(offers);
    if (offers) expect(welcome.showScan).toHaveBeenCalledWith(true);
    // The code page opens exactly 1000 ms after the offer: at 999 ms the status page is still on
    // top. Without an offer it stays there.
    vi.advanceTimersByTime(999);
    expect(NavigationController.topEntry()?.name).toBe("status");
    vi.advanceTimersByTime(1);
    expect(NavigationController.topEntry()?.name).toBe(offers ? "code" : "status");
  });

  // The same answer brings an offer when no user is stored, so the stored, non-anonymous user
  // alone makes the difference.
  it("a registered user gets no scan offer", async () => {
    UserController.storeUser({ userName: "anna@example.de", password: "pw", isAnonymous: false });
    CardsController.getUserKeys();
    await answer("GetUserKeys", { userKeys: [key(1, "APP", true)] });
    expect(welcome.showScan).not.toHaveBeenCalled();
  });

  it("a transport failure and an answer without keys show no cards", async () => {
    CardsController.getUserKeys();
    await failTransport("GetUserKeys");
    expect(list().currentStateName).toBe("noItems");
    // Shows the list again; otherwise the state left by the failure would satisfy the second check
    // whatever the answer did.
    CardsController.listShown.value = true;
    CardsController.getUserKeys();
    await answer("GetUserKeys", {});
    expect(list().currentStateName).toBe("noItems");
  });

  it("the caller's own taker replaces the default one; a transport failure keeps the default", async () => {
    const own = vi.fn();
    CardsController.getUserKeys(own);
    await answer("GetUserKeys", { userKeys: [key(1, "CRD", true)] });
    expect(own).toHaveBeenCalledOnce();
    expect(own.mock.calls[0]?.[0]).toEqual({ userKeys: [key(1, "CRD", true)] });
    // The default taker would have filled this list, so null proves that it did not run.
    expect(CardsController.userKeys.value).toBeNull();
    CardsController.getUserKeys(own);
    await failTransport("GetUserKeys");
    // Still the one call from before: the caller's function takes answers only, and the failure
    // goes to the default handling, which shows no cards.
    expect(own).toHaveBeenCalledOnce();
    expect(list().currentStateName).toBe("noItems");
  });
});

describe("a lost session", () => {
  it("opens the code page, logs in once and repeats the same request with the same silent flag", async () => {
    // With real timers the login and the repeated request run on by themselves while the test
    // waits for the cards.
    vi.useRealTimers();
    vi.mocked(RequestController.dispatch).mockRestore();
    const backendFetch = createBackendFetch(createBackend());
    const paths: string[] = [];
    // Keeps the last part of each address, which is the operation's name, and passes the request
    // on to the backend.
    setFetch((input, init) => {
      paths.push(String(input).split("/").pop() ?? "");
      return backendFetch(input, init);
    });
    UserController.storeUser({ ...GRETA, isAnonymous: false });
    // The replaced dispatch was restored above, so this spy records the calls and still sends
    // them.
    const repeat = vi.spyOn(RequestController, "dispatch");
    const toPage = vi.spyOn(NavigationController, "toPage");
    CardsController.getUserKeys(null, true);
    await vi.waitFor(() => expect(CardsController.userKeys.value).not.toBeNull(), { timeout: 5000 });
    // The first request finds no session, the login creates one and the repeat succeeds. Profile
    // requests are left out, as their number and place do not matter here.
    expect(paths.filter((p) => p !== "GetProfile")).toEqual(["GetUserKeys", "Login", "GetUserKeys"]);
    const keysRequests = repeat.mock.calls.map(([o]) => o).filter((o) => o.path === "GetUserKeys");
    expect(keysRequests).toHaveLength(2);
    // The very same options object is dispatched again, so its silent flag and callbacks come
    // along unchanged.
    expect(keysRequests[1]).toBe(keysRequests[0]);
    expect(keysRequests[0]).toMatchObject({ silent: true });
    expect(toPage).toHaveBeenCalledWith("code");
    expect(CardsController.userKeys.value?.map((k) => k.active)).toEqual([false, true]);
  });
});

describe("a card write lost with the connection", () => {
  it.each(["MergeUserKey", "UpdateUserKey"])(
    "%s: once the next request is answered, the cards are loaded again, silently",
    async (write) => {
      vi.mocked(RequestController.dispatch).mockRestore();
      const paths: string[] = [];
      let keys = [key(1, "CRD", true)];
      // Stands in for a backend that answers each request at once with its current keys or an
      // empty record.
      setFetch(async (input) => {
        const path = String(input).split("/").pop() ?? "";
        paths.push(path);
        // The backend applied the write, but its answer never came.
        if (path === write) {
          keys = [key(1, "CRD", true), key(2, "CRD", true)];
          // A TypeError is what fetch rejects with when the network fails, so the controller
          // cannot know that the second card exists.
          throw new TypeError("Failed to fetch");
        }
        return new Response(JSON.stringify(path === "GetUserKeys" ? { userKeys: keys } : {}));
      });
      // Callbacks that do nothing, so a reload of the cards cannot be the caller's doing.
      const handlers = { success: () => {}, error: () => {} };
      CardsController.getUserKeys(null, true);
      // The asynchronous form also lets pending promises settle, which the chain from fetch to
      // drawn rows needs.
      await vi.advanceTimersByTimeAsync(10);
      expect(rows()).toHaveLength(1);
      RequestController.dispatch({ path: write, customParams: { keyCode: "CRD-2" }, callbacks: handlers });
      await vi.advanceTimersByTimeAsync(10);
      // The failure alone triggers no reload, since the connection may still be down; the next
      // answered request does.
      expect(paths).toEqual(["GetUserKeys", write]);
      RequestController.dispatch({ path: "GetUserStores", callbacks: handlers });
      await vi.advanceTimersByTimeAsync(10);
      expect(paths).toEqual(["GetUserKeys", write, "GetUserStores", "GetUserKeys"]);
      // The second card was known only to the backend, so its row proves that the reloaded list
      // was drawn.
      expect(rows()).toHaveLength(2);
      expect(welcome.showScan).not.toHaveBeenCalled();
    },
  );
});

describe("deactivating and reactivating a card", () => {
  // Loads and draws the given cards, runs the timers that are due at once, and then empties the
  // request list, so that a test sees only what its own taps send.
  const draw = async (keys: CardKey[]) => {
    vi.spyOn(ProfileController, "updateQrCode").mockImplementation(() => {});
    CardsController.getUserKeys();
    await answer("GetUserKeys", { userKeys: keys });
    vi.advanceTimersByTime(0);
    sent = [];
  };
  const tap = (index: number) => (rows()[index] as HTMLElement).click();
  // Answers the latest question by running the callback handed over as the third argument, as a
  // press on the button would.
  const answerConfirm = (yes: boolean) => {
    const callbacks = confirm.mock.calls.at(-1)?.[2] as { confirm?: () => void; cancel?: () => void };
    (yes ? callbacks.confirm : callbacks.cancel)?.();
  };

  it("an active card asks first: 'Nein' sends nothing, 'Ja' dims the row and sends the change", async () => {
    await draw([key(1, "CRD", true), key(2, "CRD", true)]);
    tap(0);
    expect(confirm.mock.calls[0]?.slice(0, 2)).toEqual([
      "Startcode deaktivieren",
      "Soll der Startcode wirklich deaktiviert werden? Anschließend können damit keine Aktionen mehr durchgeführt werden.",
    ]);
    expect(confirm.mock.calls[0]?.[3]).toEqual(["Ja", "Nein"]);
    answerConfirm(false);
    expect([sent, rowState()]).toEqual([[], ["active", "active"]]);
    tap(0);
    answerConfirm(true);
    // The row dims before the backend has answered; the request is still open at this point.
    expect(rowState()).toEqual(["inactive", "active"]);
    expect(sent.map((o) => [o.path, o.customParams, o.loaderText])).toEqual([
      ["UpdateUserKey", { userKeyId: 1, active: false }, undefined],
    ]);
    await answer("UpdateUserKey", { successInfo: { successCode: "OK" } });
    // A successful change loads the cards again, so the list ends up with the backend's state.
    expect(sent.at(-1)?.path).toBe("GetUserKeys");
  });

  it("an inactive card comes back at once; a refused change puts the row back and reports the code", async () => {
    const handleError = vi.spyOn(UtilityController, "alert");
    await draw([key(1, "CRD", false)]);
    // The label's opacity is read along with the row's class, because both have to change together
    // and go back together.
    const label = () => rows()[0]?.querySelector<HTMLElement>(".card-inactive-label")?.style.opacity;
    expect([rowState(), label()]).toEqual([["inactive"], "1"]);
    tap(0);
    expect(confirm).not.toHaveBeenCalled();
    expect([rowState(), label()]).toEqual([["active"], "0"]);
    expect(sent[0]?.customParams).toEqual({ userKeyId: 1, active: true });
    // The refusal puts back the state from before the tap, and no reload follows it, as the last
    // check shows.
    await answer("UpdateUserKey", { errorInfo: { errorCode: "USER_KEY_DOES_NOT_EXIST" } });
    expect([rowState(), label()]).toEqual([["inactive"], "1"]);
    expect(handleError).toHaveBeenCalledOnce();
    expect(sent.map((o) => o.path)).toEqual(["UpdateUserKey"]);
  });

  // The card starts inactive. The first tap makes it active and remembers inactive; the second
  // makes it inactive and remembers active. Putting back one shared state for both would give a
  // wrong result for one of them.
  it("with two taps in flight, each failure puts back the state from before its own tap", async () => {
    await draw([key(1, "CRD", false)]);
    tap(0); // reactivates: sent with active true
    tap(0); // now active: asks, then deactivates
    answerConfirm(true);
    expect(sent.map((o) => o.customParams?.active)).toEqual([true, false]);
    expect(rowState()).toEqual(["inactive"]);
    // The second change went through; the first one failed on the way.
    await failTransport("UpdateUserKey");
    // The newest request, sent with active false, has failed, so the row returns to active, the
    // state its tap found.
    expect(rowState()).toEqual(["active"]);
    // The first request is passed explicitly, because the default would pick the second one again.
    // Its failure returns the row to inactive, where it began.
    await failTransport("UpdateUserKey", sent[0]);
    expect(rowState()).toEqual(["inactive"]);
  });

  it("a change that cannot be sent goes back at once", async () => {
    await draw([key(1, "CRD", false)]);
    // False means that the request was not sent, so no callback will ever come to undo the change;
    // the controller has to do it from the return value.
    vi.mocked(RequestController.dispatch).mockImplementation(() => false);
    tap(0);
    await settle();
    expect(rowState()).toEqual(["inactive"]);
    // The key itself must go back as well as the row, since the next tap decides by its flag
    // whether to ask.
    expect(CardsController.userKeys.value?.[0]?.active).toBe(false);
  });
});

describe("card rows", () => {
  // The first card has every optional part, the second none. Zero points are a real value and are
  // shown, while null hides the line; a store without a client hides the last use.
  it("show the printed number, when added, the points (0 too, none hidden) and the last use", async () => {
    vi.spyOn(ProfileController, "updateQrCode").mockImplementation(() => {});
    CardsController.getUserKeys();
    await answer("GetUserKeys", {
      userKeys: [
        key(1, "CRD", true, {
          keyCode: "30012345678",
          keyCodeClientDisplay: "3001 2345 678",
          totalPoints: 0,
          mergeDateTime: { timeAgo: "vor 3 Tagen" },
          lastActionDateTime: { timeAgo: "vor 2 Stunden" },
          lastActionStore: { client: { clientName: "Quintara" } },
        }),
        key(2, "CRD", true, { keyCode: "30030000028", totalPoints: null, lastActionStore: { client: null } }),
      ],
    });
    // Gives null for a line that is absent or hidden, which sets it apart from a visible line with
    // empty text.
    const text = (row: Element | undefined, cls: string) => {
      const el = row?.querySelector(`.${cls}`) as HTMLElement | null;
      return el && !el.hidden ? el.textContent : null;
    };
    const [first, second] = rows();
    expect(["card-headline", "card-added", "card-points", "card-last-use"].map((c) => text(first, c))).toEqual([
      "3001 2345 678",
      "vor 3 Tagen hinzugefügt",
      "0 gesammelt",
      "vor 2 Stunden bei Quintara zuletzt verwendet",
    ]);
    // The second card falls back to its plain key code as headline. Its added line is there but
    // empty, unlike the two hidden ones.
    expect(["card-headline", "card-added", "card-points", "card-last-use"].map((c) => text(second, c))).toEqual([
      "30030000028",
      "",
      null,
      null,
    ]);
    // The code is marked as shown only with a delay, so the timers are moved on before the class
    // is checked.
    vi.advanceTimersByTime(400);
    expect(first?.querySelector(".qr-code")?.classList.contains("qr-code-shown")).toBe(true);
  });

  it("the page loads the cards on every show", () => {
    NavigationController.toPage("settingsLoyaltyCards");
    // Leaving for another page in between makes the second visit a new show, which must send its
    // own request.
    NavigationController.toPage("status");
    NavigationController.toPage("settingsLoyaltyCards");
    expect(sent.filter((o) => o.path === "GetUserKeys")).toHaveLength(2);
  });
});
