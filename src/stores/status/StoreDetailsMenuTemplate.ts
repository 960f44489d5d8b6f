// One entry of the store menu: icon, title, badge (unread conversations or photo points) and arrow.

import { AssociationController } from "../../frame/AssociationController.ts";
import { ASSOCIATION } from "../../frame/constants.ts";
import { ContainerView } from "../../framework/ContainerView.ts";
import { LabelView } from "../../framework/LabelView.ts";
import type { ItemTemplate } from "../../framework/ListView.ts";
import { View } from "../../framework/View.ts";
import { SVGImageView } from "../../screen/SVGImageView.ts";
import { isDesignNext } from "../../screen/UiRibbon.ts";
import { StoreController } from "./StoreController.ts";
import { setBackgroundPicture } from "./StoreControllerPictures.ts";
import type { MenuEntry } from "./StoreControllerTypes.ts";

/**
 * Only design "next" uses this class to show a filled badge; the old design sets the label's
 * hidden flag instead.
 */
const BADGE_VISIBLE = "unread-msg-badge-visible";
// Their PNG icons are drawn smaller, on a transparent ground.
const SMALL_ICON_TAGS = ["messenger", "facebook", "facebookPhoto"];

/**
 * A view without an item reads as an empty entry, so its fields come out undefined instead of
 * throwing.
 */
const entryOf = (view: View): MenuEntry => (view.item ?? {}) as MenuEntry;

/** The number the entry's badge shows, or "" when it shows none. */
export function badgeNumber(entry: MenuEntry): string {
  // An entry without a PNG icon gets no badge, even where the SVG icon is the one drawn.
  if (!entry.icon) return "";
  const value =
    entry.tag === "messenger"
      ? entry.numberOfUnreadCommunicationSubjects
      : entry.tag === "facebookPhoto"
        ? entry.postPictureToFacebookPoints
        : undefined;
  // Zero counts as nothing to show, as a number and as text; a count of 3 comes back as "3".
  if (value === undefined || value === null || value === "" || value === 0 || value === "0") return "";
  return String(value);
}

/** Design "next" draws the SVG icons, except in the editions that keep their PNG icons. */
function drawsSvg(): boolean {
  return (
    isDesignNext() && !AssociationController.is(ASSOCIATION.MIRABELT) && !AssociationController.is(ASSOCIATION.BRAMWICK)
  );
}

/** A PNG icon as the background of a block. */
class MenuIconView extends View {
  protected override drawValue(el: HTMLElement): void {
    const entry = entryOf(this);
    setBackgroundPicture(el, entry.icon);
    // The empty strings below remove the inline values, so a view redrawn for an entry with
    // another tag falls back to its stylesheet.
    const small = SMALL_ICON_TAGS.includes(entry.tag);
    el.style.backgroundSize = small ? "30px" : "";
    el.style.backgroundColor = small ? "transparent" : "";
  }
}

/**
 * The choice between SVG and PNG is made once, when the row is built, so the edition and design
 * must be configured before that.
 */
function icon(): View {
  if (drawsSvg()) {
    return new SVGImageView({
      cssClass: "store-menu-icon",
      computedValue: (_v, view) => {
        // The entry is unknown while the view is being built, so the tag's class is added here,
        // when the value is computed.
        const entry = entryOf(view);
        view.addClass(`list-icon-${entry.tag}`);
        return entry.svg;
      },
    });
  }
  return new MenuIconView({ cssClass: "store-menu-icon store-menu-png" });
}

export const StoreDetailsMenuTemplateView: ItemTemplate = {
  stayHighlighted: false,
  tap: (rowId: string, index: number) => StoreController.menuSelected(rowId, index),
  build: () => {
    // The badge's callback below refers to this constant, so it may run only after the constructor
    // has returned.
    const row = new ContainerView({
      cssClass: isDesignNext()
        ? "StoreDetailsMenuTemplateView store-menu-row"
        : "StoreDetailsMenuTemplateView store-menu-row old-design",
      children: {
        icon: icon(),
        title: new LabelView({ cssClass: "store-menu-title", computedValue: (_v, view) => entryOf(view).title }),
        badge: new LabelView({
          cssClass: "store-menu-badge",
          computedValue: (_v, view) => {
            const entry = entryOf(view);
            const shown = badgeNumber(entry);
            if (isDesignNext()) view.toggleClass(BADGE_VISIBLE, shown !== "");
            else view.hidden = shown === "";
            // The row carries its tag as a class only when its badge has something to show.
            if (shown) row.addClass(entry.tag);
            return shown;
          },
        }),
        arrow: new View({ cssClass: "list-arrow" }),
      },
    });
    return row;
  },
};
