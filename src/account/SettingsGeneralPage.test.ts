/*
 * Drives the general settings page through its real controllers against a harness backend and
 * checks what the user sees and which requests go out. Before each test the app is reset, a fresh
 * harness is installed and the page is mounted; a test then logs in, shows the page and reads
 * views by name. Requests are judged by `harness.sent` (operation names in order) and
 * `harness.params` (their parameters). Tests of timing or damaged answers put `interceptBackend`
 * in front of the harness, which records into the same two lists, so the counting helpers work
 * either way. Many tests set `timestamp_last_profile_check` to null, because a profile read within
 * the last 500 ms is otherwise reused and no `GetProfile` is sent.
 */
import "../frame/configure.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_USERS } from "../../backend/testSupport.ts";
import { installScreenPorts } from "../app/ports.ts";
import { QNTAssociationController } from "../edition/QNTAssociationController.ts";
import { ApplicationController } from "../frame/ApplicationController.ts";
import { registerEditionController } from "../frame/AssociationController.ts";
import { RequestController } from "../frame/RequestController.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { App } from "../framework/App.ts";
import type { CheckIconView } from "../framework/CheckIconView.ts";
import { setFetch } from "../framework/Http.ts";
import { I18n } from "../framework/I18n.ts";
import { Loader } from "../framework/Loader.ts";
import { Logger } from "../framework/Logger.ts";
import type { ToggleView } from "../framework/ToggleView.ts";
import { ScreenServices } from "../screen/screenServices.ts";
import { findNamed } from "../screen/viewLookup.ts";
import { ProfileController } from "./ProfileController.ts";
import { setupSettingsGeneralPage } from "./SettingsGeneralPage.ts";
import { latestBirthday } from "./SettingsGeneralPageProfile.ts";
import {
  type Harness,
  installBackend,
  isShown,
  logIn,
  mountSettingsPage,
  resetApp,
  settingsView,
} from "./SettingsGeneralPageTestSupport.ts";
import { UserController } from "./UserController.ts";

// The screen layer reaches the controllers through its ports, set here as the launch sets them.
let undoScreenPorts = () => {};
// Declared ahead of the hook that mounts the page, so the ports are in place by the time its views
// are built.
beforeEach(() => {
  undoScreenPorts = installScreenPorts();
});
// The arrow reads the variable when the hook runs. Handing over `undoScreenPorts` itself would
// register the empty function it holds at load time, and the ports would stay installed.
afterEach(() => undoScreenPorts());

/**
 * Clean-up a single test or describe block needs on top of the common one; whatever is pushed here
 * runs once, in the order pushed, after the current test.
 */
const undo: (() => void)[] = [];
let harness: Harness;

// The harness is new for each test, so its request lists start empty and absolute counts such as
// `toHaveLength(1)` hold. `alert` is replaced by a silent spy, so messages sent through it are
// checked by their arguments and not by what is on the page.
beforeEach(() => {
  resetApp();
  harness = installBackend();
  mountSettingsPage();
  vi.spyOn(UtilityController, "alert").mockImplementation(() => {});
});

afterEach(() => {
  for (const fn of undo.splice(0)) fn();
  setFetch(null);
  ApplicationController.accessPhrase = "";
  vi.restoreAllMocks();
});

const face = () => settingsView<ToggleView>("settingsToggle").currentStateName;
const input = (name: string) => settingsView(name).element as HTMLInputElement;
/**
 * A fresh array and not the live class list, so a copy taken before an action can be compared with
 * the classes after it.
 */
const pageClasses = () => Array.from(App.pages.get("settingsGeneral")?.element?.classList ?? []);

/**
 * Needs a logged-in user and no profile answer from the last 500 ms; otherwise no `GetProfile`
 * goes out and the first wait runs into its time-out. The count is taken before the set-up call,
 * since the request may be recorded before that call returns.
 */
async function showPage(): Promise<void> {
  const before = harness.sent.filter((op) => op === "GetProfile").length;
  setupSettingsGeneralPage(false);
  // At least its own request: a slow run can pass the 500 ms profile rule and send a second.
  await vi.waitFor(() => expect(harness.sent.filter((op) => op === "GetProfile").length).toBeGreaterThan(before));
  await vi.waitFor(() => expect(Loader.isVisible()).toBe(false));
}

