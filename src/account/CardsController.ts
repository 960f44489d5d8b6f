// The codes registered to the account: loyalty cards ("CRD") and app keys ("APP") as `GetUserKeys` lists them,
// the last registered card that the personal code prints, and the deactivation and reactivation of a card.
import { AssociationController } from "../frame/AssociationController.ts";
import { ErrorController } from "../frame/ErrorController.ts";
import { ERRORCODE } from "../frame/errorCodes.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import type { AnswerOf } from "../frame/operations.ts";
import { RequestController } from "../frame/RequestController.ts";
import type { Outcome, RequestOptions } from "../frame/requestTypes.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { Controller } from "../framework/Controller.ts";
import { I18n } from "../framework/I18n.ts";
import { findView, type View } from "../framework/View.ts";
import { ProfileController } from "./ProfileController.ts";
import type { DateTimeInfo, UserKey } from "./ProfileControllerBase.ts";
import { UserController } from "./UserController.ts";
import { WelcomeController } from "./welcomeOverlay.ts";

/** A key as this feature reads it: the shared record plus points and last use. */
export interface CardKey extends UserKey {
  totalPoints?: number | null;
  mergeDateTime?: DateTimeInfo | null;
  lastActionDateTime?: DateTimeInfo | null;
  lastActionStore?: { client?: { clientName?: string } | null; [other: string]: unknown } | null;
}

/** The options of a `GetUserKeys`; `silent` rides along so that a repeat after a re-login keeps it. */
interface KeysOptions extends RequestOptions {
  silent?: boolean;
}

/** The own fields of an `UpdateUserKey`: the row and its state before the tap come back with the answer. */
type ChangeFields = { id: string; activeBefore: boolean };
type ChangeOptions = RequestOptions & ChangeFields;

/** A caller's own taker of the `GetUserKeys` answer, in place of the list's. */
export type KeysAnswerTaker = (answer: AnswerOf<"GetUserKeys">) => void;

export const CARD_KEY = "CRD";
export const APP_KEY = "APP";
export const INACTIVE_CLASS = "inactive";
/** After the scan offer, the page behind the overlay becomes the code page. */
export const SCAN_OFFER_PAGE_DELAY_MS = 1000;
/** The writes that change the account's keys: a merged card code and a card switched on or off. */
const CARD_WRITES = ["MergeUserKey", "UpdateUserKey"];

function isActive(key: CardKey): boolean {
  return key.active === true;
}

function keysOfType(keys: unknown[], type: string): CardKey[] {
  return keys.filter(
    (key): key is CardKey => typeof key === "object" && key !== null && (key as CardKey).keyType === type,
  );
}

export class CardsControllerClass extends Controller {
  /** The card keys of the last answer that held one, in answer order; null until then. */
  readonly userKeys = this.field<CardKey[] | null>(null);
  /** The app keys of that same answer. */
  readonly appKeys = this.field<CardKey[] | null>(null);
  /** Whether the cards page shows its list (else its "no cards" text). */
  readonly listShown = this.field(true);
  private listening = false;

  /** From the first request on, a card change lost with the connection reloads the cards once the backend answers. */
  private listenForConnectionBack(): void {
    if (this.listening) return;
    this.listening = true;
    RequestController.onConnectionBack((failed) => this.reloadAfterLostWrites(failed));
  }

  /** A merge or card change that failed in transport may have been applied: the list shows what the backend holds. */
  reloadAfterLostWrites(failed: readonly RequestOptions[]): void {
    if (failed.some((options) => CARD_WRITES.includes(String(options.path)))) this.getUserKeys(null, true);
  }

  /**
   * Loads the keys. A caller's own taker (the menu's, through its port) gets every answer instead of the list; a
   * transport failure empties the list as ever.
   */
  getUserKeys(own?: KeysAnswerTaker | null, silent?: boolean): void {
    this.listenForConnectionBack();
    const loaderText = I18n.t("loader_cards") ?? " ";
    void RequestController.call("GetUserKeys", null, { loaderText, silent: silent === true }).then((outcome) =>
      this.takeKeys(outcome, own),
    );
  }

