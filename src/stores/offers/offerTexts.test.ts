/*
 * Pins down the texts, codes and picture addresses that coupons and rewards show in lists and on
 * their details pages. Most tests are tables that hand a partial coupon or reward to one function
 * and compare the returned string or plan, while one draws real list rows to check their classes.
 * Several results depend on the edition: the tests treat qnt as the one in force after setup, and
 * switch to others with useEdition, whose undo functions are collected and run after each test.
 * Dates are expected in Berlin time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ListView } from "../../framework/ListView.ts";
import { CouponsController } from "../coupons/CouponsController.ts";
import { afterCouponRow, CouponsTemplateNextView } from "../coupons/CouponsTemplates.ts";
import { rewardOverlay, rewardPointsLine } from "../rewards/RewardsTemplates.ts";
import { setupStores, useEdition } from "../status/StoreControllerTestSupport.ts";
import { bodyParts } from "./offerDetails.ts";
import {
  codePlan,
  couponHeadline,
  couponLeftFooter,
  couponRedeemLine,
  couponValidity,
  descriptionRows,
  PUBLIC_WEB_ADDRESS,
  pictureOf,
  rewardRedeemLine,
  splitTemplate,
} from "./offerTexts.ts";
import type { Coupon, Reward } from "./offerTypes.ts";

// The list dates are drawn in the device's time zone.
process.env.TZ = "Europe/Berlin";
// 15.03.2026 23:30 UTC is already the 16th in Berlin.
const LATE_EVENING = Date.UTC(2026, 2, 15, 23, 30) / 1000;

/**
 * Holds the functions returned by useEdition, so that an edition chosen in one test does not stay
 * in force for the next.
 */
const undo: (() => void)[] = [];
beforeEach(() => {
  setupStores();
  // Shared controller state that is set back before each test, so a limit to one store's coupons
  // cannot carry over.
  CouponsController.couponsOnlyForStore = false;
});
afterEach(() => {
  // splice(0) empties the array while handing out its entries, so an undo function runs once and
  // is not repeated after later tests.
  for (const u of undo.splice(0)) u();
  vi.useRealTimers();
});

/**
 * An ordinary client, with naming code STD; the partner cases use PRT, which swaps the places of
 * client and store name.
 */
const quintara = { clientId: 187, clientName: "Quintara", namingConceptCode: "STD" };

