// The store menu's entries, their order, and the mode that shows an entry only when the backend has content for it.
import { AssociationController } from "../../frame/AssociationController.ts";
import type { AnswerOf, ParamsOf } from "../../frame/operations.ts";
import { RequestController } from "../../frame/RequestController.ts";
import type { Outcome } from "../../frame/requestTypes.ts";
import { Controller } from "../../framework/Controller.ts";
import { I18n } from "../../framework/I18n.ts";
import { StoreController } from "./StoreController.ts";
import type { MenuEntry, MenuTag, Store, StoreId } from "./StoreControllerTypes.ts";

export const DEFAULT_MENU_ORDER: readonly MenuTag[] = [
  "rewards",
  "coupons",
  "news",
  "facebook",
  "facebookPhoto",
  "messenger",
  "history",
  "statusDefinitions",
  "stores",
];

function entry(tag: MenuTag, titleKey: string, svg: string, icon: string): MenuEntry {
  return {
    tag,
    title: I18n.t(titleKey) ?? "",
    svg: `theme/${svg}`,
    icon: `theme/images/${icon}@2x.png`,
  };
}

/** The probe of one menu entry: the operation, the answer's list and whether the store needs one at all. */
type ProbeOperation = "GetRewardsOfStoreForUser" | "GetUserNews" | "GetUserHistory" | "GetUserCoupons";
const PROBES: {
  key: MenuTag;
  path: ProbeOperation;
  list: string;
  params: (storeId: StoreId) => ParamsOf<ProbeOperation>;
}[] = [
  { key: "rewards", path: "GetRewardsOfStoreForUser", list: "rewards", params: (storeId) => ({ storeId }) },
  {
    key: "news",
    path: "GetUserNews",
    list: "newsEntries",
    params: (storeId) => ({ pageNo: 0, itemsPerPage: 1, storeId }),
  },
  { key: "history", path: "GetUserHistory", list: "transactions", params: (storeId) => ({ storeId }) },
  { key: "coupons", path: "GetUserCoupons", list: "coupons", params: (storeId) => ({ storeId }) },
];

/** Sorts by each tag's place in the order; a tag the order lacks comes first; ties keep their order. */
export function sortMenuEntries(entries: MenuEntry[], order: readonly string[]): MenuEntry[] {
  return entries
    .map((e, i) => ({ e, i, at: order.indexOf(e.tag) }))
    .sort((a, b) => a.at - b.at || a.i - b.i)
    .map(({ e }) => e);
}

export class StoreMenuControllerClass extends Controller {
  /** Entries collected by the running probe run. */
  currentMenu: MenuEntry[] = [];
  /** Probe answers the running run still waits for. */
  callbackCount = 0;
  // Each run has its own number, so that a late answer of an earlier run cannot complete the new one.
  private run = 0;

  getMenuSortOrder(): readonly string[] {
    if (AssociationController.existsInAssoc("getStoreDetailMenuOrder")) {
      const order = AssociationController.callFromAssoc("getStoreDetailMenuOrder");
      if (Array.isArray(order)) return order;
    }
    return DEFAULT_MENU_ORDER;
  }

