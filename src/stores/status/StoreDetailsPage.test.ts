/*
 * Builds the store details page in the test DOM, feeds it store records as backend answers and
 * checks the resulting texts, classes, visibility and navigation. Before each test a fresh page is
 * built for one edition and design; tests for another edition run the setup again before they show
 * a store. Most tests then play one full round: select a store by id, show the page, answer the
 * captured request and move the fake clock on. The query helpers read from the shared page
 * variable, so they follow whichever page was built last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigationController } from "../../frame/NavigationController.ts";
import { App } from "../../framework/App.ts";
import { PageSwitch } from "../../framework/PageSwitch.ts";
import { StoreController } from "./StoreController.ts";
import { barMeasure } from "./StoreControllerStatusBar.ts";
import { captureRequests, reply, setupStores, showPage } from "./StoreControllerTestSupport.ts";
import type { Store } from "./StoreControllerTypes.ts";
import { buildStoreDetailsPage, nameLine, type StoreDetailsPageView, secondLine } from "./StoreDetailsPage.ts";

/**
 * Replaced by every setup call; a reference taken from an earlier page would point to an element
 * that is no longer in the document.
 */
let page: StoreDetailsPageView;

/**
 * The order matters: setupStores clears the document and registers a blank page as "storeDetails",
 * and only then is the real page built, under the configured edition, and registered under that
 * name.
 */
function setup(association = "twv", design = "next"): void {
  setupStores({ association, design });
  page = buildStoreDetailsPage();
  App.registerPage("storeDetails", page);
  App.root().append(page.render());
}

beforeEach(() => {
  // Icons are drawn inline from their files; here every file is one small drawing.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"></svg>', { status: 200 })),
  );
  // Runs after the fetch stub is in place, so that icons loaded while the page is built already
  // get the small drawing.
  setup();
});
// The fake clock comes from setupStores, which every setup call starts; the real one is put back
// here.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The extra fields are spread last and replace whole values, not parts: a test that gives its own
 * client or address must name every field it needs. With 900 points the user has earned the levels
 * at 0 and 500, but not the one at 1500.
 */
const koeln = (extra: Record<string, unknown> = {}): Store => ({
  storeId: 2001,
  storeName: "Quintara Köln",
  categoryName: "Drogerie &amp; Haushalt",
  totalPoints: 740,
  noOfCheckIns: "12 Besuche",
  open: true,
  address: {
    street: "Hohe Straße",
    houseNr: "52",
    zipCode: "50667",
    city: "Köln",
    latitude: 50.9372,
    longitude: 6.9571,
  },
  distance: { distanceRaw: 850, distanceDisplay: "850 m", unit: "m" },
  openingTimes: [{ days: "Mo – Fr", times: "09:30 – 20:00" }],
  pictureCarousel: [{ pictureFilePath: "/pictures/koeln.svg", isLogo: false }],
  phoneUser: "+49 221 2573310",
  emailAddressUser: "koeln@quintara.example",
  homepageUrl: "https://www.quintara.example/koeln",
  statusDefinitions: [
    { statusName: "Bronze", points: 0, pointsDisplay: "0", pointsOfUser: 900, pointsOfUserDisplay: "900" },
    { statusName: "Silber", points: 500, pointsDisplay: "500" },
    { statusName: "Gold", points: 1500, pointsDisplay: "1.500" },
  ],
  client: { clientId: 187, clientName: "Quintara", statusPointsModuleCode: "STD", exclusiveVisibility: false },
  ...extra,
});

/** The details answer drawn, as the controller draws it, and the next turn run. */
async function shown(store: Store): Promise<void> {
  // Capturing starts before the page is shown, so that the details request sent by showing it is
  // among the captured ones.
  const sent = captureRequests();
  // Only the id is set, so whatever the page draws afterwards must come from the answer.
  StoreController._setCurrentStore({ storeId: store.storeId });
  showPage("storeDetails");
  await reply(sent.at(-1), store);
  // Drawing is put off to the next turn; with fake timers that turn comes only when the clock is
  // moved.
  vi.advanceTimersByTime(1);
}

