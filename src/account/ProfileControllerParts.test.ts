/*
 * Checks two things about the profile controller: state reached by a flat name on it is the state
 * of the part that owns it, and the rules for the personal code can be replaced per edition. The
 * first group writes through one side and reads through the other, in both directions. The second
 * group installs edition bases through a port, stores a last registered card, feeds a profile
 * answer to `_updateUserKey` and reads the shown number and QR content. Storage is cleared around
 * each test, and the port's undo functions are collected in `undo` and run afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QntBasicProfileController } from "../edition/QntBasicProfileController.ts";
import { applyConfiguration } from "../frame/config.ts";
import { ASSOCIATION } from "../frame/constants.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import { editionProfileBasesPort } from "../frame/ports.ts";
import { App } from "../framework/App.ts";
import { ProfileControllerClass } from "./ProfileController.ts";
import { BasicProfileControllerClass, type CodeRecords, type Profile, StoredCodes } from "./ProfileControllerBase.ts";

type Owner = Record<string, unknown>;
type Part = "record" | "code" | "sponsor" | "datePicker";

const undo: (() => void)[] = [];

beforeEach(() => {
  localStorage.clear();
  applyConfiguration("dev", { hostname: "localhost" }, "");
});

afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so no undo function runs again
  // after a later test.
  for (const fn of undo.splice(0)) fn();
  vi.restoreAllMocks();
  localStorage.clear();
});

// Callers read and write this state through the profile controller; a copy there would drift from its part's.
const FIELDS: [string, Part, unknown][] = [
  ["currentProfile", "record", { givenName: "Anna" }],
  ["languages", "record", [{ value: "de_de", label: "Deutsch", isSelected: true }]],
  ["genderCodes", "record", [{ value: "F", label: "Frau" }]],
  ["currentLanguage", "record", "en_us"],
  ["userKey", "code", { keyCode: "92760000050011" }],
  ["codeToRender", "code", "APP-QR"],
  ["codeType", "code", "ean13"],
  ["displayCode", "code", "92760000050011"],
  ["clientUserKeys", "code", [{ keyCode: "4001" }]],
  ["selectedClient", "code", { clientId: 7 }],
  ["currentSponsorLogo", "sponsor", "data:image/png;base64,AA=="],
  ["sponsorImageSource", "sponsor", "https://logo.example/a.png"],
];
/**
 * These members are bare values without a `.value` box. Sharing a reference would not keep them in
 * step, so the assignment itself has to reach the part.
 */
const PLAIN: [string, Part, unknown][] = [
  ["timestamp_last_profile_check", "record", 1234],
  ["lastFocusInDatepickerForNative", "datePicker", 5678],
];

describe("the profile controller's flat names", () => {
  it.each(FIELDS)("the field %s written through the controller is its part's, and back", (name, part, value) => {
    const profile = new ProfileControllerClass();
    const face = profile as unknown as Record<string, { value: unknown }>;
    const owner = profile[part] as unknown as Record<string, { value: unknown }>;
    face[name].value = value;
    expect(owner[name].value).toBe(value);
    // The way back uses null, which differs from the value just written, so a copy held by the
    // controller would show up as stale.
    owner[name].value = null;
    expect(face[name].value).toBeNull();
  });

  it.each(PLAIN)("%s written through the controller is its part's, and back", (name, part, value) => {
    const profile = new ProfileControllerClass();
    const face = profile as unknown as Owner;
    const owner = profile[part] as unknown as Owner;
    face[name] = value;
    expect(owner[name]).toBe(value);
    owner[name] = null;
    expect(face[name]).toBeNull();
  });

  it("a field set by name through the controller redraws the part's bindings", () => {
    const profile = new ProfileControllerClass();
    const held: Profile = { givenName: "Ben" };
    profile.set("currentProfile", held);
    expect(profile.record.currentProfile.value).toBe(held);
  });
});

