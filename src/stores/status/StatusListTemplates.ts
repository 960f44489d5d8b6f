// Rows of the status page: one per store of the user, with logo, name, points, visits and "customer since".
import { UtilityController } from "../../frame/UtilityController.ts";
import { ContainerView } from "../../framework/ContainerView.ts";
import { I18n } from "../../framework/I18n.ts";
import { LabelView } from "../../framework/LabelView.ts";
import type { ItemTemplate } from "../../framework/ListView.ts";
import { View } from "../../framework/View.ts";
import { BackgroundImageView } from "../../screen/BackgroundImageView.ts";
import { StoreController } from "./StoreController.ts";
import { isWebPicture } from "./StoreControllerPictures.ts";
import type { Store } from "./StoreControllerTypes.ts";

export const DEFAULT_CLIENT_PICTURE = "theme/images/default_client.png";
const ROW_CLASS_DELAY_MS = 1;
// The row's text column is the window less the logo and the arrow; about 12 px per character.
const TEXT_COLUMN_INSET_PX = 103;
const CHARACTER_PX = 12;

const itemOf = (view: View): Store => (view.item ?? {}) as Store;
const text = (value: unknown): string =>
  value === undefined || value === null || value === false ? "" : String(value);

/** A backend name with its character references decoded, for drawing as text. */
export function storeNameText(store: Store): string {
  return UtilityController.convertHtmlEntities(text(store.storeName)) ?? "";
}

/** "740 myQUINTARA Points", "1 myQUINTARA Point"; without points only the plural word. */
export function pointsLine(points: unknown): string {
  const single = points === 1 || points === "1";
  const word = I18n.t(single ? "point" : "points") ?? "";
  const shown = points === 0 || points === "0" ? "" : text(points);
  return `${shown} ${word}`;
}

/** How many lines the name takes in a row of this window width. */
export function headlineRows(name: string, windowWidth: number): number {
  if (name.length === 0) return 0;
  return Math.ceil(name.length / ((windowWidth - TEXT_COLUMN_INSET_PX) / CHARACTER_PX));
}

/**
 * Gives each new row its "multiple-rows-headline-N" class 1 ms after drawing; one timer per drawing of the list,
 * and no layout read, so that a long list stays quick.
 */
export function headlineClassesAfterDrawing(): (row: View, record: unknown) => void {
  let pending: [View, string][] = [];
  return (row, record) => {
    if (pending.length === 0) {
      setTimeout(() => {
        const width = window.innerWidth;
        for (const [view, name] of pending) view.addClass(`multiple-rows-headline-${headlineRows(name, width)}`);
        pending = [];
      }, ROW_CLASS_DELAY_MS);
    }
    pending.push([row, storeNameText((record ?? {}) as Store)]);
  };
}

function selectStore(rowId: string, index: number): void {
  StoreController.selectClient(rowId, index);
}

/** Design "next": logo, visits above the name, points, "customer since", arrow. */
export const StatusListTemplateNextView: ItemTemplate = {
  stayHighlighted: false,
  tap: selectStore,
  build: () =>
    new ContainerView({
      cssClass: "StatusListTemplateNextView status-row",
      children: {
        logo: new BackgroundImageView({
          cssClass: "status-row-logo",
          defaultImagePath: DEFAULT_CLIENT_PICTURE,
          computedValue: (_v, view) => {
            // A backend address reaches the style only as a web address or our own path; else the default shows.
            const logo = itemOf(view).client?.logoFilePath;
            return { background: isWebPicture(logo) ? logo : "" };
          },
        }),
        texts: new ContainerView({
          cssClass: "status-row-texts",
          children: {
            visits: new LabelView({
              cssClass: "status-row-visits",
              computedValue: (_v, v) => text(itemOf(v).noOfCheckIns),
            }),
            headline: new LabelView({
              cssClass: "status-row-name",
              computedValue: (_v, v) => storeNameText(itemOf(v)),
            }),
            points: new LabelView({
              cssClass: "status-row-points",
              computedValue: (_v, v) => pointsLine(itemOf(v).totalPoints),
            }),
            since: new LabelView({
              cssClass: "status-row-since",
              computedValue: (_v, v) => text(itemOf(v).customerSince),
            }),
          },
        }),
        arrow: new View({ cssClass: "list-arrow" }),
      },
    }),
};

/** Old design: name and slogan, "customer since" and visits in two columns, the points, an arrow. */
export const StatusListTemplateView: ItemTemplate = {
  tap: selectStore,
  build: () =>
    new ContainerView({
      cssClass: "StatusListTemplateView status-row-old",
      children: {
        headline: new LabelView({ cssClass: "status-old-name", computedValue: (_v, v) => storeNameText(itemOf(v)) }),
        slogan: new LabelView({
          cssClass: "status-old-slogan",
          computedValue: (_v, v) => UtilityController.convertHtmlEntities(text(itemOf(v).slogan)) || " ",
        }),
        columns: new ContainerView({
          cssClass: "status-old-columns",
          children: {
            since: new LabelView({
              cssClass: "status-old-since",
              computedValue: (_v, v) => text(itemOf(v).customerSince),
            }),
            visits: new LabelView({
              cssClass: "status-old-visits",
              computedValue: (_v, v) => text(itemOf(v).noOfCheckIns),
            }),
          },
        }),
        points: new LabelView({
          cssClass: "status-old-points",
          computedValue: (_v, view) => {
            const points = itemOf(view).totalPoints;
            view.toggleClass("five", Number(points) > 9999);
            return points === 0 || points === "0" ? "" : text(points);
          },
        }),
        arrow: new View({ cssClass: "list-arrow" }),
      },
    }),
};
