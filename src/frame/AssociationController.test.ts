/*
 * These tests drive the edition service through the same two inputs it reads at run time: the
 * configured "association" code and the controller registered under the name derived from it. Each
 * test picks its edition with one helper, calls the shared service, and checks whether the hook, a
 * default or a table answered. Configuration, environment and page address are reset before each
 * test and a registered controller is removed after it, because the service and the configuration
 * are shared by the whole module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_ACCESS_PHRASES } from "../container/simulated/devConfig.ts";
import type { EditionController } from "../edition/hooks.ts";
import { App } from "../framework/App.ts";
import { ApplicationController } from "./ApplicationController.ts";
import { AssociationController, registerEditionController } from "./AssociationController.ts";
import { configurationBlock } from "./config.ts";
import { ASSOCIATION } from "./constants.ts";

/**
 * Holds the removal of one registration only. A test that registered two controllers would
 * overwrite the first removal and leave that controller in the map for later tests.
 */
let unregister: (() => void) | null = null;

/**
 * Without a controller only the code changes and an earlier registration stays in the map. It is
 * no longer found, because the name looked up changes too: "tst" gives "TSTAssociationController",
 * "zzz" gives "ZZZAssociationController". Several tests rely on this to switch from hook to
 * default halfway through.
 */
function useEdition(code: string, controller?: Partial<EditionController>): void {
  App.setConfig("association", code);
  if (controller) {
    // The given members are spread into a new object, so the hooks run on that copy and not on the
    // object the test passed in.
    unregister = registerEditionController(`${code.toUpperCase()}AssociationController`, {
      editionCode: code,
      ...controller,
    });
  }
}

beforeEach(() => {
  App.configure(configurationBlock("prod"));
  // The link tables are chosen by the session's environment, which this setter writes, so a row
  // that switched to "dev" must be undone here as well as in the configuration.
  ApplicationController.env = "prod";
  // Drops any query string, since the access phrase can be read from the page address.
  window.history.replaceState(null, "", "/");
});

afterEach(() => {
  unregister?.();
  unregister = null;
});

describe("hook lookup", () => {
  it("finds a hook of the edition's controller and calls it on that controller with the arguments in order", () => {
    const edition = {
      editionCode: "tst",
      seen: [] as unknown[],
      toPage(this: { seen: unknown[] }, ...args: unknown[]) {
        this.seen.push(...args);
        return "handled";
      },
    };
    // The service calls the hook on the copy, yet the copy shares the same `seen` array, so pushes
    // show up in `edition.seen`. Assigning a new array inside the hook would not be visible here.
    useEdition("tst", edition);
    expect(AssociationController.existsInAssoc("toPage")).toBe(true);
    expect(AssociationController.callFromAssoc("toPage", ["news", "slide", true])).toBe("handled");
    expect(edition.seen).toEqual(["news", "slide", true]);
  });

  it("calls a hook without arguments when the list is omitted", () => {
    const getStartPage = vi.fn(() => "status");
    useEdition("tst", { getStartPage });
    expect(AssociationController.callFromAssoc("getStartPage")).toBe("status");
    expect(getStartPage).toHaveBeenCalledWith();
  });

  // Three ways to have no hook: the member exists but fails the function check, no controller is
  // stored under the name, or the empty code yields no name to look up.
  it.each([
    ["a member that is not a function", "tst", { getStartPage: "status" }],
    ["an edition without a controller", "zzz", undefined],
    ["an empty edition code", "", undefined],
  ])("treats %s as no hook", (_case, code, controller) => {
    useEdition(code, controller as Partial<EditionController> | undefined);
    expect(AssociationController.existsInAssoc("getStartPage")).toBe(false);
    expect(AssociationController.callFromAssoc("getStartPage")).toBeUndefined();
  });

  // Registers directly instead of through the helper, because the code must be set and queried
  // before the controller exists. A lookup result kept from the first query would make the second
  // one fail.
  it("looks the controller up at every call, so one registered later is found", () => {
    App.setConfig("association", "tst");
    expect(AssociationController.existsInAssoc("appInit")).toBe(false);
    unregister = registerEditionController("TSTAssociationController", { editionCode: "tst", appInit() {} });
    expect(AssociationController.existsInAssoc("appInit")).toBe(true);
  });

  it("lets an error of the hook reach the caller", () => {
    useEdition("tst", {
      appInit() {
        throw new Error("edition failed");
      },
    });
    expect(() => AssociationController.appInit()).toThrow("edition failed");
  });

  // No controller is registered for the code here, so `getAc` falls back to the edition code
  // itself and `getW` to false rather than undefined.
  it("gives the configured edition every default for the hooks it does not implement", () => {
    useEdition("qnt");
    expect(AssociationController.existsInAssoc("validateEmail")).toBe(false);
    expect(AssociationController.getAc()).toBe("qnt");
    expect(AssociationController.getW()).toBe(false);
  });
});

