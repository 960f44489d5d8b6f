/*
 * Runs the start sheet's writer in a temporary folder, compares the theme folder with what
 * index.html links, and feeds short HTML strings to the script tag rewriting. The first test
 * writes its own source sheets, so it leaves the project's theme folder alone. The second reads
 * index.html and the theme folder by relative path, so the tests must run from the project root.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  START_SHEET,
  START_SHEETS,
  startScriptTags,
  startSheetText,
  THEME_DIR,
  writeStartSheet,
} from "./startSheet.ts";

describe("the start style sheet", () => {
  it("is the start sheets joined in order, written again only when they changed", () => {
    const dir = mkdtempSync(join(tmpdir(), "start-sheet-"));
    // One rule per sheet, named after it (app.css holds `.app {`), so a rule's position in the
    // joined text gives its sheet's place.
    for (const name of START_SHEETS) writeFileSync(join(dir, name), `.${name.replace(".css", "")} { color: red; }\n`);
    writeStartSheet(dir);
    const text = readFileSync(join(dir, START_SHEET), "utf8");
    expect(text).toBe(startSheetText(dir));
    const at = START_SHEETS.map((name) => text.indexOf(`.${name.replace(".css", "")} {`));
    // A missing sheet has position -1, which is not above the -1 the first is compared with, nor
    // above any earlier position, so it fails here too.
    expect(at.every((position, i) => position > (at[i - 1] ?? -1))).toBe(true);
    writeFileSync(join(dir, "codes.css"), ".codes { color: blue; }\n");
    writeStartSheet(dir);
    expect(readFileSync(join(dir, START_SHEET), "utf8")).toContain(".codes { color: blue; }");
  });

  it("and the page's preloaded sheets are every theme sheet once, in the cascade order they had", () => {
    const html = readFileSync("index.html", "utf8");
    const sheets = [...html.matchAll(/<link rel="stylesheet" href="\/theme\/([^"]+)"/g)].map((m) => m[1]);
    // Only preloads written with exactly these attributes in this order match; one without the low
    // priority would be missing from the comparison below.
    const preloaded = [
      ...html.matchAll(/<link rel="preload" as="style" fetchpriority="low" href="\/theme\/([^"]+)"/g),
    ].map((m) => m[1]);
    expect(sheets).toEqual([START_SHEET]);
    // The web app's sheet is added by path when it is one.
    const theme = readdirSync(THEME_DIR).filter((f) => f.endsWith(".css") && f !== START_SHEET && f !== "webapp.css");
    // A theme sheet that is neither joined nor preloaded, or is both, makes the two sorted lists
    // differ.
    expect([...START_SHEETS, ...preloaded].sort()).toEqual(theme.sort());
    expect(new Set(preloaded).size).toBe(preloaded.length);
  });

  it.each(["", "async "])(
    "puts the start script (written %s), async and holding up the first paint, and its chunks after the start sheet",
    (written) => {
      const html = [
        "<head>",
        '<link rel="stylesheet" href="/theme/start.css" />',
        '<link rel="preload" as="style" href="/theme/offers.css" />',
        `<script ${written}type="module" crossorigin src="/assets/index-1.js"></script>`,
        '<link rel="modulepreload" crossorigin href="/assets/shell-1.js">',
        "</head>",
      ].join("\n");
      // The lines are trimmed because the moved script is indented by four spaces. The
      // modulepreload link that followed the script moves along with it.
      expect(
        startScriptTags(html, "assets/index-1.js")
          .split("\n")
          .map((line) => line.trim()),
      ).toEqual([
        "<head>",
        '<link rel="stylesheet" href="/theme/start.css" />',
        '<script async blocking="render" type="module" crossorigin src="/assets/index-1.js"></script>',
        '<link rel="modulepreload" crossorigin href="/assets/shell-1.js">',
        '<link rel="preload" as="style" href="/theme/offers.css" />',
        "</head>",
      ]);
      // Without an entry file the page comes back unchanged.
      expect(startScriptTags(html, undefined)).toBe(html);
    },
  );
});
