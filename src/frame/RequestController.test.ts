/*
 * Exercises the request layer end to end, from the form fields of a request to the handlers,
 * banners and loader that follow its answer. A replaceable fetch either records what is sent and
 * answers from a queue, or passes the request to the development backend in process. The outer
 * setup puts the shared controllers, page and clock into a known state before a test, and the
 * teardown lets requests still open time out before the stub is removed. Tests on the fake clock
 * must advance it to see anything sent; those using the backend switch to real timers first. Later
 * blocks cover the promise form, the sharing of equal reads, and the repeat after a lost login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBackend, createBackendFetch } from "../../backend/fetch.ts";
import { DEV_USERS, QNT_PHRASE } from "../../backend/testSupport.ts";
import { CardsController } from "../account/CardsController.ts";
import { ProfileController } from "../account/ProfileController.ts";
import { App } from "../framework/App.ts";
import { Dialog } from "../framework/Dialog.ts";
import { type FetchFn, setFetch } from "../framework/Http.ts";
import { Loader } from "../framework/Loader.ts";
import { configurationBlock, ENV_CONF, TWV } from "./config.ts";
import "../translations/de_de.ts";
import { UserController } from "../account/UserController.ts";
import { QNTAssociationController } from "../edition/QNTAssociationController.ts";
import type { AnyFn } from "../framework/Controller.ts";
import { ApplicationController } from "./ApplicationController.ts";
import { registerEditionController } from "./AssociationController.ts";
import { CipherController } from "./CipherController.ts";
import { applyConfiguration } from "./config.ts";
import { resetAlertState, setWelcomeVisible } from "./Dialogs.ts";
import { ErrorController } from "./ErrorController.ts";
import { DEFAULT_TIMEOUT_MS, RequestController } from "./RequestController.ts";
import type { RequestOptions, ResponseEnvelope, TransportRequest } from "./requestTypes.ts";
import { User } from "./User.ts";
import { UtilityController } from "./UtilityController.ts";

/**
 * A recognisable value, so that a test can search the console output for it and prove that a
 * parsing failure does not print it.
 */
const PHRASE = "test-phrase-do-not-log";

/**
 * One request as it reached the stub. The fields are kept as a list of pairs, not a map, because
 * their order in the body is itself asserted.
 */
interface Sent {
  url: string;
  init: RequestInit;
  fields: [string, string][];
}

let sent: Sent[] = [];
/** Answers for the stub fetch, taken in order; a pending answer never settles, a delayed one comes that much later. */
type StubAnswer = { status: number; body?: string; delay?: number } | "pending" | "network-error";
/**
 * Set this before the clock is advanced. Answers go to requests in the order they are sent, not by
 * path, so a test with several requests has to list them in dispatch order.
 */
let answers: StubAnswer[] = [];

/**
 * Stands in for the network. The request is recorded before an answer is chosen, so `sent` also
 * holds requests that fail or never end.
 */
const stubFetch: FetchFn = (url, init) => {
  sent.push({ url, init, fields: [...new URLSearchParams(String(init.body))] });
  // With the queue empty a request gets an empty JSON record and status 200, so tests that look
  // only at what was sent need not set an answer.
  const next = answers.shift() ?? { status: 200, body: "{}" };
  // Nothing in the stub ends this promise, not even an abort signal in `init`; the request can
  // finish only through the time-out of the code under test.
  if (next === "pending") return new Promise<Response>(() => {});
  // A TypeError is what the real fetch rejects with when no connection is possible, as opposed to
  // an answer with an error status.
  if (next === "network-error") return Promise.reject(new TypeError("Failed to fetch"));
  const response = new Response(next.body ?? "", { status: next.status });
  // The delay runs on whichever clock is active. Under fake timers the answer comes only once the
  // test has advanced that far.
  if (next.delay) return new Promise((resolve) => setTimeout(() => resolve(response), next.delay));
  return Promise.resolve(response);
};

/**
 * Gives fresh mocks with each record, so call counts are not mixed between requests. `extra` is
 * spread last: it can replace the path, and passing `callbacks` would detach the two mocks
 * returned here.
 */
function options(extra: Partial<RequestOptions> = {}) {
  const success = vi.fn();
  const error = vi.fn();
  const opts: RequestOptions = {
    path: "GetProfile",
    callbacks: { success: success, error: error },
    ...extra,
  };
  return { opts, success, error };
}

/**
 * Gives undefined both for a request that was not sent and for a field that is absent; an
 * assertion on a concrete value therefore fails in either case.
 */
const field = (s: Sent | undefined, name: string) => s?.fields.find(([n]) => n === name)?.[1];
const banners = () => [...document.querySelectorAll(".silent-alert")].map((b) => b.textContent);

beforeEach(() => {
  // Installed before the rest of the setup, so that later timers run on the fake clock. The fixed
  // start time makes time-based rules, such as one banner for equal failures within a second,
  // repeatable.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  App.configure(configurationBlock("dev"));
  App.name = "QNT";
  TWV.isWebApp = false;
  // These controllers are single objects shared by the tests, so values changed by one test have
  // to be set again. With the container not ready and no web app, addresses start with `/vrk/`.
  Object.assign(ApplicationController, {
    accessPhrase: PHRASE,
    isContainerReady: false,
    env: "dev",
    language: "de",
    channelCode: "W",
  });
  sent = [];
  answers = [];
  setFetch(stubFetch);
  document.body.replaceChildren();
  Loader.reset();
  Dialog.reset();
  // Without this, a banner from the previous test could count as a recent equal one and suppress
  // the banner the next test expects.
  resetAlertState();
  setWelcomeVisible(false);
});
afterEach(async () => {
  // Requests a test left on the wire time out here, so that none of them is shared with the next test's.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
  // Comes after the wait above, because requests left open still belong to the stub until they
  // have timed out.
  setFetch(null);
  vi.useRealTimers();
});

