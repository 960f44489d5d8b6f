// The simulated in-app browser: one browser per open, hidden or shown as asked, driven by tests or a drawn frame.

import { simLabels } from "../../simulated/labels.ts";
import { type BrowserOverlay, createBrowserOverlay, setShown } from "../../simulated/overlays.ts";
import type { SimulatedDevice } from "../../simulated/SimulatedDevice.ts";
import { schemeOf } from "../../simulated/scheme.ts";
import type {
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserListener,
  InAppBrowserPlugin,
  InAppBrowserRef,
} from "../index.ts";

function parseOptionText(text: string): Record<string, string> {
  const options: Record<string, string> = {};
  for (const part of text.split(",")) {
    const at = part.indexOf("=");
    if (at > 0) options[part.slice(0, at).trim()] = part.slice(at + 1);
  }
  return options;
}

/** One browser opened by the simulated in-app browser; tests drive it with load, fail and pressClose. */
export class SimulatedBrowser implements InAppBrowserRef {
  visible: boolean;
  closed = false;
  readonly options: Record<string, string>;
  private readonly listeners = new Map<InAppBrowserEventType, Set<InAppBrowserListener>>();
  private overlay: BrowserOverlay | null = null;

  constructor(
    readonly url: string,
    readonly target: string,
    optionText: string,
    doc: Document | null,
  ) {
    this.options = parseOptionText(optionText);
    this.visible = this.options.hidden !== "yes";
    if (!doc) return;
    this.overlay = createBrowserOverlay(doc, this.options.closebuttoncaption || simLabels().close, () => this.close());
    setShown(this.overlay.layer, this.visible);
    const { frame } = this.overlay;
    if (schemeOf(url) === "http:" || schemeOf(url) === "https:") {
      frame.addEventListener("load", () => this.load(url));
      frame.addEventListener("error", () => this.fail("Page could not be loaded"));
      frame.src = url;
      this.overlay.layer.append(frame);
    } else {
      // tel:, mailto: and the like are handed on, not drawn.
      setTimeout(() => this.load(url), 0);
    }
  }

  show(): void {
    if (this.closed) return;
    this.visible = true;
    if (this.overlay) setShown(this.overlay.layer, true);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.visible = false;
    this.overlay?.layer.remove();
    this.overlay = null;
    this.emit({ type: "exit", url: "" });
  }

  addEventListener(type: InAppBrowserEventType, fn: InAppBrowserListener): void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(fn);
  }

  removeEventListener(type: InAppBrowserEventType, fn: InAppBrowserListener): void {
    this.listeners.get(type)?.delete(fn);
  }

  /** A page finished loading (the first load, or a link followed inside). */
  load(url: string = this.url): void {
    if (this.closed) return;
    this.emit({ type: "loadstart", url });
    this.emit({ type: "loadstop", url });
  }

  fail(message: string, url: string = this.url): void {
    if (this.closed) return;
    this.emit({ type: "loaderror", url, message });
  }

  /** The user taps the close button. */
  pressClose(): void {
    this.close();
  }

  private emit(event: InAppBrowserEvent): void {
    for (const fn of [...(this.listeners.get(event.type) ?? [])]) fn(event);
  }
}

export function simulatedInAppBrowser(sim: SimulatedDevice): InAppBrowserPlugin {
  return {
    open(url, target, options) {
      sim.log("inAppBrowser", "open", [url, target, options]);
      const browser = new SimulatedBrowser(url, target, options, sim.doc);
      sim.browsers.push(browser);
      // Without a drawn frame the page "loads" as programmed: loadstop, or loaderror for a failure.
      if (!sim.doc) {
        sim.respond(
          "inAppBrowser.open",
          (o) => (o.ok ? browser.load(url) : browser.fail(String(o.error))),
          sim.answerLater(url),
        );
      }
      return browser;
    },
  };
}
