// A large answer parsed in slices: one member that holds a long list of records is parsed a block of records at a
// time, with a pause for the page between blocks, so that no single task parses megabytes. The result is what
// JSON.parse gives; whenever the text is not of the expected shape, it is JSON.parse that decides.
import { nextTask } from "./nextTask.ts";

/** Texts shorter than this are parsed at once. */
export const SLICED_FROM_CHARS = 200_000;
/** About how much of the list one block parses. */
const BLOCK_CHARS = 48_000;
/** Milliseconds of parsing before the page gets its turn. */
const BUDGET_MS = 8;
/** Cuts tried in a row without a whole block: the text is not a list of records after all (or not JSON). */
const MISSES_AT_MOST = 32;
/** The members before the list (the envelope) are read only this far. */
const PREFIX_CHARS = 4096;

/** Where `"member":[` opens the list as a member of the top object, or -1. */
function listStart(text: string, member: string): number {
  const key = `"${member}":[`;
  const at = text.indexOf(key);
  if (at < 0 || at > PREFIX_CHARS) return -1;
  // The key must sit directly in the top object, not in a record before it.
  let depth = 0;
  let inString = false;
  for (let i = 0; i < at; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i++;
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) depth++;
    else if (c === 125 || c === 93) depth--;
  }
  return depth === 1 && !inString ? at + key.length : -1;
}

/**
 * Parses `text` as JSON; when it is large and its top object holds `member` as a list of records, that list is parsed
 * in blocks across several tasks. Throws what JSON.parse throws for a text that is not JSON.
 */
export async function parseJsonInSlices(text: string, member: string): Promise<unknown> {
  const start = text.length < SLICED_FROM_CHARS ? -1 : listStart(text, member);
  if (start < 0) return JSON.parse(text);
  const records: unknown[] = [];
  let from = start;
  let since = performance.now();
  let cut = text.indexOf("},{", from + BLOCK_CHARS);
  let misses = 0;
  while (cut >= 0) {
    // A cut inside a record or a string leaves the block unbalanced, and the next candidate is tried.
    let block: unknown[] | null = null;
    try {
      block = JSON.parse(`[${text.slice(from, cut + 1)}]`) as unknown[];
    } catch {
      block = null;
    }
    if (block) {
      for (const record of block) records.push(record);
      from = cut + 2;
      cut = text.indexOf("},{", from + BLOCK_CHARS);
      misses = 0;
    } else if (++misses > MISSES_AT_MOST) return JSON.parse(text);
    else cut = text.indexOf("},{", cut + 1);
    if (performance.now() - since >= BUDGET_MS) {
      await nextTask();
      since = performance.now();
    }
  }
  // The envelope with the list's last records: the members around the list are parsed as JSON.parse would.
  const rest = JSON.parse(text.slice(0, start) + text.slice(from)) as Record<string, unknown>;
  const tail = rest[member];
  if (!Array.isArray(tail)) return JSON.parse(text);
  for (const record of tail) records.push(record);
  rest[member] = records;
  return rest;
}
