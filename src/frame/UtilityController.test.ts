/*
 * Checks the shared helper object through its public methods, with the edition, the device
 * position and the profile swapped in per test. Hooks, ports and configuration are set first, then
 * the method is called, because the helpers read most of these at call time, while the country and
 * gender lists are built once, on first use. Tests that depend on that first build therefore
 * create their own instance instead of using the shared one. What the helper functions register is
 * collected in module variables and undone after each test, whereas tests that touch ports, pages
 * or the channel directly put them back in a finally block.
 */
import { signal } from "@preact/signals-core";
import "../translations/de_de.ts";
import "../translations/de_de_countries.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EditionController } from "../edition/hooks.ts";
import { App } from "../framework/App.ts";
import { ContainerView } from "../framework/ContainerView.ts";
import { I18n } from "../framework/I18n.ts";
import { PageView } from "../framework/PageView.ts";
import { ApplicationController } from "./ApplicationController.ts";
import { registerEditionController } from "./AssociationController.ts";
import { configurationBlock, ENV_CONF } from "./config.ts";
import { COUNTRY_CODES } from "./countries.ts";
import { type PositionNeeds, type ProfileNeeds, positionPort, profilePort } from "./ports.ts";
import { isAllowedUrl, UtilityController, UtilityControllerClass } from "./UtilityController.ts";

/**
 * Filled by `position` and `profile` with the function each port's `set` returns, and drained
 * after each test.
 */
const undoPorts: (() => void)[] = [];
/**
 * Holds one registration at a time, so a second `withEditionHooks` call within a test would
 * overwrite the first undo function before it ran.
 */
let unregister: (() => void) | null = null;

beforeEach(() => {
  // The environment tests rely on "prod" being the starting value; tests that need another edition
  // or environment set it themselves afterwards.
  App.configure(configurationBlock("prod"));
  // `getGetParameter` reads the live query string, so an address left by an earlier test would
  // otherwise leak into the next one.
  window.history.replaceState(null, "", "/");
});

afterEach(() => {
  // Puts back what `vi.stubGlobal` replaced, such as `prompt` in the dialog tests; spies made with
  // `vi.spyOn` are not covered by this call.
  vi.unstubAllGlobals();
  // `splice(0)` empties the list while handing over its entries, so no undo runs twice. Reversing
  // them takes the latest port change back first, which matters when one test sets the same port
  // more than once.
  for (const undo of undoPorts.splice(0).reverse()) undo();
  unregister?.();
  unregister = null;
});

/** The device position's owner, holding that position. */
function position(value: PositionNeeds["currentLocation"]["value"]): void {
  // A plain object with a `value` is enough here, since the code under test only reads
  // `currentLocation.value` and does not subscribe to it.
  undoPorts.push(positionPort.set({ currentLocation: { value }, getCurrentLocation: vi.fn() }));
}

/** The profile's owner, holding that profile. */
function profile(value: ProfileNeeds["currentProfile"]["value"]): void {
  undoPorts.push(
    profilePort.set({
      currentProfile: { value },
      grantFacebookWriteAccess: vi.fn(),
      connectProfileWithFacebook: vi.fn(),
    }),
  );
}

/**
 * The configured association and the `editionCode` carry the same code "tst", which ties the
 * registered hooks to the current edition. Hooks left out of `hooks` stay absent, so `callOr` can
 * fall back to the built-in method.
 */
function withEditionHooks(hooks: Partial<EditionController>): void {
  App.setConfig("association", "tst");
  unregister = registerEditionController("TSTAssociationController", { editionCode: "tst", ...hooks });
}

