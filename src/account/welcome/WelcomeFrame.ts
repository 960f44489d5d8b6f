// The welcome overlay's frame: the state the flows share, its markup's life, the openings, the screen switches, the
// close queue, the finish timer, the busy state and the background sizing. The store picker, the registration and
// the login receive it; the handlers of the markup's operations are handed in by WelcomeController.

import { AssociationController } from "../../frame/AssociationController.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import { accountCouponsPort, accountStorePort } from "../../frame/ports.ts";
import type { ResponseEnvelope } from "../../frame/requestTypes.ts";
import { Logger } from "../../framework/Logger.ts";
import { ScreenServices } from "../../screen/screenServices.ts";
import { OnboardingController } from "../OnboardingController.ts";
import { ProfileController } from "../ProfileController.ts";
import { UserController } from "../UserController.ts";
import { buildWelcomeMarkup, type ScreenName, WELCOME_IDS, WELCOME_SCREENS, type WelcomeOp } from "./screens.ts";

/** Opening steps and the slide of a switch run this long after the call. */
export const STEP_DELAY_MS = 1;
export const FINISH_CLOSE_MS = 5000;
export const FINISH_FADE_MS = 600;
/** Height of a foreground image over the height of the bottom background area (520 / 343). */
export const SPECIAL_NUMBER = 1.5160349854227406;

/** The screens whose switch hides the bottom background area. */
const NO_TABLE_SCREENS: readonly number[] = [
  WELCOME_SCREENS.REGISTER,
  WELCOME_SCREENS.LOGIN,
  WELCOME_SCREENS.ADVANTAGES_EXT,
];

/** The data the running flow collects; created by each opening, dropped by the close. */
export interface ProfileCollection {
  emailAddress?: string;
  password?: string;
  keyCode?: string;
  clientId?: unknown;
  emailOptin?: number;
  dataOptin?: number;
  [member: string]: unknown;
}

/** The client of a card (or of the edition) with its registration settings, as `GetUserKeyClient` answers it. */
export interface UserKeyClient {
  clientId?: unknown;
  legalName?: string;
  onlineRegistrationTypeCode?: string;
  registrationAttributes?: unknown;
  [other: string]: unknown;
}

export type ClientAnswer = ResponseEnvelope<UserKeyClient>;

function windowWidth(): number {
  if (typeof window === "undefined") return 0;
  return window.outerWidth || window.innerWidth || 0;
}

export function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A success names the client (with or without a success code) and carries no error. */
export function isClientAnswer(answer: unknown): answer is ClientAnswer {
  if (!answer || typeof answer !== "object") return false;
  const a = answer as ClientAnswer;
  if (a.errorInfo) return false;
  return Boolean(a.successInfo) || (a.clientId !== undefined && a.clientId !== null && a.clientId !== "");
}

function isShown(el: HTMLElement): boolean {
  return !el.hidden && el.closest("[hidden]") === null && el.offsetHeight > 0;
}

function statusBar(style: "blackOpaque" | "default"): void {
  if (style === "blackOpaque") ScreenServices.statusBarStyleBlackOpaque();
  else ScreenServices.statusBarStyleDefault();
}

/** What the markup's taps and fields run; WelcomeController hands them in. */
export interface WelcomeHandlers {
  /** The handler of each `data-op` of the markup. */
  readonly operations: Readonly<Record<WelcomeOp, () => void>>;
  /** Enter released in FIND's place field, or the field left. */
  storeEntered(event: Event): void;
  /** A birthday field touched: the date picker, or typing where there is none. */
  birthdayTouched(fieldId: string, event: Event): void;
}

export class WelcomeFrame {
  readonly CONST = WELCOME_SCREENS;
  currentIndex: number = WELCOME_SCREENS.WELCOME;
  lastIndex: number | null = null;
  _startIndex: number | null = null;
  isInitialized = false;
  _callAfterClose: (() => void)[] = [];
  _lastScannedCode: string | null = null;
  _currentProfileCollection: ProfileCollection | null = null;
  _userKeyClient: UserKeyClient | null = null;
  selectedStore: unknown = null;
  selectStoreCallback: (storeId: unknown) => void = () => {};
  /** Taken once, when the script is loaded: the distance by which screens slide. */
  windowW = windowWidth();
  readonly specialNumber = SPECIAL_NUMBER;
  backgroundImageDOM: HTMLElement | null = null;
  foregroundImageDOM: HTMLImageElement[] = [];

