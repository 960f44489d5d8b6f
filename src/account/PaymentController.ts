// Payment methods for paying with the app: the list, adding a credit card or a direct debit through the form
// page, deleting, the bank-code table and the local on/off switch for mobile payment. Card numbers and security
// codes go to the backend only; nothing here logs or keeps them.
import { NavigationController } from "../frame/NavigationController.ts";
import { RequestController } from "../frame/RequestController.ts";
import { Storage } from "../frame/Storage.ts";
import { Session } from "../frame/session.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { ActionSheet } from "../framework/ActionSheet.ts";
import { Controller } from "../framework/Controller.ts";
import { httpRequest } from "../framework/Http.ts";
import { I18n } from "../framework/I18n.ts";
import { findView, type View } from "../framework/View.ts";
import { getBridge } from "../plugins/index.ts";
import { Layout } from "../screen/UiLayout.ts";
import { Popups } from "../screen/UiPopups.ts";
import { findNamed, isCurrentPage, pageView } from "../screen/viewLookup.ts";
import { FORM, FormPageController } from "./FormPageController.ts";

export interface PaymentMethod {
  paymentMethodId?: number | string;
  /** "CC" credit card, "EC" direct debit as listed. */
  paymentType?: string;
  displayAccountVendor?: string;
  displayAccountNumber?: string;
  createDateTime?: unknown;
  [other: string]: unknown;
}

export type CardType = "MASTER" | "VISA";

export const PAYMENT_TOGGLE_KEY = "twv-toggle-state";
export const BLZ_FILE = "blz.json";
const FORM_PAGE = "form";
const IOS_DIRECT_DEBIT = 0;
const IOS_CREDIT_CARD = 1;
const IOS_CANCEL = 2;

function text(key: string): string {
  return I18n.t(key) ?? "";
}

