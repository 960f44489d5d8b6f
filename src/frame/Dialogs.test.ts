/*
 * Runs alerts, confirmations, prompts, banners and the loader through the ways they can be shown:
 * the framework's own elements in the page, the plug-ins of a simulated phone, and the browser's
 * prompt box. Without a call to `phone` a test runs as in a browser. Fake timers hold the clock,
 * so the gap between dialogs, the life of a banner and the repeat rule can be checked to the
 * millisecond. Dialogs, loader and alert memory are shared between tests and are therefore reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../framework/App.ts";
import { Dialog } from "../framework/Dialog.ts";
import { Loader } from "../framework/Loader.ts";
import { installSimulatedDevice, type SimulatedDevice } from "../plugins/simulated.ts";
import { configurationBlock } from "./config.ts";
import "../translations/de_de.ts";
import { ApplicationController } from "./ApplicationController.ts";
import { alert, confirm, prompt, resetAlertState, setWelcomeVisible, useNativeLoader } from "./Dialogs.ts";

let device: SimulatedDevice | null = null;

beforeEach(() => {
  // Every test starts at the same instant, so an alert remembered from the test before could count
  // as a repeat if `resetAlertState` did not clear it.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  App.configure(configurationBlock("dev"));
  document.body.replaceChildren();
  resetAlertState();
  Dialog.reset();
  Loader.reset();
  setWelcomeVisible(false);
  ApplicationController.channelCode = "W";
});
afterEach(() => {
  device?.uninstall();
  device = null;
  vi.useRealTimers();
  // Takes back the `prompt` that the browser prompt tests put in place of the global one.
  vi.unstubAllGlobals();
});

const banners = () => [...document.querySelectorAll<HTMLElement>(".silent-alert")];
const dialogTitle = () => Dialog.current()?.querySelector(".m-dialog-title")?.textContent;
/**
 * Gives an empty list when no dialog is open, so a comparison of labels fails plainly instead of
 * throwing.
 */
const dialogButtons = () => [...(Dialog.current()?.querySelectorAll<HTMLButtonElement>("button") ?? [])];

/**
 * Installs the simulated phone and keeps it for `afterEach` to remove. Plug-ins named in `without`
 * are left out, which is how the loader tests reach each fallback.
 */
function phone(platform: "android" | "ios" = "android", without: string[] = []): SimulatedDevice {
  device = installSimulatedDevice({ platform, ui: false, fireReady: false, without });
  return device;
}