describe("faces", () => {
  // Nothing is awaited: with no login the face is already chosen when the set-up call returns.
  it("without a stored user shows the register-or-login block, also when a profile answer comes", () => {
    setupSettingsGeneralPage(false);
    expect(face()).toBe("registerOrLoginContainer");
    for (const name of ["registerBtn", "text", "loginBtn", "passwordResetText"]) {
      expect(isShown(settingsView(name))).toBe(true);
    }
    expect(settingsView("loginBtn").element?.textContent).toBe("Login");
  });

  it("a logged-in account sees its data: e-mail, names, birthday as dd.mm.yyyy, gender and country chosen", async () => {
    await logIn(harness);
    await showPage();
    expect(face()).toBe("profileSettingsContainer");
    expect(input("eMailInput").value).toBe(DEV_USERS.anna.userName);
    expect(input("firstNameInput").value).toBe("Anna");
    expect(input("lastNameInput").value).toBe("Becker");
    expect(input("birthdayInput").value).toBe("12.04.1988");
    expect(input("inputCity").value).toBe("Köln");
    expect((settingsView("genderSelectionList") as unknown as { selectedValue: string }).selectedValue).toBe("F");
    expect((settingsView("countrySelection") as unknown as { selectedValue: string }).selectedValue).toBe("DE");
  });

  // Logging in first leaves the stored user and the access phrase in place, so `GetProfile` is
  // still sent and answered. Only the flag differs from the test before, which shows that the flag
  // decides the face.
  it("a stored user whose login has not succeeded gets the register-or-login block", async () => {
    await logIn(harness);
    UserController.isLoggedInAsNonAnonymous.value = false;
    await showPage();
    expect(face()).toBe("registerOrLoginContainer");
  });

  it("in qnt the page carries the edition class that hides language, newsletter, social-network button and badge", async () => {
    await logIn(harness);
    await showPage();
    expect(pageClasses()).toContain("edition-qnt");
    for (const name of ["languageContainer", "newsLetterCheckbox", "fbConnectToggle", "passbookContainer"]) {
      expect(settingsView(name).element?.classList.contains("qnt-hidden")).toBe(true);
    }
  });
});

