// The settings page's per-client consents (one table row per client, each consent saved at once with
// `UpdateOptin`) and the page classes that mark profile fields mandatory, optional or invisible.

import { AssociationController } from "../frame/AssociationController.ts";
import { classToken } from "../frame/answers.ts";
import { ASSOCIATION } from "../frame/constants.ts";
import { RequestController } from "../frame/RequestController.ts";
import type { RequestOptions } from "../frame/requestTypes.ts";
import { infoNotice, UtilityController } from "../frame/UtilityController.ts";
import { App } from "../framework/App.ts";
import { Controller } from "../framework/Controller.ts";
import { FormSectionView } from "../framework/FormView.ts";
import { I18n } from "../framework/I18n.ts";
import { type Markup, ownMarkup } from "../framework/Markup.ts";
import type { View } from "../framework/View.ts";
import { Popups } from "../screen/UiPopups.ts";
import { pageView } from "../screen/viewLookup.ts";
import { ProfileController } from "./ProfileController.ts";
import type { Client } from "./ProfileControllerBase.ts";
import { buildClientRow, editionRow } from "./SettingsGeneralPageConsents.ts";

/** The two answers of the settings page's pop-ups (the address pop-up uses them too). */
export const POPUP_ANSWER = { OK: "ok", CANCEL: "cancel" } as const;
export type PopupAnswer = (typeof POPUP_ANSWER)[keyof typeof POPUP_ANSWER];

export type ConsentKind = "emailOptin" | "smsOptin" | "dataOptin";
type FlagMap = Record<string, boolean>;

const PAGE = "settingsGeneral";
const OPEN_CLASS = "notification-settings";
const NO_CLIENTS_CLASS = "hide-notification-settings";
const ATTRIBUTE_CLASS = /-(inv|man|opt)/i;
const VISIBILITY_CODES = ["MAN", "INV", "OPT"];
/** The texts a consent shows before it is switched on. */
const CONSENT_TEXT: Record<ConsentKind, string> = {
  emailOptin: "form_regiser_mail_info",
  smsOptin: "form_regiser_sms_info",
  dataOptin: "form_ad_accept_text",
};
const FLAG_FIELD = { emailOptin: "emailOptins", smsOptin: "smsOptins", dataOptin: "dataOptins" } as const;

/** What a consent save carries besides its request: the table's copies as sent, and its place in the order. */
interface OptinSave {
  sentClients: Client[];
  optinSave: number;
}

export function rowIdOf(client: Client): string {
  return `client_${String(client.clientId ?? "")}`;
}

function settingsPage(): View | null {
  return App.pages.get(PAGE) ?? null;
}

export class SettingsControllerClass extends Controller {
  // `set` typed against this class rather than the polymorphic `this`.
  private get self(): SettingsControllerClass {
    return this;
  }

  readonly OK = POPUP_ANSWER.OK;
  readonly CANCEL = POPUP_ANSWER.CANCEL;

  /** Row identifier → the table's copy of that client, in row order; switches change these copies. */
  readonly viewClientMapping = this.field<Record<string, Client>>({});
  readonly emailOptins = this.field<FlagMap>({});
  readonly smsOptins = this.field<FlagMap>({});
  readonly dataOptins = this.field<FlagMap>({});
  readonly currentClientPopupText = this.field<Markup>(ownMarkup(""));
  currentPopupClient: Client | null = null;
  currentPopupCallback: ((answer: PopupAnswer) => void) | null = null;

  /** The check icons by view id → their row. */
  private readonly iconRows = new Map<string, string>();
  // Saves are numbered; `confirmedSave` is the newest one the backend accepted.
  private lastSave = 0;
  private confirmedSave = 0;
  private readonly pendingSaves = new Set<number>();

  // --- page set-up ---

  setupPage(): void {
    this.markMandatoryFields();
    const page = settingsPage();
    if (ProfileController.getUserClients().length > 0) {
      page?.removeClass(NO_CLIENTS_CLASS);
      this.renderNotificationSettings();
      if (AssociationController.is(ASSOCIATION.QUINTARA) || AssociationController.is(ASSOCIATION.BRAMWICK))
        this.hideNotificationSettingsContainer();
    } else {
      page?.addClass(NO_CLIENTS_CLASS);
      // No rows of a former user stay behind, hidden or not.
      this._renderNotificationSettings();
    }
  }

  /** The page classes `<attribute>-MAN`, `-OPT` or `-INV`; those of a former profile go first. */
  markMandatoryFields(): void {
    const page = settingsPage();
    if (!page) return;
    for (const name of Array.from(page.element?.classList ?? []))
      if (ATTRIBUTE_CLASS.test(name)) page.removeClass(name);
    for (const attribute of ProfileController.getProfileAttributes()) {
      const name = attribute?.attributeName;
      const code = attribute?.attributeVisibilityCode;
      // Other codes have no rules of their own: the field shows as optional.
      // The name comes from the backend: one that is no valid class token marks nothing.
      const token = name && code && VISIBILITY_CODES.includes(code) ? classToken(`${name}-${code}`) : undefined;
      if (token) page.addClass(token);
    }
  }

