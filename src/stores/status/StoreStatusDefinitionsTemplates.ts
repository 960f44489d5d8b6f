// Rows of the status levels page: badge, level name and the points the level needs.
import { ContainerView } from "../../framework/ContainerView.ts";
import { LabelView } from "../../framework/LabelView.ts";
import type { ItemTemplate } from "../../framework/ListView.ts";
import { View } from "../../framework/View.ts";
import { StoreController } from "./StoreController.ts";
import { setBackgroundPicture } from "./StoreControllerPictures.ts";
import { pointsNeededText } from "./StoreControllerStatusBar.ts";
import type { StatusDefinition } from "./StoreControllerTypes.ts";

const levelOf = (view: View): StatusDefinition => (view.item ?? {}) as StatusDefinition;

/** The level's badge as background picture, set on the next turn; none without a picture. */
class LevelBadgeView extends View {
  protected override drawValue(el: HTMLElement): void {
    const picture = levelOf(this).pictureFilePath;
    setTimeout(() => setBackgroundPicture(el, picture), 0);
  }
}

const needed = (_v: unknown, view: View) =>
  pointsNeededText(levelOf(view), StoreController.currentStore.value?.client ?? null);

function build(prefix: string, cssClass: string): View {
  return new ContainerView({
    cssClass,
    children: {
      badge: new LevelBadgeView({ cssClass: `${prefix}-badge` }),
      texts: new ContainerView({
        cssClass: `${prefix}-texts`,
        children: {
          headline: new LabelView({
            cssClass: `${prefix}-name`,
            computedValue: (_v, v) => String(levelOf(v).statusName ?? ""),
          }),
          needed: new LabelView({ cssClass: `${prefix}-needed`, computedValue: needed }),
        },
      }),
    },
  });
}

/** Rows are not selectable: a tap does nothing. */
export const StoreStatusDefinitionsTemplateNextView: ItemTemplate = {
  stayHighlighted: false,
  build: () => build("level", "StoreStatusDefinitionsTemplateNextView level-row"),
};

export const StoreStatusDefinitionsTemplateView: ItemTemplate = {
  stayHighlighted: false,
  build: () => build("level-old", "StoreStatusDefinitionsTemplateView level-row-old"),
};
