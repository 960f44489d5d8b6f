/*
 * Drives the overlay through the shared controller and checks its frame: openings, closing, the
 * finish timer, screen switches, collected data, disabled buttons and background sizing. Each test
 * gets a fresh setup in `t`, opens the overlay and moves the timers by hand, because opening steps
 * and slides run 1 ms after the call. What it then checks is the document, the local storage and
 * the frame's own fields. The status-bar calls go into a shared `log`, which shows their order
 * against the close functions. Registrations made by a single test are collected in `undo` and
 * taken back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QNT_PHRASE } from "../../../backend/testSupport.ts";
import { registerEditionController } from "../../frame/AssociationController.ts";
import { CipherController } from "../../frame/CipherController.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import { type AccountCoupons, accountCouponsPort } from "../../frame/ports.ts";
import { ScreenServices } from "../../screen/screenServices.ts";
import { ONBOARDING_ACTIVE_CLASS } from "../OnboardingController.ts";
import { FINISH_CLOSE_MS, FINISH_FADE_MS, WELCOME_SCREENS as S } from "./WelcomeController.ts";
import { screenOf, setupWelcomeTest, type WelcomeTest } from "./welcomeTestSupport.ts";

/**
 * The storage key under which a close records that the onboarding is done, with the value "true".
 */
const FLAG = "#m#QNT_twv_onboarding_done";
let t: WelcomeTest;
/**
 * Filled by tests that register an edition or a port; `afterEach` runs these before the setup's
 * own `undo`, so no registration reaches the next test.
 */
let undo: (() => void)[] = [];
const log: string[] = [];

/** The UI controller's status-bar styles, noting the screen they were asked on. */
function statusBarStandIn() {
  // Notes the current screen as well, since that tells whether the call came before or after the
  // slide changed `currentIndex`.
  vi.spyOn(ScreenServices, "statusBarStyleBlackOpaque").mockImplementation(
    () => void log.push(`blackOpaque@${t.welcome.currentIndex}`),
  );
  vi.spyOn(ScreenServices, "statusBarStyleDefault").mockImplementation(() => void log.push("default"));
}

beforeEach(() => {
  t = setupWelcomeTest();
  log.length = 0;
  statusBarStandIn();
});
afterEach(() => {
  for (const u of undo) u();
  undo = [];
  t.undo();
});

const transformOf = (n: number) => screenOf(n).style.transform;
/**
 * The transform a slide gives the arriving screen: no scaling and an offset of 0.
 */
const slidIn = "matrix(1, 0, 0, 1, 0, 0)";

