// The profile as the backend keeps it: fetched at most once per 500 ms, decoded, checked and saved, with the
// user's edits kept over a late answer; its languages, its gender list and its clients.

import { AssociationController } from "../frame/AssociationController.ts";
import { recordEntries } from "../frame/answers.ts";
import { ASSOCIATION } from "../frame/constants.ts";
import { ErrorController } from "../frame/ErrorController.ts";
import type { AnswerOf } from "../frame/operations.ts";
import { accountStorePort } from "../frame/ports.ts";
import { RequestController } from "../frame/RequestController.ts";
import type { Outcome, RequestOptions, ResponseEnvelope } from "../frame/requestTypes.ts";
import { Session } from "../frame/session.ts";
import { infoNotice, type SelectionOption, UtilityController } from "../frame/UtilityController.ts";
import { Controller } from "../framework/Controller.ts";
import { I18n } from "../framework/I18n.ts";
import { Logger } from "../framework/Logger.ts";
import { ScreenServices } from "../screen/screenServices.ts";
import { TabBarController } from "../screen/TabBarController.ts";
import { CodeInfo } from "../screen/UiCodeInfo.ts";
import { FormPageController } from "./FormPageController.ts";
import {
  type Client,
  isRecord,
  type Profile,
  type ProfileAttribute,
  type ProfileParts,
} from "./ProfileControllerBase.ts";
import { ProfileEdits, type ProfileFieldName, profileBirthdate } from "./ProfileControllerEdits.ts";
import {
  birthdayWithinLimits,
  checkedOf,
  hasSettingsView,
  isEmptyField,
  isProfileFieldName,
  PROFILE_FIELD_NAMES,
  type ProfileFields,
  selectionOf,
  textOf,
  toBackendDate,
} from "./ProfileControllerFields.ts";
import type { ProfileCallback } from "./personalCode.ts";
import { UserController } from "./UserController.ts";
import { storeFieldsOf } from "./UserControllerSession.ts";

/** A profile answer is fresh enough to skip a new `GetProfile` for this long. */
export const PROFILE_REUSE_MS = 500;
/** The follow-up of a save answer waits this long. */
export const AFTER_SAVE_MS = 100;

export interface LanguageEntry {
  value: string;
  label: string;
  isSelected: boolean;
}

const LANGUAGES: readonly [string, string][] = [
  ["de_de", "Deutsch"],
  ["en_us", "English"],
  ["es_es", "Español"],
];

export type Answer = ResponseEnvelope<Profile> | null | undefined;

/** Stored-user fields a re-save may change. */
export interface UserChange {
  userName?: string;
  connectedWithFacebook?: boolean;
  loginUsingFacebook?: boolean;
}

function languagePart(code: string | null | undefined): string {
  return String(code ?? "").split("_")[0] ?? "";
}

/** The settings page's view of each profile field. */
const FIELD_VIEWS: Record<ProfileFieldName, string> = {
  emailAddress: "eMailInput",
  givenName: "firstNameInput",
  familyName: "lastNameInput",
  genderCode: "genderSelectionList",
  newsletter: "newsLetterCheckbox",
  birthdate: "birthdayInput",
  phoneNumber: "inputPhoneNumber",
  streetHouseNo: "inputStreetHouseNo",
  zipCode: "inputZip",
  city: "inputCity",
  countryCode: "countrySelection",
  language: "languageSelection",
};

/** The profile field a form field name or view name stands for, or undefined. */
function profileFieldOf(name: string): ProfileFieldName | undefined {
  if (isProfileFieldName(name)) return name as ProfileFieldName;
  const entry = Object.entries(FIELD_VIEWS).find(([, view]) => view === name);
  return entry?.[0] as ProfileFieldName | undefined;
}