describe("set-up", () => {
  // The spy is set after the first show, so its one call belongs to the second. The checks follow
  // without any wait, because a set-up from the held profile finishes within the call; a pause
  // here could also outlast the 500 ms.
  it("two shows within 500 ms send one GetProfile; the second is set up from the profile held", async () => {
    await logIn(harness);
    await showPage();
    const setup = vi.spyOn(ScreenServices, "setSettingsToggle");
    setupSettingsGeneralPage(false);
    expect(setup).toHaveBeenCalledTimes(1);
    expect(harness.sent.filter((op) => op === "GetProfile")).toHaveLength(1);
    expect(Loader.isVisible()).toBe(false);
  });

  // Two signs are needed. The flag is turned off so that a set-up that really ran shows as a
  // change of face, and the first name still reading Anna shows that the error answer did not
  // replace the held profile.
  it("an answer with an error code still sets the page up, with the profile held before", async () => {
    await logIn(harness);
    await showPage();
    ProfileController.timestamp_last_profile_check = null;
    harness.backend.setFailure("GetProfile", "GENERAL_INTERNAL_ERROR", 1);
    UserController.isLoggedInAsNonAnonymous.value = false;
    setupSettingsGeneralPage(false);
    await vi.waitFor(() => expect(face()).toBe("registerOrLoginContainer"));
    expect(input("firstNameInput").value).toBe("Anna");
  });

  // The counterpart of the error-code case: the same flag is turned off, but here the face must
  // not change, which shows that no set-up ran. The loader is checked once right after the call,
  // before the rejected promise can be handled, and again after it. Classes are sorted because
  // their order carries no meaning.
  it("a transport failure closes the loader and leaves the page as it was", async () => {
    await logIn(harness);
    await showPage();
    ProfileController.timestamp_last_profile_check = null;
    setFetch(() => Promise.reject(new Error("offline")));
    const before = pageClasses();
    UserController.isLoggedInAsNonAnonymous.value = false;
    setupSettingsGeneralPage(false);
    expect(Loader.isVisible()).toBe(true);
    await vi.waitFor(() => expect(Loader.isVisible()).toBe(false));
    expect(face()).toBe("profileSettingsContainer");
    expect(pageClasses().sort()).toEqual(before.sort());
  });

  // All checks are synchronous, since no request is made that could be waited for; the empty
  // `sent` list confirms it.
  it("without an access phrase shows no loader and sets up with the profile held", () => {
    ApplicationController.accessPhrase = "";
    ProfileController.currentProfile.value = { givenName: "Offline", userClients: [] };
    UserController.isLoggedInAsNonAnonymous.value = true;
    setupSettingsGeneralPage(false);
    expect(Loader.isVisible()).toBe(false);
    expect(face()).toBe("profileSettingsContainer");
    expect(input("firstNameInput").value).toBe("Offline");
    expect(harness.sent).toEqual([]);
  });

  // The profile changes to Aachen while the city field has the focus, so Bonn must survive. The
  // street is read as well, to show that the rest of the form still holds the profile's values.
  it("a field that has the focus keeps what the user typed when the profile changes", async () => {
    await logIn(harness);
    await showPage();
    const city = input("inputCity");
    city.focus();
    city.value = "Bonn";
    ProfileController.currentProfile.value = { ...ProfileController.currentProfile.value, city: "Aachen" };
    expect(city.value).toBe("Bonn");
    city.blur();
    const street = input("inputStreetHouseNo");
    expect(street.value).toBe("Ehrenstraße 12");
  });

  // The planted class is in lower case on purpose: former marks are removed whatever their case,
  // while new ones are written with the code in capitals, as in `givenName-MAN`. `arrayContaining`
  // leaves room for the page's other classes.
  it("marks the fields by the edition's attribute rules, dropping the classes of a former profile", async () => {
    App.pages.get("settingsGeneral")?.addClass("zipCode-inv");
    await logIn(harness);
    await showPage();
    expect(pageClasses()).toEqual(
      expect.arrayContaining(["givenName-MAN", "birthdate-MAN", "genderCode-MAN", "phoneNumber-OPT", "city-OPT"]),
    );
    expect(pageClasses()).not.toContain("zipCode-inv");
    expect(settingsView("descrFirstName").element?.classList.contains("givenName-validation")).toBe(true);
    expect(input("firstNameInput").classList.contains("givenName-validation")).toBe(true);
  });

  it("attaches the date picker 1 ms after each profile change, with 31 December eleven years back as latest", async () => {
    const attach = vi.spyOn(ProfileController, "setupDatePicker").mockImplementation(() => {});
    // Fake timers let the test stand exactly before and after the 1 ms delay. `restoreAllMocks`
    // does not undo them, hence the `finally`: later tests that wait on a real `setTimeout` would
    // otherwise hang.
    vi.useFakeTimers();
    try {
      ProfileController.currentProfile.value = { birthdate: { unixTimeStamp: 576806400 } };
      expect(attach).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(attach).toHaveBeenCalledWith("settingsBirthdayInput");
      ProfileController.currentProfile.value = { birthdate: null };
      vi.advanceTimersByTime(1);
      expect(attach).toHaveBeenCalledTimes(2);
      expect(input("birthdayInput").value).toBe("");
    } finally {
      vi.useRealTimers();
    }
    // Months count from 0 in `Date`, so 5 is June and 11 is December: for 1 June 2027 the year is
    // 2027 - 11 = 2016, and the latest birthday is 31 December 2016.
    expect(latestBirthday(new Date(2027, 5, 1))).toEqual(new Date(2016, 11, 31));
    expect((settingsView("birthdayInput") as unknown as { maxValue: Date }).maxValue.getMonth()).toBe(11);
  });
});

