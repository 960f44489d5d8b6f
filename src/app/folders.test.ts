// The folders' import graph has no cycle: each folder imports only those below it, and calls the other way go through
// ports. The composition root (src/app) may import every folder, and nothing imports it.
// Inside src/stores each feature has its folder, in this order from the bottom: status (the store on display and its
// details), explore (with the position), offers (shared offer helpers), history, coupons, codeEntry, rewards, beacon,
// social, messages, news, personalCode. A folder imports only those below it; calls up go through the stores' ports.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = resolve("src");
const STORES = join(SRC, "stores");

function productionFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return productionFiles(path);
    return path.endsWith(".ts") && !path.endsWith(".test.ts") && !/TestSupport\.ts$/.test(path) ? [path] : [];
  });
}

/** The folder a file belongs to: the top folder under the root, "." for a file in the root itself. */
function folderOf(root: string, path: string): string {
  const parts = relative(root, path).split("/");
  return parts.length === 1 ? "." : (parts[0] ?? ".");
}

/** Value imports and re-exports only: a type-only import is erased and ties nothing at run time. */
const IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?["'](\.{1,2}\/[^"']+)["']/gm;
const DYNAMIC = /import\(\s*["'](\.{1,2}\/[^"']+)["']\s*\)/g;

/** Which folder under the root imports which; imports that leave the root are not its business. */
function folderGraph(root: string): Map<string, Map<string, string>> {
  const graph = new Map<string, Map<string, string>>();
  for (const file of productionFiles(root)) {
    const text = readFileSync(file, "utf8");
    const from = folderOf(root, file);
    for (const match of [...text.matchAll(IMPORT), ...text.matchAll(DYNAMIC)]) {
      const target = resolve(dirname(file), match[1] ?? "");
      if (relative(root, target).startsWith("..")) continue;
      const to = folderOf(root, target);
      if (to === from) continue;
      if (!graph.has(from)) graph.set(from, new Map());
      graph.get(from)?.set(to, `${relative(root, file)} -> ${relative(root, target)}`);
    }
  }
  return graph;
}

/** One cycle of folders (with an import line per step), or null. */
function findCycle(graph: Map<string, Map<string, string>>): string[] | null {
  const state = new Map<string, "open" | "done">();
  const path: string[] = [];
  const visit = (node: string): string[] | null => {
    state.set(node, "open");
    path.push(node);
    for (const next of graph.get(node)?.keys() ?? []) {
      if (state.get(next) === "open") {
        const loop = path.slice(path.indexOf(next));
        return [...loop, next].slice(0, -1).map((step, i, all) => graph.get(step)?.get(all[i + 1] ?? next) ?? step);
      }
      if (!state.has(next)) {
        const found = visit(next);
        if (found) return found;
      }
    }
    path.pop();
    state.set(node, "done");
    return null;
  };
  for (const node of graph.keys()) {
    if (!state.has(node)) {
      const found = visit(node);
      if (found) return found;
    }
  }
  return null;
}

describe("the folders' imports", () => {
  const graph = folderGraph(SRC);

  it("form no cycle", () => {
    expect(findCycle(graph)).toBeNull();
  });

  it("never lead into the composition root", () => {
    const into = [...graph].flatMap(([from, edges]) => (from !== "app" && edges.has("app") ? [edges.get("app")] : []));
    expect(into).toEqual([]);
  });

  it("finds a cycle where there is one", () => {
    const loop = new Map([
      ["a", new Map([["b", "a.ts -> b.ts"]])],
      ["b", new Map([["a", "b.ts -> a.ts"]])],
    ]);
    expect(findCycle(loop)).toEqual(["a.ts -> b.ts", "b.ts -> a.ts"]);
  });
});

describe("the store feature folders' imports", () => {
  it("form no cycle", () => {
    expect(findCycle(folderGraph(STORES))).toBeNull();
  });

  it("are read with type-only imports left out and imports out of the stores ignored", () => {
    const root = mkdtempSync(join(tmpdir(), "stores-"));
    const write = (path: string, text: string) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    try {
      write(
        "status/Store.ts",
        'import { Ui } from "../../screen/Ui.ts";\nimport type { Coupon } from "../coupons/Coupons.ts";\n',
      );
      write("coupons/Coupons.ts", 'import { Store } from "../status/Store.ts";\n');
      write("coupons/Coupons.test.ts", 'import { Store } from "../status/Store.ts";\n');
      expect([...folderGraph(root)].map(([from, to]) => [from, [...to.keys()]])).toEqual([["coupons", ["status"]]]);
      expect(findCycle(folderGraph(root))).toBeNull();
      write("status/StorePage.ts", 'import { Coupons } from "../coupons/Coupons.ts";\n');
      expect(findCycle(folderGraph(root))?.sort()).toEqual([
        "coupons/Coupons.ts -> status/Store.ts",
        "status/StorePage.ts -> coupons/Coupons.ts",
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
