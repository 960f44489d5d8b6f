/**
 * The personal code (and the offer codes of the configured edition): its value as a barcode of `codeType`, or as
 * a QR code when `codeType` is "qr" (the element then carries the class "qr").
 *
 * Options (besides those of every view: `bind`/`value`, `computedValue`, `cssClass`, `tap`):
 * - `codeType`: a `BARCODE` value, default "code128"; read when the drawing runs, so a computed value may set
 *   `view.codeType` just before the value changes. A name outside the table counts as a refused value.
 * - `crc`: the symbology's check digit where it has an optional one. `options`: `{ barWidth, barHeight, showHRI }`
 *   (the pages pass 2, 100, false); kept as `barcodeOptions`.
 * - `qrcodeload(images, view)`: told once after each drawing that it has loaded, at the latest 500 ms after it
 *   (then with the images in the element, none for a barcode). `inline`: the element shows inline.
 * A code that replaces one on display hides it (opacity 0), draws 0 ms later and fades in 100 ms after the drawing
 * (the class "code-fade" carries the style sheet's fade). The first code after an empty view is drawn at the end of
 * the task that set it and shown at once. An empty value empties the element. A value the symbology refuses is
 * shown as text.
 */
import { Logger } from "../framework/Logger.ts";
import { View, type ViewOptions, valueText } from "../framework/View.ts";
import {
  BARCODE,
  type BarcodeDrawOptions,
  type CodeLoadCallback,
  codeRenderers,
  isBarcodeType,
  type QrCodeRenderer,
  registerLoadCallback,
} from "./codeRenderers.ts";

export { BARCODE } from "./codeRenderers.ts";

export interface BarcodeViewOptions extends ViewOptions {
  codeType?: string;
  crc?: boolean;
  options?: BarcodeDrawOptions | null;
  qrcodeload?: CodeLoadCallback;
  inline?: boolean;
}

const LOAD_FALLBACK_MS = 500;
const SHOW_AFTER_MS = 100;
const FADE_CLASS = "code-fade";

/** Shows a value that could not be drawn as plain text, and says which symbology refused it (never the value). */
export function showRefusedValue(element: HTMLElement, value: string, type: string, viewName: string): void {
  element.replaceChildren();
  element.textContent = value;
  Logger.warn(`${viewName}: the value could not be drawn as ${type}`);
}

export class BarcodeView extends View {
  declare protected readonly options: BarcodeViewOptions;
  codeType: string;
  crc: boolean;
  barcodeOptions: BarcodeDrawOptions | null;
  qrCodeRenderer: QrCodeRenderer | null = null;
  private shown = "";
  // A drawn code (or a refused value's text) is in the element.
  private onDisplay = false;
  // Each drawing has its number; a slower, older one that ends late draws nothing.
  private drawings = 0;

  constructor(options: BarcodeViewOptions = {}) {
    super(options);
    this.codeType = options.codeType ?? BARCODE.CODE128;
    this.crc = options.crc ?? false;
    this.barcodeOptions = options.options ?? null;
  }

  /** Sets the value and draws it (the bound way is a controller field). */
  setValue(value: unknown): void {
    this.value = value;
  }

  protected override build(el: HTMLElement): void {
    el.classList.add("code-view");
    if (this.options.inline) el.style.display = "inline";
  }

  protected override drawValue(el: HTMLElement, value: unknown): void {
    this.shown = valueText(value);
    const replacing = this.onDisplay;
    if (replacing) {
      el.classList.add(FADE_CLASS);
      el.style.opacity = "0";
    }
    if (!this.shown) {
      // The last user's code must not stay in the page, even hidden.
      this.drawings++;
      this.qrCodeRenderer = null;
      this.onDisplay = false;
      el.replaceChildren();
      return;
    }
    if (replacing) setTimeout(() => void this.renderCode(), 0);
    // Nothing to hide: the code goes up before the page is next painted.
    else queueMicrotask(() => void this.renderCode(true));
  }

  /** The drawing step: draws the value and symbology current now; `atOnce` shows it without the fade. */
  async renderCode(atOnce = false): Promise<void> {
    const el = this.element;
    const value = this.shown;
    if (!el || !value || this.isDestroyed) return;
    const run = ++this.drawings;
    const type = this.codeType;
    el.replaceChildren();
    try {
      if (type === BARCODE.QR) {
        el.classList.add("qr");
        this.qrCodeRenderer = null;
        this.qrCodeRenderer = codeRenderers().qr(el, value);
      } else {
        el.classList.remove("qr");
        if (!isBarcodeType(type)) throw new Error("unknown symbology");
        const drawing = await codeRenderers().barcode({ code: value, crc: this.crc }, type, this.barcodeOptions);
        if (run !== this.drawings) return;
        el.replaceChildren(drawing);
      }
    } catch {
      if (run !== this.drawings) return;
      showRefusedValue(el, value, type, "BarcodeView");
    }
    this.onDisplay = true;
    this.registerCallback();
    if (atOnce) {
      el.classList.remove(FADE_CLASS);
      el.style.opacity = "1";
      return;
    }
    setTimeout(() => {
      if (run === this.drawings) el.style.opacity = "1";
    }, SHOW_AFTER_MS);
  }

  registerCallback(): void {
    if (this.element) registerLoadCallback(this.element, this.options.qrcodeload, LOAD_FALLBACK_MS, this);
  }
}
