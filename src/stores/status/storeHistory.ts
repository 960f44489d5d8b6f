// The points history of a store's client or of the store alone: the requests, the per-granularity caches and their
// reuse. The history page passes in the store on display.
import { UserController } from "../../account/UserController.ts";
import { recordEntries } from "../../frame/answers.ts";
import { ErrorController } from "../../frame/ErrorController.ts";
import type { AnswerOf } from "../../frame/operations.ts";
import { RequestController } from "../../frame/RequestController.ts";
import type { Outcome } from "../../frame/requestTypes.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { Controller } from "../../framework/Controller.ts";
import { I18n } from "../../framework/I18n.ts";
import type { ToggleView } from "../../framework/ToggleView.ts";
import { findView } from "../../framework/View.ts";
import { pageView } from "../../screen/viewLookup.ts";
import type { Store } from "./StoreControllerTypes.ts";

export type Granularity = "client" | "store";

/** One entry of `transactions`. */
export interface Transaction {
  bonId?: string;
  description?: string;
  /** A number (negative for a redemption) or a text (a pending booking); absent: a check mark. */
  points?: number | string;
  store?: { storeId?: unknown; storeName?: string };
  totalRevenue?: number;
  totalRevenueFormatted?: string;
  transactionCode?: string;
  transactionSubTypeCode?: string;
  transactionDateTime?: { unixTimeStamp?: number; formattedDate?: string };
  transactionTypeCode?: string;
  [other: string]: unknown;
}

/** A list of one granularity is reused this long after its request was sent. */
export const HISTORY_REUSE_MS = 10000;

/**
 * The demo answer: for this user at a client whose name holds the fragment, a built-in list replaces the answer.
 * Development settings; both empty in production, so that it never applies there.
 */
export const historyDemo =
  import.meta.env.MODE === "production"
    ? { account: "", clientFragment: "" }
    : { account: "demo.historie@example.de", clientFragment: "quintara" };

/** Earn, pending and redemption entries at the store, for the demo account. */
export function demoTransactions(store: Store | null, nowMs: number): Transaction[] {
  const at = (daysAgo: number) => ({ unixTimeStamp: Math.floor(nowMs / 1000) - daysAgo * 86_400 });
  const own = { storeId: store?.storeId, storeName: store?.storeName ?? "" };
  return [
    {
      bonId: "DEMO-1001",
      description: "Einkauf",
      points: 40,
      store: own,
      totalRevenueFormatted: "39,90 €",
      transactionDateTime: at(1),
      transactionTypeCode: "EARN",
    },
    {
      description: "Einkauf (wird gebucht)",
      points: "offen",
      store: own,
      transactionDateTime: at(3),
      transactionTypeCode: "EARN",
    },
    {
      description: "Prämie eingelöst",
      points: -100,
      store: own,
      transactionDateTime: at(9),
      transactionTypeCode: "BURN",
    },
  ];
}

export class StoreHistoryClass extends Controller {
  /** The list the history page shows: null at start, empty after `resetHistory`. */
  readonly currentHistory = this.field<Transaction[] | null>(null);
  /** The active tab; the page marks it. */
  readonly historyGranularity = this.field<Granularity>("client");
  currentHistoryClient: Transaction[] | null = null;
  currentHistoryStore: Transaction[] | null = null;
  last_retrieval_history_timestamp_client: number | null = null;
  last_retrieval_history_timestamp_store: number | null = null;
  /** Counts the resets, so that an answer to a request sent before one is dropped. */
  private historyGeneration = 0;

  getHistory(store: Store | null, granularity?: Granularity | null): void {
    const g: Granularity = granularity === "store" ? "store" : "client";
    const params: Record<string, unknown> =
      g === "store" ? { storeId: store?.storeId } : { clientId: store?.client?.clientId };
    if (g === "store") this.last_retrieval_history_timestamp_store = Date.now();
    else this.last_retrieval_history_timestamp_client = Date.now();
    const sent = UtilityController.completeParamsWithCoordinates(params) ?? params;
    const loaderText = I18n.t("loader_store_history") ?? " ";
    const generation = this.historyGeneration;
    void RequestController.call("GetUserHistory", sent, {
      loaderText,
      historyGranularity: g,
      historyGeneration: generation,
    }).then((outcome) => this.takeHistory(outcome, store, g, sent, generation));
  }

