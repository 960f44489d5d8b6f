// The profile controller: the one object callers know, composed of the profile's parts by concern. Every flat name
// forwards to the part that holds it; the parts ask each other directly.

import type { RequestOptions } from "../frame/requestTypes.ts";
import { Controller } from "../framework/Controller.ts";
import { loadedOnFirstUse } from "../framework/onFirstUse.ts";
import type {
  Client,
  ClientUserKey,
  Profile,
  ProfileAttribute,
  ProfileParts,
  UserKey,
} from "./ProfileControllerBase.ts";
import { DatePickerClass } from "./ProfileControllerDatePicker.ts";
import type { ProfileFields } from "./ProfileControllerFields.ts";
import { type Answer, ProfileRecordClass } from "./ProfileControllerRecord.ts";
import type { SocialLinkClass } from "./ProfileControllerSocial.ts";
import { SponsorLogoClass } from "./ProfileControllerSponsorLogo.ts";
import { PersonalCodeClass, type ProfileCallback } from "./personalCode.ts";

export {
  CLIENT_USER_KEYS_KEY,
  type Client,
  type ClientUserKey,
  LAST_REGISTERED_USER_KEY_KEY,
  type Profile,
  USER_KEY_KEY,
  type UserKey,
} from "./ProfileControllerBase.ts";
export { DATE_PICKER_GATE_MS } from "./ProfileControllerDatePicker.ts";
export { AFTER_SAVE_MS, type LanguageEntry, PROFILE_REUSE_MS } from "./ProfileControllerRecord.ts";

/** The social network link's code: it loads when the profile first asks for it. */
export const socialLinkCode = loadedOnFirstUse(
  "The profile's social network link",
  () => import("./ProfileControllerSocial.ts"),
);

/**
 * Each forwarder looks its part up through this, so a method handed over as a callback must be
 * bound or wrapped in an arrow function. The getters read the part on every access and keep no
 * copy, so a caller sees the part's present value. A property with a getter but no setter here
 * can't be assigned: module code is strict, so the assignment throws a TypeError.
 */
export class ProfileControllerClass extends Controller {
  readonly record: ProfileRecordClass;
  readonly code: PersonalCodeClass;
  readonly sponsor: SponsorLogoClass;
  /**
   * Null until the link's code has loaded and a first call has run through withSocial. After that
   * the same instance serves every later call, so whatever it holds lasts from one call to the
   * next.
   */
  private social: SocialLinkClass | null = null;
  readonly datePicker: DatePickerClass;

  constructor() {
    super();
    // Each part reaches the others through `parts` at call time, so none needs another while it is made.
    const parts = {} as { -readonly [K in keyof ProfileParts]: ProfileParts[K] };
    // The chained assignment puts one instance in both places, so the controller and the other
    // parts share the same record. The entry in parts appears only after the constructor returns:
    // this constructor receives an empty object, the next finds record, and the sponsor's finds
    // record and code. A constructor that read a later entry would get undefined, despite the cast
    // type.
    this.record = parts.record = new ProfileRecordClass(parts);
    this.code = parts.code = new PersonalCodeClass(parts);
    this.sponsor = parts.sponsor = new SponsorLogoClass(parts);
    // The date picker receives parts and so can ask the others, but it is not entered there
    // itself. It is reached through this field.
    this.datePicker = new DatePickerClass(parts);
  }

