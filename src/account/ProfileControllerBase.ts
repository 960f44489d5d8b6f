// The records the profile's parts share: the backend's profile and code types, the stored copies of the codes, and
// the rules of which key feeds the personal code and which number is printed, which an edition may replace (see
// `editionProfileBase` in personalCode.ts).

import { prefixedKey, Storage } from "../frame/Storage.ts";
import type { ProfileRecordClass } from "./ProfileControllerRecord.ts";
import type { SponsorLogoClass } from "./ProfileControllerSponsorLogo.ts";
import type { PersonalCodeClass } from "./personalCode.ts";

export const USER_KEY_KEY = "twv-user-key";
export const LAST_REGISTERED_USER_KEY_KEY = "twv-last-registered-user-key";
export const CLIENT_USER_KEYS_KEY = "twv-client-user-keys";

/** The backend's date record. */
export interface DateTimeInfo {
  unixTimeStamp?: number;
  formattedDate?: string;
  timeAgo?: string;
  timeUntil?: string;
}

/** One code of the user: a loyalty card ("CRD") or an app key ("APP"). */
export interface UserKey {
  userKeyId?: number | string;
  keyType?: string;
  keyCode?: string;
  keyCodeClientDisplay?: string;
  qrCodeContent?: string;
  active?: boolean;
  [other: string]: unknown;
}

export interface ProfileAttribute {
  attributeName?: string;
  attributeVisibilityCode?: string;
}

/** A firm of the programme as the account reads it. */
export interface Client {
  clientId?: number | string;
  clientName?: string;
  legalName?: string;
  logoFilePath?: string;
  logoHeight?: number | string;
  showLogo?: boolean;
  onlineRegistrationTypeCode?: string;
  registrationAttributes?: ProfileAttribute[];
  [other: string]: unknown;
}

/** A code that a single client issued to the user. */
export interface ClientUserKey {
  keyCode?: string;
  clientCodeContent?: string;
  barcodeTypeCode?: string;
  client?: Client | null;
  [other: string]: unknown;
}

/** The `GetProfile` answer; every member may be absent. */
export interface Profile {
  title?: string;
  emailAddress?: string;
  givenName?: string;
  familyName?: string;
  fullName?: string;
  genderCode?: string;
  birthdate?: DateTimeInfo | null;
  phoneNumber?: string;
  streetHouseNo?: string;
  zipCode?: string;
  city?: string;
  countryCode?: string;
  language?: string;
  channelCode?: string;
  newsletter?: boolean;
  facebookEmailAddress?: string;
  customParameter?: string;
  userKeys?: unknown;
  clientUserKeys?: unknown;
  firstClient?: Client | null;
  userClients?: Client[];
  profileAttributes?: ProfileAttribute[];
  [other: string]: unknown;
}

const KEY_PARSE_FAILURE = "Error while trying to parse local user key: ";
const KEY_STRINGIFY_FAILURE = "Error while trying to stringify user key object: ";
const CLIENT_KEYS_PARSE_FAILURE = "Error while parsing local client user keys: ";
const CLIENT_KEYS_STRINGIFY_FAILURE = "Error while trying to stringify client user keys: ";

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function readJson(name: string, failure: string): unknown {
  const text = Storage.getItem(prefixedKey(name));
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch (error) {
    console.error(failure, error);
    return null;
  }
}

function writeJson(name: string, value: unknown, failure: string): void {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (error) {
    console.error(failure, error);
    return;
  }
  // undefined and functions have no JSON form; storing "undefined" would only fail to parse later.
  if (typeof text === "string") Storage.setItem(prefixedKey(name), text);
}

