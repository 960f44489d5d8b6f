/**
 * A picture as the CSS background of a block, so that the style sheets can crop and scale it; an SVG file is a
 * mask that the style sheets colour; without a picture a coloured tile with a short label.
 *
 * Options (besides those of every view):
 * - `bind`/`value`/`computedValue`: a record `{ background, color, label }` (further members are ignored).
 *   In list rows the computed value builds it from `view.item`.
 * - `defaultImagePath`: shown when the record has no `background` (written into the record) and when the picture
 *   fails to load.
 * - `hasGradient`: adds an empty element of class "gradient"; `useAsImage`: an image element instead of a background.
 * Pictures are preloaded off the document: the block gets its picture once it has loaded. Each update redraws.
 * In a list row (the view has an `item`) the block carries "display-image" from the start.
 * The label is markup, inserted sanitised; `color` is used only when it is a CSS colour (else "#CACACA"); a picture address
 * is used only when it is a safe image source.
 */
import { isSafeImageSource } from "../framework/ImageView.ts";
import { cleanHtml, setMarkup } from "../framework/Markup.ts";
import { View, type ViewOptions } from "../framework/View.ts";
import { DISPLAY_CLASS } from "./ListController.ts";

export interface BackgroundImageViewOptions extends ViewOptions {
  defaultImagePath?: string;
  hasGradient?: boolean;
  useAsImage?: boolean;
}

export interface BackgroundImageValue {
  background?: unknown;
  color?: unknown;
  label?: unknown;
  [other: string]: unknown;
}

export const TILE_COLOR = "#CACACA";
const BASE_CLASS = "background-image-view";
const CONTAINER_CLASS = "background-image-view-content-image-container";

/** Yes when the text after the last "." is exactly "svg" (no query, no fragment, lower case). */
export function isSVG(url: string): boolean {
  const dot = url.lastIndexOf(".");
  return dot >= 0 && url.slice(dot + 1) === "svg";
}

/** A quoted CSS `url()` of a safe image source, or null. */
export function cssImageUrl(src: string): string | null {
  if (!src || !isSafeImageSource(src)) return null;
  const escaped = src.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^(?:rgba?|hsla?)\(\s*[-+0-9.%\s,/deg]+\)$/i;
const NAMED = /^[a-z]{3,20}$/i;

/** The text when it is a CSS colour (hex, rgb/hsl with numbers, or a colour name the browser knows), else null. */
export function cssColor(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const color = value.trim();
  if (HEX.test(color) || FUNCTIONAL.test(color)) return color;
  if (!NAMED.test(color)) return null;
  const css = globalThis.CSS;
  return typeof css?.supports !== "function" || css.supports("color", color) ? color : null;
}

function isRecord(value: unknown): value is BackgroundImageValue {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

export class BackgroundImageView extends View {
  declare protected readonly options: BackgroundImageViewOptions;
  private drawn: string[] = [];
  // Each draw has its own number, so a preload of an earlier draw does not touch a later one.
  private drawing = 0;

  constructor(options: BackgroundImageViewOptions = {}) {
    super(options);
  }

  /** Whether a picture address is drawn as a mask. */
  isSVG(url: string): boolean {
    return isSVG(url);
  }

  protected override build(el: HTMLElement): void {
    el.classList.add(BASE_CLASS);
    // A picture drawn in a list row shows at once: rows added while their page is on display (a page of an
    // endless list, a redrawn list) get no reveal. The list controller takes the class away when the page hides.
    if (this.item !== undefined) el.classList.add(DISPLAY_CLASS);
  }

  protected override drawValue(el: HTMLElement, value: unknown): void {
    const drawing = ++this.drawing;
    for (const c of this.drawn) el.classList.remove(c);
    el.replaceChildren();
    el.style.removeProperty("background-color");
    const classes: string[] = [];
    if (isRecord(value)) this.drawRecord(el, value, classes, drawing);
    for (const c of classes) el.classList.add(c);
    this.drawn = classes;
  }

  private drawRecord(el: HTMLElement, record: BackgroundImageValue, classes: string[], drawing: number): void {
    const { defaultImagePath, useAsImage } = this.options;
    if (!text(record.background) && defaultImagePath) {
      record.background = defaultImagePath;
      classes.push("background-image-view-default");
    }
    const background = text(record.background);
    if (useAsImage) {
      classes.push("background-image-view-image");
      const img = document.createElement("img");
      img.alt = "";
      if (background && isSafeImageSource(background)) img.src = background;
      el.append(img);
      return;
    }
    if (background && isSVG(background)) {
      classes.push(
        "background-image-view-content",
        "background-image-view-content-image",
        "background-image-view-content-svg",
      );
      const inner = document.createElement("div");
      const url = cssImageUrl(background);
      if (url) {
        inner.style.setProperty("-webkit-mask-image", url);
        inner.style.setProperty("mask-image", url);
      }
      this.appendGradient(inner);
      el.append(inner);
      return;
    }
    if (background) {
      classes.push("background-image-view-content", "background-image-view-content-image");
      const inner = document.createElement("div");
      inner.className = CONTAINER_CLASS;
      this.appendGradient(inner);
      el.append(inner);
      this.preload(background, drawing);
      return;
    }
    classes.push("background-image-view-content", "background-image-view-content-text");
    el.style.backgroundColor = cssColor(record.color) ?? TILE_COLOR;
    const outer = document.createElement("div");
    const label = document.createElement("div");
    // The label is markup (character references, bold); only its cleaned form reaches the page.
    setMarkup(label, cleanHtml(text(record.label)));
    outer.append(label);
    this.appendGradient(outer);
    el.append(outer);
  }

  private appendGradient(into: HTMLElement): void {
    if (!this.options.hasGradient) return;
    const gradient = document.createElement("div");
    gradient.className = "gradient";
    into.append(gradient);
  }

  private preload(src: string, drawing: number): void {
    const fallback = this.options.defaultImagePath;
    const show = (picture: string | undefined) => {
      const el = this.element;
      if (drawing !== this.drawing || !el?.isConnected || !picture) return;
      const url = cssImageUrl(picture);
      const container = el.querySelector<HTMLElement>(`.${CONTAINER_CLASS}`);
      if (url && container) container.style.backgroundImage = url;
    };
    if (!isSafeImageSource(src)) {
      // As a failed load: once the block is in the document.
      setTimeout(() => show(fallback), 0);
      return;
    }
    const img = document.createElement("img");
    img.addEventListener("load", () => show(src), { once: true });
    img.addEventListener("error", () => show(fallback), { once: true });
    img.src = src;
  }
}
