// The one road to the backend: address, shared form fields, loader, the lost-connection reaction, and one request
// for equal reads asked for while one is on its way.

import { App } from "../framework/App.ts";
import { Controller } from "../framework/Controller.ts";
import { httpRequest } from "../framework/Http.ts";
import { I18n } from "../framework/I18n.ts";
import { Loader } from "../framework/Loader.ts";
import { loadSanitiser, sanitiserLoaded } from "../framework/Markup.ts";
import { parseJsonInSlices, SLICED_FROM_CHARS } from "../framework/slicedJson.ts";
import { AssociationController } from "./AssociationController.ts";
import { cipherLoaded, loadCipher } from "./CipherController.ts";
import { type EnvConf, osCodeFor, TWV } from "./config.ts";
import { alert } from "./Dialogs.ts";
import type { AnswerOf, Operation, ParamsOf } from "./operations.ts";
import type {
  CallOptions,
  ErrorInfo,
  Outcome,
  RequestOptions,
  ResponseEnvelope,
  TransportRequest,
} from "./requestTypes.ts";
import { Session } from "./session.ts";

export const DEFAULT_TIMEOUT_MS = 10000;
const LOADER_CLOSE_DELAY_MS = 1;
const LOCAL_BASE_PATH = "/vrk/";

/** Web-app keys that an edition service may offer; none does in this build. */
interface WebAppKeys {
  getProxyKey?: () => unknown;
  getApiKey?: () => unknown;
}

function envUrl(env: string): string | undefined {
  const table = App.getConfig<Record<string, EnvConf>>("env_conf");
  return table && Object.hasOwn(table, env) ? table[env]?.url : undefined;
}

/**
 * The `p` text: `language` and `channelCode` first, then the caller's members in their own order, a member of
 * the same name replacing the app's value in place. Built from pairs, because an object would move number-like
 * names ahead of `language`; a member without a JSON value (undefined, a function) is left out and erases nothing.
 */
export function paramsText(
  language: string,
  channelCode: string,
  customParams?: Record<string, unknown> | null,
): string {
  const pairs: [string, string][] = [];
  const put = (name: string, value: unknown): void => {
    const json = JSON.stringify(value);
    if (json === undefined) return;
    const at = pairs.findIndex(([own]) => own === name);
    if (at >= 0) pairs[at] = [name, json];
    else pairs.push([name, json]);
  };
  put("language", language);
  put("channelCode", channelCode);
  for (const [name, value] of Object.entries(customParams ?? {})) put(name, value);
  const members = pairs.map(([name, json]) => `${JSON.stringify(name)}:${json}`);
  return `{${members.join(",")}}`;
}

/**
 * Reads that change nothing on the backend: callers asking for one of them with the same fields while an equal one
 * is on the wire share its answer. Every other operation changes the backend or its session and always goes out
 * (GetCommunicationSubject among them: it marks the thread read).
 */
const SHARED_READS: ReadonlySet<string> = new Set<Operation>([
  "GetCommunicationSubjectsOfUser",
  "GetNewsEntry",
  "GetPaymentMethods",
  "GetProfile",
  "GetRewardsOfStoreForUser",
  "GetStoreDetails",
  "GetUserCoupons",
  "GetUserHistory",
  "GetUserKeyClient",
  "GetUserKeys",
  "GetUserNews",
  "GetUserStoreUnreadCommunicationSubjects",
  "GetUserStores",
  "GetUserStoresDiscover",
  "GetUserStoresOfClient",
]);

/** Answers whose member holds a long list of records: a large one is parsed in slices (see slicedJson.ts). */
const LONG_LISTS: Partial<Record<Operation, string>> = {
  GetUserNews: "newsEntries",
  GetUserStores: "stores",
  GetUserStoresDiscover: "stores",
  GetUserStoresOfClient: "stores",
};

