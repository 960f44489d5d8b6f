// The stored-user model: one record under "#m#" + app name + "_User_" + id, holding only the declared attributes.
import { Model, type ModelRecord } from "../framework/Model.ts";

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

export type UserRecord = ModelRecord<UserAttributes>;

export const User = new Model<UserAttributes>("User", USER_ATTRIBUTES);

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
