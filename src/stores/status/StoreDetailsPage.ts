// The current store's details: pictures, names and points, the status bar, the store menu, map, address, hours and
// contact rows. An edition may put its own page in its place.

import { AssociationController } from "../../frame/AssociationController.ts";
import { ContactController } from "../../frame/ContactController.ts";
import { ASSOCIATION } from "../../frame/constants.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import { mapForStores } from "../../frame/ports.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { ContainerView, type ContainerViewOptions } from "../../framework/ContainerView.ts";
import { I18n } from "../../framework/I18n.ts";
import { ImageView } from "../../framework/ImageView.ts";
import { LabelView } from "../../framework/LabelView.ts";
import { ListView } from "../../framework/ListView.ts";
import { ScrollView } from "../../framework/ScrollView.ts";
import { View } from "../../framework/View.ts";
import { PageViewStore } from "../../screen/pageBases.ts";
import { pageHeader } from "../../screen/pageHeaders.ts";
import { SVGImageView } from "../../screen/SVGImageView.ts";
import { ScreenServices } from "../../screen/screenServices.ts";
import { Layout } from "../../screen/UiLayout.ts";
import { StoreController } from "./StoreController.ts";
import { StatusBarView } from "./StoreControllerStatusBar.ts";
import { OPEN_NOT_GIVEN, type Store } from "./StoreControllerTypes.ts";
import { buildDetailsCarousel, type StoreDetailsCarousel } from "./StoreDetailsCarouselTemplate.ts";
import { StoreDetailsMenuTemplateView } from "./StoreDetailsMenuTemplate.ts";

/**
 * A non-breaking space is not collapsed in HTML, so a label holding it still has a line of text
 * where an empty string would leave none.
 */
const NBSP = "\u00a0";
const HIDE_BACK_CLASS = "hideBackButton";
/**
 * Must stay sorted from the largest limit down, because pointsClass takes the first limit that the
 * value exceeds. In ascending order every value above 9999 would get "five".
 */
const POINT_CLASSES: [number, string][] = [
  [999999999, "ten"],
  [99999999, "nine"],
  [9999999, "eight"],
  [999999, "seven"],
  [99999, "six"],
  [9999, "five"],
];

/**
 * Reads the current record at each call instead of keeping one, so a bind or tap handler that runs
 * later works on the store that is current then.
 */
const store = (): Store | null => StoreController.currentStore.value;
/**
 * Anything but a string becomes "", as does an empty result of the conversion. Callers can
 * therefore join the parts without printing "undefined", or fall back with `|| NBSP`.
 */
const decoded = (text: unknown): string =>
  typeof text === "string" ? (UtilityController.convertHtmlEntities(text) ?? "") : "";
const is = (code: string) => AssociationController.is(code);

/** Visibility and class changes of bound blocks land on the next turn, after the redraw. */
function later(fn: () => void): void {
  // Timeouts of equal delay run in the order they were set, so when a block is redrawn twice in
  // quick succession the newer state is applied last.
  setTimeout(fn, 0);
}

/** The headline: the store's name for a client that shows its stores on their own, else the client's. */
export function nameLine(s: Store | null): string {
  // The flag is compared with true, so a client without it shows its own name. An empty or missing
  // name ends as NBSP too.
  const client = s?.client;
  if (!client) return NBSP;
  return decoded(client.exclusiveVisibility === true ? s?.storeName : client.clientName) || NBSP;
}

/** The line below the headline: the other of the two names (in qnt after "Filiale: "). */
export function secondLine(s: Store | null): string {
  // This test precedes the client check, so the edition shows its caption even while no store is
  // loaded.
  if (is(ASSOCIATION.BRAMWICK)) return I18n.t("my_points") ?? "";
  const client = s?.client;
  if (!client) return NBSP;
  // The condition mirrors the one in nameLine with the names swapped. Change both together, or the
  // two lines can show the same name.
  const name = decoded(client.exclusiveVisibility === true ? client.clientName : s?.storeName);
  // Leaving here on an empty name keeps the prefix of the next line from standing alone.
  if (!name) return NBSP;
  return is(ASSOCIATION.QUINTARA) ? `${I18n.t("store_qnt") ?? ""}${name}` : name;
}