describe("e-mail check", () => {
  it.each([
    ["max.muster@example.de", true],
    ["a+b_c-d@sub.domain.example", true],
    [".max.@example.de", true],
    ["max@example.museum", true],
    ["max@EXAMPLE.DE", true],
    ["", false],
    [" max@example.de", false],
    ["max@example.de ", false],
    ["mäx@example.de", false],
    ["max@example", false],
    ["max@example.d", false],
    ["max@@example.de", false],
    ["max@ex@ample.de", false],
    ["max@example..de", false],
  ])("%j passes: %s", (text, ok) => {
    expect(UtilityController.validateEmail(text)).toBe(ok);
  });

  it("fails for no value", () => {
    expect(UtilityController.validateEmail(undefined as unknown as string)).toBe(false);
  });

  it("asks the edition's rule first", () => {
    withEditionHooks({ validateEmail: (text) => text === "anything" });
    expect(UtilityController.validateEmail("anything")).toBe(true);
    expect(UtilityController.validateEmail("max@example.de")).toBe(false);
  });
});

describe("HTML texts", () => {
  // The result is the first text node of the parsed body. "Fisch &amp; Chips <b>heute</b>" yields
  // "Fisch & Chips " with its trailing blank, because the text node ends where the tag starts. A
  // leading `<b>` makes the first node an element, and a `<title>` lands in the head; both give
  // undefined.
  it.each([
    ["", ""],
    ["Tom &lt; Jerry", "Tom < Jerry"],
    ["Erste Worte<br>zweite Zeile", "Erste Worte"],
    ["Fisch &amp; Chips <b>heute</b>", "Fisch & Chips "],
    ["<b>fett</b> danach", undefined],
    ["<title>Kopf</title>Text", undefined],
    ["  Max Muster", "  Max Muster"],
  ])("unescapeHtml(%j) is %j", (text, expected) => {
    expect(UtilityController.unescapeHtml(text)).toBe(expected);
  });

  it("parses without running scripts or loading images", async () => {
    const win = window as unknown as Record<string, unknown>;
    // The flag sits on the window because inline handlers and scripts run in global scope and
    // could reach it there.
    win.__ran = false;
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    UtilityController.unescapeHtml('x<img src="https://evil.example/p.png" onerror="window.__ran = true">');
    UtilityController.unescapeHtml("<script>window.__ran = true</script>");
    UtilityController.convertHtmlEntities("&lt;img src=x onerror=window.__ran=true&gt;");
    // Image loading and `onerror` would happen asynchronously, so checking straight after the
    // calls could pass before anything had a chance to run.
    await new Promise((r) => setTimeout(r, 20));
    expect(win.__ran).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(document.querySelector("img")).toBeNull();
  });

  it.each([
    ["&lt;b&gt; &amp; &#252; &#xFC; &uuml;", "<b> & ü ü ü"],
    ["<i>kursiv</i> &gt; bleibt", "<i>kursiv</i> > bleibt"],
    ["ohne Verweise", "ohne Verweise"],
  ])("convertHtmlEntities(%j) is %j", (text, expected) => {
    expect(UtilityController.convertHtmlEntities(text)).toBe(expected);
  });

  it("convertHtmlEntities gives nothing for an empty or missing text", () => {
    // An empty text gives undefined here, unlike `unescapeHtml`, which returns "" for it.
    expect(UtilityController.convertHtmlEntities("")).toBeUndefined();
    expect(UtilityController.convertHtmlEntities(undefined)).toBeUndefined();
  });
});

describe("address row", () => {
  // Parses the markup and reads the text back, so escaped values appear decoded and can be
  // compared with the raw input.
  const rows = (html: string) => {
    const el = document.createElement("div");
    el.append(new DOMParser().parseFromString(html, "text/html").body);
    return [...el.querySelectorAll("span.list-text-row")].map((s) => s.textContent);
  };

  it.each([
    [{ street: "Hauptstraße", houseNr: "5", zipCode: "1010", city: "Wien", countryCode: "AT" }, "AT-1010 Wien"],
    [{ street: "Hauptstraße", houseNr: "5", zipCode: "80331", city: "München", countryCode: "" }, "80331 München"],
  ])("gives two rows for %j", (address, second) => {
    expect(rows(UtilityController.buildAddressRow(address).html)).toEqual(["Hauptstraße 5", second]);
  });

  it("escapes the record's values", () => {
    const html = UtilityController.buildAddressRow({
      street: '<img src=x onerror="alert(1)">',
      houseNr: "1&2",
      zipCode: "1010",
      city: "<b>Wien</b>",
    }).html;
    expect(html).not.toContain("<img");
    expect(html).not.toContain("<b>");
    // Two rows with the original characters show that the values stayed text; an unescaped tag
    // would have become an element and vanished from `textContent`.
    expect(rows(html)).toEqual(['<img src=x onerror="alert(1)"> 1&2', "1010 <b>Wien</b>"]);
  });

  it("takes the edition's row when it has one", () => {
    const own = UtilityController._buildAddressRow({ street: "Eigen" });
    withEditionHooks({ buildAddressRow: () => own });
    // Identity is compared, so the hook's markup must come back as it is, without being rebuilt or
    // escaped a second time.
    expect(UtilityController.buildAddressRow({ street: "Anders" })).toBe(own);
  });
});