describe("profile save and the newsletter in an edition that offers it", () => {
  // Runs after the file's own hooks, so the page is already mounted when the edition changes; the
  // tests see the new edition once the page is shown or the profile changes. The registration's
  // returned undo and the way back to qnt are queued together, so the edition does not leak into
  // later tests.
  beforeEach(() => {
    App.setConfig("association", "tst");
    // A test edition without hooks, speaking to the backend as the configured one.
    undo.push(registerEditionController("TSTAssociationController", { getAc: () => "qnt" }), () => {
      App.setConfig("association", "qnt");
      registerEditionController("QNTAssociationController", QNTAssociationController);
    });
  });

  it("shows the empty box for a profile without the newsletter; ticked, the save sends it and the box goes", async () => {
    await logIn(harness, DEV_USERS.ben);
    await showPage();
    const box = settingsView("newsLetterCheckbox");
    expect(isShown(box)).toBe(true);
    expect(pageClasses()).toContain("edition-tst");
    const icon = findNamed<CheckIconView>(box, "icon") as CheckIconView;
    expect(icon.checked).toBe(false);
    // The click ticks the box only on the page. The save carries it to the backend, and the box
    // disappears when the profile fetched afterwards says the newsletter is taken, which is why
    // that last check has to wait.
    icon.element?.click();
    // The reload after the save is not held back by the 500 ms reuse of the answer just read.
    ProfileController.timestamp_last_profile_check = null;
    settingsView("saveBtn").element?.click();
    await vi.waitFor(() => expect(harness.sent).toContain("UpdateProfile"));
    expect(harness.params.find((p) => p.operation === "UpdateProfile")?.params).toMatchObject({
      newsletter: true,
      givenName: "Ben",
      birthdate: "1975-11-03",
    });
    await vi.waitFor(() => expect(box.hidden).toBe(true));
  });

  it("west of Greenwich the birthday shows and saves its own day, not the day before", async () => {
    const before = process.env.TZ;
    // Midnight UTC on 3 November 1975 is 19:00 on 2 November in New York, so formatting that
    // instant in local time would show 02.11.1975. Both directions are checked: the day shown in
    // the field and the day sent by the save.
    process.env.TZ = "America/New_York";
    try {
      await logIn(harness, DEV_USERS.ben);
      await showPage();
      expect(input("birthdayInput").value).toBe("03.11.1975");
      ProfileController.timestamp_last_profile_check = null;
      settingsView("saveBtn").element?.click();
      await vi.waitFor(() => expect(harness.sent).toContain("UpdateProfile"));
      expect(harness.params.find((p) => p.operation === "UpdateProfile")?.params).toMatchObject({
        birthdate: "1975-11-03",
      });
    } finally {
      process.env.TZ = before;
    }
  });

  it.each([
    [true, "setLanguage"],
    [false, "updateProfile"],
  ])(
    "the register-or-login face's language (anonymous user %s) goes to %s, after the restart banner",
    (anonymous, via) => {
      UserController.storeUser({ userName: "x@example.de", password: "pw", isAnonymous: anonymous });
      ProfileController.setLanguageAccordingToProfile();
      // Both ways out are replaced by empty spies, so neither a language change nor a save takes
      // place and the test sees only which of them was chosen.
      const setLanguage = vi.spyOn(I18n, "setLanguage").mockImplementation(() => {});
      const save = vi.spyOn(ProfileController, "updateProfile").mockImplementation(() => {});
      const select = input("languageSelectionAnonymous") as unknown as HTMLSelectElement;
      select.value = "de_de";
      // Setting `value` from a script fires no event, so the change has to be announced by hand.
      select.dispatchEvent(new Event("change"));
      const restart = "Sprachwechsel erfordert Neustart der App.";
      expect(UtilityController.alert).toHaveBeenCalledWith(restart, restart, null, null, null, true, false);
      if (via === "setLanguage") {
        expect(setLanguage).toHaveBeenCalledWith("de_de");
        expect(save).not.toHaveBeenCalled();
      } else {
        expect(save).toHaveBeenCalledWith(true);
        // The chosen language must already be in the controller's field, since the save is called
        // without it.
        expect(ProfileController.currentLanguage.value).toBe("de_de");
      }
    },
  );

  // `AT6641234567` loses its first two characters and shows as `6641234567`, while `06641234567`
  // begins with a digit and stays whole. The last step repeats the first number under another
  // edition, where the letters stay, so the rule belongs to mbt alone.
  it("in mbt a number that begins with two letters shows the rest; one that begins with a digit shows whole", () => {
    App.setConfig("association", "mbt");
    ProfileController.currentProfile.value = { phoneNumber: "AT6641234567" };
    expect(input("inputPhoneNumber").value).toBe("6641234567");
    ProfileController.currentProfile.value = { phoneNumber: "06641234567" };
    expect(input("inputPhoneNumber").value).toBe("06641234567");
    App.setConfig("association", "tst");
    ProfileController.currentProfile.value = { phoneNumber: "AT6641234567" };
    expect(input("inputPhoneNumber").value).toBe("AT6641234567");
  });

  // The section's `hidden` and the bar's `open` class must change together, so each tap compares
  // them as a pair.
  it("opens the extended section on a tap of its bar and closes it on the next", () => {
    const bar = settingsView("extendedBar");
    const section = settingsView("containerAddress");
    expect(section.hidden).toBe(true);
    bar.element?.click();
    expect([section.hidden, bar.hasClass("open")]).toEqual([false, true]);
    bar.element?.click();
    expect([section.hidden, bar.hasClass("open")]).toEqual([true, false]);
  });
});