  private finishTimer: ReturnType<typeof setTimeout> | null = null;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly wired = new WeakSet<HTMLElement>();
  /** The sending steps whose request is being prepared or is on the wire; their buttons' taps are ignored. */
  private readonly sending = new Set<string>();
  /** The card code of this opening's last card check that the backend accepted. */
  acceptedKeyCode: string | null = null;
  private handlers: WelcomeHandlers | null = null;

  /** The handlers of the markup's operations and fields. */
  handleWith(handlers: WelcomeHandlers): void {
    this.handlers = handlers;
  }

  // --- sending steps ---

  /** Marks the step as sending; false when it already is, so that the tap goes nowhere. */
  startSending(step: string): boolean {
    if (this.sending.has(step)) return false;
    this.sending.add(step);
    return true;
  }

  /** The step's request was answered, failed or was never sent: its button acts again. */
  doneSending(step: string): void {
    this.sending.delete(step);
  }

  isSending(step: string): boolean {
    return this.sending.has(step);
  }

  // --- markup ---

  /** Appends the overlay's markup unless the document has it, then sets it up. */
  addWelcome(): void {
    if (!document.querySelector(".welcome")) document.body.append(buildWelcomeMarkup(this.windowW));
    this.init();
  }

  init(): void {
    this.isInitialized = true;
    const root = document.querySelector<HTMLElement>(".welcome");
    this.backgroundImageDOM = root;
    this.foregroundImageDOM = root ? Array.from(root.querySelectorAll<HTMLImageElement>("img.welcome-foreground")) : [];
    if (root && !this.wired.has(root)) {
      this.wired.add(root);
      this.wire(root);
      for (const img of this.foregroundImageDOM) img.addEventListener("load", () => this.resizeHomeBackground());
    }
    this.resizeHomeBackground();
    this._callAfterClose ??= [];
  }

  root(): HTMLElement | null {
    const root = this.backgroundImageDOM;
    return root?.isConnected ? root : null;
  }

  private ensureMarkup(): HTMLElement | null {
    if (!this.root()) this.addWelcome();
    return this.root();
  }

  screen(n: number | null): HTMLElement | null {
    if (n === null) return null;
    return this.root()?.querySelector<HTMLElement>(`.welcome_screen_${n}`) ?? null;
  }

  /** The screen's input elements in markup order, check boxes included; handlers read them by position. */
  fields(n: number): HTMLInputElement[] {
    return Array.from(this.screen(n)?.querySelectorAll("input") ?? []);
  }

  byRole(screen: ScreenName, role: string): HTMLElement | null {
    return this.root()?.querySelector<HTMLElement>(`[data-screen="${screen}"] [data-role="${role}"]`) ?? null;
  }

