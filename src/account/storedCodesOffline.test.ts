// The personal code and the client keys show their stored copies again when the connection is lost.
import "../translations/de_de.ts";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { QNT_PHRASE } from "../../backend/testSupport.ts";
import { ApplicationController } from "../frame/ApplicationController.ts";
import { applyConfiguration } from "../frame/config.ts";
import { resetAlertState } from "../frame/Dialogs.ts";
import { RequestController } from "../frame/RequestController.ts";
import { setFetch } from "../framework/Http.ts";
import { ProfileControllerClass } from "./ProfileController.ts";

/**
 * The key's number and its QR content differ, so a restore that swapped the two, or wrote one of
 * them to both fields, would fail the comparison.
 */
const OWN = { keyType: "APP", keyCode: "92760000050011", qrCodeContent: "APP-QR-OWN" };
const CLIENT_KEYS = [{ clientId: 187, keyCode: "C-1" }];
const undo: (() => void)[] = [];
/**
 * Writes the JSON straight into localStorage, so the tests depend on the stored format itself and
 * not on the setters that normally produce it.
 */
const store = (name: string, value: unknown) => localStorage.setItem(`#m#QNT_${name}`, JSON.stringify(value));

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  document.body.replaceChildren();
  resetAlertState();
  applyConfiguration("dev", { hostname: "localhost" }, "");
  ApplicationController.accessPhrase = QNT_PHRASE;
});
afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so each listener is taken off once
  // and none reaches into the next test.
  for (const fn of undo.splice(0)) fn();
  setFetch(null);
  vi.useRealTimers();
  ApplicationController.accessPhrase = "";
});

/** A profile listening to the request client, whose shown code is another one than the stored. */
function arrange(): ProfileControllerClass {
  store("twv-user-key", OWN);
  store("twv-client-user-keys", CLIENT_KEYS);
  const profile = new ProfileControllerClass();
  undo.push(profile.listenForConnectionLost());
  // Starts from values unlike the stored ones, so a restore is visible. Only number and content
  // are set here; `userKey` stays null until a restore fills it.
  profile.setDisplayCode("OTHER", "OTHER-QR");
  return profile;
}

// Status 0 stands for a fetch that rejects without any response. An answer of 404 or 500 counts as
// a lost connection as well, while 403 does not and must leave all three values alone.
it.each([
  { status: 0, restored: true },
  { status: 404, restored: true },
  { status: 500, restored: true },
  { status: 403, restored: false },
])("a request failing with status $status restores the stored codes: $restored", async ({ status, restored }) => {
  const profile = arrange();
  setFetch(() =>
    status === 0 ? Promise.reject(new TypeError("Failed to fetch")) : Promise.resolve(new Response("", { status })),
  );
  RequestController.dispatch({
    path: "GetUserStores",
    callbacks: { success: () => {}, error: () => {} },
  });
  // The async variant also lets pending promises run, which the rejected or resolved fetch needs
  // before its failure reaches the listener.
  await vi.advanceTimersByTimeAsync(1);
  const shown = [profile.displayCode.value, profile.codeToRender.value];
  if (restored) {
    expect(profile.userKey.value).toEqual(OWN);
    expect(shown).toEqual([OWN.keyCode, OWN.qrCodeContent]);
    expect(profile.clientUserKeys.value).toEqual(CLIENT_KEYS);
  } else {
    expect(profile.userKey.value).toBeNull();
    expect(shown).toEqual(["OTHER", "OTHER-QR"]);
    expect(profile.clientUserKeys.value).toBeNull();
  }
});

it("with nothing stored the shown code stays, and a profile that stopped listening is left alone", async () => {
  const profile = new ProfileControllerClass();
  const stop = profile.listenForConnectionLost();
  profile.setDisplayCode("OTHER", "OTHER-QR");
  setFetch(() => Promise.resolve(new Response("", { status: 500 })));
  const send = () =>
    RequestController.dispatch({
      path: "GetUserStores",
      callbacks: { success: () => {}, error: () => {} },
    });
  send();
  await vi.advanceTimersByTimeAsync(1);
  expect([profile.displayCode.value, profile.userKey.value]).toEqual(["OTHER", null]);
  stop();
  // Stored only after `stop()`: the second failure now has a key it could restore, so a `userKey`
  // that is still null proves the listener is gone.
  store("twv-user-key", OWN);
  send();
  await vi.advanceTimersByTimeAsync(1);
  expect(profile.userKey.value).toBeNull();
});