  // The personal code and its display (personalCode.ts)
  get userKey(): PersonalCodeClass["userKey"] {
    return this.code.userKey;
  }
  get codeToRender(): PersonalCodeClass["codeToRender"] {
    return this.code.codeToRender;
  }
  get codeType(): PersonalCodeClass["codeType"] {
    return this.code.codeType;
  }
  get displayCode(): PersonalCodeClass["displayCode"] {
    return this.code.displayCode;
  }
  get clientUserKeys(): PersonalCodeClass["clientUserKeys"] {
    return this.code.clientUserKeys;
  }
  get selectedClient(): PersonalCodeClass["selectedClient"] {
    return this.code.selectedClient;
  }
  /**
   * Both values are typed unknown and passed on unchecked, so any narrowing is left to the part.
   */
  setDisplayCode(code: unknown, content: unknown): void {
    this.code.setDisplayCode(code, content);
  }
  _updateUserKey(answer: Profile | null | undefined): UserKey | null {
    return this.code._updateUserKey(answer);
  }
  getCodeToDisplay(keyCode: unknown): unknown {
    return this.code.getCodeToDisplay(keyCode);
  }
  getUrlToDisplay(qrCodeContent: unknown): unknown {
    return this.code.getUrlToDisplay(qrCodeContent);
  }
  getUserKeyLocal(): UserKey | null {
    return this.code.getUserKeyLocal();
  }
  setUserKeyLocal(key: UserKey | null | undefined): void {
    this.code.setUserKeyLocal(key);
  }
  removeUserKeyLocal(): void {
    this.code.removeUserKeyLocal();
  }
  getLastRegisteredUserKeyLocal(): UserKey | null {
    return this.code.getLastRegisteredUserKeyLocal();
  }
  setLastRegisteredUserKeyLocal(key: UserKey | null | undefined): void {
    this.code.setLastRegisteredUserKeyLocal(key);
  }
  removeLastRegisteredUserKeyLocal(): void {
    this.code.removeLastRegisteredUserKeyLocal();
  }
  getClientUserKeysLocal(): ClientUserKey[] | null {
    return this.code.getClientUserKeysLocal();
  }
  setClientUserKeysLocal(list: ClientUserKey[] | null | undefined): void {
    this.code.setClientUserKeysLocal(list);
  }
  removeClientUserKeysLocal(): void {
    this.code.removeClientUserKeysLocal();
  }
  /**
   * The function the part returns goes straight to the caller. The controller keeps no reference
   * to it, so a caller that will need it must store it.
   */
  listenForConnectionLost(): () => void {
    return this.code.listenForConnectionLost();
  }
  updateQrCode(): void {
    this.code.updateQrCode();
  }
  _updateQrCode(): void {
    this.code._updateQrCode();
  }
  /**
   * The index is the second argument, and the first is forwarded only to hold its position. With
   * changeCode(null, 1) the part receives null and 1; a call with the index alone would put it in
   * the wrong place.
   */
  changeCode(_any: unknown, index: unknown): void {
    this.code.changeCode(_any, index);
  }
  changeCodeToQr(): void {
    this.code.changeCodeToQr();
  }
  _changeCodeToQr(): void {
    this.code._changeCodeToQr();
  }
  showQrCode(): void {
    this.code.showQrCode();
  }
  displayLocalUserKey(): void {
    this.code.displayLocalUserKey();
  }
  removeCodes(): void {
    this.code.removeCodes();
  }
  openCurrentClientStore(): void {
    this.code.openCurrentClientStore();
  }

  // The sponsor logo (ProfileControllerSponsorLogo.ts)
  get currentSponsorLogo(): SponsorLogoClass["currentSponsorLogo"] {
    return this.sponsor.currentSponsorLogo;
  }
  get sponsorImageSource(): SponsorLogoClass["sponsorImageSource"] {
    return this.sponsor.sponsorImageSource;
  }
  get sponsorLogoKey(): SponsorLogoClass["sponsorLogoKey"] {
    return this.sponsor.sponsorLogoKey;
  }
  get sponsorLogoDataKey(): SponsorLogoClass["sponsorLogoDataKey"] {
    return this.sponsor.sponsorLogoDataKey;
  }
  get sponsorLogoUrlKey(): SponsorLogoClass["sponsorLogoUrlKey"] {
    return this.sponsor.sponsorLogoUrlKey;
  }
  get sponsorLogoIsBig(): SponsorLogoClass["sponsorLogoIsBig"] {
    return this.sponsor.sponsorLogoIsBig;
  }
  useAssetStorage(): boolean {
    return this.sponsor.useAssetStorage();
  }
  getSponsorInfoPath(): string {
    return this.sponsor.getSponsorInfoPath();
  }
  refreshSponsorLogo(client: Client | null | undefined): void {
    this.sponsor.refreshSponsorLogo(client);
  }
  updateCurrentSponsorLogo(): void {
    this.sponsor.updateCurrentSponsorLogo();
  }
  setLocalSponsorLogo(): void {
    this.sponsor.setLocalSponsorLogo();
  }
  removeLocalSponsorLogo(): void {
    this.sponsor.removeLocalSponsorLogo();
  }
  /**
   * Null is an accepted source and reaches the part as null, not turned into an empty string.
   */
  setCurrentSponsorLogo(source: string | null): void {
    this.sponsor.setCurrentSponsorLogo(source);
  }