describe("URL schemes", () => {
  // The decision rests on the parsed scheme, not on the raw string. The URL parser strips the
  // leading blank and the inner tab, so both disguised spellings still yield "javascript:". A
  // relative path has no base to resolve against, so parsing throws and the answer is false.
  it.each([
    ["https://www.quintara.example/shop", true],
    ["http://example.de", true],
    ["tel:+4312345", true],
    ["mailto:info@example.de", true],
    ["javascript:alert(1)", false],
    [" JavaScript:alert(1)", false],
    ["java\tscript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["vbscript:msgbox", false],
    ["/relative/page.html", false],
    ["", false],
  ])("%j is allowed: %s", (url, ok) => {
    expect(isAllowedUrl(url)).toBe(ok);
  });

  it("refuses a backend address with another scheme, with a log", () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    UtilityController.openWebPage("javascript:alert(1)");
    expect(open).not.toHaveBeenCalled();
    // The log message carries the scheme alone, not the rest of the refused address.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("javascript:"));
    UtilityController.openWebPage("https://www.quintara.example/");
    expect(open).toHaveBeenCalledWith("https://www.quintara.example/", "_blank", "noopener");
  });

  it("hands the map's own links over to the in-app browser as data", () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const map = document.createElement("div");
    const link = document.createElement("a");
    link.href = "https://maps.example/terms";
    link.target = "_blank";
    map.append(link);
    UtilityController.removeInternalLinksFromMap(map);
    // The handler keeps the address in a closure, taken before `href` and `target` are removed.
    // Without those attributes the browser has nothing of its own to follow, and a click goes
    // through `openWebPage` with its scheme check.
    expect(link.hasAttribute("target")).toBe(false);
    link.click();
    expect(open).toHaveBeenCalledWith("https://maps.example/terms", "_blank", "noopener");
  });

  it("finds the map view of the explore map page when called without an element", () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const map = new ContainerView({});
    // The map sits one container below the page, so finding it takes the breadth-first walk
    // through child views rather than a look at the page's direct children.
    const page = new PageView({
      id: "exploreMapTest",
      children: { content: new ContainerView({ children: { map } }) },
    });
    App.registerPage("exploreMap", page);
    try {
      // Rendering has to precede the call: the search returns the view's element, and only links
      // already inside it are converted.
      page.render();
      const link = document.createElement("a");
      link.href = "https://maps.example/privacy";
      link.target = "_blank";
      map.element?.append(link);
      UtilityController.removeInternalLinksFromMap();
      expect(link.hasAttribute("target")).toBe(false);
      link.click();
      expect(open).toHaveBeenCalledWith("https://maps.example/privacy", "_blank", "noopener");
    } finally {
      App.resetPages();
    }
  });
});

