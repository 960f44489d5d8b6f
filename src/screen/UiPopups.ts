// Pop-ups: one at a time over a darkened background, opened and closed by the style sheet's "pop in" and
// "pop out" animations; the unused payment-form resets and the gender buttons sit here with them.
import { NavigationController } from "../frame/NavigationController.ts";
import { onboardingForScreen, userForScreen } from "../frame/ports.ts";
import { App } from "../framework/App.ts";
import { Logger } from "../framework/Logger.ts";
import type { PageView } from "../framework/PageView.ts";
import { findView, type View } from "../framework/View.ts";
import { LAYOUT_PASS_DELAY_MS, Layout } from "./UiLayout.ts";
import { type PageRef, pageOf, pageView } from "./viewLookup.ts";

export const POPUP_CLOSE_CLASS = "popup-close-indicator";
/** Completes a step whose animation never reports its end, this long after the animation should have ended. */
export const POPUP_FALLBACK_EXTRA_MS = 100;
const DEFAULT_POPUP_PAGE = "settingsGeneral";

type Continuation = () => void;

/** The longest animation (delay plus duration) the style sheet gives the element now, in ms. */
function animationMs(el: HTMLElement): number {
  const style = getComputedStyle(el);
  const list = (text: string) => (text || "0s").split(",").map((part) => seconds(part.trim()));
  const durations = list(style.animationDuration);
  const delays = list(style.animationDelay);
  return Math.max(0, ...durations.map((d, i) => d + (delays[i] ?? delays[0] ?? 0))) * 1000;
}

function seconds(text: string): number {
  const value = Number.parseFloat(text);
  if (Number.isNaN(value)) return 0;
  return text.endsWith("ms") ? value / 1000 : value;
}

/**
 * Runs `done` once when the element's own animation ends (not one bubbling up from a child), or when the
 * fallback timer fires first. Returns the cancel.
 */
function afterOwnAnimation(el: HTMLElement, done: () => void): () => void {
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    el.removeEventListener("animationend", onEnd);
    clearTimeout(timer);
    done();
  };
  const onEnd = (event: Event) => {
    if (event.target === el) finish();
  };
  el.addEventListener("animationend", onEnd);
  const timer = setTimeout(finish, animationMs(el) + POPUP_FALLBACK_EXTRA_MS);
  return () => {
    finished = true;
    el.removeEventListener("animationend", onEnd);
    clearTimeout(timer);
  };
}

function closeIcon(popup: HTMLElement): HTMLElement | null {
  return popup.querySelector<HTMLElement>(`.${POPUP_CLOSE_CLASS}`);
}

function setCloseIconOpacity(popup: HTMLElement, opacity: "0" | "1"): void {
  const icon = closeIcon(popup);
  if (icon) icon.style.opacity = opacity;
}

function setShown(el: HTMLElement, shown: boolean): void {
  const view: View | undefined = el.id ? findView(el.id) : undefined;
  if (view && view.element === el) view.hidden = !shown;
  else el.hidden = !shown;
}

/** A close still waiting for its animation: dropping it keeps the pop-up shown and still runs its callback. */
interface PendingClose {
  cancel: () => void;
  callback: Continuation | null;
}

export class UiPopups {
  /** The pop-up shown now and its background; empty when none. */
  $popup: HTMLElement | null = null;
  $popupBg: HTMLElement | null = null;
  currentPopupName = "";
  /** The gender button pressed last (no page of this build has the pair). */
  activeGenderBtn: View | null = null;

  private readonly pendingOpen = new Map<HTMLElement, () => void>();
  private readonly pendingClose = new Map<HTMLElement, PendingClose>();

  /** Shows `<name>Popup` of the page (default "settingsGeneral"); a pop-up on display closes first. */
  showPopup(name: string, page?: PageRef): void {
    // A page whose code is still to load (the default one among them) is loaded first.
    const key = typeof page === "string" ? page : page ? null : DEFAULT_POPUP_PAGE;
    if (key === null) this.showOnPage(name, page);
    else App.whenPagesLoaded([key], () => this.showOnPage(name, page));
  }

  private showOnPage(name: string, page?: PageRef): void {
    if (this.currentPopupName) {
      // Asked again after the close: a pop-up opened meanwhile closes first, so two never show at once.
      this.hidePopup(this.currentPopupName, () => this.showOnPage(name, page));
      return;
    }
    this.openPopup(name, page);
  }

