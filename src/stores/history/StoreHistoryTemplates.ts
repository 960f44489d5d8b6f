// Rows of the points history: one transaction with its points, store, description, receipt, revenue and date.

import { AssociationController } from "../../frame/AssociationController.ts";
import { ASSOCIATION } from "../../frame/constants.ts";
import { ContainerView } from "../../framework/ContainerView.ts";
import { formatDate } from "../../framework/DateFormat.ts";
import { I18n } from "../../framework/I18n.ts";
import { LabelView } from "../../framework/LabelView.ts";
import type { ItemTemplate } from "../../framework/ListView.ts";
import { View } from "../../framework/View.ts";
import { plainText } from "../explore/exploreMap.ts";
import type { Transaction } from "../status/storeHistory.ts";

const ROW_CLASS_DELAY_MS = 1;
// The description column is the window less 100 px; about 12 px per character; at most four lines.
const DESCRIPTION_INSET_PX = 100;
const CHARACTER_PX = 12;
const MAX_DESCRIPTION_ROWS = 4;
const CHECK_MARK = "✓";

const itemOf = (view: View): Transaction => (view.item ?? {}) as Transaction;
const hasPoints = (t: Transaction) => Object.hasOwn(t, "points");

/** The date and time of a transaction by the table's pattern; empty without a timestamp. */
export function transactionDate(t: Transaction): string {
  const seconds = t.transactionDateTime?.unixTimeStamp;
  if (typeof seconds !== "number" || !Number.isFinite(seconds)) return "";
  return formatDate(seconds * 1000, I18n.t("date_time_format") ?? "dd.mm.yyyy HH:MM");
}

/** The classes a row gets 1 ms after drawing (design "next"). */
export function historyRowClasses(t: Transaction, windowWidth: number): string[] {
  const classes: string[] = [];
  if (hasPoints(t)) {
    classes.push(`icon-text-length-${typeof t.points === "string" ? t.points.length : 0}`);
    classes.push(t.transactionTypeCode === "EARN" ? "earn" : "burn");
  } else {
    classes.push("checkmark");
  }
  const length = plainText(t.description).length;
  const rows = Math.min(
    MAX_DESCRIPTION_ROWS,
    Math.round(length / ((windowWidth - DESCRIPTION_INSET_PX) / CHARACTER_PX)),
  );
  classes.push("multiple-rows", `multiple-rows-${rows}`);
  if (t.bonId) classes.push("has-bon-id");
  if (t.totalRevenueFormatted) classes.push("has-total-revenue");
  return classes;
}

/** Adds the row classes to the new rows 1 ms after drawing, one timer per drawing. */
export function historyRowClassesAfterDrawing(): (row: View, record: unknown) => void {
  let pending: [View, Transaction][] = [];
  return (row, record) => {
    if (pending.length === 0) {
      setTimeout(() => {
        const width = window.innerWidth;
        for (const [view, t] of pending) for (const c of historyRowClasses(t, width)) view.addClass(c);
        pending = [];
      }, ROW_CLASS_DELAY_MS);
    }
    pending.push([row, (record ?? {}) as Transaction]);
  };
}

/** A receipt id's third part as a date: seconds or ms since 1970, "yyyymmddHHMM[SS]" or an ISO date; else null. */
export function receiptDate(text: string): Date | null {
  const t = text.trim();
  const compact = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})?$/.exec(t);
  let date: Date | null = null;
  if (/^\d{10}$/.test(t)) date = new Date(Number(t) * 1000);
  else if (/^\d{13}$/.test(t)) date = new Date(Number(t));
  else if (compact) {
    const [, y, mo, d, h, mi, sec] = compact.map(Number) as number[];
    date = new Date(y as number, (mo as number) - 1, d, h, mi, Number.isNaN(sec) ? 0 : sec);
  } else if (/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2})?)?$/.test(t)) date = new Date(t.replace(" ", "T"));
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/** The receipt lines: [label, value] pairs; two lines for a snw receipt id of three parts with a readable date. */
export function receiptLines(bonId: string, snw: boolean): [string, string][] {
  const label = I18n.t("bon_id") ?? "";
  if (snw) {
    const parts = bonId.split("_");
    const date = parts.length === 3 ? receiptDate(parts[2] as string) : null;
    if (date) {
      return [
        [label, parts[1] as string],
        [I18n.t("bon_resort_date") ?? "", formatDate(date, "dd.mm.yyyy HH:MM")],
      ];
    }
  }
  return [[label, bonId]];
}

