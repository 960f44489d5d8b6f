// Application state that the whole app reads: container readiness, channel, language, access phrase, environment.
import { type ChannelCode, channelCodeFromUserAgent, type EnvName } from "../../frame/config.ts";
import { Controller } from "../../framework/Controller.ts";

export class ApplicationControllerClass extends Controller {
  readonly STATE_FOREGROUND = 1;
  readonly STATE_BACKGROUND = 2;

  /** Set from device-ready on; switches the request address. */
  isContainerReady = false;
  useBackButton = true;
  /** Two-letter language sent with every request. */
  language = "de";
  /** Backend access phrase (a secret: never log it); no request is sent while it is empty. */
  accessPhrase = "";
  dimensions: { width: number; height: number } | null = null;
  channelCode: ChannelCode = channelCodeFromUserAgent(typeof navigator === "undefined" ? "" : navigator.userAgent);
  settings: Record<string, unknown> = {};
  /** Runtime environment: "dev" while loading, then the configured one, then the native side's. */
  env: EnvName | string = "dev";
  applicationState = 1;
}

export const ApplicationController = new ApplicationControllerClass();
