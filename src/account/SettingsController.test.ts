/*
 * Drives the consent table of the general settings page through real clicks and checks the
 * switches, the save requests, the profile and the pop-ups. One group logs in and runs against a
 * test backend; the others place a profile in the controller and hold back each save, so that a
 * test decides when and in what order the answers come. A save carries the flags of the whole
 * table, which is why overlapping saves get tests of their own. Page, pop-ups, mocks and edition
 * settings are shared state, so they are set up before each test and put back after it.
 */
import "../frame/configure.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QNTAssociationController } from "../edition/QNTAssociationController.ts";
import { ApplicationController } from "../frame/ApplicationController.ts";
import { registerEditionController } from "../frame/AssociationController.ts";
import { ErrorController } from "../frame/ErrorController.ts";
import { RequestController } from "../frame/RequestController.ts";
import type { RequestOptions } from "../frame/requestTypes.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { App } from "../framework/App.ts";
import type { CheckIconView } from "../framework/CheckIconView.ts";
import { FormSectionView } from "../framework/FormView.ts";
import { setFetch } from "../framework/Http.ts";
import type { View } from "../framework/View.ts";
import { Popups } from "../screen/UiPopups.ts";
import { findNamed } from "../screen/viewLookup.ts";
import { de_de } from "../translations/de_de.ts";
import { settle } from "./accountTestSupport.ts";
import { ProfileController } from "./ProfileController.ts";
import type { Client } from "./ProfileControllerBase.ts";
import { SettingsController } from "./SettingsController.ts";
import { setupSettingsGeneralPage } from "./SettingsGeneralPage.ts";
import {
  answer,
  closePopups,
  failTransport,
  type Harness,
  installBackend,
  logIn,
  mountSettingsPage,
  resetApp,
  settingsView,
} from "./SettingsGeneralPageTestSupport.ts";

/**
 * Clean-up steps a test registers as soon as it changes shared state, so they run even when one of
 * its assertions fails.
 */
const undo: (() => void)[] = [];
let alert: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetApp();
  mountSettingsPage();
  alert = vi.spyOn(UtilityController, "alert").mockImplementation(() => {});
});

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no step runs again after the
  // next test. The steps run in the order they were pushed.
  for (const fn of undo.splice(0)) fn();
  closePopups();
  setFetch(null);
  ApplicationController.accessPhrase = "";
  vi.restoreAllMocks();
});

type Kind = "emailCell" | "smsCell" | "dataCell";

/**
 * Reads the section anew on each call, because a failed save rebuilds the table and views kept
 * from before would be stale. A section of another type gives an empty list.
 */
function rows(): View[] {
  const section = settingsView("containerClients");
  return section instanceof FormSectionView ? [...section.childViews] : [];
}

/**
 * Throws when the icon is missing, since the optional click in the tests would otherwise do
 * nothing and leave a misleading failure further down.
 */
function icon(row: number, kind: Kind): CheckIconView {
  const cell = findNamed(rows()[row], kind);
  const found = findNamed<CheckIconView>(cell, "icon");
  if (!found) throw new Error(`no ${kind} icon in row ${row}`);
  return found;
}

/**
 * One pair per row, e-mail first and data use second: [false, true] means e-mail off and data use
 * on.
 */
const shown = () => rows().map((_, i) => [icon(i, "emailCell").checked, icon(i, "dataCell").checked]);
/**
 * Gives undefined when the page is not registered, so an expectation of false fails too instead of
 * passing by accident.
 */
const pageHas = (name: string) => App.pages.get("settingsGeneral")?.hasClass(name);

/**
 * The first client has both consents on and the second both off, so one profile serves switching
 * off and switching on. The angle brackets and the ampersand are there to show up missing
 * escaping.
 */
const anna: Client[] = [
  { clientId: 187, clientName: "Quintara", legalName: "Quintara Handels GmbH", emailOptin: true, dataOptin: true },
  {
    clientId: 300,
    clientName: "Lindner <Feinkost>",
    legalName: "Lindner & Söhne OHG",
    emailOptin: false,
    dataOptin: false,
  },
];

