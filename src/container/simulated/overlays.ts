// Plain DOM overlays that stand in for native screens when the simulated device runs in a desktop browser.

const Z_INDEX = "2147483000";

function el<K extends keyof HTMLElementTagNameMap>(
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

function backdrop(doc: Document, kind: string): HTMLDivElement {
  const layer = el(doc, "div", `sim-overlay sim-${kind}`);
  layer.dataset.sim = kind;
  Object.assign(layer.style, {
    position: "fixed",
    inset: "0",
    zIndex: Z_INDEX,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: "rgba(0,0,0,0.4)",
    fontFamily: "system-ui, sans-serif",
  });
  return layer;
}

export interface ModalButton {
  label: string;
  /** Gets the field's text when the modal has a field. */
  onPress(fieldValue: string): void;
}

export interface ModalSpec {
  kind: string;
  title?: string;
  message?: string;
  field?: { value: string; type?: "text" | "date" };
  buttons: ModalButton[];
  /** Tapping beside the box; without it the backdrop does nothing. */
  onDismiss?: () => void;
}

/** A small modal box; any button or the dismissal removes it. Returns the remover. */
export function showModal(doc: Document, spec: ModalSpec): () => void {
  const layer = backdrop(doc, spec.kind);
  const box = el(doc, "div", "sim-box");
  Object.assign(box.style, {
    background: "#fff",
    color: "#222",
    borderRadius: "10px",
    padding: "16px",
    minWidth: "240px",
    maxWidth: "80vw",
    boxShadow: "0 4px 24px rgba(0,0,0,0.3)",
  });
  if (spec.title) box.append(el(doc, "h2", "sim-title", spec.title));
  if (spec.message) box.append(el(doc, "p", "sim-message", spec.message));
  let field: HTMLInputElement | null = null;
  if (spec.field) {
    field = el(doc, "input", "sim-field");
    field.type = spec.field.type ?? "text";
    field.value = spec.field.value;
    field.style.width = "100%";
    box.append(field);
  }
  const row = el(doc, "div", "sim-buttons");
  Object.assign(row.style, { display: "flex", gap: "8px", justifyContent: "flex-end", marginTop: "12px" });
  const remove = (): void => layer.remove();
  for (const button of spec.buttons) {
    const node = el(doc, "button", "sim-button", button.label);
    node.type = "button";
    node.addEventListener("click", () => {
      remove();
      button.onPress(field?.value ?? "");
    });
    row.append(node);
  }
  box.append(row);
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