/** A field as the settings form shows it, in the profile's form; undefined when the page lacks it. */
function formValueOf(name: ProfileFieldName): unknown {
  const view = FIELD_VIEWS[name];
  if (!hasSettingsView(view)) return undefined;
  if (name === "newsletter") return checkedOf(view);
  if (name === "birthdate") return profileBirthdate(toBackendDate(textOf(view)));
  if (name === "language") return languagePart(selectionOf(view));
  if (name === "genderCode" || name === "countryCode") return selectionOf(view);
  return textOf(view);
}

/** The own field of a `GetProfile`: when it left, against the user's edits. */
type ProfileAsked = { profileAsked?: number };

/** Writes the stored user again with a change, through the one writer that enciphers its credentials. */
export function resaveUser(change: UserChange): void {
  const user = UserController.getUser();
  if (!user) return;
  UserController.storeUser({ ...storeFieldsOf(user), ...change });
}

export class ProfileRecordClass extends Controller {
  /** The last error-free profile answer, decoded (pages bind to its members). */
  readonly currentProfile = this.field<Profile | null>(null);
  /** When the last error-free profile answer was handled. */
  timestamp_last_profile_check: number | null = null;
  readonly languages = this.field<LanguageEntry[] | null>(null);
  readonly genderCodes = this.field<SelectionOption[] | null>(null);
  /** The language chosen in the settings page's selection. */
  readonly currentLanguage = this.field<string | null>(null);

  // What the user changed since which profile request, so that a late answer keeps it.
  private readonly edits = new ProfileEdits();
  // One save of the settings form at a time; the fields of the one under way and of the last one accepted.
  private saveUnderWay: string | null = null;
  private lastSaved: string | null = null;
  private listening = false;

  constructor(private readonly parts: ProfileParts) {
    super();
  }

  /** From the first request on, a save lost with the connection reloads the profile once the backend answers. */
  private listenForConnectionBack(): void {
    if (this.listening) return;
    this.listening = true;
    RequestController.onConnectionBack((failed) => this.reloadAfterLostWrites(failed));
  }

  // Fetching

  /** Sends `GetProfile` unless the last error-free answer is 500 ms old or younger; then the callback gets the profile at once. */
  getProfile(callback?: ProfileCallback): void {
    this.listenForConnectionBack();
    const last = this.timestamp_last_profile_check;
    if (last !== null && Date.now() - last <= PROFILE_REUSE_MS) {
      callback?.(this.currentProfile.value);
      return;
    }
    const asked: ProfileAsked = { profileAsked: this.edits.requestSent() };
    void RequestController.call("GetProfile", null, asked).then((outcome) => this.takeProfile(outcome, callback));
  }

  /** The answer goes into the profile first, then to the caller; a transport failure only to the info area. */
  private takeProfile(outcome: Outcome<AnswerOf<"GetProfile">>, callback?: ProfileCallback): void {
    if (outcome.kind === "unsent") return;
    if (outcome.kind === "transport") {
      if (!this.parts.sponsor.currentSponsorLogo.value) CodeInfo.setupCodeInfoBox();
      return;
    }
    const options = outcome.options as RequestOptions & ProfileAsked;
    if (outcome.kind === "answer") this.acceptProfile(outcome.answer, options.profileAsked);
    else {
      ErrorController.handleError(outcome.errorCode, options);
      ScreenServices.setSettingsVisibility();
    }
    callback?.(outcome.answer, outcome.statusText, outcome.request, options);
    // After a lost login the dispatch logs in again and sends the request once more.
    if (outcome.kind === "error") void outcome.resent.then((resent) => this.takeProfile(resent, callback));
  }

  /** The profile again from the backend, for a save that failed in transport but may have been applied. */
  reloadAfterLostWrites(failed: readonly RequestOptions[]): void {
    if (failed.some((options) => options.path === "UpdateProfile")) this.getProfile();
  }

  /** The user changed a field of the settings form (its profile name, form field name or view name). */
  noteFieldEdit(name: string): void {
    const field = profileFieldOf(name);
    if (!field) return;
    this.edits.edited(field);
    this.lastSaved = null;
  }

