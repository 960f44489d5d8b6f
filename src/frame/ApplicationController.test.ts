// Start-up in the container and in a browser, run on a fresh set of modules per test (every controller is a singleton).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SimulatedDevice, SimulatedDeviceOptions } from "../plugins/simulated.ts";

// Each test loads the whole app afresh, which takes seconds on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

/**
 * The simulated phone hands this out, so finding it in accessPhrase shows that the phrase came
 * from the device and not from the development configuration.
 */
const PHRASE = "phrase-from-the-native-side";

/**
 * Returns the exports of freshly loaded modules in one object, together with the recorded steps
 * and the reload mock. resetModules empties the module cache, so a module imported statically at
 * the top would be a different instance from the one under test; that is why only types are
 * imported there.
 */
async function loadApp(env: "dev" | "test" | "prod" = "dev") {
  vi.resetModules();
  // Imported for its side effect alone; the tests below expect German texts.
  await import("../translations/de_de.ts");
  const config = await import("./config.ts");
  config.applyConfiguration("dev", { hostname: "localhost" }, "");
  const { App } = await import("../framework/App.ts");
  // The configuration above is applied as "dev" in every case, so the environment a test asks for
  // has to be set after it.
  App.setConfig("env", env);
  // The modules load one after another, which keeps their order fixed. Where two of them export
  // the same name, the later one would win.
  const modules = {
    App,
    ...(await import("./ApplicationController.ts")),
    ...(await import("./AssociationController.ts")),
    ...(await import("../stores/explore/GeolocationController.ts")),
    ...(await import("../stores/messages/MessagingController.ts")),
    ...(await import("./NavigationController.ts")),
    ...(await import("../account/OnboardingController.ts")),
    ...(await import("../account/ProfileController.ts")),
    ...(await import("../stores/news/PushController.ts")),
    ...(await import("../stores/status/StoreController.ts")),
    ...(await import("../screen/UiRibbon.ts")),
    ...(await import("../screen/UiPopups.ts")),
    ...(await import("./UpdateController.ts")),
    ...(await import("../account/UserController.ts")),
    ...(await import("../account/welcome/WelcomeController.ts")),
    ...(await import("../app/deviceReady.ts")),
    ...(await import("../framework/PageSwitch.ts")),
    ...(await import("../framework/PageView.ts")),
    ...(await import("../framework/ButtonView.ts")),
    ...(await import("../framework/ContainerView.ts")),
    ...(await import("../framework/Loader.ts")),
    ...(await import("../framework/Logger.ts")),
    ...(await import("../plugins/simulated.ts")),
  };
  // The launch's first step: every port set with the real controllers; the overlay and the cipher as if used before.
  (await import("../app/ports.ts")).installPorts();
  await (await import("../account/welcomeOverlay.ts")).loadWelcome();
  await (await import("./CipherController.ts")).loadCipher();
  // The start steps record their order instead of doing their work.
  const steps: string[] = [];
  // The spies sit on the objects the app itself uses and must be in place before a test fires
  // device-ready or shows a page. void discards the number that push returns.
  vi.spyOn(modules.UserController, "init").mockImplementation(() => void steps.push("UserController.init"));
  vi.spyOn(modules.AssociationController, "appInit").mockImplementation(() => void steps.push("appInit"));
  vi.spyOn(modules.OnboardingController, "checkIfOnboarding").mockImplementation(
    () => void steps.push("checkIfOnboarding"),
  );
  // Also records whether a phrase was held at that moment, which lets a test check that a push is
  // dispatched only after the phrase has arrived.
  vi.spyOn(modules.PushController, "dispatch").mockImplementation((payload, launched) => {
    steps.push(`dispatch ${payload} ${launched} phrase:${modules.ApplicationController.accessPhrase !== ""}`);
  });
  vi.spyOn(modules.ProfileController, "getProfile").mockImplementation(() => void steps.push("getProfile"));
  const reload = vi.fn();
  // Replaced by assignment, so a reload is counted instead of carried out.
  modules.ApplicationController.reloadPage = reload;
  return { ...modules, steps, reload };
}

