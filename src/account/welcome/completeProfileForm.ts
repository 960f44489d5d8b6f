// COMPLETE_PROFILE's form: one field per registration attribute the client asks for, in four sections, and the
// reading of the typed values with the mandatory ones that are missing.

import "../../translations/de_de_countries.ts";
import { type SelectionOption, UtilityController } from "../../frame/UtilityController.ts";
import { fieldDateToIso } from "../../framework/DateFormat.ts";
import { I18n } from "../../framework/I18n.ts";
import { ownMarkup, setMarkup } from "../../framework/Markup.ts";
import { SelectionListView } from "../../framework/SelectionListView.ts";
import { FormPageController } from "../FormPageController.ts";
import { fieldCaption, WELCOME_IDS } from "./screens.ts";

export const FIELD_ID_PREFIX = "welcome-complete-profile-form-";
export const DATA_OPTIN_ID = "welcome-complete-profile-data-optin";

export interface RegistrationAttribute {
  attributeName?: unknown;
  attributeVisibilityCode?: unknown;
}

type Section = "personal" | "address" | "optional";
type Kind = "text" | "gender" | "country" | "birthdate";

/** Where each attribute the overlay knows goes, and as what; other names get no field. */
const FIELDS: Record<string, { section: Section; kind: Kind }> = {
  genderCode: { section: "personal", kind: "gender" },
  givenName: { section: "personal", kind: "text" },
  familyName: { section: "personal", kind: "text" },
  streetHouseNo: { section: "address", kind: "text" },
  zipCode: { section: "address", kind: "text" },
  city: { section: "address", kind: "text" },
  countryCode: { section: "address", kind: "country" },
  phoneNumber: { section: "optional", kind: "text" },
  birthdate: { section: "optional", kind: "birthdate" },
};

const SECTION_IDS: Record<Section, string> = {
  personal: WELCOME_IDS.sectionPersonal,
  address: WELCOME_IDS.sectionAddress,
  optional: WELCOME_IDS.sectionOptional,
};

/** The attributes of a client's list as records, in list order. */
export function attributesOf(list: unknown): { name: string; code: string }[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    const { attributeName, attributeVisibilityCode } = (entry ?? {}) as RegistrationAttribute;
    return typeof attributeName === "string" && attributeName !== ""
      ? [{ name: attributeName, code: String(attributeVisibilityCode ?? "") }]
      : [];
  });
}

/** An attribute's label as the forms name it. */
export function attributeLabel(name: string): string {
  return FormPageController.getTranslation(name);
}

export function fieldOf(name: string): HTMLInputElement | HTMLSelectElement | null {
  const el = document.getElementById(`${FIELD_ID_PREFIX}${name}`);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el : null;
}

/** A fresh copy of a selection list, so that the form's choice never marks the shared list. */
function entries(list: readonly SelectionOption[]): SelectionOption[] {
  return list.map((option) => ({ ...option }));
}

/** Builds the form's fields into the emptied sections; returns the views to destroy at the next build. */
export function buildCompleteProfileForm(attributeList: unknown): SelectionListView[] {
  const views: SelectionListView[] = [];
  const areas = Object.values(SECTION_IDS).map((id) => document.getElementById(id));
  for (const area of areas) area?.replaceChildren();
  for (const { name, code } of attributesOf(attributeList)) {
    const spec = Object.hasOwn(FIELDS, name) ? FIELDS[name] : undefined;
    const area = spec ? document.getElementById(SECTION_IDS[spec.section]) : null;
    if (!spec || !area || code === "INV") continue;
    const label = `${attributeLabel(name)}${code === "MAN" ? " *" : ""}`;
    const id = `${FIELD_ID_PREFIX}${name}`;
    if (spec.kind === "gender" || spec.kind === "country") {
      const options =
        spec.kind === "gender" ? UtilityController.genderCodes.value : UtilityController.countryCodes.value;
      const view = new SelectionListView({ id, value: entries(options), cssClass: "welcome-input welcome-select" });
      views.push(view);
      const row = document.createElement("label");
      row.className = "welcome-select-row";
      const caption = document.createElement("span");
      caption.className = "welcome-select-label";
      caption.textContent = label;
      row.append(caption, view.render());
      area.append(row);
      continue;
    }
    const input = document.createElement("input");
    input.className = "welcome-input";
    input.type = name === "phoneNumber" ? "tel" : "text";
    input.id = id;
    input.placeholder = label;
    input.setAttribute("aria-label", label);
    if (name === "zipCode") input.inputMode = "numeric";
    if (spec.kind === "birthdate") {
      // Filled by the date picker on touch; typed only where there is none.
      input.readOnly = true;
      input.inputMode = "numeric";
      input.dataset.datePicker = "completeProfile";
    }
    area.append(fieldCaption(label), input);
  }
  for (const area of areas) {
    if (!area) continue;
    const empty = area.childElementCount === 0;
    area.hidden = empty;
    const heading = area.previousElementSibling;
    if (heading instanceof HTMLElement && heading.matches(".welcome-subheading")) heading.hidden = empty;
  }
  const consent = document.getElementById(WELCOME_IDS.sectionAgreement);
  if (consent) consent.replaceChildren(dataOptinBox());
  return views;
}

/** The consent to personal advertising: a new box, never ticked. */
function dataOptinBox(): HTMLElement {
  const row = document.createElement("div");
  row.className = "welcome-check";
  const box = document.createElement("input");
  box.type = "checkbox";
  box.id = DATA_OPTIN_ID;
  const label = document.createElement("label");
  label.className = "welcome-check-label";
  label.htmlFor = DATA_OPTIN_ID;
  setMarkup(label, ownMarkup(I18n.markup("form_ad_accept_text") ?? ""));
  // A link in the label opens its page (the document's handler) without ticking the box.
  label.addEventListener("click", (event) => {
    if (event.target instanceof Element && event.target.closest("a")) event.preventDefault();
  });
  row.append(box, label);
  return row;
}

export interface ProfileValues {
  values: Record<string, unknown>;
  /** Labels of the mandatory attributes left empty, in list order. */
  missing: string[];
}

/** The typed values of the attributes that have a field; "dd.mm.yyyy" birthdates as "yyyy-mm-dd". */
export function readCompleteProfileForm(attributeList: unknown): ProfileValues {
  const values: Record<string, unknown> = {};
  const missing: string[] = [];
  for (const { name, code } of attributesOf(attributeList)) {
    const field = fieldOf(name);
    // An attribute without a field cannot be filled in, so it cannot hold the registration up either.
    if (!field) continue;
    const value = field.value;
    if (code === "MAN" && (value.trim() === "" || (name === "genderCode" && value === "NA"))) {
      missing.push(attributeLabel(name));
    }
    values[name] = name === "birthdate" ? fieldDateToIso(value) : value;
  }
  return { values, missing };
}

export function isDataOptinTicked(): boolean {
  const box = document.getElementById(DATA_OPTIN_ID);
  return box instanceof HTMLInputElement && box.checked;
}
