// Alerts, banners, confirmations and prompts (native dialogs in the container, the framework's in a browser),
// and the swap to the native loader at device-ready.
import { hasNativeService } from "../container/bridge.ts";
import { containerPlugin } from "../container/plugins/index.ts";
import type { AnyFn } from "../framework/Controller.ts";
import { Dialog } from "../framework/Dialog.ts";
import { I18n } from "../framework/I18n.ts";
import { Loader } from "../framework/Loader.ts";
import { Logger } from "../framework/Logger.ts";
import { stripMarkup } from "../framework/Markup.ts";
import { Revoz } from "../plugins/com.ostrevail.Revoz/index.ts";
import { welcomePort } from "./ports.ts";
import { Session } from "./session.ts";

/** A function, or the name of a method of the target handed over beside it. */
export type DialogAction = AnyFn | string;

/** Actions of a dialog; a missing record or action runs nothing. */
export interface DialogCallbacks {
  confirm?: DialogAction | null;
  cancel?: DialogAction | null;
}

export const BANNER_VISIBLE_MS = 3500;
export const BANNER_FADE_MS = 400;
export const REPEAT_WINDOW_MS = 1000;

// Asked at each alert and loader show; the overlay may register its own probe.
let welcomeVisible: () => boolean = () => welcomePort.get()?.isVisible() === true;

/** Lets the welcome overlay report its visibility (a flag, or a function asked at each alert and loader show). */
export function setWelcomeVisible(visible: boolean | (() => boolean)): void {
  welcomeVisible = typeof visible === "function" ? visible : () => visible;
}

export function isWelcomeVisible(): boolean {
  return welcomeVisible();
}

/** The last alert shown or dropped, for the repeat rule; lives as long as the page. */
export const alertState = {
  lastAlertTimestamp: 0,
  lastAlertContent: null as { title: string | undefined; message: string | undefined } | null,
};

let bannerSeq = 0;

function plain(text: string | undefined | null): string | undefined {
  if (text === undefined || text === null || text === "") return text ?? undefined;
  return stripMarkup(text);
}

type Action = (...args: unknown[]) => void;

/** A name is looked up on the target; a name the target lacks gives no action. */
function resolve(
  action: AnyFn | string | null | undefined,
  target: object | null | undefined,
  functionOnly = false,
): Action | null {
  if (typeof action === "function") return (...args) => void action.apply(target ?? undefined, args);
  if (functionOnly || typeof action !== "string" || !target) return null;
  const member = (target as Record<string, unknown>)[action];
  return typeof member === "function" ? (...args) => void (member as AnyFn).apply(target, args) : null;
}

function showBanner(message: string | undefined, info: boolean): void {
  const el = document.createElement("div");
  bannerSeq += 1;
  el.id = `silent-alert-${Date.now()}-${bannerSeq}`;
  el.className = `silent-alert ${info ? "info" : "error"}`;
  el.textContent = message ?? "";
  document.body.append(el);
  setTimeout(() => {
    el.classList.add("fading");
    el.style.transition = `opacity ${BANNER_FADE_MS}ms`;
    el.style.opacity = "0";
    setTimeout(() => el.remove(), BANNER_FADE_MS);
  }, BANNER_VISIBLE_MS);
}

/**
 * A message with one button, or with `silent` a banner (modal all the same while the welcome overlay is shown).
 * The same title and message within 1000 ms of the last alert are dropped.
 */
export function alert(
  title?: string | null,
  message?: string | null,
  callbacks?: DialogCallbacks | null,
  buttonLabel?: string | null,
  target?: object | null,
  silent?: boolean,
  info?: boolean,
): void {
  const modal = !silent || isWelcomeVisible();
  const t = plain(title);
  const m = plain(message);
  const now = Date.now();
  const last = alertState.lastAlertContent;
  if (
    alertState.lastAlertTimestamp !== 0 &&
    last &&
    now - alertState.lastAlertTimestamp < REPEAT_WINDOW_MS &&
    (t ?? "") === (last.title ?? "") &&
    (m ?? "") === (last.message ?? "")
  ) {
    alertState.lastAlertTimestamp = now;
    Logger.log(`Supressing alert dialog with #title: "${t ?? ""}" and #msg: "${m ?? ""}".`);
    return;
  }
  alertState.lastAlertTimestamp = now;
  alertState.lastAlertContent = { title: t, message: m };

  if (!modal) {
    showBanner(m, info === true);
    return;
  }
  const onConfirm = resolve(callbacks?.confirm, target);
  const dialogs = containerPlugin("dialogs");
  if (dialogs) {
    const onCancel = resolve(callbacks?.cancel, target, true);
    dialogs.alert(
      m ?? "",
      (index) => {
        if (index === 1) onConfirm?.();
        else if (index === 0) onCancel?.();
      },
      t ?? "",
      buttonLabel || "OK",
    );
    return;
  }
  Dialog.show({ title: t, message: m, buttons: [{ label: "Ok", action: () => onConfirm?.() }] });
}

