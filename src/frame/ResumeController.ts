// Refreshes what may have gone stale while the app was in the background.
import { Controller } from "../framework/Controller.ts";
import { PageSwitch } from "../framework/PageSwitch.ts";
import { conversationPort, positionPort, storePort } from "./ports.ts";
import { UpdateController, updateCallback } from "./UpdateController.ts";

export class ResumeControllerClass extends Controller {
  /**
   * The ports are read with optional chaining, so a port that gives nothing is passed over and the
   * remaining steps still run.
   */
  handleResume(): void {
    positionPort.get()?.getCurrentLocation({}, true);
    UpdateController.checkForUpdate(updateCallback);
    const page = PageSwitch.current?.name;
    const storeId = storePort.get()?.currentStore.value?.storeId;
    // Only undefined, null and the empty text count as no store; a plain truthiness test would
    // also drop a store with id 0.
    if (page === "storeDetails" && storeId !== undefined && storeId !== null && storeId !== "") {
      storePort.get()?.getStoreDetails(storeId);
    }
    if (page === "storeMessages") conversationPort.get()?.getAllMessagesForSubject();
  }
}

export const ResumeController = new ResumeControllerClass();
