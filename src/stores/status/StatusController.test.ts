import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserController } from "../../account/UserController.ts";
import { showLoader } from "../../frame/Dialogs.ts";
import { ErrorController } from "../../frame/ErrorController.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import type { RequestOptions } from "../../frame/requestTypes.ts";
import { App } from "../../framework/App.ts";
import { Loader } from "../../framework/Loader.ts";
import { PageSwitch } from "../../framework/PageSwitch.ts";
import { PageView } from "../../framework/PageView.ts";
import { View } from "../../framework/View.ts";
import { isStoreListUnchanged, StatusController } from "./StatusController.ts";
import { StoreController } from "./StoreController.ts";
import { captureRequests, failed, listStore, reply, setupStores, showPage } from "./StoreControllerTestSupport.ts";
import type { Store } from "./StoreControllerTypes.ts";

let overlay: View;

beforeEach(() => {
  overlay = new View({});
  const status = Object.assign(new PageView({}), { overlay, scrollContentToTop: vi.fn() });
  setupStores({ association: "qnt", pages: { status } });
});
afterEach(() => {
  vi.useRealTimers();
});

const koeln = () => listStore(2001, "Quintara Köln", { hasSeveralStores: true });
const partner = () => listStore(3001, "Partner & Co", { client: { clientId: 300 } });

describe("unchanged test", () => {
  it.each<[string, Store[] | null, Store[], boolean]>([
    ["nothing held", null, [koeln()], false],
    ["an empty list held", [], [], false],
    ["equal names, points and visits", [koeln(), partner()], [koeln(), partner()], true],
    ["other opening data only", [koeln()], [{ ...koeln(), open: false, distance: { distanceRaw: 1 } }], true],
    ["one store fewer", [koeln(), partner()], [koeln()], false],
    ["points 740 and '740'", [koeln()], [{ ...koeln(), totalPoints: "740" }], false],
    ["other visits", [koeln()], [{ ...koeln(), noOfCheckIns: 13 }], false],
  ])("%s", (_name, held, next, unchanged) => {
    expect(isStoreListUnchanged(held, next)).toBe(unchanged);
  });
});

