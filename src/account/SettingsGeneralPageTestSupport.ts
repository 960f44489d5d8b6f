// Test support for the settings page: the in-process backend behind the request client, a login, the page on a
// document, its named views, and an answer to a request that a stand-in held back.
import { vi } from "vitest";
import { createBackend, createBackendFetch } from "../../backend/fetch.ts";
import { appForm, DEV_USERS, loginParams, QNT_PHRASE } from "../../backend/testSupport.ts";
import { applyConfiguration } from "../frame/config.ts";
import type { RequestOptions } from "../frame/requestTypes.ts";
import { Session } from "../frame/session.ts";
import { App } from "../framework/App.ts";
import { callHandler } from "../framework/Controller.ts";
import { setFetch } from "../framework/Http.ts";
import { Loader } from "../framework/Loader.ts";
import type { View } from "../framework/View.ts";
import { Popups } from "../screen/UiPopups.ts";
import { pageView } from "../screen/viewLookup.ts";
import { settle } from "./accountTestSupport.ts";
import { ProfileController } from "./ProfileController.ts";
import { SettingsGeneralPage } from "./SettingsGeneralPage.ts";
import { UserController } from "./UserController.ts";

export type BackendFetch = ReturnType<typeof createBackendFetch>;

export interface Harness {
  backend: ReturnType<typeof createBackend>;
  fetchFn: BackendFetch;
  /** Operation names in the order they were sent. */
  sent: string[];
  /** The `p` parameters of each request, in order. */
  params: { operation: string; params: Record<string, unknown> }[];
}

/** The app's request client talks to a fresh backend in process; the session starts logged out. */
export function installBackend(): Harness {
  const backend = createBackend();
  const fetchFn = createBackendFetch(backend);
  const harness: Harness = { backend, fetchFn, sent: [], params: [] };
  setFetch(async (input, init) => {
    const operation = new URL(String(input), "http://localhost").pathname.replace(/^\/vrk\/+/, "");
    const body = new URLSearchParams(String(init?.body ?? ""));
    harness.sent.push(operation);
    harness.params.push({ operation, params: JSON.parse(body.get("p") ?? "{}") as Record<string, unknown> });
    return fetchFn(input, init);
  });
  return harness;
}

export function resetApp(): void {
  // The page's pictures ask the document's server, which a test has none of: they answer "not found".
  vi.stubGlobal("fetch", async () => new Response("", { status: 404 }));
  localStorage.clear();
  applyConfiguration("dev", { hostname: "localhost" }, "");
  Session.accessPhrase = QNT_PHRASE;
  Loader.reset();
  ProfileController.currentProfile.value = null;
  ProfileController.timestamp_last_profile_check = null;
  UserController.isLoggedIn.value = false;
  UserController.isLoggedInAsNonAnonymous.value = false;
}

/** A backend session for the user (its cookie kept by the fetch stand-in), as a login would leave it. */
export async function logIn(harness: Harness, user: { userName: string; password: string } = DEV_USERS.anna) {
  const response = await harness.fetchFn("/vrk/Login", { method: "POST", body: appForm(loginParams(user)) });
  const answer = (await response.json()) as { successInfo?: unknown };
  if (!answer.successInfo) throw new Error(`login of ${user.userName} failed`);
  UserController.storeUser({ userName: user.userName, password: user.password, isAnonymous: false });
  UserController.isLoggedIn.value = true;
  UserController.isLoggedInAsNonAnonymous.value = true;
}

/** The settings page registered and drawn, as the app has it. */
export function mountSettingsPage(): typeof SettingsGeneralPage {
  App.resetPages();
  App.registerPages({ settingsGeneral: SettingsGeneralPage });
  if (!SettingsGeneralPage.element?.isConnected) document.body.append(SettingsGeneralPage.render());
  SettingsGeneralPage.hidden = false;
  return SettingsGeneralPage;
}

export function settingsView<T extends View = View>(name: string): T {
  const view = pageView<T>("settingsGeneral", name);
  if (!view) throw new Error(`no view ${name} on the settings page`);
  return view;
}

/** Whether the element and every ancestor up to the document are shown (the `hidden` attribute only). */
export function isShown(view: View): boolean {
  for (let el: HTMLElement | null = view.element; el; el = el.parentElement) if (el.hidden) return false;
  return view.element?.isConnected === true;
}

/** Closes any pop-up at once, so that the next test starts with none. */
export function closePopups(): void {
  Popups.$popup?.setAttribute("hidden", "");
  Popups.$popupBg?.setAttribute("hidden", "");
  Popups.$popup = null;
  Popups.$popupBg = null;
  Popups.currentPopupName = "";
}

/** Hands a held-back request its answer as the request client would, and lets its outcome reach its taker. */
export async function answer(options: RequestOptions | undefined, body: unknown): Promise<void> {
  if (!options) throw new Error("no request to answer");
  callHandler({ action: options.callbacks.success }, body, "success", {}, options);
  await settle();
}

export async function failTransport(options: RequestOptions | undefined): Promise<void> {
  if (!options) throw new Error("no request to fail");
  callHandler({ action: options.callbacks.error }, { status: 0 }, "error", undefined, options);
  await settle();
}