  private acceptProfile(answer: Profile, profileAsked: number | undefined): void {
    // One odd entry must not empty the consent table.
    if (Array.isArray(answer.userClients))
      answer.userClients = recordEntries<Client>(answer.userClients, "userClients");
    this.unescapeHtmlInObject(answer);
    if (answer.title === undefined || answer.title === null) answer.title = "";
    // An answer to a request that left before a save or an edit keeps what the user changed.
    this.edits.applyTo(answer, profileAsked, formValueOf);
    this.setCurrentProfile(answer);
    TabBarController.update();
    this.parts.code._updateUserKey(answer);
    const clientKeys = answer.clientUserKeys;
    // An empty or missing list keeps the keys of the previous answer.
    if (Array.isArray(clientKeys) && clientKeys.length > 0) {
      this.parts.code.clientUserKeys.value = clientKeys;
      this.parts.code.setClientUserKeysLocal(clientKeys);
    }
    if (this.currentProfile.value?.facebookEmailAddress && UserController.isUserAvailable()) {
      resaveUser({ connectedWithFacebook: true });
    }
    if (AssociationController.is(ASSOCIATION.SUNDERWAY)) this.takeCurrentStoreClient();
    const first = this.currentProfile.value?.firstClient;
    if (first?.logoFilePath) this.parts.sponsor.refreshSponsorLogo(first);
    this.setLanguageAccordingToProfile();
    this.promptLanguageChange();
    ScreenServices.setSettingsVisibility();
    CodeInfo.setupCodeInfoBox();
    this.timestamp_last_profile_check = Date.now();
  }

  setCurrentProfile(profile: Profile): void {
    if (AssociationController.existsInAssoc("setCurrentProfile")) {
      AssociationController.callFromAssoc("setCurrentProfile", [profile]);
      return;
    }
    this.currentProfile.value = profile;
  }

  /** Decodes the character references of every text in the object, its nested objects and lists, in place. */
  unescapeHtmlInObject<T>(object: T): T {
    const seen = new WeakSet<object>();
    const walk = (value: unknown): void => {
      if (typeof value !== "object" || value === null || seen.has(value)) return;
      seen.add(value);
      const record = value as Record<string, unknown>;
      for (const key of Object.keys(record)) {
        const member = record[key];
        // The whole text, markup-like characters included, with its references decoded.
        if (typeof member === "string") record[key] = UtilityController.convertHtmlEntities(member) ?? member;
        else walk(member);
      }
    };
    walk(object);
    return object;
  }

  private takeCurrentStoreClient(): void {
    const profile = this.currentProfile.value;
    if (!profile || profile.firstClient) return;
    const store = accountStorePort.get()?.currentStore.value as { client?: Client } | null | undefined;
    if (store?.client) this.currentProfile.value = { ...profile, firstClient: store.client };
  }

  // Languages

  setLanguageAccordingToProfile(): void {
    const language = this.currentProfile.value?.language;
    this.languages.value = LANGUAGES.filter(([value]) => I18n.isLanguageAvailable(value)).map(([value, label]) => ({
      value,
      label,
      isSelected: Boolean(language) && languagePart(value) === language,
    }));
  }

  /** Switches the interface to the profile's language when it differs (the translation service reloads the page). */
  promptLanguageChange(): void {
    const language = this.currentProfile.value?.language;
    // A profile without a language gives no reason to switch.
    if (typeof language !== "string" || language === "") return;
    if (language === languagePart(I18n.getLocalizedLanguage())) return;
    const entries = this.languages.value ?? [];
    const target = [...entries].reverse().find((entry) => entry.value.slice(0, 2) === language);
    I18n.setLanguage(target?.value ?? "en_us");
  }

  // Saving

