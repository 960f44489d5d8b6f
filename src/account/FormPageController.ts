// The form page's controller: which of its eleven forms shows, the tables the account forms share, the register
// process, the labels of profile fields, the two consents of the registration forms and the extended submit.

import "../translations/de_de_countries.ts";
import { AssociationController } from "../frame/AssociationController.ts";
import { ASSOCIATION } from "../frame/constants.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import { Session } from "../frame/session.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { App } from "../framework/App.ts";
import { Controller } from "../framework/Controller.ts";
import { FormSectionView, FormView } from "../framework/FormView.ts";
import { I18n } from "../framework/I18n.ts";
import type { PageView } from "../framework/PageView.ts";
import type { SelectionEntry } from "../framework/SelectionListView.ts";
import { Ribbon } from "../screen/UiRibbon.ts";
import {
  buildExtendedPieces,
  buildMailAcceptForm,
  type ConsentOwner,
  placeExtendedPieces,
  REGISTRATION_FIELDS,
} from "./FormPageControllerInputs.ts";
import { ProfileController } from "./ProfileController.ts";
import type { Client } from "./ProfileControllerBase.ts";
import type { ProfileFields } from "./ProfileControllerFields.ts";
import { UserController } from "./UserController.ts";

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

/** A container of the form page by its name, when it is a form. */
export function formOf(containerName: string): FormView | null {
  const view = formPage()?.child(containerName);
  return view instanceof FormView ? view : null;
}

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
    formPage()
      ?.child("header")
      ?.toggleClass(NO_NAVIGATION_CLASS, id === FORM.REGISTER_EXTENDED);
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

  buildMailAcceptForm(legalName?: unknown) {
    this.mailAccept.value = false;
    return buildMailAcceptForm(this, legalName);
  }

  /** The e-mail opt-in block as the only content of the container. */
  addMailAcceptForm(container: unknown, legalName?: unknown): void {
    const block = this.buildMailAcceptForm(legalName);
    if (container instanceof FormSectionView) container.setContent({ mailAccept: block });
  }

  removeMailAcceptForm(container: unknown): void {
    this.mailAccept.value = false;
    if (container instanceof FormSectionView) container.clear();
  }

  // --- the extended registration ---

  /** Fills the container with the client's registration inputs; a client without type "EXT" leaves it empty. */
  buildExtendedRegistrationInputs(container: unknown, client: Client | null | undefined): void {
    this.genderCodeOptions.value = UtilityController.genderCodes.value.map((o) => ({ ...o }));
    this.countryCodeOptions.value = UtilityController.countryCodes.value.map((o) => ({ ...o }));
    const pieces = buildExtendedPieces(this, client);
    if (container instanceof FormSectionView) placeExtendedPieces(container, pieces);
  }

  /** Checks and sends the profile completion; a missing mandatory field or an age outside the limits sends nothing. */
  submitExtendedRegistration(): void {
    const form = formOf(FORM_CONTAINERS.registerExtended);
    const values = form?.getFormValues() ?? {};
    const user = UserController.getUser();
    const first = ProfileController.getFirstClient() || null;
    const emailOptin = this.mailAccept.value ? 1 : 0;
    const dataOptin = this.adAccept.value && !AssociationController.is(ASSOCIATION.MIRABELT) ? 1 : 0;
    const fields: Record<string, unknown> = { emailAddress: user?.get("userName") ?? "" };
    for (const name of REGISTRATION_FIELDS) if (Object.hasOwn(values, name)) fields[name] = values[name];
    fields.newsletter = 1;
    fields.language = Session.language;
    fields.clientOptins = [{ clientId: first?.clientId, emailOptin, dataOptin }];
    const invalid = ProfileController._updateProfile(fields as Partial<ProfileFields>);
    ProfileController.showValidationErrors(invalid);
  }

  // --- leaving the page ---

  /** Every form of the page is cleared, except the direct-debit form, which keeps its values while the user stays. */
  resetForms(): void {
    const page = formPage();
    if (!page) return;
    for (const child of page.childViews) {
      if (child.name === FORM_CONTAINERS.paymentEC) continue;
      const form = (child as { form?: unknown }).form;
      if (form instanceof FormView) form.reset();
    }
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