describe("loading the user's stores", () => {
  it("asks nothing while no user is stored (the first start), and leaves the loaders of others open", () => {
    vi.mocked(UserController.isUserAvailable).mockReturnValue(false);
    const sent = captureRequests();
    Loader.reset();
    showLoader("Lade Daten");
    StatusController.initStatusFromRemote(true);
    StatusController.initStatusFromRemote(false);
    expect(sent).toEqual([]);
    // No answer will come: the empty page shows instead of "Lade Inhalte" for good.
    expect(overlay.hidden).toBe(true);
    expect(Loader.count()).toBe(1);
    expect(Loader.isVisible()).toBe(true);
    Loader.reset();
  });

  it("asks for the first thousand with the loader when asked", () => {
    const sent = captureRequests();
    StatusController.initStatusFromRemote(true);
    StatusController.initStatusFromRemote(false);
    expect(sent.map((o) => [o.path, o.customParams, o.loaderText])).toEqual([
      ["GetUserStores", { pageNo: 0, itemsPerPage: 1000 }, "Aktualisiere Profil"],
      ["GetUserStores", { pageNo: 0, itemsPerPage: 1000 }, ""],
    ]);
  });

  it("two held, one answered on the status page: the page leaves the stack and the store opens without back", async () => {
    const sent = captureRequests();
    showPage("code");
    showPage("status");
    StatusController.stores.value = [koeln(), partner()];
    StatusController.initStatusFromRemote(false);
    const one = listStore(3001, "Partner & Co", { client: { clientId: 300 } });
    await reply(sent[0], { stores: [one] });
    expect(NavigationController.pageStack.map((e) => e.name)).toEqual(["code", "storeDetails"]);
    expect(StoreController.currentStore.value).toBe(one);
    expect(StoreController.getHideBackButton()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(StatusController.stores.value).toEqual([one]);
  });

  it("the same answer while another page shows only changes the list", async () => {
    const sent = captureRequests();
    showPage("code");
    StatusController.stores.value = [koeln(), partner()];
    StatusController.initStatusFromRemote(false);
    await reply(sent[0], { stores: [partner()] });
    expect(PageSwitch.current?.name).toBe("code");
    expect(NavigationController.pageStack.map((e) => e.name)).toEqual(["code"]);
    expect(StoreController.currentStore.value).toBeNull();
    expect(StatusController.stores.value).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(StatusController.stores.value).toHaveLength(1);
    expect(overlay.hidden).toBe(true);
  });

  it("covers a one-store list while moving on, and keeps it covered once the store opened", async () => {
    const sent = captureRequests();
    showPage("status");
    StatusController.stores.value = [partner()];
    overlay.hidden = true;
    StatusController.initStatusFromRemote(false);
    expect(overlay.hidden).toBe(false);
    await reply(sent[0], { stores: [{ ...partner(), totalPoints: 800 }] });
    expect(PageSwitch.current?.name).toBe("storeDetails");
    expect(overlay.hidden).toBe(false);
  });

  it("an unchanged answer neither scrolls nor redraws, and uncovers the list", async () => {
    const sent = captureRequests();
    const held = [koeln(), partner()];
    StatusController.stores.value = held;
    StatusController.initStatusFromRemote(false);
    await reply(sent[0], { stores: [koeln(), partner()] });
    vi.advanceTimersByTime(5);
    expect(StatusController.stores.value).toBe(held);
    expect(overlay.hidden).toBe(true);
    expect(StatusController.statusLoaded).toBe(true);
    const page = App.pages.get("status") as unknown as { scrollContentToTop: () => void };
    expect(page.scrollContentToTop).not.toHaveBeenCalled();
  });

  it("an empty answer shows the empty state", async () => {
    const sent = captureRequests();
    StatusController.initStatusFromRemote(false);
    await reply(sent[0], { stores: [] });
    vi.advanceTimersByTime(1);
    expect(StatusController.stores.value).toEqual([]);
    expect(overlay.hidden).toBe(true);
  });

  it("a lost login goes to the entry page first, then to the error dispatch; the list stays covered", async () => {
    const sent = captureRequests();
    const order: string[] = [];
    vi.spyOn(NavigationController, "home").mockImplementation(() => order.push("home"));
    vi.spyOn(ErrorController, "handleError").mockImplementation((code) => order.push(String(code)));
    StatusController.initStatusFromRemote(false);
    await reply(sent[0], { errorInfo: { errorCode: "LOGIN_USER_NOT_LOGGED_IN" } });
    expect(order).toEqual(["home", "LOGIN_USER_NOT_LOGGED_IN"]);
    expect(vi.mocked(ErrorController.handleError).mock.calls[0]?.[1]).toBe(sent[0]);
    expect(overlay.hidden).toBe(false);

    // On the entry page itself the page is not shown again (it would ask again at once).
    order.length = 0;
    showPage("status");
    StatusController.initStatusFromRemote(false);
    await reply(sent.at(-1), { errorInfo: { errorCode: "LOGIN_USER_NOT_LOGGED_IN" } });
    expect(order).toEqual(["LOGIN_USER_NOT_LOGGED_IN"]);
  });

  it("a lost login stays on the login form of a stored account the backend refused as unknown", async () => {
    const sent = captureRequests();
    const home = vi.spyOn(NavigationController, "home").mockImplementation(() => {});
    const handle = vi.spyOn(ErrorController, "handleError").mockImplementation(() => {});
    vi.spyOn(UserController, "isStoredLoginRefused").mockReturnValue(true);
    showPage("form");
    StatusController.initStatusFromRemote(false);
    await reply(sent[0], { errorInfo: { errorCode: "LOGIN_USER_NOT_LOGGED_IN" } });
    expect(home).not.toHaveBeenCalled();
    expect(handle).toHaveBeenCalledWith("LOGIN_USER_NOT_LOGGED_IN", sent[0]);
  });

  it.each<[string, (sent: RequestOptions[]) => Promise<void>]>([
    ["a refusal", (sent) => reply(sent[0], { errorInfo: { errorCode: "GENERAL_INTERNAL_ERROR" } })],
    ["a lost login", (sent) => reply(sent[0], { errorInfo: { errorCode: "LOGIN_USER_NOT_LOGGED_IN" } })],
    ["a failed request", (sent) => failed(sent[0])],
  ])("%s on the first load keeps the list covered", async (_name, settle) => {
    const sent = captureRequests();
    const handle = vi.spyOn(ErrorController, "handleError").mockImplementation(() => {});
    vi.spyOn(NavigationController, "home").mockImplementation(() => {});
    StatusController.statusLoaded = true;
    showPage("status");
    StatusController.initStatusFromRemote(true);
    await settle(sent);
    vi.advanceTimersByTime(5);
    expect(overlay.hidden).toBe(false);
    expect(StatusController.stores.value).toBeNull();
    if (handle.mock.calls.length > 0) expect(handle.mock.calls[0]?.[1]).toBe(sent[0]);
    else expect(StatusController.statusLoaded).toBe(false);
  });

  it("answers the history page whether a loaded store's client has several stores", () => {
    StatusController.stores.value = [koeln(), partner()];
    expect(StatusController.hasSeveralStores(2001)).toBe(true);
    expect(StatusController.hasSeveralStores(3001)).toBeNull();
    expect(StatusController.hasSeveralStores("2001")).toBeNull();
    expect(StatusController.hasSeveralStores(9)).toBeNull();
  });
});