const q = (selector: string) => page.element?.querySelector<HTMLElement>(selector) ?? null;
/**
 * The search for a hidden element starts at the element itself and goes up, so a row inside a
 * hidden block counts as not shown, and so does a missing element.
 */
const isShown = (selector: string) => {
  const el = q(selector);
  return el !== null && !el.closest("[hidden]");
};

describe("names", () => {
  // Each row gives a title, the edition, the client, and the expected first and second line. A
  // line without a name is expected to be a no-break space, not an empty string.
  it.each<[string, string, Record<string, unknown> | undefined, string, string]>([
    ["the client's name first", "twv", { clientName: "Quintara", exclusiveVisibility: false }, "Quintara", "Köln"],
    ["the store's name first", "twv", { clientName: "Quintara", exclusiveVisibility: true }, "Köln", "Quintara"],
    ["qnt with the store prefix", "qnt", { clientName: "Quintara" }, "Quintara", "Filiale: Köln"],
    ["qnt, store first", "qnt", { clientName: "Quintara", exclusiveVisibility: true }, "Köln", "Filiale: Quintara"],
    ["brw: my points", "brw", { clientName: "Quintara" }, "Quintara", "Meine Punkte"],
    ["no client", "qnt", undefined, "\u00a0", "\u00a0"],
    ["no client name", "twv", { exclusiveVisibility: false }, "\u00a0", "Köln"],
  ])("%s", (_name, edition, client, first, second) => {
    // Both functions look up the edition when they are called, so switching the configuration is
    // enough and no page has to be drawn.
    App.setConfig("association", edition);
    // Without a client the key is left out altogether, not set to undefined.
    const store: Store = { storeId: 1, storeName: "Köln", ...(client ? { client } : {}) };
    expect([nameLine(store), secondLine(store)]).toEqual([first, second]);
  });

  it("draws backend names and texts as text, references decoded", async () => {
    await shown(
      koeln({
        storeName: '<img src=x onerror="window.hit=1">Köln &amp; Umland',
        client: { clientName: "<b>Q</b>", exclusiveVisibility: true, statusPointsModuleCode: "STD" },
      }),
    );
    // The tag stays visible as plain characters while the reference for the ampersand is decoded.
    expect(q(".store-name")?.textContent).toBe('<img src=x onerror="window.hit=1">Köln & Umland');
    expect(q(".store-second-name")?.textContent).toBe("<b>Q</b>");
    expect(q(".store-category")?.textContent).toBe("Drogerie & Haushalt");
    // The header's own open indicator is an image too and has to be left out of the search for
    // elements made from names.
    expect(page.element?.querySelector(".store-header img:not(.store-open-indicator), .store-header b")).toBeNull();
  });
});

