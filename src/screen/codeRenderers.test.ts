/*
 * Compares two routes to a QR matrix: the `qrcode` package's main entry, and the path that
 * `qrCodeSvg` builds from the core encoder. Both become rows of 0 and 1, so a wrong run length,
 * offset or margin shows up as a differing row.
 */
import QRCode from "qrcode";
import { describe, expect, it } from "vitest";
import { qrCodeSvg } from "./codeRenderers.ts";

/** The dark modules of the package entry's code, row by row, as the drawing's path gives them. */
function entryModules(text: string, level: "L" | "M" | "Q" | "H"): string[] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: level });
  return Array.from({ length: modules.size }, (_, row) =>
    Array.from({ length: modules.size }, (_, col) => (modules.get(row, col) ? "1" : "0")).join(""),
  );
}

function drawnModules(svg: string): string[] {
  const side = Number(/viewBox="0 0 (\d+) /.exec(svg)?.[1]);
  // Takes off the four-module margin on both sides: a viewBox of 29 leaves a 21-module code.
  const n = side - 8;
  const rows = Array.from({ length: n }, () => Array<string>(n).fill("0"));
  for (const [, x, y, w] of svg.matchAll(/M(\d+) (\d+)h(\d+)/g)) {
    // Each path piece is one horizontal run: `M4 4h7` fills columns 0 to 6 of row 0.
    for (let col = Number(x) - 4; col < Number(x) - 4 + Number(w); col++) rows[Number(y) - 4][col] = "1";
  }
  return rows.map((row) => row.join(""));
}

describe("the QR code drawing", () => {
  it.each([
    ["digits", "4006381333931", "L"],
    ["capitals and signs", "HTTPS://QNT.EXAMPLE/K/42", "M"],
    ["bytes with umlauts", "Grüße aus Köln – 🔑", "Q"],
    ["a mix of segments", "KARTE 12345678901234567890 nr. ä", "H"],
    ["a long key", "QNT-".repeat(60), "L"],
  ] as const)("draws the same modules as the package's entry: %s", (_case, text, level) => {
    const svg = qrCodeSvg({ text, colorDark: "#000000", colorLight: "#ffffff", correctLevel: level });
    expect(drawnModules(svg)).toEqual(entryModules(text, level));
  });
});
