// Calls that go against the direction of the folders (frame and screen calling a feature, the account calling the
// stores). Each need is one small interface here with its port; the composition root (src/app/ports.ts) sets the
// port with the real object and checks it with `satisfies`, so a renamed method fails the build instead of silently
// doing nothing. Unit tests set the ports they need and take them back with the undo that `set` returns.

/** One port: empty until the composition root (or a test) sets it. */
export class Port<T> {
  private value: T | null = null;

  constructor(readonly name: string) {}

  /** The object behind the port, or null while none is set (a unit test that did not set it). */
  get(): T | null {
    return this.value;
  }

  /** Sets the port; returns the undo that puts back what was there before. */
  set(value: T | null): () => void {
    const before = this.value;
    this.value = value;
    return () => {
      this.value = before;
    };
  }
}

// ---- needs of the frame ----

/** A bound field as the frame reads it: only its current value. */
export interface FieldRead<T> {
  readonly value: T;
}

/** The welcome overlay, for the back button, the alerts' look and the error dispatch. */
export interface WelcomeOverlay {
  readonly CONST: { readonly WELCOME: number; readonly NOT_ACTIVATED: number };
  readonly currentIndex: number;
  /** The screen the overlay was opened on. */
  readonly _startIndex: number | null;
  isVisible(): boolean;
  show(index?: number): void;
  close(): void;
}
export const welcomePort = new Port<WelcomeOverlay>("welcome");

/** The side menu and the tab bar's marking, as navigation moves them. */
export interface SideMenu {
  showMenu(): void;
  hideMenu(): void;
  setTabBarItem(name: string, id?: string): void;
  setTabBarItemIfExists(name: string): void;
}
export const menuPort = new Port<SideMenu>("menu");

/** The form page, where the error dispatch opens the login form. */
export interface LoginForm {
  readonly FORM: { readonly LOGIN: string };
  toFormPage(id: string): void;
}
export const loginFormPort = new Port<LoginForm>("loginForm");

/** The user session as the error dispatch and the text links use it. */
export interface UserSession {
  getUser(): { get(name: string): unknown } | null;
  loginByStoredUser(options?: import("./requestTypes.ts").RequestOptions | null): void;
  setUserLost(): void;
  readonly isDeactivated: FieldRead<boolean>;
  set(name: "isDeactivated", value: boolean): void;
  openTerms(): void;
  openPrivacy(): void;
}
export const userPort = new Port<UserSession>("user");

/** The profile: its country for the country list, and the social network's reconnects of a failed post. */
export interface ProfileNeeds {
  readonly currentProfile: FieldRead<{ countryCode?: string | null } | null>;
  grantFacebookWriteAccess(a?: unknown, b?: unknown, postCallback?: unknown): void;
  connectProfileWithFacebook(a?: unknown, b?: unknown, postCallback?: unknown): void;
}
export const profilePort = new Port<ProfileNeeds>("profile");

/** The codes held on the device, put on display without the backend. */
export interface LocalCodes {
  /** At start: the stored personal code and client codes. */
  showLocalCodes(): void;
  /** After a lost connection: the stored personal code (as a QR code) and client codes again. */
  restoreLocalCodes(): void;
}
export const localCodesPort = new Port<LocalCodes>("localCodes");

/** The store on display, its wording, and its details fetched again on resume. */
export interface StoreNeeds {
  readonly currentStore: FieldRead<{ storeId?: number | string | null; storeName?: string } | null>;
  getNamingConceptCode(): string;
  getStoreDetails(storeId: number | string): void;
}
export const storePort = new Port<StoreNeeds>("store");

/** The device position, read for request parameters and asked again on resume. */
export interface PositionNeeds {
  readonly currentLocation: FieldRead<{ latitude?: number | null; longitude?: number | null } | null>;
  getCurrentLocation(options: Record<string, never>, skipStores: boolean): void;
}
export const positionPort = new Port<PositionNeeds>("position");

/** The open conversation, loaded again on resume. */
export interface ConversationNeeds {
  getAllMessagesForSubject(): void;
}
export const conversationPort = new Port<ConversationNeeds>("conversation");

/** The loyalty cards, loaded again by the migration's follow-up work. */
export interface CardsNeeds {
  getUserKeys(): void;
}
export const cardsPort = new Port<CardsNeeds>("cards");

/** The features' share of the start, which only the composition root knows whole. */
export interface StartWork {
  /** Before the entry page: ribbons, side menu, tab bar, no stale coupon content, and the codes held locally. */
  showLocalState(): void;
  /** The code info box shows the sponsor logo held on the device. */
  showLocalSponsorLogo(): void;
  /** With a phrase already held: the profile is fetched again. */
  refreshProfile(): void;
  /** The push token the container gave. */
  takePushToken(token: string): void;
  /** The user's login (or registration) at start. */
  startUser(): void;
  checkOnboarding(): void;
  /** The push message the app was opened with. */
  openPush(payload: string): void;
  /** The back button closes the pop-up on display. */
  hidePopup(): void;
}
export const startPort = new Port<StartWork>("start");

/** The configured edition's tables (links, explore start page, map markers). */
export const editionTablesPort = new Port<import("./editionHooks.ts").EditionTables>("editionTables");

// ---- end of the needs of the frame ----

// ---- needs of the screen layer ----

// ---- end of the needs of the screen layer ----

// ---- needs of the account ----

// ---- end of the needs of the account ----