describe("list item texts", () => {
  // The limit is 60 characters: 60 stay whole, while 61 become the first 57 plus an ellipsis, 58
  // in all. A partner client gives way to the store's name, and in one store's list the headline
  // is empty even though the client has a name.
  it.each<[string, Partial<Coupon>, boolean, string]>([
    ["a client name of 60 characters whole", { client: { clientName: "x".repeat(60) } }, false, "x".repeat(60)],
    ["61 characters cut", { client: { clientName: "y".repeat(61) } }, false, `${"y".repeat(57)}…`],
    [
      "a partner client: the store",
      { client: { clientName: "P", namingConceptCode: "PRT" }, store: { storeName: "S" } },
      false,
      "S",
    ],
    ["one store's list: none", { client: quintara }, true, ""],
    ["no client name: none", { client: {} }, false, ""],
  ])("headline, %s", (_what, coupon, onlyForStore, headline) => {
    expect(couponHeadline(coupon, onlyForStore)).toBe(headline);
  });

  // A short text reports 0 rows, not 1: at 400 px, 10 characters give 0, 50 give 2 and 200 give 4.
  it.each<[number, number]>([
    [50, 2],
    [200, 4],
    [10, 0],
    [0, 0],
  ])("on a screen 400 px wide, a text of %i characters takes %i rows", (length, rows) => {
    expect(descriptionRows("a".repeat(length), 400)).toBe(rows);
  });

  it("counts characters after decoding their references", () => {
    // 46 letters and four references are 66 characters as sent but 50 once decoded, so the result
    // has to match the 50-character case above, 2 rows.
    expect(descriptionRows(`${"a".repeat(46)}&amp;&amp;&amp;&amp;`, 400)).toBe(2);
  });

  // The counterpart of the headline: for a partner the client's name moves down here. A store
  // named exactly like its client would only repeat it, so the text is empty and unmarked.
  // hasStoreName follows whether there is a text, and is true even when that text is the client's
  // name.
  it.each<[string, Partial<Coupon>, string, boolean]>([
    [
      "a partner: the client, marked",
      { client: { clientName: "Lindner", namingConceptCode: "PRT" }, store: { storeName: "L" } },
      "Lindner",
      true,
    ],
    ["the store named like the client: empty", { client: quintara, store: { storeName: "Quintara" } }, "", false],
    ["another store name", { client: quintara, store: { storeName: "Quintara Köln" } }, "Quintara Köln", true],
    ["no store", { client: quintara }, "", false],
  ])("left footer, %s", (_what, coupon, text, marked) => {
    expect(couponLeftFooter(coupon)).toEqual({ text, hasStoreName: marked });
  });

  // The last two columns are inactive and hidden. A locked coupon shows its last redemption or its
  // start, and for the start the words in timeUntil serve when there is no stamp. Without a date
  // the line is hidden and not inactive, and an empty description hides it even when an end date
  // exists.
  it.each<[string, Partial<Coupon>, string, boolean, boolean]>([
    ["unlocked with an end", { validToDate: { unixTimeStamp: LATE_EVENING } }, "16.03.26", false, false],
    ["unlocked without an end", {}, "", false, true],
    [
      "redeemed",
      { unlockedForUser: false, lastRedeemDateTime: { timeAgo: "vor 2 Tagen" } },
      "vor 2 Tagen eingelöst",
      true,
      false,
    ],
    [
      "not yet valid",
      { unlockedForUser: false, validFromDate: { unixTimeStamp: LATE_EVENING } },
      "Gültig ab 16.03.26",
      true,
      false,
    ],
    [
      "not yet valid, no stamp",
      { unlockedForUser: false, validFromDate: { timeUntil: "in 5 Tagen" } },
      "in 5 Tagen gültig",
      true,
      false,
    ],
    ["locked without dates", { unlockedForUser: false }, "", false, true],
    ["no description", { description: "", validToDate: { unixTimeStamp: LATE_EVENING } }, "", false, true],
  ])("validity footer, %s", (_what, extra, text, inactive, hidden) => {
    // The extra members are spread last, so a case can override the default description and the
    // unlocked state.
    const line = couponValidity({ description: "Kaffee", unlockedForUser: true, ...extra });
    // The line comes as markup, so it is parsed and compared by its visible text. The prefix for
    // an end date is taken off, which leaves the bare date in the table.
    const shown = new DOMParser().parseFromString(line.markup.html, "text/html").body.textContent ?? "";
    expect(shown.replace("Gültig bis: ", "")).toBe(text);
    expect([line.inactive, line.hidden]).toEqual([inactive, hidden]);
  });

  it("a drawn row: disabled unless unlocked, its row classes and footer classes 1 ms later", () => {
    // The row count depends on the screen width, so it is fixed at 400 px, where the 50 characters
    // of the first row take 2 rows.
    vi.stubGlobal("innerWidth", 400);
    const list = new ListView({ template: CouponsTemplateNextView, afterRow: afterCouponRow });
    list.value = [
      {
        couponId: 1,
        description: "a".repeat(50),
        unlockedForUser: true,
        client: quintara,
        store: { storeName: "Köln" },
        validToDate: { unixTimeStamp: LATE_EVENING },
      },
      { couponId: 2, description: "b", unlockedForUser: false },
      { couponId: 3, description: "c" },
    ];
    list.render();
    const [open, locked, unknown] = list.rowViews;
    // The row classes are set by a timer after drawing, so they are absent here and present once 1
    // ms has passed.
    expect(open?.hasClass("multiple-rows-2")).toBe(false);
    vi.advanceTimersByTime(1);
    expect(open?.hasClass("disabled")).toBe(false);
    expect(
      ["multiple-rows", "multiple-rows-2", "has-store-name", "has-two-column-footer"].every((c) => open?.hasClass(c)),
    ).toBe(true);
    expect(locked?.hasClass("disabled")).toBe(true);
    // The third coupon has no unlockedForUser at all: a missing value counts as locked.
    expect(unknown?.hasClass("disabled")).toBe(true);
    vi.unstubAllGlobals();
  });
});

describe("pictures", () => {
  // Paths on the own host and https addresses pass unchanged; script and data addresses and null
  // become an empty string. The case with a leading blank and an inner tab matters because URL
  // parsing drops such characters, so a plain check of the prefix would miss the scheme.
  it.each([
    ["/theme/images/offers/coffee.png", "/theme/images/offers/coffee.png"],
    ["https://cdn.example.org/a.jpg", "https://cdn.example.org/a.jpg"],
    ["javascript:alert(1)", ""],
    [" java\tscript:alert(1)", ""],
    ["data:image/png;base64,AAAA", ""],
    [null, ""],
  ])("%s is drawn as %j", (address, drawn) => {
    expect(pictureOf(address)).toBe(drawn);
  });
});