describe("call forms", () => {
  it("runs the edition's hook instead of the default, and the default with the same arguments without it", () => {
    const byDefault = vi.fn((address: string) => address.endsWith(".de"));
    // The hook and the default disagree on "edition": the hook says true, the default would say
    // false because the text does not end in ".de". The result therefore shows which of the two
    // ran.
    useEdition("tst", { validateEmail: (address) => address === "edition" });
    expect(AssociationController.callOr("validateEmail", ["edition"], byDefault)).toBe(true);
    expect(byDefault).not.toHaveBeenCalled();

    useEdition("zzz");
    expect(AssociationController.callOr("validateEmail", ["a@b.de"], byDefault)).toBe(true);
    expect(byDefault).toHaveBeenCalledWith("a@b.de");
  });

  it("runs a preceding hook first and the default always after it", () => {
    const order: string[] = [];
    useEdition("tst", { loginSuccess: () => order.push("edition") });
    AssociationController.callBefore("loginSuccess", [{}, "success", null, {}], () => order.push("default"));
    expect(order).toEqual(["edition", "default"]);

    useEdition("zzz");
    // Empties the array in place, since the callbacks push into this same array.
    order.length = 0;
    AssociationController.callBefore("loginSuccess", [{}, "success", null, {}], () => order.push("default"));
    expect(order).toEqual(["default"]);
  });

  // Truthiness decides, not the exact value: "yes" counts as handled just like true, while
  // undefined, false and 0 all let the default run.
  it.each([
    [true, false],
    ["yes", false],
    [undefined, true],
    [false, true],
    [0, true],
  ])("a menu click answered %j by the edition runs the menu's own dispatch: %s", (answer, defaultRuns) => {
    const dispatch = vi.fn();
    useEdition("tst", { menuClick: () => answer });
    AssociationController.callUnlessHandled("menuClick", [undefined, null, "news", "p"], dispatch);
    expect(dispatch).toHaveBeenCalledTimes(defaultRuns ? 1 : 0);
  });

  it("the card merge goes on only through the continuation the edition's hook receives", () => {
    const proceed = vi.fn();
    let held: (() => void) | null = null;
    // This hook only stores the continuation, as an edition that first asks the user would. Since
    // the hook replaces the default, nothing proceeds until the stored function is called.
    useEdition("tst", {
      mergeUserKeySuccess: (_answer, next) => {
        held = next;
      },
    });
    AssociationController.callOr("mergeUserKeySuccess", [{}, proceed], (_a, next) => next());
    expect(proceed).not.toHaveBeenCalled();
    // The cast is needed because the compiler does not follow the assignment inside the hook and
    // still takes the variable for null.
    (held as unknown as () => void)();
    expect(proceed).toHaveBeenCalledOnce();

    useEdition("zzz");
    AssociationController.callOr("mergeUserKeySuccess", [{}, proceed], (_a, next) => next());
    // The count is cumulative: one call from the stored continuation, one from the default that
    // calls it straight away.
    expect(proceed).toHaveBeenCalledTimes(2);
  });

  it("wrappers that drop the result give nothing back, the others the hook's result", () => {
    // The first four hooks return a value on purpose, to show that their wrappers swallow it; the
    // last two must pass theirs through.
    useEdition("tst", {
      loginSuccess: () => "ignored" as unknown as undefined,
      setView: () => "ignored" as unknown as undefined,
      mergeUserKeySuccess: () => "ignored" as unknown as undefined,
      confirmDeactivateUserKey: () => "ignored",
      getStartPage: () => "status",
      getTabBarItems: () => ["code"],
    });
    expect(AssociationController.loginSuccess({}, "success", null, {})).toBeUndefined();
    expect(AssociationController.setView()).toBeUndefined();
    expect(AssociationController.mergeUserKeySuccess({}, () => {})).toBeUndefined();
    expect(AssociationController.confirmDeactivateUserKey("row1")).toBeUndefined();
    expect(AssociationController.getStartPage()).toBe("status");
    expect(AssociationController.getTabBarItems()).toEqual(["code"]);
  });

  it("wrappers without the hook give nothing", () => {
    useEdition("qnt");
    expect(AssociationController.getWc()).toBeUndefined();
    expect(AssociationController.getExplorePage()).toBeUndefined();
    expect(AssociationController.prepareInit()).toBeUndefined();
    expect(AssociationController.registerAnonymousSuccess()).toBeUndefined();
  });

  it("getAc and getW ask the edition first", () => {
    useEdition("tst", { getAc: () => "xyz", getW: () => "w-token" });
    expect(AssociationController.getAc()).toBe("xyz");
    expect(AssociationController.getW()).toBe("w-token");
  });
});

