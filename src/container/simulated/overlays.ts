// DOM overlays drawn like the phone's own native screens (Android's material dialogs, iOS's alerts and sheets)
// where the simulated device runs in a desktop browser; their look is the simulated layer's own style sheet.

import type { SimulatedPlatform } from "./query.ts";
import { ensureSimStyles } from "./styles.ts";

export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function backdrop(doc: Document, kind: string, platform?: SimulatedPlatform, layout?: ModalLayout): HTMLDivElement {
  ensureSimStyles(doc);
  const classes = ["sim-overlay", `sim-${kind}`];
  if (platform) classes.push(`sim-${platform}`);
  if (layout) classes.push(`sim-layout-${layout}`);
  const layer = el(doc, "div", classes.join(" "));
  layer.dataset.sim = kind;
  return layer;
}

export interface ModalButton {
  label: string;
  /** Gets the field's text (or the content's value) when the modal has one. */
  onPress(fieldValue: string): void;
}

/**
 * dialog: an alert box; sheet: iOS's action sheet rising from the bottom; menu: Android's list of entries;
 * panel: a bar with the first and last button over the content.
 */
export type ModalLayout = "dialog" | "sheet" | "menu" | "panel";

/** Drawn content of a modal beyond title, message and field: a date wheel, a mail draft. */
export interface ModalContent {
  node: HTMLElement;
  /** Handed to the pressed button. */
  value(): string;
}

export interface ModalSpec {
  kind: string;
  /** Whose look; the platform the sheet or menu exists on when not given. */
  platform?: SimulatedPlatform;
  layout?: ModalLayout;
  title?: string;
  message?: string;
  field?: { value: string; type?: "text" | "date" };
  content?: ModalContent;
  buttons: ModalButton[];
  /** The sheet's cancel button, drawn apart from the others. */
  cancelIndex?: number;
  destructiveIndex?: number;
  /** The button in bold (iOS) */
  preferredIndex?: number;
  /** Tapping beside the box; without it the backdrop does nothing. */
  onDismiss?: () => void;
}

function layoutOf(spec: ModalSpec): ModalLayout {
  if (spec.layout) return spec.layout;
  if (spec.kind === "action-sheet") return "sheet";
  if (spec.kind === "context-menu") return "menu";
  return "dialog";
}

function platformOf(spec: ModalSpec, layout: ModalLayout): SimulatedPlatform {
  if (spec.platform) return spec.platform;
  return layout === "sheet" ? "ios" : "android";
}

/** iOS puts two short buttons side by side and stacks the rest. */
export function stacksButtons(labels: readonly string[]): boolean {
  return labels.length > 2 || labels.some((label) => label.length > 12);
}

