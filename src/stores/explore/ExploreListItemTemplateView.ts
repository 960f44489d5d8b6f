// Rows of the explore list: one discovered store with its picture, name, address and distance.

import { AssociationController } from "../../frame/AssociationController.ts";
import { ASSOCIATION } from "../../frame/constants.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { ContainerView } from "../../framework/ContainerView.ts";
import { LabelView } from "../../framework/LabelView.ts";
import type { ItemTemplate } from "../../framework/ListView.ts";
import { escapeHtml, type Markup, ownMarkup } from "../../framework/Markup.ts";
import { View } from "../../framework/View.ts";
import { BackgroundImageView } from "../../screen/BackgroundImageView.ts";
import { StoreController } from "../status/StoreController.ts";
import type { Store } from "../status/StoreControllerTypes.ts";
import { ExploreController } from "./ExploreController.ts";
import { DEFAULT_CLIENT_IMAGE, plainText, safePictureUrl } from "./exploreMap.ts";

const ROW_CLASS_DELAY_MS = 1;
// The text column is the window less the picture and the margins; about 13 px per character.
const TEXT_COLUMN_INSET_PX = 103;
const CHARACTER_PX = 13;

const itemOf = (view: View): Store => (view.item ?? {}) as Store;

/** How many lines a name takes in a row of this window width (0 for no name). */
export function exploreHeadlineRows(name: string, windowWidth: number): number {
  if (name.length === 0) return 0;
  return Math.ceil(name.length / ((windowWidth - TEXT_COLUMN_INSET_PX) / CHARACTER_PX));
}

/**
 * Gives each new row its "multiple-rows-headline-N" class 1 ms after drawing, one timer per drawing of the list
 * and no layout read, so that a page of 6000 stores stays quick.
 */
export function exploreRowClassesAfterDrawing(): (row: View, record: unknown) => void {
  let pending: [View, string][] = [];
  return (row, record) => {
    if (pending.length === 0) {
      setTimeout(() => {
        const width = window.innerWidth;
        for (const [view, name] of pending) view.addClass(`multiple-rows-headline-${exploreHeadlineRows(name, width)}`);
        pending = [];
      }, ROW_CLASS_DELAY_MS);
    }
    pending.push([row, plainText(((record ?? {}) as Store).storeName)]);
  };
}

/** The store's picture, else its client's logo, each only when http(s) or relative; "" lets the view take its default. */
export function storePicture(store: Store): string {
  return safePictureUrl(store.pictureFilePath) ?? safePictureUrl(store.client?.logoFilePath) ?? "";
}

/**
 * The two address rows, and the address's own distance on a line of its own unless the row's distance element
 * shows that distance already; nothing without an address.
 */
export function addressMarkup(store: Store): Markup {
  const address = store.address;
  if (!address || typeof address !== "object") return ownMarkup("");
  const rows = UtilityController.buildAddressRow(address).html;
  const distance = (address.distance as { distanceDisplay?: unknown } | undefined)?.distanceDisplay;
  const shown = typeof distance === "string" && distance !== "" && plainText(distance) !== rowDistance(store);
  const line = shown ? `<br>${escapeHtml(distance)}` : "";
  // Every backend value in it was escaped.
  return ownMarkup(rows + line);
}

/** The store's distance, shown in the row's footer. */
export function rowDistance(store: Store): string {
  return plainText(store.distance?.distanceDisplay);
}

/** The client's name under the store's, unless the two are the same. */
export function clientFooter(store: Store): string {
  const client = plainText(store.client?.clientName);
  return client !== plainText(store.storeName) ? client : "";
}

function selectFromList(itemId: string, index: number): void {
  ExploreController.selectClient(itemId, index);
}

/** Design "next": picture, name, address with distance, then distance and client name as the footer. */
export const ExploreListItemTemplateNextView: ItemTemplate = {
  stayHighlighted: false,
  tap: selectFromList,
  build: () => {
    const children: Record<string, View> = {};
    if (!AssociationController.is(ASSOCIATION.ZEPHYRA) && !AssociationController.is(ASSOCIATION.FARROWDALE)) {
      children.icon = new BackgroundImageView({
        cssClass: "explore-row-icon",
        defaultImagePath: DEFAULT_CLIENT_IMAGE,
        computedValue: (_v, view) => ({ background: storePicture(itemOf(view)) }),
      });
    }
    children.texts = new ContainerView({
      cssClass: "explore-row-texts",
      children: {
        headline: new LabelView({
          cssClass: "explore-row-name",
          computedValue: (_v, view) => plainText(itemOf(view).storeName),
        }),
        address: new LabelView({
          cssClass: "explore-row-address",
          computedValue: (_v, view) => addressMarkup(itemOf(view)),
        }),
        footer: new ContainerView({
          cssClass: "explore-row-footer",
          children: {
            client: new LabelView({
              cssClass: "explore-row-client orl-hidden",
              computedValue: (_v, view) => clientFooter(itemOf(view)),
            }),
            distance: new LabelView({
              cssClass: "explore-row-distance",
              computedValue: (_v, view) => rowDistance(itemOf(view)),
            }),
          },
        }),
      },
    });
    children.arrow = new View({ cssClass: "list-arrow" });
    return new ContainerView({ cssClass: "ExploreListItemTemplateNextView explore-row", children });
  },
};

/** Old design: name, slogan, address line and distance side by side, an arrow. */
export const ExploreListItemTemplateView: ItemTemplate = {
  tap: (itemId: string, index: number) => StoreController.selectClient(itemId, index),
  build: () =>
    new ContainerView({
      cssClass: "ExploreListItemTemplateView explore-row-old",
      children: {
        headline: new LabelView({
          cssClass: "explore-old-name",
          computedValue: (_v, view) => plainText(itemOf(view).storeName),
        }),
        slogan: new LabelView({
          cssClass: "explore-old-slogan",
          computedValue: (_v, view) => plainText(itemOf(view).slogan) || " ",
        }),
        columns: new ContainerView({
          cssClass: "explore-old-columns",
          children: {
            address: new LabelView({
              cssClass: "explore-old-address",
              computedValue: (_v, view) => plainText(itemOf(view).address?.addressLine),
            }),
            distance: new LabelView({
              cssClass: "explore-old-distance",
              computedValue: (_v, view) => plainText(itemOf(view).distance?.distanceDisplay),
            }),
          },
        }),
        arrow: new View({ cssClass: "list-arrow" }),
      },
    }),
};