  /** One listener per event kind on the root; links inside texts keep bubbling to the document's handler. */
  private wire(root: HTMLElement): void {
    root.addEventListener("click", (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target) return;
      const button = target.closest<HTMLElement>("[data-op]");
      if (!button || !root.contains(button)) return;
      event.preventDefault();
      this.runOp(button);
    });
    root.addEventListener("keydown", (event) => {
      const target = event.target instanceof HTMLElement ? event.target : null;
      if (target?.matches("a[data-op]") && (event.key === "Enter" || event.key === " ")) {
        event.preventDefault();
        this.runOp(target);
      }
    });
    root.addEventListener("keyup", (event) => {
      const target = event.target instanceof HTMLElement ? event.target : null;
      if (target?.id === WELCOME_IDS.storeLocation && event.key === "Enter") this.handlers?.storeEntered(event);
    });
    root.addEventListener("focusout", (event) => {
      const target = event.target instanceof HTMLElement ? event.target : null;
      if (target?.id === WELCOME_IDS.storeLocation) this.handlers?.storeEntered(event);
    });
    const datePicker = (event: Event) => {
      const target = event.target instanceof HTMLInputElement ? event.target : null;
      if (target?.id === WELCOME_IDS.verifyBirthday || target?.id === WELCOME_IDS.completeProfileBirthday) {
        this.handlers?.birthdayTouched(target.id, event);
      }
    };
    root.addEventListener("touchstart", datePicker, { passive: false });
    root.addEventListener("mousedown", datePicker);
    root.addEventListener("focusin", datePicker);
  }

  private runOp(button: HTMLElement): void {
    if (button.classList.contains("welcome-disabled-ui")) return;
    const op = button.dataset.op ?? "";
    const operations = this.handlers?.operations;
    if (operations && Object.hasOwn(operations, op)) operations[op as WelcomeOp]();
    else Logger.log(`WelcomeController: no operation ${op}`);
  }

  // --- openings ---

  show(index?: number): void {
    const start = typeof index === "number" ? index : null;
    this.open(start, () => this._goto(start ?? WELCOME_SCREENS.WELCOME));
  }

  showScan(showCancelButton?: boolean): void {
    this.open(WELCOME_SCREENS.SCAN, () => this.gotoScan(showCancelButton));
  }

  /** Opens the overlay at that start screen; `switchTo` leads there. */
  open(startIndex: number | null, switchTo: () => void): void {
    this._startIndex = startIndex;
    this.cancelFinish();
    this.resetWelcome();
    // The opening's step (which builds missing markup, in a task of its own) is timed before the switch's.
    setTimeout(() => this.openingStep(), STEP_DELAY_MS);
    switchTo();
  }

  private openingStep(): void {
    const root = this.ensureMarkup();
    this._callAfterClose.push(() => this.afterClose());
    statusBar("blackOpaque");
    if (root) root.hidden = false;
    this.resizeHomeBackground();
  }

  /** Queued by every opening: the edition's home-store check, then the coupons of a coupon page under the overlay. */
  private afterClose(): void {
    if (AssociationController.existsInAssoc("checkIfStoreSelected")) {
      AssociationController.callFromAssoc("checkIfStoreSelected");
    }
    const page = NavigationController.topEntry()?.name;
    if (page === "coupons") accountCouponsPort.get()?.getCoupons();
    else if (page === "storeCoupons") accountStorePort.get()?.getCoupons();
  }

  /** A fresh collected record from the stored user; text fields emptied, check boxes as they were. */
  resetWelcome(): void {
    const user = UserController.getUser();
    this._currentProfileCollection = {
      emailAddress: text(user?.get("userName")),
      password: text(user?.get("givenPassword")),
    };
    this._lastScannedCode = null;
    this._userKeyClient = null;
    this.acceptedKeyCode = null;
    for (const input of Array.from(this.root()?.querySelectorAll("input") ?? [])) {
      if (input.type !== "checkbox" && input.type !== "radio") input.value = "";
    }
  }

  /** The one writer of the collected data; after the close dropped it, writes go nowhere. */
  _collect(values: ProfileCollection): void {
    if (!this._currentProfileCollection) return;
    Object.assign(this._currentProfileCollection, values);
  }

  isVisible(): boolean {
    const root = this.root();
    return root !== null && !root.hidden;
  }

  registerForClose(fn: unknown): void {
    if (typeof fn === "function") this._callAfterClose.push(fn as () => void);
  }

  close(): void {
    this.cancelFinish();
    OnboardingController.setOnboardingFinished();
    const screen = this.screen(this.currentIndex);
    if (screen) screen.hidden = true;
    const root = this.root();
    if (root) root.hidden = true;
    this._currentProfileCollection = null;
    // A function queued while these run waits for the next close.
    const queued = this._callAfterClose;
    this._callAfterClose = [];
    for (const fn of queued) {
      try {
        fn();
      } catch (error) {
        console.error("WelcomeController: a close function failed:", error);
      }
    }
    statusBar("default");
  }

  hide(): void {
    this.close();
  }

  // --- screen switches ---

  _goto(n: number): void {
    if (n !== this.currentIndex) this.lastIndex = this.currentIndex;
    this.showOnly(this.currentIndex, n);
    setTimeout(() => this.slide(n), STEP_DELAY_MS);
  }

  /** Every screen but the current one and the target is hidden. */
  private showOnly(current: number, target: number): void {
    for (const screen of Array.from(this.root()?.querySelectorAll<HTMLElement>(".welcome_screen") ?? [])) {
      screen.hidden =
        !screen.classList.contains(`welcome_screen_${target}`) &&
        !screen.classList.contains(`welcome_screen_${current}`);
    }
  }

  private slide(n: number): void {
    // Again, for markup that the opening built after the call.
    this.showOnly(this.currentIndex, n);
    const from = this.screen(this.currentIndex);
    const to = this.screen(n);
    // A style read, so that the screen just shown starts its slide from where it waited.
    void to?.offsetWidth;
    if (from) from.style.transform = `matrix(1, 0, 0, 1, ${-this.windowW}, 0)`;
    if (to) {
      to.style.transform = "matrix(1, 0, 0, 1, 0, 0)";
      const content = to.querySelector<HTMLElement>(".welcome_screen_content");
      if (content) content.scrollTop = 0;
    }
    this.root()?.classList.toggle("no-table", NO_TABLE_SCREENS.includes(n));
    this.currentIndex = n;
  }

  back(): void {
    if (this.lastIndex !== null) this._goto(this.lastIndex);
  }

  gotoScan(showCancelButton?: boolean): void {
    const cancel = this.byRole("SCAN", "cancel");
    if (cancel) cancel.hidden = showCancelButton !== true;
    this._goto(WELCOME_SCREENS.SCAN);
  }

  /** FINISH, closing by itself after 5000 ms and a 600 ms fade. */
  gotoFinish(): void {
    ProfileController.getProfile();
    this._goto(WELCOME_SCREENS.FINISH);
    this.cancelFinish();
    this.finishTimer = setTimeout(() => {
      this.finishTimer = null;
      this.root()?.classList.add("welcome-fade-out");
      this.fadeTimer = setTimeout(() => {
        this.fadeTimer = null;
        this.close();
      }, FINISH_FADE_MS);
    }, FINISH_CLOSE_MS);
  }

  // A close and every opening cancel it, so it never closes an overlay opened again meanwhile.
  private cancelFinish(): void {
    if (this.finishTimer !== null) clearTimeout(this.finishTimer);
    if (this.fadeTimer !== null) clearTimeout(this.fadeTimer);
    this.finishTimer = null;
    this.fadeTimer = null;
    this.root()?.classList.remove("welcome-fade-out");
  }

  gotoThxForRegister(): void {
    this._goto(WELCOME_SCREENS.THX);
  }
  gotoNotActivated(): void {
    this._goto(WELCOME_SCREENS.NOT_ACTIVATED);
  }
  gotoPasswordForgotten(): void {
    this._goto(WELCOME_SCREENS.PW_FORGOTTEN);
  }
  gotoVerifyAccount(): void {
    this._goto(WELCOME_SCREENS.VERIFY);
  }
  gotoHelpDesk(): void {
    this._goto(WELCOME_SCREENS.HELP_DESK);
  }
  gotoNoPassword(): void {
    this._goto(WELCOME_SCREENS.NO_PW);
  }
  gotoThxForRegisterExtended(): void {
    this._goto(WELCOME_SCREENS.THX_EXT);
  }
  gotoSetPassword(): void {
    this._goto(WELCOME_SCREENS.SET_PW);
  }
  gotoThanksForProfileUpdate(): void {
    this._goto(WELCOME_SCREENS.THX_PROFILE_UPDATE);
  }
  gotoNotActivatedExtended(): void {
    this._goto(WELCOME_SCREENS.NOT_ACTIVATED_EXT);
  }

  // --- helpers of the screens ---

  disableButtons(): void {
    for (const el of Array.from(this.root()?.querySelectorAll(".welcome-btn, .small") ?? [])) {
      el.classList.add("welcome-disabled-ui");
    }
  }

  enableButtons(): void {
    for (const el of Array.from(this.root()?.querySelectorAll(".welcome-disabled-ui") ?? [])) {
      el.classList.remove("welcome-disabled-ui");
    }
  }

  /** The root's height is the window's; the bottom area follows the last visible foreground image. */
  resizeHomeBackground(): void {
    const root = this.root();
    if (!root) return;
    root.style.height = `${window.innerHeight}px`;
    const visible = this.foregroundImageDOM.filter(isShown);
    const last = visible[visible.length - 1];
    const tableHeight = last ? Math.floor(last.offsetHeight / this.specialNumber) : 0;
    root.style.backgroundPositionY = `${-tableHeight}px`;
    const table = root.querySelector<HTMLElement>(".background-table");
    if (table) table.style.height = `${tableHeight}px`;
  }
}
