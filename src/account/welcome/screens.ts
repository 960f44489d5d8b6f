// The welcome overlay's 19 screens as a table, and the one builder that turns the table into the overlay's markup.
// Texts come from our own translation table (values escaped) and are inserted as markup; FIND's texts are fixed German.
import { I18n } from "../../framework/I18n.ts";
import { escapeHtml, ownMarkup, setMarkup } from "../../framework/Markup.ts";
import { WELCOME_SCREENS } from "../welcomeScreens.ts";

/**
 * Passed on so that users of the table can take the screen numbers from the same module.
 */
export { WELCOME_SCREENS };

/**
 * Derived from the number table's keys, so a table row with a name that has no number there does
 * not compile.
 */
export type ScreenName = keyof typeof WELCOME_SCREENS;

/** A translation key, or (FIND only) fixed German text. */
export type Text = { key: string; context?: Record<string, unknown> } | { literal: string };

/** The operations the markup names (`data-op`); WelcomeController maps each to its handler. */
export type WelcomeOp =
  | "back"
  | "checkMailAndPassword"
  | "checkProfile"
  | "close"
  | "getLocation"
  | "gotoCompleteProfile"
  | "gotoLogin"
  | "gotoRegister"
  | "gotoScan"
  | "login"
  | "register"
  | "resetPassword"
  | "sendActivationMail"
  | "setPassword"
  | "showGoogleMapsTerms"
  | "tryLogin"
  | "tryLoginExtended"
  | "verfiyBirthday"
  | "_chooseCardInput";

/** SCAN's "yes": the choice between camera and typing. */
export const CARD_INPUT_OP: WelcomeOp = "_chooseCardInput";
/** FIND's location button. */
const LOCATE_OP: WelcomeOp = "getLocation";

/**
 * `kind` selects the branch in buildField. A checkbox must have an id because its label is tied to
 * it through `htmlFor`, while the other kinds get an id when one is given. A checkbox label of
 * null still yields a label element, just an empty one.
 */
export type FieldSpec =
  | { kind: "email" | "password" | "text"; placeholder: Text; id?: string; datePicker?: "verify" }
  | { kind: "checkbox"; id: string; label: Text | null; subheading?: Text; role?: string };

/**
 * A button carries no listener from here. Its `op` ends up in `data-op`, and `look` decides the
 * element, its classes and where buildScreen places it.
 */
export interface ButtonSpec {
  label: Text;
  op: WelcomeOp;
  /** one: full width; two: two side by side; line: a full-line button in smaller type; small: a text link. */
  look: "one" | "two" | "line" | "small" | "bottom";
  /** Lets operations find the element (the cancel link of SCAN, the back link of FIND). */
  role?: string;
}

/**
 * The order of properties in a table row has no effect on the markup. buildScreen fixes it: image,
 * heading, paragraphs, location button, fields, sections, store list, buttons, and last the bottom
 * link. Within `paragraphs`, `fields`, `sections` and `buttons` the array order counts.
 */
export interface ScreenSpec {
  /**
   * Becomes the class `welcome_screen_<n>` and decides which screen starts in view. The type is a
   * plain number, so the compiler does not notice when it disagrees with `name`; change both
   * together.
   */
  n: number;
  name: ScreenName;
  heading: Text;
  paragraphs: Text[];
  /**
   * Adds an image element ahead of the content. It starts hidden and without a source.
   */
  foregroundImage?: boolean;
  fields: FieldSpec[];
  /** Sub-heading between the two-button row and the rest (SCAN). */
  between?: Text;
  buttons: ButtonSpec[];
  /** COMPLETE_PROFILE's four sections: a sub-heading and an area the profile form fills. */
  sections?: { id: string; heading: Text }[];
  /** FIND's location button, place field and store list. */
  storeFinder?: boolean;
}

/**
 * Leaves `context` out entirely when none is passed, so a plain key stays an object with one
 * property.
 */
const key = (k: string, context?: Record<string, unknown>): Text => (context ? { key: k, context } : { key: k });
/**
 * A function rather than a shared constant, so the screens that ask for an email address do not
 * share one object.
 */
const email = (): FieldSpec => ({ kind: "email", placeholder: key("emailField_init_text") });
const password = (placeholder = "passwordField_init_text"): FieldSpec => ({
  kind: "password",
  placeholder: key(placeholder),
});
/**
 * Covers the full-width button without a role; a button that needs a role or another look is
 * written out in the table or made with `small`.
 */
