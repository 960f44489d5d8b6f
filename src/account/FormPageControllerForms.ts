// The form page controller's work on the page's forms: the registration forms' consent blocks and inputs, the
// extended submit and the forms' reset. It loads with the form page, which is the only place it acts on.
import "../translations/de_de_countries.ts";
import { AssociationController } from "../frame/AssociationController.ts";
import { ASSOCIATION } from "../frame/constants.ts";
import { Session } from "../frame/session.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { FormSectionView, FormView } from "../framework/FormView.ts";
import type { PageView } from "../framework/PageView.ts";
import { FORM_CONTAINERS } from "./FormPageController.ts";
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

/** A container of the form page by its name, when it is a form. */
function formOf(page: PageView | null, containerName: string): FormView | null {
  const view = page?.child(containerName);
  return view instanceof FormView ? view : null;
}

/** The e-mail opt-in block as the only content of the container. */
export function addMailAcceptForm(owner: ConsentOwner, container: unknown, legalName?: unknown): void {
  owner.mailAccept.value = false;
  const block = buildMailAcceptForm(owner, legalName);
  if (container instanceof FormSectionView) container.setContent({ mailAccept: block });
}

export function removeMailAcceptForm(owner: ConsentOwner, container: unknown): void {
  owner.mailAccept.value = false;
  if (container instanceof FormSectionView) container.clear();
}

/** Fills the container with the client's registration inputs; a client without type "EXT" leaves it empty. */
export function buildExtendedRegistrationInputs(
  owner: ConsentOwner,
  container: unknown,
  client: Client | null | undefined,
): void {
  owner.genderCodeOptions.value = UtilityController.genderCodes.value.map((o) => ({ ...o }));
  owner.countryCodeOptions.value = UtilityController.countryCodes.value.map((o) => ({ ...o }));
  const pieces = buildExtendedPieces(owner, client);
  if (container instanceof FormSectionView) placeExtendedPieces(container, pieces);
}

/** Checks and sends the profile completion; a missing mandatory field or an age outside the limits sends nothing. */
export function submitExtendedRegistration(owner: ConsentOwner, page: PageView | null): void {
  const form = formOf(page, FORM_CONTAINERS.registerExtended);
  const values = form?.getFormValues() ?? {};
  const user = UserController.getUser();
  const first = ProfileController.getFirstClient() || null;
  const emailOptin = owner.mailAccept.value ? 1 : 0;
  const dataOptin = owner.adAccept.value && !AssociationController.is(ASSOCIATION.MIRABELT) ? 1 : 0;
  const fields: Record<string, unknown> = { emailAddress: user?.get("userName") ?? "" };
  for (const name of REGISTRATION_FIELDS) if (Object.hasOwn(values, name)) fields[name] = values[name];
  fields.newsletter = 1;
  fields.language = Session.language;
  fields.clientOptins = [{ clientId: first?.clientId, emailOptin, dataOptin }];
  const invalid = ProfileController._updateProfile(fields as Partial<ProfileFields>);
  ProfileController.showValidationErrors(invalid);
}

/** Every form of the page is cleared, except the direct-debit form, which keeps its values while the user stays. */
export function resetForms(page: PageView | null): void {
  if (!page) return;
  for (const child of page.childViews) {
    if (child.name === FORM_CONTAINERS.paymentEC) continue;
    const form = (child as { form?: unknown }).form;
    if (form instanceof FormView) form.reset();
  }
}