  /** The settings page's save button; `useAnonymousSelector` true takes the register-or-login face's language. */
  updateProfile(useAnonymousSelector?: unknown): void {
    // A tap while a save is prepared or on the wire is the same save.
    if (this.saveUnderWay !== null) return;
    const selector = useAnonymousSelector === true ? "languageSelectionAnonymous" : "languageSelection";
    const chosen = selectionOf(selector) || this.currentLanguage.value || I18n.getLocalizedLanguage();
    const fields: ProfileFields = {
      emailAddress: textOf("eMailInput"),
      givenName: textOf("firstNameInput"),
      familyName: textOf("lastNameInput"),
      genderCode: selectionOf("genderSelectionList"),
      newsletter: checkedOf("newsLetterCheckbox"),
      birthdate: toBackendDate(textOf("birthdayInput")),
      phoneNumber: textOf("inputPhoneNumber"),
      streetHouseNo: textOf("inputStreetHouseNo"),
      zipCode: textOf("inputZip"),
      city: textOf("inputCity"),
      countryCode: selectionOf("countrySelection"),
      language: languagePart(chosen),
    };
    if (
      AssociationController.is(ASSOCIATION.MIRABELT) &&
      fields.phoneNumber &&
      hasSettingsView("inputPhoneNumberCountryCode")
    ) {
      const number = fields.phoneNumber.trim().replace(/^0+/, "");
      fields.phoneNumber = number ? `${selectionOf("inputPhoneNumberCountryCode")}${number}` : "";
    }
    const key = JSON.stringify(fields);
    // The backend holds this form already.
    if (key === this.lastSaved) return;
    // Without an access phrase nothing goes out and no answer would end the save.
    if (Session.accessPhrase) this.saveUnderWay = key;
    const invalid = this._updateProfile(fields);
    if (invalid) this.saveUnderWay = null;
    this.showValidationErrors(invalid);
  }

  /** The invalid field names, or nothing once the update is sent. */
  _updateProfile(fields: Partial<ProfileFields>): string[] | undefined {
    const invalid = this.validateProfile(fields);
    if (invalid.length > 0) return invalid;
    this.edits.saved(fields);
    this.sendUpdateProfile(fields);
    return undefined;
  }

  validateProfile(fields: Partial<ProfileFields>): string[] {
    const invalid: string[] = [];
    for (const attribute of this.getProfileAttributes()) {
      if (attribute?.attributeVisibilityCode !== "MAN" || !attribute.attributeName) continue;
      const name = attribute.attributeName;
      // No form asks for an attribute of another name, so it could never be given: it must not block the save.
      if (!isProfileFieldName(name)) continue;
      const value = fields[name];
      if (isEmptyField(value)) invalid.push(name);
      if (name === "genderCode" && value !== "M" && value !== "F") invalid.push(name);
    }
    if (isEmptyField(fields.emailAddress)) invalid.push("emailAddress");
    if (!isEmptyField(fields.birthdate) && !this.validateBirthday(String(fields.birthdate)))
      invalid.push("notOldEnough");
    for (const name of PROFILE_FIELD_NAMES) {
      if (isEmptyField(fields[name])) Logger.info(`Request data ${name} missing!`);
    }
    return invalid;
  }

  /** "yyyy-mm-dd" within the age limits (16 to 100 years, 18 in `fdl`); a text that is no date passes. */
  validateBirthday(text: string): boolean {
    return birthdayWithinLimits(text);
  }

  showValidationErrors(list: string[] | undefined | null): void {
    if (!list || list.length === 0) return;
    const labels = list.map((name) => FormPageController.getTranslation(name));
    UtilityController.alert(I18n.t("form_mandatory_fields_missing"), labels.join(", "));
  }

  sendUpdateProfile(fields: Partial<ProfileFields>): void {
    this.listenForConnectionBack();
    if (AssociationController.existsInAssoc("sendUpdateProfile")) {
      AssociationController.callFromAssoc("sendUpdateProfile", [fields]);
      return;
    }
    this._sendUpdateProfile(fields);
  }