describe("form fields", () => {
  // The expected values are whole strings, so member order counts. Language and channel come
  // first, and an override keeps their place. JavaScript lists integer-like names before others,
  // so `{ z, "10" }` yields 10 before z; the row checks that such a name still does not move ahead
  // of language.
  it.each([
    ["null", null, '{"language":"de","channelCode":"W"}'],
    ["absent", undefined, '{"language":"de","channelCode":"W"}'],
    ["empty", {}, '{"language":"de","channelCode":"W"}'],
    [
      "overriding in place",
      { storeId: 7, channelCode: "A", language: "en" },
      '{"language":"en","channelCode":"A","storeId":7}',
    ],
    [
      "undefined dropped, null kept",
      { a: undefined, b: null, c: "x y" },
      '{"language":"de","channelCode":"W","b":null,"c":"x y"}',
    ],
    [
      "language undefined, which erases nothing",
      { language: undefined, channelCode: undefined, storeId: 7 },
      '{"language":"de","channelCode":"W","storeId":7}',
    ],
    [
      "number-like names, which stay after the app's members",
      { z: "last", "10": "ten" },
      '{"language":"de","channelCode":"W","10":"ten","z":"last"}',
    ],
    [
      "language en, replaced in place",
      { storeId: 7, language: "en" },
      '{"language":"en","channelCode":"W","storeId":7}',
    ],
    [
      "a function, which has no JSON value",
      { language: () => "en", n: 1 },
      '{"language":"de","channelCode":"W","n":1}',
    ],
    [
      "own key order, nested without spaces",
      { z: 1, a: { y: [1, 2] } },
      '{"language":"de","channelCode":"W","z":1,"a":{"y":[1,2]}}',
    ],
  ])("p with customParams %s", async (_name, customParams, p) => {
    RequestController.dispatch(options({ customParams }).opts);
    // Dispatch returns before anything is sent. Advancing by 0 ms runs the pending work without
    // letting a time-out come closer.
    await vi.advanceTimersByTimeAsync(0);
    expect(field(sent[0], "p")).toBe(p);
  });

  it("sends ac, k, p, v in that order, form-encoded, with the headers and cookies", async () => {
    expect(RequestController.dispatch(options({ customParams: { q: "a b&c" } }).opts)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    const [s] = sent;
    expect(s?.fields.map(([n]) => n)).toEqual(["ac", "k", "p", "v"]);
    expect(field(s, "ac")).toBe("qnt");
    expect(field(s, "k")).toBe(PHRASE);
    expect(field(s, "v")).toBe('{"appTypeCode":"USR","osCode":"WEB","version":"3.6.3"}');
    // Checks the raw body, since the parsed fields would hide an encoding mistake. For `a b&c` the
    // space becomes a plus and the ampersand `%26`; a bare ampersand would start a new field.
    expect(String(s?.init.body)).toContain(
      "p=%7B%22language%22%3A%22de%22%2C%22channelCode%22%3A%22W%22%2C%22q%22%3A%22a+b%26c%22%7D",
    );
    expect(s?.init.method).toBe("POST");
    expect(s?.init.credentials).toBe("include");
    expect(s?.init.headers).toMatchObject({ Accept: "application/json", "Cache-Control": "no-cache" });
    // Only the start of the value is matched, so a charset after the media type is allowed.
    expect(s?.init.headers).toMatchObject({
      "Content-Type": expect.stringMatching(/^application\/x-www-form-urlencoded/),
    });
  });

  it("reads language, channel and parameters when sending, in call order", async () => {
    const first = options({ path: "One", customParams: { n: 1 } }).opts;
    RequestController.dispatch(first);
    RequestController.dispatch(options({ path: "Two" }).opts);
    ApplicationController.language = "en";
    ApplicationController.channelCode = "I";
    // Changes the caller's own object after dispatch. The sent value is 2, so the record must not
    // be altered between dispatch and sending unless the change is meant to go out.
    (first.customParams as Record<string, unknown>).n = 2;
    // Proves that sending is deferred; if the requests had left within the dispatch call, the
    // changes above would come too late and the check of `p` would mean nothing.
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((s) => s.url)).toEqual(["/vrk/One", "/vrk/Two"]);
    expect(field(sent[0], "p")).toBe('{"language":"en","channelCode":"I","n":2}');
    expect(field(sent[0], "v")).toBe('{"appTypeCode":"USR","osCode":"IOS","version":"3.6.3"}');
  });
});