type Loaded = Awaited<ReturnType<typeof loadApp>>;

/** A phone with its device-ready handlers registered; device-ready is fired by the test. */
function phone(app: Loaded, options: Partial<SimulatedDeviceOptions> = {}): SimulatedDevice {
  // The options are spread last, so a test can override any default, such as the platform. With
  // fireReady off nothing starts until the test fires device-ready.
  const sim = app.installSimulatedDevice({ platform: "android", fireReady: false, accessPhrase: PHRASE, ...options });
  app.registerDeviceReadyHandlers();
  return sim;
}

function nativeCalls(sim: SimulatedDevice): string[] {
  // Keeps the order of the calls and drops their arguments, so tests can compare whole sequences.
  return sim.callsTo("NativeUtils").map((c) => c.action);
}

/** The entry page, registered and current, whose show handler passes its flag on like the real one. */
function entryPage(app: Loaded) {
  const page = new app.PageView({ show: (first: boolean) => app.ApplicationController.prepareInit(first) });
  app.App.registerPage("code", page);
  app.App.entryPage = "code";
  app.App.main(document.body);
  return page;
}

beforeEach(() => {
  // Switched on before loadApp, so timers set while the modules load are under the test's control
  // too.
  vi.useFakeTimers();
  localStorage.clear();
  document.body.replaceChildren();
  // All tests share one document, and some of them read classes and the data-tapped mark from the
  // body, so leftovers would falsify them.
  document.body.className = "";
  document.body.removeAttribute("data-tapped");
});

afterEach(async () => {
  // The module cache has not been reset since the test's loadApp, so this import yields the same
  // module instance and with it the device that test installed. Tests without a phone have none to
  // uninstall.
  const { activeSimulatedDevice } = await import("../plugins/simulated.ts");
  activeSimulatedDevice()?.uninstall();
  vi.useRealTimers();
});

