// The details page of one coupon or reward: picture, title, body, content image, the code the till scans, the
// redeem state, the store's address and map, paging arrows and swipes. Both pages are built here from one plan.

import { ProfileController } from "../../account/ProfileController.ts";
import { AssociationController } from "../../frame/AssociationController.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { ButtonView } from "../../framework/ButtonView.ts";
import { ContainerView } from "../../framework/ContainerView.ts";
import { I18n } from "../../framework/I18n.ts";
import { ImageView } from "../../framework/ImageView.ts";
import { LabelView } from "../../framework/LabelView.ts";
import { cleanHtml } from "../../framework/Markup.ts";
import { ScrollView } from "../../framework/ScrollView.ts";
import { onSwipe, PAGE_SWIPE } from "../../framework/Swipe.ts";
import { View } from "../../framework/View.ts";
import { BackgroundImageView } from "../../screen/BackgroundImageView.ts";
import { BarcodeView } from "../../screen/BarcodeView.ts";
import { PageViewStore } from "../../screen/pageBases.ts";
import { pageHeader } from "../../screen/pageHeaders.ts";
import { QrCodeView } from "../../screen/QrCodeView.ts";
import { ScreenServices } from "../../screen/screenServices.ts";
import { Layout } from "../../screen/UiLayout.ts";
import { ExploreController } from "../explore/ExploreController.ts";
import { staticMapsUrl } from "../status/StoreControllerMaps.ts";
import {
  addressMarkup,
  type CodePlan,
  codePlan,
  decoded,
  hasAddress,
  type OfferKind,
  pictureOf,
  QR_ICON,
  renderTemplate,
  splitTemplate,
  text,
} from "./offerTexts.ts";
import { fileOfTag, type OfferBase } from "./offerTypes.ts";

/**
 * Long enough to move work into a later task, after the running computation has returned its
 * value.
 */
const SHOW_DELAY_MS = 1;
/**
 * Floor for the code area's height: a picture measured at 0 or 60 pixels still gives 100.
 */
const MIN_CODE_HEIGHT_PX = 100;
const MAP_SIZE_PX = 200;
const BAR_OPTIONS = { barWidth: 2, barHeight: 100, showHRI: false };

/** What one details page needs of its controller and its edition rules. */
export interface OfferDetailsPlan {
  kind: OfferKind;
  pageName: "couponDetail" | "rewardDetail";
  /**
   * A function, not a value, so the bindings read the current offer each time; null while none is
   * chosen.
   */
  offer: () => OfferBase | null;
  /** The first-text-and-footer split of the body in these editions; elsewhere the rendered whole. */
  splitIn: string[];
  /**
   * Must cope with null; an empty text hides the line.
   */
  redeemLine: (offer: OfferBase | null) => string;
  infoKey: string;
  infoHidden: string[];
  mapHidden: string[];
  codeHidden: string[];
  footerHidden: string[];
  /**
   * Gives the text for an offer without an address; prt is true when the client's naming concept
   * code is "PRT".
   */
  availability: (prt: boolean) => string;
  /**
   * Without it the page has no wallet block at all.
   */
  wallet?: { hidden: string[]; tap: () => void };
  onShow: () => void;
  prev: () => void;
  next: () => void;
  swipeLeft: () => void;
  swipeRight: () => void;
  /**
   * Called once the code has loaded, or right away when there is no picture to wait for.
   */
  showCurrentContent: () => void;
}

/** Hide classes of editions, and hidden at once when the configured edition is one of them. */
function editionBlock(
  codes: string[],
  children: Record<string, View>,
  cssClass: string,
  tap?: () => void,
): ContainerView {
  // The code "mbt" becomes the class "mbt-hidden". The classes leave hiding to the style sheet,
  // while the hidden flag below is decided once, when the block is built.
  const classes = [cssClass, ...codes.map((code) => `${code}-hidden`)];
  return new ContainerView({
    cssClass: classes,
    hidden: codes.some((code) => AssociationController.is(code)),
    children,
    tap,
  });
}

export interface BodyParts {
  body: string;
  footer: string;
}

