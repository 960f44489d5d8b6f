// The container's in-app browser: a web view over the app, opened hidden or shown.

export type InAppBrowserEventType = "loadstart" | "loadstop" | "loaderror" | "exit";

export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  /** The address that (failed to) load; empty for "exit". */
  url: string;
  message?: string;
}

export type InAppBrowserListener = (event: InAppBrowserEvent) => void;

export interface InAppBrowserRef {
  show(): void;
  close(): void;
  addEventListener(type: InAppBrowserEventType, fn: InAppBrowserListener): void;
  removeEventListener(type: InAppBrowserEventType, fn: InAppBrowserListener): void;
}

export interface InAppBrowserPlugin {
  /** `options` is the comma-separated option text, e.g. "hidden=yes,location=no,closebuttoncaption=Close". */
  open(url: string, target: string, options: string): InAppBrowserRef;
}