/** A form page field's text as typed; "" without it. */
function formText(container: View | null, name: string): string {
  const view = findNamed(container, name) ?? pageView(FORM_PAGE, name);
  const value = view?.value;
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

export class PaymentControllerClass extends Controller {
  readonly payment_toggle_key = PAYMENT_TOGGLE_KEY;
  readonly paymentMethods = this.field<PaymentMethod[] | null>(null);
  readonly blzLookup = this.field<Record<string, string> | null>(null);
  /** The bank code as typed into the direct-debit form. */
  readonly currentBlz = this.field<string>("");
  /** The mobile-payment switch: the footer shows the add button while it is on. */
  readonly paymentEnabled = this.field(false);
  private cardType: CardType = "MASTER";
  private blzLoading = false;

  private get self(): PaymentControllerClass {
    return this;
  }

  // --- the page ---

  pageShow(isFirstShow = false): void {
    Layout.setupPage(isFirstShow);
    if (!this.blzLookup.value) this.loadBlzLookupTable();
    this.self.set("paymentEnabled", this.isPaymentSwitchOn());
    void this.getPaymentMethods();
  }

  /** Only the stored text "true" counts as on: anything else, a damaged value too, is off. */
  isPaymentSwitchOn(): boolean {
    return Storage.getItem(PAYMENT_TOGGLE_KEY) === "true";
  }

  togglePaymentSetting(switchId: string): void {
    const on = Number.parseInt(String(findView(switchId)?.value ?? 0), 10) === 1;
    Storage.setItem(PAYMENT_TOGGLE_KEY, on ? "true" : "false");
    this.self.set("paymentEnabled", on);
  }

  // --- the bank-code table ---

  loadBlzLookupTable(): void {
    if (this.blzLoading) return;
    this.blzLoading = true;
    void httpRequest({ url: BLZ_FILE }).then((answer) => {
      this.blzLoading = false;
      let table: unknown = null;
      let failure = "";
      if (answer.status >= 200 && answer.status < 300) {
        try {
          table = JSON.parse(answer.text);
        } catch (error) {
          failure = `parsererror ${String(error)}`;
        }
      } else {
        failure = answer.status === 0 ? `${answer.statusText} ` : `error ${answer.statusText}`;
      }
      if (table && typeof table === "object" && !Array.isArray(table)) {
        this.self.set("blzLookup", table as Record<string, string>);
        return;
      }
      // The web view's own alert, as the bank labels have nothing to show.
      window.alert(failure || "error invalid table");
    });
  }

  getNameForBlz(code: unknown): string {
    const table = this.blzLookup.value;
    const key = typeof code === "string" ? code : code === undefined || code === null ? "" : String(code);
    if (!table || key === "" || !Object.hasOwn(table, key)) return "";
    return String(table[key] ?? "");
  }

  // --- listing ---

  async getPaymentMethods(): Promise<void> {
    const outcome = await RequestController.call("GetPaymentMethods", null, {
      loaderText: text("loader_status") || " ",
    });
    if (outcome.kind !== "answer") return;
    const methods = outcome.answer.paymentMethods;
    this.self.set("paymentMethods", Array.isArray(methods) ? methods : []);
  }

  // --- adding ---

  /** The platform's chooser between direct debit and credit card. */
  choosePaymentMethod(): void {
    const ready = Session.isContainerReady;
    const channel = Session.channelCode;
    if (ready && channel === "I") {
      const controls = getBridge("NativeControls");
      if (controls) {
        const delegate = controls.createActionSheet(
          [text("label_direct_debit_card"), text("label_credit_card"), text("cancel")],
          undefined,
          IOS_CANCEL,
          undefined,
        );
        delegate.onActionSheetDismissed = (index) => {
          if (index === IOS_DIRECT_DEBIT) this.openAddECPaymentDialog();
          else if (index === IOS_CREDIT_CARD) this.openAddCCPaymentDialog();
        };
        return;
      }
    } else if (ready && channel === "A") {
      const context = getBridge("Context");
      if (context) {
        context.open(
          "",
          [
            { label: text("label_direct_debit_card"), id: "ec" },
            { label: text("label_credit_card"), id: "cc" },
          ],
          (id) => this.chosen(id),
        );
        return;
      }
    }
    // A browser, a container not ready yet, or a phone without its native chooser.
    ActionSheet.show({
      title: "",
      cancelLabel: text("cancel"),
      buttons: [
        { label: text("label_direct_debit_card"), tag: "ec" },
        { label: text("label_credit_card"), tag: "cc" },
      ],
      onSelect: (tag) => this.chosen(tag),
    });
  }

  private chosen(id: unknown): void {
    if (id === "ec") this.openAddECPaymentDialog();
    else if (id === "cc") this.openAddCCPaymentDialog();
  }

  openAddCCPaymentDialog(): void {
    FormPageController.toFormPage(FORM.PAYMENT_CC);
  }

  openAddECPaymentDialog(): void {
    FormPageController.toFormPage(FORM.PAYMENT_EC);
  }

  setCardType(buttonId: string): void {
    const pressed = findView(buttonId);
    if (!pressed) return;
    for (const name of ["btnMastercard", "btnVisa"]) {
      const button = pageView(FORM_PAGE, name);
      button?.toggleClass("active", button === pressed);
    }
    pressed.addClass("active");
    this.cardType = pressed.value === "VISA" || pressed.name === "btnVisa" ? "VISA" : "MASTER";
  }

  /** The Mastercard button's tag while it is active, else the Visa button's. */
  getCardType(): CardType {
    const master = pageView(FORM_PAGE, "btnMastercard");
    if (!master) return this.cardType;
    return master.hasClass("active") ? "MASTER" : "VISA";
  }

  addPaymentCC(): void {
    const form = pageView(FORM_PAGE, "paymentCCContainer");
    const values = {
      paymentType: "CC",
      accountBrand: this.getCardType(),
      holderName: formText(form, "inputName"),
      accountNumber: formText(form, "inputNumber"),
      accountExpiryMonth: formText(form, "inputExpiryMonth"),
      accountExpiryYear: formText(form, "inputExpiryYear"),
      accountVerification: formText(form, "inputCvv"),
    };
    this.sendPaymentMethod(values);
  }

  addPaymentEC(): void {
    const form = pageView(FORM_PAGE, "paymentECContainer");
    const values = {
      paymentType: "DD",
      holderName: formText(form, "inputNameEC"),
      accountNumber: formText(form, "inputNumberEC"),
      accountBank: formText(form, "inputBlzEC"),
      streetHouseNo: formText(form, "inputStreetHouseNo"),
      zipCode: formText(form, "inputZip"),
      city: formText(form, "inputCity"),
      accountCountry: formText(form, "inputCountryEC"),
    };
    this.sendPaymentMethod(values);
  }

  /** Every value as typed; one empty value sends nothing. */
  private sendPaymentMethod(values: Record<string, string>): void {
    if (Object.values(values).some((value) => value === "")) {
      UtilityController.alert(text("alert_input_missing_title"), text("alert_input_missing_msg"));
      return;
    }
    void this.addPaymentMethod(values);
  }

  /** A refusal shows the backend's code and message; the form keeps what was typed. */
  private async addPaymentMethod(values: Record<string, string>): Promise<void> {
    const loaderText = text("loader_status") || " ";
    const outcome = await RequestController.call("AddPaymentMethod", values, { loaderText });
    if (outcome.kind === "error") {
      UtilityController.alert(outcome.errorCode, outcome.answer.errorInfo?.errorMessage ?? "");
      return;
    }
    if (outcome.kind !== "answer") return;
    Popups.hidePopup();
    // The form lives on the form page: back on the list (whose show lists afresh), the user sees the new method.
    const stack = NavigationController.pageStack;
    if (isCurrentPage(FORM_PAGE) && stack[stack.length - 2]?.name === "settingsPayment") {
      NavigationController.back();
      return;
    }
    void this.getPaymentMethods();
  }

  // --- deleting ---

  confirmRemovePaymentMethod(iconId: string): void {
    UtilityController.confirm(
      text("confirm_delete_payment_method_title"),
      text("confirm_delete_payment_method_msg"),
      { confirm: () => void this.removePaymentMethod(iconId) },
      [text("btn_label_delete_payment_method_confirm"), text("btn_label_delete_payment_method_cancel")],
    );
  }

  async removePaymentMethod(iconId: string): Promise<void> {
    const method = findView(iconId)?.item as PaymentMethod | undefined;
    if (method?.paymentMethodId === undefined) return;
    const params = { paymentMethodId: method.paymentMethodId };
    const outcome = await RequestController.call("DeletePaymentMethod", params, {
      loaderText: text("loader_status") || " ",
    });
    if (outcome.kind === "answer") void this.getPaymentMethods();
  }
}

export const PaymentController = new PaymentControllerClass();
