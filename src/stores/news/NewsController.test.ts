/*
 * Drives NewsController together with the real news pages and row templates: a test calls the
 * controller or clicks, answers the captured requests by hand, and then checks the state, the
 * rendered page or the next request. The requests land in sent in the order they were made, so
 * sent[0] is a test's first one. The controllers are shared objects that outlive a test, which is
 * why their fields are put back before each one. Alerts and the error dispatch are replaced by
 * silent spies that the tests inspect.
 */
import "../../translations/de_de.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FormPageController } from "../../account/FormPageController.ts";
import { ProfileController } from "../../account/ProfileController.ts";
import { UserController } from "../../account/UserController.ts";
import { installScreenPorts } from "../../app/ports.ts";
import { registerEditionController } from "../../frame/AssociationController.ts";
import { ErrorController } from "../../frame/ErrorController.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import type { RequestOptions } from "../../frame/requestTypes.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { App } from "../../framework/App.ts";
import { ContainerView } from "../../framework/ContainerView.ts";
import type { ItemTemplate } from "../../framework/ListView.ts";
import { PageView } from "../../framework/PageView.ts";
import { TextFieldView } from "../../framework/TextFieldView.ts";
import { getNewsPage } from "../../screen/Page.ts";
import { captureRequests, failed, reply, setupEngage, showPage } from "../messages/MessagingControllerTestSupport.ts";
import { NewsController } from "./NewsController.ts";
import type { NewsEntry } from "./NewsControllerTexts.ts";
import { buildNewsDetailsPage } from "./NewsDetailsPage.ts";
import { NewsListTemplateNextView, NewsListTemplateView } from "./NewsListTemplates.ts";

// The screen layer reaches the controllers through its ports, set here as the launch sets them.
let undoScreenPorts = () => {};
// Registered ahead of the other beforeEach, so the ports are in place when setupEngage builds the
// pages.
beforeEach(() => {
  undoScreenPorts = installScreenPorts();
});
// The arrow reads the variable when the hook runs; passing undoScreenPorts itself would register
// the empty function it holds at load.
afterEach(() => undoScreenPorts());

let sent: RequestOptions[];
let undo: (() => void)[] = [];

const templates: { next: ItemTemplate; old: ItemTemplate } = {
  next: NewsListTemplateNextView,
  old: NewsListTemplateView,
};

/**
 * The sharing tests reach the text field by the path shareNewsContainer.inputMessage, so both
 * names must stay as they are.
 */
function shareForm(): PageView {
  return PageView.of({
    shareNewsContainer: ContainerView.of({
      inputMessage: new TextFieldView({ fieldName: "inputMessage", multiline: true }),
    }),
  });
}

beforeEach(() => {
  setupEngage({
    pages: {
      news: () => getNewsPage({ hasMenuBtn: true, templates }),
      storeNews: () => getNewsPage({ hasBackAndMenuBtn: true, isStore: true, currentStoreId: true, templates }),
      newsDetails: buildNewsDetailsPage,
      form: shareForm,
    },
  });
  sent = captureRequests();
  // The value -1 lies before the first page: once page 0 has been answered, pageNo is expected to
  // be 0.
  Object.assign(NewsController, { pageNo: -1, lastStoreId: undefined, fetchingData: false, currentFbPoints: null });
  NewsController.news.value = null;
  NewsController.currentNews.value = null;
  NavigationController.backFromPage = null;
  vi.spyOn(UtilityController, "alert").mockImplementation(() => {});
  vi.spyOn(ErrorController, "handleError").mockImplementation(() => {});
  undo = [];
});