describe("reward items", () => {
  // Points may arrive as a number or as a numeric string. Exactly 1 takes the singular, and 0 or a
  // missing value gives no line.
  it.each<[unknown, string]>([
    [1, "1 myQUINTARA Point"],
    [500, "500 myQUINTARA Points"],
    ["500", "500 myQUINTARA Points"],
    [0, ""],
    [undefined, ""],
  ])("points %s: %s", (points, line) => {
    expect(rewardPointsLine(points)).toBe(line);
  });

  // Missing points win over a code. Otherwise the mere presence of the redeemCode member decides,
  // not its value: holding null it still gives null, whereas a reward without the member gives an
  // empty string.
  it.each<[string, Partial<Reward>, string | null]>([
    ["points missing", { pointsNeeded: 260 }, "noch 260 sammeln"],
    ["a code and points missing", { redeemCode: "R", pointsNeeded: 5 }, "noch 5 sammeln"],
    ["neither code nor points missing", {}, ""],
    ["a code member that holds null", { redeemCode: null }, null],
    ["a code", { redeemCode: "R" }, null],
  ])("overlay, %s", (_what, reward, overlay) => {
    expect(rewardOverlay(reward)).toBe(overlay);
  });

  // The qnt edition names its points, with singular and plural, while twv gives just the number.
  // An unlocked reward has no line even if pointsNeeded is still set.
  it.each<[string, string, Partial<Reward>, string]>([
    ["qnt", "qnt", { pointsNeeded: 1 }, "noch 1 myQUINTARA Point sammeln"],
    ["qnt, plural", "qnt", { pointsNeeded: 260 }, "noch 260 myQUINTARA Points sammeln"],
    ["another edition", "twv", { pointsNeeded: 1 }, "noch 1 sammeln"],
    ["unlocked", "qnt", { pointsNeeded: 1, unlocked: true }, ""],
    ["nothing missing", "qnt", {}, ""],
  ])("details line, %s", (_what, edition, reward, line) => {
    if (edition !== "qnt") undo.push(useEdition(edition, {}));
    expect(rewardRedeemLine(reward)).toBe(line);
  });
});