/** A modal in the look of the platform; any button or the dismissal removes it. Returns the remover. */
export function showModal(doc: Document, spec: ModalSpec): () => void {
  const layout = layoutOf(spec);
  const platform = platformOf(spec, layout);
  const layer = backdrop(doc, spec.kind, platform, layout);
  const box = el(doc, "div", "sim-box");
  box.setAttribute("role", layout === "menu" ? "menu" : "dialog");
  box.setAttribute("aria-modal", "true");
  if (spec.title) box.setAttribute("aria-label", spec.title);
  const remove = (): void => layer.remove();

  let field: HTMLInputElement | null = null;
  const text = el(doc, "div", "sim-text");
  if (spec.title) text.append(el(doc, "h2", "sim-title", spec.title));
  if (spec.message) text.append(el(doc, "p", "sim-message", spec.message));
  if (spec.field) {
    field = el(doc, "input", "sim-field");
    field.type = spec.field.type ?? "text";
    field.value = spec.field.value;
    text.append(field);
  }
  const value = (): string => spec.content?.value() ?? field?.value ?? "";
  const button = (index: number): HTMLButtonElement => {
    const entry = spec.buttons[index] as ModalButton;
    const node = el(doc, "button", "sim-button", entry.label);
    node.type = "button";
    if (index === spec.cancelIndex) node.classList.add("sim-cancel");
    if (index === spec.destructiveIndex) node.classList.add("sim-destructive");
    if (index === spec.preferredIndex) node.classList.add("sim-preferred");
    node.addEventListener("click", () => {
      remove();
      entry.onPress(value());
    });
    return node;
  };
  const indexes = spec.buttons.map((_, index) => index);

  if (layout === "sheet") {
    const cancel = spec.cancelIndex !== undefined && spec.buttons[spec.cancelIndex] ? spec.cancelIndex : -1;
    const group = el(doc, "div", "sim-group");
    if (text.childElementCount) group.append(text);
    for (const index of indexes) if (index !== cancel) group.append(button(index));
    box.append(group);
    if (cancel >= 0) {
      const apart = el(doc, "div", "sim-group");
      apart.append(button(cancel));
      box.append(apart);
    }
  } else if (layout === "panel") {
    const bar = el(doc, "div", "sim-panel-bar");
    const first = spec.buttons.length > 0 ? button(0) : null;
    if (first) bar.append(first);
    const title = text.querySelector(".sim-title");
    if (title) bar.append(title);
    if (spec.buttons.length > 1) bar.append(button(spec.buttons.length - 1));
    const body = el(doc, "div", "sim-panel-body");
    if (text.childElementCount) body.append(text);
    if (spec.content) body.append(spec.content.node);
    box.append(bar, body);
  } else {
    if (text.childElementCount) box.append(text);
    if (spec.content) box.append(spec.content.node);
    const row = el(doc, "div", layout === "menu" ? "sim-menu" : "sim-buttons");
    if (platform === "ios" && stacksButtons(spec.buttons.map((b) => b.label))) row.classList.add("sim-stacked");
    for (const index of indexes) row.append(button(index));
    box.append(row);
  }
  layer.append(box);
  layer.addEventListener("click", (event) => {
    if (event.target !== layer || !spec.onDismiss) return;
    remove();
    spec.onDismiss();
  });
  doc.body.append(layer);
  field?.focus();
  return remove;
}

/** A full-screen busy indicator; returns the remover. */
export function showBusy(doc: Document, text: string, theme: string): () => void {
  const layer = backdrop(doc, "busy");
  if (theme === "light") layer.style.background = "rgba(255,255,255,0.7)";
  const label = el(doc, "div", "sim-busy-text", text || "…");
  Object.assign(label.style, { padding: "12px 20px", borderRadius: "8px", background: "#333", color: "#fff" });
  layer.append(label);
  doc.body.append(layer);
  return () => layer.remove();
}

export interface BrowserOverlay {
  layer: HTMLDivElement;
  frame: HTMLIFrameElement;
}

/** The in-app browser's screen: a bar with the close button over an isolated frame. */
export function createBrowserOverlay(doc: Document, closeCaption: string, onClose: () => void): BrowserOverlay {
  const layer = backdrop(doc, "browser");
  Object.assign(layer.style, { flexDirection: "column", alignItems: "stretch", background: "#fff" });
  const bar = el(doc, "div", "sim-browser-bar");
  Object.assign(bar.style, { display: "flex", justifyContent: "flex-end", padding: "8px", background: "#eee" });
  const close = el(doc, "button", "sim-browser-close", closeCaption);
  close.type = "button";
  close.addEventListener("click", onClose);
  bar.append(close);
  const frame = el(doc, "iframe", "sim-browser-frame");
  // The page must not reach the app, as a separate native web view could not.
  frame.setAttribute("sandbox", "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox");
  frame.referrerPolicy = "no-referrer";
  Object.assign(frame.style, { flex: "1", border: "0", width: "100%" });
  // The frame is added by the caller once it has an address to load.
  layer.append(bar);
  setShown(layer, false);
  doc.body.append(layer);
  return { layer, frame };
}

/** Shows or hides an overlay; the inline display would otherwise override `hidden`. */
export function setShown(layer: HTMLElement, shown: boolean): void {
  layer.hidden = !shown;
  layer.style.display = shown ? "flex" : "none";
}