/** The size class of a points value, or "". */
export function pointsClass(points: unknown): string {
  // The comparison is strict: 9999 gives "", 10000 gives "five" and 123456 gives "six". A value
  // that is no number becomes NaN, exceeds no limit and also gives "".
  const value = Number(points);
  return POINT_CLASSES.find(([limit]) => value > limit)?.[1] ?? "";
}

/**
 * Zero counts as points and is shown as "0". A plain truthiness test would hide it.
 */
function hasPoints(points: unknown): boolean {
  return points !== undefined && points !== null && points !== "" && points !== false;
}

/** Whether the status block shows: a client with levels that runs them, and at least one level. */
export function showsStatus(s: Store | null): boolean {
  // "NO" is a non-empty string and would pass as a code, hence its own test. The status block uses
  // this check both for its visibility and before it makes up a postponed drawing.
  const code = s?.client?.statusPointsModuleCode;
  return Boolean(code) && code !== "NO" && (s?.statusDefinitions?.length ?? 0) > 0;
}

/** Street and number in bold, zip and city, and the distance when there is one; nothing without an address. */
class AddressView extends View {
  /**
   * The old nodes go first, so a change to a store without an address leaves the element empty and
   * not with the previous address.
   */
  protected override drawValue(el: HTMLElement, value: unknown): void {
    el.replaceChildren();
    const s = value as Store | null;
    const address = s?.address;
    if (!address) return;
    const strong = document.createElement("strong");
    // The trim removes the space that remains when the street or the number is missing.
    strong.textContent = `${decoded(address.street)} ${decoded(address.houseNr)}`.trim();
    // The strings passed to append become text nodes, so decoded characters such as "<" are shown
    // and not parsed as markup.
    el.append(strong, document.createElement("br"), `${decoded(address.zipCode)} ${decoded(address.city)}`.trim());
    const distance = s?.distance?.distanceDisplay;
    if (distance) el.append(document.createElement("br"), decoded(distance));
  }
}

/** The opening hours: days, times and "Uhr" in three cells per row. */
class HoursTableView extends View {
  protected override defaultTag(): string {
    return "table";
  }

  /**
   * Rebuilds the whole table on each draw. A value that is not an array yields an empty body, and
   * a null row yields empty day and time cells beside the suffix.
   */
  protected override drawValue(el: HTMLElement, value: unknown): void {
    el.replaceChildren();
    const body = document.createElement("tbody");
    for (const row of Array.isArray(value) ? value : []) {
      const tr = document.createElement("tr");
      const cells: [string, string][] = [
        ["first", decoded(row?.days)],
        ["second", decoded(row?.times)],
        ["third", I18n.t("label_times_suffix") ?? ""],
      ];
      for (const [cls, text] of cells) {
        const td = document.createElement("td");
        td.className = cls;
        td.textContent = text;
        tr.append(td);
      }
      body.append(tr);
    }
    el.append(body);
  }
}

interface ContactRowOptions extends ContainerViewOptions {
  tag: "phone" | "email" | "web";
}

/** A contact row: its tag says the kind, its `label` holds the datum that the contact action reads. */
class ContactRowView extends ContainerView {
  readonly tag: string;
  constructor(options: ContactRowOptions) {
    super(options);
    this.tag = options.tag;
  }
}

/**
 * The tag selects the styling, the icon and the tap behaviour, while the field names the store
 * property that fills the label. Both are passed separately and must fit each other.
 */