describe("environment", () => {
  it.each([
    ["A", "ADR"],
    ["I", "IOS"],
    ["W", "WEB"],
  ] as const)("channel %s gives %s, read at each call", (channel, os) => {
    // The channel code is shared state, so the previous value is kept and restored even when the
    // expectation fails.
    const before = ApplicationController.channelCode;
    ApplicationController.channelCode = channel;
    try {
      expect(UtilityController.getOsCode()).toBe(os);
    } finally {
      ApplicationController.channelCode = before;
    }
  });

  it("tests the configured environment, not the one the native side names", () => {
    // The native side's "dev" must not show through; only the configured "prod" counts until
    // `setConfig` changes it.
    ApplicationController.env = "dev";
    expect(UtilityController.isEnvironmentDev()).toBe(false);
    expect(UtilityController.isEnvironmentProd()).toBe(true);
    App.setConfig("env", "test");
    expect(UtilityController.isEnvironmentTest()).toBe(true);
  });

  it("gives each environment's configuration entry, and nothing for another name", () => {
    expect(UtilityController.getConfigForEnv("dev")).toEqual(ENV_CONF.dev);
    expect(UtilityController.getConfigForEnv("stage")).toBeUndefined();
    // Every plain object inherits `toString`, so a bare index lookup would return a function; the
    // own-property check turns this name into undefined.
    expect(UtilityController.getConfigForEnv("toString")).toBeUndefined();
  });

  it.each([
    ["/", "accessPhrase", undefined],
    ["/?accessPhrase=abc&x=1", "accessPhrase", "abc"],
    ["/?myaccessPhrase=abc", "accessPhrase", "abc"],
    ["/?a=1+2", "a", "1+2"],
    ["/?city=M%C3%BCnchen", "city", "München"],
    ["/?a=", "a", ""],
    ["/?a=x=y", "a", "x"],
    ["/?b=1#a=2", "a", undefined],
    ["/?a=%E0%A4%A", "a", undefined],
  ])("in %s the parameter %s is %j", (address, name, value) => {
    window.history.replaceState(null, "", address);
    expect(UtilityController.getGetParameter(name)).toBe(value);
  });
});

describe("parameter completion", () => {
  it("writes the held position over the caller's values", () => {
    position({ latitude: 48.2, longitude: 16.37 });
    const params = { storeId: 7, latitude: 1 };
    // The same object comes back, changed in place, so callers may use either the argument or the
    // return value.
    expect(UtilityController.completeParamsWithCoordinates(params)).toBe(params);
    expect(params).toEqual({ storeId: 7, latitude: 48.2, longitude: 16.37 });
  });

  // Both coordinates are tested for truthiness, so a 0 in either one counts as no position and
  // neither key is written.
  it.each([
    ["no position", null],
    ["a latitude of 0", { latitude: 0, longitude: 16.37 }],
    ["a longitude of 0", { latitude: 48.2, longitude: 0 }],
  ])("leaves the record as it is with %s", (_case, held) => {
    position(held);
    const params = { storeId: 7 };
    UtilityController.completeParamsWithCoordinates(params);
    expect(params).toEqual({ storeId: 7 });
  });

  it("gives nothing without a record", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(UtilityController.completeParamsWithCoordinates(undefined)).toBeUndefined();
    expect(log).toHaveBeenCalledWith("Params not passed as an object. Completion failed.");
  });
});