  // --- the table ---

  renderNotificationSettings(): unknown {
    if (AssociationController.existsInAssoc("renderNotificationSettings")) {
      return AssociationController.callFromAssoc("renderNotificationSettings");
    }
    return this._renderNotificationSettings();
  }

  /** Builds the rows afresh from the profile's clients; it may open the table, never closes it. */
  _renderNotificationSettings(): void {
    this.iconRows.clear();
    const mapping: Record<string, Client> = {};
    const flags: Record<ConsentKind, FlagMap> = { emailOptin: {}, smsOptin: {}, dataOptin: {} };
    const rows: View[] = [];
    for (const client of ProfileController.getUserClients()) {
      const copy = structuredClone(client);
      const rowId = rowIdOf(copy);
      rows.push(this.buildClientRowMarkup(copy, rowId));
      for (const kind of Object.keys(flags) as ConsentKind[]) flags[kind][rowId] = copy[kind] === true;
      mapping[rowId] = copy;
      if (AssociationController.is(ASSOCIATION.SUNDERWAY) || copy.dataOptin === true || copy.emailOptin === true) {
        this.showNotificationSettingsContainer();
      }
    }
    const section = pageView(PAGE, "containerClients");
    if (section instanceof FormSectionView) section.setContent(rows);
    this.self.set("viewClientMapping", mapping);
    this.self.set("emailOptins", flags.emailOptin);
    this.self.set("smsOptins", flags.smsOptin);
    this.self.set("dataOptins", flags.dataOptin);
  }

  buildClientRowMarkup(client: Client, rowId: string): View {
    if (AssociationController.existsInAssoc("buildClientRowMarkup")) {
      // The edition's own markup; it escapes the record's values itself.
      return editionRow(String(AssociationController.buildClientRowMarkup(client, rowId) ?? ""));
    }
    return this._buildClientRowMarkup(client, rowId);
  }

  _buildClientRowMarkup(client: Client, rowId: string): View {
    return buildClientRow(client, rowId, {
      flag: (kind) => this[FLAG_FIELD[kind]].value[rowId] === true,
      tap: (kind, viewId) => this.tapConsent(kind, viewId),
      iconMade: (viewId) => this.iconRows.set(viewId, rowId),
    });
  }

  private tapConsent(kind: ConsentKind, viewId: string): void {
    if (kind === "emailOptin") this.changeEmailOptin(viewId);
    else if (kind === "smsOptin") this.changeSmsOptin(viewId);
    else this.changeDataOptin(viewId);
  }

  /** The client copy of a tapped icon, or null. */
  getClient(viewId: string): Client | null {
    const rowId = this.iconRows.get(viewId);
    return (rowId && this.viewClientMapping.value[rowId]) || null;
  }

  // --- switching ---

  changeEmailOptin(viewId: string): void {
    if (AssociationController.existsInAssoc("changeEmailOptin")) AssociationController.changeEmailOptin(viewId);
    else this._changeEmailOptin(viewId);
  }

  changeSmsOptin(viewId: string): void {
    if (AssociationController.existsInAssoc("changeSmsOptin"))
      AssociationController.callFromAssoc("changeSmsOptin", [viewId]);
    else this._changeSmsOptin(viewId);
  }

  changeDataOptin(viewId: string): void {
    if (AssociationController.existsInAssoc("changeDataOptin")) AssociationController.changeDataOptin(viewId);
    else this._changeDataOptin(viewId);
  }

  _changeEmailOptin(viewId: string): void {
    this.switchConsent("emailOptin", viewId);
  }

  _changeSmsOptin(viewId: string): void {
    this.switchConsent("smsOptin", viewId);
  }

  _changeDataOptin(viewId: string): void {
    this.switchConsent("dataOptin", viewId);
  }

  /** Off is saved at once; on asks first with the client's consent text. */
  private switchConsent(kind: ConsentKind, viewId: string): void {
    const client = this.getClient(viewId);
    if (!client) return;
    if (client[kind] === true) {
      this.setFlag(kind, client, false);
      void this.updateOptin();
      return;
    }
    this.changeClientToActiveState(client, CONSENT_TEXT[kind], (answer) => {
      if (answer === POPUP_ANSWER.OK) {
        // The pop-up stays open until the save is answered.
        this.setFlag(kind, client, true);
        void this.updateOptin();
      } else if (answer === POPUP_ANSWER.CANCEL) {
        this.closeCurrentClientPopup();
      }
    });
  }

  setEmailOptin(client: Client, flag: boolean): void {
    this.setFlag("emailOptin", client, flag);
  }

  setSmsOptin(client: Client, flag: boolean): void {
    this.setFlag("smsOptin", client, flag);
  }

  setDataOptin(client: Client, flag: boolean): void {
    this.setFlag("dataOptin", client, flag);
  }

  private setFlag(kind: ConsentKind, client: Client, flag: boolean): void {
    client[kind] = flag;
    const field = FLAG_FIELD[kind];
    this.self.set(field, { ...this[field].value, [rowIdOf(client)]: flag });
  }

  // --- the consent pop-up ---