function contactRow(tag: "phone" | "email" | "web", field: "phoneUser" | "emailAddressUser" | "homepageUrl"): View {
  const shownText = (value: unknown): string => {
    const text = decoded(value);
    if (tag !== "web") return text;
    if (is(ASSOCIATION.BRAMWICK)) return I18n.t("store_web_info_brw") ?? "";
    // Only the displayed text loses its scheme here; the bind below still supplies the full
    // address.
    if (is(ASSOCIATION.ORLINTH)) return text.replace("https://", "").replace("http://", "");
    return text;
  };
  const row: ContactRowView = new ContactRowView({
    tag,
    cssClass: `store-contact-row store-contact-${tag}`,
    hidden: true,
    tap: (id: string) => {
      // That edition's row shows a sentence, so the address is taken from the store itself.
      if (tag === "web" && is(ASSOCIATION.BRAMWICK)) {
        const url = store()?.homepageUrl;
        // Without an address the tap does nothing. The return that follows keeps the general
        // contact action from running as well.
        if (url) UtilityController.openInFlipView(url);
        return;
      }
      ContactController.triggerContact(id);
    },
    children: {
      icon: new SVGImageView({ cssClass: "store-contact-icon", value: `theme/images/stores/icon-${tag}.svg` }),
      label: new LabelView({
        cssClass: "store-contact-text",
        bind: () => store()?.[field] ?? "",
        computedValue: (value) => {
          // Visibility follows the raw value and not the shown text: the fixed sentence of one
          // edition is there even without a homepage and would keep an empty row visible. The
          // delay also means that `row` is assigned by the time the callback uses it.
          later(() => {
            row.hidden = !value;
          });
          return shownText(value);
        },
      }),
      arrow: new View({ cssClass: "list-arrow" }),
    },
  });
  return row;
}

/**
 * The members are only declared, which emits no fields that could overwrite values set elsewhere.
 * The carousel and the status bar are attached by buildStoreDetailsPage after construction, so
 * resetCarousel needs a page built there.
 */
export class StoreDetailsPageView extends PageViewStore {
  declare readonly header: View;
  declare readonly content: ScrollView;
  declare readonly carousel: StoreDetailsCarousel;
  declare readonly statusBar: StatusBarView;

  resetCarousel(): void {
    this.carousel.goTo();
  }
}

function buildHeaderBlock(): View {
  const block: ContainerView = new ContainerView({
    cssClass: "store-header",
    // The bound value is only the number of pictures, with 0 for no store. It serves to trigger
    // the padding change and is passed on unaltered.
    bind: () => store()?.currentCarouselItems?.length ?? 0,
    computedValue: (count) => {
      // Without pictures the names move down under the header.
      later(() => {
        // The element may not exist yet, in which case the padding is left alone. Three pictures
        // give 15px, none gives 35px.
        if (block.element) block.element.style.paddingTop = `${Number(count) > 0 ? 15 : 35}px`;
      });
      return count;
    },
    children: {
      openIndicator: new ImageView({
        cssClass: "store-open-indicator",
        hidden: true,
        bind: () => store()?.open,
        computedValue: (open, view) => {
          later(() => {
            // A store that gives no opening state gets no indicator at all. The closed icon
            // returned below is then set but stays hidden.
            view.hidden = open === OPEN_NOT_GIVEN || open === undefined;
            view.toggleClass("is-open", open === true);
          });
          return open === true ? "theme/images/icon_corner_open@2x.png" : "theme/images/icon_corner_closed@2x.png";
        },
      }),
      headline: new LabelView({ cssClass: "store-name", bind: () => nameLine(store()) }),
      secondName: new LabelView({ cssClass: "store-second-name", bind: () => secondLine(store()) }),
      points: new LabelView({
        cssClass: "store-points",
        hidden: true,
        bind: () => store()?.totalPoints,
        computedValue: (points, view) => {
          // One edition never shows points, whatever the store holds.
          const shown = !is(ASSOCIATION.HESKIWARD) && hasPoints(points);
          const size = shown ? pointsClass(points) : "";
          later(() => {
            // Going through all the classes also removes the one left by the previous store. With
            // size "" none matches, so all are switched off.
            for (const [, cls] of POINT_CLASSES) view.toggleClass(cls, cls === size);
            view.hidden = !shown;
          });
          return shown ? String(points) : "";
        },
      }),
      columns: new ContainerView({
        cssClass: "store-columns",
        children: {
          category: new LabelView({ cssClass: "store-category", bind: () => decoded(store()?.categoryName) || NBSP }),
          visits: new LabelView({
            cssClass: "store-visits",
            bind: () => {
              const visits = store()?.noOfCheckIns;
              // Zero visits are shown as "0"; only a missing count leaves the label empty.
              return visits === undefined || visits === null ? "" : String(visits);
            },
          }),
        },
      }),
    },
  });
  return block;
}