describe("framework dialogs (browser)", () => {
  it("open one at a time, the next 100 ms after the previous closes", () => {
    const order: string[] = [];
    // All three are requested at once, but only A opens; B and C wait for their turn.
    alert("A", "first", { confirm: () => order.push("A") });
    confirm("B", "second", { confirm: () => order.push("B yes"), cancel: () => order.push("B no") }, ["Ja", "Nein"]);
    alert("C", "third", { confirm: () => order.push("C") });

    expect(dialogTitle()).toBe("A");
    expect(dialogButtons().map((b) => b.textContent)).toEqual(["Ok"]);
    dialogButtons()[0]?.click();
    expect(order).toEqual(["A"]);
    expect(Dialog.current()).toBeNull();
    // Checks both sides of the limit: at 99 ms nothing is open, and one millisecond later B is.
    vi.advanceTimersByTime(99);
    expect(Dialog.current()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(dialogTitle()).toBe("B");
    expect(dialogButtons().map((b) => b.textContent)).toEqual(["Ja", "Nein"]);
    dialogButtons()[1]?.click();
    vi.advanceTimersByTime(100);
    expect(dialogTitle()).toBe("C");
    dialogButtons()[0]?.click();
    expect(order).toEqual(["A", "B no", "C"]);
  });

  it("shows the framework's own label whatever is passed, and YES/NO by default for confirm", () => {
    // `alert` ignores the label "Weiter", whereas `confirm` does show labels it is given, as "Ja"
    // and "Nein" in the test before.
    alert("T", "M", null, "Weiter");
    expect(dialogButtons().map((b) => b.textContent)).toEqual(["Ok"]);
    dialogButtons()[0]?.click();
    // The confirmation can open only after the pause that follows the closed alert, so it is
    // requested once that time has passed.
    vi.advanceTimersByTime(100);
    confirm("Q", "?");
    expect(dialogButtons().map((b) => b.textContent)).toEqual(["YES", "NO"]);
  });

  it("runs actions named on the target, and nothing for a name the target lacks", () => {
    const target = { done: vi.fn() };
    // The action is a name here, looked up on the object passed as the last argument.
    alert("T", "M", { confirm: "done" }, undefined, target);
    dialogButtons()[0]?.click();
    expect(target.done).toHaveBeenCalledOnce();
    alert("T2", "M", { confirm: "missing" }, undefined, target);
    expect(() => dialogButtons()[0]?.click()).not.toThrow();
  });

  it("puts markup of a title and message in only as text", () => {
    // Tags are removed and entities become characters: "Hin&amp;weis" reads "Hin&weis", and
    // "&lt;b&gt;" ends up as the visible text "<b>" without turning into an element.
    alert('<b>Hin&amp;weis</b><img src="x" onerror="window.hacked=1">', "<i>a</i> &lt;b&gt;");
    expect(dialogTitle()).toBe("Hin&weis");
    expect(Dialog.current()?.querySelector(".m-dialog-message")?.textContent).toBe("a <b>");
    expect(document.querySelector("img")).toBeNull();
    expect(Dialog.current()?.querySelector("b")).toBeNull();
  });
});

describe("banners and the repeat rule", () => {
  it("a silent alert is a banner with the message only, gone after 3500 ms and a 400 ms fade", () => {
    // The sixth argument asks for a banner and the seventh makes it an info banner; without the
    // seventh it is styled as an error.
    alert("Hinweis", "<b>Keine</b> Verbindung", null, null, null, true);
    alert("Gespeichert", "Profil", null, null, null, true, true);
    const [error, info] = banners();
    expect(error?.className).toBe("silent-alert error");
    expect(error?.textContent).toBe("Keine Verbindung");
    expect(error?.querySelector("b")).toBeNull();
    expect(info?.className).toBe("silent-alert info");
    expect(error?.id).not.toBe(info?.id);
    expect(Dialog.current()).toBeNull();
    vi.advanceTimersByTime(3500);
    expect(error?.classList.contains("fading")).toBe(true);
    // While fading, the banners are still in the page; they are removed only at 3500 + 400 = 3900
    // ms.
    expect(banners()).toHaveLength(2);
    vi.advanceTimersByTime(400);
    expect(banners()).toHaveLength(0);
  });

  it("is a modal dialog while the welcome overlay is shown, the info flag then having no effect", () => {
    let shown = true;
    // Given a function, the overlay's state is asked for again at each alert, so changing `shown`
    // below is enough to switch from dialog to banner.
    setWelcomeVisible(() => shown);
    alert("Hinweis", "Text", null, null, null, true, true);
    expect(banners()).toHaveLength(0);
    expect(dialogTitle()).toBe("Hinweis");
    shown = false;
    // The message differs from the one before, as an equal alert at the same instant would be
    // suppressed as a repeat.
    alert("Hinweis", "Anderer Text", null, null, null, true);
    expect(banners()).toHaveLength(1);
  });

  // An equal alert is shown again only when at least 1000 ms have passed since the last attempt,
  // shown or not. With gaps of 500 and 800 the third comes 1300 ms after the first, yet stays
  // hidden because the suppressed second one restarted the time. With 500 and 1000 it appears.
  it.each([
    { gaps: [500], shown: 1 },
    { gaps: [500, 800], shown: 1 },
    { gaps: [500, 1000], shown: 2 },
    { gaps: [999], shown: 1 },
    { gaps: [1000], shown: 2 },
  ])("equal alerts at gaps $gaps ms: $shown shown", ({ gaps, shown }) => {
    alert("Hinweis", "Es besteht keine Verbindung.", null, null, null, true);
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      alert("Hinweis", "Es besteht keine Verbindung.", null, null, null, true);
    }
    // The longest case lasts 1500 ms, well within a banner's life, so the count of banners equals
    // the number of alerts shown.
    expect(banners()).toHaveLength(shown);
  });

  it("compares after markup removal, and a banner blocks the same modal alert within 1 s", () => {
    const confirmed = vi.fn();
    alert("<b>Hinweis</b>", "Text", null, null, null, true);
    vi.advanceTimersByTime(300);
    // The title without tags equals the earlier one, so this alert is dropped after 300 ms even
    // though it asks for a dialog. Its action does not run either, so a caller cannot rely on
    // `confirm` being called.
    alert("Hinweis", "Text", { confirm: confirmed });
    expect(Dialog.current()).toBeNull();
    expect(confirmed).not.toHaveBeenCalled();
    alert("Hinweis", "Anderer Text");
    expect(Dialog.current()).not.toBeNull();
  });
});

