// The one form page: login, registration, profile completion, password reset, card and coupon codes, a new store
// message, sharing, and the payment methods; only the current form of `FormPageController` shows.
import { AssociationController } from "../frame/AssociationController.ts";
import { ASSOCIATION } from "../frame/constants.ts";
import { accountCodeEntryPort } from "../frame/ports.ts";
import { FormSectionView } from "../framework/FormView.ts";
import { I18n } from "../framework/I18n.ts";
import { LabelView } from "../framework/LabelView.ts";
import { ownMarkup } from "../framework/Markup.ts";
import { PageView } from "../screen/pageBases.ts";
import { pageHeader } from "../screen/pageHeaders.ts";
import { Layout } from "../screen/UiLayout.ts";
import { isDesignNext } from "../screen/UiRibbon.ts";
import { FORM, FormPageController } from "./FormPageController.ts";
import {
  messageContainer,
  paymentCCContainer,
  paymentECContainer,
  shareAPhotoContainer,
  shareNewsContainer,
} from "./FormPageOtherForms.ts";
import { field, formContainer, formTitle, linkButton, run, SUBMIT_BUTTON, submitButton } from "./FormPageParts.ts";
import { UserController } from "./UserController.ts";

const termsText = () =>
  new LabelView({ cssClass: "form-terms", value: ownMarkup(I18n.markup("label_register_terms")) });

const loginContainer = formContainer(FORM.LOGIN, {
  title: formTitle("title_popup_login"),
  loginEmail: field("loginEmail", "emailField_init_text", { inputType: "email" }),
  // The newspaper club's login password is a card number, shown as typed.
  loginPassword: field("loginPassword", "passwordField_init_text", {
    inputType: AssociationController.is(ASSOCIATION.GLINTHOLM) ? "text" : "password",
  }),
  [SUBMIT_BUTTON]: submitButton(
    "label_btn_login",
    run(() => UserController.loginByForm()),
  ),
  passwordForgotten: linkButton(
    "label_password_forgotten",
    run(() => FormPageController.toFormPage(FORM.PASSWORD_RESET)),
    "gth-hidden",
  ),
});

const registerContainer = formContainer(FORM.REGISTER, {
  title: formTitle("title_popup_register"),
  registerEmail: field("registerEmail", "emailField_init_text", { inputType: "email", cssClass: "mandatory" }),
  registerPassword: field("registerPassword", "passwordField_init_text", {
    inputType: "password",
    cssClass: "mandatory",
  }),
  registerPasswordConfirm: field("registerPasswordConfirm", "passwordField_init_text", {
    inputType: "password",
    cssClass: "mandatory",
  }),
  // The e-mail opt-in block, or nothing, by the register process.
  formExtend: new FormSectionView({ cssClass: "form-extend" }),
  terms: termsText(),
  [SUBMIT_BUTTON]: submitButton(
    "label_btn_register_welcome",
    run(() => UserController.registerUser()),
  ),
});

const extendRegisterContainer = formContainer(FORM.REGISTER_EXTENDED, {
  title: formTitle("title_popup_extended_register"),
  formExtend: new FormSectionView({ cssClass: "form-extend" }),
  terms: termsText(),
  [SUBMIT_BUTTON]: submitButton(
    "label_save_settings_btn",
    run(() => FormPageController.submitExtendedRegistration()),
  ),
  later: linkButton(
    "label_btn_later",
    run(() => UserController.cancelExtendedRegistration()),
  ),
});

const passwordResetContainer = formContainer(FORM.PASSWORD_RESET, {
  title: formTitle("subtitle_popup_pwd_reset"),
  emailResetField: field("emailResetField", "emailField_init_text", { inputType: "email" }),
  // Without an argument the reset reads the field above.
  [SUBMIT_BUTTON]: submitButton(
    "label_btn_password_reset",
    run(() => UserController.resetPassword()),
  ),
});

/** Both code forms submit the same way: the scanner reads `codeInput` of the form beside the tapped button. */
function codeContainer(tag: string, placeholderKey: string) {
  return formContainer(tag, {
    title: formTitle("title_popup_codeInput"),
    codeInput: field("codeInput", placeholderKey, { cssClass: "code-input" }),
    [SUBMIT_BUTTON]: submitButton("label_btn_code_submit", (buttonId: string) =>
      accountCodeEntryPort.get()?.mergeByTextfield(buttonId),
    ),
  });
}

/** The form page; in the old design its ribbon follows the current form, in the design "next" it stays. */
export class FormPageView extends PageView {
  override setRibbon(_name?: string, _transition?: string, _isBack?: boolean): void {
    if (isDesignNext()) return;
    this._setRibbon(FormPageController.getRibbon());
  }
}

export const FormPage = FormPageView.of(
  {
    header: pageHeader("form"),
    loginContainer,
    registerContainer,
    extendRegisterContainer,
    passwordResetContainer,
    codeInputContainer: codeContainer(FORM.CODE_INPUT, "codeInputField_init_text"),
    codeInputCouponContainer: codeContainer(FORM.CODE_INPUT_COUPON, "couponCodeInputField_init_text"),
    messageContainer: messageContainer(),
    shareNewsContainer: shareNewsContainer(),
    shareAPhotoContainer: shareAPhotoContainer(),
    paymentECContainer: paymentECContainer(),
    paymentCCContainer: paymentCCContainer(),
  },
  {
    id: "form",
    cssClass: "FormPage",
    show: (isFirstShow: boolean) => Layout.setupPage(isFirstShow),
    hide: () => FormPageController.resetForms(),
  },
);