/**
 * The backend behind a stand-in that can hold an operation's answer (worked out when sent, handed over on release),
 * change an answer, or let a request reach the backend and then lose its answer.
 */
function interceptBackend(): {
  /**
   * Holds the next answer to the operation and returns its release. The release does nothing until
   * the backend has answered, so the request must have been sent first. One hold covers one
   * request; a later request for the same operation passes freely and can overtake it.
   */
  hold(operation: string): () => void;
  /**
   * Stays in force for every later answer to the operation, reloads included. The function changes
   * the parsed record in place, so the answer must be JSON.
   */
  alter(operation: string, change: (answer: Record<string, unknown>) => void): void;
  /**
   * Applies to the next request only; the one after it gets its answer again.
   */
  loseAnswer(operation: string): void;
} {
  const held = new Map<string, () => void>();
  const holding = new Set<string>();
  const altered = new Map<string, (answer: Record<string, unknown>) => void>();
  const lost = new Set<string>();
  setFetch(async (input, init) => {
    // `/vrk/UpdateProfile` becomes `UpdateProfile`. The base address only serves to make a
    // relative path parse.
    const operation = new URL(String(input), "http://localhost").pathname.replace(/^\/vrk\/+/, "");
    const body = new URLSearchParams(String(init?.body ?? ""));
    // Recorded here because this function takes the place of the fetch the harness had set and
    // calls `fetchFn` directly. Recording comes before the first `await`, so a request counts as
    // sent even while its answer is held or lost.
    harness.sent.push(operation);
    harness.params.push({ operation, params: JSON.parse(body.get("p") ?? "{}") as Record<string, unknown> });
    const response = await harness.fetchFn(input, init);
    // Thrown only after the backend has done its work, so a lost save is applied there while the
    // page sees a failed connection. `delete` returns true only if the operation was marked, and
    // clears the mark in the same step. A `TypeError` is what `fetch` rejects with when the
    // network fails.
    if (lost.delete(operation)) throw new TypeError("Failed to fetch");
    const change = altered.get(operation);
    const text = await response.text();
    let final = text;
    if (change) {
      const record = JSON.parse(text) as Record<string, unknown>;
      change(record);
      final = JSON.stringify(record);
    }
    if (!holding.delete(operation)) return new Response(final, { status: 200 });
    // The text is already fixed at this point, so a released answer shows the backend as it was
    // when the request was sent, whatever has been saved since. The promise stays open until the
    // release resolves it.
    return new Promise<Response>((resolve) => held.set(operation, () => resolve(new Response(final))));
  });
  return {
    hold(operation) {
      holding.add(operation);
      return () => held.get(operation)?.();
    },
    alter: (operation, change) => altered.set(operation, change),
    loseAnswer: (operation) => lost.add(operation),
  };
}

const count = (operation: string) => harness.sent.filter((op) => op === operation).length;
/**
 * The parameters of each `UpdateProfile` in the order sent, so `at(-1)` is the latest save.
 */
const updates = () => harness.params.filter((p) => p.operation === "UpdateProfile").map((p) => p.params);

function type(name: string, value: string): void {
  const field = input(name);
  // Follows a user's steps: the focus keeps a profile change from overwriting the field, the
  // bubbling `input` event reaches listeners on the field and above it, and the blur ends that
  // protection. A value set without the event would go unnoticed by such listeners.
  field.focus();
  field.value = value;
  field.dispatchEvent(new Event("input", { bubbles: true }));
  field.blur();
}