describe("native dialogs (container)", () => {
  // Button 1 runs `confirm` and index 0 runs `cancel`; another index runs nothing.
  it.each([
    { index: 1, ran: ["confirm"] },
    { index: 0, ran: ["cancel"] },
    { index: 2, ran: [] },
  ])("alert answered with button $index runs $ran", ({ index, ran }) => {
    const sim = phone().program("dialogs", "alert", { value: index });
    const calls: string[] = [];
    const target = { ok: () => calls.push("confirm") };
    alert("<b>Titel</b>", "Nachricht", { confirm: "ok", cancel: () => calls.push("cancel") }, undefined, target);
    // The plug-in takes the message before the title, the reverse of `alert`, and gets the title
    // with its markup removed.
    expect(sim.callsTo("dialogs", "alert")[0]?.args).toEqual(["Nachricht", "Titel", "OK"]);
    vi.runAllTimers();
    expect(calls).toEqual(ran);
    expect(Dialog.current()).toBeNull();
  });

  // Everything but button 1 counts as cancelling here, including index 0.
  it.each([
    { index: 1, ran: ["confirm"] },
    { index: 2, ran: ["cancel"] },
    { index: 0, ran: ["cancel"] },
  ])("confirm answered with button $index runs $ran", ({ index, ran }) => {
    const sim = phone().program("dialogs", "confirm", { value: index });
    const calls: string[] = [];
    confirm("T", "M", { confirm: () => calls.push("confirm"), cancel: () => calls.push("cancel") });
    // Has no actions, so it adds nothing to `calls` and serves only to show the given labels. Both
    // requests reach the plug-in at once, without the pause that framework dialogs keep between
    // them.
    confirm("T", "M", null, ["Ja", "Nein"]);
    expect(sim.callsTo("dialogs", "confirm").map((c) => c.args[2])).toEqual(["OK,Cancel", "Ja,Nein"]);
    vi.runAllTimers();
    expect(calls).toEqual(ran);
  });

  it.each([
    { platform: "android" as const, preset: "Vorgabe" },
    { platform: "ios" as const, preset: "" },
  ])('prompt on $platform starts with "$preset"', ({ platform, preset }) => {
    const sim = phone(platform);
    // Set together with the platform, because `beforeEach` has set the code to "W".
    ApplicationController.channelCode = platform === "ios" ? "I" : "A";
    prompt("T", "M", null, ["Ok", "Abbrechen"], null, "Vorgabe");
    // The prompt takes its labels as an array, unlike the confirmation, which joins them with a
    // comma.
    expect(sim.callsTo("dialogs", "prompt")[0]?.args).toEqual(["M", "T", ["Ok", "Abbrechen"], preset]);
  });

  // Button 1 hands over the text, even an empty one, unless it is still the card-code hint, in
  // which case neither action runs. Button 2 cancels with false, and index 0 runs nothing.
  it.each([
    { answer: { buttonIndex: 1, input1: "" }, ran: [["confirm", ""]] },
    { answer: { buttonIndex: 1, input1: "J0GN1NR" }, ran: [["confirm", "J0GN1NR"]] },
    { answer: { buttonIndex: 1, input1: "Startcode, z.B. J0GN1NR" }, ran: [] },
    { answer: { buttonIndex: 2, input1: "x" }, ran: [["cancel", false]] },
    { answer: { buttonIndex: 0, input1: "" }, ran: [] },
  ])("prompt answered $answer runs $ran", ({ answer, ran }) => {
    phone().program("dialogs", "prompt", { value: answer });
    const calls: unknown[][] = [];
    prompt("T", "M", {
      confirm: (t: unknown) => calls.push(["confirm", t]),
      cancel: (t: unknown) => calls.push(["cancel", t]),
    });
    vi.runAllTimers();
    expect(calls).toEqual(ran);
  });

  it("prompt labels default to the translations of ok and cancel", () => {
    const sim = phone();
    prompt("T", "M");
    // The German table imported above supplies these words.
    expect(sim.callsTo("dialogs", "prompt")[0]?.args[2]).toEqual(["Ok", "Abbrechen"]);
  });
});