const one = (label: string, op: WelcomeOp): ButtonSpec => ({ label: key(label), op, look: "one" });
/**
 * The `role` property is present only when a role is given, and buildButton then writes it to
 * `data-role`.
 */
const small = (label: string, op: WelcomeOp, role?: string): ButtonSpec =>
  role ? { label: key(label), op, look: "small", role } : { label: key(label), op, look: "small" };

/** Element ids the operations of other parts fill. */
export const WELCOME_IDS = {
  registerExtEmailConsent: "check_terms_extended_registration",
  registerExtTerms: "welcome-complete-profile-form-accept",
  registerEmailConsent: "check_terms_simple_registration",
  verifyBirthday: "welcome-verify-birthday",
  completeProfileBirthday: "welcome-complete-profile-form-birthdate",
  storeLocation: "welcome-enter-store-location",
  storeList: "welcome-store-list",
  sectionPersonal: "welcome-complete-profile-personal",
  sectionAddress: "welcome-complete-profile-address",
  sectionOptional: "welcome-complete-profile-optional",
  sectionAgreement: "welcome-complete-profile-agreement",
} as const;

/** The screens in markup order (REGISTER_EXT fourth); numbers follow `WELCOME_SCREENS`. */
export const SCREEN_TABLE: readonly ScreenSpec[] = [
  {
    n: 1,
    name: "WELCOME",
    heading: key("title_onboarding_page1"),
    paragraphs: [key("descr_onboarding_page1")],
    fields: [],
    buttons: [one("general_next", "gotoScan")],
  },
  {
    n: 2,
    name: "SCAN",
    heading: key("title_onboarding_page3"),
    paragraphs: [key("descr_onboarding_page3")],
    fields: [],
    between: key("already_has_account"),
    buttons: [
      { label: key("no"), op: "gotoRegister", look: "two" },
      { label: key("yes"), op: CARD_INPUT_OP, look: "two" },
      { label: key("to_login"), op: "gotoLogin", look: "line" },
      small("label_msg_cancel_btn", "close", "cancel"),
    ],
  },
  {
    n: 3,
    name: "REGISTER",
    heading: key("title_popup_register"),
    paragraphs: [key("descr_onboarding_page2"), key("label_register_terms")],
    fields: [
      email(),
      password(),
      password("password_confirm"),
      {
        kind: "checkbox",
        id: WELCOME_IDS.registerEmailConsent,
        label: null,
        subheading: key("title_optin_email"),
        role: "email-consent",
      },
    ],
    buttons: [one("label_btn_register_welcome", "register"), small("back", "back")],
  },
  {
    n: 13,
    name: "REGISTER_EXT",
    heading: key("title_popup_register"),
    paragraphs: [key("descr_onboarding_page2")],
    fields: [
      email(),
      password(),
      password("password_confirm"),
      {
        kind: "checkbox",
        id: WELCOME_IDS.registerExtEmailConsent,
        label: null,
        subheading: key("title_optin_email"),
        role: "email-consent",
      },
      { kind: "checkbox", id: WELCOME_IDS.registerExtTerms, label: key("label_register_terms") },
    ],
    buttons: [one("title_popup_extended_register", "checkMailAndPassword"), small("back", "back")],
  },
  {
    n: 4,
    name: "THX",
    heading: key("register_successful_title"),
    paragraphs: [key("register_successful_msg")],
    fields: [],
    buttons: [one("general_next", "tryLogin"), small("label_btn_later", "close")],
  },
  {
    n: 6,
    name: "NOT_ACTIVATED",
    heading: key("reset_password_user_not_activated_title"),
    paragraphs: [key("reset_password_user_not_activated_msg")],
    fields: [],
    buttons: [one("label_btn_login", "gotoLogin"), one("send_mail_again", "sendActivationMail")],
  },
  {
    n: 5,
    name: "LOGIN",
    heading: key("title_popup_login"),
    paragraphs: [],
    fields: [email(), password()],
    buttons: [
      one("title_popup_login", "login"),
      one("label_btn_password_reset", "resetPassword"),
      small("back", "gotoScan"),
    ],
  },
  {
    n: 7,
    name: "PW_FORGOTTEN",
    heading: key("label_password_forgotten"),
    paragraphs: [],
    fields: [email()],
    buttons: [one("label_btn_password_reset", "resetPassword"), small("back", "back")],
  },
  {
    n: 8,
    name: "FINISH",
    heading: key("login_success_title"),
    paragraphs: [key("login_success_msg")],
    fields: [],
    buttons: [one("to_app", "close")],
  },
  {
    n: 9,
    name: "SET_PW",
    heading: key("set_password_title"),
    paragraphs: [key("set_password_text")],
    fields: [password(), password("password_confirm")],
    buttons: [one("set_password", "setPassword"), small("label_btn_later", "close")],
  },
  {
    n: 10,
    name: "VERIFY",
    heading: key("title_onboarding_page10"),
    paragraphs: [key("descr_onboarding_page10")],
    fields: [
      email(),
      { kind: "text", placeholder: key("form_label_birthday"), id: WELCOME_IDS.verifyBirthday, datePicker: "verify" },
    ],
    // Two translations joined by one blank.
    buttons: [{ label: { literal: "" }, op: "verfiyBirthday", look: "one", role: "verify" }],
  },
  {
    n: 11,
    name: "HELP_DESK",
    heading: key("title_onboarding_page11"),
    paragraphs: [key("descr_onboarding_page11")],
    fields: [],
    buttons: [one("try_again", "gotoScan"), one("to_app", "close")],
  },
  {
    n: 12,
    name: "NO_PW",
    heading: key("reset_password_user_no_pw_title"),
    paragraphs: [key("reset_password_user_no_pw_msg")],
    fields: [],
    buttons: [one("label_btn_login", "gotoLogin"), small("label_btn_later", "close")],
  },
  {
    n: 14,
    name: "COMPLETE_PROFILE",
    heading: key("menu_settings_general"),
    paragraphs: [],
    fields: [],
    sections: [
      { id: WELCOME_IDS.sectionPersonal, heading: key("form_title_personal") },
      { id: WELCOME_IDS.sectionAddress, heading: key("form_title_address") },
      { id: WELCOME_IDS.sectionOptional, heading: key("form_title_optional") },
      { id: WELCOME_IDS.sectionAgreement, heading: key("form_title_agreement_welcome") },
    ],
    buttons: [one("general_next", "checkProfile")],
  },
  {
    n: 15,
    name: "THX_EXT",
    heading: key("register_successful_title"),
    paragraphs: [key("register_successful_msg")],
    fields: [],
    buttons: [one("general_next", "tryLoginExtended")],
  },
  {
    n: 16,
    name: "THX_PROFILE_UPDATE",
    heading: key("profile_update_success_title"),
    paragraphs: [key("profile_update_success_msg")],
    fields: [],
    buttons: [one("label_btn_login", "gotoLogin"), one("to_app", "close")],
  },
  {
    n: 17,
    name: "ADVANTAGES_EXT",
    heading: key("account_succ_activated"),
    paragraphs: [key("further_data_required", { clientName: "" })],
    foregroundImage: true,
    fields: [],
    buttons: [one("title_popup_extended_register", "gotoCompleteProfile")],
  },
  {
    n: 18,
    name: "NOT_ACTIVATED_EXT",
    heading: key("reset_password_user_not_activated_title"),
    paragraphs: [key("account_reg_but_not_activated")],
    fields: [],
    buttons: [one("send_mail_again", "sendActivationMail"), one("general_next", "gotoCompleteProfile")],
  },
  {
    n: 19,
    name: "FIND",
    heading: { literal: "Filialauswahl" },
    paragraphs: [{ literal: "Bitte Standortfreigabe akzeptieren oder nach PLZ oder Ort suchen." }],
    fields: [{ kind: "text", placeholder: { literal: "PLZ/Ort" }, id: WELCOME_IDS.storeLocation }],
    storeFinder: true,
    buttons: [
      { label: key("back"), op: "back", look: "small", role: "back" },
      { label: { literal: "Google Maps Nutzungsbedingungen" }, op: "showGoogleMapsTerms", look: "bottom" },
    ],
  },
];