/** Body and footer of a template in this edition: split, or rendered whole without footer. */
export function bodyParts(template: unknown, split: boolean): BodyParts {
  const source = text(template);
  if (!source) return { body: "", footer: "" };
  // The footer counts only beside a body: if the split finds no body, both labels stay empty and
  // hidden.
  if (split) {
    const parts = splitTemplate(source);
    return { body: parts.body, footer: parts.body ? parts.footer : "" };
  }
  return { body: renderTemplate(source), footer: "" };
}

/**
 * A tap on a link of the backend's body text opens its address in the in-app browser (allowed schemes only),
 * never in the app's own web view, which would leave the app.
 */
export function openOfferLink(_viewId: string, event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const block = event.currentTarget instanceof Element ? event.currentTarget : null;
  // The tap may land on an element inside the link, so the search climbs from there. It can climb
  // past the label too, which is why a link outside the block is ignored.
  const link = target?.closest("a[href]");
  if (!link || (block && !block.contains(link))) return;
  // Without this the web view would follow the link as well.
  event.preventDefault();
  UtilityController.openWebPage(link.getAttribute("href") ?? "");
}

function later(fn: () => void): void {
  setTimeout(fn, SHOW_DELAY_MS);
}

export class OfferDetailsPageView extends PageViewStore {
  /**
   * Only narrows the inherited field's type. Without declare, a class field could be initialised
   * here and overwrite what the base constructor stored.
   */
  declare readonly content: ScrollView;
  /** Paging by swipes across the page (pointer and touch). */
  swipes: { left: () => void; right: () => void } | null = null;

  protected override build(el: HTMLElement): void {
    super.build(el);
    // The handlers look up swipes when the gesture happens, so it can be assigned after the page
    // is constructed; while it is null a swipe does nothing.
    onSwipe(el, { left: () => this.swipes?.left(), right: () => this.swipes?.right() }, PAGE_SWIPE);
  }
}

/**
 * Edition choices, such as the split of the body, are made once here; what depends on the offer
 * sits in bindings that read it again. The plan's offer may therefore still be null when the page
 * is built.
 */
