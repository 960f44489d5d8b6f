// Push registration with the container's plug-in, the registration id handed to the backend after login, and the
// dispatch of a payload "type:id": a store's answer ("UC") or a news entry ("NE") opens, or the header signals it.
import { UserController } from "../../account/UserController.ts";
import { containerPlugin } from "../../container/plugins/index.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import type { AnswerOf } from "../../frame/operations.ts";
import { RequestController } from "../../frame/RequestController.ts";
import type { Outcome } from "../../frame/requestTypes.ts";
import { Session } from "../../frame/session.ts";
import { Controller } from "../../framework/Controller.ts";
import { Logger } from "../../framework/Logger.ts";
import { PageSwitch } from "../../framework/PageSwitch.ts";
import { NotificationController } from "../../screen/NotificationController.ts";
import { MessagingController } from "../messages/MessagingController.ts";
import { StoreController } from "../status/StoreController.ts";
import { NewsController } from "./NewsController.ts";

/** Delay before the open conversation is loaded again for a push about it. */
export const RELOAD_THREAD_MS = 500;
export const ANDROID_CALLBACK = "onGCMNotification";
export const IOS_CALLBACK = "onNotificationAPN";

/** The Android plug-in's event. */
export interface GcmEvent {
  event?: string;
  regid?: string;
  payload?: { p?: string } | null;
  foreground?: unknown;
  msg?: string;
}

/** The iOS plug-in's event; `foreground` is the text "0" for a notification opened from outside. */
export interface ApnEvent {
  p?: string;
  foreground?: unknown;
}

function currentPageName(): string {
  return PageSwitch.current?.name ?? "";
}

export class PushControllerClass extends Controller {
  register(senderId?: string): void {
    const push = containerPlugin("push");
    if (!push) {
      Logger.warn("Push plug-in not available");
      return;
    }
    const channel = Session.channelCode;
    installPushCallbacks();
    if (channel === "A") {
      push.register(
        () => Logger.log("push succ registerd"),
        (...args: unknown[]) => Logger.log(...args),
        { senderID: senderId ?? "", ecb: ANDROID_CALLBACK },
      );
    } else if (channel === "I") {
      push.register(
        (token) => {
          // The token is a device secret and stays out of the log.
          Logger.log("Push-Token registered");
          this.submitRegistration(token);
        },
        (error) => Logger.warn(`Error on push-token registration ${String(error)}`),
        { badge: "true", sound: "true", alert: "true", ecb: IOS_CALLBACK },
      );
    }
  }

  /** Hands the id to the backend once a login has succeeded (at once when one has). */
  submitRegistration(pushKey: string): void {
    UserController.registerOnLogin(() => {
      void RequestController.call("RegisterPushKey", { pushKey }).then((outcome) => this.takeRegistration(outcome));
    });
  }

  private takeRegistration(outcome: Outcome<AnswerOf<"RegisterPushKey">>): void {
    if (outcome.kind === "unsent") return;
    // The id is a device secret and stays out of the log.
    if (outcome.kind === "transport") Logger.warn("Error on register push against twv server");
    else if (outcome.kind === "error") Logger.warn(`Push key refused by the twv push server: ${outcome.errorCode}`);
    else Logger.log("successfully registered against twv push server");
    containerPlugin("splashScreen")?.hide();
  }

  /** Acts on a payload "type:id"; `notForeground` is true when the notification was opened or launched the app. */
  dispatch(payload: string | null | undefined, notForeground?: boolean): void {
    if (!payload) return;
    try {
      const [type, id] = String(payload).split(":");
      if (type !== "UC" && type !== "NE") return;
      if (id === undefined || id === "") {
        Logger.warn(`Push payload without an id ignored: ${type}`);
        return;
      }
      if (type === "UC") this.dispatchMessage(id, notForeground === true);
      else this.dispatchNews(id, notForeground === true);
    } catch (error) {
      Logger.error("Error while handling push payload: ", error);
    }
  }

  /** The message signal's tap: the conversation that the push named. */
  openMessagePageFromPush(): void {
    NavigationController.toPage("storeMessages");
  }

  /** The news signal's tap: the entry that the push named; the signal ends. */
  openNewsDetailsPageFromPush(): void {
    NewsController.initNewsByNewsEntryId(NotificationController.newsEntryId.value, true);
    NotificationController.hideMessageNotification();
  }

  private dispatchMessage(id: string, notForeground: boolean): void {
    const page = currentPageName();
    if (page === "storeMessages") {
      // Also when opened from outside: the open conversation is the one the user looks at.
      if (String(MessagingController.currentSubject.value?.subjectId) === id) {
        setTimeout(() => MessagingController.getAllMessagesForSubject(id), RELOAD_THREAD_MS);
      }
      return;
    }
    MessagingController.currentSubject.value = { subjectId: id };
    if (notForeground) {
      NavigationController.toPage("storeMessages");
      return;
    }
    NotificationController.showMessageNotification();
    const storeId = StoreController.currentStore.value?.storeId;
    if (page === "storeDetails" && storeId !== undefined && storeId !== null) StoreController.getStoreDetails(storeId);
  }

  private dispatchNews(id: string, notForeground: boolean): void {
    if (notForeground && currentPageName() !== "newsDetails") {
      UserController.registerOnLogin(() => NewsController.initNewsByNewsEntryId(id, true));
      return;
    }
    NotificationController.showNewsNotification(id);
  }
}

export const PushController = new PushControllerClass();

declare global {
  interface Window {
    onGCMNotification?: (event: GcmEvent) => void;
    onNotificationAPN?: (event: ApnEvent) => void;
  }
}

/** The iOS plug-in calls this by name for every notification. */
export function onNotificationAPN(event: ApnEvent): void {
  PushController.dispatch(event?.p, event?.foreground === "0");
}

/** The Android plug-in calls this by name for its registration, messages and errors. */
export function onGCMNotification(event: GcmEvent): void {
  switch (event?.event) {
    case "registered":
      if (event.regid) PushController.submitRegistration(event.regid);
      break;
    case "message":
      PushController.dispatch(event.payload?.p, !event.foreground);
      break;
    case "error":
      Logger.error(event.msg);
      break;
    default:
      Logger.warn(event);
  }
}

/** The plug-in finds its callbacks by the global names handed over with the registration. */
export function installPushCallbacks(): void {
  window.onGCMNotification = onGCMNotification;
  window.onNotificationAPN = onNotificationAPN;
}