/** The status block, and what draws a bar left undrawn while the page was hidden (call it when the page shows). */
function buildStatusBlock(bar: StatusBarView): [View, () => void] {
  // A hidden page has no widths to place the signs by: the bar waits for the page's next show.
  let drawOnShow = false;
  // closest starts at the element itself, so a hidden bar counts as off display just as one inside
  // a hidden ancestor does.
  const onDisplay = () => Boolean(bar.element?.isConnected) && !bar.element?.closest("[hidden]");
  const draw = (levels: Store["statusDefinitions"]) => {
    // The flag is set anew on each attempt: a postponed drawing sets it, and a completed one
    // clears it.
    drawOnShow = !onDisplay();
    if (!drawOnShow) StoreController.updateStatusBar(levels, bar);
  };
  const block: ContainerView = new ContainerView({
    cssClass: "store-status",
    hidden: true,
    bind: () => store(),
    computedValue: (s) => {
      const current = s as Store | null;
      const shown = showsStatus(current);
      later(() => {
        // The block has to be unhidden before draw runs, because the bar lies inside it and
        // onDisplay rejects a bar with a hidden ancestor. Without levels the pending flag is
        // dropped, so nothing is made up for on the next show.
        block.hidden = !shown;
        if (shown) draw(current?.statusDefinitions);
        else drawOnShow = false;
      });
      return s;
    },
    tap: () => {
      // In this one edition the status block is display only, and a tap leads nowhere.
      if (!is(ASSOCIATION.SUNDERWAY)) NavigationController.toPage("storeStatusDefinitions");
    },
    children: {
      label: new LabelView({
        cssClass: "store-status-label",
        bind: () => {
          const name = decoded(store()?.client?.clientName);
          return name ? I18n.t("label_store_my_status", { name }) : I18n.t("label_store_my_status_blank");
        },
      }),
      bar,
      arrow: new View({ cssClass: "list-arrow" }),
    },
  });
  // Takes the levels of the store that is current now, not of the one whose drawing was postponed.
  // If the bar is still off display, draw keeps it pending for another show.
  const drawPending = () => {
    if (drawOnShow && showsStatus(store())) draw(store()?.statusDefinitions);
  };
  return [block, drawPending];
}

function buildMapBlock(): View {
  return new ContainerView({
    cssClass: "store-map",
    tap: () => {
      const s = store();
      const address = s?.address;
      // With no map port installed the tap has no effect. A store without an address passes
      // undefined coordinates.
      mapForStores.get()?.showStoreOnMap(s, true, {
        latitude: address?.latitude,
        longitude: address?.longitude,
      });
    },
    children: {
      mapImage: new ImageView({
        cssClass: "store-map-image",
        alt: "",
        hidden: true,
        bind: () => store()?.currentMapsImageUrl ?? "",
        computedValue: (url, view) => {
          // Only the image is hidden when there is no map picture; the address below and the tap
          // on the block remain.
          later(() => {
            view.hidden = !url;
          });
          return url;
        },
      }),
      address: new AddressView({ cssClass: "store-address", bind: () => store() }),
    },
  });
}

