// Request wrapper over fetch: every outcome, a time-out or a network failure included, is an answer.
import { nextTask } from "./nextTask.ts";

export interface HttpRequest {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  /** Form fields, sent form-encoded in this order. */
  body?: readonly (readonly [string, string])[] | Record<string, string>;
  /** Milliseconds; none or 0 waits as long as fetch does. */
  timeout?: number;
  credentials?: RequestCredentials;
}

export interface HttpResponse {
  /** 0 for a time-out or a network failure. */
  status: number;
  /** "timeout" or "error" when status is 0. */
  statusText: string;
  text: string;
}

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

let fetchFn: FetchFn | null = null;

/** Test hook: replaces fetch (null goes back to the real one). */
export function setFetch(fn: FetchFn | null): void {
  fetchFn = fn;
}

export function formBody(fields: HttpRequest["body"]): string {
  const params = new URLSearchParams();
  const entries = Array.isArray(fields) ? fields : Object.entries(fields ?? {});
  for (const [name, value] of entries) params.append(name, value);
  return params.toString();
}

/** Bodies at least this large (by their Content-Length) are read in chunks. */
const CHUNKED_FROM_BYTES = 200_000;
/** Milliseconds of reading a body before the page gets its turn. */
const READ_BUDGET_MS = 8;

/**
 * The body as text; a large one is read and decoded a chunk at a time with pauses for the page, as `text()` takes
 * it in one long task.
 */
async function bodyText(res: Response): Promise<string> {
  // Small answers are read whole: a read in chunks is for the few large ones.
  const length = Number(res.headers.get("content-length"));
  const reader = length >= CHUNKED_FROM_BYTES ? res.body?.getReader() : undefined;
  if (!reader) return res.text();
  const decoder = new TextDecoder();
  let text = "";
  let since = performance.now();
  for (;;) {
    if (performance.now() - since >= READ_BUDGET_MS) {
      await nextTask();
      since = performance.now();
    }
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
  }
}

export function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  const headers: Record<string, string> = { ...req.headers };
  const init: RequestInit = { method: req.method ?? "GET", headers, signal: controller.signal };
  if (req.credentials) init.credentials = req.credentials;
  if (req.body !== undefined) {
    init.body = formBody(req.body);
    if (!Object.keys(headers).some((h) => h.toLowerCase() === "content-type")) {
      headers["Content-Type"] = "application/x-www-form-urlencoded; charset=UTF-8";
    }
  }
  const doFetch = fetchFn ?? ((input: string, options: RequestInit) => fetch(input, options));
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const finish = (answer: HttpResponse) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(answer);
    };
    // The time-out answers even when the fetch in use ignores the abort.
    if (req.timeout && req.timeout > 0) {
      timer = setTimeout(() => {
        controller.abort();
        finish({ status: 0, statusText: "timeout", text: "" });
      }, req.timeout);
    }
    (async () => {
      try {
        const res = await doFetch(req.url, init);
        const text = await bodyText(res);
        finish({ status: res.status, statusText: res.statusText, text });
      } catch {
        finish({ status: 0, statusText: "error", text: "" });
      }
    })();
  });
}