/** Label and value lines, the label an element of its own; drawn as text. */
class LabelledLinesView extends View {
  constructor(
    cssClass: string,
    private readonly lines: (t: Transaction) => [string, string][],
  ) {
    super({ cssClass });
  }

  protected override drawValue(el: HTMLElement): void {
    el.replaceChildren();
    for (const [label, value] of this.lines(itemOf(this))) {
      const line = document.createElement("div");
      line.className = "history-line";
      const name = document.createElement("span");
      name.className = "history-line-label";
      name.textContent = `${label}:`;
      line.append(name, ` ${value}`);
      el.append(line);
    }
    this.hidden = el.childElementCount === 0;
  }
}

/** Design "next": points badge, date, store, description, receipt and revenue; not selectable. */
export const StoreHistoryTemplateNextView: ItemTemplate = {
  stayHighlighted: false,
  build: () =>
    new ContainerView({
      cssClass: "StoreHistoryTemplateNextView history-row",
      children: {
        points: new LabelView({
          cssClass: "history-points",
          computedValue: (_v, view) => {
            const t = itemOf(view);
            return hasPoints(t) ? plainText(t.points) : CHECK_MARK;
          },
        }),
        texts: new ContainerView({
          cssClass: "history-texts",
          children: {
            date: new LabelView({
              cssClass: "history-date",
              computedValue: (_v, view) => transactionDate(itemOf(view)),
            }),
            headline: new LabelView({
              cssClass: "history-store",
              computedValue: (_v, view) => plainText(itemOf(view).store?.storeName),
            }),
            description: new LabelView({
              cssClass: "history-description",
              computedValue: (_v, view) => plainText(itemOf(view).description),
            }),
            receipt: new LabelledLinesView("history-receipt", (t) =>
              t.bonId ? receiptLines(String(t.bonId), AssociationController.is(ASSOCIATION.SUNDERWAY)) : [],
            ),
            revenue: new LabelledLinesView("history-revenue snw-hidden", (t) =>
              t.totalRevenueFormatted ? [[I18n.t("revenue") ?? "", plainText(t.totalRevenueFormatted)]] : [],
            ),
          },
        }),
      },
    }),
};

/** The old design's points label: shown for entries with a description; non-zero points, else a check mark. */
export function oldPointsText(t: Transaction): string {
  if (!t.description) return "";
  const points = t.points;
  if (points !== undefined && points !== null && points !== 0 && points !== "0" && points !== "") return String(points);
  return CHECK_MARK;
}

/** Old design: earn or burn icon, description, date (and store), points. */
export const StoreHistoryTemplateView: ItemTemplate = {
  stayHighlighted: false,
  build: () =>
    new ContainerView({
      cssClass: "StoreHistoryTemplateView history-row-old",
      children: {
        icon: new View({
          cssClass: "history-old-icon",
          computedValue: (_v, view) => {
            const code = itemOf(view).transactionTypeCode;
            view.toggleClass("earn", code === "EARN");
            view.toggleClass("burn", code === "BURN");
            return code;
          },
        }),
        description: new LabelView({
          cssClass: "history-old-description",
          computedValue: (_v, view) => plainText(itemOf(view).description),
        }),
        date: new LabelView({
          cssClass: "history-old-date",
          computedValue: (_v, view) => {
            const t = itemOf(view);
            const dateTime = transactionDate(t);
            const storeName = t.store?.storeName;
            if (!t.store) return dateTime;
            return I18n.t("label_date_time_store", { dateTime, storeName: plainText(storeName) }) ?? dateTime;
          },
        }),
        points: new LabelView({
          cssClass: "history-old-points",
          computedValue: (_v, view) => {
            const text = oldPointsText(itemOf(view));
            view.hidden = text === "";
            view.toggleClass("five", text.length > 4);
            return text;
          },
        }),
      },
    }),
};
