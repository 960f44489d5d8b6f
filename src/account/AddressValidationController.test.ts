/*
 * Drives the address check through a mounted settings page and clicks in its pop-up. In the first
 * group the request dispatch is replaced: requests collect in `held`, and a test answers or fails
 * the newest by hand. The second group puts the real dispatch back and lets a backend answer. The
 * configuration import stays first, ahead of the modules that build on it.
 */
import "../frame/configure.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApplicationController } from "../frame/ApplicationController.ts";
import { RequestController } from "../frame/RequestController.ts";
import type { RequestOptions } from "../frame/requestTypes.ts";
import { setFetch } from "../framework/Http.ts";
import { Popups } from "../screen/UiPopups.ts";
import { findNamed } from "../screen/viewLookup.ts";
import { type Address, AddressValidationController } from "./AddressValidationController.ts";
import {
  answer,
  closePopups,
  failTransport,
  installBackend,
  mountSettingsPage,
  resetApp,
  settingsView,
} from "./SettingsGeneralPageTestSupport.ts";

const input = (): Address => ({
  street: "Ehrenstraße",
  houseNo: "12",
  zipCode: "50672",
  city: "Köln",
  countryCode: "DE",
});
/**
 * Without a change this equals the input, which is the case that needs no pop-up.
 */
const suggestion = (change: Partial<Address> = {}): Address => ({ ...input(), ...change });

let held: RequestOptions[];

beforeEach(() => {
  resetApp();
  mountSettingsPage();
  held = [];
  vi.spyOn(RequestController, "dispatch").mockImplementation((options: RequestOptions) => {
    // Returning true reports the request as sent; it then stays open until a test answers it.
    held.push(options);
    return true;
  });
});

afterEach(() => {
  closePopups();
  setFetch(null);
  ApplicationController.accessPhrase = "";
  vi.restoreAllMocks();
});

/**
 * Queried anew on each call, since the list is drawn again when the listed addresses change.
 */
const items = () =>
  Array.from(settingsView("addressList").element?.querySelectorAll<HTMLElement>(".address-item") ?? []);
const furtherButton = () => settingsView("furtherBtn").element as HTMLButtonElement;

/**
 * Without suggestions the backend's answer is an error record. The controller takes that like an
 * answer with an empty list and calls back with null. A null address sends no request, so there is
 * nothing to answer.
 */
async function validate(address: Address | null, suggestions: Address[] | undefined) {
  const callback = vi.fn();
  AddressValidationController.getValidAddress(address, callback);
  if (address)
    await answer(
      held.at(-1),
      suggestions ? { addressSuggestions: suggestions } : { errorInfo: { errorCode: "NO_VALID_ADDRESS" } },
    );
  return callback;
}

