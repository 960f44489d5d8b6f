// Launch script: configuration, legacy keys, the device-ready handlers, the page registry, `main` and document ready.

// First: every module below may build pages, texts and storage keys at its top level.
import "../frame/configure.ts";
import { nextTask } from "../framework/nextTask.ts";
import type { PageView } from "../framework/PageView.ts";
import { laterSheetsLoaded, takeStartShell } from "../start/shell.ts";

declare global {
  interface Window {
    /** Whether `main` threw while the app was being launched. */
    ErrorWhileLoadingApplication?: boolean;
  }
}

// The launch runs in a function rather than at the module's top level: a top-level await would keep the bundler from
// folding small shared chunks into the chunks that load them.
async function launch(): Promise<void> {
  /** The entry page's first show starts the app; later shows leave it alone. The status page starts it itself. */
  function wireEntryPage(page: PageView | undefined): void {
    if (!page || App.entryPage === "status") return;
    const show = page.show.bind(page);
    page.show = (isFirstShow: boolean) => {
      show(isFirstShow);
      ApplicationController.prepareInit(isFirstShow);
    };
  }

  function onDocumentReady(run: () => void): void {
    if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", run, { once: true });
    else queueMicrotask(run);
  }

  // The app always starts on its entry page: a start address with a fragment is loaded again without it.
  const startAddress = window.location.href;
  if (startAddress.includes("#")) {
    window.location.replace(startAddress.slice(0, startAddress.indexOf("#")));
    // Nothing of this load starts; the page is on its way out.
    return;
  }

  // The app's modules in groups, a task each and in the order of their imports: one module graph evaluated at once
  // would hold the page for long. The first waits for a task after this module's own imports.
  await nextTask();
  const { OnboardingController, ProfileController, WelcomeController } = await import("./launchGroups/account.ts");
  await nextTask();
  const {
    isContainer,
    probeBrowserCamera,
    ApplicationController,
    loadCipher,
    TWV,
    onDocumentReadyGlue,
    NavigationController,
    anyStoredUser,
    App,
    PageSwitch,
    TabBarController,
    takeSvgDrawings,
  } = await import("./launchGroups/frame.ts");
  await nextTask();
  const { registerDeviceReadyHandlers, installPorts } = await import("./launchGroups/ports.ts");
  await nextTask();
  const { buildApp } = await import("./registry.ts");
  await nextTask();

  const production = import.meta.env.MODE === "production";

  // Development only: `?device=android` or `?device=ios` plays a phone; it reports ready once the document is.
  let fireSimulatedReady: (() => void) | null = null;
  if (!production) {
    const { installSimulatedDevice, simulatedDeviceFromQuery } = await import("../plugins/simulated.ts");
    const platform = simulatedDeviceFromQuery(window.location.search);
    if (platform) {
      const device = installSimulatedDevice({ platform, fireReady: false });
      fireSimulatedReady = () => setTimeout(() => device.fire("deviceready"), 0);
    }
    // Browser tests reach the app through window.__app.
    void import("./devHooks.ts");
  }

  // The start shell's screen stays until the app's pages are drawn, with every style sheet in place, in one frame.
  // The start's login deciphers a stored user's credentials: the cipher's code is there before anything starts.
  // Without an access phrase nothing is deciphered or sent; the cipher then loads with the first answer.
  const decipherAtStart = anyStoredUser() && ApplicationController.phraseAtStart();
  await Promise.all([laterSheetsLoaded(), decipherAtStart ? loadCipher() : undefined]);
  await nextTask();

  installPorts();
  ProfileController.listenForConnectionLost();
  registerDeviceReadyHandlers();
  // A plain browser with a camera gets its own scanner; asked once, so that the code input knows at once.
  void probeBrowserCamera();
  if (WelcomeController) OnboardingController.markOnboardingAtLoad();
  buildApp();
  wireEntryPage(App.entryPage ? App.pages.get(App.entryPage) : undefined);
  await nextTask();

  // The shell gives up taps and element ids before the app builds its views.
  const startShell = takeStartShell();
  startShell?.handOver();
  // Its icons are the app's own: the app's views draw them without reading the files again.
  for (const part of startShell?.parts ?? []) takeSvgDrawings(part);
  window.ErrorWhileLoadingApplication = false;
  try {
    App.main();
    // Under the shell's own page until the first show, which takes the screen over.
    if (startShell && PageSwitch.current) PageSwitch.current.hidden = true;
  } catch (error) {
    window.ErrorWhileLoadingApplication = true;
    console.error(error);
  }
  await nextTask();

  /** What follows the entry page's first show: the tapped tab, idle building, the overlay, a simulated phone. */
  function afterFirstShow(shellTap: string | null): void {
    if (!window.ErrorWhileLoadingApplication) {
      // A tab tapped in the start shell reaches the app now, as if it had been tapped there.
      if (shellTap) TabBarController.tap(shellTap);
      // The pages not needed yet are built in idle time once the first frame is drawn; a page asked for earlier
      // is built at once.
      App.buildRestWhenIdle();
      App.idle.start(true);
    }
    // A first start opens the overlay: its code loads and its screens are built in a task of their own, which adds
    // nothing to the start page's first task. Any other start loads it when it is opened.
    if (!anyStoredUser()) setTimeout(() => WelcomeController.addWelcome(), 0);
    fireSimulatedReady?.();
  }

  onDocumentReady(() => {
    // A tab tapped in the shell up to this task, the takeover's, reaches the app.
    const shellTap = startShell?.takeTap() ?? null;
    // The framework's page set-up shows the entry page first; its first show runs prepareInit.
    // The start entry of the history names the entry page, so the browser's Back can return to it.
    // Its start work runs in tasks of its own, the first with the show; a tab tapped in the shell waits for none.
    ApplicationController.startInTasks = !shellTap;
    if (!window.ErrorWhileLoadingApplication) PageSwitch.show(PageSwitch.current, "replace");
    ApplicationController.startInTasks = false;
    // Taps on the pages on display work from this task on.
    NavigationController.followBrowserHistory();
    onDocumentReadyGlue(document, isContainer(), TWV.isWebApp);
    // After the drawings this task has queued: the app's picture of the code is the shell's own.
    queueMicrotask(() => startShell?.remove());
    void ApplicationController.startDone.then(() => afterFirstShow(shellTap));
  });
}

void launch();