/** Runs the step for every caller even when one of them throws; the first such error is thrown afterwards. */
function forEachCaller(callers: readonly RequestOptions[], step: (options: RequestOptions) => void): void {
  let failure: { error: unknown } | null = null;
  for (const options of callers) {
    try {
      step(options);
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}

/** Tells every listener; one that throws is logged, and the others are still told. */
function tellEach<T>(listeners: ReadonlySet<(value: T) => void>, value: T, what: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      console.error(`Error in a ${what} listener: `, error);
    }
  }
}

function isLostConnection(status: number): boolean {
  return status === 0 || status === 404 || status === 500;
}

/** Told, on the first answer after a lost connection, which requests failed meanwhile (a write may have landed). */
export type ConnectionBackListener = (failed: readonly RequestOptions[]) => void;
/** Told of every request that met a lost connection (status 0, 404 or 500), after the banner. */
export type ConnectionLostListener = (options: RequestOptions) => void;

/** The outcome of one answer handed to `call`'s handlers. */
function answerOutcome<A>(
  answer: unknown,
  statusText: string,
  request: TransportRequest,
  options: RequestOptions,
  resent: () => Promise<Outcome<A>>,
): Outcome<A> {
  if (answer === null || typeof answer !== "object" || Array.isArray(answer))
    return { kind: "transport", status: request.status, statusText: "parsererror", request, options };
  const errorInfo = (answer as { errorInfo?: ErrorInfo }).errorInfo;
  if (!errorInfo) return { kind: "answer", answer: answer as ResponseEnvelope<A>, statusText, request, options };
  const errorCode = typeof errorInfo.errorCode === "string" ? errorInfo.errorCode : undefined;
  return { kind: "error", errorCode, answer: answer as Partial<A>, statusText, request, options, resent: resent() };
}

export class RequestControllerClass extends Controller {
  /** The transport gives no handle, so a sent request can be neither inspected nor cancelled. */
  request: unknown = null;

  // Requests sent while a login restored a lost session; one of them refused again gets no further re-login.
  private restoringSession = false;
  private readonly sentAfterReLogin = new WeakSet<object>();
  // Requests that met a lost connection since the last answer; a write among them may still have been applied.
  private failedOffline: RequestOptions[] = [];
  private readonly connectionBackListeners = new Set<ConnectionBackListener>();
  private readonly connectionLostListeners = new Set<ConnectionLostListener>();
  // Reads on the wire by their fields, each with the callers waiting for its answer.
  private readonly readsUnderWay = new Map<string, RequestOptions[]>();
  // Counts the writes sent and answered (logins and logouts among them): a read sent after one does not share the
  // answer of a read sent before it, which may not hold that change or that session.
  private writes = 0;

  /** Calls the listener on the first answer after a lost connection; gives the way to stop listening. */
  onConnectionBack(listener: ConnectionBackListener): () => void {
    this.connectionBackListeners.add(listener);
    return () => this.connectionBackListeners.delete(listener);
  }

  /** Calls the listener for every request that meets a lost connection; gives the way to stop listening. */
  onConnectionLost(listener: ConnectionLostListener): () => void {
    this.connectionLostListeners.add(listener);
    return () => this.connectionLostListeners.delete(listener);
  }

  /**
   * Sends the operation (loader, fields, time-out, banner, re-login) and resolves with its outcome. The options record the error dispatch gets back is the one sent, so that a re-login can send it again;
   * the answer to that second sending resolves the error outcome's `resent`.
   */
  call<O extends Operation>(
    operation: O,
    params?: ParamsOf<O> | null,
    options: CallOptions = {},
  ): Promise<Outcome<AnswerOf<O>>> {
    type Result = Outcome<AnswerOf<O>>;
    let settle: (outcome: Result) => void = () => {};
    const next = () => new Promise<Result>((resolve) => (settle = resolve));
    const first = next();
    const request: RequestOptions = {
      ...options,
      path: operation,
      customParams: (params ?? null) as Record<string, unknown> | null,
      callbacks: {
        success: (answer, statusText, transport, sent) => {
          const deliver = settle;
          deliver(answerOutcome(answer, statusText, transport, sent, next));
        },
        error: (transport, statusText, _none, sent) => {
          const deliver = settle;
          deliver({ kind: "transport", status: transport.status, statusText, request: transport, options: sent });
        },
      },
    };
    if (!this.dispatch(request)) return Promise.resolve({ kind: "unsent" });
    return first;
  }