describe("address", () => {
  it.each([
    { name: "before the container is ready", ready: false, env: "test", webApp: false, url: "/vrk/Login", k: true },
    {
      name: "in the container, env test",
      ready: true,
      env: "test",
      webApp: false,
      url: `${ENV_CONF.test.url}Login`,
      k: true,
    },
    { name: "in the web app", ready: false, env: "test", webApp: true, url: `${ENV_CONF.dev.url}/Login`, k: false },
  ])("$name: $url", async ({ ready, env, webApp, url, k }) => {
    // Set before dispatch, because the base path is chosen there and not when the request leaves.
    Object.assign(ApplicationController, { isContainerReady: ready, env });
    TWV.isWebApp = webApp;
    RequestController.dispatch(options({ path: "Login" }).opts);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent[0]?.url).toBe(url);
    // The phrase travels as field `k` except in the web app, where the field is left out
    // altogether and not sent empty.
    expect(sent[0]?.fields.some(([n]) => n === "k")).toBe(k);
  });

  it("keeps the base path of the call even when the container turns ready before sending", async () => {
    RequestController.dispatch(options({ path: "Login" }).opts);
    // Unlike language, channel and parameters, which are read at sending, the base path is fixed
    // at dispatch. These values would give the address of the test environment if they were read
    // later.
    Object.assign(ApplicationController, { isContainerReady: true, env: "test" });
    await vi.advanceTimersByTimeAsync(0);
    expect(sent[0]?.url).toBe("/vrk/Login");
  });
});

