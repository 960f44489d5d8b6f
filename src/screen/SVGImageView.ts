/**
 * An SVG file drawn inline, so that the style sheets can colour it (header buttons, menu rows, tab bar, icons).
 *
 * Options (besides those of every view): `bind` or `value` (the file's URL, e.g. "theme/iconmonstr-gear-7-icon.svg"),
 * `computedValue`, `cssClass`, `label` (text after the drawing, in a `span`).
 * Each file is read once per page life for all views (`svgImageMap`, keyed by the exact URL); a failed read is
 * never tried again and its views stay empty. The first non-empty value is drawn; later updates only recompute the
 * value (its computed value runs, e.g. to show or hide the view) and leave the drawing as it is.
 * Every `svg` element of a drawing gets the id "icon_" followed by the view's id.
 */
import { View, type ViewOptions, valueText } from "../framework/View.ts";

export interface SVGImageViewOptions extends ViewOptions {
  label?: string;
}

interface SvgEntry {
  /** The parsed drawing; absent while the file is read, and for good when reading it failed. */
  data?: SVGSVGElement;
  failed: boolean;
  /** Views waiting for the file, in the order they asked. */
  associates: SVGImageView[];
}

/** One entry per SVG file for the life of the page. */
export const svgImageMap = new Map<string, SvgEntry>();

/**
 * Takes the drawings of markup the app drew before (the start shell's copy of its own views) as files already
 * read, so that the views drawn next show them without reading the files again.
 */
export function takeSvgDrawings(root: ParentNode): void {
  for (const el of root.querySelectorAll<HTMLElement>(".svg-image[data-svg]")) {
    const url = el.dataset.svg ?? "";
    const svg = el.querySelector(":scope > svg");
    if (url === "" || !(svg instanceof SVGSVGElement) || svgImageMap.has(url)) continue;
    const data = svg.cloneNode(true) as SVGSVGElement;
    for (const part of [data, ...data.querySelectorAll("svg")]) part.removeAttribute("id");
    svgImageMap.set(url, { data, failed: false, associates: [] });
  }
}

// The drawing is kept inert: our own icons need none of these, and a file is never a way to run code.
const DROPPED_ELEMENTS = "script, foreignObject, iframe, object, embed";

function parseSvg(text: string): SVGSVGElement | null {
  const doc = new DOMParser().parseFromString(text, "image/svg+xml");
  const root = doc.documentElement;
  if (root?.localName !== "svg" || doc.getElementsByTagName("parsererror").length > 0) return null;
  for (const el of [...root.querySelectorAll(DROPPED_ELEMENTS)]) el.remove();
  for (const el of [root, ...root.querySelectorAll("*")]) {
    for (const attr of [...el.attributes]) {
      const name = attr.name.toLowerCase();
      const isLink = name === "href" || name.endsWith(":href");
      if (name.startsWith("on") || (isLink && !attr.value.trim().startsWith("#"))) el.removeAttribute(attr.name);
    }
  }
  return root as unknown as SVGSVGElement;
}

async function readSvg(url: string): Promise<SVGSVGElement | null> {
  const answer = await fetch(url);
  if (!answer.ok) return null;
  return parseSvg(await answer.text());
}

export class SVGImageView extends View {
  declare protected readonly options: SVGImageViewOptions;
  private asked = false;

  constructor(options: SVGImageViewOptions = {}) {
    super(options);
  }

  get label(): string | undefined {
    return this.options.label;
  }

  protected override build(el: HTMLElement): void {
    el.classList.add("svg-image");
  }

  protected override drawValue(el: HTMLElement, value: unknown): void {
    if (this.asked) return;
    const url = valueText(value);
    if (!url) return;
    this.asked = true;
    // The file's address stays on the element, so that a copy of the markup can hand its drawing on.
    el.dataset.svg = url;
    this.askForDrawing(url);
  }

  private askForDrawing(url: string): void {
    const entry = svgImageMap.get(url);
    if (entry?.data) {
      // Drawn into the view's element at once (it has one whenever it draws), so that no frame shows it empty: a
      // rebuilt tab bar would blink.
      this.drawSvg(entry.data);
      return;
    }
    if (entry) {
      if (!entry.failed) entry.associates.push(this);
      return;
    }
    const fresh: SvgEntry = { failed: false, associates: [] };
    svgImageMap.set(url, fresh);
    readSvg(url)
      .catch(() => null)
      .then((data) => {
        if (!data) {
          fresh.failed = true;
          fresh.associates = [];
          return;
        }
        fresh.data = data;
        const waiting = fresh.associates;
        fresh.associates = [];
        for (const view of waiting) view.drawSvg(data);
        this.drawSvg(data);
      });
  }

  /** Puts a copy of the drawing into the view's block. */
  private drawSvg(data: SVGSVGElement): void {
    const el = this.element;
    if (!el || this.isDestroyed) return;
    const copy = document.importNode(data, true);
    for (const svg of [copy, ...copy.querySelectorAll("svg")]) svg.setAttribute("id", `icon_${this.id}`);
    el.replaceChildren(copy);
    if (this.options.label) {
      const span = document.createElement("span");
      span.textContent = this.options.label;
      el.append(span);
    }
  }
}
