// What the features do alike with a backend answer: keep the records of a list, and read a value as a class token.
import { Logger } from "../framework/Logger.ts";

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