/** The page set up from a profile held (no request), the saves held back for the test to answer. */
function setUpWith(clients: Client[] | undefined): RequestOptions[] {
  const held: RequestOptions[] = [];
  // Returning true tells the caller that the request went out; it then stays pending until the
  // test answers or fails the held options.
  vi.spyOn(RequestController, "dispatch").mockImplementation((options: RequestOptions) => {
    held.push(options);
    return true;
  });
  // Cloned because a confirmed save changes the flags of the profile's clients, which would
  // otherwise leak through the shared list into later tests.
  ProfileController.currentProfile.value = {
    givenName: "Anna",
    ...(clients ? { userClients: structuredClone(clients) } : {}),
  };
  // A check made just now lets the page set itself up from this profile instead of asking for a
  // new one.
  ProfileController.timestamp_last_profile_check = Date.now();
  setupSettingsGeneralPage(false);
  return held;
}

describe("the consent table against the backend", () => {
  let harness: Harness;

  beforeEach(() => {
    harness = installBackend();
  });

  it("shows one row per client, names as text, and switching e-mail off saves both clients in row order", async () => {
    await logIn(harness);
    setupSettingsGeneralPage(false);
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows().map((row) => findNamed(row, "clientName")?.element?.textContent)).toEqual([
      "Quintara",
      "Lindner Feinkost",
    ]);
    // The backend's second client starts with data use on, unlike the one in the local list.
    expect(shown()).toEqual([
      [true, true],
      [false, true],
    ]);
    // In this edition the table starts closed, consents on or not.
    expect(pageHas("notification-settings")).toBe(false);

    icon(0, "emailCell").element?.click();
    await vi.waitFor(() => expect(harness.sent).toContain("UpdateOptin"));
    const sent = harness.params.filter((p) => p.operation === "UpdateOptin");
    expect(sent).toHaveLength(1);
    // Only the first client's e-mail flag was switched, yet the second client's unchanged flags
    // travel along.
    expect(sent[0]?.params.clientOptins).toEqual([
      { clientId: 187, dataOptin: true, emailOptin: false },
      { clientId: 300, dataOptin: true, emailOptin: false },
    ]);
    // Searches all parameters of the request, while the comparison above looked at the client list
    // alone.
    expect(JSON.stringify(sent[0]?.params)).not.toContain("smsOptin");
    await vi.waitFor(() => expect(ProfileController.getUserClients().map((c) => c.emailOptin)).toEqual([false, false]));
    expect(alert).toHaveBeenCalledWith("Profil aktualisiert", expect.any(String), null, null, null, true, true);
  });

  it("a user without clients gets neither table nor bar", async () => {
    const { DEV_USERS } = await import("../../backend/testSupport.ts");
    await logIn(harness, DEV_USERS.henrik);
    setupSettingsGeneralPage(false);
    // Waits for the class first: the table is also empty before anything is built, so the row
    // count alone would prove little.
    await vi.waitFor(() => expect(pageHas("hide-notification-settings")).toBe(true));
    expect(rows()).toHaveLength(0);
  });
});