describe("header block", () => {
  // The size class follows the number of digits: 10000 gets "five", 1000000000 gets "ten", and the
  // four digits of 5000 get none. The loop alternates between sized and unsized values, so a class
  // left from the step before would show up in the list.
  it("sizes the points by their value and drops an earlier size", async () => {
    await shown(koeln({ totalPoints: 10000 }));
    expect(q(".store-points")?.className).toContain("five");
    for (const [points, size] of [
      [0, ""],
      [1000000000, "ten"],
      [5000, ""],
    ] as const) {
      // Sets the record directly, without a request, so the same page element is redrawn for each
      // value.
      StoreController.setCurrentStore(koeln({ totalPoints: points }));
      vi.advanceTimersByTime(1);
      const el = q(".store-points");
      expect([el?.textContent, el?.hidden]).toEqual([String(points), false]);
      // Everything but the block's own class is compared, which catches a second size class as
      // well as a wrong one.
      expect([...(el?.classList ?? [])].filter((c) => c !== "store-points")).toEqual(size ? [size] : []);
    }
    // An empty value hides the block, whereas the 0 above is a real balance and is shown.
    StoreController.setCurrentStore(koeln({ totalPoints: "" }));
    vi.advanceTimersByTime(1);
    expect(q(".store-points")?.hidden).toBe(true);
  });

  it("hides the points in hkw", async () => {
    // The page from beforeEach was built for another edition, so it is built anew before the store
    // is shown.
    setup("hkw");
    await shown(koeln());
    expect(q(".store-points")?.hidden).toBe(true);
  });

  it.each([
    ["open", { open: true }, true, "icon_corner_open@2x.png"],
    ["closed", { open: false }, true, "icon_corner_closed@2x.png"],
    ["not given", { open: undefined }, false, ""],
  ])("the open indicator: %s", async (_name, change, visible, icon) => {
    const store = koeln(change);
    // The spread leaves the key in place with the value undefined; deleting it gives a record in
    // which the backend said nothing about opening.
    if (change.open === undefined) delete store.open;
    await shown(store);
    const indicator = q(".store-open-indicator");
    expect(indicator?.hidden).toBe(!visible);
    if (visible) expect(indicator?.getAttribute("src")).toContain(icon);
  });

  it.each([
    ["with pictures", koeln(), false, "15px"],
    ["without pictures", koeln({ pictureCarousel: [] }), true, "35px"],
  ])("%s the carousel block and the top inset", async (_name, store, carouselHidden, inset) => {
    await shown(store);
    expect(q(".store-carousel-block")?.hidden).toBe(carouselHidden);
    expect(q(".store-header")?.style.paddingTop).toBe(inset);
  });
});

