// The busy indicator: a counted overlay, whose show and hide the app may replace once by native calls.

export type LoaderShow = (text?: string, theme?: string) => void;
export type LoaderHide = (force?: boolean) => void;

const DEFAULT_TITLE = "loading";

let element: HTMLElement | null = null;
let textElement: HTMLElement | null = null;
let count = 0;

function ensureElement(): HTMLElement {
  if (element?.isConnected && textElement) return element;
  element = document.createElement("div");
  element.className = "m-loader";
  element.hidden = true;
  element.setAttribute("role", "progressbar");
  const spinner = document.createElement("div");
  spinner.className = "m-loader-spinner";
  textElement = document.createElement("div");
  textElement.className = "m-loader-text";
  element.append(spinner, textElement);
  document.body.append(element);
  return element;
}

/** Nested shows are counted; only the first one sets the text. */
function frameworkShow(text?: string): void {
  count += 1;
  if (count > 1) return;
  const el = ensureElement();
  if (textElement) textElement.textContent = text === " " ? "" : text || DEFAULT_TITLE;
  el.hidden = false;
}

function frameworkHide(force?: boolean): void {
  count = force ? 0 : Math.max(0, count - 1);
  if (count === 0 && element) element.hidden = true;
}

let showImpl: LoaderShow = frameworkShow;
let hideImpl: LoaderHide = frameworkHide;

export const Loader = {
  show(text?: string, theme?: string): void {
    showImpl(text, theme);
  },
  hide(force?: boolean): void {
    hideImpl(force);
  },
  /** Swaps in other show and hide operations (the native indicator at device-ready). */
  replace(show: LoaderShow, hide: LoaderHide): void {
    showImpl = show;
    hideImpl = hide;
  },
  /** Whether the framework's own loader is on screen, and its text. */
  isVisible(): boolean {
    return element?.isConnected === true && !element.hidden;
  },
  text(): string {
    return textElement?.textContent ?? "";
  },
  count(): number {
    return count;
  },
  /** Test hook: back to the framework's own loader, closed. */
  reset(): void {
    showImpl = frameworkShow;
    hideImpl = frameworkHide;
    count = 0;
    element?.remove();
    element = null;
    textElement = null;
  },
};