describe("switching consents", () => {
  it("a tap on the bar opens and closes the table", () => {
    setUpWith(anna);
    settingsView("userClientsContainerToggleBar").element?.click();
    expect(pageHas("notification-settings")).toBe(true);
    settingsView("userClientsContainerToggleBar").element?.click();
    expect(pageHas("notification-settings")).toBe(false);
  });

  it("data use on first shows the client's text with 'und' and the escaped legal name; Abbrechen sends nothing", () => {
    const original = de_de.user_form_ad_accept_text;
    // The translation object is shared by all tests, hence the undo step. The placeholder follows
    // "ein" without a space, so filling in "und" gives "einund".
    de_de.user_form_ad_accept_text = "Ich willige ein<%= and %> gegenüber <b><%= clientName %></b>.";
    undo.push(() => {
      de_de.user_form_ad_accept_text = original as string;
    });
    const held = setUpWith(anna);
    const show = vi.spyOn(Popups, "showPopup");
    icon(1, "dataCell").element?.click();
    expect(show).toHaveBeenCalledWith("currentClient");
    // The legal name goes into the text, not the shorter client name, and its "&" arrives as
    // "&amp;" because the value is used as HTML.
    expect(SettingsController.currentClientPopupText.value.html).toBe(
      "Ich willige einund gegenüber <b>Lindner &amp; Söhne OHG</b>.",
    );
    expect(settingsView("popupText").element?.innerHTML).toContain("Lindner &amp; Söhne OHG");
    settingsView("cancelLink").element?.click();
    expect(held).toEqual([]);
    expect(icon(1, "dataCell").checked).toBe(false);
  });

  it("Einverstanden switches it on and saves; the pop-up stays until the answer, which closes it", async () => {
    const held = setUpWith(anna);
    icon(1, "emailCell").element?.click();
    settingsView("okBtn").element?.click();
    expect(held).toHaveLength(1);
    expect(held[0]?.customParams?.clientOptins).toEqual([
      { clientId: 187, dataOptin: true, emailOptin: true },
      { clientId: 300, dataOptin: false, emailOptin: true },
    ]);
    // The switch is already on while the save is still pending; the answer below closes the
    // pop-up.
    expect(icon(1, "emailCell").checked).toBe(true);
    expect(Popups.currentPopupName).toBe("currentClient");
    await answer(held[0], { successInfo: { successCode: "OPTIN_UPDATED" } });
    expect(Popups.currentPopupName).toBe("");
    expect(ProfileController.getUserClients()[1]?.emailOptin).toBe(true);
  });

  // An answer with success information but an empty code counts as a failure, just like an error
  // code or a broken transport.
  it.each([
    ["an empty success code", (o: RequestOptions) => answer(o, { successInfo: { successCode: "" } })],
    ["an error code", (o: RequestOptions) => answer(o, { errorInfo: { errorCode: "LOGIN_USER_NOT_LOGGED_IN" } })],
    ["a transport failure", (o: RequestOptions) => failTransport(o)],
  ])(
    "%s puts the switch back, shows the error banner and hands nothing to the error dispatch",
    async (_case, reply) => {
      const dispatch = vi.spyOn(ErrorController, "handleError").mockImplementation(() => {});
      const held = setUpWith(anna);
      icon(0, "emailCell").element?.click();
      // The switch moves at once, before any answer, so the failure has something to put back.
      expect(icon(0, "emailCell").checked).toBe(false);
      await reply(held[0] as RequestOptions);
      expect(shown()).toEqual([
        [true, true],
        [false, false],
      ]);
      expect(ProfileController.getUserClients()[0]?.emailOptin).toBe(true);
      // The last argument is false here and true in the message after a successful save.
      expect(alert).toHaveBeenCalledWith(
        "Aktualisierung fehlgeschlagen",
        "Aktualisierung fehlgeschlagen",
        null,
        null,
        null,
        true,
        false,
      );
      expect(dispatch).not.toHaveBeenCalled();
      // A consent is on, so the rebuilt table is open.
      expect(pageHas("notification-settings")).toBe(true);
    },
  );

  // The first request carries e-mail off and data use on, the second both off. Answering the first
  // must therefore leave data use on in the profile, although the table already shows it off.
  it("a success takes the flags its request sent, not those switched meanwhile", async () => {
    const held = setUpWith(anna);
    icon(0, "emailCell").element?.click();
    icon(0, "dataCell").element?.click();
    expect(held).toHaveLength(2);
    await answer(held[0], { successInfo: { successCode: "OPTIN_UPDATED" } });
    expect(ProfileController.getUserClients()[0]).toMatchObject({ emailOptin: false, dataOptin: true });
    expect(shown()[0]).toEqual([false, false]);
    await answer(held[1], { successInfo: { successCode: "OPTIN_UPDATED" } });
    expect(ProfileController.getUserClients()[0]).toMatchObject({ emailOptin: false, dataOptin: false });
  });

  it("overlapping saves: a failure while a later save is under way waits for it, and the last word settles the table", async () => {
    const held = setUpWith(anna);
    icon(0, "emailCell").element?.click();
    icon(0, "dataCell").element?.click();
    await failTransport(held[0]);
    // The later save still carries the switch the user made.
    expect(shown()[0]).toEqual([false, false]);
    // This save was sent after both clicks and holds both flags as off, so its success also
    // settles the e-mail switch whose own save failed.
    await answer(held[1], { successInfo: { successCode: "OPTIN_UPDATED" } });
    expect(shown()[0]).toEqual([false, false]);
    expect(ProfileController.getUserClients()[0]).toMatchObject({ emailOptin: false, dataOptin: false });
  });

  it("overlapping saves that both fail put the table back to the flags last confirmed", async () => {
    const held = setUpWith(anna);
    icon(0, "emailCell").element?.click();
    icon(0, "dataCell").element?.click();
    await failTransport(held[0]);
    await answer(held[1], { successInfo: { successCode: "" } });
    // With no save left under way, the table returns to the profile's flags, which neither failure
    // touched.
    expect(shown()[0]).toEqual([true, true]);
    expect(ProfileController.getUserClients()[0]).toMatchObject({ emailOptin: true, dataOptin: true });
  });

  it("overlapping saves answered out of order: the newest confirmed save wins, an older failure changes nothing", async () => {
    const held = setUpWith(anna);
    icon(0, "emailCell").element?.click();
    icon(0, "dataCell").element?.click();
    await answer(held[1], { successInfo: { successCode: "OPTIN_UPDATED" } });
    // The older request fails after a newer one was confirmed; going back now would undo flags the
    // backend has accepted.
    await failTransport(held[0]);
    expect(shown()[0]).toEqual([false, false]);
    expect(ProfileController.getUserClients()[0]).toMatchObject({ emailOptin: false, dataOptin: false });
  });

  it("without an access phrase nothing is sent: the switch stays changed and an accepted pop-up stays open", async () => {
    setUpWith(anna);
    // Replaces the behaviour of the spy set in setUpWith: false means the request was not sent, so
    // no answer will follow.
    vi.mocked(RequestController.dispatch).mockImplementation(() => false);
    icon(1, "dataCell").element?.click();
    settingsView("okBtn").element?.click();
    // Gives pending promise steps time to run, so that a late reset of the switch would be
    // noticed.
    await settle();
    expect(icon(1, "dataCell").checked).toBe(true);
    expect(Popups.currentPopupName).toBe("currentClient");
  });

  it("a profile without clients hides the table and its bar; one client gives one row", () => {
    setUpWith(undefined);
    expect(pageHas("hide-notification-settings")).toBe(true);
    // The second set-up works on the same page, so it must also take off the hiding class left by
    // the first.
    setUpWith([anna[0] as Client]);
    expect(pageHas("hide-notification-settings")).toBe(false);
    expect(rows()).toHaveLength(1);
  });
});

