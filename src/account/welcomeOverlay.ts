// The welcome overlay as the rest of the app calls it: its code loads when it is first opened (or built at a first
// start). Until then it is not visible; every call waits for the load and runs in the order it was made.
import type { WelcomeControllerClass } from "./welcome/WelcomeController.ts";
import { WELCOME_SCREENS } from "./welcomeScreens.ts";

let loaded: WelcomeControllerClass | null = null;
let loading: Promise<WelcomeControllerClass> | null = null;
/** Close handlers registered before the load; the overlay cannot have closed yet, so they go to it once loaded. */
const closeHandlers: unknown[] = [];

/** Loads the overlay's code once; a failed load is tried again by the next call. */
export function loadWelcome(): Promise<WelcomeControllerClass> {
  loading ??= import("./welcome/WelcomeController.ts").then(
    (module) => {
      loaded = module.WelcomeController;
      for (const fn of closeHandlers.splice(0)) loaded.registerForClose(fn);
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Runs at once when the overlay is loaded, else after its load. */
function withWelcome(run: (welcome: WelcomeControllerClass) => void): void {
  if (loaded) {
    run(loaded);
    return;
  }
  loadWelcome().then(run, (error: unknown) => console.error(`The welcome overlay did not load: ${String(error)}`));
}

/** A call's arguments as given, so that the overlay sees the same call. */
type Args<K extends keyof WelcomeControllerClass> = WelcomeControllerClass[K] extends (...args: infer A) => unknown
  ? A
  : never;

export const WelcomeController = {
  CONST: WELCOME_SCREENS,
  /** The screen on display; -1 before the overlay is loaded. */
  get currentIndex(): number {
    return loaded ? loaded.currentIndex : -1;
  },
  get _startIndex(): number | null {
    return loaded ? loaded._startIndex : null;
  },
  isVisible: (): boolean => loaded?.isVisible() === true,
  addWelcome: (): void => withWelcome((w) => w.addWelcome()),
  show: (...args: Args<"show">): void => withWelcome((w) => w.show(...args)),
  showScan: (...args: Args<"showScan">): void => withWelcome((w) => w.showScan(...args)),
  showRegister: (): void => withWelcome((w) => w.showRegister()),
  showCodeInput: (): void => withWelcome((w) => w.showCodeInput()),
  showFindStore: (...args: Args<"showFindStore">): void => withWelcome((w) => w.showFindStore(...args)),
  registerForClose: (fn: unknown): void => {
    if (loaded) loaded.registerForClose(fn);
    else closeHandlers.push(fn);
  },
  /** Nothing to close before the overlay is loaded. */
  close: (): void => loaded?.close(),
  hide: (): void => loaded?.hide(),
  scanSuccess: (...args: Args<"scanSuccess">): void => withWelcome((w) => w.scanSuccess(...args)),
  _collect: (...args: Args<"_collect">): void => withWelcome((w) => w._collect(...args)),
  gotoLogin: (): void => withWelcome((w) => w.gotoLogin()),
};
