// Test support every store and engagement test shares: a page shown as the current one, requests kept instead of
// sent, and the answers played back to their handlers.
import { vi } from "vitest";
import { NavigationController } from "../frame/NavigationController.ts";
import { RequestController } from "../frame/RequestController.ts";
import type { RequestOptions } from "../frame/requestTypes.ts";
import { App } from "../framework/App.ts";
import { callHandler } from "../framework/Controller.ts";
import { PageSwitch } from "../framework/PageSwitch.ts";

/** Shows a registered page as the current one, with its stack entry. */
export function showPage(name: string): void {
  NavigationController.pushPage(name, "none", false);
  PageSwitch.show(App.pages.get(name));
}

/** Every `dispatch` is kept instead of sent; answer one with `answer`. */
export function captureRequests(): RequestOptions[] {
  const sent: RequestOptions[] = [];
  vi.spyOn(RequestController, "dispatch").mockImplementation((options: RequestOptions) => {
    sent.push(options);
    return true;
  });
  return sent;
}

export function answer(options: RequestOptions | undefined, body: unknown): void {
  if (!options) throw new Error("no such request");
  callHandler({ action: options.callbacks.success }, body, "success", {}, options);
}

export function fail(options: RequestOptions | undefined, status = 0): void {
  if (!options) throw new Error("no such request");
  callHandler(
    { action: options.callbacks.error },
    { status, statusText: "error", responseText: "" },
    "error",
    undefined,
    options,
  );
}

/** Lets an answered `call` hand its outcome on (and a resent one after it): a few turns of the promise queue. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Answers a request and lets its outcome reach the caller. */
export async function reply(options: RequestOptions | undefined, body: unknown): Promise<void> {
  answer(options, body);
  await flush();
}

/** Fails a request in transport and lets its outcome reach the caller. */
export async function failed(options: RequestOptions | undefined, status = 0): Promise<void> {
  fail(options, status);
  await flush();
}

export const paths = (sent: RequestOptions[]): string[] => sent.map((o) => o.path);
