// The photo for a store post: taken with the container's camera and held as a JPEG data URL for the share form.
import { FormPageController } from "../../account/FormPageController.ts";
import { containerPlugin } from "../../container/plugins/index.ts";
import { Session } from "../../frame/session.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { Controller } from "../../framework/Controller.ts";
import { I18n } from "../../framework/I18n.ts";
import { isCurrentPage } from "../../screen/viewLookup.ts";

const DEFAULT_QUALITY = 50;

export class CameraControllerClass extends Controller {
  readonly prefix = "data:image/jpeg;base64,";
  /** The last photo; replaced by the next one and never cleared. */
  readonly currentImageData = this.field<string | null>(null);

  /** A tap passes its view id as `quality`: only a number counts. */
  takeAPhoto(quality?: unknown): void {
    const camera = Session.isContainerReady ? containerPlugin("camera") : null;
    if (camera) {
      const q = typeof quality === "number" && !Number.isNaN(quality) ? quality : DEFAULT_QUALITY;
      camera.getPicture(
        (picture) => (this.currentImageData.value = `${this.prefix}${picture}`),
        () => UtilityController.alert(I18n.t("general_internal_error_title"), I18n.t("please_choose_image")),
        { quality: q, destinationType: "dataUrl" },
      );
    }
    // The form opens before the picture arrives and redraws when it comes.
    const form = FormPageController.FORM.SHARE_PHOTO;
    if (isCurrentPage("form") && FormPageController.currentForm.value === form) return;
    FormPageController.toFormPage(form);
  }

  /** The bare base64 data of the photo. */
  getImageBase64(): string {
    return (this.currentImageData.value ?? "").replace(this.prefix, "");
  }
}

export const CameraController = new CameraControllerClass();
