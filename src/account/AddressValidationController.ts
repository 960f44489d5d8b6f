// Checks a postal address with the backend and settles which address the caller uses: the input confirmed
// unchanged, a suggestion picked in the settings page's pop-up, the user's own input, or none.
import "../translations/de_de_countries.ts";
import type { AnswerOf } from "../frame/operations.ts";
import { RequestController } from "../frame/RequestController.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { Controller } from "../framework/Controller.ts";
import { I18n } from "../framework/I18n.ts";
import { Popups } from "../screen/UiPopups.ts";
import { POPUP_ANSWER } from "./SettingsController.ts";

export interface Address {
  street?: string;
  houseNo?: string;
  zipCode?: string;
  city?: string;
  countryCode?: string;
  /** The display line (on the component's own copies). */
  address?: string;
  /** Marks the user's own input. */
  useCurrent?: boolean;
  [other: string]: unknown;
}

export type AddressCallback = (address: Address | null) => void;

const FIELDS = ["street", "houseNo", "zipCode", "city", "countryCode"] as const;
const COMPARED = ["street", "houseNo", "zipCode", "city"] as const;
/** Suggestions the pop-up lists before the user asks for more. */
export const FIRST_LISTED = 4;
const POPUP = "validateAddress";
const POPUP_PAGE = "settingsGeneral";

function present(value: unknown): value is string | number {
  return (typeof value === "string" && value !== "") || typeof value === "number";
}

function copyOf(address: Address): Address {
  return structuredClone(address);
}

export class AddressValidationControllerClass extends Controller {
  // `set` typed against this class rather than the polymorphic `this`.
  private get self(): AddressValidationControllerClass {
    return this;
  }

  readonly currentAddress = this.field<Address | null>(null);
  readonly allAvailableAddresses = this.field<Address[]>([]);
  /** What the pop-up lists now. */
  readonly availableAddresses = this.field<Address[]>([]);
  readonly validateAddressPopupText = this.field<string>("");
  /** Whether the further-addresses button can be pressed. */
  readonly acceptButton = this.field(false);
  currentPopupCallback: AddressCallback | null = null;

  getValidAddress(address: Address | null | undefined, callback?: unknown): void {
    const done: AddressCallback = typeof callback === "function" ? (callback as AddressCallback) : () => {};
    if (!address) {
      done(null);
      return;
    }
    address.useCurrent = true;
    const current = copyOf(address);
    current.address = this.displayLine(current);
    this.self.set("currentAddress", current);
    void this.validateAddress(address, (answer) => {
      const suggestions = Array.isArray(answer.addressSuggestions) ? answer.addressSuggestions : [];
      if (suggestions.length > 1) {
        this.showPopup(suggestions, done);
        return;
      }
      const only = suggestions[0];
      if (!only) {
        done(null);
        return;
      }
      if (COMPARED.every((name) => only[name] === address[name])) done(only);
      else this.showPopup(suggestions, done);
    });
  }

  /** Sends the present, non-empty fields; an `errorInfo` is the caller's to read, not the error dispatch's. */
  async validateAddress(address: Address, success: (answer: AnswerOf<"ValidateAddress">) => void): Promise<void> {
    const customParams: Record<string, unknown> = {};
    for (const name of FIELDS) if (present(address[name])) customParams[name] = address[name];
    const loaderText = I18n.t("validate_register") ?? " ";
    const outcome = await RequestController.call("ValidateAddress", customParams, { loaderText });
    if (outcome.kind === "answer" || outcome.kind === "error") success(outcome.answer);
  }

  showPopup(suggestions: Address[], callback: AddressCallback): void {
    const all = suggestions.map((suggestion) => {
      const copy = copyOf(suggestion);
      copy.address = this.displayLine(copy);
      return copy;
    });
    this.self.set("allAvailableAddresses", all);
    const more = all.length > FIRST_LISTED;
    const listed = more ? all.slice(0, FIRST_LISTED) : [...all];
    const current = this.currentAddress.value;
    if (current) listed.push(current);
    this.self.set("acceptButton", more);
    this.currentPopupCallback = callback;
    this.self.set("validateAddressPopupText", I18n.t("address_entry_wrong") ?? "");
    Popups.showPopup(POPUP, POPUP_PAGE);
    this.self.set("availableAddresses", listed);
  }

  /** "cancel", "ok" (list every suggestion) or the index of a listed address. */
  popCallback(choice: unknown): void {
    if (choice === POPUP_ANSWER.CANCEL) {
      this.closePopup();
      return;
    }
    if (choice === POPUP_ANSWER.OK) {
      const listed = [...this.allAvailableAddresses.value];
      const current = this.currentAddress.value;
      if (current && !listed.includes(current)) listed.push(current);
      this.self.set("availableAddresses", listed);
      this.self.set("acceptButton", false);
      return;
    }
    const index = typeof choice === "number" ? choice : Number.parseInt(String(choice), 10);
    const chosen = Number.isInteger(index) ? this.availableAddresses.value[index] : undefined;
    if (!chosen) return;
    this.currentPopupCallback?.(chosen);
    this.closePopup();
  }

  closePopup(): void {
    Popups.hidePopup(POPUP);
  }

  /** Street and house number, postal code and city, country name; missing parts leave their separator out. */
  displayLine(address: Address): string {
    const part = (value: unknown, after: string) => (present(value) ? `${value}${after}` : "");
    const country = present(address.countryCode) ? this.countryName(String(address.countryCode)) : "";
    const line =
      part(address.street, " ") +
      part(address.houseNo, ", ") +
      part(address.zipCode, " ") +
      part(address.city, ", ") +
      country;
    return line.replace(/[\s,]+$/, "");
  }

  private countryName(code: string): string {
    return UtilityController.countryCodes.value.find((entry) => entry.value === code)?.label ?? code;
  }
}

export const AddressValidationController = new AddressValidationControllerClass();
