// Build check: the chunks the production start page loads (the entry and what it imports statically) hold none of
// the features that load on first use. Builds the bundle into a temporary folder and fails naming each module found.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

/** What a start chunk must not hold, by module path. */
export const LATER_MODULES: readonly [string, RegExp][] = [
  ["DOMPurify", /\/node_modules\/dompurify\//],
  ["mustache", /\/node_modules\/mustache\//],
  ["the cipher libraries", /\/node_modules\/@noble\//],
  ["the welcome overlay", /\/src\/account\/welcome\//],
  ["the barcode renderer", /\/node_modules\/@bwip-js\/|\/src\/screen\/bwipRenderer\.ts$/],
  ["the scanner", /\/src\/container\/(browserScannerLayer|scanWorker)\.ts$/],
  ["the decoder", /\/node_modules\/zxing-wasm\//],
  ["the map", /\/node_modules\/@googlemaps\/|\/src\/framework\/MapViewGoogle\.ts$/],
  ["the explore controllers", /\/src\/stores\/explore\//],
  ["the code entry", /\/src\/stores\/codeEntry\/ScanController\.ts$/],
  ["the social network", /\/src\/stores\/social\/SocialMediaController\.ts$/],
  ["the store messages and the push notices", /\/src\/stores\/(messages\/|news\/PushController\.ts$)/],
];

/** The script the entry loads once the start shell is on display; the start page is usable after it. */
const LAUNCH = /\/src\/app\/launch\.ts$/;

export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  /** The module the chunk stands for, when it stands for one. */
  facadeModuleId?: string | null;
  /** Chunks imported statically. */
  imports: readonly string[];
  moduleIds: readonly string[];
  code: string;
}

/** The entry chunks and the launch script's, and every chunk they import statically, transitively. */
export function startChunks(chunks: readonly BuiltChunk[]): BuiltChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const todo = chunks
    .filter((c) => c.isEntry || LAUNCH.test((c.facadeModuleId ?? "").replace(/\\/g, "/")))
    .map((c) => c.fileName);
  while (todo.length > 0) {
    const name = todo.pop() as string;
    if (seen.has(name)) continue;
    seen.add(name);
    todo.push(...(byName.get(name)?.imports ?? []));
  }
  return chunks.filter((c) => seen.has(c.fileName));
}

/** Each start module that should load later, with what it belongs to. */
export function laterModulesAtStart(chunks: readonly BuiltChunk[]): { part: string; module: string }[] {
  const found: { part: string; module: string }[] = [];
  for (const chunk of startChunks(chunks)) {
    for (const id of chunk.moduleIds) {
      const path = id.replace(/\\/g, "/");
      const hit = LATER_MODULES.find(([, pattern]) => pattern.test(path));
      if (hit) found.push({ part: hit[0], module: path });
    }
  }
  return found;
}

function recorder(into: BuiltChunk[]): Plugin {
  return {
    name: "start-chunks",
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== "chunk") continue;
        const { fileName, isEntry, facadeModuleId, imports, moduleIds, code } = item;
        into.push({ fileName, isEntry, facadeModuleId, imports, moduleIds, code });
      }
    },
  };
}

async function main(): Promise<void> {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const outDir = mkdtempSync(join(tmpdir(), "start-chunks-"));
  const chunks: BuiltChunk[] = [];
  try {
    const { build } = await import("vite");
    await build({
      root,
      mode: "production",
      logLevel: "error",
      plugins: [recorder(chunks)],
      build: { outDir, emptyOutDir: true, write: false, reportCompressedSize: false },
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  const start = startChunks(chunks);
  const kb = start.reduce((sum, c) => sum + gzipSync(c.code).length, 0) / 1024;
  console.log(`start chunks: ${start.map((c) => c.fileName).join(", ")} (${kb.toFixed(1)} KB gzip)`);
  const found = laterModulesAtStart(chunks);
  for (const { part, module } of found) console.error(`start chunk holds ${part}: ${relative(root, module)}`);
  if (found.length > 0) process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
