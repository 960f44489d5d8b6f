// The form page's forms whose submit belongs to other features: a new store message, sharing a news entry or a
// photo, and the two payment-method forms. Their controllers are reached at run time; an absent one does nothing.
import { computed } from "@preact/signals-core";
import { accountCameraPort, accountMessagingPort, accountNewsPort, accountSocialPort } from "../frame/ports.ts";
import { ContainerView } from "../framework/ContainerView.ts";
import { I18n } from "../framework/I18n.ts";
import { ImageView } from "../framework/ImageView.ts";
import { LabelView } from "../framework/LabelView.ts";
import type { TextFieldView } from "../framework/TextFieldView.ts";
import type { View } from "../framework/View.ts";
import { fieldOf, setFieldOf } from "../screen/viewLookup.ts";
import { FORM } from "./FormPageController.ts";
import { field, formContainer, formTitle, run, SUBMIT_BUTTON, submitButton } from "./FormPageParts.ts";
import { PaymentController } from "./PaymentController.ts";
import { ProfileController } from "./ProfileController.ts";
import { UserController } from "./UserController.ts";

/** Shown in the photo form until a photo was taken: a camera outline. */
export const PHOTO_PLACEHOLDER =
  "data:image/svg+xml;charset=utf-8," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 90"><rect width="120" height="90" rx="10" fill="#eeeef1"/>' +
      '<path d="M44 30l5-7h22l5 7h10a4 4 0 0 1 4 4v30a4 4 0 0 1-4 4H34a4 4 0 0 1-4-4V34a4 4 0 0 1 4-4z" fill="none" stroke="#9a9aa2" stroke-width="3"/>' +
      '<circle cx="60" cy="48" r="10" fill="none" stroke="#9a9aa2" stroke-width="3"/></svg>',
  );

const messaging = () => accountMessagingPort.get();
const news = () => accountNewsPort.get();
const camera = () => accountCameraPort.get();
const social = () => accountSocialPort.get();
const payment = () => PaymentController;

export function messageContainer() {
  return formContainer(FORM.MESSAGE, {
    title: formTitle("title_new_msg"),
    inputSubject: field("inputSubject", "initial_text_subject", { maxLength: 250 }),
    inputMessage: field("inputMessage", "initial_text_msg", { multiline: true, maxLength: 1000 }),
    [SUBMIT_BUTTON]: submitButton(
      "label_btn_send_msg",
      run(() => messaging()?.sendMessage?.()),
    ),
  });
}

export function shareNewsContainer() {
  return formContainer(FORM.SHARE_NEWS, {
    title: formTitle("title_share_news"),
    // Opens holding the entry's text, which the user may change before sharing.
    inputMessage: field("inputMessage", "initial_text_msg", {
      multiline: true,
      bind: () => fieldOf<{ body?: unknown }>(news(), "currentNews")?.body ?? "",
    }),
    [SUBMIT_BUTTON]: submitButton(
      "label_btn_share_a_photo",
      run(() => news()?.prepareNewsPost?.()),
    ),
  });
}

export function shareAPhotoContainer() {
  return formContainer(FORM.SHARE_PHOTO, {
    title: formTitle("title_share_a_photo"),
    image: new ImageView({
      cssClass: "share-photo",
      bind: () => fieldOf(camera(), "currentImageData"),
      computedValue: (data) => (typeof data === "string" && data !== "" ? data : PHOTO_PLACEHOLDER),
      tap: run(() => camera()?.takeAPhoto?.()),
    }),
    inputMessage: field("inputMessage", "initial_text_msg", { multiline: true, maxLength: 1000 }),
    [SUBMIT_BUTTON]: submitButton(
      "label_btn_share_a_photo",
      run(() => social()?.prepareShareOfPhoto?.()),
    ),
  });
}

// --- payment methods ---

/** Who uses the phone: a new account (or none after a logout or deletion) must not find the previous one's data. */
const accountName = computed(() => {
  const user = UserController.currentUser.value;
  const name = user?.get("userName");
  return typeof name === "string" ? name : null;
});

function profileHolderName(): string {
  const profile = ProfileController.currentProfile.value;
  return [profile?.givenName, profile?.familyName]
    .filter((part) => typeof part === "string" && part !== "")
    .join(" ")
    .trim();
}

/**
 * A holder-name field: the profile's names whenever the profile has either; otherwise what was typed stays,
 * except when another account takes over (`followsAccount`), which empties it.
 */