describe("edition code", () => {
  it("compares exactly, case included", () => {
    useEdition("qnt");
    expect(AssociationController.getAssociation()).toBe("qnt");
    expect(AssociationController.is("qnt")).toBe(true);
    expect(AssociationController.is("QNT")).toBe(false);
    expect(AssociationController.is(AssociationController.ASSOC_MBT)).toBe(false);
  });

  it("has 16 constants naming 15 three-letter codes", () => {
    const codes = Object.values(ASSOCIATION);
    expect(codes).toHaveLength(16);
    // Two of the constants share a code, so the set is one smaller than the list. Adding an
    // edition means adjusting both counts.
    expect(new Set(codes).size).toBe(15);
    for (const code of codes) expect(code).toMatch(/^[a-z]{3}$/);
    expect(ASSOCIATION.QUINTARA).toBe("qnt");
  });
});

describe("link tables", () => {
  // An empty code reads the "tlw" row. The "1.1.9/3.6.3" part is the configured version and app
  // version joined by a slash. An empty address, as for brw's facebook, is a real entry and
  // differs from the undefined given for a missing one.
  it.each([
    ["qnt", "prod", "contact", "https://service.quintara.example/hc/de/requests/new"],
    ["qnt", "dev", "contact", "https://service.quintara.example/hc/de/requests/new"],
    ["qnt", "prod", "privacy", "https://www.quintara.example/myquintara-datenschutzerklaerung.html"],
    ["qnt", "prod", "facebook", "https://de-de.facebook.example/pg/quintara"],
    ["", "prod", "imprint", "https://www.tallyweave.example/imprint/?fromApp=1"],
    ["", "dev", "imprint", "http://www.dev.tallyweave.example/imprint/?fromApp=1"],
    ["tlw", "dev", "contact", "http://www.dev.tallyweave.example/contact/?fromApp=1&version=1.1.9/3.6.3"],
    ["gth", "prod", "contact", "contact.html?version=1.1.9/3.6.3"],
    ["mbt", "prod", "terms", "https://portal.mirabelt.example/portal/content/terms/"],
    ["mbt", "dev", "terms", "http://mirabelt.dev.tallyweave.example/portal/content/terms"],
    ["hkw", "prod", "facebook", "https://www.facebook.example/brindlegate"],
    ["brw", "prod", "facebook", ""],
    ["nst", "dev", "terms", "https://nestorial.dev.tallyweave.example/terms/?fromApp=1"],
  ])("%s in %s: %s is %s", (code, env, tag, url) => {
    useEdition(code);
    ApplicationController.env = env;
    expect(AssociationController.getMoreUrlForTag(tag)).toBe(url);
  });

  // The tag is checked against the known list before any table is read, and the code must be the
  // table's own key, so inherited names such as "toString" find nothing.
  it.each([
    ["an edition without a row", "snw", "contact"],
    ["the product's second code as configured code", "twv", "terms"],
    ["an unknown code", "zzz", "contact"],
    ["an unknown tag", "qnt", "shop"],
    ["a name of the object prototype", "qnt", "toString"],
  ])("gives nothing for %s", (_case, code, tag) => {
    useEdition(code);
    expect(AssociationController.getMoreUrlForTag(tag)).toBeUndefined();
  });

  it("uses the versions of the configuration", () => {
    useEdition("tlw");
    // The built tables are kept together with their version text. Changing it from "1.1.9/3.6.3"
    // to "2.0.0/4.1.0" makes the next call rebuild them, even if an earlier test already filled
    // them.
    App.setConfig("version", "2.0.0");
    App.setConfig("appVersion", "4.1.0");
    expect(AssociationController.getMoreUrlForTag("contact")).toMatch(/&version=2\.0\.0\/4\.1\.0$/);
  });

  it("uses HTTPS for the web sites of tlw, mbt, qnt, brw and nst and plain HTTP for bgt, hkw, wms and avt", () => {
    const web = (code: string) => {
      useEdition(code);
      return ["contact", "imprint", "terms", "privacy"]
        .map((tag) => AssociationController.getMoreUrlForTag(tag) ?? "")
        .filter((url) => /^[a-z]+:/.test(url));
    };
    for (const code of ["tlw", "mbt", "qnt", "brw", "nst"]) for (const url of web(code)) expect(url).toMatch(/^https:/);
    for (const code of ["bgt", "hkw", "wms", "avt"]) for (const url of web(code)) expect(url).toMatch(/^http:/);
  });

  it("asks the edition's getMoreUrlForTag hook first", () => {
    // The hook is asked before the tag is checked, so an edition may also answer tags the tables
    // do not know.
    useEdition("tst", { getMoreUrlForTag: (tag) => `https://tst.example/${tag}` });
    expect(AssociationController.getMoreUrlForTag("terms")).toBe("https://tst.example/terms");
  });
});

