// The configured edition's controller: its members named like a hook replace or precede that hook's default.
import { ONBOARDING_ACTIVE_CLASS, OnboardingController } from "../account/OnboardingController.ts";
import { ProfileController } from "../account/ProfileController.ts";
import { WelcomeController } from "../account/welcomeOverlay.ts";
import { containerPlugin } from "../container/plugins/index.ts";
import { ASSOCIATION } from "../frame/constants.ts";
import { hideLoader } from "../frame/Dialogs.ts";
import { Storage } from "../frame/Storage.ts";
import { App } from "../framework/App.ts";
import type { AnyFn, Handler } from "../framework/Controller.ts";
import { Controller } from "../framework/Controller.ts";
import type { MenuSection } from "../screen/menuTable.ts";
import type { DataRecord, EditionController } from "./hooks.ts";
import { QntHomeStore } from "./qntHomeStore.ts";
import { qntMenus } from "./qntMenus.ts";

/** The backend id of the edition's firm per configured environment. */
const CLIENT_IDS: Record<string, string> = { dev: "187", test: "1241", prod: "218" };

/** Profile fields this edition asks as optional, and those it asks as mandatory, whatever the client says. */
const OPTIONAL_ATTRIBUTES = ["phoneNumber", "streetHouseNo", "zipCode", "city", "countryCode"];
const MANDATORY_ATTRIBUTES = ["birthdate", "genderCode", "givenName", "familyName"];

export interface ProfileAttribute {
  attributeName?: string;
  attributeVisibilityCode?: string;
  [other: string]: unknown;
}

// The hooks the frame calls, each handed to the object of its concern: the home store (qntHomeStore.ts), the
// menus and tabs (qntMenus.ts); the start, onboarding and profile settings are the controller's own.
export class QNTAssociationControllerClass extends Controller implements EditionController {
  readonly editionCode = ASSOCIATION.QUINTARA;
  readonly homeStore = new QntHomeStore();
  readonly menus = qntMenus;

  /** The app opens on the overview of the user's stores. */
  getStartPage(): string {
    return "status";
  }

  /** This edition has no anonymous accounts: without a stored user it only closes the start-up loader. */
  registerAnonymous(): void {
    hideLoader();
  }

  /** Opens the welcome overlay until it has been closed once; the overlay's close writes the flag. */
  checkIfOnboarding(): void {
    if (Storage.getItem(OnboardingController.onboarding_key)) {
      containerPlugin("splashScreen")?.hide();
      document.documentElement.classList.remove(ONBOARDING_ACTIVE_CLASS);
      return;
    }
    WelcomeController.show();
  }

  /** By the configured environment, not the one the native side reports. */
  getClientId(): string | null {
    const env = String(App.getConfig("env") ?? "");
    return Object.hasOwn(CLIENT_IDS, env) ? (CLIENT_IDS[env] ?? null) : null;
  }

  /** Copies of the given attributes (else the profile's) with this edition's mandatory and optional fields. */
  getProfileAttributes(attributes?: unknown[] | null): ProfileAttribute[] {
    const profileAttributes = ProfileController.currentProfile.value?.profileAttributes;
    const source = Array.isArray(attributes) ? attributes : Array.isArray(profileAttributes) ? profileAttributes : [];
    return source.map((item): ProfileAttribute => {
      const copy: ProfileAttribute = item !== null && typeof item === "object" ? { ...(item as ProfileAttribute) } : {};
      const name = String(copy.attributeName ?? "");
      if (OPTIONAL_ATTRIBUTES.includes(name)) copy.attributeVisibilityCode = "OPT";
      else if (MANDATORY_ATTRIBUTES.includes(name)) copy.attributeVisibilityCode = "MAN";
      return copy;
    });
  }

  // --- the home store ---

  appInit(): void {
    this.homeStore.appInit();
  }

  checkIfStoreSelected(): void {
    this.homeStore.checkIfStoreSelected();
  }

  getProfileCustomParameters(callback: (params: DataRecord | null) => void): void {
    this.homeStore.getProfileCustomParameters(callback);
  }

  updateSelectedStore(storeId: unknown, callback?: () => void): void {
    this.homeStore.updateSelectedStore(storeId, callback);
  }

  setQuintaraSelectedStoreFromLocalStorage(storeId?: unknown): void {
    this.homeStore.setQuintaraSelectedStoreFromLocalStorage(storeId);
  }

  getQuintaraSelectedStoreFromLocalStorage(): string | null {
    return this.homeStore.getQuintaraSelectedStoreFromLocalStorage();
  }

  getSelectedStore(stores: DataRecord[]): DataRecord | null {
    return this.homeStore.getSelectedStore(stores);
  }

  selectFirstClientStore(viewId: string, index: number): void {
    this.homeStore.selectFirstClientStore(viewId, index);
  }

  getRewardsWithoutStore(): void {
    this.homeStore.getRewardsWithoutStore();
  }

  getNews(): void {
    this.homeStore.getNews();
  }

  getCoupons(storeId?: number | string | null, callback?: Handler | AnyFn): void {
    this.homeStore.getCoupons(storeId, callback);
  }

  deleteUserSuccess(): void {
    this.homeStore.deleteUserSuccess();
  }

  sendUpdateProfile(params: DataRecord): void {
    this.homeStore.sendUpdateProfile(params);
  }

  // --- menus, tabs and the store menu ---

  getMenuItems(): MenuSection[] {
    return this.menus.getMenuItems();
  }

  getTabBarItems(): string[] {
    return this.menus.getTabBarItems();
  }

  menuClick(viewId: string | undefined, view: unknown, tag: unknown, type: string): boolean | undefined {
    return this.menus.menuClick(viewId, view, tag, type);
  }

  rewardSelected(viewId: string, index: number): void {
    this.menus.rewardSelected(viewId, index);
  }

  getMenuEntries(store: Record<string, unknown>): unknown[] {
    return this.menus.getMenuEntries(store);
  }

  menuSelected(viewId: string, index: number): void {
    this.menus.menuSelected(viewId, index);
  }
}

export const QNTAssociationController = new QNTAssociationControllerClass();