  private takeKeys(outcome: Outcome<AnswerOf<"GetUserKeys">>, own?: KeysAnswerTaker | null): void {
    if (outcome.kind === "unsent") return;
    if (outcome.kind === "transport") {
      this.listShown.value = false;
      return;
    }
    if (own) {
      own(outcome.answer as AnswerOf<"GetUserKeys">);
      return;
    }
    const keys = outcome.answer.userKeys;
    if (outcome.kind === "answer" && Array.isArray(keys)) {
      if (keys.length === 0) {
        this.listShown.value = false;
        return;
      }
      const cards = keysOfType(keys, CARD_KEY);
      if (cards.length > 0) {
        this.userKeys.value = cards;
        this.appKeys.value = keysOfType(keys, APP_KEY);
        ProfileController.setLastRegisteredUserKeyLocal(this.getLastRegisteredCardCode());
        ProfileController.updateQrCode();
        this.listShown.value = true;
        return;
      }
      this.listShown.value = false;
      if ((outcome.options as KeysOptions).silent !== true) this.offerScan();
      return;
    }
    this.listShown.value = false;
    if (outcome.kind !== "error" || outcome.errorCode === undefined) return;
    if (outcome.errorCode === ERRORCODE.LOGIN_USER_NOT_LOGGED_IN) NavigationController.toPage("code");
    ErrorController.handleError(outcome.errorCode, outcome.options);
    // After a lost login the dispatch logs in again and sends the request once more.
    void outcome.resent.then((resent) => this.takeKeys(resent, own));
  }

  /** A user without a registered account and without a card is offered the overlay's scan screen. */
  private offerScan(): void {
    const user = UserController.getUser();
    if (user && user.get("isAnonymous") !== true) return;
    WelcomeController.showScan(true);
    // Behind the overlay; not cancelled when the overlay closes first.
    setTimeout(() => NavigationController.toPage("code"), SCAN_OFFER_PAGE_DELAY_MS);
  }

  /** The first active card key, else the first active app key, else the first card key; null without keys. */
  getLastRegisteredCardCode(): CardKey | null {
    const candidates = [...(this.userKeys.value ?? []), ...(this.appKeys.value ?? [])];
    return candidates.find(isActive) ?? candidates[0] ?? null;
  }

  // --- deactivation and reactivation ---

  /** The tap on a card row. */
  confirmDeactivateUserKey(rowId: string): void {
    if (AssociationController.existsInAssoc("confirmDeactivateUserKey")) {
      AssociationController.confirmDeactivateUserKey(rowId);
      return;
    }
    this._confirmDeactivateUserKey(rowId);
  }

  /** An active card is deactivated after a question; an inactive one is reactivated at once. */
  _confirmDeactivateUserKey(rowId: string): void {
    const key = this.keyOfRow(rowId);
    if (!key) return;
    if (!isActive(key)) {
      this.change(rowId, key, true);
      return;
    }
    UtilityController.confirm(
      I18n.t("deactivate_user_key_confirm_title"),
      I18n.t("deactivate_user_key_confirm_msg"),
      { confirm: () => this.change(rowId, key, false) },
      [I18n.t("yes") ?? "", I18n.t("no") ?? ""],
    );
  }

  /** The row shows the new state from the tap on; a change that fails or could not be sent goes back. */
  private change(rowId: string, key: CardKey, active: boolean): void {
    const before = isActive(key);
    this.setActiveState(rowId, active);
    void this.deactivateUserKey(key.userKeyId, active, rowId, before);
  }

  /** Flips one row: its class, its record's flag and its inactive label. */
  toggleActiveState(rowId: string): void {
    const key = this.keyOfRow(rowId);
    if (key) this.setActiveState(rowId, !isActive(key));
  }

  /** Sets one row to a state: `inactive` on the row, the record's `active`, the inactive label's opacity. */
  setActiveState(rowId: string, active: boolean): void {
    const row = findView(rowId);
    const key = this.keyOfRow(rowId);
    if (!row || !key) return;
    key.active = active;
    row.toggleClass(INACTIVE_CLASS, !active);
    const label = (row as View & { child?(name: string): View | undefined }).child?.("inactiveLabel");
    if (label?.element) label.element.style.opacity = active ? "0" : "1";
  }

  /** Sends `UpdateUserKey`; the cards load again once it is applied. */
  async deactivateUserKey(
    userKeyId: CardKey["userKeyId"],
    active: boolean,
    rowId: string,
    activeBefore = !active,
  ): Promise<void> {
    this.listenForConnectionBack();
    const mine: ChangeFields = { id: rowId, activeBefore };
    const outcome = await RequestController.call("UpdateUserKey", { userKeyId, active }, mine);
    if (outcome.kind === "answer") {
      this.getUserKeys();
      return;
    }
    // The row comes back on its own state from before the tap: another tap may be under way too.
    if (outcome.kind === "error") ErrorController.handleError(outcome.errorCode);
    this.restore(outcome.kind === "unsent" ? mine : (outcome.options as ChangeOptions));
  }

  /** A failed change puts back the state the row had before its own tap (another tap may be under way too). */
  private restore(options: ChangeFields): void {
    this.setActiveState(options.id, options.activeBefore === true);
  }

  private keyOfRow(rowId: string): CardKey | null {
    const item = findView(rowId)?.item;
    return typeof item === "object" && item !== null ? (item as CardKey) : null;
  }
}

export const CardsController = new CardsControllerClass();
