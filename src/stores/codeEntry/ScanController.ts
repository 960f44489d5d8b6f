// Codes scanned with the camera or typed into a form, added to the account: card codes with `MergeUserKey`,
// coupon codes with `MergeCouponKey`; where a scanned code goes depends on the page and the welcome overlay.
import { CardsController } from "../../account/CardsController.ts";
import { FormPageController } from "../../account/FormPageController.ts";
import { WelcomeController } from "../../account/welcomeOverlay.ts";
import { browserBarcodeScanner } from "../../container/browserScanner.ts";
import { type BarcodeScannerPlugin, containerPlugin, type ScanResult } from "../../container/plugins/index.ts";
import { AssociationController } from "../../frame/AssociationController.ts";
import { ErrorController } from "../../frame/ErrorController.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import type { AnswerOf, ParamsOf } from "../../frame/operations.ts";
import { RequestController } from "../../frame/RequestController.ts";
import type { Outcome } from "../../frame/requestTypes.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { Controller } from "../../framework/Controller.ts";
import { I18n } from "../../framework/I18n.ts";
import { findView } from "../../framework/View.ts";
import { Popups } from "../../screen/UiPopups.ts";
import { isCurrentPage } from "../../screen/viewLookup.ts";
import { CouponsController } from "../coupons/CouponsController.ts";
import { StoreController } from "../status/StoreController.ts";

const COUPON_PAGES = ["storeCoupons", "coupons"];

interface FormLike {
  getFieldValue?(name: string): unknown;
}

/** The container's scanner, else the plain browser's own when the browser has a camera. */
export function barcodeScanner(): BarcodeScannerPlugin | null {
  return containerPlugin("barcodeScanner") ?? browserBarcodeScanner();
}

export class ScanControllerClass extends Controller {
  /** Whether the last code came from the camera (the code input chooser clears it before typing). */
  wasScan = false;

  scan(): void {
    const scanner = barcodeScanner();
    if (!scanner) {
      UtilityController.alert(I18n.t("no_scanner_title"), I18n.t("no_scanner_msg"));
      return;
    }
    scanner.scan(
      (result) => this.scanned(result),
      () => UtilityController.alert(I18n.t("scan_error_title"), I18n.t("scan_error_msg")),
    );
  }

  /** The first matching rule takes the code: coupon pages, then the welcome overlay's card check, then the card. */
  private scanned(result: ScanResult | null | undefined): void {
    if (!result || result.cancelled) return;
    const text = result.text;
    this.wasScan = true;
    if (COUPON_PAGES.some((name) => isCurrentPage(name))) {
      this.mergeCouponKey(text, true);
      return;
    }
    if (WelcomeController.isVisible()) {
      WelcomeController.scanSuccess(text);
      return;
    }
    this.mergeUserKey(text, true);
  }

  /** Submit of a code form: the field `codeInput` of the form beside the tapped button. */
  mergeByTextfield(buttonId: string): void {
    const container = findView(buttonId)?.parentView as (FormLike & { form?: FormLike }) | null | undefined;
    const form = container?.form;
    const code = form?.getFieldValue?.("codeInput");
    if (!form || typeof code !== "string" || code === "") {
      UtilityController.alert(I18n.t("no_code_entered_title"), I18n.t("no_code_entered_msg"));
      return;
    }
    if (FormPageController.currentForm.value === FormPageController.FORM.CODE_INPUT_COUPON)
      this.mergeCouponKey(code, false, true);
    else this.mergeUserKey(code, false, true);
  }

  // --- card code ---

  mergeUserKey(keyCode: string, scannedMerge: boolean, requestFromPopup?: boolean): void {
    if (!keyCode) return;
    const loaderText = I18n.t("loader_merge_keys") ?? " ";
    void RequestController.call("MergeUserKey", { keyCode, scannedMerge }, { loaderText, requestFromPopup }).then(
      (outcome) => this.takeUserKeyMerge(outcome),
    );
  }

  private takeUserKeyMerge(outcome: Outcome<AnswerOf<"MergeUserKey">>): void {
    // A failed transport has been reported by the request client.
    if (outcome.kind === "unsent" || outcome.kind === "transport") return;
    if (outcome.kind === "error") {
      ErrorController.handleError(outcome.errorCode, outcome.options);
      // After a lost login the dispatch logs in again and sends the merge once more.
      void outcome.resent.then((resent) => this.takeUserKeyMerge(resent));
      return;
    }
    const proceed = () => {
      CardsController.getUserKeys();
      if (outcome.options.requestFromPopup) Popups.hidePopup();
      UtilityController.alert(I18n.t("merge_user_key_success_title"), I18n.t("merge_user_key_success_msg"));
      NavigationController.home();
    };
    // The edition may hold the steps back, or never let them run.
    if (AssociationController.existsInAssoc("mergeUserKeySuccess"))
      AssociationController.mergeUserKeySuccess(outcome.answer, proceed);
    else proceed();
  }

  // --- coupon code ---

  mergeCouponKey(keyCode: string, scannedMerge: boolean, requestFromPopup?: boolean): void {
    if (!keyCode) return;
    const params: ParamsOf<"MergeCouponKey"> = { keyCode, scannedMerge };
    const storeId = StoreController.currentStore.value?.storeId;
    if (CouponsController.couponsOnlyForStore && storeId !== undefined && storeId !== null && storeId !== "")
      params.storeId = storeId;
    const loaderText = I18n.t("loader_merge_coupons") ?? " ";
    void RequestController.call("MergeCouponKey", params, { loaderText, requestFromPopup }).then((outcome) =>
      this.takeCouponKeyMerge(outcome),
    );
  }

  private takeCouponKeyMerge(outcome: Outcome<AnswerOf<"MergeCouponKey">>): void {
    if (outcome.kind === "unsent" || outcome.kind === "transport") return;
    if (outcome.kind === "error") {
      ErrorController.handleError(outcome.errorCode, outcome.options);
      void outcome.resent.then((resent) => this.takeCouponKeyMerge(resent));
      return;
    }
    if (outcome.options.requestFromPopup) Popups.hidePopup();
    UtilityController.alert(I18n.t("merge_coupon_key_success_title"), I18n.t("merge_coupon_key_success_msg"));
    if (CouponsController.couponsOnlyForStore) StoreController.getCoupons();
    else CouponsController.getCoupons();
  }
}

export const ScanController = new ScanControllerClass();