/** The copies of the codes kept on the device, so that the code shows without a connection. */
export const StoredCodes = {
  getUserKeyLocal(): UserKey | null {
    const key = readJson(USER_KEY_KEY, KEY_PARSE_FAILURE);
    return isRecord(key) ? (key as UserKey) : null;
  },

  setUserKeyLocal(key: UserKey | null | undefined): void {
    writeJson(USER_KEY_KEY, key, KEY_STRINGIFY_FAILURE);
  },

  removeUserKeyLocal(): void {
    Storage.removeItem(prefixedKey(USER_KEY_KEY));
  },

  getLastRegisteredUserKeyLocal(): UserKey | null {
    const key = readJson(LAST_REGISTERED_USER_KEY_KEY, KEY_PARSE_FAILURE);
    return isRecord(key) ? (key as UserKey) : null;
  },

  setLastRegisteredUserKeyLocal(key: UserKey | null | undefined): void {
    writeJson(LAST_REGISTERED_USER_KEY_KEY, key, KEY_STRINGIFY_FAILURE);
  },

  removeLastRegisteredUserKeyLocal(): void {
    Storage.removeItem(prefixedKey(LAST_REGISTERED_USER_KEY_KEY));
  },

  getClientUserKeysLocal(): ClientUserKey[] | null {
    const list = readJson(CLIENT_USER_KEYS_KEY, CLIENT_KEYS_PARSE_FAILURE);
    return Array.isArray(list) ? (list as ClientUserKey[]) : null;
  },

  setClientUserKeysLocal(list: ClientUserKey[] | null | undefined): void {
    writeJson(CLIENT_USER_KEYS_KEY, list, CLIENT_KEYS_STRINGIFY_FAILURE);
  },

  removeClientUserKeysLocal(): void {
    Storage.removeItem(prefixedKey(CLIENT_USER_KEYS_KEY));
  },
};

/** What the code's rules run on: the personal code, which holds the shown key and number and reads the stored copies. */
export interface CodeRecords {
  readonly userKey: { value: UserKey | null };
  setDisplayCode(code: unknown, content: unknown): void;
  getCodeToDisplay(keyCode: unknown): unknown;
  getUrlToDisplay(qrCodeContent: unknown): unknown;
  getUserKeyLocal(): UserKey | null;
  setUserKeyLocal(key: UserKey | null | undefined): void;
  getLastRegisteredUserKeyLocal(): UserKey | null;
}

/**
 * Which key feeds the personal code and which number is printed with it. An edition replaces any of these rules in
 * a subclass of its own; each runs on the personal code (`this`), so the rules' calls of each other reach the
 * edition's as well.
 */
export class BasicProfileControllerClass {
  /** The own key of a profile answer goes on display and into storage; without one the stored key is shown. */
  _updateUserKey(this: CodeRecords, answer: Profile | null | undefined): UserKey | null {
    const keys = answer?.userKeys;
    if (Array.isArray(keys) && keys.length > 0 && isRecord(keys[0])) {
      const key = keys[0] as UserKey;
      try {
        this.userKey.value = key;
        this.setDisplayCode(this.getCodeToDisplay(key.keyCode), this.getUrlToDisplay(key.qrCodeContent));
        this.setUserKeyLocal(key);
        return key;
      } catch (error) {
        console.error("Error while updating the user key: ", error);
      }
    }
    const stored = this.getUserKeyLocal();
    if (!stored) return null;
    this.userKey.value = stored;
    this.setDisplayCode(this.getCodeToDisplay(stored.keyCode), this.getUrlToDisplay(stored.qrCodeContent));
    return stored;
  }

  /** The last registered card's key code when one is stored, else the argument. */
  getCodeToDisplay(this: CodeRecords, keyCode: unknown): unknown {
    return this.getLastRegisteredUserKeyLocal()?.keyCode || keyCode;
  }

  /** The last registered card's QR content when that card has an 11-character key code, else the argument. */
  getUrlToDisplay(this: CodeRecords, qrCodeContent: unknown): unknown {
    const card = this.getLastRegisteredUserKeyLocal();
    return typeof card?.keyCode === "string" && card.keyCode.length === 11 && card.qrCodeContent
      ? card.qrCodeContent
      : qrCodeContent;
  }
}

/** The profile's parts, each of which may ask the others; the profile controller makes and wires them. */
export interface ProfileParts {
  readonly record: ProfileRecordClass;
  readonly code: PersonalCodeClass;
  readonly sponsor: SponsorLogoClass;
}