describe("start-up in the container", () => {
  it("asks for the environment, then the phrase, then runs init's steps in order and dispatches the push", async () => {
    const app = await loadApp();
    const sim = phone(app);
    // The 50 ms delay opens a window in which the environment is still unknown; the pause, resume
    // and online events below fall into it.
    sim.program("NativeUtils", "getEnv", { value: "dev", delayMs: 50 });
    sim.program("NativeUtils", "getPushPayload", { value: "NE:42" });

    sim.fire("deviceready");
    expect(app.ApplicationController.isContainerReady).toBe(true);
    expect(app.ApplicationController.channelCode).toBe("A");
    expect(nativeCalls(sim)).toEqual(["getEnv", "getSenderId"]);

    // Before the environment is known, resume and online only set the application state.
    sim.pause();
    expect(app.ApplicationController.applicationState).toBe(2);
    sim.resume();
    sim.goOnline();
    expect(app.ApplicationController.applicationState).toBe(1);
    expect(nativeCalls(sim)).not.toContain("getIt");

    // The first step reaches the answer to getEnv, the second drains everything that follows from
    // it.
    await vi.advanceTimersByTimeAsync(50);
    await vi.runAllTimersAsync();
    // getSenderId is left out because the comparison is about the chain in which each question
    // waits for the one before: environment, phrase, push token, payload.
    expect(nativeCalls(sim).filter((a) => a !== "getSenderId")).toEqual([
      "getEnv",
      "getIt",
      "getIt2",
      "getPushPayload",
    ]);
    expect(app.ApplicationController.accessPhrase).toBe(PHRASE);
    expect(app.UserController.pushToken).toBe("dev-push-key-0001");
    // The dispatch is filtered out and checked on its own below, so its place among init's steps
    // is left open.
    expect(app.steps.filter((s) => !s.startsWith("dispatch"))).toEqual([
      "UserController.init",
      "appInit",
      "checkIfOnboarding",
    ]);
    expect(app.steps).toContain("dispatch NE:42 true phrase:true");

    // From now on online and resume only refresh the profile.
    app.steps.length = 0;
    // The phrase is held by now, so going online must not ask for it again; the count of getIt
    // below stays at one.
    sim.goOnline();
    expect(app.steps).toEqual(["getProfile"]);
    expect(nativeCalls(sim).filter((a) => a === "getIt")).toHaveLength(1);
  });

  it("asks the native side for the phrase once while a question is outstanding", async () => {
    const app = await loadApp();
    const sim = phone(app);
    sim.program("NativeUtils", "getIt", { value: PHRASE, delayMs: 100 });
    sim.fire("deviceready");
    // After 10 ms the environment is known and getIt has been asked, but its answer is due only
    // after 100 ms. Going online and resuming now could each start a second question.
    await vi.advanceTimersByTimeAsync(10);
    sim.goOnline();
    sim.resume();
    await vi.runAllTimersAsync();
    expect(nativeCalls(sim).filter((a) => a === "getIt")).toHaveLength(1);
    expect(app.steps.filter((s) => s === "UserController.init")).toHaveLength(1);
  });

  // A refusal and an empty answer must end the same way, since an empty string is how the app
  // represents having no phrase.
  it.each([
    ["refuses", { failure: "no phrase" }],
    ["answers an empty phrase", { value: "" }],
  ])("when the native side %s, an alert whose button reloads the page", async (_, answer) => {
    const app = await loadApp();
    const sim = phone(app);
    sim.program("NativeUtils", "getIt", answer);
    sim.fire("deviceready");
    await vi.runAllTimersAsync();
    expect(sim.callsTo("dialogs", "alert").map((c) => c.args)).toEqual([
      [
        "Es besteht keine Verbindung zum Internet. Der Startcode konnte nicht generiert werden. Bitte Internetverbindung prüfen.",
        "Hinweis",
        "OK",
      ],
    ]);
    // The simulated dialog is answered while the timers run, and that answer triggers the reload.
    expect(app.reload).toHaveBeenCalledTimes(1);
    expect(app.ApplicationController.accessPhrase).toBe("");
    // Without a phrase none of init's steps may run in the container, unlike in a browser.
    expect(app.steps).toEqual([]);
  });

  it("continues without a push token when getIt2 fails", async () => {
    const app = await loadApp();
    const sim = phone(app);
    sim.program("NativeUtils", "getIt2", { failure: "none" });
    sim.fire("deviceready");
    await vi.runAllTimersAsync();
    // The missing token is null and does not hold up the start: all three steps still follow.
    expect(app.UserController.pushToken).toBeNull();
    expect(app.steps).toEqual(["UserController.init", "appInit", "checkIfOnboarding"]);
  });

  // "prod" is adopted, whereas "staging" has no service address and a failure gives no name, so
  // both leave the configured "test" in force.
  it.each([
    ["a known name", { value: "prod" }, "prod"],
    ["a name without a service address", { value: "staging" }, "test"],
    ["a failure", { failure: "no env" }, "test"],
  ])("takes the environment from %s (configured: test)", async (_, answer, expected) => {
    const app = await loadApp("test");
    const sim = phone(app);
    sim.program("NativeUtils", "getEnv", answer);
    sim.fire("deviceready");
    await vi.runAllTimersAsync();
    expect(app.ApplicationController.env).toBe(expected);
    expect(app.ApplicationController.accessPhrase).toBe(PHRASE);
  });

  it("on resume with a phrase held refreshes the profile, position, update state and the open store page", async () => {
    const app = await loadApp();
    const sim = phone(app);
    sim.fire("deviceready");
    await vi.runAllTimersAsync();
    const store = new app.PageView();
    app.App.registerPage("storeDetails", store);
    // Resume looks at which page is current, so the store page is made current after the start has
    // finished.
    app.PageSwitch.setCurrent(store);
    app.StoreController.currentStore.value = { storeId: 2001 };
    const position = vi.spyOn(app.GeolocationController, "getCurrentLocation");
    const update = vi.spyOn(app.UpdateController, "checkForUpdate");
    const details = vi.spyOn(app.StoreController, "getStoreDetails");
    const messages = vi.spyOn(app.MessagingController, "getAllMessagesForSubject");
    // Drops the steps of the start, so that what remains comes from the resume alone.
    app.steps.length = 0;

    sim.resume();
    await vi.runAllTimersAsync();
    expect(app.steps).toEqual(["getProfile"]);
    expect(position).toHaveBeenCalledWith({}, true);
    expect(update).toHaveBeenCalledTimes(1);
    expect(details).toHaveBeenCalledWith(2001);
    // Reloading the open store does not fetch its messages as well.
    expect(messages).not.toHaveBeenCalled();
    expect(nativeCalls(sim).filter((a) => a === "getIt")).toHaveLength(1);
  });

  // The border lies between 4.3 and 4.4. "14" guards against comparing as text, where it would
  // sort before "4.4", and "beta" shows that a version that is not a number counts as a recent
  // one.
  it.each([
    ["4.3", "android-browser"],
    ["4.4", "chrome"],
    ["14", "chrome"],
    ["beta", "chrome"],
  ])("an Android device reporting %s gets %s", async (version, cls) => {
    const app = await loadApp();
    // No timers are run here, so the classes must be set during the device-ready event itself.
    phone(app, { version }).fire("deviceready");
    expect(document.body.classList.contains("android")).toBe(true);
    expect(document.body.classList.contains(cls)).toBe(true);
  });
});

