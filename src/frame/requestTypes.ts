// The record every backend call passes, and the envelope every answer comes in.

/** What the request client calls with an answer and with a failure; `call` builds them. */
export interface RequestCallbacks {
  success: (answer: unknown, statusText: string, request: TransportRequest, options: RequestOptions) => void;
  error: (request: TransportRequest, statusText: string, none: unknown, options: RequestOptions) => void;
}

/** Handed back unchanged, by reference, as the fourth argument of both handlers. */
export interface RequestOptions {
  /** Operation name, appended to the service address. */
  path: string;
  /** The operation's parameters, merged into `p` over `language` and `channelCode`. */
  customParams?: Record<string, unknown> | null;
  /** Shows the loader with this text from the call to the answer; " " shows it without a text. */
  loaderText?: string;
  /** Milliseconds; 10000 when absent or 0. */
  timeout?: number;
  callbacks: RequestCallbacks;
  /** The caller's own fields (`previousRequestObj`, `isLoginByStoredUser`, ...), only handed back. */
  [own: string]: unknown;
}

export interface ErrorInfo {
  errorCode: string;
  errorMessage?: string;
}

export interface SuccessInfo {
  successCode: string;
}

/** The parsed answer: `errorInfo` on failure, `successInfo` on some successes, beside the operation's own fields. */
export type ResponseEnvelope<T = Record<string, unknown>> = T & {
  errorInfo?: ErrorInfo;
  successInfo?: SuccessInfo;
};

/** What the handlers get as the transport's request object. */
export interface TransportRequest {
  /** HTTP status; 0 when no answer came (no network, time-out, refused connection). */
  status: number;
  statusText: string;
  responseText: string;
}

/** What a caller of `call` passes besides the operation and its parameters: loader, time-out and its own fields. */
export type CallOptions = Omit<Partial<RequestOptions>, "path" | "customParams" | "callbacks">;

/**
 * How a `call` ended: the answer; a backend error code (with the options record the error dispatch takes);
 * a transport failure (status 0 when no answer came, the answer's own status when it was not JSON); or nothing
 * sent, for want of an access phrase. After a lost login the error dispatch logs in again and sends the same
 * request once more: `resent` gives the outcome of that second try.
 */
export type Outcome<A> =
  | {
      kind: "answer";
      answer: ResponseEnvelope<A>;
      statusText: string;
      request: TransportRequest;
      options: RequestOptions;
    }
  | {
      kind: "error";
      errorCode: string | undefined;
      answer: ResponseEnvelope<Partial<A>>;
      statusText: string;
      request: TransportRequest;
      options: RequestOptions;
      resent: Promise<Outcome<A>>;
    }
  | { kind: "transport"; status: number; statusText: string; request: TransportRequest; options: RequestOptions }
  | { kind: "unsent" };