describe("blocks", () => {
  it("shows the status block with the client's name and draws the bar; a tap opens the levels", async () => {
    await shown(koeln());
    expect(isShown(".store-status")).toBe(true);
    expect(q(".store-status-label")?.textContent).toBe("Mein Profil bei Quintara");
    // The ribbon shows the first level's pointsOfUserDisplay, not the store's totalPoints of 740.
    expect(q(".status-bar-ribbon")?.textContent).toBe("900");
    // The spy is set just before the tap, so navigation done while showing the store is not
    // recorded.
    const toPage = vi.spyOn(NavigationController, "toPage");
    q(".store-status")?.click();
    expect(toPage).toHaveBeenCalledWith("storeStatusDefinitions");
  });

  // On a hidden page every width is 0, and all three signs would land at 0px. The answer is
  // therefore delivered while another page shows, and the offsets are checked after the return.
  it("a fresh answer that arrives while a sub-page shows places the signs once the page is back", async () => {
    // A hidden page has no widths.
    const width = (el: HTMLElement) => (el.closest("[hidden]") ? 0 : 300);
    vi.spyOn(barMeasure, "width").mockImplementation(width);
    // A visible sign is 30 px wide on a bar of 300 px, so half a sign, 15 px, comes off each
    // offset.
    vi.spyOn(barMeasure, "outerWidth").mockImplementation((el) => width(el) / 10);
    vi.spyOn(barMeasure, "innerSpacing").mockReturnValue(0);
    await shown(koeln());
    const signLefts = () => page.statusBar.signs.map((s) => s.root.style.left);
    // The scale is the top level's 1500: thresholds 0, 500 and 1500 lie at 0, 100 and 300 px, and
    // less 15 px each that gives -15, 85 and 285.
    expect(signLefts()).toEqual(["-15px", "85px", "285px"]);
    showPage("storeRewards");
    const sent = captureRequests();
    // The cached copy shows; the user taps on before the fresh answer (more points) is in.
    showPage("storeDetails");
    showPage("storeRewards");
    // The first request captured here is the one sent by the second visit to the details page; its
    // answer arrives while the rewards page is showing.
    await reply(sent[0], koeln({ totalPoints: 760 }));
    vi.advanceTimersByTime(1);
    showPage("storeDetails");
    vi.advanceTimersByTime(1);
    expect(signLefts()).toEqual(["-15px", "85px", "285px"]);
  });

  // Either reason is enough alone: the first record still has its three levels, the second still
  // has a client that runs levels.
  it.each([
    ["a client without levels", { client: { clientName: "Partner", statusPointsModuleCode: "NO" } }],
    ["a store without levels", { statusDefinitions: [] }],
  ])("no status block for %s", async (_name, change) => {
    await shown(koeln(change));
    expect(q(".store-status")?.hidden).toBe(true);
  });

  it("shows map, address with distance, hours and contact rows", async () => {
    await shown(koeln());
    expect(q(".store-map-image")?.getAttribute("src")).toContain("/maps/api/staticmap?center=50.9372,6.9571");
    expect(q(".store-address strong")?.textContent).toBe("Hohe Straße 52");
    // textContent joins the parts without a separator, so the house number 52 runs straight into
    // the zip code 50667.
    expect(q(".store-address")?.textContent).toBe("Hohe Straße 5250667 Köln850 m");
    expect([...(page.element?.querySelectorAll(".store-hours-table td") ?? [])].map((td) => td.textContent)).toEqual([
      "Mo – Fr",
      "09:30 – 20:00",
      "Uhr",
    ]);
    expect(q(".store-hours-title")?.textContent).toBe("Öffnungszeiten");
    expect(["phone", "email", "web"].map((t) => isShown(`.store-contact-${t}`))).toEqual([true, true, true]);
  });

  it("hides the map without latitude, the hours without times and empty contact rows", async () => {
    // The address given here replaces the whole default one, so its latitude and longitude are
    // gone too; the homepage stays, which is why the web row is still expected.
    await shown(
      koeln({
        address: { street: "Sternstraße", houseNr: "18", zipCode: "53111", city: "Bonn" },
        openingTimes: [],
        phoneUser: "",
        emailAddressUser: "",
      }),
    );
    expect(q(".store-map-image")?.hidden).toBe(true);
    expect(q(".store-address strong")?.textContent).toBe("Sternstraße 18");
    expect(q(".store-hours")?.hidden).toBe(true);
    expect(["phone", "email", "web"].map((t) => isShown(`.store-contact-${t}`))).toEqual([false, false, true]);
  });

  it("a web row with another scheme opens nothing", async () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    await shown(koeln({ homepageUrl: "javascript:alert(1)" }));
    q(".store-contact-web")?.click();
    expect(open).not.toHaveBeenCalled();
    // The same row is then given an https address, which shows that the tap itself works and that
    // the first address was what kept it from opening.
    StoreController.setCurrentStore(koeln({ homepageUrl: "https://www.quintara.example/bonn", totalPoints: 1 }));
    vi.advanceTimersByTime(1);
    q(".store-contact-web")?.click();
    expect(open).toHaveBeenCalledWith("https://www.quintara.example/bonn", "_blank", "noopener");
  });

  it.each([
    ["orl", "the address without its scheme", "www.quintara.example/koeln"],
    [
      "brw",
      "a note on the store's page",
      "Weitere Informationen, etwa zu besonderen Öffnungszeiten, finden Sie auf der Seite dieser Filiale.",
    ],
  ])("%s shows %s and still opens the whole address", async (edition, _what, text) => {
    // These editions change only the row's text; the tap must still pass on the full address with
    // its scheme.
    setup(edition);
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    await shown(koeln());
    expect(q(".store-contact-web .store-contact-text")?.textContent).toBe(text);
    q(".store-contact-web")?.click();
    expect(open).toHaveBeenCalledWith("https://www.quintara.example/koeln", "_blank", "noopener");
  });

  it("draws the menu with badges", async () => {
    await shown(koeln({ useCommunicationModule: true, numberOfUnreadCommunicationSubjects: 3 }));
    const titles = [...(page.element?.querySelectorAll(".store-menu-title") ?? [])].map((t) => t.textContent);
    expect(titles).toEqual(["Mein Bonus", "News", "Nachricht senden", "Meine Historie", "Profilübersicht"]);
    // The third row is the messenger entry, as in the title order above. It has its tag as a class
    // only because its count of 3 makes the badge visible.
    const messenger = page.element?.querySelectorAll<HTMLElement>(".store-menu-row")[2];
    expect(messenger?.classList.contains("messenger")).toBe(true);
    const badge = messenger?.querySelector(".store-menu-badge");
    expect([badge?.textContent, badge?.classList.contains("unread-msg-badge-visible")]).toEqual(["3", true]);
    const news = page.element?.querySelectorAll<HTMLElement>(".store-menu-row")[1];
    expect(news?.querySelector(".store-menu-badge")?.classList.contains("unread-msg-badge-visible")).toBe(false);
  });
});

