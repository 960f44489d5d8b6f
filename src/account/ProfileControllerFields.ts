// Reading the profile form of the settings page, the birthday's two text forms, and the age limits.

import { AssociationController } from "../frame/AssociationController.ts";
import { ASSOCIATION } from "../frame/constants.ts";
import { App } from "../framework/App.ts";
import { findView, type View, valueText } from "../framework/View.ts";
import { findNamedView } from "./personalCode.ts";

/** The fields `UpdateProfile` takes from the settings page. */
export interface ProfileFields {
  emailAddress: string;
  givenName: string;
  familyName: string;
  genderCode: string;
  newsletter: boolean;
  birthdate: string;
  phoneNumber: string;
  streetHouseNo: string;
  zipCode: string;
  city: string;
  countryCode: string;
  language: string;
  [other: string]: unknown;
}

export const PROFILE_FIELD_NAMES = [
  "emailAddress",
  "givenName",
  "familyName",
  "genderCode",
  "newsletter",
  "birthdate",
  "phoneNumber",
  "streetHouseNo",
  "zipCode",
  "city",
  "countryCode",
  "language",
] as const;

/** Whether the name is one of the fields `UpdateProfile` takes from the profile forms. */
export function isProfileFieldName(name: string): boolean {
  return (PROFILE_FIELD_NAMES as readonly string[]).includes(name);
}

export const MIN_AGE_YEARS = 16;
export const MIN_AGE_YEARS_FDL = 18;
export const MAX_AGE_YEARS = 100;

const SETTINGS_PAGE = "settingsGeneral";

/** The settings page's view of that name (its id as a fallback). */
function settingsView(name: string): View | undefined {
  return findNamedView(App.pages.get(SETTINGS_PAGE), name) ?? findView(name);
}

/** A text field's text as typed; "" when the page has no such field. */
export function textOf(name: string): string {
  const view = settingsView(name);
  if (!view) return "";
  const el = view.element;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el.value;
  return valueText(view.value);
}

/**
 * A selection's chosen value: the view's `selectedValue` when it offers one, a `<select>`'s value, or the
 * entry marked `isSelected` of a bound option list; "" when none is chosen or the page has no such selection.
 */
export function selectionOf(name: string): string {
  const view = settingsView(name) as (View & { selectedValue?: unknown }) | undefined;
  if (!view) return "";
  if (typeof view.selectedValue === "string") return view.selectedValue;
  const el = view.element;
  if (el instanceof HTMLSelectElement) return el.value;
  const value = view.value;
  if (Array.isArray(value)) {
    const chosen = value.find((o) => typeof o === "object" && o !== null && (o as { isSelected?: unknown }).isSelected);
    return chosen ? valueText((chosen as { value?: unknown }).value) : "";
  }
  return valueText(value);
}

/** Whether a check box is ticked: the view's `checked` when it offers one, else the input's own state. */
export function checkedOf(name: string): boolean {
  const view = settingsView(name) as (View & { checked?: unknown }) | undefined;
  if (!view) return false;
  if (typeof view.checked === "boolean") return view.checked;
  const el = view.element;
  const input = el instanceof HTMLInputElement ? el : el?.querySelector<HTMLInputElement>("input[type=checkbox]");
  if (input) return input.checked;
  return view.value === true || view.value === "true";
}

/** Whether the settings page has a view of that name. */
export function hasSettingsView(name: string): boolean {
  return settingsView(name) !== undefined;
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** "dd.mm.yyyy" as the backend's "yyyy-mm-dd"; a text that is no such date is kept as typed, empty stays empty. */
export function toBackendDate(text: string): string {
  const match = /^\s*(\d{1,2})\.(\d{1,2})\.(\d{4})\s*$/.exec(text);
  if (!match) return text;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isCalendarDate(year, month, day) ? `${pad(year, 4)}-${pad(month)}-${pad(day)}` : text;
}

/** "dd.mm.yyyy" of a date, as the birthday field shows it. */
export function toFieldDate(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${pad(date.getFullYear(), 4)}`;
}

/** The date of a "dd.mm.yyyy" text, or null. */
export function fromFieldDate(text: string): Date | null {
  const match = /^\s*(\d{1,2})\.(\d{1,2})\.(\d{4})\s*$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isCalendarDate(year, month, day) ? new Date(year, month - 1, day) : null;
}

/** Today's calendar date `years` years back, as a comparable yyyymmdd number (29 February gives the 28th). */
function yearsBack(today: Date, years: number): number {
  const year = today.getFullYear() - years;
  const month = today.getMonth() + 1;
  let day = today.getDate();
  while (!isCalendarDate(year, month, day)) day -= 1;
  return year * 10000 + month * 100 + day;
}

/**
 * The age limits of the profile: the date passes when it lies between today 100 years ago and today minus the
 * lower limit (16 years, 18 in `fdl`), both bounds included. A text that is not a "yyyy-mm-dd" date passes.
 */
export function birthdayWithinLimits(text: string, today: Date = new Date()): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(text ?? "").trim());
  if (!match) return true;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (!isCalendarDate(year, month, day)) return true;
  const lower = AssociationController.is(ASSOCIATION.FARROWDALE) ? MIN_AGE_YEARS_FDL : MIN_AGE_YEARS;
  const birth = year * 10000 + month * 100 + day;
  return birth >= yearsBack(today, MAX_AGE_YEARS) && birth <= yearsBack(today, lower);
}

/** Missing, empty or false. */
export function isEmptyField(value: unknown): boolean {
  return value === undefined || value === null || value === "" || value === false;
}
