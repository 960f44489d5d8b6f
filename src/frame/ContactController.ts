// A store's contact rows as actions: call after a confirmation, write an e-mail, open the home page.
import { containerPlugin } from "../container/plugins/index.ts";
import { Controller } from "../framework/Controller.ts";
import { I18n } from "../framework/I18n.ts";
import { findView, type View, valueText } from "../framework/View.ts";
import { AssociationController } from "./AssociationController.ts";
import { ASSOCIATION } from "./constants.ts";
import { storePort } from "./ports.ts";
import { UtilityController } from "./UtilityController.ts";

/** A contact row of the store details page: its `tag` says the kind, its child `label` holds the datum. */
export interface ContactRow {
  tag?: unknown;
  label?: View;
}

/** Drops white space and the separators "|", "-" and "/"; a leading "+" stays. */
export function cleanPhoneNumber(value: string): string {
  return value.replace(/[\s|/-]/g, "");
}

export class ContactControllerClass extends Controller {
  triggerContact(id: string): void {
    const row = findView(id) as (View & ContactRow) | undefined;
    if (!row) return;
    const value = valueText(row.label?.value);
    switch (row.tag) {
      case "phone":
        this.dialNumber(cleanPhoneNumber(value));
        break;
      case "email":
        this.writeEmail(value);
        break;
      case "web":
        UtilityController.openWebPage(value);
        break;
    }
  }

  /** Asks "… unter … anrufen?" and calls only on "Ja". */
  dialNumber(number: string, name?: string): void {
    // The hotel edition's hotline name has no text in any table, so its placeholder stays empty.
    const storeName = AssociationController.is(ASSOCIATION.SUNDERWAY)
      ? ""
      : name || storePort.get()?.currentStore.value?.storeName || "";
    UtilityController.confirm(
      I18n.t("dial_confirm_title") ?? "",
      // Values escaped, because the dialog reads the message as markup and strips it.
      I18n.markup("dial_confirm_msg", { storeName, number }) ?? "",
      { confirm: () => this.call(number) },
      [I18n.t("btn_label_logout_confirm") ?? "Ja", I18n.t("btn_label_logout_cancel") ?? "Nein"],
    );
  }

  /** A new e-mail; without the composer only the address reaches the mail app. */
  writeEmail(address = "", subject = "", body = ""): void {
    const composer = containerPlugin("emailComposer");
    if (composer) {
      composer.open({ to: address, subject, body }, (a, b, c) => console.log(a, b, c));
      return;
    }
    this._go(`mailto:${address}`);
  }

  private call(number: string): void {
    const phone = containerPlugin("phoneCall");
    if (phone) {
      phone.call(
        number,
        () => {},
        () => {},
      );
      return;
    }
    this._go(`tel:${number}`);
  }

  /** Sends the web view to a tel: or mailto: address, which the container hands to the phone's apps. */
  _go(address: string): void {
    window.location.href = address;
  }
}

export const ContactController = new ContactControllerClass();