describe("the entry page's first show", () => {
  it("prepares once: a second show and the iOS re-show at device-ready push no second stack entry", async () => {
    const app = await loadApp();
    // The logo ribbon is added as part of the preparation, so its call count tells how often that
    // ran.
    const ribbons = vi.spyOn(app.Ribbon, "addLogoRibbon");
    const sim = phone(app, { platform: "ios" });
    const page = entryPage(app);
    app.PageSwitch.show(page);
    // The first show puts the entry page on the stack itself; a second entry would give the back
    // button a step that leads to the same page.
    expect(app.NavigationController.pageStack).toEqual([{ name: "code", transition: "slide", isBack: true }]);
    app.PageSwitch.show(page);
    sim.fire("deviceready");
    expect(app.ApplicationController.channelCode).toBe("I");
    expect(ribbons).toHaveBeenCalledTimes(1);
    expect(app.NavigationController.pageStack).toHaveLength(1);
    // The container path leaves init to the phrase.
    expect(app.steps).toEqual([]);
    // No timers have run since device-ready, so the native side's answer has not been taken in
    // yet.
    expect(app.ApplicationController.accessPhrase).toBe("");
  });

  it("on iOS device-ready runs the current page's show handlers once more, not its before-show", async () => {
    const app = await loadApp();
    const sim = phone(app, { platform: "ios" });
    const shows: boolean[] = [];
    const beforeShows: boolean[] = [];
    const page = new app.PageView({
      beforeShow: (first: boolean) => void beforeShows.push(first),
      show: (first: boolean) => {
        shows.push(first);
        app.ApplicationController.prepareInit(first);
      },
    });
    app.App.registerPage("code", page);
    app.App.entryPage = "code";
    app.App.main(document.body);
    app.PageSwitch.show(page);
    sim.fire("deviceready");
    // The second show carries false, and prepareInit relies on that flag to tell a repeated show
    // from the first.
    expect(shows).toEqual([true, false]);
    expect(beforeShows).toEqual([true]);
  });

  it("puts the stored codes on display", async () => {
    const app = await loadApp();
    // Written after loadApp has configured the app and before the first show, which reads the
    // codes. The keys are spelled out in full, prefix included, so a changed prefix, under which
    // stored codes would no longer be found, fails here.
    localStorage.setItem("#m#QNT_twv-user-key", JSON.stringify({ keyCode: "K-1", qrCodeContent: "Q-1" }));
    localStorage.setItem("#m#QNT_twv-client-user-keys", JSON.stringify([{ keyCode: "C-1" }]));
    app.PageSwitch.show(entryPage(app));
    expect(app.ProfileController.displayCode.value).toBe("K-1");
    // The text shown and the content drawn as a code are separate values: K-1 comes from keyCode,
    // Q-1 from qrCodeContent.
    expect(app.ProfileController.codeToRender.value).toBe("Q-1");
    expect(app.ProfileController.clientUserKeys.value).toEqual([{ keyCode: "C-1" }]);
  });
});