/** Saves and waits for the save's answer and the profile fetched after it. */
async function save(): Promise<void> {
  const before = count("GetProfile");
  // Without this the reload after the save could be answered from the held profile, and the wait
  // for one more `GetProfile` would run out.
  ProfileController.timestamp_last_profile_check = null;
  settingsView("saveBtn").element?.click();
  await vi.waitFor(() => expect(count("GetProfile")).toBe(before + 1));
  await vi.waitFor(() => expect(Loader.isVisible()).toBe(false));
}

describe("a late profile answer", () => {
  it.each([
    ["a save", true],
    ["an edit", false],
  ])(
    "to a request sent before %s keeps the user's first name; the next save sends what the form shows",
    async (_n, saved) => {
      await logIn(harness);
      await showPage();
      const backend = interceptBackend();
      // The held answer is worked out before the user's edit and still says Anna. In the first
      // case the save's own reload overtakes it, so it arrives as the older of two answers; in the
      // second it is the only one, and the edit is not saved yet.
      const release = backend.hold("GetProfile");
      ProfileController.timestamp_last_profile_check = null;
      const before = count("GetProfile");
      ProfileController.getProfile();
      await vi.waitFor(() => expect(count("GetProfile")).toBeGreaterThan(before));
      type("firstNameInput", "Annika");
      if (saved) await save();
      release();
      // After a save the time may already be set by the reload, so this wait alone does not show
      // that the released answer was handled; the short pause after it gives that answer time to
      // do its harm, if it can.
      await vi.waitFor(() => expect(ProfileController.timestamp_last_profile_check).not.toBeNull());
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(input("firstNameInput").value).toBe("Annika");
      expect(ProfileController.currentProfile.value?.givenName).toBe("Annika");
      type("lastNameInput", "Krause");
      await save();
      // Only the last name was typed since, so the first name in this request shows whether the
      // late answer got into the data the form saves from.
      expect(updates().at(-1)).toMatchObject({ givenName: "Annika", familyName: "Krause" });
      expect(input("firstNameInput").value).toBe("Annika");
    },
  );
});

describe("saving the form", () => {
  it("three taps in one task send one UpdateProfile; the same form again sends nothing, a changed one sends", async () => {
    await logIn(harness);
    await showPage();
    const backend = interceptBackend();
    const release = backend.hold("UpdateProfile");
    // `click()` runs its listeners before it returns, so all three taps are handled before any
    // answer or promise can come between them.
    const button = settingsView("saveBtn").element as HTMLElement;
    button.click();
    button.click();
    button.click();
    await vi.waitFor(() => expect(count("UpdateProfile")).toBe(1));
    // Taps while it is on the wire are the same save too.
    button.click();
    // That nothing was sent cannot be waited for as an event, so a short pause gives a wrong
    // second request the time to appear before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(count("UpdateProfile")).toBe(1);
    // Cleared before the release, because the reload follows the save's answer at once and would
    // otherwise fall under the 500 ms reuse.
    ProfileController.timestamp_last_profile_check = null;
    const profiles = count("GetProfile");
    release();
    await vi.waitFor(() => expect(Loader.isVisible()).toBe(false));
    await vi.waitFor(() => expect(count("GetProfile")).toBeGreaterThan(profiles));
    // The form equals the one last saved and answered, so the tap sends nothing. Changing the city
    // makes it differ, and the count goes from 1 to 2.
    button.click();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(count("UpdateProfile")).toBe(1);
    type("inputCity", "Bonn");
    await save();
    expect(count("UpdateProfile")).toBe(2);
    expect(updates().at(-1)).toMatchObject({ city: "Bonn" });
  });

  it("a save lost with the connection shows the banner; the next answer reloads the profile the backend kept", async () => {
    await logIn(harness);
    await showPage();
    const backend = interceptBackend();
    backend.loseAnswer("UpdateProfile");
    type("firstNameInput", "Annika");
    settingsView("saveBtn").element?.click();
    await vi.waitFor(() => expect(Loader.isVisible()).toBe(false));
    const banner = [...document.querySelectorAll(".silent-alert")].map((b) => b.textContent);
    expect(banner).toContain("Es besteht keine Verbindung zum Internet.");
    // The backend already holds Annika, but without an answer the page cannot know it and keeps
    // the profile it last received.
    expect(ProfileController.currentProfile.value?.givenName).toBe("Anna");
    const before = count("GetProfile");
    // Shows that the page does not reload by itself while no request gets through; the reload has
    // to wait for the next answer of any kind.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(count("GetProfile")).toBe(before);
    // A lost save waits out its time-out, long after the last profile answer.
    ProfileController.timestamp_last_profile_check = null;
    // Any request that gets an answer tells that the connection is back.
    RequestController.dispatch({
      path: "GetUserStores",
      callbacks: { success: () => {}, error: () => {} },
    });
    await vi.waitFor(() => expect(count("GetProfile")).toBe(before + 1));
    await vi.waitFor(() => expect(ProfileController.currentProfile.value?.givenName).toBe("Annika"));
    expect(input("firstNameInput").value).toBe("Annika");
    // The save may go again: it is not known to have been applied.
    settingsView("saveBtn").element?.click();
    // The form still says Annika, as in the lost save. An answered save would block the same form
    // from going again; a lost one must not.
    await vi.waitFor(() => expect(count("UpdateProfile")).toBe(2));
  });
});

