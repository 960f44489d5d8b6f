// The user's stores with their points: loaded for the status page, which skips itself when there is only one.

import { UserController } from "../../account/UserController.ts";
import { AssociationController } from "../../frame/AssociationController.ts";
import { recordEntries } from "../../frame/answers.ts";
import { ASSOCIATION } from "../../frame/constants.ts";
import { ErrorController } from "../../frame/ErrorController.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import type { AnswerOf } from "../../frame/operations.ts";
import { RequestController } from "../../frame/RequestController.ts";
import type { Outcome, RequestOptions } from "../../frame/requestTypes.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { App } from "../../framework/App.ts";
import { Controller } from "../../framework/Controller.ts";
import { I18n } from "../../framework/I18n.ts";
import { Logger } from "../../framework/Logger.ts";
import { PageSwitch } from "../../framework/PageSwitch.ts";
import type { View } from "../../framework/View.ts";
import { ListController } from "../../screen/ListController.ts";
import { StoreController } from "./StoreController.ts";
import type { Store, StoreId, StoresAnswer } from "./StoreControllerTypes.ts";

const NOT_LOGGED_IN = "LOGIN_USER_NOT_LOGGED_IN";
const LIST_SWAP_DELAY_MS = 1;

/** What the status page offers: the overlay over its content and a way to scroll the content up. */
interface StatusPageParts {
  overlay?: View;
  scrollContentToTop?(): void;
}

/** Unchanged: a list was held and every position keeps its name, points and visits (strictly). */
export function isStoreListUnchanged(held: Store[] | null | undefined, next: Store[]): boolean {
  if (!held || held.length === 0 || held.length !== next.length) return false;
  return held.every((store, i) => {
    const other = next[i] as Store;
    return (
      store.storeName === other.storeName &&
      store.totalPoints === other.totalPoints &&
      store.noOfCheckIns === other.noOfCheckIns
    );
  });
}

export class StatusControllerClass extends Controller {
  /** The user's stores as the backend lists them; null until the first answer. */
  readonly stores = this.field<Store[] | null>(null);
  /** True after an answer with a list, false after a failed request. */
  statusLoaded = false;
  readonly storesPerLoad = 1000;
  private overlay: View | null = null;
  private overlayLookedUp = false;

  constructor() {
    super();
    // However the list is emptied (the logout empties it), the cached store records go with it.
    this.stores.subscribe((stores) => {
      if (Array.isArray(stores) && stores.length === 0) StoreController.clearCaches();
    });
  }

  private get self(): StatusControllerClass {
    return this;
  }

  initStatusFromRemote(withLoader = false): void {
    const customParams =
      UtilityController.completeParamsWithCoordinates({ pageNo: 0, itemsPerPage: this.storesPerLoad }) ?? {};
    if (!this.overlayLookedUp) {
      this.overlayLookedUp = true;
      this.overlay = this.statusPage()?.overlay ?? null;
    }
    // It covers the list while the app moves on to the one store.
    if (this.stores.value?.length === 1) this.showContentOverlay();
    if (!UserController.isUserAvailable()) {
      // Nothing was asked, so no loader of this list is open: the one showing belongs to someone else.
      if (AssociationController.is(ASSOCIATION.SUNDERWAY))
        this.initStatusFromRemoteSuccess({ errorInfo: { errorCode: NOT_LOGGED_IN } });
      // Nobody to ask for: the refusal would only start a login without a user behind the first start's overlay.
      // The page shows its empty state then, rather than waiting for an answer that never comes.
      else this.hideContentOverlay();
      return;
    }
    const loaderText = withLoader ? (I18n.t("loader_status") ?? " ") : "";
    void RequestController.call("GetUserStores", customParams, { loaderText }).then((outcome) =>
      this.takeUserStores(outcome),
    );
  }

  private takeUserStores(outcome: Outcome<AnswerOf<"GetUserStores">>): void {
    if (outcome.kind === "unsent") return;
    if (outcome.kind === "transport") {
      Logger.log(`GetUserStores failed: ${outcome.statusText}`);
      // List and overlay stay as they were.
      this.statusLoaded = false;
      return;
    }
    this.initStatusFromRemoteSuccess(outcome.answer, outcome.statusText, outcome.request, outcome.options);
    // After a lost login the dispatch logs in again and asks once more.
    if (outcome.kind === "error") void outcome.resent.then((resent) => this.takeUserStores(resent));
  }

  initStatusFromRemoteSuccess(answer: unknown, status?: unknown, request?: unknown, options?: unknown): void {
    if (AssociationController.existsInAssoc("initStatusFromRemoteSuccess")) {
      AssociationController.callFromAssoc("initStatusFromRemoteSuccess", [
        answer,
        String(status ?? ""),
        request,
        options,
      ]);
      return;
    }
    this._initStatusFromRemoteSuccess(answer as StoresAnswer, status, request, options as RequestOptions);
  }

  _initStatusFromRemoteSuccess(
    answer: StoresAnswer | null | undefined,
    _status?: unknown,
    _request?: unknown,
    options?: RequestOptions | null,
  ): void {
    if (Array.isArray(answer?.stores)) {
      const list = recordEntries<Store>(answer.stores, "GetUserStores");
      const unchanged = isStoreListUnchanged(this.stores.value, list);
      this.statusLoaded = true;
      if (list.length === 1) {
        // Only while the list is on display: elsewhere the user stays where they are.
        if (PageSwitch.current?.name === "status") {
          NavigationController.pageStack.pop();
          // The list is on display, so the tap did not come from the store selection.
          StoreController.openClient(list[0], false, true);
        } else {
          this.hideContentOverlay();
        }
      } else {
        this.hideContentOverlay();
      }
      if (unchanged) {
        this.hideContentOverlay();
        return;
      }
      this.statusPage()?.scrollContentToTop?.();
      setTimeout(() => {
        ListController.listContentChanged();
        this.self.set("stores", list);
      }, LIST_SWAP_DELAY_MS);
      return;
    }
    const code = answer?.errorInfo?.errorCode;
    if (answer?.errorInfo) {
      // The overlay stays: the list below it was never loaded.
      // On the entry page already, going there again would show it and ask again, over and over until logged in.
      // Nor is the login form of an account the backend refused left behind: no silent login can restore it.
      if (
        code === NOT_LOGGED_IN &&
        PageSwitch.current?.name !== App.entryPage &&
        !UserController.isStoredLoginRefused()
      )
        NavigationController.home();
      ErrorController.handleError(code, options ?? undefined);
    }
  }

  /** The loaded store's `hasSeveralStores`, or null when no loaded store has that id. */
  hasSeveralStores(storeId: StoreId): boolean | null {
    const store = this.stores.value?.find((s) => s.storeId === storeId);
    return store ? (store.hasSeveralStores ?? null) : null;
  }

  /** Empties the user's list and with it every cached store record, so that the next user sees nothing of them. */
  clearStores(): void {
    this.self.set("stores", []);
  }

  showContentOverlay(): void {
    if (this.overlay) this.overlay.hidden = false;
  }

  hideContentOverlay(): void {
    if (this.overlay) this.overlay.hidden = true;
  }

  private statusPage(): StatusPageParts | undefined {
    return App.pages.get("status") as StatusPageParts | undefined;
  }
}

export const StatusController = new StatusControllerClass();
