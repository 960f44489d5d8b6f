// Application state that the whole app reads (container readiness, channel, language, access phrase, environment),
// and the start-up steps that fill it: the entry page's first show, the access phrase, init and the back button.

import { containerPresent, isContainer } from "../container/bridge.ts";
import { containerPlugin } from "../container/plugins/index.ts";
import { App } from "../framework/App.ts";
import { ContainerView } from "../framework/ContainerView.ts";
import { Controller, callHandler } from "../framework/Controller.ts";
import { I18n } from "../framework/I18n.ts";
import { Loader } from "../framework/Loader.ts";
import { Logger } from "../framework/Logger.ts";
import { PageSwitch } from "../framework/PageSwitch.ts";
import { screenSize } from "../framework/Screen.ts";
import { toHandler, type View, type ViewHandler } from "../framework/View.ts";
import { getBridge } from "../plugins/index.ts";
import { AssociationController } from "./AssociationController.ts";
import type { ChannelCode, EnvName } from "./config.ts";
import { alert } from "./Dialogs.ts";
import { NavigationController } from "./NavigationController.ts";
import { startPort, welcomePort } from "./ports.ts";
import { Session } from "./session.ts";

/** The tap handler a view was built with, if any. */
function tapHandlerOf(view: View | undefined): ViewHandler | undefined {
  return (view as unknown as { options?: { tap?: ViewHandler } } | undefined)?.options?.tap;
}

function childOf(view: View | null | undefined, name: string): View | undefined {
  return view instanceof ContainerView ? view.child(name) : undefined;
}

export class ApplicationControllerClass extends Controller {
  readonly STATE_FOREGROUND = 1;
  readonly STATE_BACKGROUND = 2;

  useBackButton = true;
  dimensions: { width: number; height: number } | null = null;
  settings: Record<string, unknown> = {};
  applicationState = 1;

  // The session facts live in their own leaf module; these names stay for the start-up and its tests.
  get isContainerReady(): boolean {
    return Session.isContainerReady;
  }
  set isContainerReady(value: boolean) {
    Session.isContainerReady = value;
  }
  get language(): string {
    return Session.language;
  }
  set language(value: string) {
    Session.language = value;
  }
  get accessPhrase(): string {
    return Session.accessPhrase;
  }
  set accessPhrase(value: string) {
    Session.accessPhrase = value;
  }
  get channelCode(): ChannelCode {
    return Session.channelCode;
  }
  set channelCode(value: ChannelCode) {
    Session.channelCode = value;
  }
  get env(): EnvName | string {
    return Session.env;
  }
  set env(value: EnvName | string) {
    Session.env = value;
  }

  /** Reloads the page, which starts the app again from the beginning (tests replace it). */
  reloadPage: () => void = () => window.location.reload();

  // The entry page may be shown first more than once (iOS re-show, a later page wiring); set up only once.
  private prepared = false;
  // A phrase question still unanswered; a second one would run init twice.
  private phraseRequested = false;
  private noPhraseReported = false;

  /** The part before "_" of the interface language ("de" from "de_de"). */
  getCurrentLanguageCode(): string {
    return I18n.getLocalizedLanguage().split("_")[0] ?? "";
  }

  setUseBackButton(flag: boolean): void {
    this.useBackButton = flag;
  }

  /**
   * Whether the entry page's first show runs its start work in tasks of its own, so that no task of the start runs
   * long; the launch sets it. Off, everything runs in the show's task.
   */
  startInTasks = false;
  /** The first show's start work still to run, one piece a task; null once all has run. */
  private startQueue: (() => void)[] | null = null;
  private startSettled: Promise<void> = Promise.resolve();

  /** Settles once the first show's start work (and the work queued after it) has run. */
  get startDone(): Promise<void> {
    return this.startSettled;
  }

  /** Runs the work after the first show's start work: at once when none is waiting, else in a task after it. */
  afterStart(work: () => void): void {
    if (this.startQueue) this.startQueue.push(work);
    else work();
  }

  /** A plain browser's access phrase: the development one, in the development environment only. */
  private browserPhrase(env: string): string | null {
    return env === "dev" ? AssociationController.getKey() : null;
  }

  /** Whether the start will hold an access phrase: the native side's in a container, or a browser's own. */
  phraseAtStart(): boolean {
    return containerPresent() || Boolean(this.browserPhrase(String(App.getConfig("env") ?? "dev")));
  }

