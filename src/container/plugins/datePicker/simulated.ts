// The simulated date picker: day, month and year in the app's language and order, as the phone's own picker shows
// them; no date when the device draws nothing.

import { appLanguage, simLabels } from "../../simulated/labels.ts";
import { el, type ModalContent } from "../../simulated/overlays.ts";
import type { SimulatedDevice } from "../../simulated/SimulatedDevice.ts";
import type { DatePickerOptions, DatePickerPlugin } from "../index.ts";

/** Where a picker without a usable start date opens: a birth date is rarely this year's. */
const YEARS_BACK = 30;
const FIRST_YEAR = 1900;

const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

function validDate(value: unknown): Date | null {
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  if (typeof value === "number" && Number.isFinite(value)) return new Date(value);
  return null;
}

function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

const sameDay = (a: Date, b: Date): boolean => dayOf(a).getTime() === dayOf(b).getTime();

/** The latest date the caller allows (milliseconds on Android, a date elsewhere), or null. */
export function latestDate(options: Pick<DatePickerOptions, "maxDate">): Date | null {
  const latest = validDate(options.maxDate);
  return latest ? dayOf(latest) : null;
}

/**
 * The day the picker opens at: the caller's date, within the latest date. The app's fields ask for birth dates and
 * pass today when they are empty, so today (or no date) opens at 1 January thirty years back instead.
 */
export function startDate(options: Pick<DatePickerOptions, "date" | "maxDate">, now = new Date()): Date {
  const given = validDate(options.date);
  let start = given && !sameDay(given, now) ? dayOf(given) : new Date(now.getFullYear() - YEARS_BACK, 0, 1);
  const latest = latestDate(options);
  if (latest && start > latest) start = latest;
  return start;
}

/** "dd.mm.yyyy", the German order of day, month and year. */
export function formatDay(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${pad(date.getFullYear(), 4)}`;
}

const daysIn = (year: number, month: number): number => new Date(year, month + 1, 0).getDate();

function monthNames(language: string): string[] {
  try {
    const format = new Intl.DateTimeFormat(language, { month: "long" });
    return Array.from({ length: 12 }, (_, m) => format.format(new Date(2000, m, 1)));
  } catch {
    return Array.from({ length: 12 }, (_, m) => pad(m + 1));
  }
}

function select(doc: Document, part: string, label: string): { wrap: HTMLLabelElement; list: HTMLSelectElement } {
  const wrap = el(doc, "label", `sim-date-part sim-date-${part}`);
  wrap.append(el(doc, "span", "", label));
  const list = el(doc, "select", "sim-select");
  list.setAttribute("aria-label", label);
  wrap.append(list);
  return { wrap, list };
}

function fill(list: HTMLSelectElement, entries: [value: number, text: string][], chosen: number): void {
  list.replaceChildren(
    ...entries.map(([value, text]) => {
      const option = list.ownerDocument.createElement("option");
      option.value = String(value);
      option.textContent = text;
      return option;
    }),
  );
  list.value = String(chosen);
}

/** The picker's body: the chosen day as text over a list each for day, month and year. Its value is "yyyy-mm-dd". */
export function datePickerContent(doc: Document, start: Date, latest: Date | null): ModalContent {
  const labels = simLabels();
  let chosen = start;
  const node = el(doc, "div", "sim-date");
  const shown = el(doc, "p", "sim-date-text");
  shown.setAttribute("aria-live", "polite");
  const parts = el(doc, "div", "sim-date-parts");
  const day = select(doc, "day", labels.day);
  const month = select(doc, "month", labels.month);
  const year = select(doc, "year", labels.year);
  parts.append(day.wrap, month.wrap, year.wrap);
  node.append(shown, parts);
  const names = monthNames(appLanguage());
  const lastYear = (latest ?? new Date()).getFullYear();
  const years = Array.from(
    { length: lastYear - Math.min(FIRST_YEAR, start.getFullYear()) + 1 },
    (_, i) => lastYear - i,
  );

  const draw = (): void => {
    const y = chosen.getFullYear();
    const m = chosen.getMonth();
    const lastMonth = latest && y === latest.getFullYear() ? latest.getMonth() : 11;
    const lastDay = latest && y === latest.getFullYear() && m === latest.getMonth() ? latest.getDate() : daysIn(y, m);
    fill(
      day.list,
      Array.from({ length: lastDay }, (_, i) => [i + 1, pad(i + 1)]),
      chosen.getDate(),
    );
    fill(
      month.list,
      names.slice(0, lastMonth + 1).map((name, i) => [i, name]),
      m,
    );
    fill(
      year.list,
      years.map((value) => [value, String(value)]),
      y,
    );
    shown.textContent = formatDay(chosen);
  };
  const change = (): void => {
    const y = Number(year.list.value);
    const m = Number(month.list.value);
    // A day the new month lacks becomes its last; a day past the latest becomes the latest.
    let next = new Date(y, m, Math.min(Number(day.list.value), daysIn(y, m)));
    if (latest && next > latest) next = latest;
    chosen = next;
    draw();
  };
  for (const list of [day.list, month.list, year.list]) list.addEventListener("change", change);
  draw();
  return {
    node,
    value: () => `${pad(chosen.getFullYear(), 4)}-${pad(chosen.getMonth() + 1)}-${pad(chosen.getDate())}`,
  };
}

function dateOfValue(text: string): Date | undefined {
  const [y, m, d] = text.split("-").map(Number);
  return y && m && d ? new Date(y, m - 1, d) : undefined;
}

export function simulatedDatePicker(sim: SimulatedDevice): DatePickerPlugin {
  return {
    show(options, onDone) {
      sim.plugin(
        "datePicker",
        "show",
        [options],
        (o) => onDone(o.ok && o.value instanceof Date ? o.value : undefined),
        sim.modalOr(undefined, (deliver) => {
          const labels = simLabels();
          const ios = sim.platform === "ios";
          const doc = sim.doc as Document;
          return {
            kind: "date-picker",
            layout: ios ? "panel" : "dialog",
            // iOS's picker carries no heading, only its two buttons.
            title: ios ? undefined : labels.pickDate,
            content: datePickerContent(doc, startDate(options), latestDate(options)),
            preferredIndex: 1,
            buttons: [
              { label: labels.cancel, onPress: () => deliver({ ok: true, value: undefined }) },
              {
                label: ios ? labels.done : labels.ok,
                onPress: (text: string) => deliver({ ok: true, value: dateOfValue(text) }),
              },
            ],
          };
        }),
      );
    },
  };
}