describe("start-up in a browser", () => {
  it.each<[string, "dev" | "prod", "phone" | "browser" | "production build", boolean]>([
    ["the development environment", "dev", "browser", true],
    ["the production environment", "prod", "browser", false],
    ["the production build, which has no phrase of its own", "dev", "production build", false],
    ["a phone, whose native side gives the phrase", "prod", "phone", true],
  ])(
    "knows before the first show whether the start will hold an access phrase: %s",
    async (_name, env, where, held) => {
      const app = await loadApp(env);
      if (where === "phone") phone(app);
      // An empty key stands for a build without a phrase, even though the environment is "dev".
      if (where === "production build") vi.spyOn(app.AssociationController, "getKey").mockReturnValue("");
      expect(app.ApplicationController.phraseAtStart()).toBe(held);
      // On a phone the phrase arrives only with the native answer, so the comparison after the
      // show holds for browsers alone.
      if (where === "phone") return;
      app.PageSwitch.show(entryPage(app));
      expect(app.ApplicationController.accessPhrase !== "").toBe(held);
    },
  );

  it("takes the development phrase in the development environment and runs init's steps", async () => {
    const app = await loadApp("dev");
    app.PageSwitch.show(entryPage(app));
    expect(app.ApplicationController.env).toBe("dev");
    expect(app.ApplicationController.accessPhrase).not.toBe("");
    // No device is installed, so the whole start runs from the page's show without device-ready.
    expect(app.ApplicationController.isContainerReady).toBe(false);
    expect(app.steps).toEqual(["UserController.init", "appInit", "checkIfOnboarding"]);
    expect(app.Loader.text()).toBe("Initialisierung");
  });

  it("in tasks: the tab bar with the show, the local codes and init's steps a task each, the show's own work after them", async () => {
    const app = await loadApp("dev");
    // The test counts real tasks, so the fake timers from beforeEach are switched off once the app
    // has loaded.
    vi.useRealTimers();
    // Timeouts of equal delay run in the order they were set, so a start task queued earlier has
    // finished by the time this resolves.
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
    vi.spyOn(app.Ribbon, "addLogoRibbon").mockImplementation(() => void app.steps.push("local state"));
    const page = new app.PageView({
      show: (first: boolean) => {
        app.ApplicationController.prepareInit(first);
        app.ApplicationController.afterStart(() => void app.steps.push(`show's work ${first}`));
      },
    });
    app.App.registerPage("code", page);
    app.App.entryPage = "code";
    app.App.main(document.body);
    // Has to be set before the show, which decides there whether the start is split into tasks or
    // runs in one go.
    app.ApplicationController.startInTasks = true;
    app.PageSwitch.show(page);
    let done = false;
    void app.ApplicationController.startDone.then(() => {
      done = true;
    });
    // State right after the show: ribbon and tab bar are there, but the page stack is still empty
    // and no init step has run.
    expect(app.steps).toEqual(["local state"]);
    expect(document.querySelectorAll("nav.tlw-tabbar")).toHaveLength(1);
    expect(app.NavigationController.pageStack).toHaveLength(0);

    await nextTask();
    // The first task fills the page stack; init waits for the next one.
    expect(app.NavigationController.pageStack).toHaveLength(1);
    expect(app.steps).toEqual(["local state"]);

    await nextTask();
    expect(app.steps).toEqual(["local state", "UserController.init", "appInit", "checkIfOnboarding"]);
    // startDone covers the work handed to afterStart too, so it is still open after init's steps.
    expect(done).toBe(false);

    await nextTask();
    // Entries 0 to 3 are the local state and init's three steps, so slice(4) leaves only what came
    // after them.
    expect(app.steps.slice(4)).toEqual(["show's work true"]);
    expect(done).toBe(true);
    // A later show waits for nothing.
    app.PageSwitch.show(page);
    // Checked without waiting for a task: once the start is done, afterStart runs its function at
    // once.
    expect(app.steps.slice(5)).toEqual(["show's work false"]);
  });

  it("in tasks: a page change before the start work is done runs the rest first, then hides the entry page", async () => {
    const app = await loadApp("dev");
    vi.spyOn(app.Ribbon, "addLogoRibbon").mockImplementation(() => void app.steps.push("local state"));
    const page = new app.PageView({
      show: (first: boolean) => {
        app.ApplicationController.prepareInit(first);
        app.ApplicationController.afterStart(() => void app.steps.push("entry's work"));
      },
      hide: () => void app.steps.push("entry hidden"),
    });
    const other = new app.PageView({ show: () => void app.steps.push("other shown") });
    app.App.registerPage("code", page);
    app.App.registerPage("other", other);
    app.App.entryPage = "code";
    app.App.main(document.body);
    app.ApplicationController.startInTasks = true;
    app.PageSwitch.show(page);
    // Only the entry page's show is split into tasks. Its remaining work is still queued when the
    // other page is shown.
    app.ApplicationController.startInTasks = false;
    app.PageSwitch.show(other);
    // The page change finishes the start synchronously, in the same order as the tasks would have,
    // before the entry page's hide handler runs.
    expect(app.steps).toEqual([
      "local state",
      "UserController.init",
      "appInit",
      "checkIfOnboarding",
      "entry's work",
      "entry hidden",
      "other shown",
    ]);
    // The tasks queued for the start find nothing left to do.
    await vi.runAllTimersAsync();
    // Two matches mean one UserController.init and one "entry's work"; a queued task that repeated
    // either would raise the count.
    expect(app.steps.filter((s) => s === "UserController.init" || s === "entry's work")).toHaveLength(2);
  });

  it.each(["test", "prod"] as const)(
    "in %s starts without a phrase, leaves no loader up and says why once",
    async (env) => {
      const app = await loadApp(env);
      const info = vi.spyOn(app.Logger, "info").mockImplementation(() => {});
      app.PageSwitch.show(entryPage(app));
      // Called a second time to show that the reason is logged once and not per init; the steps
      // are therefore compared only up to the third.
      app.ApplicationController.init(true);
      expect(app.ApplicationController.accessPhrase).toBe("");
      expect(app.steps.slice(0, 3)).toEqual(["UserController.init", "appInit", "checkIfOnboarding"]);
      expect(app.Loader.isVisible()).toBe(false);
      expect(info).toHaveBeenCalledTimes(1);
      // The log line may explain the missing phrase but must not give away the key.
      expect(String(info.mock.calls[0]?.[0])).not.toContain(app.AssociationController.getKey());
    },
  );
});