  /** The entry page's first show: local state on display, the page stack started, and in a browser `init`. */
  prepareInit(isFirstLoad: boolean): void {
    if (!isFirstLoad || this.prepared) return;
    this.prepared = true;
    const bridge = isContainer();
    const steps: (() => void)[] = [
      () => {
        this.dimensions = screenSize();
        this.language = this.getCurrentLanguageCode();
        this.env = String(App.getConfig("env") ?? "dev");
        const phrase = bridge ? null : this.browserPhrase(this.env);
        if (phrase !== null) this.accessPhrase = phrase;
        startPort.get()?.showLocalState();
      },
      // The tab bar is drawn with the show; the rest waits for a task of its own.
      () => {
        startPort.get()?.showLocalContent();
        NavigationController.pushPage(App.entryPage ?? "", "slide", true);
        if (!bridge) startPort.get()?.showLocalSponsorLogo();
      },
    ];
    if (!bridge) steps.push(() => this.init(true));
    if (!this.startInTasks) {
      for (const step of steps) step();
      return;
    }
    this.startSettled = this.runStart(steps);
  }

  /**
   * The first piece at once, then one a task; a piece that throws ends the start work, as it ended the show. A page
   * change before the end runs the rest at once, so that the entry page's show is complete before it is hidden.
   */
  private runStart(steps: (() => void)[]): Promise<void> {
    this.startQueue = steps;
    return new Promise<void>((resolve) => {
      const run = (): boolean => {
        const step = steps.shift();
        try {
          step?.();
        } catch (error) {
          steps.length = 0;
          console.error(error);
        }
        if (steps.length > 0) return false;
        if (this.startQueue === steps) this.startQueue = null;
        resolve();
        return true;
      };
      const next = (): void => {
        if (this.startQueue === steps && !run()) setTimeout(next, 0);
      };
      if (run()) return;
      setTimeout(next, 0);
      PageSwitch.beforeNextShow(() => {
        while (this.startQueue === steps && !run());
      });
    });
  }

  /** With a phrase held, refreshes the profile; otherwise asks the native side for the phrase. */
  retrievePhrase(): void {
    if (this.accessPhrase) {
      startPort.get()?.refreshProfile();
      return;
    }
    const native = getBridge("NativeUtils");
    if (!native || this.phraseRequested) return;
    this.phraseRequested = true;
    native.getIt(
      (phrase) => {
        this.phraseRequested = false;
        // An empty phrase would silently drop every request.
        if (typeof phrase !== "string" || phrase === "") {
          this.phraseRefused();
          return;
        }
        this.accessPhrase = phrase;
        this.init(true);
        native.getPushPayload(
          (payload) => {
            if (payload) startPort.get()?.openPush(String(payload));
          },
          (error) => Logger.log("No push payload: ", error),
        );
      },
      () => {
        this.phraseRequested = false;
        this.phraseRefused();
      },
    );
  }

  private phraseRefused(): void {
    alert(I18n.t("token_not_retrieved_title"), I18n.t("token_not_retrieved_msg"), { confirm: this.reloadPage }, "OK");
  }

  /** The loader, the push token, then the user's login, the edition's start work and the onboarding check. */
  init(isFirstLoad: boolean): void {
    if (!isFirstLoad) return;
    const steps = (): void => {
      startPort.get()?.startUser();
      AssociationController.appInit();
      startPort.get()?.checkOnboarding();
    };
    if (!this.accessPhrase) {
      // Only the development environment has a phrase in a browser; elsewhere nothing could answer a request.
      if (!this.noPhraseReported) {
        this.noPhraseReported = true;
        Logger.info(`No access phrase in environment "${this.env}": starting without the backend`);
      }
      steps();
      Loader.hide(true);
      return;
    }
    Loader.show(I18n.t("loader_init"));
    const native = getBridge("NativeUtils");
    if (!native) {
      steps();
      return;
    }
    native.getIt2(
      (token) => {
        if (typeof token === "string" && token !== "") startPort.get()?.takePushToken(token);
        steps();
      },
      () => steps(),
    );
  }

  /** The Android back button: the welcome overlay, a focused field, a pop-up, the header's back action, back. */
  handleBackButton(): void {
    if (!this.useBackButton) return;
    const welcome = welcomePort.get();
    if (welcome?.isVisible()) {
      if (welcome.currentIndex === welcome.CONST.WELCOME) containerPlugin("app")?.exitApp();
      else if (welcome.currentIndex === welcome._startIndex) welcome.close();
      return;
    }
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.matches("input, textarea, select")) {
      focused.blur();
      return;
    }
    const popups = Array.from(document.querySelectorAll<HTMLElement>(".popup"));
    if (popups.some(isShown)) {
      startPort.get()?.hidePopup();
      return;
    }
    const backBtn = childOf(childOf(PageSwitch.current, "header"), "backBtn");
    const tap = tapHandlerOf(backBtn);
    if (backBtn && tap) {
      callHandler(toHandler(tap), backBtn.id);
      return;
    }
    NavigationController.back();
  }

  /** The menu button slides the side menu in. */
  handleMenuButton(): void {
    NavigationController.toPage("menu");
  }
}

/** Visible: neither it nor an ancestor is hidden. */
function isShown(element: HTMLElement): boolean {
  for (let el: HTMLElement | null = element; el; el = el.parentElement) {
    if (el.hidden || el.style.display === "none") return false;
  }
  return true;
}

export const ApplicationController = new ApplicationControllerClass();
