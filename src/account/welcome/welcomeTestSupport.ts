// Test set-up for the welcome overlay: a fresh controller standing in as the neighbour, the backend in process
// behind the request client, and answers a test can put in front of it.
import { vi } from "vitest";
import { type Backend, createBackend, createBackendFetch } from "../../../backend/fetch.ts";
import { GEOCODE_PATH, geocodeAnswer } from "../../../backend/geocode.ts";
import { QNT_PHRASE } from "../../../backend/testSupport.ts";
import { ApplicationController } from "../../frame/ApplicationController.ts";
import { configurationBlock, TWV } from "../../frame/config.ts";
import { resetAlertState } from "../../frame/Dialogs.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import { setNeighbour } from "../../frame/neighbours.ts";
import { welcomePort } from "../../frame/ports.ts";
import { App } from "../../framework/App.ts";
import { Dialog } from "../../framework/Dialog.ts";
import { setFetch } from "../../framework/Http.ts";
import { Loader } from "../../framework/Loader.ts";
import "../../translations/de_de.ts";
import { WelcomeControllerClass } from "./WelcomeController.ts";

export interface SentRequest {
  /** The operation, or the last segment of the address without its query ("json" for the geocoding). */
  path: string;
  params: Record<string, unknown>;
  url: string;
}

// Taken before any test fakes the timers: the backend's password hashing finishes on the real event loop.
const realSetTimeout = globalThis.setTimeout;

type Canned = Record<string, unknown> | "network-error" | "pending";

export interface WelcomeTest {
  welcome: WelcomeControllerClass;
  /** The development backend behind the request client. */
  backend: Backend;
  sent: SentRequest[];
  /** The next request of that operation gets this answer instead of the backend's. */
  answerNext(path: string, answer: Canned): void;
  /** Lets the request client's deferral and the answer run. */
  settle(): Promise<void>;
  /** The same for answers the backend computes off the loop (password hashes): waits real time as well. */
  settleSlow(): Promise<void>;
  /** Text of the open dialog, title and message. */
  dialogText(): string | null;
  /** Taps the open dialog's button with that label. */
  pressDialog(label: string): void;
  undo(): void;
}

export function setupWelcomeTest(): WelcomeTest {
  vi.useFakeTimers({ now: new Date(2025, 5, 1, 12, 0, 0) });
  localStorage.clear();
  document.body.replaceChildren();
  document.documentElement.className = "";
  App.configure(configurationBlock("dev"));
  App.name = "QNT";
  TWV.isWebApp = false;
  Object.assign(ApplicationController, {
    accessPhrase: QNT_PHRASE,
    isContainerReady: false,
    env: "dev",
    language: "de",
    channelCode: "W",
  });
  NavigationController.reset();
  Loader.reset();
  Dialog.reset();
  resetAlertState();

  const sent: SentRequest[] = [];
  const canned: { path: string; answer: Canned }[] = [];
  const backend = createBackend();
  const backendFetch = createBackendFetch(backend);
  setFetch(async (url, init) => {
    const path = (url.split("?")[0] ?? "").split("/").pop() ?? "";
    const params = JSON.parse(new URLSearchParams(String(init.body ?? "")).get("p") ?? "{}");
    sent.push({ path, params, url });
    const at = canned.findIndex((c) => c.path === path);
    if (at >= 0) {
      const answer = canned.splice(at, 1)[0]?.answer;
      if (answer === "network-error") throw new TypeError("Failed to fetch");
      if (answer === "pending") return new Promise<Response>(() => {});
      return new Response(JSON.stringify(answer), { status: 200 });
    }
    // The development server's geocoding stand-in answers as it does in the browser.
    if (url.includes(GEOCODE_PATH)) {
      const address = new URL(url, "http://localhost").searchParams.get("address") ?? "";
      return new Response(JSON.stringify(geocodeAnswer(address)), { status: 200 });
    }
    return backendFetch(url, init);
  });

  const welcome = new WelcomeControllerClass();
  const undoNeighbour = setNeighbour("WelcomeController", welcome);
  const undoPort = welcomePort.set(welcome);
  return {
    welcome,
    backend,
    sent,
    answerNext: (path, answer) => void canned.push({ path, answer }),
    async settle() {
      // The request's deferral, then the fetch stand-in's chain of promises.
      for (let i = 0; i < 4; i++) {
        await vi.advanceTimersByTimeAsync(1);
        for (let j = 0; j < 20; j++) await Promise.resolve();
      }
    },
    pressDialog(label) {
      const button = Array.from(Dialog.current()?.querySelectorAll<HTMLElement>(".m-dialog-button") ?? []).find(
        (b) => b.textContent === label,
      );
      if (!button) throw new Error(`no dialog button "${label}" in ${this.dialogText()}`);
      button.click();
    },
    async settleSlow() {
      for (let i = 0; i < 6; i++) {
        await this.settle();
        await new Promise((resolve) => realSetTimeout(resolve, 60));
      }
      await this.settle();
    },
    dialogText() {
      const open = Dialog.current();
      if (!open) return null;
      const title = open.querySelector(".m-dialog-title")?.textContent ?? "";
      const message = open.querySelector(".m-dialog-message")?.textContent ?? "";
      return `${title} / ${message}`;
    },
    undo() {
      undoNeighbour();
      undoPort();
      setFetch(null);
      Dialog.reset();
      vi.useRealTimers();
    },
  };
}

/** The screen element of number n. */
export function screenOf(n: number): HTMLElement {
  const el = document.querySelector<HTMLElement>(`.welcome_screen_${n}`);
  if (!el) throw new Error(`no screen ${n}`);
  return el;
}

/** Taps the screen's button or link with that text. */
export function tap(n: number, label: string): void {
  const target = Array.from(screenOf(n).querySelectorAll<HTMLElement>("[data-op]")).find(
    (el) => el.textContent?.trim() === label,
  );
  if (!target) throw new Error(`no "${label}" on screen ${n}`);
  target.click();
}