export function buildOfferDetailsPage(plan: OfferDetailsPlan): OfferDetailsPageView {
  const offer = plan.offer;
  const split = plan.splitIn.some((code) => AssociationController.is(code));
  const parts = () => bodyParts(offer()?.bodyWithTemplate, split);

  const body = new LabelView({
    cssClass: "offer-body",
    hidden: true,
    events: { click: openOfferLink },
    bind: () => parts().body,
    computedValue: (value, view) => {
      // The label starts hidden and is switched in a later task, after its new content has been
      // returned. Emptiness is judged on the text before cleanHtml.
      const shown = text(value);
      later(() => {
        view.hidden = shown === "";
      });
      return cleanHtml(shown);
    },
  });
  const footer = new LabelView({
    cssClass: "offer-footer",
    hidden: true,
    events: { click: openOfferLink },
    // Empty in editions that don't split, so the label stays hidden there even if its block is
    // shown.
    bind: () => parts().footer,
    computedValue: (value, view) => {
      const shown = text(value);
      later(() => {
        view.hidden = shown === "";
      });
      return cleanHtml(shown);
    },
  });

  // Built before the arrows exist; its placeArrows does nothing until it is replaced at the end of
  // this function.
  const codeAreaParts = buildCodeArea(plan);
  const redeemLine = new LabelView({
    cssClass: "offer-redeem-state",
    hidden: true,
    bind: () => plan.redeemLine(offer()),
    computedValue: (value, view) => {
      const shown = text(value);
      later(() => {
        view.hidden = shown === "";
      });
      return shown;
    },
  });

  const map = editionBlock(
    plan.mapHidden,
    {
      mapImage: new ImageView({
        cssClass: "offer-map-image",
        hideWhenEmpty: true,
        // An empty address hides the image, so an offer without a store address requests no map.
        bind: () => {
          const o = offer();
          if (!o || !hasAddress(o)) return "";
          return staticMapsUrl(o.store, MAP_SIZE_PX, MAP_SIZE_PX);
        },
      }),
      address: new LabelView({
        cssClass: "offer-address",
        hideWhenEmpty: true,
        bind: () => addressMarkup(offer()),
      }),
      availability: new LabelView({
        cssClass: "offer-availability",
        hidden: true,
        bind: () => offer(),
        computedValue: (value, view) => {
          const o = value as OfferBase | null;
          // The counterpart of the map and address: shown just for an offer that has no address.
          // Without an offer it stays hidden too.
          const shown = o && !hasAddress(o);
          later(() => {
            view.hidden = !shown;
          });
          return shown ? plan.availability(o.client?.namingConceptCode === "PRT") : "";
        },
      }),
    },
    "offer-map",
    () => showOnMap(offer()),
  );

  const children: Record<string, View> = {
    picture: new BackgroundImageView({
      cssClass: "offer-picture",
      defaultImagePath: QR_ICON,
      bind: () => ({ background: pictureOf(offer()?.pictureFilePath) }),
    }),
    title: new LabelView({ cssClass: "offer-title", bind: () => decoded(offer()?.description) }),
    body,
    contentImage: new ImageView({
      cssClass: "offer-content-image",
      hideWhenEmpty: true,
      bind: () => {
        const o = offer() as (OfferBase & Record<string, unknown>) | null;
        // Coupons and rewards keep their files under different names. The reward's list is used
        // only when couponFiles is null or undefined; an empty coupon list still wins.
        const files = (o?.couponFiles ?? o?.rewardFiles) as Parameters<typeof fileOfTag>[0];
        return pictureOf(fileOfTag(files, "contentImage")?.pictureFilePath);
      },
    }),
    footer: editionBlock(plan.footerHidden, { text: footer }, "offer-footer-block"),
    codeArea: codeAreaParts.area,
    redeemLine,
    info: editionBlock(
      plan.infoHidden,
      { text: new LabelView({ cssClass: "offer-info-text", value: I18n.t(plan.infoKey) ?? "" }) },
      "offer-info",
    ),
  };
  if (plan.wallet) {
    const wallet = plan.wallet;
    children.wallet = editionBlock(
      wallet.hidden,
      {
        badge: new ImageView({ cssClass: "offer-wallet", value: ScreenServices.getWalletBadgePath(), tap: wallet.tap }),
      },
      "offer-wallet-block",
    );
  }
  // Added here and not in the literal above, so that its key comes after the wallet's.
  children.map = map;

  // The arrows scroll with the content, beside the code.
  const prev = new ButtonView({ cssClass: "offer-arrow offer-arrow-prev", value: "\u2039", tap: () => plan.prev() });
  const next = new ButtonView({ cssClass: "offer-arrow offer-arrow-next", value: "\u203a", tap: () => plan.next() });
  children.prev = prev;
  children.next = next;
  // Another coupon or reward starts at its top.
  children.scrollReset = new View({
    hidden: true,
    bind: () => offer(),
    computedValue: (value) => {
      // The closure uses content, which is declared below. It must not run before that assignment,
      // or reading the constant would throw.
      content.scrollToTop();
      return value;
    },
  });
  const content: ScrollView = new ScrollView({ cssClass: "content offer-details-content", children });

  const page = new OfferDetailsPageView({
    id: plan.pageName,
    cssClass: "offer-details-page",
    children: { header: pageHeader(plan.pageName), content },
    // The layout is set up before the plan's own work for the show begins.
    show: (isFirstShow: boolean) => {
      Layout.setupPage(isFirstShow);
      plan.onShow();
    },
  });
  page.swipes = { left: () => plan.swipeLeft(), right: () => plan.swipeRight() };
  // Replaces the placeholder now that both arrows exist. An arrow without an element is skipped,
  // and null clears the inline position.
  codeAreaParts.placeArrows = (top: number | null) => {
    for (const arrow of [prev, next])
      if (arrow.element) arrow.element.style.top = top === null ? "" : `${Math.round(top)}px`;
  };
  return page;
}