/** Markup of a text: our own table's text with escaped values, or fixed text escaped as a whole. */
export function textMarkup(text: Text): string {
  // Escaped because the caller treats the result as markup: a literal `A & B` comes back as `A
  // &amp; B`.
  if ("literal" in text) return escapeHtml(text.literal);
  // A key without a text yields an empty string, so the word "undefined" never reaches the page.
  return I18n.markup(text.key, text.context) ?? "";
}

/**
 * Fills the element and hands the same one back, which lets the builders nest `put(make(...),
 * text)` inside an `append`. Content the element already had is replaced, so children must be
 * added afterwards.
 */
function put(el: HTMLElement, text: Text): HTMLElement {
  // `textContent` does no parsing, so a literal needs no escaping on this path; translations take
  // the markup path because they may contain elements such as links.
  if ("literal" in text) el.textContent = text.literal;
  else setMarkup(el, ownMarkup(textMarkup(text)));
  return el;
}

/**
 * The tag name determines the return type, so `make("input")` gives an HTMLInputElement and its
 * `type` or `placeholder` can be set without a cast.
 */
function make<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  return el;
}

/**
 * Has no entry for checkboxes, since buildField returns for them before the lookup.
 */
const INPUT_TYPES = { email: "email", password: "password", text: "text" } as const;

