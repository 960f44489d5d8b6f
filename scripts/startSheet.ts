// The start style sheet: the sheets the first screen needs (the base and page frame, the header, the tab bar and
// menu, the code page) joined into one file, public/theme/start.css, before Vite reads the public folder, and again
// when one of them changes under the development server. The page preloads the other sheets, which the start
// script turns into sheets without holding up the first paint.
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";

export const THEME_DIR = "public/theme";
export const START_SHEET = "start.css";
/** In the order the cascade had them; the preloaded ones come after. */
export const START_SHEETS = ["app.css", "header.css", "menu.css", "codes.css"];

export function startSheetText(dir = THEME_DIR): string {
  return START_SHEETS.map((name) => `/* ---- ${name} ---- */\n${readFileSync(join(dir, name), "utf8")}`).join("\n");
}

export function writeStartSheet(dir = THEME_DIR): void {
  const path = join(dir, START_SHEET);
  const text = startSheetText(dir);
  let old = "";
  try {
    old = readFileSync(path, "utf8");
  } catch {
    // not written yet
  }
  if (old !== text) writeFileSync(path, text);
}

/**
 * The built page: its start script runs in a task of its own once loaded (async), but holds up the first paint until it
 * has drawn (Vite drops that attribute); it and its chunks come right after the start sheet, so that the later sheets'
 * requests queue behind them.
 */
export function startScriptTags(html: string, entryFile: string | undefined): string {
  if (!entryFile) return html;
  const src = `src="/${entryFile}"`;
  // Vite writes the entry's tag with the source's async, or without it.
  const script = ["", "async "]
    .map((async) => `<script ${async}type="module" crossorigin ${src}></script>`)
    .find((tag) => html.includes(tag));
  if (!script) return html;
  const at = html.indexOf(script);
  const preloads = /^(\s*<link rel="modulepreload"[^>]*>)*/.exec(html.slice(at + script.length))?.[0] ?? "";
  const tags = `<script async blocking="render" type="module" crossorigin ${src}></script>${preloads}`;
  // The script's own line goes with it.
  const from = html.slice(0, at).replace(/\n[ \t]*$/, "");
  const rest = from + html.slice(at + script.length + preloads.length);
  const sheet = `<link rel="stylesheet" href="/theme/${START_SHEET}" />`;
  const after = rest.indexOf(sheet);
  if (after < 0) return html.replace(script + preloads, tags);
  const end = after + sheet.length;
  return `${rest.slice(0, end)}\n    ${tags.trimStart()}${rest.slice(end)}`;
}

export function startSheetPlugin(): Plugin {
  return {
    name: "start-sheet",
    config() {
      writeStartSheet();
    },
    transformIndexHtml: { order: "post", handler: (html, ctx) => startScriptTags(html, ctx.chunk?.fileName) },
    configureServer(server) {
      const sources = new Set(START_SHEETS.map((name) => resolve(THEME_DIR, name)));
      server.watcher.on("change", (file) => {
        if (sources.has(resolve(file))) writeStartSheet();
      });
    },
  };
}
