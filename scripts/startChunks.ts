// Build check: the chunks the production start page loads (the entry and what it imports statically) hold none of
// the features that load on first use, and no chunk loads a launch group's chunk before the launch comes to that group.
// Builds the bundle into a temporary folder and fails naming each module or chunk found.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";
import { LAUNCH_GROUPS } from "./launchChunks.ts";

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
  /** Chunks imported dynamically. */
  dynamicImports: readonly string[];
  moduleIds: readonly string[];
  code: string;
}

const holds = (chunk: BuiltChunk, module: RegExp): boolean =>
  [chunk.facadeModuleId ?? "", ...chunk.moduleIds].some((id) => module.test(id.replace(/\\/g, "/")));

/** The entry chunks and the launch script's, and every chunk they import statically, transitively. */
export function startChunks(chunks: readonly BuiltChunk[]): BuiltChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const todo = chunks.filter((c) => c.isEntry || holds(c, LAUNCH)).map((c) => c.fileName);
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

/** The launch group a chunk holds the entry of, by its place in the launch's order; undefined for other chunks. */
function launchGroupOf(chunk: BuiltChunk): number | undefined {
  const at = LAUNCH_GROUPS.findIndex(([, entry]) => holds(chunk, new RegExp(`/${entry.replace(/[.]/g, "\\.")}$`)));
  return at < 0 ? undefined : at;
}

/** The point after the last launch group. */
const AFTER_LAUNCH = LAUNCH_GROUPS.length;

/**
 * Each chunk that loads a chunk of a launch group before the launch has come to that group: such a load would run
 * the later group's modules early, in the task of whatever loaded it. A chunk loads at the earliest point of any
 * chunk that imports it: a group's chunk at its group, the entry before all groups, what a chunk imports statically
 * with it. What the entry and the launch script import dynamically loads from then on; what the groups' modules
 * import dynamically loads on first use, which comes after the launch (no module of a group starts a load at its
 * top level).
 */
export function earlyLaunchGroupLoads(chunks: readonly BuiltChunk[]): { chunk: string; loads: string }[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const groupOf = (name: string) => {
    const chunk = byName.get(name);
    return chunk && launchGroupOf(chunk);
  };
  const earliest = new Map<string, number>();
  const todo: [string, number][] = chunks.filter((c) => c.isEntry).map((c) => [c.fileName, -1]);
  while (todo.length > 0) {
    const [name, at] = todo.pop() as [string, number];
    const chunk = byName.get(name);
    if (!chunk || (earliest.get(name) ?? Number.POSITIVE_INFINITY) <= at) continue;
    earliest.set(name, at);
    // A group's chunk counts at its own group: a load before it is named below, and not again for what it imports.
    for (const next of chunk.imports) todo.push([next, groupOf(next) ?? at]);
    const onFirstUse = !chunk.isEntry && !holds(chunk, LAUNCH);
    for (const next of chunk.dynamicImports) todo.push([next, groupOf(next) ?? (onFirstUse ? AFTER_LAUNCH : at)]);
  }
  const found: { chunk: string; loads: string }[] = [];
  for (const [name, at] of earliest) {
    for (const next of byName.get(name)?.imports ?? []) {
      const group = groupOf(next);
      if (group !== undefined && group > at) found.push({ chunk: name, loads: next });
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
        const { fileName, isEntry, facadeModuleId, imports, dynamicImports, moduleIds, code } = item;
        into.push({ fileName, isEntry, facadeModuleId, imports, dynamicImports, moduleIds, code });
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
  const early = earlyLaunchGroupLoads(chunks);
  for (const { chunk, loads } of early) console.error(`${chunk} loads ${loads}, a later launch group's chunk`);
  if (found.length > 0 || early.length > 0) process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