function holderNameField(name: string, followsAccount: boolean): TextFieldView {
  let owner: string | null | undefined;
  return field(name, "label_cc_name", {
    maxLength: 50,
    bind: () => [followsAccount ? accountName.value : null, profileHolderName()],
    computedValue: (value, view) => {
      if (!Array.isArray(value)) return value;
      const [who, holder] = value as [string | null, string];
      const changed = owner !== undefined && who !== owner;
      owner = who;
      return holder || (changed ? "" : (view as TextFieldView).value);
    },
  });
}

/** A direct-debit field: it keeps what was typed until another account takes over, then starts from `initial`. */
function accountField(name: string, key: string, initial = "", options: { maxLength?: number; tel?: boolean } = {}) {
  return field(name, key, {
    ...(options.maxLength !== undefined ? { maxLength: options.maxLength } : {}),
    ...(options.tel ? { inputType: "tel" } : {}),
    bind: () => {
      void accountName.value;
      return initial;
    },
  });
}

export function paymentECContainer() {
  // Every key typed tells the payment controller the bank code, which names the bank below.
  const blzField: TextFieldView = field("inputBlzEC", "label_ec_blz", {
    inputType: "tel",
    bind: () => {
      void accountName.value;
      return "";
    },
    events: { input: () => setFieldOf(payment(), "currentBlz", blzField.value) },
  });
  return formContainer(
    FORM.PAYMENT_EC,
    {
      title: formTitle("title_new_payment_method_ec"),
      inputNameEC: holderNameField("inputNameEC", true),
      inputNumberEC: accountField("inputNumberEC", "label_ec_number", "", { tel: true }),
      inputBlzEC: blzField,
      labelBank: new LabelView({
        cssClass: "bank-label",
        bind: () => fieldOf(payment(), "currentBlz"),
        computedValue: (code) => `Bank: ${payment()?.getNameForBlz?.(code) ?? ""}`,
      }),
      inputStreetHouseNo: accountField("inputStreetHouseNo", "label_ec_streethouseno"),
      inputZip: accountField("inputZip", "label_ec_zip", "", { maxLength: 5, tel: true }),
      inputCity: accountField("inputCity", "label_ec_city"),
      inputCountryEC: accountField("inputCountryEC", "label_ec_country", "DE", { maxLength: 3 }),
      [SUBMIT_BUTTON]: submitButton(
        "label_btn_add_payment_dialog",
        run(() => payment()?.addPaymentEC?.()),
      ),
    },
    "payment-form",
  );
}

function cardTypeButton(tag: string, image: string, labelKey: string, active: boolean): View {
  const picture: ImageView = new ImageView({
    cssClass: "card-type-logo",
    value: image,
    alt: I18n.t(labelKey) ?? "",
    // Without the picture the label names the card.
    onError: () => {
      picture.hidden = true;
    },
  });
  return ContainerView.of(
    { picture, label: new LabelView({ cssClass: "card-type-label", value: I18n.t(labelKey) ?? "" }) },
    {
      cssClass: active ? "card-type-btn active" : "card-type-btn",
      value: tag,
      tap: (id: string) => payment()?.setCardType?.(id),
    },
  );
}

export function paymentCCContainer() {
  // The form starts empty: no test card data ships with the app.
  return formContainer(
    FORM.PAYMENT_CC,
    {
      title: formTitle("title_new_payment_method_cc"),
      btnMastercard: cardTypeButton("MASTER", "theme/images/icon_logo_mastercard.png", "label_cc_mastercard", true),
      btnVisa: cardTypeButton("VISA", "theme/images/icon_logo_visa.png", "label_cc_visa", false),
      inputName: holderNameField("inputName", false),
      inputNumber: field("inputNumber", "label_cc_number", { inputType: "tel", maxLength: 16 }),
      inputExpiryMonth: field("inputExpiryMonth", "label_cc_expiry_month", {
        inputType: "tel",
        maxLength: 2,
        cssClass: "expiry",
      }),
      expiryDivider: new LabelView({ cssClass: "expiry-divider", value: "/" }),
      inputExpiryYear: field("inputExpiryYear", "label_cc_expiry_year", {
        inputType: "tel",
        maxLength: 4,
        cssClass: "expiry",
      }),
      inputCvv: field("inputCvv", "label_cc_cvv", { inputType: "tel", maxLength: 4, cssClass: "cvv" }),
      [SUBMIT_BUTTON]: submitButton(
        "label_btn_add_payment_dialog",
        run(() => payment()?.addPaymentCC?.()),
      ),
    },
    "payment-form",
  );
}
