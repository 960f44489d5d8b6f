// The session facts every layer reads: container readiness, channel, language, access phrase and environment. It
// imports no feature, so a low module (the request client) can read them without pulling in the start-up.
import { type ChannelCode, channelCodeFromUserAgent, type EnvName } from "./config.ts";

export const Session = {
  /** Set from device-ready on; switches the request address. */
  isContainerReady: false,
  /** Two-letter language sent with every request. */
  language: "de",
  /** Backend access phrase (a secret: never log it); no request is sent while it is empty. */
  accessPhrase: "",
  channelCode: channelCodeFromUserAgent(typeof navigator === "undefined" ? "" : navigator.userAgent) as ChannelCode,
  /** Runtime environment: "dev" while loading, then the configured one, then the native side's. */
  env: "dev" as EnvName | string,
};