  /**
   * Sends a request record as `call` builds it, or one that `call` handed back, again (the replay after a re-login).
   * Whether it went out: without an access phrase nothing is sent and no handler ever runs.
   */
  dispatch(options: RequestOptions): boolean {
    if (!Session.accessPhrase) return false;
    // A record sent again later, outside such a login, is an ordinary request once more.
    if (this.restoringSession) this.sentAfterReLogin.add(options);
    else this.sentAfterReLogin.delete(options);
    let basePath = LOCAL_BASE_PATH;
    if (Session.isContainerReady) basePath = envUrl(Session.env) ?? LOCAL_BASE_PATH;
    if (options.loaderText) Loader.show(options.loaderText);
    // Requests made in one turn leave in call order; everything but the base path is read when sending.
    setTimeout(() => this.post(options, basePath), 0);
    return true;
  }

  /** Runs `send`; every request it makes counts as sent right after a login that restored a lost session. */
  sendingAfterReLogin(send: () => void): void {
    const outer = this.restoringSession;
    this.restoringSession = true;
    try {
      send();
    } finally {
      this.restoringSession = outer;
    }
  }

  /** Whether this request went out right after a re-login, so that losing its session again ends there. */
  wasSentAfterReLogin(options: unknown): boolean {
    return typeof options === "object" && options !== null && this.sentAfterReLogin.has(options);
  }

  /** The form fields in the order the backend reads them. */
  buildFields(options: RequestOptions): [string, string][] {
    const association = AssociationController as typeof AssociationController & WebAppKeys;
    const channelCode = Session.channelCode;
    const params = paramsText(Session.language, channelCode, options.customParams);
    const version = { appTypeCode: "USR", osCode: osCodeFor(channelCode), version: App.getConfig("appVersion") };
    const fields: [string, string][] = [["ac", String(association.getAc() ?? "")]];
    if (!TWV.isWebApp) fields.push(["k", Session.accessPhrase]);
    fields.push(["p", params], ["v", JSON.stringify(version)]);
    const w = association.getW();
    if (w) fields.push(["w", String(w)]);
    if (TWV.isWebApp) {
      if (typeof association.getProxyKey === "function") fields.push(["pk", String(association.getProxyKey())]);
      if (typeof association.getApiKey === "function") fields.push(["ak", String(association.getApiKey())]);
    }
    return fields;
  }

  /** The web app posts to the configured environment's service, with "/" before the operation. */
  buildUrl(options: RequestOptions, basePath: string): string {
    if (TWV.isWebApp) return `${envUrl(String(App.getConfig("env"))) ?? ""}/${options.path}`;
    return basePath + options.path;
  }

  private post(options: RequestOptions, basePath: string): void {
    const fields = this.buildFields(options);
    const url = this.buildUrl(options, basePath);
    const timeout = options.timeout || DEFAULT_TIMEOUT_MS;
    const read = SHARED_READS.has(options.path) ? JSON.stringify([this.writes, url, timeout, fields]) : null;
    if (read === null) this.writes++;
    else {
      const waiting = this.readsUnderWay.get(read);
      if (waiting) {
        waiting.push(options);
        return;
      }
      this.readsUnderWay.set(read, [options]);
    }
    void httpRequest({
      url,
      method: "POST",
      headers: {
        Accept: "application/json",
        "Cache-Control": "no-cache",
        "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8",
      },
      body: fields,
      timeout,
      credentials: "include",
    }).then(async (answer) => {
      const ok = (answer.status >= 200 && answer.status < 300) || answer.status === 304;
      // Backend answers may carry HTML, and a login's or registration's answer is stored enciphered: sanitiser and
      // cipher are there before the first answer is handed on. The templates load with the news and offers.
      if (ok && !(sanitiserLoaded() && cipherLoaded())) {
        await Promise.all([loadSanitiser(), loadCipher()]);
      }
      let callers = [options];
      if (read === null) this.writes++;
      else {
        callers = this.readsUnderWay.get(read) ?? callers;
        this.readsUnderWay.delete(read);
      }
      const request: TransportRequest = {
        status: answer.status,
        statusText: answer.statusText,
        responseText: answer.text,
      };
      if (ok) {
        const statusText = answer.status === 304 ? "notmodified" : "success";
        const list = LONG_LISTS[options.path as Operation];
        if (list && answer.text.length >= SLICED_FROM_CHARS)
          void this.answerInSlices(answer.text, list, statusText, request, callers);
        // Each caller gets the answer parsed afresh, so that none sees what another did to its records.
        else
          forEachCaller(callers, (caller) =>
            this._handleSuccessResponse(answer.text, statusText, { ...request }, caller),
          );
      } else this.failed(request, answer.status === 0 ? answer.statusText || "error" : "error", callers);
    });
  }