describe("details page: code area and body by edition", () => {
  // The extra members come last, so a case can add an external code or replace the redeem code
  // RC-1.
  const unlocked = (extra: Partial<Coupon>): Coupon => ({ unlockedForUser: true, redeemCode: "RC-1", ...extra });

  // The last three columns are the code type, the encoded value and the number line. In qnt an
  // external code replaces the redeem code; with a symbology it cannot draw, type and value are
  // empty but the number line remains. In twv the external code is ignored, and a locked coupon
  // encodes the public address instead of its own code.
  it.each<[string, string, Coupon, string, string, string]>([
    ["qnt, the redeem code", "qnt", unlocked({}), "qr", "RC-1", ""],
    ["fdl, no code for it", "fdl", unlocked({}), "", "", ""],
    ["snw, no code for it", "snw", unlocked({}), "", "", ""],
    [
      "qnt, an external EAN-13",
      "qnt",
      unlocked({ externalCodeBarcodeTypeCode: "EAN13", externalCodeContent: "4006381333931" }),
      "ean13",
      "4006381333931",
      "4006381333931",
    ],
    [
      "qnt, an external QR code",
      "qnt",
      unlocked({ externalCodeBarcodeTypeCode: "QRCODE", externalCodeContent: "X-1" }),
      "qr",
      "X-1",
      "X-1",
    ],
    [
      "qnt, an unknown symbology",
      "qnt",
      unlocked({ externalCodeBarcodeTypeCode: "AZTEC", externalCodeContent: "Z" }),
      "",
      "",
      "Z",
    ],
    ["qnt, locked", "qnt", { unlockedForUser: false, redeemCode: "RC-1", externalCodeContent: "Z" }, "", "", ""],
    [
      "another edition, locked: the public address",
      "twv",
      { unlockedForUser: false, redeemCode: "RC-1" },
      "qr",
      PUBLIC_WEB_ADDRESS,
      "",
    ],
    ["another edition, unlocked", "twv", unlocked({}), "qr", "RC-1", ""],
    [
      "another edition, unlocked with an external number: no number line",
      "twv",
      unlocked({ externalCodeBarcodeTypeCode: "EAN13", externalCodeContent: "4006381333931" }),
      "qr",
      "RC-1",
      "",
    ],
  ])("%s", (_what, edition, coupon, codeType, value, contentLine) => {
    if (edition !== "qnt") undo.push(useEdition(edition, {}));
    // toMatchObject compares just these three members, so the plan may carry others, such as the
    // view checked further down.
    expect(codePlan(coupon, "coupon")).toMatchObject({ codeType, value, contentLine });
  });

  // Differs from coupons, where twv shows no number line: for a reward all three editions show the
  // external number, but only while it is unlocked.
  it.each(["twv", "brw", "qnt"])("%s: an unlocked reward's external number shows under its code", (edition) => {
    if (edition !== "qnt") undo.push(useEdition(edition, {}));
    const reward = { unlocked: true, redeemCode: "R", externalCodeContent: "4006381333931" };
    expect(codePlan(reward, "reward").contentLine).toBe("4006381333931");
    expect(codePlan({ ...reward, unlocked: false }, "reward").contentLine).toBe("");
  });

  it("brw shows the own key's number for every coupon", () => {
    undo.push(useEdition("brw", {}));
    // The third argument is the own key's number; in brw it takes the place of the coupon's redeem
    // code RC-1 and is shown as text.
    expect(codePlan(unlocked({}), "coupon", "3001")).toMatchObject({ view: "keyText", value: "3001" });
  });

  // Both rewards hold the same code R, so the flag alone makes the value empty or R.
  it("a reward is judged by `unlocked`, not by its code", () => {
    expect(codePlan({ redeemCode: "R", unlocked: false }, "reward").value).toBe("");
    expect(codePlan({ redeemCode: "R", unlocked: true }, "reward").value).toBe("R");
  });

  // The body is the text before the first tag and the footer the text directly after it, up to the
  // next tag. With two tags in a row that stretch is empty, so the final B lands in neither part.
  // An unclosed tag fails the parse and empties both.
  it.each<[string, string, string, string, boolean]>([
    ["text, tag, text", "Erst. {{x}}Dann.", "Erst. ", "Dann.", true],
    ["starting with a tag", "{{x}}Dann.", "", "Dann.", true],
    ["no tag", "Nur Text.", "Nur Text.", "", true],
    ["two tags in a row", "A{{x}}{{y}}B", "A", "", true],
    ["an unclosed tag", "A {{x", "", "", false],
  ])("template split, %s", (_what, template, body, footer, parsed) => {
    expect(splitTemplate(template)).toEqual({ body, footer, parsed });
  });

  // The second argument says whether to split. Without splitting, the tag vanishes and the texts
  // join up. With it, a template that starts with a tag loses its footer too, although
  // splitTemplate itself returns one. A failed parse gives two empty parts in either mode.
  it("split where the edition splits, else rendered whole without footer; no footer without a body", () => {
    expect(bodyParts("Erst. {{x}}Dann.", true)).toEqual({ body: "Erst. ", footer: "Dann." });
    expect(bodyParts("Erst. {{x}}Dann.", false)).toEqual({ body: "Erst. Dann.", footer: "" });
    expect(bodyParts("{{x}}Dann.", true)).toEqual({ body: "", footer: "" });
    expect(bodyParts("A {{x", false)).toEqual({ body: "", footer: "" });
  });

  // Being unlocked is decided first: the earlier redemption in the first case is ignored. A locked
  // coupon then names its redemption or its start date, and has an empty line when it carries
  // neither.
  it.each<[string, Partial<Coupon>, string]>([
    ["unlocked", { unlockedForUser: true, lastRedeemDateTime: { timeAgo: "x" } }, ""],
    ["redeemed", { unlockedForUser: false, lastRedeemDateTime: { timeAgo: "gerade eben" } }, "gerade eben eingelöst"],
    ["not yet valid", { unlockedForUser: false, validFromDate: { unixTimeStamp: LATE_EVENING } }, "Gültig ab 16.03.26"],
    ["locked without dates", { unlockedForUser: false }, ""],
  ])("coupon redeem line, %s", (_what, coupon, line) => {
    expect(couponRedeemLine(coupon)).toBe(line);
  });
});