// Restoring the mocks also ends the fetch stub that setupEngage installs, and the real timers
// replace its fake ones. The next test then starts with fresh spies and call counts.
afterEach(() => {
  for (const u of undo) u();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The time stamp counts seconds and falls on 3 November 2023, the date the tests expect as
 * "03.11.2023". Fields in extra come last and win, even when they are null, as in the case without
 * a client.
 */
const entry = (id: number, extra: Partial<NewsEntry> = {}): NewsEntry => ({
  newsEntryId: id,
  subject: `News ${id}`,
  body: `<p>Text ${id}</p>`,
  publishDateTime: { unixTimeStamp: 1_699_000_000 },
  client: { clientName: "Quintara" },
  newsEntryFiles: [],
  ...extra,
});
/**
 * Consecutive ids make the pages distinguishable: page(20, 3) holds the entries 20, 21 and 22.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(from + i));
/** The configured edition's hook: the stored home store (a text) in place of the page's argument. */
function useGetNewsHook(): () => void {
  // The key starts with "QNT", the App.name that setupEngage sets. The returned function removes
  // the hook again; the caller has to run it, or the hook would stay registered for later tests.
  return registerEditionController("QNTAssociationController", {
    getNews: () => {
      NewsController.lastStoreId = "2001";
      NewsController._getNews();
    },
  });
}
/**
 * Looked up on each call, since every test registers newly built pages; an element kept from an
 * earlier test would be stale.
 */
const newsEl = () => App.pages.get("news")?.element as HTMLElement;
const detailsEl = () => App.pages.get("newsDetails")?.element as HTMLElement;
/**
 * Reaches through the page's content to its toggle, whose state is "list" with entries and
 * "noItems" without.
 */
const state = (name: string) =>
  (App.pages.get(name) as unknown as { content: { toggle: { currentStateName: string } } }).content.toggle
    .currentStateName;

describe("the endless list", () => {
  it("asks page 0, 1, 2 as the user scrolls; an empty page after them says so and the same page is asked again", async () => {
    showPage("news");
    NewsController.initNewsFromRemote(null);
    expect(sent[0]).toMatchObject({
      path: "GetUserNews",
      customParams: { pageNo: 0, itemsPerPage: 20 },
      loaderText: "Aktualisiere News",
    });
    // Null asks for all stores, and then the key has to be absent altogether, not sent with the
    // value null.
    expect(sent[0]?.customParams).not.toHaveProperty("storeId");
    await reply(sent[0], { newsEntries: page(0, 20) });
    // Page 1 brings the ids 20 to 39 and page 2 the ids 40 to 59, which with the first answer
    // makes the 60 rows counted below.
    for (const [no, from] of [
      [1, 20],
      [2, 40],
    ]) {
      NewsController.getNews();
      expect(sent.at(-1)?.customParams).toMatchObject({ pageNo: no });
      await reply(sent.at(-1), { newsEntries: page(from as number, 20) });
    }
    expect(newsEl().querySelectorAll(".news-item")).toHaveLength(60);
    expect(state("news")).toBe("list");
    // This page was never shown, yet it follows as well, because both pages draw from the same
    // NewsController.news.
    expect(state("storeNews")).toBe("list");
    // Two rounds prove that an empty answer does not advance the page number: both ask page 3, and
    // each gives one alert.
    for (let i = 0; i < 2; i++) {
      NewsController.getNews();
      expect(sent.at(-1)?.customParams).toMatchObject({ pageNo: 3 });
      await reply(sent.at(-1), { newsEntries: [] });
    }
    expect(UtilityController.alert).toHaveBeenCalledTimes(2);
    expect(UtilityController.alert).toHaveBeenCalledWith(
      "Hinweis",
      "Es liegen keine weiteren News vor.",
      null,
      null,
      null,
      true,
      true,
    );
    expect(NewsController.news.value).toHaveLength(60);
  });

  it("a fling straight to the end of the first page asks the next page at the first settled scroll", async () => {
    showPage("news");
    // The beforeEach does not put this field back, so it is set here; otherwise a value left by an
    // earlier test could decide whether the scroll asks for a page.
    NewsController.lastScrollIndex = -1;
    NewsController.initNewsFromRemote(null);
    await reply(sent[0], { newsEntries: page(0, 20) });
    vi.advanceTimersByTime(20);
    // The test document lays nothing out: the list counts as scrolled to its end.
    newsEl().querySelector(".content")?.dispatchEvent(new Event("scroll"));
    // The fake clock stands still unless moved. The list reacts once the scroll has settled, so
    // time has to pass between the event and the check.
    vi.advanceTimersByTime(66);
    expect(sent.map((o) => o.customParams?.pageNo)).toEqual([0, 1]);
  });

  it("an empty first page shows both pages' empty texts; a transport failure only ends the request", async () => {
    NewsController.initNewsFromRemote(2001);
    expect(sent[0]?.customParams).toMatchObject({ storeId: 2001 });
    await reply(sent[0], { newsEntries: [] });
    expect([state("news"), state("storeNews")]).toEqual(["noItems", "noItems"]);
    // The flag goes up with the request and has to come down on a transport failure too, or the
    // controller would go on treating the request as running.
    NewsController.getNews();
    expect(NewsController.fetchingData).toBe(true);
    await failed(sent.at(-1));
    expect(NewsController.fetchingData).toBe(false);
  });

  // The columns are the page the user comes back from, the store id of the held list, the id asked
  // for now, the force flag, and whether the list is kept. It is kept only on the way back from
  // newsDetails, with a strictly equal id and without force; the text "2001" does not equal the
  // number 2001, while null equals null.
  it.each<[string, string, unknown, unknown, boolean | undefined, boolean]>([
    ["back from the details page, same store", "newsDetails", 2001, 2001, undefined, true],
    ["back from the details page, the id as text", "newsDetails", "2001", 2001, undefined, false],
    ["back from the details page, forced", "newsDetails", 2001, 2001, true, false],
    ["back from another page", "storeDetails", 2001, 2001, undefined, false],
    ["all stores after all stores", "newsDetails", null, null, undefined, true],
  ])("%s: kept %s", async (_what, backFrom, held, asked, force, kept) => {
    NewsController.initNewsFromRemote(held);
    await reply(sent[0], { newsEntries: page(0, 20) });
    // Set after the first load, so that only the second call sees a way back.
    NavigationController.backFromPage = { name: backFrom, transition: "none", isBack: false };
    NewsController.initNewsFromRemote(asked, force);
    // A kept list means no second request and the same 20 entries. A restarted one means a second
    // request and an empty list until its answer arrives.
    expect(sent).toHaveLength(kept ? 1 : 2);
    expect(NewsController.news.value).toHaveLength(kept ? 20 : 0);
  });

  it("the edition's home store in lastStoreId does not restart the list on the way back from an entry", async () => {
    const undoHook = useGetNewsHook();
    NewsController.initNewsFromRemote(null);
    expect(sent[0]?.customParams).toMatchObject({ storeId: "2001" });
    await reply(sent[0], { newsEntries: page(0, 20) });
    NavigationController.backFromPage = { name: "newsDetails", transition: "none", isBack: false };
    // The page asks with null again while lastStoreId holds "2001". The list survives only if the
    // controller compares with what the page asked for before, not with the store that the hook
    // put in.
    NewsController.initNewsFromRemote(null);
    expect(sent).toHaveLength(1);
    // Without a way back, the very same call has to load again, which shows that the list was kept
    // above because of the navigation.
    NavigationController.backFromPage = null;
    NewsController.initNewsFromRemote(null);
    expect(sent).toHaveLength(2);
    undoHook();
  });

  it("a late answer of a list that was started again is dropped", async () => {
    NewsController.initNewsFromRemote(null);
    // Forces a restart while the first request is still open, so two answers are outstanding.
    NewsController.initNewsFromRemote(null, true);
    // The entries 100 to 119 belong to the abandoned list. They must neither show up nor lower the
    // flag, because the second request is still running.
    await reply(sent[0], { newsEntries: page(100, 20) });
    expect(NewsController.news.value).toEqual([]);
    expect(NewsController.fetchingData).toBe(true);
    await reply(sent[1], { newsEntries: page(0, 5) });
    expect(NewsController.news.value?.map((e) => e.newsEntryId)).toEqual([0, 1, 2, 3, 4]);
    expect(NewsController.pageNo).toBe(0);
  });

  it("a lost login opens the code page and the request goes to the error dispatch with its options", async () => {
    NewsController.initNewsFromRemote(null);
    await reply(sent[0], { errorInfo: { errorCode: "LOGIN_USER_NOT_LOGGED_IN" } });
    expect(NavigationController.topEntry()?.name).toBe("code");
    // The request's options go along with the code here, unlike the fetch of a single entry
    // further down, which passes the code alone.
    expect(ErrorController.handleError).toHaveBeenCalledWith("LOGIN_USER_NOT_LOGGED_IN", sent[0]);
  });

  it("items: subjects decoded, 60 characters whole, 61 cut; the teaser or the default picture; a link entry opens its address", async () => {
    const open = vi.spyOn(UtilityController, "openInFlipView").mockImplementation(() => {});
    showPage("news");
    NewsController.initNewsFromRemote(null);
    // The three entries cover entities in subject and client name, a subject exactly at the limit,
    // and one a character over it that also carries a link.
    await reply(sent[0], {
      newsEntries: [
        entry(1, { subject: "L&amp;S &#8222;Woche&#8220;", client: { clientName: "M&uuml;ller &amp; S&ouml;hne" } }),
        entry(2, { subject: "x".repeat(60) }),
        entry(3, { subject: "y".repeat(61), bodyUrl: "https://www.quintara.example/webshop" }),
      ],
    });
    // The 61 letters become 60 and an ellipsis, while exactly 60 stay untouched. The entities are
    // decoded before display, so &#8222; appears as the opening quotation mark.
    const subjects = [...newsEl().querySelectorAll(".news-item-subject")].map((el) => el.textContent);
    expect(subjects).toEqual(["L&S \u201EWoche\u201C", "x".repeat(60), `${"y".repeat(60)}\u2026`]);
    expect(newsEl().querySelector(".news-item-client")?.textContent).toBe("Müller & Söhne");
    expect(newsEl().querySelector(".news-item-date")?.textContent).toBe("Veröffentlicht am 03.11.2023");
    const items = [...newsEl().querySelectorAll<HTMLElement>(".list-item")];
    // The link entry is clicked first, while the news page is still on top; after the click on the
    // ordinary entry, the check that the page stayed would mean nothing.
    items[2]?.click();
    expect(open).toHaveBeenCalledWith("https://www.quintara.example/webshop");
    expect(NavigationController.topEntry()?.name).toBe("news");
    items[0]?.click();
    expect(NewsController.currentNews.value?.newsEntryId).toBe(1);
    expect(NavigationController.topEntry()?.name).toBe("newsDetails");
  });
});

describe("the details page", () => {
  const teaser = () => detailsEl().querySelector<HTMLImageElement>(".detail-news-teaser-image");
  const text = (cls: string) => detailsEl().querySelector(`.${cls}`)?.textContent;

  it("an entry without files after one with a teaser shows no picture", () => {
    NewsController.currentNews.value = entry(1, {
      newsEntryFiles: [{ tag: "teaserImage", pictureFilePath: "/n/t.jpg" }],
    });
    expect(teaser()?.getAttribute("src")).toBe("/n/t.jpg");
    expect(detailsEl().querySelector(".news-details")?.classList.contains("has-teaser-image")).toBe(true);
    // The entry helper fills in an empty file list, so the field is deleted to cover an entry that
    // lacks it entirely.
    const bare = entry(2);
    delete bare.newsEntryFiles;
    NewsController.currentNews.value = bare;
    // The same page serves one entry after another, so the picture and the class of the previous
    // entry have to be taken back explicitly.
    expect(teaser()?.hidden).toBe(true);
    expect(detailsEl().querySelector(".news-details")?.classList.contains("has-teaser-image")).toBe(false);
  });

  // The store's name wins only if exclusiveVisibility is the boolean true and the store has a
  // name. The text "true" does not count, and a null client gives an empty label rather than an
  // error.
  it.each<[string, Partial<NewsEntry>, string]>([
    [
      "a client showing its stores: the store",
      { client: { clientName: "Lindner", exclusiveVisibility: true }, store: { storeName: "Lindner Köln" } },
      "Lindner Köln",
    ],
    [
      "exclusive, but no store name: the client",
      { client: { clientName: "Lindner", exclusiveVisibility: true }, store: {} },
      "Lindner",
    ],
    [
      "exclusive as the text true: the client",
      { client: { clientName: "Q", exclusiveVisibility: "true" }, store: { storeName: "Q Köln" } },
      "Q",
    ],
    ["no client: empty", { client: null }, ""],
  ])("label: %s", (_what, extra, label) => {
    NewsController.currentNews.value = entry(1, extra);
    expect(text("news-details-label")).toBe(label);
  });

  it("date, subject and the share button with the points; without points no button", () => {
    NewsController.currentNews.value = entry(1, { pointsForFacebookPost: 25 });
    expect(text("news-details-date")).toBe("Veröffentlicht am 03.11.2023");
    expect(text("news-details-subject")).toBe("News 1");
    expect(text("news-share-btn")).toBe("+25 fürs Teilen");
    // Drawing the entry also leaves its points in currentFbPoints, from where the message after a
    // successful share can take them.
    expect(NewsController.currentFbPoints).toBe(25);
    NewsController.currentNews.value = entry(2);
    expect(detailsEl().querySelector<HTMLElement>(".news-share-btn")?.hidden).toBe(true);
  });
});

describe("one entry by id", () => {
  it("fetches, decodes and opens; its errors go to the dispatch with the code alone", async () => {
    NewsController.initNewsByNewsEntryId("6001", true);
    expect(sent[0]).toMatchObject({ path: "GetNewsEntry", customParams: { newsEntryId: "6001" } });
    // The answer is the entry itself, not a list under newsEntries as for the pages.
    await reply(sent[0], entry(6001, { subject: "A &amp; B" }));
    expect(NewsController.currentNews.value?.subject).toBe("A & B");
    expect(NavigationController.topEntry()?.name).toBe("newsDetails");
    NewsController.initNewsByNewsEntryId(1, false);
    await reply(sent[1], { errorInfo: { errorCode: "NEWS_ENTRY_DOES_NOT_EXIST" } });
    // Comparing the whole argument list proves that nothing follows the code. An errorInfo without
    // a code is dispatched as well, with undefined, as the last request shows.
    expect(vi.mocked(ErrorController.handleError).mock.calls.at(-1)).toEqual(["NEWS_ENTRY_DOES_NOT_EXIST"]);
    NewsController.initNewsByNewsEntryId(2, false);
    await reply(sent[2], { errorInfo: {} });
    expect(vi.mocked(ErrorController.handleError).mock.calls.at(-1)).toEqual([undefined]);
  });

  it("a push's entry that lost its login starts a silent login that does not ask for it again", async () => {
    // The path from the lost login to the silent login runs through the real error dispatch, so
    // the spy from the beforeEach has to go for this test.
    vi.mocked(ErrorController.handleError).mockRestore();
    const login = vi.spyOn(UserController, "loginByStoredUser").mockImplementation(() => {});
    NewsController.initNewsByNewsEntryId("6001", true);
    await reply(sent[0], { errorInfo: { errorCode: "LOGIN_USER_NOT_LOGGED_IN" } });
    expect(login).toHaveBeenCalledTimes(1);
    // An undefined first argument means that the login gets nothing to run afterwards, so the
    // entry is not requested again.
    expect(login.mock.calls[0]?.[0]).toBeUndefined();
    expect(NewsController.currentNews.value).toBeNull();
  });
});

describe("sharing an entry", () => {
  // May be called again within a test: spying on an already spied method keeps the spy, and the
  // new return value replaces the old user.
  function storedUser(fields: Record<string, unknown>): void {
    vi.spyOn(UserController, "getUser").mockReturnValue({ get: (name: string) => fields[name] } as never);
  }

  beforeEach(() => {
    NewsController.currentNews.value = entry(6001, { pointsForFacebookPost: 25, body: "Schön" });
    // Set outright, so the points in the success text do not depend on the details page having
    // drawn the entry.
    NewsController.currentFbPoints = 25;
    const form = App.pages.get("form") as PageView & { shareNewsContainer: { inputMessage: TextFieldView } };
    form.shareNewsContainer.inputMessage.value = "Schaut mal";
  });

  it("the button opens the share form", () => {
    const toFormPage = vi.spyOn(FormPageController, "toFormPage").mockImplementation(() => {});
    detailsEl().querySelector<HTMLElement>(".news-share-btn")?.click();
    expect(toFormPage).toHaveBeenCalledWith("shareNews");
  });

  it("a connected user posts; the success says the points and goes back", async () => {
    storedUser({ connectedWithFacebook: true });
    // The order builds the stack: with the form on top of the details page, going back after the
    // success must land on newsDetails.
    showPage("newsDetails");
    showPage("form");
    NewsController.prepareNewsPost();
    const post = sent[0];
    expect(post).toMatchObject({
      path: "PostNewsEntryToFacebook",
      customParams: { newsEntryId: 6001, customMessage: "Schaut mal" },
      loaderText: " ",
      isFromFBCallback: false,
    });
    await reply(post, { successInfo: { successCode: "NEWS_ENTRY_POSTED" } });
    expect(UtilityController.alert).toHaveBeenCalledWith(
      "Erfolgreich geteilt",
      "Die Nachricht wurde erfolgreich geteilt: +25",
      null,
      null,
      null,
      true,
      true,
    );
    expect(NavigationController.topEntry()?.name).toBe("newsDetails");
  });

  it("the first refusal goes to the dispatch with the retry; the retry's refusal ends with the Error alert", async () => {
    storedUser({ connectedWithFacebook: true });
    NewsController.prepareNewsPost();
    await reply(sent[0], { errorInfo: { errorCode: "FACEBOOK_REJECTED_NEWS_ENTRY_POST" } });
    expect(ErrorController.handleError).toHaveBeenCalledWith("FACEBOOK_REJECTED_NEWS_ENTRY_POST", sent[0]);
    // The dispatch is a silent spy here, so the test runs the retry itself. If no function were
    // attached, sent[1] would be missing and the next expectation would fail.
    const retry = sent[0]?.postCallback;
    if (typeof retry === "function") retry();
    expect(sent[1]).toMatchObject({ isFromFBCallback: true });
    await reply(sent[1], { errorInfo: { errorCode: "FACEBOOK_REJECTED_NEWS_ENTRY_POST" } });
    // Still one call, from the first attempt: a request with isFromFBCallback set ends in the
    // alert, so a repeated refusal cannot go round in circles.
    expect(ErrorController.handleError).toHaveBeenCalledTimes(1);
    expect(UtilityController.alert).toHaveBeenCalledWith(
      "Error",
      "myQUINTARA konnte nicht auf die Facebook-Wall posten. Bitte nochmal mit Facebook verbinden.",
    );
  });

  it("an anonymous user is sent to the settings; any other connects first and posts on the retry", () => {
    storedUser({ isAnonymous: true });
    NewsController.prepareNewsPost();
    expect(sent).toHaveLength(0);
    expect(UtilityController.alert).toHaveBeenCalledWith(
      "Hinweis",
      "Bitte zuerst das Onlinekonto aktivieren, um Inhalte zu teilen.",
    );
    expect(NavigationController.topEntry()?.name).toBe("settingsGeneral");
    const connect = vi.spyOn(ProfileController, "connectProfileWithFacebook").mockImplementation(() => {});
    storedUser({ connectedWithFacebook: false });
    NewsController.prepareNewsPost();
    expect(sent).toHaveLength(0);
    // The third argument is what runs after connecting. No request may have gone out before it is
    // called.
    const retry = connect.mock.calls[0]?.[2] as () => void;
    // The stored user has to be connected before the retry, as it would be after a successful
    // connection. The post then goes out marked as a retry, although it is the first request of
    // this test.
    storedUser({ connectedWithFacebook: true });
    retry();
    expect(sent[0]).toMatchObject({ path: "PostNewsEntryToFacebook", isFromFBCallback: true });
  });
});