const OWN = { keyType: "APP", keyCode: "92760000050011", qrCodeContent: "APP-QR-OWN" };
/**
 * The key code has exactly 11 characters, the length at which the base's `getUrlToDisplay` prefers
 * the card's QR content; `OWN` has 14.
 */
const CARD_11 = { keyType: "CRD", keyCode: "30012345678", qrCodeContent: "CRD-QR-11" };

/** An edition's base that marks the number and takes the key through the base's own rule. */
class MarkingBase extends BasicProfileControllerClass {
  /**
   * Static, so it outlives a single controller; `inEdition` replaces it to start each test with an
   * empty list.
   */
  static calls: unknown[] = [];
  override _updateUserKey(this: CodeRecords, answer: Profile | null | undefined) {
    MarkingBase.calls.push(this);
    return super._updateUserKey(answer);
  }
  /**
   * Ignores the stored card, unlike the base's rule: `OWN` gives "E-92760000050011" even while
   * `CARD_11` is stored.
   */
  override getCodeToDisplay(keyCode: unknown): unknown {
    return `E-${String(keyCode)}`;
  }
}

/**
 * Sets the association, the edition bases and the stored card before it makes the controller, so
 * the rules under test find all three in place.
 */
function inEdition(code: string): ProfileControllerClass {
  App.setConfig("association", code);
  undo.push(
    editionProfileBasesPort.set({
      [ASSOCIATION.QUINTARA]: QntBasicProfileController,
      [ASSOCIATION.BRAMWICK]: MarkingBase,
    }),
  );
  MarkingBase.calls = [];
  StoredCodes.setLastRegisteredUserKeyLocal(CARD_11);
  return new ProfileControllerClass();
}

describe("the edition's rules for the personal code", () => {
  it("a rule the edition replaces wins, also where the base's rules call it, and runs on the personal code", () => {
    const profile = inEdition(ASSOCIATION.BRAMWICK);
    profile._updateUserKey({ userKeys: [OWN] });
    expect(MarkingBase.calls).toEqual([profile.code]);
    // The number is the edition's; the QR content keeps the base's rule (an 11-character card's content).
    expect([profile.displayCode.value, profile.codeToRender.value]).toEqual([
      `E-${OWN.keyCode}`,
      CARD_11.qrCodeContent,
    ]);
    expect(profile.userKey.value).toEqual(OWN);
    expect(profile.getCodeToDisplay("1")).toBe("E-1");
  });

  // Both rows expect the card's number 30012345678; they differ only in the QR content. The second
  // association has no entry in the port's map, so the basic rules apply and the 11-character card
  // supplies "CRD-QR-11".
  it.each<[string, string, unknown]>([
    ["qnt keeps the own QR content", ASSOCIATION.QUINTARA, OWN.qrCodeContent],
    ["an edition without a base takes the card's", ASSOCIATION.TALLYWEAVE, CARD_11.qrCodeContent],
  ])("%s", (_what, code, content) => {
    const profile = inEdition(code);
    profile._updateUserKey({ userKeys: [OWN] });
    expect([profile.displayCode.value, profile.codeToRender.value]).toEqual([CARD_11.keyCode, content]);
  });

  it("while a client's code shows, the edition's key rule waits: the key is taken, the shown code stays", () => {
    const profile = inEdition(ASSOCIATION.BRAMWICK);
    profile.clientUserKeys.value = [{ keyCode: "4001", clientCodeContent: "CLIENT", barcodeTypeCode: "EAN13" }];
    vi.spyOn(NavigationController, "toPage").mockImplementation(() => {});
    // Puts the client's code on display first; page navigation is stubbed out for this.
    profile.code.changeCode(null, 0);
    profile._updateUserKey({ userKeys: [OWN] });
    // An empty list shows that the edition's rule was not even entered, whereas the last
    // expectation shows that the answer's key was still taken.
    expect(MarkingBase.calls).toEqual([]);
    expect([profile.displayCode.value, profile.codeToRender.value]).toEqual(["4001", "CLIENT"]);
    expect(profile.userKey.value).toEqual(OWN);
  });
});
