// The chunk layout of the launch's module groups. The launch loads its groups a task each (src/app/launch.ts); left
// to itself the bundler splits each group into a chunk per set of importers, some of them a few hundred bytes, and
// each file costs gzip overhead and loses what compresses across files. Here every module goes with the first group
// that loads it, in one chunk with that group's entry; later groups and the pages loaded on first use import it from
// there. What the start page loads itself, and what only later code loads, is left to the bundler.
import { resolve } from "node:path";
import type { Rolldown } from "vite";

/** The launch script and its module groups in the order it loads them: chunk name and entry module. */
export const LAUNCH_GROUPS: readonly [string, string][] = [
  ["launch", "src/app/launch.ts"],
  ["account", "src/app/launchGroups/account.ts"],
  ["frame", "src/app/launchGroups/frame.ts"],
  ["ports", "src/app/launchGroups/ports.ts"],
  ["registry", "src/app/registry.ts"],
];

/** The start page's script, which paints the start shell before the launch; the bundler keeps it in the entry. */
export const BEFORE_LAUNCH = "src/app/start.ts";

type ModuleGraph = Pick<Rolldown.ChunkingContext, "getModuleInfo">;

/** Module id -> the group that loads it first, for every module the groups load statically. */
export function planLaunchGroups(graph: ModuleGraph, root: string): Map<string, string> {
  const plan = new Map<string, string>();
  const seen = new Set<string>();
  const walk = (entry: string, group: string | null) => {
    const todo = [resolve(root, entry)];
    while (todo.length > 0) {
      const id = todo.pop() as string;
      if (seen.has(id)) continue;
      const info = graph.getModuleInfo(id);
      if (!info) continue;
      seen.add(id);
      if (group) plan.set(id, group);
      todo.push(...info.importedIds);
    }
  };
  walk(BEFORE_LAUNCH, null);
  for (const [group, entry] of LAUNCH_GROUPS) walk(entry, group);
  return plan;
}

/** The bundler's group that puts each launch group's modules into one chunk. */
export function launchGroupChunks(root: string): Rolldown.CodeSplittingGroup {
  // One plan per chunking pass; the pass hands the same context to each call.
  const plans = new WeakMap<ModuleGraph, Map<string, string>>();
  return {
    name(id, ctx) {
      let plan = plans.get(ctx);
      if (!plan) {
        plan = planLaunchGroups(ctx, root);
        plans.set(ctx, plan);
      }
      return plan.get(id) ?? null;
    },
    // A module's imports belong to its own group or an earlier one; pulling them in would move code of an earlier
    // group into a later one's chunk.
    includeDependenciesRecursively: false,
  };
}
