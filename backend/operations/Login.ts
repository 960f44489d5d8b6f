// Login: checks the credentials and starts the session whose cookie later requests carry.
import { findUserByName } from "../data.ts";
import { ERROR, failure, success } from "../errors.ts";
import { verifyPassword } from "../password.ts";
import type { Operation } from "../types.ts";

const CREDENTIAL_TYPES = ["PM", "AN", "FB"];

export const Login: Operation = {
  needsLogin: false,
  async handle({ params, edition, data, startSession }) {
    const { userName, password, credentialTypeCode, pushKey } = params;
    if (typeof userName !== "string" || userName.trim() === "") {
      return failure(ERROR.GENERAL_INPUT_PARAMETER_INVALID, "userName missing");
    }
    if (typeof credentialTypeCode !== "string" || !CREDENTIAL_TYPES.includes(credentialTypeCode)) {
      return failure(ERROR.GENERAL_INPUT_PARAMETER_INVALID, "credentialTypeCode invalid");
    }
    const refused = failure(ERROR.LOGIN_USER_DOES_NOT_EXIST, "User does not exist or password wrong");
    // The development data holds registered e-mail accounts only: no anonymous or social-network logins.
    if (credentialTypeCode !== "PM") return refused;
    if (typeof password !== "string" || password === "") return refused;
    const user = findUserByName(data, edition, userName);
    if (!user || !(await verifyPassword(password, user.passwordHash))) return refused;
    if (!user.active) return failure(ERROR.LOGIN_USER_DEACTIVATED, "User not activated");
    startSession(user, typeof pushKey === "string" && pushKey !== "" ? pushKey : null);
    return success("LOGIN_SUCCESSFUL");
  },
};