/**
 * Returns a list because one field is several siblings in the form: an optional sub-heading and a
 * row for a checkbox, a caption and an input for the rest. buildScreen spreads the list into the
 * form container.
 */
function buildField(field: FieldSpec): HTMLElement[] {
  if (field.kind === "checkbox") {
    const parts: HTMLElement[] = [];
    if (field.subheading) parts.push(put(make("h3", "welcome-subheading"), field.subheading));
    const row = make("div", "welcome-check");
    // The role goes on the row, not on the box, so a search by `data-role` finds the element that
    // holds both box and label.
    if (field.role) row.dataset.role = field.role;
    const box = make("input");
    box.type = "checkbox";
    // All screens are in the document at the same time, so ids must differ between screens too.
    // That is why REGISTER and REGISTER_EXT have separate ids for the same email consent; with one
    // shared id, a label on the second screen would tick the box on the first.
    box.id = field.id;
    const label = make("label", "welcome-check-label");
    label.htmlFor = field.id;
    // A link in the label opens its page (the document's handler) without ticking the box.
    label.addEventListener("click", (event) => {
      // `closest` also catches a click on an element nested inside the link. Cancelling the
      // default stops the link's own navigation as well, so opening the page depends on the event
      // bubbling on to the document; do not stop its propagation here.
      if (event.target instanceof Element && event.target.closest("a")) event.preventDefault();
    });
    // With a null label the element stays empty but is still in the row, ready for a text to be
    // put in later.
    if (field.label) put(label, field.label);
    row.append(box, label);
    parts.push(row);
    return parts;
  }
  // The rest handles the three typed kinds; the checkbox branch has returned, so TypeScript knows
  // that `placeholder` exists.
  const input = make("input", "welcome-input");
  input.type = INPUT_TYPES[field.kind];
  if (field.id) input.id = field.id;
  // A placeholder is an attribute and shows characters as they are, so the literal goes in
  // unescaped and a translation is not fetched through `textMarkup`.
  if ("literal" in field.placeholder) input.placeholder = field.placeholder.literal;
  else input.placeholder = I18n.t(field.placeholder.key) ?? "";
  // Offers the browser's stored addresses and keeps on-screen keyboards from starting the address
  // with a capital letter.
  if (field.kind === "email") {
    input.autocomplete = "email";
    input.setAttribute("autocapitalize", "off");
  }
  // Written out as `data-date-picker="verify"`, a mark for code that attaches a picker. The
  // numeric input mode asks for a digit keypad while the input type stays `text`, so separators
  // remain possible.
  if (field.datePicker) {
    input.dataset.datePicker = field.datePicker;
    input.inputMode = "numeric";
  }
  // The caption is read back from the input, so the placeholder must be set before this line. The
  // caption comes first in the list and therefore stands before the input in the document.
  return [fieldCaption(input.placeholder), input];
}

/** A field's placeholder, kept above it as its caption once something is typed (the style sheet shows it). */
export function fieldCaption(text: string): HTMLElement {
  const caption = make("span", "welcome-field-caption");
  // The same words are already on the input as its placeholder; hiding the caption keeps screen
  // readers from announcing them twice.
  caption.setAttribute("aria-hidden", "true");
  caption.textContent = text;
  return caption;
}

/**
 * Two of the five looks, small and bottom, become links and the others real buttons. For example,
 * look `two` gives a button with the classes `welcome-btn two-btn`, and look `bottom` gives a link
 * with `small welcome-bottom-link`.
 */
function buildButton(button: ButtonSpec): HTMLElement {
  const isLink = button.look === "small" || button.look === "bottom";
  const el = make(
    isLink ? "a" : "button",
    isLink ? `small${button.look === "bottom" ? " welcome-bottom-link" : ""}` : "welcome-btn",
  );
  // Tests the element instead of `isLink` so that TypeScript narrows the type and allows `type` to
  // be set. Type "button" keeps a click from submitting a form, should the overlay ever stand
  // inside one.
  if (el instanceof HTMLButtonElement) {
    el.type = "button";
    el.classList.add(button.look === "two" ? "two-btn" : button.look === "line" ? "line-btn" : "one-btn");
  } else {
    // A link without `href` is neither focusable nor announced as operable, so the role and the
    // tab index supply both.
    el.setAttribute("role", "button");
    el.tabIndex = 0;
  }
  el.dataset.op = button.op;
  if (button.role) el.dataset.role = button.role;
  return put(el, button.label);
}

