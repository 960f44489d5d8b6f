// The native date picker of the profile forms' birthday field.

import { isContainer } from "../container/bridge.ts";
import { containerPlugin } from "../container/plugins/index.ts";
import { AssociationController } from "../frame/AssociationController.ts";
import { ASSOCIATION } from "../frame/constants.ts";
import { Session } from "../frame/session.ts";
import { findView } from "../framework/View.ts";
import type { ProfileParts } from "./ProfileControllerBase.ts";
import { fromFieldDate, toFieldDate } from "./ProfileControllerFields.ts";

/** Date-picker touches closer than this to the last one are ignored. */
export const DATE_PICKER_GATE_MS = 250;

export class DatePickerClass {
  /** When the date picker was last opened or answered. */
  lastFocusInDatepickerForNative = 0;

  constructor(private readonly parts: ProfileParts) {}

  /** Turns the field into a text field that opens the native date picker (only with the plug-in). */
  setupDatePicker(elementId: string): void {
    const picker = containerPlugin("datePicker");
    const original = document.getElementById(elementId);
    if (!picker || !(original instanceof HTMLInputElement)) return;
    // A copy drops every handler attached before.
    const field = original.cloneNode(true) as HTMLInputElement;
    original.replaceWith(field);
    const view = findView(elementId) as { element: HTMLElement | null; value: unknown; maxValue?: unknown } | undefined;
    if (view && view.element === original) view.element = field;
    field.type = "text";
    field.classList.add("nativedatepicker");
    // No keyboard inside the container; read-only rather than disabled, so that taps still arrive.
    if (isContainer()) {
      field.readOnly = true;
      field.inputMode = "none";
    }
    const open = (event: Event): void => {
      event.preventDefault();
      if (AssociationController.is(ASSOCIATION.SUNDERWAY) && field.value) return;
      if (Date.now() - this.lastFocusInDatepickerForNative < DATE_PICKER_GATE_MS) return;
      this.lastFocusInDatepickerForNative = Date.now();
      const latest = latestDate(view?.maxValue);
      const options: { mode: "date"; date: Date; maxDate?: Date | number } = {
        mode: "date",
        date: fromFieldDate(field.value) ?? new Date(),
      };
      if (latest) options.maxDate = Session.channelCode === "A" ? latest.getTime() : latest;
      picker.show(options, (date) => {
        if (date instanceof Date && !Number.isNaN(date.getTime())) {
          const text = toFieldDate(date);
          field.value = text;
          if (view) view.value = text;
        }
        this.lastFocusInDatepickerForNative = Date.now();
        if (date instanceof Date) this.parts.record.noteFieldEdit("birthdate");
        field.blur();
      });
    };
    field.addEventListener("touchstart", open);
    field.addEventListener("click", open);
  }
}

/** The picker's latest date from the field view's `maxValue` (a date, milliseconds or a date text), or null. */
function latestDate(maxValue: unknown): Date | null {
  if (maxValue === undefined || maxValue === null || maxValue === "") return null;
  const date =
    maxValue instanceof Date
      ? maxValue
      : typeof maxValue === "string"
        ? (fromFieldDate(maxValue) ?? new Date(maxValue))
        : new Date(Number(maxValue));
  return Number.isNaN(date.getTime()) ? null : date;
}
