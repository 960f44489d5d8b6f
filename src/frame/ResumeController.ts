// Refreshes what may have gone stale while the app was in the background.
import { Controller } from "../framework/Controller.ts";
import { PageSwitch } from "../framework/PageSwitch.ts";
import { GeolocationController } from "../stores/explore/GeolocationController.ts";
import { MessagingController } from "../stores/messages/MessagingController.ts";
import { StoreController } from "../stores/status/StoreController.ts";
import { UpdateController, updateCallback } from "./UpdateController.ts";

export class ResumeControllerClass extends Controller {
  handleResume(): void {
    GeolocationController.getCurrentLocation({}, true);
    UpdateController.checkForUpdate(updateCallback);
    const page = PageSwitch.current?.name;
    const storeId = StoreController.currentStore.value?.storeId;
    if (page === "storeDetails" && storeId !== undefined && storeId !== null && storeId !== "") {
      StoreController.getStoreDetails(storeId);
    }
    if (page === "storeMessages") MessagingController.getAllMessagesForSubject();
  }
}

export const ResumeController = new ResumeControllerClass();
