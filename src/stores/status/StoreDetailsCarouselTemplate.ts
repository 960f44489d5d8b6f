// The store details page's picture carousel and its item: one picture each, logos placed by the client's logo size.

import { untracked } from "@preact/signals-core";
import { AssociationController } from "../../frame/AssociationController.ts";
import { ASSOCIATION } from "../../frame/constants.ts";
import { ContainerView } from "../../framework/ContainerView.ts";
import type { ItemTemplate } from "../../framework/ListView.ts";
import { View } from "../../framework/View.ts";
import { TimedCarouselView } from "../../screen/carouselAdvance.ts";
import { StoreController } from "./StoreController.ts";
import { setBackgroundPicture } from "./StoreControllerPictures.ts";
import type { CarouselItem } from "./StoreControllerTypes.ts";

/** A client logo higher than this counts as big (it is aligned to the top). */
export const LOGO_SIZE_SMALL = 392;

/** The picture of one carousel item, as the block's background. */
export class CarouselPictureView extends View {
  protected override drawValue(el: HTMLElement): void {
    const item = (this.item ?? {}) as Partial<CarouselItem>;
    const picture = item.pictureFilePath ?? "";
    setBackgroundPicture(el, picture);
    if (item.isLogo) {
      const store = untracked(() => StoreController.currentStore.value);
      const big = Number(store?.client?.logoHeight) > LOGO_SIZE_SMALL;
      el.classList.toggle("top", big);
      el.classList.toggle("centered", !big);
    } else {
      el.classList.remove("centered");
    }
    el.classList.toggle("is-logo", item.isLogo === true);
    // An item without a picture shows nothing.
    el.hidden = picture === "";
  }
}

export const StoreDetailsCarouselTemplateView: ItemTemplate = {
  build: () =>
    new ContainerView({
      cssClass: "tmp-carousel-item",
      children: { picture: new CarouselPictureView({ cssClass: "store-carousel-picture" }) },
    }),
};

/** The carousel of the details page; it advances by itself only in the edition that wants it. */
export class StoreDetailsCarousel extends TimedCarouselView {
  /** Back to the first picture. */
  goTo(): void {
    if (this.itemCount > 0 && this.activeItem !== 1) this.setActiveItem(1);
  }

  showItem(): void {
    this.goTo();
  }
}

export function buildDetailsCarousel(): StoreDetailsCarousel {
  return new StoreDetailsCarousel({
    cssClass: "store-carousel",
    interval: AssociationController.is(ASSOCIATION.SUNDERWAY),
    bind: () => StoreController.currentStore.value?.currentCarouselItems ?? [],
    template: StoreDetailsCarouselTemplateView,
  });
}
