// The first-run introduction: whether it is due at start, the one flag that remembers it was shown, and the
// carousel pop-up that stands in for the welcome overlay where an edition has none.
import { containerPlugin } from "../container/plugins/index.ts";
import { AssociationController } from "../frame/AssociationController.ts";
import { prefixedKey, Storage } from "../frame/Storage.ts";
import { Session } from "../frame/session.ts";
import { App } from "../framework/App.ts";
import { Controller } from "../framework/Controller.ts";
import { I18n } from "../framework/I18n.ts";
import { ScreenServices } from "../screen/screenServices.ts";
import { Popups } from "../screen/UiPopups.ts";
import { WelcomeController } from "./welcomeOverlay.ts";

export const ONBOARDING_FLAG = "twv_onboarding_done";
export const ONBOARDING_ACTIVE_CLASS = "onboarding-active";
/** The pop-up's name for `showPopup` and `hidePopup`; its view is `onboardingPopup` of the settings page. */
export const ONBOARDING_POPUP = "onboarding";
const POPUP_PAGE = "settingsGeneral";
/** The slides appear this long after the pop-up's `init`. */
export const SLIDES_DELAY_MS = 500;

/** One slide of the carousel; `title` and `text` are markup of our own table. */
export interface OnboardingSlide {
  tag: string;
  title: string;
  text: string;
  image: string;
  imageClass: string;
  /** The card-code button of slide 3: its label. */
  button?: string;
}

export class OnboardingControllerClass extends Controller {
  calledFromStart = false;
  /** The welcome overlay the start check opens; a build without it shows the onboarding pop-up instead. */
  // Read when asked: at this module's evaluation the overlay's module may still be on its way.
  welcomeOverlay: () => { show(): void } | null = () => WelcomeController;
  /** The carousel's slides, bound by the pop-up; filled on its first opening. */
  readonly pages = this.field<OnboardingSlide[] | null>(null);

  /** The full storage key of the flag; read after the application name is set. */
  get onboarding_key(): string {
    return prefixedKey(ONBOARDING_FLAG);
  }

  isOnboardingDone(): boolean {
    return Boolean(Storage.getItem(this.onboarding_key));
  }

  /** At load: the pages stay behind the overlay until the introduction has been shown once. */
  markOnboardingAtLoad(): void {
    try {
      if (!this.isOnboardingDone()) document.documentElement.classList.add(ONBOARDING_ACTIVE_CLASS);
    } catch {
      // a store that cannot be read leaves the pages visible
    }
  }

  checkIfOnboarding(): void {
    if (AssociationController.existsInAssoc("checkIfOnboarding")) {
      AssociationController.callFromAssoc("checkIfOnboarding");
      return;
    }
    this._checkIfOnboarding();
  }

  _checkIfOnboarding(): void {
    if (this.isOnboardingDone()) {
      containerPlugin("splashScreen")?.hide();
      document.documentElement.classList.remove(ONBOARDING_ACTIVE_CLASS);
      return;
    }
    this.calledFromStart = true;
    const overlay = this.welcomeOverlay();
    if (overlay) overlay.show();
    else this.showOnboardingPopup();
    Storage.setItem(this.onboarding_key, true);
  }

  setOnboardingFinished(): void {
    Storage.setItem(this.onboarding_key, true);
    document.documentElement.classList.remove(ONBOARDING_ACTIVE_CLASS);
  }

  resetOnboardingFinished(): void {
    Storage.removeItem(this.onboarding_key);
    document.documentElement.classList.add(ONBOARDING_ACTIVE_CLASS);
  }

  /** Opens the carousel pop-up on its first slide; the page that holds it is loaded first. */
  showOnboardingPopup(): void {
    App.whenPagesLoaded([POPUP_PAGE], () => {
      Popups.showPopup(ONBOARDING_POPUP);
      setTimeout(() => firstSlideActive(), 0);
    });
  }

  /** Closes the pop-up (close icon, the card button of slide 3). */
  hideOnboardingPopup(): void {
    Popups.hidePopup(ONBOARDING_POPUP);
  }

  init(): void {
    setTimeout(() => {
      this.pages.value = this.onboardingViews();
    }, SLIDES_DELAY_MS);
  }

  /** The slides; the menu slide is left out on iOS. */
  onboardingViews(): OnboardingSlide[] {
    const markup = (key: string) => I18n.markup(key) ?? "";
    const slides: OnboardingSlide[] = [
      {
        tag: "page1",
        title: markup("title_onboarding_page1"),
        text: markup("descr_onboarding_page1"),
        image: "theme/images/onboarding1@2x.png",
        imageClass: "img-onboarding",
      },
      {
        tag: "page2",
        title: markup("title_onboarding_page2"),
        text: markup("descr_onboarding_page2"),
        image: "theme/images/onboarding3@2x.png",
        imageClass: "img-onboarding",
      },
      {
        tag: "page3",
        title: markup("title_onboarding_page3"),
        text: markup("descr_onboarding_page3"),
        image: "theme/images/onboarding2@2x.png",
        imageClass: "img-onboarding",
        button: I18n.t("label_btn_scan") ?? "",
      },
      {
        tag: "page4",
        title: markup("title_onboarding_page4"),
        text: markup("descr_onboarding_page4_STD"),
        image: "theme/iconmonstr-speech-bubble-14-icon.svg",
        imageClass: "img-onboarding img-onboarding-messenger",
      },
    ];
    if (Session.channelCode !== "I") {
      slides.push({
        tag: "page5",
        title: markup("title_onboarding_page5"),
        text: markup("descr_onboarding_page5"),
        image: "theme/images/onboarding5@2x.png",
        imageClass: "img-onboarding img-onboarding-messenger",
      });
    }
    return slides;
  }

  /** Slide 3's button: the card-code input, then the pop-up closes. */
  scanFromSlide(): void {
    ScreenServices.chooseCodeInputMode(ScreenServices.INPUT_MODE_CARD);
    this.hideOnboardingPopup();
  }
}

function popupElement(): HTMLElement | null {
  return document.querySelector<HTMLElement>(".onboarding-popup");
}

function firstSlideActive(): void {
  const track = popupElement()?.querySelector<HTMLElement>(".onboarding-slides");
  if (track) track.scrollLeft = 0;
  const slides = popupElement()?.querySelectorAll<HTMLElement>(".onboarding-slide") ?? [];
  slides.forEach((slide, index) => {
    slide.classList.toggle("active", index === 0);
  });
}

export const OnboardingController = new OnboardingControllerClass();