  private takeHistory(
    outcome: Outcome<AnswerOf<"GetUserHistory">>,
    store: Store | null,
    granularity: Granularity,
    params: Record<string, unknown>,
    generation: number,
  ): void {
    // A failed transport has been reported by the request client; the lists stay.
    if (outcome.kind === "unsent" || outcome.kind === "transport") return;
    if (outcome.kind === "error") {
      ErrorController.handleError(outcome.errorCode, outcome.options);
      // After a lost login the dispatch logs in again and asks once more.
      void outcome.resent.then((resent) => this.takeHistory(resent, store, granularity, params, generation));
      return;
    }
    // The page was left (and everything reset) after this was asked: it belongs to nothing on display.
    if (generation !== this.historyGeneration) return;
    let transactions = recordEntries<Transaction>(outcome.answer.transactions, "GetUserHistory");
    if (isDemoAnswer(store)) transactions = demoTransactions(store, Date.now());
    const active = granularity === this.historyGranularity.value;
    if (transactions.length > 0) {
      if ("clientId" in params) this.currentHistoryClient = transactions;
      else if ("storeId" in params) this.currentHistoryStore = transactions;
      // An answer for the other tab only fills its cache.
      if (active) {
        this.currentHistory.value = transactions;
        this.showHistoryState("list");
      }
      return;
    }
    if (active) this.showHistoryState("noItems");
  }

  setHistory(store: Store | null, granularity: Granularity): void {
    const now = Date.now();
    const ofStore = granularity === "store";
    const sentAt = ofStore ? this.last_retrieval_history_timestamp_store : this.last_retrieval_history_timestamp_client;
    const cached = ofStore ? this.currentHistoryStore : this.currentHistoryClient;
    if (sentAt !== null && now - sentAt >= HISTORY_REUSE_MS) this.getHistory(store, granularity);
    else if (cached) this.currentHistory.value = cached;
    else this.getHistory(store, granularity);
    const shown = this.currentHistory.value;
    this.showHistoryState(Array.isArray(shown) && shown.length > 0 ? "list" : "noItems");
  }

  /** Tap on a tab: its view id (the view is named "client" or "store"), or the granularity itself. */
  setHistoryGranularity(tabId: string, store: Store | null): void {
    const named = findView(tabId)?.name ?? tabId;
    if (named !== "client" && named !== "store") return;
    if (named === this.historyGranularity.value) return;
    this.historyGranularity.value = named;
    this.setHistory(store, named);
  }

  resetHistory(): void {
    this.historyGeneration += 1;
    this.currentHistory.value = [];
    this.currentHistoryClient = null;
    this.currentHistoryStore = null;
    this.last_retrieval_history_timestamp_client = null;
    this.last_retrieval_history_timestamp_store = null;
    this.historyGranularity.value = "client";
    // Until the next answer the page shows the empty list, not the "nothing yet" text of another store.
    this.showHistoryState("list");
  }

  private showHistoryState(state: "list" | "noItems"): void {
    pageView<ToggleView>("storeHistory", "historyToggle")?.setState(state);
  }
}

/** Whether the demo list replaces the answer: the demo account at a client whose name holds the fragment. */
function isDemoAnswer(store: Store | null): boolean {
  const { account, clientFragment } = historyDemo;
  if (!account || !clientFragment) return false;
  const userName = UserController.getUser()?.get("userName");
  const clientName = store?.client?.clientName;
  return userName === account && typeof clientName === "string" && clientName.toLowerCase().includes(clientFragment);
}

export const StoreHistory = new StoreHistoryClass();
