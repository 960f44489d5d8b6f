// The configuration block and the constants derived from it at load.
import { App } from "../framework/App.ts";
import { ASSOCIATION } from "./constants.ts";

export interface EnvConf {
  url: string;
  contentUrl: string;
  facebookId: string;
}
export type EnvName = "dev" | "test" | "prod";

export const ENV_CONF: Record<EnvName, EnvConf> = {
  dev: {
    url: "http://qnt.dev.twv-loyalty.example:8080/vrk/",
    contentUrl: "http://content.dev.twv-loyalty.example/",
    facebookId: "XXXXXXX",
  },
  test: {
    url: "http://qnt.test.twv-loyalty.example:8080/vrk/",
    contentUrl: "http://qnt.test.twv-loyalty.example/",
    facebookId: "XXXXXXXXX",
  },
  prod: {
    url: "https://backend.twv-loyalty.example:443/vrk/",
    contentUrl: "http://content.twv-loyalty.example/",
    facebookId: "XXXXXX",
  },
};

/**
 * The block for one build mode. The development build passes the local service address, so that the
 * simulated container, which names the environment "dev", reaches the development backend of its own server.
 */
export function configurationBlock(env: EnvName, localServiceUrl?: string): Record<string, unknown> {
  const envConf = localServiceUrl ? { ...ENV_CONF, dev: { ...ENV_CONF.dev, url: localServiceUrl } } : ENV_CONF;
  return {
    version: "1.1.9",
    appVersion: "3.6.3",
    debugMode: false,
    useTransitions: true,
    i18nPrefix: "user_",
    env,
    design: "next",
    menuStyle: "",
    association: ASSOCIATION.QUINTARA,
    env_conf: envConf,
    keyPrefix: "#m#",
    keySuffix: "_",
    timeStampCreated: "created_at",
    timeStampUpdated: "updated_at",
    m_id: "m_id",
  };
}

/** Application name by edition code; codes without a row keep "TWV". */
export function applicationNameFor(association: string | null, userAgent: string): string {
  const named: Record<string, string> = {
    [ASSOCIATION.HESKIWARD]: "HKW",
    [ASSOCIATION.WELLMARSH]: "WMS",
    [ASSOCIATION.MIRABELT]: "MBT",
    [ASSOCIATION.FARROWDALE]: "FDL",
    [ASSOCIATION.ZEPHYRA]: "ZPR",
    [ASSOCIATION.ARVELTON]: "AVT",
    [ASSOCIATION.ORLINTH]: "ORL",
    [ASSOCIATION.SUNDERWAY]: "SNW",
    [ASSOCIATION.QUINTARA]: "QNT",
    [ASSOCIATION.BRAMWICK]: "BRW",
    [ASSOCIATION.NESTORIAL]: "NST",
  };
  if (association === ASSOCIATION.BRINDLEGATE) return isIosAgent(userAgent) ? "BGT" : "TWV";
  return (association && named[association]) || "TWV";
}

export function isIosAgent(userAgent: string): boolean {
  return /iPad|iPhone|iPod/.test(userAgent);
}

/** A page served from a real host is the web app; localhost, 127.0.0.1 and local files are not. */
export function computeIsWebApp(hostname: string): boolean {
  return hostname !== "" && hostname !== "localhost" && hostname !== "127.0.0.1";
}

export type ChannelCode = "I" | "A" | "W";

export function channelCodeFromUserAgent(userAgent: string): ChannelCode {
  if (isIosAgent(userAgent)) return "I";
  if (userAgent.includes("Android")) return "A";
  return "W";
}

/** In the container the code is never "W". */
export function channelCodeFromPlatform(platform: string): ChannelCode {
  const p = platform.toLowerCase();
  return p === "ios" || p.includes("iphone") || p.includes("ipad") || p.includes("ipod") ? "I" : "A";
}

export function osCodeFor(channel: string): "ADR" | "IOS" | "WEB" {
  if (channel === "A") return "ADR";
  if (channel === "I") return "IOS";
  return "WEB";
}

/** Flags set once at load. */
export const TWV = {
  isWebApp: false,
};

/**
 * Sets the block on the application object and derives the load-time constants.
 * Called once by the launch script, before any controller reads the configuration.
 */
export function applyConfiguration(
  env: EnvName,
  location: { hostname: string },
  userAgent: string,
  localServiceUrl?: string,
): void {
  App.configure(configurationBlock(env, localServiceUrl));
  App.name = applicationNameFor(App.getConfig<string>("association"), userAgent);
  TWV.isWebApp = computeIsWebApp(location.hostname);
}
