// Push registration and the dispatch of push payloads.
import { containerPlugin } from "../../container/plugins/index.ts";
import { Controller } from "../../framework/Controller.ts";
import { Logger } from "../../framework/Logger.ts";

export class PushControllerClass extends Controller {
  /** Acts on a payload "type:id"; `launched` is true when the notification opened the app. */
  dispatch(payload: string | null | undefined, _launched?: boolean): void {
    if (!payload) return;
  }

  register(_senderId?: string): void {
    if (!containerPlugin("push")) Logger.warn("Push plug-in not available");
  }
}

export const PushController = new PushControllerClass();