function buildHoursBlock(): View {
  const block: ContainerView = new ContainerView({
    cssClass: "store-hours",
    hidden: true,
    children: {
      title: new LabelView({ cssClass: "store-hours-title", value: I18n.t("label_times_title") ?? "" }),
      table: new HoursTableView({
        cssClass: "store-hours-table",
        bind: () => store()?.openingTimes ?? [],
        computedValue: (times) => {
          // The table's binding controls the entire block, so the title disappears together with
          // the rows when there are no opening times.
          later(() => {
            block.hidden = !(Array.isArray(times) && times.length > 0);
          });
          return times;
        },
      }),
    },
  });
  return block;
}

export function buildStoreDetailsPage(): StoreDetailsPageView {
  // Carousel and bar are created before the tree because each is needed twice: as a child inside
  // the content and as a named member of the page.
  const carousel = buildDetailsCarousel();
  const statusBar = new StatusBarView({ cssClass: "store-status-bar" });
  const [statusBlock, drawPendingBar] = buildStatusBlock(statusBar);
  const containerCarousel: ContainerView = new ContainerView({
    cssClass: "store-carousel-block",
    hidden: true,
    bind: () => store()?.currentCarouselItems?.length ?? 0,
    computedValue: (count) => {
      later(() => {
        containerCarousel.hidden = !(Number(count) > 0);
      });
      return count;
    },
    children: { carousel },
  });
  const content = new ScrollView({
    cssClass: "content store-details-content",
    children: {
      containerCarousel,
      headerBlock: buildHeaderBlock(),
      statusBlock,
      menu: new ListView({
        cssClass: "store-menu",
        bind: () => StoreController.menuEntries.value,
        template: StoreDetailsMenuTemplateView,
      }),
      mapBlock: buildMapBlock(),
      hoursBlock: buildHoursBlock(),
      contact: new ContainerView({
        cssClass: "store-contact",
        children: {
          phone: contactRow("phone", "phoneUser"),
          email: contactRow("email", "emailAddressUser"),
          web: contactRow("web", "homepageUrl"),
        },
      }),
    },
  });
  const page: StoreDetailsPageView = new StoreDetailsPageView({
    cssClass: "StoreDetailsPage",
    children: { header: pageHeader("storeDetails"), content },
    show: (isFirstShow: boolean) => {
      Layout.setupPage(isFirstShow);
      // Removing the class first makes it follow the current setting on each show and not linger
      // from an earlier one.
      page.removeClass(HIDE_BACK_CLASS);
      if (StoreController.getHideBackButton()) page.addClass(HIDE_BACK_CLASS);
      // Details are requested on each show, including a return from a sub-page. The binds redraw
      // the blocks if the record changes.
      StoreController.getStoreDetails(store()?.storeId);
      // Back from a sub-page the same record shows again and nothing is redrawn: the stopped advance starts anew.
      if (carousel.interval && carousel.intervalTimeoutId === null) carousel.initInterval();
      // Postponed by a turn so that onDisplay is asked after the show handler has finished.
      later(drawPendingBar);
      content.scrollToTop();
      // The page element can hold a scroll offset of its own, apart from that of the content, so
      // both are reset.
      if (page.element) page.element.scrollTop = 0;
    },
    // Undoes what the visible page had running: the carousel is reset and its timed advance
    // stopped, which the show handler starts again.
    hide: () => {
      ScreenServices.statusBarStyleDefault();
      page.resetCarousel();
      carousel.clearImageChangeInterval();
      ScreenServices.fadeOut(content);
    },
  });
  // Reachable by name, but not enumerable: an enumerable view member would count as another child of the page.
  Object.defineProperty(page, "carousel", { value: carousel, enumerable: false });
  // The descriptor leaves out `writable`, so both members are read-only, and assigning to them in
  // module code throws.
  Object.defineProperty(page, "statusBar", { value: statusBar, enumerable: false });
  return page;
}

/**
 * One shared page is built while the module loads. Texts looked up during building, such as the
 * title of the hours, are fixed at that moment, while those inside binds are looked up when the
 * bind runs.
 */
export const StoreDetailsPageDefault = buildStoreDetailsPage();
