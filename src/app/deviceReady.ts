// The container's device-ready wiring: application state, plug-ins, channel, loader, buttons, environment and push.

import { getDevice } from "../container/bridge.ts";
import { onDeviceEvent } from "../container/events.ts";
import { ApplicationController } from "../frame/ApplicationController.ts";
import { channelCodeFromPlatform, type EnvConf } from "../frame/config.ts";
import { useNativeLoader } from "../frame/Dialogs.ts";
import { applyDeviceClasses } from "../frame/glue.ts";
import { ResumeController } from "../frame/ResumeController.ts";
import { Session } from "../frame/session.ts";
import { UpdateController, updateCallback } from "../frame/UpdateController.ts";
import { App } from "../framework/App.ts";
import { Logger } from "../framework/Logger.ts";
import { PageSwitch } from "../framework/PageSwitch.ts";
import { exposeBridges, getBridge } from "../plugins/index.ts";
import { CodeInfo } from "../screen/UiCodeInfo.ts";
import { push } from "./lazyControllers.ts";

/** Android 4.3 and older have the old stock browser engine; a version that does not read as a number is newer. */
export function androidBodyClasses(version: string | undefined): string[] {
  const number = Number.parseFloat(version ?? "");
  return ["android", !Number.isNaN(number) && number <= 4.3 ? "android-browser" : "chrome"];
}

function knownEnvironment(name: unknown): name is string {
  const table = App.getConfig<Record<string, EnvConf>>("env_conf");
  return typeof name === "string" && table !== null && Object.hasOwn(table, name);
}

const onPause = (): void => {
  ApplicationController.applicationState = ApplicationController.STATE_BACKGROUND;
};
const onResumeState = (): void => {
  ApplicationController.applicationState = ApplicationController.STATE_FOREGROUND;
};
const onOnline = (): void => ApplicationController.retrievePhrase();
const onResumeRefresh = (): void => {
  ApplicationController.retrievePhrase();
  ResumeController.handleResume();
};
const onBackButton = (): void => ApplicationController.handleBackButton();
const onMenuButton = (): void => ApplicationController.handleMenuButton();

/** With the environment known: the phrase, and from then on the online and resume refreshes. */
function environmentKnown(answer: unknown, failed: boolean): void {
  const configured = String(App.getConfig("env") ?? "dev");
  if (knownEnvironment(answer)) Session.env = answer;
  else {
    // A name without a service address would leave every request without a place to go.
    Logger.warn(
      failed
        ? `The container named no environment; using "${configured}"`
        : `Unknown environment "${String(answer)}" from the container; using "${configured}"`,
    );
    Session.env = configured;
  }
  ApplicationController.retrievePhrase();
  onDeviceEvent("online", onOnline);
  onDeviceEvent("resume", onResumeRefresh);
}

/** The start-up handler of device-ready. */
export function startupDeviceReady(): void {
  onDeviceEvent("pause", onPause);
  onDeviceEvent("resume", onResumeState);
  exposeBridges();
  Session.isContainerReady = true;
  const device = getDevice();
  Session.channelCode = channelCodeFromPlatform(device?.platform ?? "");
  if (Session.channelCode === "A") document.body.classList.add(...androidBodyClasses(device?.version));
  UpdateController.checkForUpdate(updateCallback);
  useNativeLoader();
  CodeInfo.setCodeInfoToLocalSponsorLogo();
  if (Session.channelCode === "I") {
    // The page's show handlers run once more (not its before-show); the entry page's first-show flag is now false.
    const page = PageSwitch.current;
    if (page?.element?.id) page.show(page.isFirstShow);
  } else {
    onDeviceEvent("backbutton", onBackButton);
    onDeviceEvent("menubutton", onMenuButton);
  }
  const native = getBridge("NativeUtils");
  if (!native) {
    Logger.warn("NativeUtils not available: the container gives no environment or access phrase");
    return;
  }
  native.getEnv(
    (answer) => environmentKnown(answer, false),
    () => environmentKnown(undefined, true),
  );
}

/** The push handler of device-ready. */
export function pushDeviceReady(): void {
  const native = getBridge("NativeUtils");
  if (!native) {
    Logger.warn("NativeUtils not defined");
    return;
  }
  if (Session.channelCode === "A") {
    native.getSenderId((senderId) => {
      if (senderId) push.object.register(String(senderId));
    });
  } else {
    push.object.register();
  }
}

/** The glue's device classes first, then start-up, then push registration. */
export function registerDeviceReadyHandlers(): void {
  onDeviceEvent("deviceready", () => applyDeviceClasses(document, getDevice()));
  try {
    onDeviceEvent("deviceready", startupDeviceReady);
  } catch {
    console.error("Error while registering device ready event");
  }
  onDeviceEvent("deviceready", pushDeviceReady);
}