  _sendUpdateProfile(fields: Partial<ProfileFields>): void {
    const loaderText = I18n.t("loader_text_update_profile");
    void RequestController.call("UpdateProfile", { ...fields }, { loaderText }).then((outcome) =>
      this.takeSaved(outcome),
    );
  }

  private takeSaved(outcome: Outcome<AnswerOf<"UpdateProfile">>): void {
    if (outcome.kind === "unsent") return;
    if (outcome.kind === "transport") {
      this.updateProfileError();
      return;
    }
    this.updateProfileSuccess(outcome.answer, outcome.statusText, outcome.request, outcome.options);
    // After a lost login the dispatch logs in again and sends the request once more.
    if (outcome.kind === "error") void outcome.resent.then((resent) => this.takeSaved(resent));
  }

  /** The save's answer; an edition that sends its own `UpdateProfile` hands its answer here too. */
  updateProfileSuccess(answer: Answer, _status?: string, _request?: unknown, options?: RequestOptions): void {
    this.lastSaved = answer?.errorInfo ? null : this.saveUnderWay;
    this.saveUnderWay = null;
    if (answer?.errorInfo) {
      ErrorController.handleError(answer.errorInfo.errorCode, options);
      // The form bound to the profile shows the backend's values again.
      setTimeout(() => this.getProfile(), AFTER_SAVE_MS);
      return;
    }
    infoNotice(I18n.t("profile_update_success_title"), I18n.t("profile_update_success_msg"));
    setTimeout(() => {
      const address = options?.customParams?.emailAddress;
      const user = UserController.getUser();
      // The new address is the login name from now on; a social-network login keeps its own.
      if (typeof address === "string" && address !== "" && user && user.get("loginUsingFacebook") !== true) {
        resaveUser({ userName: address });
      }
      this.promptLanguageChange();
      this.getProfile();
    }, AFTER_SAVE_MS);
  }

  /** Not sent, or not known whether applied: the same form may be sent again. */
  updateProfileError(): void {
    this.saveUnderWay = null;
    this.lastSaved = null;
  }

  getProfileAttributes(attributes?: ProfileAttribute[] | null): ProfileAttribute[] {
    if (AssociationController.existsInAssoc("getProfileAttributes")) {
      const own = AssociationController.callFromAssoc("getProfileAttributes", [attributes ?? undefined]);
      return Array.isArray(own) ? (own as ProfileAttribute[]) : [];
    }
    const held = this.currentProfile.value?.profileAttributes;
    if (Array.isArray(held)) return held;
    return Array.isArray(attributes) ? attributes : [];
  }

  selectGender(): void {
    const options = UtilityController.genderCodes.value.map((option) => ({ ...option }));
    const gender = this.currentProfile.value?.genderCode;
    if (gender && options.some((option) => option.value === gender)) {
      for (const option of options) option.isSelected = option.value === gender;
    }
    this.genderCodes.value = options;
  }

  // First client and clients

  getFirstClient(): Client | false {
    return this.currentProfile.value?.firstClient || false;
  }

  getFirstLegalName(): string | false {
    return this.currentProfile.value?.firstClient?.legalName || false;
  }

  getFirstClientAsync(callback: ProfileCallback): void {
    const first = this.getFirstClient();
    if (first) {
      callback?.(first);
      return;
    }
    this.getProfile(callback);
  }

  getUserClients(): Client[] {
    const clients = this.currentProfile.value?.userClients;
    return Array.isArray(clients) ? clients.filter(isRecord) : [];
  }

  updateUserClients(list: Client[]): void {
    const profile = this.currentProfile.value;
    if (profile && "userClients" in profile) this.currentProfile.value = { ...profile, userClients: list };
  }

  /** At logout: the rest of the profile stays. */
  removeFirstClient(): void {
    const profile = this.currentProfile.value;
    if (profile) this.currentProfile.value = { ...profile, firstClient: null };
  }
}