describe("show and hide", () => {
  it("hides the back button when asked, asks for the details and fades the content in and out", async () => {
    const sent = captureRequests();
    StoreController.openClient({ storeId: 2001, storeName: "Quintara Köln" }, false, true);
    expect(page.hasClass("hideBackButton")).toBe(true);
    expect(sent.at(-1)?.customParams).toEqual({ storeId: 2001 });
    // The content stays faded out until the answer is in; opening the page alone does not show it.
    expect(page.content.hasClass("fadeIn")).toBe(false);
    await reply(sent.at(-1), koeln());
    expect(page.content.hasClass("fadeIn")).toBe(true);
    showPage("code");
    expect(page.content.hasClass("fadeIn")).toBe(false);
    // Without the third argument the request to hide the back button does not carry over from the
    // earlier call.
    StoreController.openClient(koeln());
    expect(page.hasClass("hideBackButton")).toBe(false);
    expect(PageSwitch.current).toBe(page);
  });

  it("snw: the pictures advance by themselves, stop on hide and go on when the page shows again", async () => {
    // Whether the carousel advances by itself is decided when it is built, so the edition must be
    // set before the page exists.
    setup("snw");
    const sent = captureRequests();
    const pictures = [
      { pictureFilePath: "/pictures/a.svg", displayDurationMsec: 3000 },
      { pictureFilePath: "/pictures/b.svg", displayDurationMsec: 3000 },
    ];
    StoreController.openClient({ storeId: 2001 });
    await reply(sent.at(-1), koeln({ pictureCarousel: pictures }));
    // Exactly the first picture's display time passes, which brings up the second.
    vi.advanceTimersByTime(3000);
    expect(page.carousel.activeItem).toBe(2);
    // Leaving the page also takes the carousel back to its first picture.
    showPage("storeRewards");
    expect(page.carousel.activeItem).toBe(1);
    vi.advanceTimersByTime(6000);
    expect(page.carousel.activeItem).toBe(1);
    // Back from a sub-page: the cached record is the one shown, so nothing is redrawn.
    showPage("storeDetails");
    // The first picture gets its full display time again after the return.
    vi.advanceTimersByTime(3000);
    expect(page.carousel.activeItem).toBe(2);
  });

  it("shows the cached details at once on a second visit, without loader", async () => {
    const sent = captureRequests();
    StoreController.openClient({ storeId: 2001 });
    await reply(sent.at(-1), koeln());
    showPage("code");
    StoreController.openClient({ storeId: 2001 });
    // The second visit still asks the backend for fresh details, but with an empty loader text.
    expect(sent.at(-1)?.loaderText).toBe("");
    // No reply has been given to this second request, so the content can only come from the cached
    // record.
    expect(page.content.hasClass("fadeIn")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(q(".store-name")?.textContent).toBe("Quintara");
  });
});
