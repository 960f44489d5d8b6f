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

// ---- end of the needs of the frame ----

// ---- needs of the screen layer ----

// ---- end of the needs of the screen layer ----

// ---- needs of the account ----

/** A bound field as the account reads it. */
interface HeldValue {
  readonly value: unknown;
}

/** The store on display, its open reward, and the store actions the account starts. */
export interface AccountStore {
  readonly currentStore: HeldValue;
  readonly currentReward: HeldValue;
  getCoupons(): void;
  openClient(store: unknown, fromSelection?: boolean, hideBackButton?: boolean): void;
  _setCurrentStore(store: unknown): void;
}
export const accountStorePort = new Port<AccountStore>("accountStore");

/** The coupon on display; the coupons reloaded under the welcome overlay, and dropped with a forgotten user. */
export interface AccountCoupons {
  readonly currentCoupon: HeldValue;
  getCoupons(): void;
  forgetUser(): void;
}
export const accountCouponsPort = new Port<AccountCoupons>("accountCoupons");

/** The user's store list, emptied when the user goes. */
export interface AccountStatus {
  clearStores(): void;
  set(name: "stores", value: []): void;
}
export const accountStatusPort = new Port<AccountStatus>("accountStatus");

/** The news entry the post form shows, its post, and the list emptied at a logout. */
export interface AccountNews {
  readonly currentNews: HeldValue;
  prepareNewsPost(): void;
  set(name: "news", value: []): void;
}
export const accountNewsPort = new Port<AccountNews>("accountNews");

/** The social network's logins (read and publish permission) and the photo share. */
export interface AccountSocial {
  facebookConnect(callbacks: { success?: unknown; error?: unknown } | null | undefined, postCallback?: unknown): void;
  facebookGrantWriteAccess(
    callbacks: { success?: unknown; error?: unknown } | null | undefined,
    postCallback?: unknown,
  ): void;
  prepareShareOfPhoto(): void;
}
export const accountSocialPort = new Port<AccountSocial>("accountSocial");

/** The submit of a typed code form. */
export interface AccountCodeEntry {
  mergeByTextfield(buttonId: string): void;
}
export const accountCodeEntryPort = new Port<AccountCodeEntry>("accountCodeEntry");

/** One device position for the home-store picker. */
export interface AccountPosition {
  getLocation(
    onSuccess: (position: { latitude?: unknown; longitude?: unknown }) => void,
    onError: (failure: unknown) => void,
  ): void;
}
export const accountPositionPort = new Port<AccountPosition>("accountPosition");

/** The message form's send. */
export interface AccountMessaging {
  sendMessage(): void;
}
export const accountMessagingPort = new Port<AccountMessaging>("accountMessaging");

/** The photo form's camera and its last photo. */
export interface AccountCamera {
  readonly currentImageData: HeldValue;
  takeAPhoto(): void;
}
export const accountCameraPort = new Port<AccountCamera>("accountCamera");

/** The editions' own profile bases by edition code: their methods draw the personal code their way. */
export type EditionProfileBases = Readonly<Partial<Record<string, abstract new () => object>>>;
export const editionProfileBasesPort = new Port<EditionProfileBases>("editionProfileBases");

// ---- end of the needs of the account ----