describe("edition hooks of the consents", () => {
  beforeEach(() => {
    // Runs after the outer set-up and before the page is built, so the table is created under this
    // edition.
    App.setConfig("association", "tst");
    undo.push(() => {
      App.setConfig("association", "qnt");
      registerEditionController("QNTAssociationController", QNTAssociationController);
    });
  });

  it("outside qnt the build opens the table when a consent is on, and edition hooks replace the defaults", () => {
    const changeEmailOptin = vi.fn();
    // Returns an id that neither client has, so the list found in the request can only have come
    // from this hook.
    const getNotificationSettings = vi.fn(() => [{ clientId: 1 }]);
    // Registering returns the function that takes the hooks away again, and it goes straight onto
    // the undo list.
    undo.push(registerEditionController("TSTAssociationController", { changeEmailOptin, getNotificationSettings }));
    const held = setUpWith(anna);
    expect(pageHas("notification-settings")).toBe(true);
    icon(0, "emailCell").element?.click();
    // The hook gets the id of the clicked icon, not the view or the client.
    expect(changeEmailOptin).toHaveBeenCalledWith(icon(0, "emailCell").id);
    icon(0, "dataCell").element?.click();
    expect(getNotificationSettings).toHaveBeenCalledWith(SettingsController.viewClientMapping.value);
    // The hook's list is sent as it stands, in place of the flags read from the table.
    expect(held[0]?.customParams?.clientOptins).toEqual([{ clientId: 1 }]);
  });
});