describe("gender and country lists", () => {
  const chosen = (c: UtilityControllerClass) => c.countryCodes.value.filter((e) => e.isSelected).map((e) => e.value);

  it("offers the three gender choices with their German labels", () => {
    expect(new UtilityControllerClass().genderCodes.value).toEqual([
      { label: "--", value: "NA", isSelected: true },
      { label: "Herr", value: "M" },
      { label: "Frau", value: "F" },
    ]);
  });

  it("holds the 240 countries in order, labelled in German, with AT chosen in this edition", () => {
    App.setConfig("association", "qnt");
    // The edition must be set before `countryCodes` is first read, because the preselection is
    // fixed when the list is built.
    const c = new UtilityControllerClass();
    const list = c.countryCodes.value;
    expect(list).toHaveLength(240);
    // Duplicate codes would break the selection, since `selectCountry` marks each entry whose
    // value matches.
    expect(new Set(COUNTRY_CODES).size).toBe(240);
    expect(list.map((e) => e.value)).toEqual(COUNTRY_CODES);
    // The preselection goes by index, 0 for Germany and 1 for Austria, so the head of the list has
    // to keep this order.
    expect(list.slice(0, 3).map((e) => e.label)).toEqual(["Deutschland", "Österreich", "Schweiz"]);
    expect(list.slice(-2).map((e) => e.value)).toEqual(["CF", "CY"]);
    expect(list.find((e) => e.value === "AN")).toBeDefined();
    expect(chosen(c)).toEqual(["AT"]);
  });

  it.each([
    ["wms", ["DE"]],
    ["mbt", ["AT"]],
  ])("edition %s preselects %j", (code, expected) => {
    App.setConfig("association", code);
    expect(chosen(new UtilityControllerClass())).toEqual(expected);
  });

  it("puts a chosen blank entry first in edition snw", () => {
    App.setConfig("association", "snw");
    const c = new UtilityControllerClass();
    expect(c.countryCodes.value).toHaveLength(241);
    expect(c.countryCodes.value[0]).toEqual({ value: "", label: " - ", isSelected: true });
    expect(chosen(c)).toEqual([""]);
    // In this edition an empty profile country is matched as it stands and finds the blank entry;
    // elsewhere, "wms" for example, an empty code falls back to "DE".
    profile({ countryCode: "" });
    c.selectCountry();
    expect(chosen(c)).toEqual([""]);
  });

  it("labels a country without a text by its code", () => {
    // The original is bound before the spy goes in; calling `I18n.t` inside the mock would call
    // the mock again without end.
    const lookup = I18n.t.bind(I18n);
    vi.spyOn(I18n, "t").mockImplementation((key, context) => (key === "AT" ? undefined : lookup(key, context)));
    const labels = new UtilityControllerClass().countryCodes.value.map((e) => e.label);
    expect(labels.slice(0, 3)).toEqual(["Deutschland", "AT", "Schweiz"]);
  });

  // In "qnt" a held profile decides alone, so a missing or unknown code leaves nothing selected.
  // In "wms" a missing code falls back to "DE". Without a profile "DE" is marked even in "qnt",
  // replacing its initial "AT".
  it.each([
    ["qnt", { countryCode: "CH" }, ["CH"]],
    ["qnt", {}, []],
    ["qnt", { countryCode: "XX" }, []],
    ["qnt", null, ["DE"]],
    ["wms", {}, ["DE"]],
    ["wms", { countryCode: "CH" }, ["CH"]],
  ])("in %s a profile %j marks %j", (code, held, expected) => {
    App.setConfig("association", code);
    const c = new UtilityControllerClass();
    profile(held);
    const before = c.countryCodes.value;
    c.selectCountry();
    expect(chosen(c)).toEqual(expected);
    // Published again as a new list of the same entries.
    expect(c.countryCodes.value).not.toBe(before);
    expect(c.countryCodes.value[0]).toBe(before[0]);
  });
});

describe("the profile and the position, read through their ports", () => {
  it("reads the profile from its owner's bound field at each call", () => {
    // A real signal takes the place of the plain object, so changing its value between two calls
    // shows that the profile is not remembered from the first.
    const currentProfile = signal<{ countryCode?: string } | null>(null);
    const undo = [
      profilePort.set({ currentProfile, grantFacebookWriteAccess: vi.fn(), connectProfileWithFacebook: vi.fn() }),
    ];
    try {
      App.setConfig("association", "qnt");
      const c = new UtilityControllerClass();
      c.selectCountry();
      expect(c.countryCodes.value.filter((e) => e.isSelected).map((e) => e.value)).toEqual(["DE"]);
      currentProfile.value = { countryCode: "CH" };
      c.selectCountry();
      expect(c.countryCodes.value.filter((e) => e.isSelected).map((e) => e.value)).toEqual(["CH"]);
    } finally {
      for (const u of undo) u();
    }
  });

  it("reports nothing held while an owner is absent", () => {
    const undo = [profilePort.set(null), positionPort.set(null)];
    try {
      App.setConfig("association", "wms");
      // The shared instance may have built its list in an earlier test; `selectCountry` sets the
      // mark on every entry anew, so the older preselection has no influence.
      UtilityController.selectCountry();
      expect(UtilityController.countryCodes.value.filter((e) => e.isSelected).map((e) => e.value)).toEqual(["DE"]);
      expect(UtilityController.hasLocation()).toBe(false);
    } finally {
      for (const u of undo) u();
    }
  });
});