describe("without an access phrase", () => {
  it("sends nothing, shows no loader, calls no handler and says so", async () => {
    ApplicationController.accessPhrase = "";
    const { opts, success, error } = options({ loaderText: "Lade" });
    expect(RequestController.dispatch(opts)).toBe(false);
    // Twice the default time-out of 10000 ms, so an error handler that fired late through a
    // time-out would also be noticed.
    await vi.advanceTimersByTimeAsync(20000);
    expect(sent).toHaveLength(0);
    expect(Loader.isVisible()).toBe(false);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});

describe("answers", () => {
  it("hands the parsed answer, status text, request and the same options record to the success handler", async () => {
    // An answer that carries `errorInfo` still goes to the success handler: at this level success
    // means that a record was received, and the caller looks at the error code itself.
    answers = [{ status: 200, body: '{"errorInfo":{"errorCode":"X"}}' }];
    const done = vi.fn();
    const opts: RequestOptions = {
      path: "GetProfile",
      previousRequestObj: { path: "Other" },
      callbacks: { success: done, error: () => {} },
    };
    RequestController.dispatch(opts);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledWith({ errorInfo: { errorCode: "X" } }, "success", expect.anything(), opts);
    // The check above compares by content and would accept a copy. Callers can rely on getting the
    // identical record back, which matters when they dispatch it again.
    expect(done.mock.calls[0]?.[3]).toBe(opts);
  });

  it("a long list answer is parsed in slices: each caller gets its own copy; a broken one is reported", async () => {
    // 4000 entries with nested arrays make the body long enough for the sliced parsing, and give
    // nested objects that would show an incomplete copy.
    const stores = Array.from({ length: 4000 }, (_, storeId) => ({ storeId, name: `Filiale ${storeId}`, tags: [{}] }));
    const body = JSON.stringify({ successInfo: { successCode: "OK" }, stores });
    // The delay keeps the first request open while the second caller joins it, so two calls use
    // one answer. The next body lacks its last two characters, `]}`, and therefore breaks off only
    // at the very end of the parsing.
    answers = [
      { status: 200, body, delay: 50 },
      { status: 200, body: body.slice(0, -2) },
    ];
    const first = RequestController.call("GetUserStoresDiscover", null);
    const second = RequestController.call("GetUserStoresDiscover", null);
    // The clock has to advance while the first call is awaited; awaiting `first` alone would hang,
    // since its answer waits 50 ms on the fake clock.
    const [a, b] = await Promise.all([first, vi.advanceTimersByTimeAsync(200).then(() => second)]);
    if (a.kind !== "answer" || b.kind !== "answer")
      throw new Error(`expected two answers: ${a.kind} ${b.kind} ${sent.length}`);
    expect(a.answer.stores).toEqual(stores);
    expect(b.answer.stores).toEqual(stores);
    expect(b.answer.stores).not.toBe(a.answer.stores);
    expect(sent).toHaveLength(1);
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    const broken = RequestController.call("GetUserStoresDiscover", { page: 2 });
    await vi.advanceTimersByTimeAsync(200);
    expect((await broken).kind).toBe("transport");
    expect(logged).toHaveBeenCalled();
  });

  it("warns when a record comes without its success handler", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The cast gets past the type, which demands a success handler. The rule is for callers the
    // compiler does not check: a warning, not an exception, when the answer arrives.
    RequestController.dispatch({
      path: "X",
      callbacks: { error: () => {} } as unknown as RequestOptions["callbacks"],
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(warn).toHaveBeenCalledWith("Success callback not defined");
  });

  it.each([
    ["an empty body", ""],
    ["HTML", "<html>Bad gateway</html>"],
  ])("%s is not JSON: logged, no success handler, error handler with parsererror, no banner", async (_n, body) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const lost = vi.fn();
    const stop = RequestController.onConnectionLost(lost);
    answers = [{ status: 200, body }];
    const { opts, success, error: onError } = options();
    RequestController.dispatch(opts);
    await vi.advanceTimersByTimeAsync(10);
    expect(success).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledOnce();
    const [request, statusText, third, passed] = onError.mock.calls[0] as [TransportRequest, string, unknown, unknown];
    // The status stays 200, because the server did answer; only the status text tells the error
    // handler that the body could not be read.
    expect([request.status, statusText, third, passed]).toEqual([200, "parsererror", undefined, opts]);
    expect(String(error.mock.calls[0]?.[0])).toMatch(/^Error while JSON-parsing data in handleSuccessResponse: /);
    expect(log).toHaveBeenCalledWith(body);
    // Joins everything printed on both channels, since the body is logged on one and the error on
    // the other, and the phrase must appear in neither.
    const printed = JSON.stringify([...error.mock.calls, ...log.mock.calls]);
    expect(printed).not.toContain(PHRASE);
    expect(banners()).toEqual([]);
    expect(lost).not.toHaveBeenCalled();
    stop();
  });
});

describe("failures", () => {
  // Time-out, network error, 404 and 500 count as a lost connection, while 403 does not: it
  // reaches the error handler without banner or listener call. Status 0 stands for requests that
  // got no answer.
  it.each([
    { name: "a time-out", answer: "pending" as const, wait: 10000, status: 0, lost: true },
    { name: "no network", answer: "network-error" as const, wait: 0, status: 0, lost: true },
    { name: "404", answer: { status: 404 }, wait: 0, status: 404, lost: true },
    { name: "500", answer: { status: 500 }, wait: 0, status: 500, lost: true },
    { name: "403", answer: { status: 403 }, wait: 0, status: 403, lost: false },
  ])("$name: banner and connectionLost $lost, then the error handler", async ({ answer, wait, status, lost }) => {
    const steps: string[] = [];
    const stop = RequestController.onConnectionLost((told) => {
      // The banner count is taken inside the listener, so the recorded step shows that the banner
      // was already on the page when the listener ran.
      steps.push(`connectionLost ${told === opts}, banner ${banners().length}`);
    });
    answers = [answer];
    const { opts, error } = options();
    error.mockImplementation(() => void steps.push("error handler"));
    RequestController.dispatch(opts);
    // The wait of 10000 ms is needed only for the row that never answers, which then ends through
    // the default time-out.
    await vi.advanceTimersByTimeAsync(wait);
    await vi.advanceTimersByTimeAsync(0);
    stop();
    expect(error).toHaveBeenCalledOnce();
    expect((error.mock.calls[0]?.[0] as TransportRequest | undefined)?.status).toBe(status);
    expect(error.mock.calls[0]?.[2]).toBeUndefined();
    expect(error.mock.calls[0]?.[3]).toBe(opts);
    if (lost) {
      expect(banners()).toEqual(["Es besteht keine Verbindung zum Internet."]);
      expect(document.querySelector(".silent-alert")?.classList.contains("error")).toBe(true);
      expect(steps).toEqual(["connectionLost true, banner 1", "error handler"]);
    } else {
      expect(banners()).toEqual([]);
      expect(steps).toEqual(["error handler"]);
    }
  });

  it("a listener that throws keeps neither the others nor the error handler from running", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const later = vi.fn();
    // The throwing listener is registered first on purpose; registered last, it could not show
    // that the one after it still runs.
    const stops = [
      RequestController.onConnectionLost(() => {
        throw new Error("listener failed");
      }),
      RequestController.onConnectionLost(later),
    ];
    answers = [{ status: 500 }];
    const { opts, error } = options();
    RequestController.dispatch(opts);
    await vi.advanceTimersByTimeAsync(0);
    for (const stop of stops) stop();
    expect(later).toHaveBeenCalledWith(opts);
    expect(error).toHaveBeenCalledOnce();
  });

  it("a time-out follows the caller's own time-out, and the default one is 10000 ms", async () => {
    answers = ["pending", "pending"];
    const short = options({ timeout: 3000 });
    const normal = options();
    RequestController.dispatch(short.opts);
    RequestController.dispatch(normal.opts);
    await vi.advanceTimersByTimeAsync(3000);
    expect(short.error.mock.calls[0]?.[1]).toBe("timeout");
    // 3000 + 6999 = 9999 ms, one short of the default. The next step of 1 ms reaches 10000, so
    // both sides of the limit are checked.
    await vi.advanceTimersByTimeAsync(6999);
    expect(normal.error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(normal.error).toHaveBeenCalledOnce();
  });

  it("two equal connection failures within a second show one banner", async () => {
    // Different statuses, yet both give the same connection text. The second request leaves at 500
    // ms, inside the one-second window, so its banner is dropped.
    answers = [{ status: 500 }, { status: 404 }];
    RequestController.dispatch(options().opts);
    await vi.advanceTimersByTimeAsync(500);
    RequestController.dispatch(options().opts);
    await vi.advanceTimersByTimeAsync(10);
    expect(banners()).toHaveLength(1);
  });

  it("is a modal dialog while the welcome overlay is shown", async () => {
    setWelcomeVisible(true);
    answers = [{ status: 0 }];
    answers = ["network-error"];
    RequestController.dispatch(options().opts);
    await vi.advanceTimersByTimeAsync(10);
    expect(banners()).toEqual([]);
    expect(Dialog.current()?.textContent).toContain("Es besteht keine Verbindung zum Internet.");
  });
});

describe("connection back", () => {
  beforeEach(async () => {
    // Failures of earlier tests are answered away first.
    RequestController.dispatch(options().opts);
    // The answer must arrive before the test starts. The list of failed requests outlives a single
    // test, and a remainder would show up in the listener's argument.
    await vi.advanceTimersByTimeAsync(0);
  });

  it("tells its listeners once, on the first answer after lost connections, which requests failed", async () => {
    const listener = vi.fn();
    const stop = RequestController.onConnectionBack(listener);
    try {
      // The queue follows the dispatch order: `write` never gets an answer, `refused` gets 403,
      // `merge` fails at once, and the last two answer the requests sent afterwards.
      answers = ["pending", { status: 403 }, "network-error", { status: 200, body: "{}" }, { status: 200, body: "{}" }];
      const write = options({ path: "UpdateProfile" });
      const refused = options({ path: "GetUserKeys" });
      const merge = options({ path: "MergeUserKey" });
      RequestController.dispatch(write.opts);
      RequestController.dispatch(refused.opts);
      RequestController.dispatch(merge.opts);
      await vi.advanceTimersByTimeAsync(10000);
      expect(write.error).toHaveBeenCalledOnce();
      expect(listener).not.toHaveBeenCalled();
      const next = options();
      RequestController.dispatch(next.opts);
      await vi.advanceTimersByTimeAsync(0);
      expect(next.success).toHaveBeenCalledOnce();
      // The 403 got an answer of sorts; only lost connections count.
      expect(listener.mock.calls).toEqual([[[merge.opts, write.opts]]]);
      // A second good answer must stay silent, since the first one has already emptied the list of
      // failures.
      RequestController.dispatch(options().opts);
      await vi.advanceTimersByTimeAsync(0);
      expect(listener).toHaveBeenCalledOnce();
    } finally {
      // The registration is not tied to the test, so it is undone even when an assertion throws;
      // otherwise the listener would also be called in later tests.
      stop();
    }
  });

  it("an answer that is not JSON counts as the connection answering too", async () => {
    const listener = vi.fn();
    const stop = RequestController.onConnectionBack(listener);
    try {
      // After the 500 the connection counts as lost. The empty body ends in the error handler, but
      // it still came from the server, so it reports the connection as back.
      answers = [{ status: 500 }, { status: 200, body: "" }];
      RequestController.dispatch(options({ path: "UpdateProfile" }).opts);
      await vi.advanceTimersByTimeAsync(0);
      vi.spyOn(console, "error").mockImplementation(() => {});
      vi.spyOn(console, "log").mockImplementation(() => {});
      RequestController.dispatch(options().opts);
      await vi.advanceTimersByTimeAsync(0);
      expect(listener).toHaveBeenCalledOnce();
    } finally {
      stop();
      vi.restoreAllMocks();
    }
  });
});

describe("loader", () => {
  it("shows at once with the text and closes completely 1 ms after the answer", async () => {
    const { opts } = options({ loaderText: "Lade Daten" });
    // Opens the loader a first time, so that the request's own text is a second opening. One
    // answer has to close both, which a simple count of openings would not do.
    Loader.show("other");
    RequestController.dispatch(opts);
    expect(Loader.isVisible()).toBe(true);
    // By now the answer has arrived and the loader is still open; it closes on a timer of 1 ms,
    // which the next step reaches.
    await vi.advanceTimersByTimeAsync(0);
    expect(Loader.isVisible()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(Loader.isVisible()).toBe(false);
  });

  it("a success without loader text leaves another request's loader open", async () => {
    // The first request stays open and owns the loader; the second gets a good answer but never
    // opened one, so it must leave the loader alone.
    answers = ["pending", { status: 200, body: "{}" }];
    RequestController.dispatch(options({ loaderText: "Lade" }).opts);
    RequestController.dispatch(options({ path: "GetUserKeys" }).opts);
    await vi.advanceTimersByTimeAsync(5);
    expect(Loader.isVisible()).toBe(true);
  });

  it("a failure without loader text closes another request's loader 1 ms later", async () => {
    // Differs from the success case only in the status: a failed request closes the loader even if
    // it did not open it, so the first request goes on waiting without one.
    answers = ["pending", { status: 403 }];
    RequestController.dispatch(options({ loaderText: "Lade" }).opts);
    RequestController.dispatch(options({ path: "GetUserKeys" }).opts);
    await vi.advanceTimersByTimeAsync(0);
    expect(Loader.isVisible()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(Loader.isVisible()).toBe(false);
  });
});

describe("against the development backend", () => {
  it("logs in and sends the session cookie with the next request", async () => {
    vi.useRealTimers();
    const backendFetch = createBackendFetch(createBackend());
    setFetch(backendFetch);
    ApplicationController.accessPhrase = QNT_PHRASE;

    const login = options({
      path: "Login",
      customParams: { ...DEV_USERS.anna, credentialTypeCode: "PM", pushKey: null },
    });
    RequestController.dispatch(login.opts);
    await vi.waitFor(() => expect(login.success).toHaveBeenCalled(), { timeout: 5000 });
    expect(login.success.mock.calls[0]?.[0]).toMatchObject({ successInfo: { successCode: "LOGIN_SUCCESSFUL" } });
    // The cookie jar belongs to this fetch function. The following request is recognised only
    // because it goes through the same one.
    expect(backendFetch.cookies.has("VRKSESSION")).toBe(true);

    const profile = options({ path: "GetProfile" });
    RequestController.dispatch(profile.opts);
    await vi.waitFor(() => expect(profile.success).toHaveBeenCalled());
    expect(profile.success.mock.calls[0]?.[0]).toMatchObject({ emailAddress: DEV_USERS.anna.userName });
    expect(profile.error).not.toHaveBeenCalled();
  });
});

describe("call", () => {
  it("without an access phrase sends nothing and ends as unsent", async () => {
    ApplicationController.accessPhrase = "";
    const outcome = await RequestController.call("GetProfile", null, { loaderText: "Lade" });
    await vi.advanceTimersByTimeAsync(10);
    expect(outcome).toEqual({ kind: "unsent" });
    expect(sent).toEqual([]);
    expect(Loader.isVisible()).toBe(false);
  });

  // The outcome is the same kind for each row, and status and status text tell them apart. The
  // body `null` is valid JSON but no record, so it is treated like unreadable text; otherwise
  // callers would read members of null.
  it.each([
    { name: "500", answer: { status: 500 }, status: 500, statusText: "error", banner: true },
    { name: "403", answer: { status: 403 }, status: 403, statusText: "error", banner: false },
    {
      name: "not JSON",
      answer: { status: 200, body: "<html>" },
      status: 200,
      statusText: "parsererror",
      banner: false,
    },
    {
      name: "JSON but no record",
      answer: { status: 200, body: "null" },
      status: 200,
      statusText: "parsererror",
      banner: false,
    },
  ])("a transport failure ($name) ends with its status, the banner for a lost connection", async (c) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    answers = [c.answer];
    const pending = RequestController.call("GetUserCoupons", { storeId: 2001 }, { loaderText: "Lade" });
    expect(Loader.isVisible()).toBe(true);
    // One step covers both events: the answer at 0 ms and the closing of the loader 1 ms after it.
    await vi.advanceTimersByTimeAsync(1);
    const outcome = await pending;
    expect(outcome).toMatchObject({ kind: "transport", status: c.status, statusText: c.statusText });
    expect(banners()).toEqual(c.banner ? ["Es besteht keine Verbindung zum Internet."] : []);
    expect(Loader.isVisible()).toBe(false);
    expect(field(sent[0], "p")).toBe('{"language":"de","channelCode":"W","storeId":2001}');
  });

  describe("against the development backend", () => {
    beforeEach(() => {
      vi.useRealTimers();
      ApplicationController.accessPhrase = QNT_PHRASE;
    });

    it("gives the answer, a backend error code with the record sent, and the resent request's answer", async () => {
      setFetch(createBackendFetch(createBackend()));
      const refused = await RequestController.call("GetProfile", null, { isLoginByStoredUser: false });
      // Throwing here fails the test with the actual kind and also narrows the type, so that
      // `errorCode`, `options` and `resent` can be used below.
      if (refused.kind !== "error") throw new Error(`expected an error, got ${refused.kind}`);
      expect(refused.errorCode).toBe("LOGIN_USER_NOT_LOGGED_IN");
      expect(refused.options).toMatchObject({ path: "GetProfile", customParams: null, isLoginByStoredUser: false });

      // Uses the same fetch as the refused call, so the session cookie is in its jar when the
      // refused record is dispatched again.
      const login = await RequestController.call("Login", { ...DEV_USERS.anna, credentialTypeCode: "PM" });
      expect(login).toMatchObject({ kind: "answer", answer: { successInfo: { successCode: "LOGIN_SUCCESSFUL" } } });
      // What the re-login does: the same record once more; its answer arrives through `resent`.
      RequestController.dispatch(refused.options);
      const resent = await refused.resent;
      if (resent.kind !== "answer") throw new Error(`expected an answer, got ${resent.kind}`);
      expect(resent.answer.emailAddress).toBe(DEV_USERS.anna.userName);

      const wrong = await RequestController.call("Login", {
        userName: DEV_USERS.anna.userName,
        password: "falsch",
        credentialTypeCode: "PM",
      });
      expect(wrong).toMatchObject({ kind: "error", errorCode: "LOGIN_USER_DOES_NOT_EXIST" });
    });

    it("a refused resend ends its `resent` with the error again", async () => {
      setFetch(createBackendFetch(createBackend()));
      const refused = await RequestController.call("GetUserCoupons", null);
      if (refused.kind !== "error") throw new Error(`expected an error, got ${refused.kind}`);
      // Dispatched without a login in between. The promise must settle with the new refusal, or a
      // caller waiting on `resent` would hang.
      RequestController.dispatch(refused.options);
      await expect(refused.resent).resolves.toMatchObject({ kind: "error", errorCode: "LOGIN_USER_NOT_LOGGED_IN" });
    });
  });
});

/**
 * The backend in process answers within the turn it is asked in; over a network, requests sent in turns close
 * together are on the wire at the same time. Tells each operation as it leaves.
 */
function overNetwork(backendFetch: FetchFn, told: (operation: string) => void): FetchFn {
  return async (input, init) => {
    // Reported before the wait, so the count reflects requests that have left, whether or not they
    // are answered yet.
    told(String(input).replace("/vrk/", ""));
    // These 20 ms keep a request open long enough for a second caller to find it and join.
    await new Promise((resolve) => setTimeout(resolve, 20));
    return backendFetch(input, init);
  };
}

describe("equal reads on the wire", () => {
  const STORES_PAGE = { pageNo: 0, itemsPerPage: 1000 };
  let backend: ReturnType<typeof createBackend>;
  let paths: string[];

  /** Against the development backend, counting what reaches it. */
  function useBackend(): void {
    vi.useRealTimers();
    ApplicationController.accessPhrase = QNT_PHRASE;
    backend = createBackend();
    paths = [];
    // The callback reads `paths` when it is called, so it keeps counting correctly after a test
    // assigns a new array.
    setFetch(overNetwork(createBackendFetch(backend), (path) => paths.push(path)));
  }

  const sentOf = (path: string) => paths.filter((p) => p === path).length;

  async function loginAnna(): Promise<void> {
    const login = await RequestController.call("Login", { ...DEV_USERS.anna, credentialTypeCode: "PM" });
    expect(login.kind).toBe("answer");
    // Drops the login from the count, so tests see only their own requests.
    paths = [];
  }

  it("two callers of the same read while it is on the wire: one request, each handler gets the answer", async () => {
    useBackend();
    await loginAnna();
    // Only this record asks for a loader, while the second caller gives none. The test shows that
    // such a difference does not stop the two from sharing a request.
    const old = options({ path: "GetUserStores", customParams: { ...STORES_PAGE }, loaderText: "Lade" });
    RequestController.dispatch(old.opts);
    const typed = RequestController.call("GetUserStores", { ...STORES_PAGE });
    expect(Loader.isVisible()).toBe(true);
    const outcome = await typed;
    // The promise of the second caller may settle before the first handler has run, so the handler
    // is waited for and not assumed.
    await vi.waitFor(() => expect(old.success).toHaveBeenCalledOnce());
    expect(sentOf("GetUserStores")).toBe(1);
    if (outcome.kind !== "answer") throw new Error(`expected an answer, got ${outcome.kind}`);
    const [answer, statusText, , record] = old.success.mock.calls[0] as [
      { stores: unknown[] },
      string,
      unknown,
      unknown,
    ];
    expect(answer.stores.length).toBeGreaterThan(0);
    expect(outcome.answer).toEqual(answer);
    // Each caller keeps its own record and its own copy of the answer.
    expect(outcome.answer).not.toBe(answer);
    expect([statusText, record]).toEqual(["success", old.opts]);
    expect(outcome.options).not.toBe(old.opts);
    await vi.waitFor(() => expect(Loader.isVisible()).toBe(false));
  });

  // The cases that must not share a request. A read is joined only if path, parameters and
  // time-out agree; writes go out each time, since two equal writes may both be meant.
  it.each<{ name: string; send: () => void; path: string; count: number }>([
    {
      name: "different parameters",
      send: () => {
        void RequestController.call("GetUserStores", { ...STORES_PAGE });
        void RequestController.call("GetUserStores", { ...STORES_PAGE, pageNo: 1 });
      },
      path: "GetUserStores",
      count: 2,
    },
    {
      name: "a different time-out",
      send: () => {
        void RequestController.call("GetProfile", null);
        void RequestController.call("GetProfile", null, { timeout: 3000 });
      },
      path: "GetProfile",
      count: 2,
    },
    {
      name: "a write (UpdateProfile)",
      send: () => {
        void RequestController.call("UpdateProfile", { givenName: "Anna" });
        void RequestController.call("UpdateProfile", { givenName: "Anna" });
      },
      path: "UpdateProfile",
      count: 2,
    },
    {
      name: "a write (MergeUserKey)",
      send: () => {
        void RequestController.call("MergeUserKey", { keyCode: "9276000009999" });
        void RequestController.call("MergeUserKey", { keyCode: "9276000009999" });
      },
      path: "MergeUserKey",
      count: 2,
    },
    {
      name: "a write sent between them, whose change the second read must see",
      // Both reads are equal and the first may still be open, but it may have been answered from
      // the state before the write. Joining it would give the second caller the old name.
      send: () => {
        void RequestController.call("GetProfile", null);
        void RequestController.call("UpdateProfile", { givenName: "Anne" });
        void RequestController.call("GetProfile", null);
      },
      path: "GetProfile",
      count: 2,
    },
  ])("$name: each request goes out", async ({ send, path, count }) => {
    useBackend();
    await loginAnna();
    send();
    await vi.waitFor(() => expect(sentOf(path)).toBe(count));
    // The wait above ends as soon as the count is reached. The pause gives a surplus request time
    // to leave, which the repeated check would then catch.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sentOf(path)).toBe(count);
  });

  it("a read asked again after the answer came goes out again", async () => {
    useBackend();
    await loginAnna();
    await RequestController.call("GetUserKeys", null);
    await RequestController.call("GetUserKeys", null);
    expect(sentOf("GetUserKeys")).toBe(2);
  });

  it.each([
    ["a new login", () => RequestController.call("Login", { ...DEV_USERS.anna, credentialTypeCode: "PM" })],
    ["a logout", () => RequestController.call("Logout", null)],
  ])("after %s, a read equal to one still on the wire is a new request", async (_name, change) => {
    useBackend();
    await loginAnna();
    // Holds the first read back while the login or logout completes. If it were answered earlier,
    // the second read would be new anyway and the test would prove nothing.
    backend.setDelay("GetUserStores", 300);
    const before = RequestController.call("GetUserStores", { ...STORES_PAGE });
    // Lets the first read leave before the session changes, so that it really belongs to the
    // earlier one.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await change();
    const after = RequestController.call("GetUserStores", { ...STORES_PAGE });
    await Promise.all([before, after]);
    expect(sentOf("GetUserStores")).toBe(2);
  });

  it("a shared lost connection: one request, one banner, each error handler once, the loader closed", async () => {
    // Back on the stub and the fake clock: the 50 ms leave room for the second caller to join
    // before the failure arrives.
    answers = [{ status: 500, delay: 50 }];
    const lost = vi.fn();
    const stop = RequestController.onConnectionLost(lost);
    const old = options({ path: "GetUserCoupons", customParams: { storeId: 2001 }, loaderText: "Lade" });
    RequestController.dispatch(old.opts);
    const typed = RequestController.call("GetUserCoupons", { storeId: 2001 });
    await vi.advanceTimersByTimeAsync(50);
    expect(Loader.isVisible()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    stop();
    expect(sent).toHaveLength(1);
    expect(old.error).toHaveBeenCalledOnce();
    expect((old.error.mock.calls[0]?.[0] as TransportRequest | undefined)?.status).toBe(500);
    expect(old.error.mock.calls[0]?.[3]).toBe(old.opts);
    await expect(typed).resolves.toMatchObject({ kind: "transport", status: 500 });
    expect(banners()).toEqual(["Es besteht keine Verbindung zum Internet."]);
    // Listeners are told once per caller's record, not once per request on the wire, so two
    // callers mean two calls although only one banner appears.
    expect(lost).toHaveBeenCalledTimes(2);
    expect(Loader.isVisible()).toBe(false);
  });

  it("a caller whose handler throws keeps no other caller from the answer", async () => {
    answers = [{ status: 200, body: '{"userKeys":[]}', delay: 50 }];
    const first = options({ path: "GetUserKeys" });
    // The throwing handler belongs to the first caller, so the second is reached only if the error
    // does not end the delivery.
    first.success.mockImplementation(() => {
      throw new Error("handler failed");
    });
    const second = options({ path: "GetUserKeys" });
    // Has to be listening before the answer is delivered, because the rejection is raised while
    // the clock advances and would otherwise be missed.
    const thrown = new Promise((resolve) => process.once("unhandledRejection", resolve));
    RequestController.dispatch(first.opts);
    RequestController.dispatch(second.opts);
    await vi.advanceTimersByTimeAsync(50);
    expect(sent).toHaveLength(1);
    expect(second.success).toHaveBeenCalledWith({ userKeys: [] }, "success", expect.anything(), second.opts);
    // The fault is still reported as before, not swallowed.
    expect(String(await thrown)).toContain("handler failed");
  });
});

describe("a lost login shared by two callers", () => {
  const backend = createBackend();
  let paths: string[];
  let answered: { errorCode?: string; options: unknown }[];
  const undo: (() => void)[] = [];

  /** Passes every error code to the dispatch, as the features do. */
  function featureRequest(): RequestOptions {
    const success = (answer: ResponseEnvelope, _s: string, _r: unknown, opts: RequestOptions) => {
      // Noted before the error is passed on, so the order of `answered` is the order in which
      // answers arrived, whatever the error handling starts.
      answered.push({ errorCode: answer.errorInfo?.errorCode, options: opts });
      if (answer.errorInfo) ErrorController.handleError(answer.errorInfo.errorCode, opts);
    };
    return {
      path: "GetUserStores",
      customParams: { pageNo: 0, itemsPerPage: 1000 },
      callbacks: { success: success as AnyFn, error: () => {} },
    };
  }

  beforeEach(async () => {
    vi.useRealTimers();
    localStorage.clear();
    applyConfiguration("dev", { hostname: "localhost" }, "");
    ApplicationController.accessPhrase = QNT_PHRASE;
    // Clears a login that an earlier test may have left marked as running, together with its
    // follow-up, so that the login below starts from rest.
    Object.assign(UserController, { IS_CURRENTLY_LOGGING_IN: false, callbackAfterSuccess: null });
    undo.push(registerEditionController("QNTAssociationController", QNTAssociationController));
    // The login's own follow-ups (profile, cards) stay out of the count.
    vi.spyOn(ProfileController, "getProfile").mockImplementation(() => {});
    vi.spyOn(CardsController, "getUserKeys").mockImplementation(() => {});
    vi.spyOn(UtilityController, "alert").mockImplementation(() => {});
    backend.reset();
    setFetch(overNetwork(createBackendFetch(backend), (path) => paths.push(path)));
    // Encrypted with the same phrase that is set as the access phrase above, since the stored-user
    // login has to recover the password from the saved record.
    const password = CipherController.encrypt(DEV_USERS.anna.password, QNT_PHRASE);
    User.createRecord({ userName: DEV_USERS.anna.userName, password, isAnonymous: false }).save();
    paths = [];
    UserController.loginByStoredUser();
    // The session must exist before it can be ended; expiring earlier would leave the login's
    // fresh session valid and the reads would not be refused.
    await vi.waitFor(() => expect(UserController.isLoggedIn.value).toBe(true));
    // The session the backend then ends.
    backend.expireAllSessions();
    paths = [];
    answered = [];
  });

  afterEach(() => {
    // `splice(0)` empties the list while handing over its functions, so a registration is undone
    // once and not again after the next test.
    for (const fn of undo.splice(0)) fn();
    UserController.removeUser();
    UserController.isLoggedIn.value = false;
  });

  it("costs one Login and one resend, whose answer reaches each caller", async () => {
    const first = featureRequest();
    const second = featureRequest();
    RequestController.dispatch(first);
    RequestController.dispatch(second);
    // Four entries: two callers, each with the refusal first and the answer to the repeated
    // request later.
    await vi.waitFor(() => expect(answered).toHaveLength(4));
    // Longer than the 20 ms a request spends on the simulated wire, so a second login or repeat
    // started late would still appear in `paths`.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(paths).toEqual(["GetUserStores", "Login", "GetUserStores"]);
    // Both refusals come before both answers: the repeat waits for the login, and its one answer
    // is again handed to the two callers.
    expect(answered.map((a) => a.errorCode)).toEqual([
      "LOGIN_USER_NOT_LOGGED_IN",
      "LOGIN_USER_NOT_LOGGED_IN",
      undefined,
      undefined,
    ]);
    expect(answered.slice(2).map((a) => a.options)).toEqual([first, second]);
    // Identity, not just equal content: the repeated request must return each caller's own record,
    // in the order in which they first asked.
    expect(answered[2]?.options).toBe(first);
    expect(answered[3]?.options).toBe(second);
    expect(UtilityController.alert).not.toHaveBeenCalled();
  });
});
