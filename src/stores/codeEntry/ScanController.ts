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
import { RequestController } from "../../frame/RequestController.ts";
import type { RequestOptions, ResponseEnvelope } from "../../frame/requestTypes.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { Controller } from "../../framework/Controller.ts";
import { I18n } from "../../framework/I18n.ts";
import { findView } from "../../framework/View.ts";
import { UiController } from "../../screen/UiController.ts";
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
    RequestController.makeRequest({
      path: "MergeUserKey",
      customParams: { keyCode, scannedMerge },
      loaderText: I18n.t("loader_merge_keys") ?? " ",
      requestFromPopup,
      callbacks: {
        success: { target: this, action: "mergeUserKeySuccess" },
        error: { target: this, action: "mergeUserKeyError" },
      },
    });
  }

  mergeUserKeySuccess(answer: ResponseEnvelope | null, _s?: unknown, _r?: unknown, options?: RequestOptions): void {
    if (answer?.errorInfo) {
      ErrorController.handleError(answer.errorInfo.errorCode, options);
      return;
    }
    const proceed = () => {
      CardsController.getUserKeys();
      if (options?.requestFromPopup) UiController.hidePopup();
      UtilityController.alert(I18n.t("merge_user_key_success_title"), I18n.t("merge_user_key_success_msg"));
      NavigationController.home();
    };
    // The edition may hold the steps back, or never let them run.
    if (AssociationController.existsInAssoc("mergeUserKeySuccess"))
      AssociationController.mergeUserKeySuccess(answer, proceed);
    else proceed();
  }

  mergeUserKeyError(): void {}

  // --- coupon code ---

  mergeCouponKey(keyCode: string, scannedMerge: boolean, requestFromPopup?: boolean): void {
    if (!keyCode) return;
    const customParams: Record<string, unknown> = { keyCode, scannedMerge };
    const storeId = StoreController.currentStore.value?.storeId;
    if (CouponsController.couponsOnlyForStore && storeId !== undefined && storeId !== null && storeId !== "")
      customParams.storeId = storeId;
    RequestController.makeRequest({
      path: "MergeCouponKey",
      customParams,
      loaderText: I18n.t("loader_merge_coupons") ?? " ",
      requestFromPopup,
      callbacks: {
        success: { target: this, action: "mergeCouponKeySuccess" },
        error: { target: this, action: "mergeCouponKeyError" },
      },
    });
  }

  mergeCouponKeySuccess(answer: ResponseEnvelope | null, _s?: unknown, _r?: unknown, options?: RequestOptions): void {
    if (answer?.errorInfo) {
      ErrorController.handleError(answer.errorInfo.errorCode, options);
      return;
    }
    if (options?.requestFromPopup) UiController.hidePopup();
    UtilityController.alert(I18n.t("merge_coupon_key_success_title"), I18n.t("merge_coupon_key_success_msg"));
    if (CouponsController.couponsOnlyForStore) StoreController.getCoupons();
    else CouponsController.getCoupons();
  }

  mergeCouponKeyError(): void {}
}

export const ScanController = new ScanControllerClass();