describe("members nothing calls", () => {
  // For 255, 0, 128 red is the maximum, so the hue is (0 - 0.502) / 1 * 60, about -30.1, and
  // adding 360 rounds to 330. For 100, 150, 200 blue leads: (-0.5 + 4) * 60 is 210, saturation is
  // 100 / 200, and value is 200 / 255, rounded to 78.
  it.each([
    [[255, 0, 0], { h: 0, s: 100, v: 100 }],
    [[0, 255, 0], { h: 120, s: 100, v: 100 }],
    [[0, 0, 255], { h: 240, s: 100, v: 100 }],
    [[255, 0, 128], { h: 330, s: 100, v: 100 }],
    [[235, 235, 235], { h: 0, s: 0, v: 92 }],
    [[0, 0, 0], { h: 0, s: 0, v: 0 }],
    [[100, 150, 200], { h: 210, s: 50, v: 78 }],
  ])("rgb2hsv%j is %j", ([r, g, b], hsv) => {
    expect(UtilityController.rgb2hsv(r as number, g as number, b as number)).toEqual(hsv);
  });

  it("shows the notification box with its first text and hides it again", () => {
    const c = new UtilityControllerClass();
    c.showNotification("<b>Erste</b>");
    c.showNotification("Zweite");
    const boxes = document.querySelectorAll(".notification");
    expect(boxes).toHaveLength(1);
    // The tags appear literally because the text is set through `textContent`, and the second call
    // only shows the existing box again.
    expect(boxes[0]?.textContent).toBe("<b>Erste</b>");
    expect(boxes[0]?.classList.contains("show")).toBe(true);
    c.hideNotification();
    expect(boxes[0]?.classList.contains("show")).toBe(false);
    // The box hangs on `document.body`, outside any view, so it is removed by hand to keep it out
    // of later queries.
    boxes[0]?.remove();
  });
});

describe("development reset", () => {
  it("removes every key of the local storage, prefixed or not, and reloads", () => {
    localStorage.setItem("#m#QNT_user", "{}");
    localStorage.setItem("twv-location-already-checked", "1");
    localStorage.setItem("lang", "de_de");
    const reload = vi.fn();
    const location = window.location;
    // The reset looks up `window.location` when it runs, so replacing the getter hands it an
    // object whose `reload` is the mock.
    vi.spyOn(window, "location", "get").mockReturnValue({ ...location, reload } as unknown as Location);
    UtilityController._devHardReset();
    expect(localStorage.length).toBe(0);
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe("dialogs", () => {
  it("strip markup from the texts and run the chosen action on its target", () => {
    const target = { no: vi.fn(), yes: vi.fn() };
    UtilityController.confirm(
      "<b>Hinweis</b>",
      "Wirklich &amp; sicher?",
      { confirm: "yes", cancel: "no" },
      ["Ja", "Nein"],
      target,
    );
    const dialog = document.querySelector(".m-dialog");
    expect(dialog?.querySelector(".m-dialog-title")?.textContent).toBe("Hinweis");
    expect(dialog?.querySelector(".m-dialog-message")?.textContent).toBe("Wirklich & sicher?");
    // The buttons follow the order of the labels, so index 1 is "Nein" and leads to the cancel
    // action, "no".
    dialog?.querySelectorAll("button")[1]?.click();
    expect(target.no).toHaveBeenCalledOnce();
    expect(target.yes).not.toHaveBeenCalled();
  });

  it("prompt hands the typed text to the confirm action and false to cancel", () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    // The first answer is a typed code. The second is the example text itself, which counts as
    // cancelling, so `cancel` receives false.
    vi.stubGlobal("prompt", vi.fn().mockReturnValueOnce("J0GN1NX").mockReturnValueOnce("Startcode, z.B. J0GN1NR"));
    UtilityController.prompt("Code", "", { confirm, cancel });
    UtilityController.prompt("Code", "", { confirm, cancel });
    expect(confirm).toHaveBeenCalledWith("J0GN1NX");
    expect(cancel).toHaveBeenCalledWith(false);
  });
});