/**
 * Builds one screen detached from the document. `windowW` is the distance in pixels by which a
 * waiting screen is shifted; it is fixed at build time and does not follow a later change of the
 * window's width.
 */
function buildScreen(spec: ScreenSpec, windowW: number): HTMLElement {
  const screen = make("div", `welcome_screen welcome_screen_${spec.n}`);
  screen.dataset.screen = spec.name;
  // Every screen but WELCOME waits to the right.
  if (spec.n !== WELCOME_SCREENS.WELCOME) {
    // The fifth matrix value is the horizontal shift: with a width of 400 this is `matrix(1, 0, 0,
    // 1, 400, 0)`, one window width to the right, unscaled.
    screen.style.transform = `matrix(1, 0, 0, 1, ${windowW}, 0)`;
    // The shift alone would leave the screen's fields and buttons reachable by the Tab key;
    // `hidden` takes them out as well.
    screen.hidden = true;
  }
  if (spec.foregroundImage) {
    // The empty `alt` marks the image as decoration. It stays hidden because no source is set
    // here.
    const img = make("img", "welcome-foreground");
    img.alt = "";
    img.hidden = true;
    screen.append(img);
  }
  const content = make("div", "welcome_screen_content");
  content.append(put(make("h2", "welcome-heading"), spec.heading));
  for (const paragraph of spec.paragraphs) content.append(put(make("p", "welcome-text"), paragraph));
  if (spec.storeFinder) {
    const locate = make("button", "welcome-locate");
    locate.type = "button";
    locate.dataset.op = LOCATE_OP;
    // The button has no text of its own, so this label is its accessible name.
    locate.setAttribute("aria-label", "Standort verwenden");
    content.append(locate);
  }
  const form = make("div", "welcome-fields");
  for (const field of spec.fields) form.append(...buildField(field));
  // A screen without fields, such as WELCOME, gets no empty container that could take up space
  // through its styles.
  if (form.childElementCount > 0) content.append(form);
  for (const section of spec.sections ?? []) {
    content.append(put(make("h3", "welcome-subheading"), section.heading));
    const area = make("div", "welcome-section");
    // The area is left empty; the id is how other code finds it to fill it.
    area.id = section.id;
    content.append(area);
  }
  if (spec.storeFinder) {
    const list = make("div", "welcome-store-list");
    list.id = WELCOME_IDS.storeList;
    content.append(list);
  }
  const buttons = make("div", "welcome-buttons");
  // Kept aside during the loop because it belongs to the screen, not to the button container.
  // There is room for one such link per screen; a second would replace the first.
  let bottomLink: HTMLElement | null = null;
  const pair = make("div", "welcome-btn-row");
  for (const button of spec.buttons) {
    // Buttons of look `two` must come in twos. The row is attached when its second button arrives,
    // so a single one would never appear. In SCAN, "no" and "yes" complete the row, the `between`
    // heading follows it, and the login line and cancel link come after that.
    if (button.look === "two") {
      pair.append(buildButton(button));
      if (pair.childElementCount === 2) {
        buttons.append(pair);
        if (spec.between) buttons.append(put(make("h3", "welcome-subheading"), spec.between));
      }
      continue;
    }
    // The map terms link sits at the screen's bottom edge, outside the scrolled content.
    if (button.look === "bottom") bottomLink = buildButton(button);
    else buttons.append(buildButton(button));
  }
  content.append(buttons);
  screen.append(content);
  if (bottomLink) screen.append(bottomLink);
  return screen;
}

/** The overlay's root, hidden: the bottom background area, then the screens in markup order. */
export function buildWelcomeMarkup(windowW: number): HTMLElement {
  const root = make("div", "welcome");
  root.hidden = true;
  const table = make("div", "background-table");
  table.style.height = "308px";
  const fragment = document.createDocumentFragment();
  fragment.append(table);
  for (const spec of SCREEN_TABLE) fragment.append(buildScreen(spec, windowW));
  root.append(fragment);
  // The table gives this button an empty literal because one Text cannot hold two translations.
  // The text is set here, found by the role, so renaming the role in the table alone would leave
  // the button blank.
  const verify = root.querySelector<HTMLElement>('[data-role="verify"]');
  if (verify) verify.textContent = `${I18n.t("form_label_birthday") ?? ""} ${I18n.t("verify") ?? ""}`;
  return root;
}