describe("explore start page and map markers", () => {
  // Start page and marker come from separate tables: wms has its own marker but still starts on
  // the list. A code without its own marker gets the file name without a prefix.
  it.each([
    ["qnt", "exploreMap", "qnt_map_marker.png", "qnt_map_marker_32.png"],
    ["brw", "exploreMap", "brw_map_marker.png", "brw_map_marker_32.png"],
    ["wms", "exploreList", "wms_map_marker.png", "wms_map_marker_32.png"],
    ["twv", "exploreList", "map_marker.png", "map_marker_32.png"],
    ["zzz", "exploreList", "map_marker.png", "map_marker_32.png"],
  ])("%s starts on %s with marker %s", (code, page, icon, icon32) => {
    useEdition(code);
    expect(AssociationController.exploreStartPage()).toBe(page);
    expect(AssociationController.getIconUrl()).toBe(`http://content.tallyweave.example/images/general/${icon}`);
    expect(AssociationController.getIconUrl32()).toBe(`http://content.tallyweave.example/images/general/${icon32}`);
  });
});

describe("development access phrase", () => {
  // Compared as booleans so that no phrase reaches the test output.
  const isPhrase = (key: string, phrase: string | undefined) => key !== "" && key === phrase;

  it("is the edition's own phrase for qnt, whatever the page address says", () => {
    useEdition("qnt");
    window.history.replaceState(null, "", "/?accessPhrase=from-page");
    expect(isPhrase(AssociationController.getKey(), DEV_ACCESS_PHRASES.byEdition.qnt)).toBe(true);
  });

  it("is the page parameter for wms, else the default phrase", () => {
    useEdition("wms");
    window.history.replaceState(null, "", "/?accessPhrase=from-page");
    expect(AssociationController.getKey()).toBe("from-page");
    // A parameter that is present but empty counts as missing, so the default phrase is used.
    window.history.replaceState(null, "", "/?accessPhrase=");
    expect(isPhrase(AssociationController.getKey(), DEV_ACCESS_PHRASES.default)).toBe(true);
    window.history.replaceState(null, "", "/");
    expect(isPhrase(AssociationController.getKey(), DEV_ACCESS_PHRASES.default)).toBe(true);
  });

  it("is empty in the production build", () => {
    // The build mode is read on each `getKey` call, so stubbing it here takes effect without
    // loading the module again.
    vi.stubEnv("MODE", "production");
    try {
      useEdition("qnt");
      expect(AssociationController.getKey()).toBe("");
    } finally {
      // Runs even when the expectation fails; otherwise the production mode would carry over into
      // later tests.
      vi.unstubAllEnvs();
    }
  });
});