  /**
   * Closes the pop-up shown. Close icons call this with a view id and an event, which are then not used;
   * only "onboarding" changes what follows the close. The callback runs once, after the closing animation.
   */
  hidePopup(name?: string, callback?: unknown): void {
    const popup = this.$popup;
    if (!popup) return;
    const then = typeof callback === "function" ? (callback as Continuation) : null;
    this.pendingOpen.get(popup)?.();
    this.pendingOpen.delete(popup);
    setCloseIconOpacity(popup, "0");
    popup.classList.add("pop", "out");
    // Armed once the closing classes are set, so that the fallback follows the closing animation's length.
    const cancel = afterOwnAnimation(popup, () => {
      this.pendingClose.delete(popup);
      setShown(popup, false);
      popup.classList.remove("pop", "out");
      setCloseIconOpacity(popup, "1");
      const onboarding = onboardingForScreen.get();
      if (name === "onboarding" && onboarding?.calledFromStart) {
        NavigationController.toPage("code");
        onboarding.calledFromStart = false;
        setTimeout(() => {
          Layout.setupPage(true);
          then?.();
        }, LAYOUT_PASS_DELAY_MS);
        return;
      }
      then?.();
    });
    this.pendingClose.set(popup, { cancel, callback: then });
    if (this.$popupBg) setShown(this.$popupBg, false);
    this.$popup = null;
    this.$popupBg = null;
    this.currentPopupName = "";
    this.resetPopups();
  }

  /** Every close clears the terms check of the registration forms. */
  resetPopups(): void {
    const user = userForScreen.get();
    if (user) user.termsChecked.value = false;
  }

  resetPaymentCCPopup(): void {
    this.emptyFields("settingsPayment", [
      "inputName",
      "inputNumber",
      "inputExpiryMonth",
      "inputExpiryYear",
      "inputCvv",
    ]);
  }

  resetPaymentECPopup(): void {
    this.emptyFields("settingsPayment", ["inputNameEC", "inputNumberEC", "inputBlzEC"]);
  }

  /** Switches the pair of gender image buttons of the settings page to the pressed one. */
  setGenderStates(viewId: string): void {
    const pressed = findView(viewId);
    if (!pressed) return;
    for (const [name, tag] of [
      ["maleBtn", "male"],
      ["femaleBtn", "female"],
    ] as const) {
      const button = pageView(DEFAULT_POPUP_PAGE, name);
      if (!button) continue;
      const active = button === pressed;
      button.value = `theme/images/icon_${tag}${active ? "_active" : ""}@2x.png`;
      button.toggleClass("active", active);
    }
    this.activeGenderBtn = pressed;
  }

  private openPopup(name: string, page?: PageRef): void {
    const owner: PageView | null = pageOf(page || DEFAULT_POPUP_PAGE);
    const popupView = pageView(owner, `${name}Popup`);
    const bgView = pageView(owner, "popupBg");
    if (!popupView || !bgView) {
      Logger.warn(`showPopup: page '${owner?.name ?? String(page)}' has no pop-up '${name}Popup' with 'popupBg'`);
      return;
    }
    const popup = popupView.render();
    const bg = bgView.render();
    this.$popup = popup;
    this.$popupBg = bg;
    this.currentPopupName = name;
    document.body.append(bg, popup);
    // Shown again during its own close: the pending hiding is dropped, its callback still runs once.
    const closing = this.pendingClose.get(popup);
    this.pendingClose.delete(popup);
    closing?.cancel();
    popup.classList.remove("out");
    setShown(bg, true);
    setShown(popup, true);
    setCloseIconOpacity(popup, "0");
    popup.classList.add("pop", "in");
    this.pendingOpen.get(popup)?.();
    this.pendingOpen.set(
      popup,
      afterOwnAnimation(popup, () => {
        this.pendingOpen.delete(popup);
        setCloseIconOpacity(popup, "1");
      }),
    );
    if (name === "onboarding") setTimeout(() => onboardingForScreen.get()?.init(), 0);
    if (name === "newPaymentEC") setTimeout(() => this.sizePaymentECForm(popup), 0);
    closing?.callback?.();
  }

  private sizePaymentECForm(popup: HTMLElement): void {
    try {
      const height = (name: string) => pageView("settingsPayment", name)?.element?.offsetHeight ?? 0;
      const form = pageView("settingsPayment", "formContainer")?.element;
      if (form) form.style.height = `${popup.offsetHeight - height("titleEC") - height("submitBtnEC") - 30}px`;
    } catch (error) {
      Logger.log("Sizing the direct-debit form failed: ", error);
    }
  }

  private emptyFields(page: string, names: readonly string[]): void {
    for (const name of names) {
      const field = pageView(page, name);
      if (field) field.value = "";
    }
  }
}

export const Popups = new UiPopups();