  getMenuEntryRewards(): MenuEntry {
    return entry("rewards", "label_menu_rewards", "iconmonstr-check-mark-6-icon.svg", "icon_details_rewards");
  }
  getMenuEntryCoupons(): MenuEntry {
    return entry("coupons", "label_menu_coupons", "iconmonstr-qr-code-6-icon.svg", "icon_details_coupons");
  }
  getMenuEntryNews(): MenuEntry {
    return entry("news", "label_menu_news", "iconmonstr-rss-icon.svg", "icon_details_news");
  }
  getMenuEntryFacebook(): MenuEntry {
    return entry("facebook", "label_menu_facebook", "iconmonstr-facebook-icon.svg", "icon_facebook_menu");
  }
  getMenuEntryFacebookPhoto(): MenuEntry {
    return entry(
      "facebookPhoto",
      "label_menu_facebook_photo",
      "iconmonstr-photo-camera-6-icon.svg",
      "icon_facebook_photo_menu",
    );
  }
  getMenuEntryMessenger(): MenuEntry {
    return entry("messenger", "label_menu_contact", "iconmonstr-speech-bubble-14-icon.svg", "icon_messenger");
  }
  getMenuEntryHistory(): MenuEntry {
    return entry("history", "label_menu_history", "iconmonstr-menu-4-icon.svg", "icon_details_history");
  }
  getMenuEntryStatusDefinitions(): MenuEntry {
    return entry(
      "statusDefinitions",
      "label_menu_status_defintions",
      "iconmonstr-trophy-7-icon.svg",
      "icon_details_status",
    );
  }
  getMenuEntryStores(): MenuEntry {
    const code = StoreController.getNamingConceptCode();
    return entry("stores", `label_menu_stores_${code}`, "iconmonstr-shop-3-icon.svg", "icon_details_stores");
  }

  /** The builder of a tag's entry. */
  entryFor(tag: string): MenuEntry | null {
    switch (tag) {
      case "rewards":
        return this.getMenuEntryRewards();
      case "coupons":
        return this.getMenuEntryCoupons();
      case "news":
        return this.getMenuEntryNews();
      case "facebook":
        return this.getMenuEntryFacebook();
      case "facebookPhoto":
        return this.getMenuEntryFacebookPhoto();
      case "messenger":
        return this.getMenuEntryMessenger();
      case "history":
        return this.getMenuEntryHistory();
      case "statusDefinitions":
        return this.getMenuEntryStatusDefinitions();
      case "stores":
        return this.getMenuEntryStores();
      default:
        return null;
    }
  }

  /** Content-probing mode: asks the backend which lists have content and shows the menu once all answered. */
  setMenuEntry(store: Store): void {
    this.run += 1;
    const run = this.run;
    this.currentMenu = [];
    this.callbackCount = 0;
    for (const probe of PROBES) {
      if (probe.key === "coupons" && !store.hasCoupons) continue;
      this.callbackCount += 1;
      const params = store.storeId ? probe.params(store.storeId) : null;
      void RequestController.call(probe.path, params).then((outcome) =>
        this.takeProbe(outcome, probe.key, probe.list, run),
      );
    }
    const direct: [MenuTag, boolean][] = [
      ["facebook", Boolean(store.facebookPageUrl)],
      ["facebookPhoto", Boolean(store.postPictureToFacebookPoints)],
      ["messenger", Boolean(store.useCommunicationModule)],
      ["statusDefinitions", (store.statusDefinitions?.length ?? 0) > 0],
      ["stores", StoreController.hasSeveralStores.value],
    ];
    for (const [tag, shown] of direct) {
      const built = shown ? this.entryFor(tag) : null;
      if (built) this.currentMenu.push(built);
    }
  }

  /** One probe's outcome: a list when the answer has one, else 0 (failures add the entry); unsent counts nothing. */
  private takeProbe(outcome: Outcome<AnswerOf<ProbeOperation>>, key: MenuTag, list: string, run: number): void {
    if (outcome.kind === "unsent") return;
    const value = outcome.kind === "transport" ? undefined : (outcome.answer as Record<string, unknown>)[list];
    this.onMenuEntry(key, Array.isArray(value) ? value : 0, run);
  }

  /** Counts one probe answer; only an empty list leaves its entry out. */
  onMenuEntry(key: string, value: unknown, run = this.run): void {
    if (run !== this.run) return;
    this.callbackCount -= 1;
    if (!(Array.isArray(value) && value.length === 0)) {
      const built = this.entryFor(key);
      if (built) this.currentMenu.push(built);
    }
    if (this.callbackCount > 0) return;
    const seen = new Set<string>();
    const unique = this.currentMenu.filter((e) => !seen.has(e.tag) && seen.add(e.tag));
    StoreController.set("menuEntries", sortMenuEntries(unique, this.getMenuSortOrder()));
  }
}

export const StoreMenuController = new StoreMenuControllerClass();
