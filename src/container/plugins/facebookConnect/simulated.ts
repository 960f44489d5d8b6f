// The simulated social-network login: logs in at once with the development backend's token, unless a test programs
// a cancel ({ value: { cancelled: true } }), an error ({ value: { error: true, message } }) or a failure.

import type { SimulatedDevice } from "../../simulated/SimulatedDevice.ts";
import type { FacebookConnectPlugin, FacebookLoginResult } from "../index.ts";

/** The account the simulated login stands for; the development backend takes its token. */
export const SIMULATED_FACEBOOK_ACCOUNT = "7777";

export function simulatedFacebookConnect(sim: SimulatedDevice): FacebookConnectPlugin {
  const loggedIn: FacebookLoginResult = {
    authResponse: { accessToken: `dev-fb-token-${SIMULATED_FACEBOOK_ACCOUNT}`, userID: SIMULATED_FACEBOOK_ACCOUNT },
  };
  return {
    login(permissions, success, failure) {
      sim.plugin(
        "facebookConnect",
        "login",
        [[...permissions]],
        (o) => (o.ok ? success(o.value as FacebookLoginResult) : failure(o.error)),
        sim.answerLater(loggedIn),
      );
    },
  };
}
