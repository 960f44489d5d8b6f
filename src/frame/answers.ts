// The two halves every backend call of a controller repeats: naming its handlers and turning away a refusal.
import type { Handler } from "../framework/Controller.ts";
import { Logger } from "../framework/Logger.ts";
import { ErrorController } from "./ErrorController.ts";
import type { ErrorInfo, RequestCallbacks, RequestOptions } from "./requestTypes.ts";

/** The controller's own `<name>Success` and `<name>Error` methods as the call's handlers. */
export function callbacksOf(target: object, name: string): RequestCallbacks {
  const success: Handler = { target, action: `${name}Success` };
  const error: Handler = { target, action: `${name}Error` };
  return { success, error };
}

/** An answer carrying `errorInfo` goes to the error handling; true then, so the success handler stops. */
export function refused(answer: { errorInfo?: ErrorInfo } | null | undefined, options?: RequestOptions): boolean {
  if (!answer?.errorInfo) return false;
  ErrorController.handleError(answer.errorInfo.errorCode, options);
  return true;
}

/**
 * The entries of a backend list that are records; anything else (null, a number, a text) is skipped with one log line,
 * so that one odd entry never empties the list. A value that is not a list gives an empty list.
 */
export function recordEntries<T extends object>(list: unknown, what: string): T[] {
  if (!Array.isArray(list)) return [];
  const records = list.filter(
    (entry): entry is T => typeof entry === "object" && entry !== null && !Array.isArray(entry),
  );
  if (records.length !== list.length)
    Logger.warn(`${what}: ${list.length - records.length} entries skipped, not records`);
  return records;
}

/** A backend value as a class token, or undefined when it is none (empty, or holding a blank). */
export function classToken(value: unknown): string | undefined {
  if (typeof value !== "string" && typeof value !== "number") return undefined;
  const token = String(value);
  return /^-?[_a-zA-Z0-9][-_a-zA-Z0-9]*$/.test(token) ? token : undefined;
}
