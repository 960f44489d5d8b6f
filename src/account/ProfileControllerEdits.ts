// Which profile form fields the user changed since a profile request left, so that a late answer to that request
// does not put an older value back into the form (and the next save does not send it back to the backend).

import { isRecord, type Profile } from "./ProfileControllerBase.ts";
import { PROFILE_FIELD_NAMES } from "./ProfileControllerFields.ts";

export type ProfileFieldName = (typeof PROFILE_FIELD_NAMES)[number];

/** The value stands in the settings form and is read from there when an answer comes. */
const IN_FORM = Symbol("in form");

type Held = { since: number; value: unknown } | { since: number; value: typeof IN_FORM };

/** "yyyy-mm-dd" as the profile's date record (the backend's day stamp is UTC midnight); "" as none. */
export function profileBirthdate(text: unknown): unknown {
  if (text === "" || text === null || text === undefined) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(text));
  if (!match) return text;
  const stamp = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(stamp) ? text : { unixTimeStamp: stamp / 1000 };
}

/** A sent field as the profile holds it. */
function asProfileValue(name: ProfileFieldName, value: unknown): unknown {
  return name === "birthdate" ? profileBirthdate(value) : value;
}

export class ProfileEdits {
  private clock = 0;
  private readonly held = new Map<ProfileFieldName, Held>();

  /** The stamp of a profile request that leaves now. */
  requestSent(): number {
    this.clock += 1;
    return this.clock;
  }

  /** The user changed the field in the form. */
  edited(name: ProfileFieldName): void {
    this.clock += 1;
    this.held.set(name, { since: this.clock, value: IN_FORM });
  }

  /** A save sends these fields: from now on the backend holds them. */
  saved(fields: Record<string, unknown>): void {
    this.clock += 1;
    for (const name of PROFILE_FIELD_NAMES) {
      if (name in fields) this.held.set(name, { since: this.clock, value: asProfileValue(name, fields[name]) });
    }
  }

  /**
   * An answer to the request stamped `sentAt` (without a stamp: one that left just now). Fields known from later
   * than that keep the value the user sees (`readForm`, in the profile's form; undefined when the form lacks it)
   * or last saved; the others are taken from the answer and count as known from `sentAt` on.
   */
  applyTo(answer: Profile, sentAt: number | undefined, readForm: (name: ProfileFieldName) => unknown): void {
    const at = sentAt ?? this.clock;
    for (const name of PROFILE_FIELD_NAMES) {
      const held = this.held.get(name);
      if (held && held.since > at) {
        const value = held.value === IN_FORM ? readForm(name) : held.value;
        if (value !== undefined) (answer as Record<string, unknown>)[name] = value;
        continue;
      }
      const value = answer[name];
      this.held.set(name, { since: at, value: isRecord(value) ? { ...value } : value });
    }
  }
}