/** A question with two buttons; closing it without a button counts as cancel. */
export function confirm(
  title?: string | null,
  message?: string | null,
  callbacks?: DialogCallbacks | null,
  buttonLabels?: readonly string[] | null,
  target?: object | null,
): void {
  const t = plain(title);
  const m = plain(message);
  const onConfirm = resolve(callbacks?.confirm, target);
  const onCancel = resolve(callbacks?.cancel, target);
  const dialogs = containerPlugin("dialogs");
  if (dialogs) {
    const labels = buttonLabels ? buttonLabels.join(",") : "OK,Cancel";
    dialogs.confirm(
      m ?? "",
      (index) => {
        if (index === 1) onConfirm?.();
        else if (index === 2 || index === 0) onCancel?.();
      },
      t ?? "",
      labels,
    );
    return;
  }
  Dialog.show({
    title: t,
    message: m,
    buttons: [
      { label: buttonLabels?.[0] ?? "YES", action: () => onConfirm?.() },
      { label: buttonLabels?.[1] ?? "NO", action: () => onCancel?.() },
    ],
  });
}

/** A question with a text field: confirm receives the text, cancel receives false. */
export function prompt(
  title?: string | null,
  message?: string | null,
  callbacks?: DialogCallbacks | null,
  buttonLabels?: readonly string[] | null,
  target?: object | null,
  defaultText?: string | null,
): void {
  const t = plain(title);
  const m = plain(message);
  const preset = Session.channelCode === "I" ? "" : (defaultText ?? "");
  const labels = Array.isArray(buttonLabels) ? [...buttonLabels] : [I18n.t("ok") ?? "", I18n.t("cancel") ?? ""];
  const onConfirm = resolve(callbacks?.confirm, target);
  const onCancel = resolve(callbacks?.cancel, target);
  const dialogs = containerPlugin("dialogs");
  // The untouched card-code hint is no code.
  const hint = I18n.t("codeInputField_init_text");
  if (dialogs) {
    dialogs.prompt(
      m ?? "",
      (answer) => {
        if (answer.buttonIndex === 1) {
          if (answer.input1 !== hint) onConfirm?.(answer.input1);
        } else if (answer.buttonIndex === 2) onCancel?.(false);
      },
      t ?? "",
      labels,
      preset,
    );
    return;
  }
  // The browser's box starts with the card-code hint; the message, labels and default text have no place in it.
  const answer = window.prompt(t ?? "", hint ?? "");
  if (answer === null || answer === "" || answer === hint) onCancel?.(false);
  else onConfirm?.(answer);
}

/** Replaces the framework loader by the native indicator: Revoz when present, else the activity indicator. */
export function useNativeLoader(): void {
  const indicator = containerPlugin("activityIndicator");
  if (indicator) {
    Loader.replace(
      (text) => {
        indicator.hide();
        indicator.show(!text || text === " " ? (I18n.t("loading") ?? "") : text);
      },
      () => indicator.hide(),
    );
  }
  if (hasNativeService("Revoz")) {
    const none = () => {};
    Loader.replace(
      (_text, theme) => {
        Revoz.hide();
        Revoz.show(none, none, theme || (isWelcomeVisible() ? "light" : ""));
      },
      () => Revoz.hide(),
    );
  }
}

export function showLoader(text?: string, theme?: string): void {
  Loader.show(text, theme);
}

export function hideLoader(force?: boolean): void {
  Loader.hide(force);
}

/** Test hook: forget the last alert. */
export function resetAlertState(): void {
  alertState.lastAlertTimestamp = 0;
  alertState.lastAlertContent = null;
}