describe("browser prompt", () => {
  // Differs from the native prompt: an empty answer or the unchanged hint cancels with false, just
  // as null does. "Aktionscode" is accepted although it equals the preset passed in, since only
  // the hint is turned away.
  it.each([
    { typed: null, ran: [["cancel", false]] },
    { typed: "", ran: [["cancel", false]] },
    { typed: "Startcode, z.B. J0GN1NR", ran: [["cancel", false]] },
    { typed: "Aktionscode", ran: [["confirm", "Aktionscode"]] },
    { typed: "ABC123", ran: [["confirm", "ABC123"]] },
  ])("is prefilled with the card-code hint; answer $typed runs $ran", ({ typed, ran }) => {
    const box = vi.fn((_question?: string, _preset?: string) => typed);
    vi.stubGlobal("prompt", box);
    const calls: unknown[][] = [];
    prompt(
      "<b>Code</b> eingeben",
      "M",
      { confirm: (t: unknown) => calls.push(["confirm", t]), cancel: (t: unknown) => calls.push(["cancel", t]) },
      null,
      null,
      "Aktionscode",
    );
    // The box receives the title without its markup as the question; the message "M" and the
    // passed preset do not reach it.
    expect(box).toHaveBeenCalledWith("Code eingeben", "Startcode, z.B. J0GN1NR");
    expect(calls).toEqual(ran);
  });
});

describe("loader", () => {
  it("the framework loader counts shows and closes at zero or on a forced hide", () => {
    Loader.show("Eins");
    Loader.show("Zwei");
    Loader.hide();
    expect(Loader.isVisible()).toBe(true);
    // The second `show` only raised the count from 1 to 2, so after one `hide` the first text is
    // still there.
    expect(Loader.text()).toBe("Eins");
    Loader.hide();
    expect(Loader.isVisible()).toBe(false);
    // A `hide` too many must not push the count below zero, or the following `show` would not open
    // the loader.
    Loader.hide();
    Loader.show(" ");
    expect(Loader.text()).toBe("");
    Loader.show();
    // Two shows are open at this point, and the forced hide closes both at once.
    Loader.hide(true);
    expect(Loader.isVisible()).toBe(false);
    // An empty text falls back to "loading", while the blank one above is shown as no text at all.
    Loader.show("");
    expect(Loader.text()).toBe("loading");
  });

  it("the activity indicator replaces it without counting, with the loading text for a blank", () => {
    const sim = phone("android", ["Revoz"]);
    // Called after the phone is installed, since the choice depends on which plug-ins it has.
    useNativeLoader();
    Loader.show("Eins");
    Loader.show(" ");
    expect(sim.busy).toMatchObject({ by: "activityIndicator", text: "Lade" });
    Loader.hide();
    expect(sim.busy).toBeNull();
    expect(Loader.isVisible()).toBe(false);
    // Each `show` first hides what may still be up, so two shows give hide, show, hide, show. The
    // single `Loader.hide` then ends the display, where the counting loader would have stayed
    // open.
    expect(sim.callsTo("activityIndicator").map((c) => c.action)).toEqual(["hide", "show", "hide", "show", "hide"]);
  });

  it("Revoz wins over the activity indicator, and takes the light theme while the welcome overlay is shown", () => {
    const sim = phone();
    let welcome = false;
    // The theme is settled at each `show`, so `welcome` can change between calls.
    setWelcomeVisible(() => welcome);
    useNativeLoader();
    Loader.show("Text");
    welcome = true;
    Loader.show("Text");
    Loader.show("Text", "dark");
    Loader.hide();
    // The theme is the only argument passed on: empty by default, "light" during the welcome
    // overlay, and an explicit "dark" wins over the overlay. The loader's text is not handed to
    // this plug-in.
    expect(sim.callsTo("Revoz").map((c) => [c.action, ...c.args])).toEqual([
      ["hide"],
      ["show", ""],
      ["hide"],
      ["show", "light"],
      ["hide"],
      ["show", "dark"],
      ["hide"],
    ]);
    expect(sim.callsTo("activityIndicator")).toEqual([]);
  });

  it("stays the framework's without either plug-in", () => {
    // With both plug-ins left out, `useNativeLoader` has nothing to switch to, and `show` still
    // opens the loader in the page.
    phone("android", ["Revoz", "activityIndicator"]);
    useNativeLoader();
    Loader.show("Eins");
    expect(Loader.isVisible()).toBe(true);
  });
});
