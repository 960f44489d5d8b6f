// The personal code and its display: which code the code page shows (own QR code or a client's code), the key
// and number behind it, the stored copies that keep it visible offline, and the edition's rules for it, looked up
// at each call.

import { AssociationController } from "../frame/AssociationController.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import { accountStorePort, editionProfileBasesPort } from "../frame/ports.ts";
import { RequestController } from "../frame/RequestController.ts";
import { App } from "../framework/App.ts";
import { ContainerView } from "../framework/ContainerView.ts";
import { Controller } from "../framework/Controller.ts";
import type { View } from "../framework/View.ts";
import { BarcodeView } from "../screen/BarcodeView.ts";
import { TabBarController } from "../screen/TabBarController.ts";
import { CodeInfo } from "../screen/UiCodeInfo.ts";
import {
  BasicProfileControllerClass,
  type Client,
  type ClientUserKey,
  isRecord,
  type Profile,
  type ProfileParts,
  StoredCodes,
  type UserKey,
} from "./ProfileControllerBase.ts";

export type ProfileCallback = ((...args: unknown[]) => unknown) | null | undefined;

/**
 * The configured edition's subclass of the profile base, as the composition root hands the editions' bases in, or
 * null when the edition has none. Looked up at each call, so the edition's rules hold on every path that draws the code.
 */
export function editionProfileBase(): BasicProfileControllerClass | null {
  const code = AssociationController.getAssociation();
  if (!code) return null;
  const found = editionProfileBasesPort.get()?.[code.toLowerCase()];
  if (typeof found === "function" && found.prototype instanceof BasicProfileControllerClass) {
    return found.prototype as BasicProfileControllerClass;
  }
  return null;
}

/** The first view under the given one that passes the test. */
export function findView(root: View | undefined, test: (view: View) => boolean): View | undefined {
  if (!root) return undefined;
  const pending: View[] = [root];
  for (let view = pending.shift(); view; view = pending.shift()) {
    if (view !== root && test(view)) return view;
    if (view instanceof ContainerView) pending.push(...view.childViews);
  }
  return undefined;
}

/** The named view anywhere under the given one. */
export function findNamedView(root: View | undefined, name: string): View | undefined {
  return findView(root, (view) => view.name === name);
}

type Rule = "_updateUserKey" | "getCodeToDisplay" | "getUrlToDisplay";

export class PersonalCodeClass extends Controller {
  /** The user's own key as last shown; coupon and reward details print its `keyCode`. */
  readonly userKey = this.field<UserKey | null>(null);
  /** The content the code page's code view encodes. */
  readonly codeToRender = this.field<unknown>(null);
  /** The symbology the code page's code view draws `codeToRender` in (a `BARCODE` value). */
  readonly codeType = this.field<string>("qr");
  /** The number printed with the code. */
  readonly displayCode = this.field<unknown>(null);
  /** null before any is known, false after the codes were removed. */
  readonly clientUserKeys = this.field<ClientUserKey[] | null | false>(null);
  /** The client whose code is shown; null while the own code is shown. */
  readonly selectedClient = this.field<Client | null>(null);

  // Between a `changeCode` and the next own code.
  private clientCodeShown = false;

  constructor(private readonly parts: ProfileParts) {
    super();
  }

  /** Each value changes only when it differs, so bound views redraw only on a change. */
  setDisplayCode(code: unknown, content: unknown): void {
    if (this.displayCode.value !== code) this.displayCode.value = code;
    if (this.codeToRender.value !== content) this.codeToRender.value = content;
  }

  // The edition's profile base decides these three when it replaces them; each runs on this object.

  _updateUserKey(answer: Profile | null | undefined): UserKey | null {
    if (this.clientCodeShown) return this.keepClientCode(answer);
    return this.rule("_updateUserKey").call(this, answer);
  }

  getCodeToDisplay(keyCode: unknown): unknown {
    return this.rule("getCodeToDisplay").call(this, keyCode);
  }