describe("address validation", () => {
  it("sends the fields present and not empty, with the loader text of the check", () => {
    AddressValidationController.getValidAddress({ street: "Hauptstraße", houseNo: "", city: "Bonn" }, () => {});
    expect(held[0]?.path).toBe("ValidateAddress");
    // The empty house number is dropped. The `useCurrent` mark set on the input is not among the
    // sent fields either.
    expect(held[0]?.customParams).toEqual({ street: "Hauptstraße", city: "Bonn" });
    expect(held[0]?.loaderText).toBe("Prüfe Angaben");
  });

  // The country is not compared, so AT against DE still counts as the same address; the callback
  // then gets the suggestion, with its AT, not the input.
  it.each([
    ["no suggestion", undefined, null],
    ["one equal to the input", [suggestion()], suggestion()],
    ["one differing in the country only", [suggestion({ countryCode: "AT" })], suggestion({ countryCode: "AT" })],
  ])("%s answers the callback at once, without a pop-up", async (_case, suggestions, expected) => {
    const show = vi.spyOn(Popups, "showPopup");
    const callback = await validate(input(), suggestions);
    expect(callback).toHaveBeenCalledWith(expected);
    expect(show).not.toHaveBeenCalled();
  });

  // Null is answered before any request goes out. A transport failure is neither an answer nor an
  // error record, so the callback stays uncalled.
  it("no address answers null, and a transport failure calls nothing", async () => {
    expect(await validate(null, undefined)).toHaveBeenCalledWith(null);
    const callback = vi.fn();
    AddressValidationController.getValidAddress(input(), callback);
    await failTransport(held.at(-1));
    expect(callback).not.toHaveBeenCalled();
  });

  // The house number is compared, so 14 against 12 needs the user's choice. The tag in the street
  // must show up as text and create no element.
  it("one suggestion with another house number opens the pop-up with it and the user's input, drawn as text", async () => {
    const callback = await validate(input(), [suggestion({ houseNo: "14", street: "Ehren<b>straße" })]);
    expect(Popups.currentPopupName).toBe("validateAddress");
    expect(findNamed(settingsView("validateAddressPopup"), "popupText")?.element?.textContent).toMatch(
      /nicht gefunden/,
    );
    expect(items().map((item) => item.textContent)).toEqual([
      "Ehren<b>straße 14, 50672 Köln, Deutschland",
      "Meine Eingabe übernehmenEhrenstraße 12, 50672 Köln, Deutschland",
    ]);
    expect(items()[0]?.querySelector("b")).toBeNull();
    expect(furtherButton().disabled).toBe(true);
    // Entry 0 is the suggestion and entry 1 the input. The callback gets the controller's own
    // copy, which carries the mark and the display line.
    items()[1]?.click();
    expect(callback).toHaveBeenCalledWith(
      expect.objectContaining({ houseNo: "12", useCurrent: true, address: "Ehrenstraße 12, 50672 Köln, Deutschland" }),
    );
    expect(Popups.currentPopupName).toBe("");
  });

  // More than four suggestions shorten the list: four give 4 + 1 entries, five give 4 + 1 with the
  // button enabled, then 5 + 1 after it is pressed. The input stays last each time.
  it("four suggestions are all listed with the input; five list four, and the button lists all five", async () => {
    const street = (n: number) => suggestion({ houseNo: String(n) });
    await validate(input(), [1, 2, 3, 4].map(street));
    expect(items()).toHaveLength(5);
    expect(furtherButton().disabled).toBe(true);

    const callback = await validate(input(), [1, 2, 3, 4, 5].map(street));
    expect(items()).toHaveLength(5);
    expect(items()[4]?.classList.contains("address-own")).toBe(true);
    expect(furtherButton().disabled).toBe(false);
    furtherButton().click();
    expect(items()).toHaveLength(6);
    expect(items()[5]?.classList.contains("address-own")).toBe(true);
    expect(furtherButton().disabled).toBe(true);
    // Before the button was pressed this place held the user's input; now it holds the fifth
    // suggestion.
    items()[4]?.click();
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ houseNo: "5", address: expect.any(String) }));
  });

  it("Abbrechen closes the pop-up without calling back", async () => {
    const callback = await validate(input(), [suggestion({ houseNo: "1" }), suggestion({ houseNo: "2" })]);
    settingsView("cancelLink").element?.click();
    expect(callback).not.toHaveBeenCalled();
    expect(Popups.currentPopupName).toBe("");
  });

  // Each part brings its own separator, and a trailing one is cut off. The comma belongs to the
  // house number, so "Ring" and the unknown code ZZ, shown as it is, are joined by a space only.
  it("builds the display line from the parts present only", () => {
    expect(AddressValidationController.displayLine({ street: "Hauptstraße", houseNo: "1", zipCode: "53111" })).toBe(
      "Hauptstraße 1, 53111",
    );
    expect(AddressValidationController.displayLine({ city: "Wien", countryCode: "AT" })).toBe("Wien, Österreich");
    expect(AddressValidationController.displayLine({ street: "Ring", countryCode: "ZZ" })).toBe("Ring ZZ");
  });
});

describe("address validation against the backend", () => {
  it("a street known five times opens the pop-up with four of them and the input", async () => {
    // Takes away the replaced dispatch from the setup, so that the request reaches the backend.
    vi.restoreAllMocks();
    installBackend();
    const callback = vi.fn();
    AddressValidationController.getValidAddress({ street: "Hauptstraße", houseNo: "1" }, callback);
    // The answer comes asynchronously, so the test waits for the pop-up before counting entries.
    await vi.waitFor(() => expect(Popups.currentPopupName).toBe("validateAddress"));
    expect(items()).toHaveLength(5);
    expect(callback).not.toHaveBeenCalled();
  });
});
