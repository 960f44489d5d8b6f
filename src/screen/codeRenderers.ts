// The symbology table and the two renderers the code views hand their values to: QR codes as an SVG picture
// (always at hand), every other symbology on a canvas by bwip-js, which is loaded on first use in a chunk of its own.
// The encoder alone: the package's entry adds its own canvas and SVG renderers, which the drawing below replaces.
import { create as createQrCode } from "qrcode/lib/core/qrcode.js";

/** Symbology names as the code views take them (callers lower-case the backend's codes). */
export const BARCODE = {
  CODABAR: "codabar",
  CODE11: "code11",
  CODE39: "code39",
  CODE93: "code93",
  CODE128: "code128",
  EAN8: "ean8",
  EAN13: "ean13",
  STD25: "std25",
  INT25: "int25",
  MSI: "msi",
  DATAMATRIX: "datamatrix",
  QR: "qr",
} as const;

export type BarcodeType = (typeof BARCODE)[keyof typeof BARCODE];

const TYPES = new Set<string>(Object.values(BARCODE));

export function isBarcodeType(type: unknown): type is BarcodeType {
  return typeof type === "string" && TYPES.has(type);
}

/** Drawing settings of a linear code or Data Matrix: px per narrow module, bar height in px, the text line. */
export interface BarcodeDrawOptions {
  barWidth?: number;
  barHeight?: number;
  showHRI?: boolean;
}

/** What the barcode renderer gets: the content and whether to add the check digit. */
export interface CodeRecord {
  code: string;
  crc: boolean;
}

export interface QrRendererOptions {
  text: string;
  colorDark: string;
  colorLight: string;
  correctLevel: "L" | "M" | "Q" | "H";
}

// Four modules of light margin around the code, as scanners expect.
const QUIET_ZONE = 4;
const PX_PER_MODULE = 4;

/** The QR code of a text as SVG markup; throws when the text does not fit. */
export function qrCodeSvg({ text, colorDark, colorLight, correctLevel }: QrRendererOptions): string {
  const { modules } = createQrCode(text, { errorCorrectionLevel: correctLevel });
  const n = modules.size;
  let path = "";
  for (let row = 0; row < n; row++) {
    let col = 0;
    while (col < n) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < n && modules.get(row, col)) col++;
      path += `M${start + QUIET_ZONE} ${row + QUIET_ZONE}h${col - start}v1h-${col - start}z`;
    }
  }
  const side = n + 2 * QUIET_ZONE;
  const px = side * PX_PER_MODULE;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="${colorLight}"/><path d="${path}" fill="${colorDark}"/></svg>`
  );
}

// A picture drawn before the app had started (the start shell's code); the first drawing of the same picture takes
// that image over, already decoded, rather than showing a new one that is blank until it has loaded.
let drawnBefore: HTMLImageElement | null = null;

/** Offers a drawn code picture to the app's first drawing of the same content. */
export function keepDrawnCode(image: HTMLImageElement | null): void {
  drawnBefore = image;
}

function takeDrawnCode(src: string): HTMLImageElement | null {
  const image = drawnBefore;
  if (!image || image.getAttribute("src") !== src) return null;
  drawnBefore = null;
  return image;
}

// The last picture encoded: the start shell encodes the stored code a task before it draws it, and the app's first
// drawing of it is the same picture again.
let lastEncoded: { options: QrRendererOptions; address: string } | null = null;

const sameOptions = (a: QrRendererOptions, b: QrRendererOptions) =>
  a.text === b.text &&
  a.colorDark === b.colorDark &&
  a.colorLight === b.colorLight &&
  a.correctLevel === b.correctLevel;

/** The QR code of a text as an SVG data address; throws when the text does not fit. */
export function qrCodeAddress(options: QrRendererOptions): string {
  if (!lastEncoded || !sameOptions(lastEncoded.options, options)) {
    const address = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(qrCodeSvg(options))}`;
    lastEncoded = { options: { ...options }, address };
  }
  return lastEncoded.address;
}

/** Draws a QR code into an element as one image (an SVG data address); the image fires load once it is set. */
export class QrCodeRenderer {
  readonly image: HTMLImageElement;

  constructor(element: HTMLElement, options: QrRendererOptions) {
    const src = qrCodeAddress(options);
    const image = takeDrawnCode(src) ?? document.createElement("img");
    image.alt = "";
    if (image.getAttribute("src") !== src) image.src = src;
    element.append(image);
    this.image = image;
  }
}

export interface CodeRenderers {
  /** Draws a QR code of the text into the element at once; throws when the text does not fit. */
  qr(element: HTMLElement, text: string): QrCodeRenderer;
  /** A canvas with the code drawn; rejects when the symbology refuses the value. */
  barcode(code: CodeRecord, type: BarcodeType, options: BarcodeDrawOptions | null | undefined): Promise<HTMLElement>;
}

/** The code views' QR codes: black on white, at the lowest correction level. */
const QR_LOOK = { colorDark: "#000000", colorLight: "#ffffff", correctLevel: "L" } as const;

/** Encodes a text as the code views would draw it, ahead of the drawing; throws when the text does not fit. */
export function encodeQrCode(text: string): void {
  qrCodeAddress({ text, ...QR_LOOK });
}

const defaultRenderers: CodeRenderers = {
  qr: (element, text) => new QrCodeRenderer(element, { text, ...QR_LOOK }),
  barcode: async (code, type, options) => {
    const { drawBarcode } = await import("./bwipRenderer.ts");
    return drawBarcode(code, type, options);
  },
};

let renderers: CodeRenderers = defaultRenderers;

export function codeRenderers(): CodeRenderers {
  return renderers;
}

/** Test hook: replaces renderers (the rest stay); returns the undo. */
export function setCodeRenderers(replacement: Partial<CodeRenderers>): () => void {
  renderers = { ...defaultRenderers, ...replacement };
  return () => {
    renderers = defaultRenderers;
  };
}

export type CodeLoadCallback = (images: HTMLElement[], view: unknown) => void;

/**
 * Tells `callback` once that the drawing in `element` has loaded: with the image that loaded within `fallbackMs`,
 * else, from the fallback, with the images inside the element (none for a barcode).
 */
export function registerLoadCallback(
  element: HTMLElement,
  callback: CodeLoadCallback | undefined,
  fallbackMs: number,
  view: unknown,
): void {
  if (!callback) return;
  let done = false;
  const fallback = setTimeout(() => {
    done = true;
    callback([...element.querySelectorAll("img")], view);
  }, fallbackMs);
  for (const media of element.querySelectorAll<HTMLImageElement | HTMLCanvasElement>("img, canvas")) {
    // One handler per picture: an earlier drawing's handler is replaced.
    media.onload = () => {
      clearTimeout(fallback);
      if (done) return;
      done = true;
      callback([media], view);
    };
  }
}