describe("the back button", () => {
  type Setup = (app: Loaded) => void;
  // Builds a setup that opens the overlay at start and then moves it to current. Back depends on
  // both: (1, null) exits the app, (5, 5) closes the overlay, and (7, 5) does nothing because the
  // overlay has moved on from its opening screen.
  const overlayAt =
    (current: number, start: number | null): Setup =>
    (app) => {
      // null becomes undefined, so show is called as if without a start screen.
      app.WelcomeController.show(start ?? undefined);
      // The overlay shows 1 ms after the call.
      vi.advanceTimersByTime(1);
      app.WelcomeController.currentIndex = current;
    };

  // Each row names the situation, the single effect expected of the back button and the setup that
  // creates the situation.
  it.each<[string, string, Setup]>([
    ["overlay on its welcome screen", "exit", overlayAt(1, null)],
    ["overlay on the screen it was opened on", "close", overlayAt(5, 5)],
    ["overlay on another screen", "nothing", overlayAt(7, 5)],
    [
      "a focused field",
      "blur",
      () => {
        const input = document.createElement("input");
        input.id = "focused-field";
        document.body.append(input);
        input.focus();
      },
    ],
    [
      "a visible pop-up",
      "hidePopup",
      () => {
        const popup = document.createElement("div");
        popup.className = "popup";
        document.body.append(popup);
      },
    ],
    [
      "a header back button with a tap handler",
      "header",
      (app) => {
        const tapped = () => void document.body.setAttribute("data-tapped", "yes");
        const header = app.ContainerView.of({ backBtn: new app.ButtonView({ tap: tapped }) });
        const page = app.ContainerView.of({ header }, {}) as unknown as InstanceType<typeof app.PageView>;
        // Set directly through a cast, which skips the page switch and its handlers; only the
        // header with its back button matters here.
        (app.PageSwitch as unknown as { currentPage: unknown }).currentPage = page;
      },
    ],
    ["nothing else", "back", () => {}],
    [
      "the button switched off",
      "nothing",
      (app) => {
        // The overlay is put on its welcome screen, where back would otherwise exit, so a missing
        // exit proves that the switch works.
        app.ApplicationController.setUseBackButton(false);
        overlayAt(1, null)(app);
      },
    ],
  ])("with %s: %s", async (_, expected, setup) => {
    const app = await loadApp();
    const sim = phone(app);
    sim.fire("deviceready");
    // Mocked so that the fallback is only counted and no navigation takes place.
    const back = vi.spyOn(app.NavigationController, "back").mockReturnValue(0);
    const close = vi.spyOn(app.WelcomeController, "close");
    const hidePopup = vi.spyOn(app.Popups, "hidePopup");
    setup(app);
    sim.pressBack();
    // Each entry is the effect's name or a falsy value that the filter drops. The blur check also
    // needs the field to exist, because the body is the active element in the other cases as well.
    const happened = [
      sim.exited && "exit",
      close.mock.calls.length > 0 && "close",
      document.activeElement === document.body && document.querySelector("#focused-field") && "blur",
      hidePopup.mock.calls.length > 0 && "hidePopup",
      document.body.getAttribute("data-tapped") === "yes" && "header",
      back.mock.calls.length > 0 && "back",
    ].filter(Boolean);
    // Compares the whole list, so a press that triggers a second effect besides the expected one
    // fails too.
    expect(happened).toEqual(expected === "nothing" ? [] : [expected]);
  });

  it("on iOS neither the back nor the menu button has a handler", async () => {
    const app = await loadApp();
    const sim = phone(app, { platform: "ios" });
    // Device-ready is fired first, so the absence of handlers is a matter of the platform and not
    // of a start that never happened.
    sim.fire("deviceready");
    const back = vi.spyOn(app.NavigationController, "back");
    const toPage = vi.spyOn(app.NavigationController, "toPage");
    sim.pressBack();
    sim.pressMenu();
    expect(back).not.toHaveBeenCalled();
    expect(toPage).not.toHaveBeenCalled();
  });

  it("the menu button on Android opens the side menu", async () => {
    const app = await loadApp();
    const sim = phone(app);
    sim.fire("deviceready");
    const toPage = vi.spyOn(app.NavigationController, "toPage");
    sim.pressMenu();
    expect(toPage).toHaveBeenCalledWith("menu");
  });
});
