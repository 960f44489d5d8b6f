// The stored-user model: one record under "#m#" + app name + "_User_" + id, holding only the declared attributes.
import { Logger } from "../framework/Logger.ts";
import { type AttributeType, type DataProvider, localStorageProvider, Model, ModelRecord } from "../framework/Model.ts";
import { writeMakingRoom } from "./Storage.ts";

export type UserAttributes = {
  /** E-mail address; empty for an anonymous user. */
  userName?: string;
  /** Enciphered with the access phrase; for a social-network login, the network's id. */
  password?: string;
  /** The password typed at the welcome overlay's registration, enciphered like `password`. */
  givenPassword?: string;
  facebookUserName?: string;
  loginUsingFacebook?: boolean;
  connectedWithFacebook?: boolean;
  isAnonymous?: boolean;
  anonymousUserName?: string;
  keys?: string;
};

export const USER_ATTRIBUTES = [
  "userName",
  "password",
  "givenPassword",
  "facebookUserName",
  "loginUsingFacebook",
  "connectedWithFacebook",
  "isAnonymous",
  "anonymousUserName",
  "keys",
] as const satisfies readonly (keyof UserAttributes)[];

/** A stored value of another type (a user name that is no text, a flag that is no boolean) makes the record absent. */
export const USER_TYPES: Record<keyof UserAttributes, AttributeType> = {
  userName: "string",
  password: "string",
  givenPassword: "string",
  facebookUserName: "string",
  loginUsingFacebook: "boolean",
  connectedWithFacebook: "boolean",
  isAnonymous: "boolean",
  anonymousUserName: "string",
  keys: "string",
};

export type UserRecord = ModelRecord<UserAttributes>;

/** The record is worth more than the app's caches: a full store drops them before it refuses the user. */
const userProvider: DataProvider = {
  ...localStorageProvider,
  setItem: (key, value) => writeMakingRoom(localStorage, key, value),
};

export const User = new Model<UserAttributes>("User", USER_ATTRIBUTES, userProvider, USER_TYPES);

/**
 * Each stored user record's data as it stands in storage (null when it cannot be read as JSON), without the
 * model's checks, which would log and reload.
 */
export function* storedUserData(): Generator<unknown> {
  const prefix = User.keyPrefix();
  for (const key of User.provider.keys()) {
    if (!key.startsWith(prefix)) continue;
    let data: unknown;
    try {
      data = JSON.parse(User.provider.getItem(key) ?? "null");
    } catch {
      data = null;
    }
    yield data;
  }
}

/**
 * Whether any user record is stored, one that `find` skips for its shape included, and its user name when that
 * member is a non-empty text. A record nobody can log in with still tells whom to ask for a password.
 */
export function anyStoredUser(): { userName: string | null } | null {
  for (const data of storedUserData()) {
    const name = typeof data === "object" && data !== null ? (data as { userName?: unknown }).userName : null;
    return { userName: typeof name === "string" && name !== "" ? name : null };
  }
  return null;
}

/**
 * A copy of the stored user whose credentials are deciphered. It is never written back: saving it would put the
 * clear password into storage, so the owner of the stored user writes it instead, enciphering both again.
 */
export class DecipheredUser extends ModelRecord<UserAttributes> {
  constructor(stored: UserRecord, data: Record<string, unknown>) {
    super(User, stored.id, data, "valid");
  }

  override save(): boolean {
    Logger.warn("User: a deciphered copy of the stored user is not saved; storeUser writes the stored user");
    return false;
  }
}

/**
 * The app's one stored user. Should more than one record be stored (a save that failed half-way, an old
 * version), the most recently changed one wins rather than whichever the store happens to list first.
 */
export function findStoredUser(): UserRecord | null {
  let best: UserRecord | null = null;
  for (const record of User.find()) {
    if (
      best === null ||
      (record.updatedAt ?? Number.NEGATIVE_INFINITY) > (best.updatedAt ?? Number.NEGATIVE_INFINITY)
    ) {
      best = record;
    }
  }
  return best;
}