  // The profile record, its fields and edits (ProfileControllerRecord.ts)
  get currentProfile(): ProfileRecordClass["currentProfile"] {
    return this.record.currentProfile;
  }
  get timestamp_last_profile_check(): ProfileRecordClass["timestamp_last_profile_check"] {
    return this.record.timestamp_last_profile_check;
  }
  /**
   * The setter writes into the record itself, so the record and the controller's getter both see
   * the new value. Without it, assigning to this name on the controller would throw.
   */
  set timestamp_last_profile_check(value: ProfileRecordClass["timestamp_last_profile_check"]) {
    this.record.timestamp_last_profile_check = value;
  }
  get languages(): ProfileRecordClass["languages"] {
    return this.record.languages;
  }
  get genderCodes(): ProfileRecordClass["genderCodes"] {
    return this.record.genderCodes;
  }
  get currentLanguage(): ProfileRecordClass["currentLanguage"] {
    return this.record.currentLanguage;
  }
  getProfile(callback?: ProfileCallback): void {
    this.record.getProfile(callback);
  }
  reloadAfterLostWrites(failed: readonly RequestOptions[]): void {
    this.record.reloadAfterLostWrites(failed);
  }
  noteFieldEdit(name: string): void {
    this.record.noteFieldEdit(name);
  }
  setCurrentProfile(profile: Profile): void {
    this.record.setCurrentProfile(profile);
  }
  /**
   * T ties the result's type to the argument's at compile time only; nothing here checks the shape
   * at run time.
   */
  unescapeHtmlInObject<T>(object: T): T {
    return this.record.unescapeHtmlInObject(object);
  }
  setLanguageAccordingToProfile(): void {
    this.record.setLanguageAccordingToProfile();
  }
  promptLanguageChange(): void {
    this.record.promptLanguageChange();
  }
  updateProfile(useAnonymousSelector?: unknown): void {
    this.record.updateProfile(useAnonymousSelector);
  }
  /**
   * The result may be undefined as well as a list, so test it before reading its length.
   * showValidationErrors accepts undefined and null, so the result can be passed to it as it is.
   */
  _updateProfile(fields: Partial<ProfileFields>): string[] | undefined {
    return this.record._updateProfile(fields);
  }
  validateProfile(fields: Partial<ProfileFields>): string[] {
    return this.record.validateProfile(fields);
  }
  validateBirthday(text: string): boolean {
    return this.record.validateBirthday(text);
  }
  showValidationErrors(list: string[] | undefined | null): void {
    this.record.showValidationErrors(list);
  }
  sendUpdateProfile(fields: Partial<ProfileFields>): void {
    this.record.sendUpdateProfile(fields);
  }
  _sendUpdateProfile(fields: Partial<ProfileFields>): void {
    this.record._sendUpdateProfile(fields);
  }
  /**
   * The options come fourth, so the unused-looking status and request must stay in the signature
   * and in the call. Dropping either would shift the options into another parameter.
   */
  updateProfileSuccess(answer: Answer, _status?: string, _request?: unknown, options?: RequestOptions): void {
    this.record.updateProfileSuccess(answer, _status, _request, options);
  }
  updateProfileError(): void {
    this.record.updateProfileError();
  }
  getProfileAttributes(attributes?: ProfileAttribute[] | null): ProfileAttribute[] {
    return this.record.getProfileAttributes(attributes);
  }
  selectGender(): void {
    this.record.selectGender();
  }
  /**
   * Absence is reported as false, not null, so a comparison with null would miss it.
   */
  getFirstClient(): Client | false {
    return this.record.getFirstClient();
  }
  /**
   * False again marks absence. An empty string is falsy too, so compare with false strictly where
   * the two must be told apart.
   */
  getFirstLegalName(): string | false {
    return this.record.getFirstLegalName();
  }
  getFirstClientAsync(callback: ProfileCallback): void {
    this.record.getFirstClientAsync(callback);
  }
  getUserClients(): Client[] {
    return this.record.getUserClients();
  }
  updateUserClients(list: Client[]): void {
    this.record.updateUserClients(list);
  }
  removeFirstClient(): void {
    this.record.removeFirstClient();
  }

  // The social network link (ProfileControllerSocial.ts)
  connectProfileWithFacebook(_a?: unknown, _b?: unknown, postCallback?: unknown): void {
    // The arrow function keeps the arguments until the code has loaded, so the call may take
    // effect well after this method has returned.
    this.withSocial((social) => social.connectProfileWithFacebook(_a, _b, postCallback));
  }
  grantFacebookWriteAccess(_a?: unknown, _b?: unknown, postCallback?: unknown): void {
    this.withSocial((social) => social.grantFacebookWriteAccess(_a, _b, postCallback));
  }
  disconnectProfileFromFacebook(): void {
    // The void operator discards the method's result, so neither withSocial nor the caller can
    // wait for the disconnection to finish.
    this.withSocial((social) => void social.disconnectProfileFromFacebook());
  }

  /** Runs at once when the link's code is there, else once it has loaded (a failed load runs nothing). */
  private withSocial(run: (social: SocialLinkClass) => void): void {
    void socialLinkCode.use((code) => {
      // The class exists at run time only inside this callback, because the import at the top is
      // type-only and doesn't load the module. If two calls arrive before loading ends, the first
      // callback to run creates the instance and the second finds it set and reuses it.
      this.social ??= new code.SocialLinkClass();
      run(this.social);
    });
  }

  // The native date picker (ProfileControllerDatePicker.ts)
  get lastFocusInDatepickerForNative(): DatePickerClass["lastFocusInDatepickerForNative"] {
    return this.datePicker.lastFocusInDatepickerForNative;
  }
  /**
   * Writes go through to the date picker's own field, so a value set here is the one the picker
   * reads.
   */
  set lastFocusInDatepickerForNative(value: DatePickerClass["lastFocusInDatepickerForNative"]) {
    this.datePicker.lastFocusInDatepickerForNative = value;
  }
  setupDatePicker(elementId: string): void {
    this.datePicker.setupDatePicker(elementId);
  }
}

/**
 * The shared instance is built when this module is first evaluated, so the constructors of the
 * record, code, sponsor and date picker parts run at import time. Another ProfileControllerClass
 * would have its own separate parts and share only socialLinkCode.
 */
export const ProfileController = new ProfileControllerClass();