  /** A large list answer, parsed a block at a time for each caller in turn; a broken text is reported as ever. */
  private async answerInSlices(
    text: string,
    list: string,
    statusText: string,
    request: TransportRequest,
    callers: readonly RequestOptions[],
  ): Promise<void> {
    for (const caller of callers) {
      let parsed: { answer: unknown } | undefined;
      try {
        parsed = { answer: await parseJsonInSlices(text, list) };
      } catch {
        parsed = undefined;
      }
      try {
        this._handleSuccessResponse(text, statusText, { ...request }, caller, parsed);
      } catch (error) {
        console.error(error);
      }
    }
  }

  _handleSuccessResponse(
    text: string,
    statusText: string,
    request: TransportRequest,
    options: RequestOptions,
    parsed?: { answer: unknown },
  ): void {
    try {
      if (options.loaderText) setTimeout(() => Loader.hide(true), LOADER_CLOSE_DELAY_MS);
      let answer: unknown;
      try {
        answer = parsed ? parsed.answer : JSON.parse(text);
      } catch (e) {
        // The raw answer only; the request's own fields carry the access phrase.
        console.error(`Error while JSON-parsing data in handleSuccessResponse: ${e}`);
        console.log(text);
        // The caller would otherwise wait for an answer that never comes.
        this.callError(request, "parsererror", options);
        return;
      }
      const success = options.callbacks?.success;
      if (typeof success !== "function") {
        console.warn("Success callback not defined");
        return;
      }
      success(answer, statusText, request, options);
    } finally {
      this.connectionAnswered();
    }
  }

  /** The backend answers again: whoever kept a record that a failed request would have changed reloads it. */
  private connectionAnswered(): void {
    if (this.failedOffline.length === 0) return;
    const failed = this.failedOffline;
    this.failedOffline = [];
    tellEach(this.connectionBackListeners, failed, "connection-back");
  }

  _handleErrorResponse(request: TransportRequest, statusText: string, _none: unknown, options: RequestOptions): void {
    this.failed(request, statusText, [options]);
  }

  /** One failed request and every caller that shared it: one banner, then each caller as if it had sent alone. */
  private failed(request: TransportRequest, statusText: string, callers: readonly RequestOptions[]): void {
    setTimeout(() => Loader.hide(true), LOADER_CLOSE_DELAY_MS);
    if (isLostConnection(request.status)) {
      this.failedOffline.push(...callers);
      alert(I18n.t("general_no_connection_title"), I18n.t("general_no_connection_msg"), null, null, null, true, false);
      for (const caller of callers) this.connectionLost(caller);
    }
    const single = callers.length === 1;
    forEachCaller(callers, (caller) => this.callError(single ? request : { ...request }, statusText, caller));
  }

  private callError(request: TransportRequest, statusText: string, options: RequestOptions): void {
    const error = options.callbacks?.error;
    if (typeof error === "function") error(request, statusText, undefined, options);
  }

  private connectionLost(options: RequestOptions): void {
    tellEach(this.connectionLostListeners, options, "connection-lost");
  }
}

export const RequestController = new RequestControllerClass();