describe("odd backend values", () => {
  it("clients that are no records are skipped with one log line; the others get their consent rows", async () => {
    await logIn(harness);
    const backend = interceptBackend();
    backend.alter("GetProfile", (profile) => {
      const clients = profile.userClients as unknown[];
      // Three values that are no objects stand before the real clients, so an error on the first
      // would cost all the rows. The added client at the end shows that the list is read through
      // to its last entry.
      profile.userClients = [null, 7, "Partner", ...clients, { clientId: 99, clientName: "Zweiter" }];
    });
    const warn = vi.spyOn(Logger, "warn").mockImplementation(() => {});
    await showPage();
    const names = [...document.querySelectorAll(".consent-client-name")].map((el) => el.textContent);
    expect(names.length).toBeGreaterThanOrEqual(2);
    expect(names).toContain("Zweiter");
    // One row for each client the controller returns: the skipping happens there, so the table and
    // the consents sent from it rest on the same list.
    expect(ProfileController.getUserClients()).toHaveLength(names.length);
    // One line an answer (a slow run can pass the 500 ms rule and fetch the profile twice).
    const lines = warn.mock.calls.filter(([line]) => String(line).startsWith("userClients"));
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.length).toBeLessThanOrEqual(count("GetProfile"));
  });

  it("a backend value that is no class token (a blank in the gender attribute or a client id) marks nothing", async () => {
    // As browsers do: a class with a blank is refused.
    const tokenList = Object.getPrototypeOf(document.body.classList) as DOMTokenList;
    // The original is kept before the spy replaces it, so that valid tokens are still added. The
    // replacement is a plain function and not an arrow because `this` has to be the class list it
    // is called on.
    const add = tokenList.add;
    vi.spyOn(tokenList, "add").mockImplementation(function (this: DOMTokenList, ...tokens: string[]) {
      if (tokens.some((token) => /\s/.test(token))) throw new DOMException("blank in a token", "InvalidCharacterError");
      add.apply(this, tokens);
    });
    await logIn(harness);
    const backend = interceptBackend();
    backend.alter("GetProfile", (profile) => {
      // The attribute with the blank comes first: if adding it threw, `givenName-MAN` from the
      // later entries would be missing. Splitting it at the blank would be wrong too, and would
      // leave a class `gender`, which is checked for below.
      profile.profileAttributes = [
        { attributeName: "gender Code", attributeVisibilityCode: "MAN" },
        ...(profile.profileAttributes as unknown[]),
      ];
      profile.userClients = [{ clientId: "7 8", clientName: "Mit Leerzeichen" }];
    });
    await showPage();
    expect(face()).toBe("profileSettingsContainer");
    expect(pageClasses()).toContain("givenName-MAN");
    expect(pageClasses()).not.toContain("gender");
    const names = [...document.querySelectorAll(".consent-client-name")].map((el) => el.textContent);
    // The client id `7 8` gives the row identifier `client_7 8`, which cannot serve as a class,
    // yet the row itself must still appear with its name.
    expect(names).toEqual(["Mit Leerzeichen"]);
  });
});
