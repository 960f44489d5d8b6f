// Rows of the store selection: the client's stores with address and distance.

import { AssociationController } from "../../frame/AssociationController.ts";
import { ASSOCIATION } from "../../frame/constants.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { ContainerView } from "../../framework/ContainerView.ts";
import { LabelView } from "../../framework/LabelView.ts";
import type { ItemTemplate } from "../../framework/ListView.ts";
import { View } from "../../framework/View.ts";
import { StoreController } from "./StoreController.ts";
import type { Store } from "./StoreControllerTypes.ts";

/**
 * The label views call this with themselves, so the store is read from the `item` on the label,
 * not on the row. Without an item the empty object stands in, and each field read from it is
 * undefined instead of throwing.
 */
const itemOf = (view: View): Store => (view.item ?? {}) as Store;
/**
 * Takes unknown because the fields come from a server record: a missing name, a number or null
 * gives "", as does a conversion that returns nothing.
 */
const decoded = (text: unknown): string =>
  typeof text === "string" ? (UtilityController.convertHtmlEntities(text) ?? "") : "";

/** The configured edition makes the tapped store the user's home store before it opens. */
function selectStore(rowId: string, index: number): void {
  // Both checks are needed: the pick is called by name, so the edition must really have a method
  // of that name. The return keeps `selectClient` from opening the store as well. If the method is
  // absent, the tap falls through to the normal way.
  if (AssociationController.is(ASSOCIATION.QUINTARA) && AssociationController.existsInAssoc("selectFirstClientStore")) {
    AssociationController.callFromAssoc("selectFirstClientStore", [rowId, index]);
    return;
  }
  // The index goes along with the row id because a redrawn list gives its rows new ids. The page
  // test passes an outdated id with index 1 and still gets the store at that place.
  StoreController.selectClient(rowId, index);
}

/** Design "next": name, the address in two rows, the distance. */
export const StoreSelectionListTemplateNextView: ItemTemplate = {
  stayHighlighted: false,
  tap: selectStore,
  build: () =>
    new ContainerView({
      cssClass: "StoreSelectionListTemplateNextView selection-row",
      children: {
        texts: new ContainerView({
          cssClass: "selection-row-texts",
          children: {
            headline: new LabelView({
              cssClass: "selection-row-name",
              computedValue: (_v, v) => decoded(itemOf(v).storeName),
            }),
            address: new LabelView({
              cssClass: "selection-row-address",
              // `buildAddressRow` delivers the finished rows, for example "Sternstraße 18" and
              // "DE-53111 Bonn", so the result does not go through `decoded` like the other
              // labels. A store without an address gets an empty label.
              computedValue: (_v, v) => {
                const address = itemOf(v).address;
                return address ? UtilityController.buildAddressRow(address) : "";
              },
            }),
            distance: new LabelView({
              cssClass: "selection-row-distance",
              computedValue: (_v, v) => decoded(itemOf(v).distance?.distanceDisplay),
            }),
          },
        }),
        arrow: new View({ cssClass: "list-arrow" }),
      },
    }),
};

/** Old design: name and slogan, address line and distance in two columns, an arrow. */
export const StoreSelectionListTemplateView: ItemTemplate = {
  tap: (rowId: string, index: number) => StoreController.selectClient(rowId, index),
  build: () =>
    new ContainerView({
      cssClass: "StoreSelectionListTemplateView selection-row-old",
      children: {
        headline: new LabelView({
          cssClass: "selection-old-name",
          computedValue: (_v, v) => decoded(itemOf(v).storeName),
        }),
        slogan: new LabelView({
          cssClass: "selection-old-slogan",
          // `||` rather than `??`, because `decoded` turns a missing slogan into "" and not into
          // null; the label then holds a space.
          computedValue: (_v, v) => decoded(itemOf(v).slogan) || " ",
        }),
        columns: new ContainerView({
          cssClass: "selection-old-columns",
          children: {
            address: new LabelView({
              cssClass: "selection-old-address",
              // This design shows the ready-made `addressLine` of the record in one label and does
              // not build the rows from street and city.
              computedValue: (_v, v) => decoded(itemOf(v).address?.addressLine),
            }),
            distance: new LabelView({
              cssClass: "selection-old-distance",
              computedValue: (_v, v) => decoded(itemOf(v).distance?.distanceDisplay),
            }),
          },
        }),
        arrow: new View({ cssClass: "list-arrow" }),
      },
    }),
};