  getUrlToDisplay(qrCodeContent: unknown): unknown {
    return this.rule("getUrlToDisplay").call(this, qrCodeContent);
  }

  private rule<K extends Rule>(name: K): BasicProfileControllerClass[K] {
    const base = BasicProfileControllerClass.prototype[name];
    const own = editionProfileBase()?.[name];
    return own && own !== base ? own : base;
  }

  /**
   * While a client's code is on display, a profile answer only takes and stores the own key: drawn now, its
   * QR content would meet the client's symbology. The own code shows again with `changeCodeToQr`.
   */
  private keepClientCode(answer: Profile | null | undefined): UserKey | null {
    const keys = answer?.userKeys;
    if (Array.isArray(keys) && isRecord(keys[0])) {
      const key = keys[0] as UserKey;
      this.userKey.value = key;
      this.setUserKeyLocal(key);
      return key;
    }
    return this.userKey.value;
  }

  // Stored copies

  getUserKeyLocal(): UserKey | null {
    return StoredCodes.getUserKeyLocal();
  }

  setUserKeyLocal(key: UserKey | null | undefined): void {
    StoredCodes.setUserKeyLocal(key);
  }

  removeUserKeyLocal(): void {
    StoredCodes.removeUserKeyLocal();
  }

  getLastRegisteredUserKeyLocal(): UserKey | null {
    return StoredCodes.getLastRegisteredUserKeyLocal();
  }

  setLastRegisteredUserKeyLocal(key: UserKey | null | undefined): void {
    StoredCodes.setLastRegisteredUserKeyLocal(key);
  }

  removeLastRegisteredUserKeyLocal(): void {
    StoredCodes.removeLastRegisteredUserKeyLocal();
  }

  getClientUserKeysLocal(): ClientUserKey[] | null {
    return StoredCodes.getClientUserKeysLocal();
  }

  setClientUserKeysLocal(list: ClientUserKey[] | null | undefined): void {
    StoredCodes.setClientUserKeysLocal(list);
  }

  removeClientUserKeysLocal(): void {
    StoredCodes.removeClientUserKeysLocal();
  }

  /** After a lost connection the stored personal code and client keys show again, so that the code still scans. */
  listenForConnectionLost(): () => void {
    return RequestController.onConnectionLost(() => this.restoreStoredCodes());
  }

  private restoreStoredCodes(): void {
    // `set` typed for this class (inside the class `this` is polymorphic).
    const self = this as PersonalCodeClass;
    const userKey = this.getUserKeyLocal();
    if (userKey) {
      self.set("userKey", userKey);
      this.setDisplayCode(this.getCodeToDisplay(userKey.keyCode), this.getUrlToDisplay(userKey.qrCodeContent));
      this.changeCodeToQr();
    }
    const clientUserKeys = this.getClientUserKeysLocal();
    if (clientUserKeys) self.set("clientUserKeys", clientUserKeys);
  }

  // Which code shows

  /** The own QR code again (after a new last registered card, or back from a client's code). */
  updateQrCode(): void {
    if (AssociationController.existsInAssoc("updateQrCode")) {
      AssociationController.callFromAssoc("updateQrCode");
      return;
    }
    this._updateQrCode();
  }

  _updateQrCode(): void {
    const keys = this.parts.record.currentProfile.value?.userKeys;
    const first = Array.isArray(keys) && isRecord(keys[0]) ? (keys[0] as UserKey) : null;
    const kept = this.userKey.value;
    const key = first ?? (isRecord(kept) ? kept : null);
    if (!key) return;
    this.userKey.value = key;
    this.showCode("qr", this.getCodeToDisplay(key.keyCode), this.getUrlToDisplay(key.qrCodeContent));
    this.showQrCode();
    CodeInfo.setupCodeInfoBox();
  }