describe("opening", () => {
  it("builds missing markup 1 ms later, visible then, and runs its own step before the switch's", () => {
    t.welcome.show(S.LOGIN);
    expect(document.querySelectorAll(".welcome")).toHaveLength(0);
    expect(t.welcome.isVisible()).toBe(false);
    expect(t.welcome._startIndex).toBe(S.LOGIN);
    // Two timers are due at this millisecond. The opening's step was set first, so it builds the
    // markup and shows the root before the slide looks for its screens.
    vi.advanceTimersByTime(1);
    expect(t.welcome.isVisible()).toBe(true);
    // The opening's step saw the screen before the switch's slide.
    expect(log).toEqual([`blackOpaque@${S.WELCOME}`]);
    expect(t.welcome.currentIndex).toBe(S.LOGIN);
    expect(document.querySelectorAll(".welcome")).toHaveLength(1);
    // WELCOME is still there because it was the current screen when the slide began; it has been
    // moved off to the left and is hidden by the next switch or by the close.
    expect(
      Array.from(document.querySelectorAll<HTMLElement>(".welcome_screen:not([hidden])")).map((e) => e.dataset.screen),
    ).toEqual(["WELCOME", "LOGIN"]);
    t.welcome.addWelcome();
    expect(document.querySelectorAll(".welcome")).toHaveLength(1);
  });

  it("without a number starts on WELCOME with no start screen", () => {
    t.welcome.show();
    vi.advanceTimersByTime(1);
    expect(t.welcome._startIndex).toBeNull();
    expect(t.welcome.currentIndex).toBe(S.WELCOME);
    expect(screenOf(S.WELCOME).hidden).toBe(false);
  });

  it("takes e-mail and given password from the stored user, empties text fields and keeps check boxes", () => {
    const now = Date.now();
    // The two passwords differ so that the test shows which one is collected: the given password,
    // and not the stored login password.
    localStorage.setItem(
      "#m#QNT_User_ab12",
      JSON.stringify({
        userName: "carla@example.de",
        password: CipherController.encrypt("stored-secret", QNT_PHRASE),
        givenPassword: CipherController.encrypt("given-secret", QNT_PHRASE),
        isAnonymous: false,
        _createdAt: now,
        _updatedAt: now,
      }),
    );
    t.welcome.show();
    vi.advanceTimersByTime(1);
    const register = Array.from(screenOf(S.REGISTER_EXT).querySelectorAll("input"));
    // Changes every field of the screen, so that a reset which skips text fields or clears check
    // boxes shows up.
    for (const input of register) {
      if (input.type === "checkbox") input.checked = true;
      else input.value = "typed";
    }
    t.welcome.close();
    t.welcome.show(S.REGISTER_EXT);
    // No timer has to run here: `show` resets the record and the fields synchronously, and the
    // markup exists since the first opening.
    expect(t.welcome.frame._currentProfileCollection).toEqual({
      emailAddress: "carla@example.de",
      password: "given-secret",
    });
    // In markup order: three text fields emptied, then two check boxes still ticked.
    expect(register.map((i) => (i.type === "checkbox" ? i.checked : i.value))).toEqual(["", "", "", true, true]);
  });

  it("without a stored user the collected e-mail and password are empty; card and client are forgotten", () => {
    t.welcome.frame._lastScannedCode = "30010000017";
    t.welcome.frame._userKeyClient = { clientId: 187 };
    // Without advancing the timers there is no markup yet, which shows that the reset also works
    // when there are no fields to empty.
    t.welcome.show();
    expect(t.welcome.frame._currentProfileCollection).toEqual({ emailAddress: "", password: "" });
    expect(t.welcome.frame._lastScannedCode).toBeNull();
    expect(t.welcome.frame._userKeyClient).toBeNull();
  });
});

describe("closing", () => {
  it("writes the flag, hides, drops the record, runs the queue once in order, then the default status bar", () => {
    document.documentElement.classList.add(ONBOARDING_ACTIVE_CLASS);
    t.welcome.show(S.FIND);
    vi.advanceTimersByTime(1);
    // Drops the entry of the opening, so that the log holds just what the close causes.
    log.length = 0;
    // Writes down the state at the moment the function runs. The flag, the hidden root and the
    // dropped record must all be in place by then.
    const seen = (name: string) => () =>
      log.push(
        `${name} flag:${localStorage.getItem(FLAG)} visible:${t.welcome.isVisible()} record:${t.welcome.frame._currentProfileCollection}`,
      );
    t.welcome.registerForClose(seen("first"));
    // Must be ignored; if it were queued, calling it would throw during the close.
    t.welcome.registerForClose("not a function");
    t.welcome.registerForClose(() => {
      seen("second")();
      // Queued while the queue runs: kept for the next close.
      t.welcome.registerForClose(seen("next"));
    });
    t.welcome.close();
    // The opening has queued a function of its own too, but it writes nothing to this log. The
    // status bar comes last, after the whole queue.
    expect(log).toEqual([
      "first flag:true visible:false record:null",
      "second flag:true visible:false record:null",
      "default",
    ]);
    expect(document.documentElement.classList.contains(ONBOARDING_ACTIVE_CLASS)).toBe(false);
    expect(screenOf(S.FIND).hidden).toBe(true);
    log.length = 0;
    // Closing a second time is allowed. It runs what was queued during the first close and nothing
    // that has run before.
    t.welcome.close();
    expect(log).toEqual(["next flag:true visible:false record:null", "default"]);
  });

  it("every opening queues the home-store check and the coupons reload, also while open", () => {
    const checkIfStoreSelected = vi.fn();
    undo.push(registerEditionController("QNTAssociationController", { checkIfStoreSelected }));
    const getCoupons = vi.fn();
    undo.push(accountCouponsPort.set({ getCoupons } as unknown as AccountCoupons));
    // The coupons are reloaded only if the topmost page is a coupon page, so one is put under the
    // overlay.
    NavigationController.pushPage("coupons", "none", false);
    t.welcome.show();
    vi.advanceTimersByTime(1);
    t.welcome.show(S.SCAN);
    // The second opening queues its check in a timed step as well; without this millisecond the
    // count below would be 1.
    vi.advanceTimersByTime(1);
    expect(checkIfStoreSelected).not.toHaveBeenCalled();
    t.welcome.close();
    expect(checkIfStoreSelected).toHaveBeenCalledTimes(2);
    expect(getCoupons).toHaveBeenCalledTimes(2);
    // The queue was emptied by the first close, so the counts stay at 2.
    t.welcome.close();
    expect(checkIfStoreSelected).toHaveBeenCalledTimes(2);
  });

  it("hide is close", () => {
    t.welcome.show();
    vi.advanceTimersByTime(1);
    t.welcome.hide();
    expect(t.welcome.isVisible()).toBe(false);
    expect(localStorage.getItem(FLAG)).toBe("true");
  });
});