function showOnMap(offer: OfferBase | null): void {
  const store = offer?.store;
  // The tap handler covers the whole map block, so it must also bear an offer without a store or
  // address.
  if (!store?.address) return;
  ExploreController.showStoreOnMap(store, true, {
    latitude: store.address.latitude,
    longitude: store.address.longitude,
  });
}

interface CodeAreaParts {
  area: ContainerView;
  /** Null puts the arrows back to the style sheet's place. */
  placeArrows: (top: number | null) => void;
}

/** The code the till scans, in the view the edition uses, sized to the drawn code once it has loaded. */
function buildCodeArea(plan: OfferDetailsPlan): CodeAreaParts {
  // Filled in stages: fitToCode and the bindings read area and placeArrows through this object
  // when they run, so they see the values assigned later. Copying either into a local here would
  // keep the placeholder.
  const parts: CodeAreaParts = { area: new ContainerView(), placeArrows: () => {} };
  const ownKeyCode = () => text(ProfileController.userKey.value?.keyCode);
  // Worked out anew at each call, so it follows both the offer and the user's key.
  const current = (): CodePlan => codePlan(plan.offer(), plan.kind, ownKeyCode());

  // With a picture 180 high in an area 220 high at offset 300, the minimum height becomes 180 and
  // the arrows go to 300 + 220 / 2 = 410. Without a picture the minimum is 100.
  const fitToCode = (images: HTMLElement[]) => {
    const area = parts.area.element;
    if (area) {
      // Read both measures first, then write: one layout pass.
      const picture = images[0];
      const pictureHeight = picture ? picture.getBoundingClientRect().height : 0;
      const height = Math.max(MIN_CODE_HEIGHT_PX, Math.round(pictureHeight));
      const top = area.offsetTop;
      const outer = area.getBoundingClientRect().height;
      area.style.minHeight = `${height}px`;
      parts.placeArrows(top + Math.max(outer, height) / 2);
    }
    // Outside the condition, so the content shows even when the area has no element yet.
    plan.showCurrentContent();
  };

  let code: View;
  // Picks the kind of view once, at build time; later offers change the value in it, not the view.
  const probe = current();
  if (probe.view === "keyText") {
    code = new LabelView({
      cssClass: "offer-code-text",
      bind: () => current().value,
      computedValue: (value) => {
        // Text has no picture to load, so nothing else would report that the content can show.
        plan.showCurrentContent();
        return value;
      },
    });
  } else if (probe.view === "barcode") {
    code = new BarcodeView({
      cssClass: "offer-code",
      codeType: "qr",
      crc: false,
      options: BAR_OPTIONS,
      qrcodeload: (images) => fitToCode(images),
      // Binds the whole plan, because the code type has to arrive together with the value.
      bind: () => current(),
      computedValue: (value, view) => {
        const p = value as CodePlan;
        // No offer yet (the page as built at start): the content stays as it is, faded out.
        if (!plan.offer()) return "";
        // The type is set before the value is returned, so that the value is drawn with its own
        // type and not the previous offer's.
        if (p.codeType) (view as BarcodeView).codeType = p.codeType;
        else {
          // Nothing to draw: the area shrinks to its text and the content shows without waiting for a picture.
          const area = parts.area.element;
          // Clears the height left by an earlier offer's code.
          if (area) area.style.minHeight = "";
          parts.placeArrows(null);
          setTimeout(() => plan.showCurrentContent(), SHOW_DELAY_MS);
        }
        return p.codeType ? p.value : "";
      },
    });
  } else {
    code = new QrCodeView({
      cssClass: "offer-code",
      qrcodeload: (images) => fitToCode(images),
      bind: () => current().value,
    });
  }
  // Takes the placeholder's place; from here on fitToCode measures the real area.
  parts.area = editionBlock(
    plan.codeHidden,
    {
      code,
      contentLine: new LabelView({
        cssClass: "offer-code-content",
        hideWhenEmpty: true,
        bind: () => current().contentLine,
      }),
    },
    "offer-code-area",
  );
  return parts;
}