  /** Shows the client user key at that position (a tapped list item's, or 0 from the header's barcode button). */
  changeCode(_any: unknown, index: unknown): void {
    const list = this.clientUserKeys.value;
    if (!Array.isArray(list) || list.length === 0) return;
    const position = Number(index);
    const key = list[Number.isInteger(position) ? position : 0];
    if (!isRecord(key)) return;
    const clientKey = key as ClientUserKey;
    this.showCode(
      String(clientKey.barcodeTypeCode ?? "").toLowerCase(),
      clientKey.keyCode,
      clientKey.clientCodeContent,
      true,
    );
    NavigationController.toPage("code");
    this.setCodeToggle("qrcodeBtn");
    const client = isRecord(clientKey.client) ? (clientKey.client as Client) : null;
    this.parts.sponsor.showClientLogo(client);
    this.selectedClient.value = client;
  }

  changeCodeToQr(): void {
    if (AssociationController.existsInAssoc("changeCodeToQr")) {
      AssociationController.callFromAssoc("changeCodeToQr");
      return;
    }
    this._changeCodeToQr();
  }

  _changeCodeToQr(): void {
    this.selectedClient.value = null;
    // A client's code may be a QR code too.
    if (this.codeType.value === "qr" && !this.clientCodeShown) return;
    this.updateQrCode();
    this.parts.sponsor.showSponsorLogo();
  }

  /**
   * Number, content and symbology together. The code page's code view takes the symbology at its next drawing;
   * a change of symbology alone draws it again.
   */
  private showCode(type: string, number: unknown, content: unknown, clientCode = false): void {
    this.clientCodeShown = clientCode;
    const sameContent = this.codeToRender.value === content;
    this.codeType.value = type;
    const view = findView(App.pages.get("code"), (v) => v instanceof BarcodeView) as BarcodeView | undefined;
    const newType = view !== undefined && view.codeType !== type;
    if (view) view.codeType = type;
    this.setDisplayCode(number, content);
    if (newType && sameContent) view?.renderUpdate();
  }

  /** The header's barcode/QR toggle, when the code page has one, offers the barcode button (the QR code shows). */
  showQrCode(): void {
    this.setCodeToggle("barcodeBtn");
  }

  private setCodeToggle(state: "barcodeBtn" | "qrcodeBtn"): void {
    const toggle = findNamedView(App.pages.get("code"), "barcodeBtnToggle") as { setState?: unknown } | undefined;
    if (typeof toggle?.setState === "function") toggle.setState(state);
  }

  /** The stored own key on display before any request (the edition may do it its own way). */
  displayLocalUserKey(): void {
    if (AssociationController.existsInAssoc("displayLocalUserKey")) {
      AssociationController.displayLocalUserKey();
      return;
    }
    const key = this.getUserKeyLocal();
    if (!key) return;
    this.userKey.value = key;
    this.setDisplayCode(this.getCodeToDisplay(key.keyCode), this.getUrlToDisplay(key.qrCodeContent));
  }

  /** Logout and a forgotten user: every stored code and the sponsor logo go, and nothing is on display. */
  removeCodes(): void {
    this.removeUserKeyLocal();
    this.removeLastRegisteredUserKeyLocal();
    this.removeClientUserKeysLocal();
    this.parts.sponsor.removeLocalSponsorLogo();
    this.userKey.value = null;
    this.clientUserKeys.value = false;
    // The next account's code must not be drawn in the symbology of a client code left on display.
    this.selectedClient.value = null;
    this.showCode("qr", "", "");
    this.showQrCode();
  }

  // The code page's info area

  /** The tap on the code page's info area: the stores of the shown client, else of the first client. */
  openCurrentClientStore(): void {
    const open = (client: Client | null | undefined): void => {
      if (!client) return;
      accountStorePort.get()?.openClient({ client, hasSeveralStores: true });
      TabBarController.setTabBarItem("");
    };
    const known = this.selectedClient.value ?? this.parts.record.currentProfile.value?.firstClient;
    if (known) open(known);
    else this.parts.record.getProfile(() => open(this.parts.record.currentProfile.value?.firstClient));
  }
}
