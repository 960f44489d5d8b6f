// The form page's controller: which of its eleven forms shows, the tables the account forms share, the register
// process, the labels of profile fields, the two consents of the registration forms and the extended submit.

import { NavigationController } from "../frame/NavigationController.ts";
import { App } from "../framework/App.ts";
import { Controller } from "../framework/Controller.ts";
import { I18n } from "../framework/I18n.ts";
import { loadedOnFirstUse } from "../framework/onFirstUse.ts";
import type { PageView } from "../framework/PageView.ts";
import type { SelectionEntry } from "../framework/SelectionListView.ts";
import { Ribbon } from "../screen/UiRibbon.ts";
import type { ConsentOwner } from "./FormPageControllerInputs.ts";
import { ProfileController } from "./ProfileController.ts";
import type { Client } from "./ProfileControllerBase.ts";

export const FORM = {
  LOGIN: "login",
  REGISTER: "register",
  REGISTER_EXTENDED: "registerExtended",
  PASSWORD_RESET: "passwordReset",
  CODE_INPUT: "codeInput",
  CODE_INPUT_COUPON: "codeInputCoupon",
  MESSAGE: "message",
  SHARE_NEWS: "shareNews",
  SHARE_PHOTO: "shareAPhoto",
  PAYMENT_EC: "paymentEC",
  PAYMENT_CC: "paymentCC",
} as const;

export type FormId = (typeof FORM)[keyof typeof FORM];

export const ATTRIBUTES = { MAN: "MAN", INV: "INV", OPT: "OPT", SIM: "SIM", EXT: "EXT" } as const;

export const REGISTER_PROCESS = { SIM: "SIM", SIM_CLIENT: "SIM_CLIENT", EXT: "EXT" } as const;

export const GENDER = { MAN: "M", FEMALE: "F", NOT_AVAILABLE: "NA" } as const;

/** The page's container of each form, which carries the form's id as its tag. */
export const FORM_CONTAINERS: Readonly<Record<FormId, string>> = {
  login: "loginContainer",
  register: "registerContainer",
  registerExtended: "extendRegisterContainer",
  passwordReset: "passwordResetContainer",
  codeInput: "codeInputContainer",
  codeInputCoupon: "codeInputCouponContainer",
  message: "messageContainer",
  shareNews: "shareNewsContainer",
  shareAPhoto: "shareAPhotoContainer",
  paymentEC: "paymentECContainer",
  paymentCC: "paymentCCContainer",
};

/** Forms whose ribbon is the general logo ribbon (old design); the others take the store ribbon. */
const GENERAL_RIBBON_FORMS: readonly string[] = [
  FORM.LOGIN,
  FORM.REGISTER,
  FORM.CODE_INPUT,
  FORM.REGISTER_EXTENDED,
  FORM.PASSWORD_RESET,
  FORM.PAYMENT_EC,
];

const FIELD_LABELS: Readonly<Record<string, string>> = {
  givenName: "form_label_firstname",
  familyName: "form_label_lastname",
  genderCode: "form_label_gender",
  birthdate: "form_label_birthday",
  streetHouseNo: "label_ec_streethouseno",
  zipCode: "label_ec_zip",
  city: "label_ec_city",
  countryCode: "label_ec_country",
  phoneNumber: "label_descrPhoneNumber",
  emailAddress: "form_label_email",
  notOldEnough: "label_descrNotOldEnough",
};

const FORM_PAGE = "form";
const NO_NAVIGATION_CLASS = "no-navigation";

function formPage(): PageView | null {
  return App.pages.get(FORM_PAGE) ?? null;
}

/** The controller's work on the page's forms, loaded with the form page (which waits for it). */
export const formWork = loadedOnFirstUse("The form page's forms", () => import("./FormPageControllerForms.ts"));

export class FormPageControllerClass extends Controller implements ConsentOwner {
  readonly FORM = FORM;
  readonly ATTRIBUTES = ATTRIBUTES;
  readonly REGISTER_PROCESS = REGISTER_PROCESS;
  readonly GENDER = GENDER;

  /** The id of the form on display; null before the first `toFormPage`, never cleared. */
  readonly currentForm = this.field<string | null>(null);
  /** The e-mail opt-in of the form-page registration. */
  readonly mailAccept = this.field(false);
  /** The data-use consent of the extended registration. */
  readonly adAccept = this.field(false);
  readonly genderCodeOptions = this.field<SelectionEntry[]>([]);
  readonly countryCodeOptions = this.field<SelectionEntry[]>([]);

  /** Shows the form of that id on the form page, pushed onto the page stack even when the page shows already. */
  toFormPage(id: string): void {
    this.currentForm.value = id;
    // A page still to load takes the header's look once it has come, before it shows.
    App.whenPagesLoaded([FORM_PAGE], () =>
      formPage()
        ?.child("header")
        ?.toggleClass(NO_NAVIGATION_CLASS, id === FORM.REGISTER_EXTENDED),
    );
    NavigationController.toPage(FORM_PAGE);
  }

  getRegisterProcess(): string {
    const first = ProfileController.currentProfile.value?.firstClient;
    if (!first) return REGISTER_PROCESS.SIM;
    return first.onlineRegistrationTypeCode === ATTRIBUTES.EXT ? REGISTER_PROCESS.EXT : REGISTER_PROCESS.SIM_CLIENT;
  }

  /** The label of a profile field; a name outside the table gives the text of "form_" + name, else that key. */
  getTranslation(name: string): string {
    const key = Object.hasOwn(FIELD_LABELS, name) ? (FIELD_LABELS[name] as string) : `form_${name}`;
    return I18n.t(key) ?? key;
  }

  // --- the consents ---

  toggleMailAccept(): void {
    this.mailAccept.value = !this.mailAccept.value;
  }

  toggleAdAccept(): void {
    this.adAccept.value = !this.adAccept.value;
  }

  /** The e-mail opt-in block as the only content of the container. */
  addMailAcceptForm(container: unknown, legalName?: unknown): void {
    void formWork.use((forms) => forms.addMailAcceptForm(this, container, legalName));
  }

  removeMailAcceptForm(container: unknown): void {
    void formWork.use((forms) => forms.removeMailAcceptForm(this, container));
  }

  // --- the extended registration ---

  /** Fills the container with the client's registration inputs; a client without type "EXT" leaves it empty. */
  buildExtendedRegistrationInputs(container: unknown, client: Client | null | undefined): void {
    void formWork.use((forms) => forms.buildExtendedRegistrationInputs(this, container, client));
  }

  /** Checks and sends the profile completion; a missing mandatory field or an age outside the limits sends nothing. */
  submitExtendedRegistration(): void {
    void formWork.use((forms) => forms.submitExtendedRegistration(this, formPage()));
  }

  // --- leaving the page ---

  /** Every form of the page is cleared, except the direct-debit form, which keeps its values while the user stays. */
  resetForms(): void {
    void formWork.use((forms) => forms.resetForms(formPage()));
  }

  /** The ribbon image of the current form (old design). */
  getRibbon(): string {
    const form = this.currentForm.value;
    return form !== null && GENERAL_RIBBON_FORMS.includes(form)
      ? Ribbon.getRibbonFileName()
      : Ribbon.getStoreRibbonFileName();
  }
}

export const FormPageController = new FormPageControllerClass();
