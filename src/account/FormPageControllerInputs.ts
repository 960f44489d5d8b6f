// The pieces the form page's registration forms build at run time: the e-mail opt-in block and the inputs of the
// extended registration, taken from the first client's registration settings and placed in a fixed order.
import { CheckIconView } from "../framework/CheckIconView.ts";
import { ContainerView } from "../framework/ContainerView.ts";
import type { FormSectionView } from "../framework/FormView.ts";
import { I18n } from "../framework/I18n.ts";
import { LabelView } from "../framework/LabelView.ts";
import { ownMarkup } from "../framework/Markup.ts";
import { type SelectionEntry, SelectionListView } from "../framework/SelectionListView.ts";
import type { View } from "../framework/View.ts";
import { CaptionedDateFieldView, CaptionedFieldView } from "./FormFieldCaption.ts";
import type { Client, ProfileAttribute } from "./ProfileControllerBase.ts";

/** What the builders need of the form page's controller. */
export interface ConsentOwner {
  readonly mailAccept: { value: boolean };
  readonly adAccept: { value: boolean };
  readonly genderCodeOptions: { value: SelectionEntry[] };
  readonly countryCodeOptions: { value: SelectionEntry[] };
  toggleMailAccept(): void;
  toggleAdAccept(): void;
  getTranslation(name: string): string;
}

/** The order the extended registration's pieces take; a piece that was not built is left out. */
export const EXTENDED_ORDER = [
  "personalTitle",
  "genderCode",
  "givenName",
  "familyName",
  "addressTitle",
  "streetHouseNo",
  "zipCode",
  "city",
  "countryCode",
  "optionalTitle",
  "birthdate",
  "phoneNumber",
  "agreementTitle",
  "mailAccept",
  "adAcceptText",
  "adAccept",
] as const;

/** The profile fields a client may ask at registration; an attribute of another name is neither shown nor sent. */
export const REGISTRATION_FIELDS = [
  "givenName",
  "familyName",
  "genderCode",
  "birthdate",
  "phoneNumber",
  "streetHouseNo",
  "zipCode",
  "city",
  "countryCode",
] as const;

const SELECTIONS = new Set(["genderCode", "countryCode"]);

/** The `and` and `clientName` placeholders of the consent texts: both empty without a legal name. */
export function consentPlaceholders(legalName: unknown): { and: string; clientName: string } {
  if (typeof legalName !== "string" || legalName === "") return { and: "", clientName: "" };
  return { and: I18n.t("and") ?? "", clientName: legalName };
}

function title(key: string): LabelView {
  return new LabelView({ cssClass: "form-section-title", value: I18n.t(key) ?? "" });
}

/** The e-mail opt-in: headline, check icon and text; a tap on any of them flips `mailAccept`. */
export function buildMailAcceptForm(owner: ConsentOwner, legalName: unknown): ContainerView {
  const tap = () => owner.toggleMailAccept();
  return ContainerView.of(
    {
      headline: new LabelView({ cssClass: "consent-headline", value: I18n.t("title_optin_email") ?? "", tap }),
      row: ContainerView.of(
        {
          check: new CheckIconView({ bind: () => owner.mailAccept.value, tap }),
          text: new LabelView({
            cssClass: "consent-text",
            value: ownMarkup(I18n.markup("form_regiser_mail_info", consentPlaceholders(legalName))),
            tap,
          }),
        },
        { cssClass: "consent-row" },
      ),
    },
    { cssClass: "consent-block mail-accept" },
  );
}

function attributeInput(owner: ConsentOwner, attribute: Required<ProfileAttribute>): View {
  const name = attribute.attributeName;
  const mandatory = attribute.attributeVisibilityCode === "MAN";
  const label = `${owner.getTranslation(name)}${mandatory ? " *" : ""}`;
  const cssClass = [name, attribute.attributeVisibilityCode];
  if (SELECTIONS.has(name)) {
    const list = name === "genderCode" ? owner.genderCodeOptions : owner.countryCodeOptions;
    const select = new SelectionListView({ fieldName: name, cssClass, bind: () => list.value });
    // A selection has no placeholder; its label names it for screen readers.
    return ContainerView.of(
      { label: new LabelView({ tag: "label", cssClass: "form-field-label", value: label }), [name]: select },
      { cssClass: "form-select-field" },
    );
  }
  // The birth date is typed here as well; no date picker is attached.
  if (name === "birthdate") return new CaptionedDateFieldView({ fieldName: name, placeholder: label, cssClass });
  const inputType = name === "phoneNumber" ? "tel" : "text";
  return new CaptionedFieldView({ fieldName: name, placeholder: label, inputType, cssClass });
}

/** The extended registration's pieces by name, in placement order, for a client with registration type "EXT". */
export function buildExtendedPieces(owner: ConsentOwner, client: Client | null | undefined): [string, View][] {
  if (client?.onlineRegistrationTypeCode !== "EXT") return [];
  const built = new Map<string, View>();
  built.set("agreementTitle", title("form_title_agreement"));
  built.set("optionalTitle", title("form_title_optional"));
  built.set("addressTitle", title("form_title_address"));
  built.set("personalTitle", title("form_title_personal"));
  const attributes = Array.isArray(client.registrationAttributes) ? client.registrationAttributes : [];
  for (const entry of attributes) {
    const name = entry?.attributeName;
    const code = entry?.attributeVisibilityCode;
    // A name of the form's own pieces (a section title, a consent) must not take their place either.
    if (!name || !code || code === "INV" || !(REGISTRATION_FIELDS as readonly string[]).includes(name)) continue;
    built.set(name, attributeInput(owner, { attributeName: name, attributeVisibilityCode: code }));
  }
  owner.adAccept.value = false;
  const placeholders = consentPlaceholders(client.legalName);
  built.set(
    "adAcceptText",
    new LabelView({
      cssClass: "consent-text ad-accept-text",
      value: ownMarkup(I18n.markup("form_ad_accept_text", placeholders)),
    }),
  );
  built.set(
    "adAccept",
    ContainerView.of(
      {
        check: new CheckIconView({ bind: () => owner.adAccept.value, tap: () => owner.toggleAdAccept() }),
        text: new LabelView({ cssClass: "consent-text", value: ownMarkup(I18n.markup("form_ad_accept_accept")) }),
      },
      { cssClass: "consent-row ad-accept" },
    ),
  );
  if (!built.has("birthdate") && !built.has("phoneNumber")) built.delete("optionalTitle");
  return EXTENDED_ORDER.flatMap((name): [string, View][] => {
    const view = built.get(name);
    return view ? [[name, view]] : [];
  });
}

/** Fills the section with the pieces (or empties it). */
export function placeExtendedPieces(section: FormSectionView, pieces: [string, View][]): void {
  section.setContent(Object.fromEntries(pieces));
}