  getCurrentClientPopUpText(key: string, client: Client): Markup {
    if (AssociationController.existsInAssoc("getCurrentClientPopUpText")) {
      // The edition's own text, as markup like the default's.
      return ownMarkup(AssociationController.callFromAssoc("getCurrentClientPopUpText", [key, client]) ?? "");
    }
    return this._getCurrentClientPopUpText(key, client);
  }

  /** Our own text with the placeholder values escaped: the legal name comes from the backend. */
  _getCurrentClientPopUpText(key: string, client: Client): Markup {
    const legalName = typeof client.legalName === "string" ? client.legalName : "";
    return ownMarkup(I18n.markup(key, { and: I18n.t("and") ?? "", clientName: legalName }));
  }

  changeClientToActiveState(client: Client, key: string, callback: (answer: PopupAnswer) => void): void {
    this.currentPopupClient = client;
    this.currentPopupCallback = callback;
    this.self.set("currentClientPopupText", this.getCurrentClientPopUpText(key, client));
    Popups.showPopup("currentClient");
  }

  /** The pop-up's button (`OK`) or link (`CANCEL`). */
  answerCurrentClientPopup(answer: PopupAnswer): void {
    this.currentPopupCallback?.(answer);
  }

  closeCurrentClientPopup(): void {
    this.currentPopupClient = null;
    this.currentPopupCallback = null;
    if (Popups.currentPopupName === "currentClient") Popups.hidePopup("currentClient");
  }

  // --- saving ---

  getNotificationSettings(): unknown[] {
    const mapping = this.viewClientMapping.value;
    if (AssociationController.existsInAssoc("getNotificationSettings")) {
      const own = AssociationController.callFromAssoc("getNotificationSettings", [mapping]);
      return Array.isArray(own) ? own : [];
    }
    return this._getNotificationSettings(mapping);
  }

  /** One entry per row, in row order; the SMS consent is never sent. */
  _getNotificationSettings(mapping: Record<string, Client>): unknown[] {
    return Object.values(mapping).map((client) => ({
      clientId: client.clientId,
      dataOptin: client.dataOptin === true,
      emailOptin: client.emailOptin === true,
    }));
  }

  async updateOptin(): Promise<void> {
    const save = this.lastSave + 1;
    const own: OptinSave = {
      sentClients: Object.values(this.viewClientMapping.value).map((client) => structuredClone(client)),
      optinSave: save,
    };
    this.lastSave = save;
    this.pendingSaves.add(save);
    const params = { clientOptins: this.getNotificationSettings() };
    const loaderText = I18n.t("loader_text_update_profile") ?? " ";
    const outcome = await RequestController.call("UpdateOptin", params, { loaderText, ...own });
    if (outcome.kind === "unsent") {
      // Without an access phrase nothing went out: the table keeps what the user switched.
      this.pendingSaves.delete(save);
      if (this.lastSave === save) this.lastSave = save - 1;
      return;
    }
    // Only a non-empty success code counts; an error code is not handed to the error dispatch.
    const code = outcome.kind === "answer" ? outcome.answer.successInfo?.successCode : undefined;
    const taken = saveOf(outcome.options);
    if (typeof code === "string" && code !== "") this.saved(taken);
    else this.notSaved(taken);
  }

  private saved(save: OptinSave | null): void {
    this.closeCurrentClientPopup();
    if (save && save.optinSave > this.confirmedSave) {
      this.confirmedSave = save.optinSave;
      // The flags this request sent, whatever the table holds by now.
      ProfileController.updateUserClients(save.sentClients.map((client) => structuredClone(client)));
    }
    infoNotice(I18n.t("profile_update_success_title"), I18n.t("profile_update_success_msg"));
    this.settle(save);
  }

  private notSaved(save: OptinSave | null): void {
    const text = I18n.t("profile_update_error_address_in_use_title");
    UtilityController.alert(text, text, null, null, null, true, false);
    this.closeCurrentClientPopup();
    this.settle(save);
  }

  /** Once no save is under way, a table that the newest save did not confirm goes back to the confirmed flags. */
  private settle(save: OptinSave | null): void {
    if (save) this.pendingSaves.delete(save.optinSave);
    if (this.pendingSaves.size > 0) return;
    if (this.lastSave !== this.confirmedSave) this._renderNotificationSettings();
  }

  // --- opening and closing the table ---

  toggleNotificationSettingsContainer(): void {
    const page = settingsPage();
    if (page?.hasClass(OPEN_CLASS)) this.hideNotificationSettingsContainer();
    else this.showNotificationSettingsContainer();
  }

  showNotificationSettingsContainer(): void {
    settingsPage()?.addClass(OPEN_CLASS);
  }

  hideNotificationSettingsContainer(): void {
    settingsPage()?.removeClass(OPEN_CLASS);
  }
}

function saveOf(options: RequestOptions | undefined): OptinSave | null {
  const save = options as Partial<OptinSave> | undefined;
  return save && typeof save.optinSave === "number" && Array.isArray(save.sentClients) ? (save as OptinSave) : null;
}

export const SettingsController = new SettingsControllerClass();
