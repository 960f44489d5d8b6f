// The update check: the store's version of the app against our own, and the offer to open the store page.
import { currentContainer } from "../container/bridge.ts";
import { App } from "../framework/App.ts";
import { Controller } from "../framework/Controller.ts";
import { I18n } from "../framework/I18n.ts";
import { getBridge } from "../plugins/index.ts";
import { AssociationController } from "./AssociationController.ts";
import { confirm } from "./Dialogs.ts";
import { Session } from "./session.ts";

/**
 * Three whole numbers. A missing or unreadable piece is 0, so "1" and "1.0.0" are equal, and a
 * fourth piece is ignored.
 */
export interface NormalizedVersion {
  major: number;
  minor: number;
  build: number;
}

/**
 * The version lookup needs `appId`, opening the store page needs `marketId`; when one is missing,
 * only the step that needs it is left out.
 */
interface StoreIdentifier {
  appId?: string;
  marketId?: string;
}

/** The container's store-page plug-in, where a container has one. */
interface MarketPlugin {
  open(id: string, success?: () => void, failure?: () => void): void;
}

// A plain decimal whole number, optionally signed and padded: no exponents, no hex, no letters.
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/**
 * The pattern is tested first because parseInt stops at the first foreign character: it would read
 * "2-beta" as 2, while here the whole piece counts as 0.
 */
function piece(text: string | undefined): number {
  return text !== undefined && WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : 0;
}

export class UpdateControllerClass extends Controller {
  /**
   * Answers false at once when the environment, a missing identifier or a missing lookup rules the
   * check out, and otherwise with the comparison once the store has replied. After an empty reply
   * or a failed lookup the callback is not called at all, so callers must not wait for it.
   */
  checkForUpdate(callback?: unknown): void {
    const done = typeof callback === "function" ? (callback as (update: boolean) => void) : () => {};
    // The runtime environment, not the configured one.
    if (Session.env === "dev" || Session.env === "test") {
      done(false);
      return;
    }
    const appId = this.storeIdentifier()?.appId;
    const lookup = getBridge("AppStoreVersion");
    if (!appId || !lookup) {
      done(false);
      return;
    }
    lookup.get(
      (storeVersion) => {
        // A missing own version counts as 0.0.0, so a store version above that is reported as an
        // update.
        if (storeVersion) done(this.doUpdate(storeVersion, App.getConfig("version")));
      },
      () => {},
      appId,
    );
  }

  updateAvailable(update: unknown): void {
    // Strictly true: a truthy value such as 1 opens no dialog.
    if (update !== true) return;
    // The arrow function keeps `this`, which openStore needs to find the identifier. A label
    // without a text becomes empty, so the list keeps two entries, confirm before cancel.
    confirm(I18n.t("update_available_title"), I18n.t("update_available_body"), { confirm: () => this.openStore() }, [
      I18n.t("update_available_confirm") ?? "",
      I18n.t("update_available_cancel") ?? "",
    ]);
  }

  /**
   * Does nothing when the container has no market plug-in or the channel has no `marketId`. Both
   * callbacks are empty, so a failure to open goes unreported.
   */
  openStore(): void {
    const plugins = currentContainer()?.plugins as { market?: MarketPlugin } | undefined;
    const market = plugins?.market;
    const marketId = this.storeIdentifier()?.marketId;
    if (typeof market?.open !== "function" || !marketId) return;
    market.open(
      marketId,
      () => {},
      () => {},
    );
  }

  /**
   * The first differing piece decides: 1.0.3 against 1.1.1 ends at minor, where 0 > 1 is false,
   * and the higher build is never looked at. Equal versions get as far as the build and give
   * false.
   */
  doUpdate(storeVersion: unknown, ownVersion: unknown): boolean {
    const store = this.normalizeVersion(storeVersion);
    const own = this.normalizeVersion(ownVersion);
    if (store.major !== own.major) return store.major > own.major;
    if (store.minor !== own.minor) return store.minor > own.minor;
    return store.build > own.build;
  }

  normalizeVersion(value: unknown): NormalizedVersion {
    // Falsy values, the number 0 included, become an empty text and so 0.0.0. Numbers go through
    // their text form: 1.4 gives 1, 4, 0, but the number 1.10 prints as "1.1" and loses its zero.
    const pieces = (value ? String(value) : "").split(".");
    return { major: piece(pieces[0]), minor: piece(pieces[1]), build: piece(pieces[2]) };
  }

  /** Self-check of the version comparison; writes the number of failed cases and their labels. */
  test(): void {
    // Without a document a plain object does the same job, since it too becomes a text with no
    // number in it.
    const element = typeof document === "undefined" ? {} : document.createElement("div");
    const cases: [string, unknown, unknown, boolean][] = [
      ["0.1 > none", 0.1, undefined, true],
      ["none = none", undefined, undefined, false],
      ["1 = 1", 1, 1, false],
      ["1.2 > 1.1.1", "1.2", "1.1.1", true],
      ["1.2.3 > 1.1.1", "1.2.3", "1.1.1", true],
      ["1.0.3 < 1.1.1", "1.0.3", "1.1.1", false],
      ["0.0.3 < 1.1.1", "0.0.3", "1.1.1", false],
      ["null < 1.1.1", null, "1.1.1", false],
      ["null = none", null, undefined, false],
      ["1.0.0 < 1.0.1", "1.0.0", "1.0.1", false],
      ["2.0.0 > 1.0.1", "2.0.0", "1.0.1", true],
      ["1.2.0 > 1.0.1", "1.2.0", "1.0.1", true],
      ["1.0.1 = 1.0.1", "1.0.1", "1.0.1", false],
      ["1.0.0 < 4.0.1", "1.0.0", "4.0.1", false],
      ["2.0.0 < 2.1.0", "2.0.0", "2.1.0", false],
      ["1.2.0 < 1.2.1", "1.2.0", "1.2.1", false],
      ["1.0.1 < 1.0.2", "1.0.1", "1.0.2", false],
      ["1.0.2 < 4.0.1", "1.0.2", "4.0.1", false],
      ["asdfasdf < 1.0.1", "asdfasdf", "1.0.1", false],
      ["element < 1.0.1", element, "1.0.1", false],
    ];
    const failed = cases.filter(([, store, own, expected]) => this.doUpdate(store, own) !== expected);
    console.log("Number of errors:", failed.length);
    for (const [label] of failed) console.log(label);
  }

  private storeIdentifier(): StoreIdentifier | undefined {
    const table = App.getConfig<{ ios?: StoreIdentifier; android?: StoreIdentifier }>("appStoreIdentifier");
    if (!table) return undefined;
    if (Session.channelCode === "I") return table.ios;
    if (Session.channelCode === "A") return table.android;
    return undefined;
  }
}

export const UpdateController = new UpdateControllerClass();

/** What start-up and resume do with the check's result: the edition's hook when it has one, else the offer. */
export function updateCallback(update: boolean): void {
  // The hook replaces the offer instead of adding to it, so with a hook in place the dialog is not
  // shown from here.
  if (AssociationController.existsInAssoc("updateAvailable"))
    AssociationController.callFromAssoc("updateAvailable", [update]);
  else UpdateController.updateAvailable(update);
}