describe("FINISH", () => {
  it("closes by itself after 5000 ms and the 600 ms fade", () => {
    t.welcome.show(S.LOGIN);
    vi.advanceTimersByTime(1);
    t.welcome.frame.gotoFinish();
    // At 5000 ms the fade begins and the overlay is still visible; it closes 600 ms later, so 599
    // ms must not be enough.
    vi.advanceTimersByTime(FINISH_CLOSE_MS);
    expect(t.welcome.isVisible()).toBe(true);
    expect(document.querySelector(".welcome")?.classList.contains("welcome-fade-out")).toBe(true);
    vi.advanceTimersByTime(FINISH_FADE_MS - 1);
    expect(t.welcome.isVisible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(t.welcome.isVisible()).toBe(false);
    // Closing hides the screen but does not reset the number.
    expect(t.welcome.currentIndex).toBe(S.FINISH);
  });

  // The first row cancels the timers through the close, the second through the new opening alone.
  it.each([
    ["closed and opened again", () => t.welcome.close()],
    ["opened again without a close", () => {}],
  ])("does not close an overlay %s within the 5000 ms", (_, between) => {
    t.welcome.show(S.LOGIN);
    vi.advanceTimersByTime(1);
    t.welcome.frame.gotoFinish();
    vi.advanceTimersByTime(3000);
    between();
    t.welcome.show(S.SCAN);
    // At this point 3000 ms have passed. A timer left over would start the fade after 2000 ms more
    // and close the overlay at 5600 ms, well inside this wait.
    vi.advanceTimersByTime(FINISH_CLOSE_MS + FINISH_FADE_MS);
    expect(t.welcome.isVisible()).toBe(true);
    expect(document.querySelector(".welcome")?.classList.contains("welcome-fade-out")).toBe(false);
  });
});

describe("screen switches", () => {
  const { WELCOME, SCAN, LOGIN, REGISTER_EXT, ADVANTAGES_EXT, REGISTER } = S;
  // Each row names the switches made after an opening on WELCOME. In "again to the same screen",
  // SCAN sets `lastIndex` to WELCOME, LOGIN sets it to SCAN, and the second LOGIN leaves it alone
  // because the target is already current.
  it.each<[string, number[], { current: number; last: number | null; noTable: boolean }]>([
    ["one switch", [SCAN], { current: SCAN, last: WELCOME, noTable: false }],
    ["to the current screen", [WELCOME], { current: WELCOME, last: null, noTable: false }],
    ["two switches", [SCAN, REGISTER_EXT], { current: REGISTER_EXT, last: SCAN, noTable: false }],
    ["again to the same screen", [SCAN, LOGIN, LOGIN], { current: LOGIN, last: SCAN, noTable: true }],
    ["to REGISTER", [REGISTER], { current: REGISTER, last: WELCOME, noTable: true }],
    ["to ADVANTAGES_EXT", [ADVANTAGES_EXT], { current: ADVANTAGES_EXT, last: WELCOME, noTable: true }],
    ["away from LOGIN", [LOGIN, SCAN], { current: SCAN, last: LOGIN, noTable: false }],
  ])("%s", (_, targets, expected) => {
    t.welcome.show();
    vi.advanceTimersByTime(1);
    for (const n of targets) {
      t.welcome.frame._goto(n);
      // Each slide has to finish before the next switch, since `currentIndex` changes in the slide
      // and `lastIndex` is taken from it.
      vi.advanceTimersByTime(1);
    }
    expect(t.welcome.currentIndex).toBe(expected.current);
    expect(t.welcome.frame.lastIndex).toBe(expected.last);
    expect(document.querySelector(".welcome")?.classList.contains("no-table")).toBe(expected.noTable);
    expect(transformOf(expected.current)).toBe(slidIn);
  });

  it("slides the old screen out to the left 1 ms later, keeps both shown meanwhile, hides the rest", () => {
    t.welcome.show();
    vi.advanceTimersByTime(1);
    t.welcome.frame._goto(S.SCAN);
    // Before the timer only the visibility has changed: SCAN is shown but waits one window width
    // to the right.
    expect(t.welcome.currentIndex).toBe(S.WELCOME);
    expect(transformOf(S.SCAN)).toBe(`matrix(1, 0, 0, 1, ${t.welcome.frame.windowW}, 0)`);
    vi.advanceTimersByTime(1);
    expect(transformOf(S.WELCOME)).toBe(`matrix(1, 0, 0, 1, ${-t.welcome.frame.windowW}, 0)`);
    expect(transformOf(S.SCAN)).toBe(slidIn);
    t.welcome.frame._goto(S.LOGIN);
    // Taken before the second slide runs: WELCOME, two screens back, is hidden already, while the
    // leaving and the arriving screen are both shown.
    const shown = Array.from(document.querySelectorAll<HTMLElement>(".welcome_screen")).filter((s) => !s.hidden);
    expect(shown.map((s) => s.dataset.screen)).toEqual(["SCAN", "LOGIN"]);
  });

  it("back goes one level and toggles; lastIndex survives closing into the next opening", () => {
    t.welcome.show();
    vi.advanceTimersByTime(1);
    t.welcome.frame.gotoScan();
    vi.advanceTimersByTime(1);
    t.welcome.frame._goto(S.REGISTER_EXT);
    vi.advanceTimersByTime(1);
    // Going back is a normal switch, so it records the screen it leaves. From REGISTER_EXT it
    // leads to SCAN, and the next call leads to REGISTER_EXT again.
    t.welcome.frame.back();
    vi.advanceTimersByTime(1);
    expect(t.welcome.currentIndex).toBe(S.SCAN);
    t.welcome.frame.back();
    vi.advanceTimersByTime(1);
    expect(t.welcome.currentIndex).toBe(S.REGISTER_EXT);
    t.welcome.close();
    expect(t.welcome.frame.lastIndex).toBe(S.SCAN);
    t.welcome.show(S.LOGIN);
    vi.advanceTimersByTime(1);
    t.welcome.frame.back();
    vi.advanceTimersByTime(1);
    // The close kept `currentIndex` at REGISTER_EXT, so opening on LOGIN recorded that as the last
    // screen and going back leads there.
    expect(t.welcome.currentIndex).toBe(S.REGISTER_EXT);
  });

  it("gotoScan shows the cancel link only when asked; show(SCAN) leaves it as it is", () => {
    t.welcome.show();
    vi.advanceTimersByTime(1);
    // Reads `hidden`, so true means that the link is not shown.
    const cancel = () => screenOf(S.SCAN).querySelector<HTMLElement>('[data-role="cancel"]')?.hidden;
    expect(cancel()).toBe(false);
    t.welcome.frame.gotoScan();
    expect(cancel()).toBe(true);
    // Takes effect without a timer, because the opening calls `gotoScan` synchronously and the
    // markup is already there.
    t.welcome.showScan(true);
    expect(cancel()).toBe(false);
    t.welcome.frame.gotoScan(false);
    // `show` goes to the screen directly and not through `gotoScan`, so the link stays hidden from
    // the call before.
    t.welcome.show(S.SCAN);
    expect(cancel()).toBe(true);
  });

  it("gotoLogin fills LOGIN's e-mail field from the collected data", () => {
    t.welcome.show();
    vi.advanceTimersByTime(1);
    t.welcome._collect({ emailAddress: "carla@example.de" });
    t.welcome.gotoLogin();
    vi.advanceTimersByTime(1);
    expect((screenOf(S.LOGIN).querySelector("input") as HTMLInputElement).value).toBe("carla@example.de");
    expect(t.welcome.currentIndex).toBe(S.LOGIN);
  });
});

describe("the collected data", () => {
  it("is written by one function that does nothing once the close dropped it", () => {
    t.welcome.show();
    t.welcome._collect({ keyCode: "30010000017" });
    expect(t.welcome.frame._currentProfileCollection).toMatchObject({ keyCode: "30010000017" });
    t.welcome.close();
    // An answer that arrives after the close may still try to collect; it must neither fail nor
    // bring the record back.
    expect(() => t.welcome._collect({ clientId: 187 })).not.toThrow();
    expect(t.welcome.frame._currentProfileCollection).toBeNull();
  });
});

describe("busy state and buttons", () => {
  it("dims every button and small link, which then take no taps, and brings them back", () => {
    t.welcome.show();
    vi.advanceTimersByTime(1);
    // The spy is reached because the operation table looks up `gotoScan` on the frame at each tap.
    const gotoScan = vi.spyOn(t.welcome.frame, "gotoScan");
    t.welcome.frame.disableButtons();
    const dimmed = document.querySelectorAll(".welcome-disabled-ui");
    expect(dimmed.length).toBe(document.querySelectorAll(".welcome .welcome-btn, .welcome .small").length);
    screenOf(S.WELCOME).querySelector<HTMLElement>(".welcome-btn")?.click();
    expect(gotoScan).not.toHaveBeenCalled();
    t.welcome.frame.enableButtons();
    expect(document.querySelectorAll(".welcome-disabled-ui")).toHaveLength(0);
    screenOf(S.WELCOME).querySelector<HTMLElement>(".welcome-btn")?.click();
    // With no arguments at all: if the click event were passed on, it would arrive as
    // `showCancelButton`.
    expect(gotoScan).toHaveBeenCalledWith();
  });

  it("a button naming an operation the overlay lacks does nothing", () => {
    t.welcome.show(S.LOGIN);
    vi.advanceTimersByTime(1);
    const button = screenOf(S.LOGIN).querySelector<HTMLElement>('[data-op="login"]') as HTMLElement;
    // The name is read from the button at the moment of the tap, so changing it afterwards is
    // enough. An unknown name is logged and nothing else happens.
    button.dataset.op = "noSuchOperation";
    expect(() => button.click()).not.toThrow();
    vi.advanceTimersByTime(1000);
    expect(t.welcome.currentIndex).toBe(S.LOGIN);
    expect(t.sent).toEqual([]);
  });
});

describe("background sizing", () => {
  it("sizes the root to the window and the bottom area after the last visible foreground image", () => {
    t.welcome.show(S.ADVANTAGES_EXT);
    vi.advanceTimersByTime(1);
    const root = document.querySelector<HTMLElement>(".welcome") as HTMLElement;
    const table = root.querySelector<HTMLElement>(".background-table") as HTMLElement;
    expect(root.style.height).toBe(`${window.innerHeight}px`);
    // No foreground image counts as visible yet, so the bottom area has no height.
    expect(table.style.height).toBe("0px");
    const image = t.welcome.frame.foregroundImageDOM[0] as HTMLImageElement;
    image.hidden = false;
    // The height is set on this one element, as an image counts as visible only with a height
    // above 0. 520 divided by the ratio of 520 to 343 gives 343.
    Object.defineProperty(image, "offsetHeight", { configurable: true, value: 520 });
    // The listener that the frame put on the image at setup does the sizing again; the test does
    // not call it itself.
    image.dispatchEvent(new Event("load"));
    expect(table.style.height).toBe("343px");
    expect(root.style.backgroundPositionY).toBe("-343px");
  });
});
