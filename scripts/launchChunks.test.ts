import { readFileSync } from "node:fs";
import { parseSync } from "vite";
import { describe, expect, it } from "vitest";
import { LAUNCH_GROUPS, planLaunchGroups } from "./launchChunks.ts";

// start.ts and launch.ts share the text module; account and frame share the request client, which frame's glue
// and a lazily loaded page use too; the page itself is in no group.
const IMPORTS: Record<string, string[]> = {
  "/app/src/app/start.ts": ["/app/src/start/shell.ts"],
  "/app/src/start/shell.ts": [],
  "/app/src/app/launch.ts": ["/app/src/start/shell.ts", "/app/src/framework/I18n.ts"],
  "/app/src/framework/I18n.ts": [],
  "/app/src/app/launchGroups/account.ts": ["/app/src/frame/RequestController.ts", "/app/src/framework/I18n.ts"],
  "/app/src/frame/RequestController.ts": [],
  "/app/src/app/launchGroups/frame.ts": ["/app/src/frame/glue.ts"],
  "/app/src/frame/glue.ts": ["/app/src/frame/RequestController.ts"],
  "/app/src/app/launchGroups/ports.ts": [],
  "/app/src/app/registry.ts": [],
  "/app/src/app/pageGroups/news.ts": ["/app/src/frame/RequestController.ts"],
};
const graph = {
  getModuleInfo: (id: string) => (id in IMPORTS ? ({ importedIds: IMPORTS[id] } as never) : null),
};

describe("the launch groups' chunk layout", () => {
  it("puts each module with the first group that loads it, and leaves the start page's and later code alone", () => {
    expect(Object.fromEntries(planLaunchGroups(graph, "/app"))).toEqual({
      "/app/src/app/launch.ts": "launch",
      "/app/src/framework/I18n.ts": "launch",
      "/app/src/app/launchGroups/account.ts": "account",
      "/app/src/frame/RequestController.ts": "account",
      "/app/src/app/launchGroups/frame.ts": "frame",
      "/app/src/frame/glue.ts": "frame",
      "/app/src/app/launchGroups/ports.ts": "ports",
      "/app/src/app/registry.ts": "registry",
    });
  });

  it("knows the groups in the order the launch loads them", () => {
    const launch = readFileSync("src/app/launch.ts", "utf8");
    const loaded = [...launch.matchAll(/await import\("\.\/((?:launchGroups\/)?\w+)\.ts"\)/g)].map((m) => m[1]);
    expect(loaded).toEqual(LAUNCH_GROUPS.slice(1).map(([, entry]) => entry.replace(/^src\/app\/|\.ts$/g, "")));
  });

  it("rest on a launch script that awaits nothing at its top level", () => {
    // Its groups' chunks import the launch script's chunk; a top-level await there would have them wait for the
    // launch, which waits for them. The bundler also keeps small shared chunks apart under a top-level await.
    const { program } = parseSync("launch.ts", readFileSync("src/app/launch.ts", "utf8"));
    const topLevelAwaits: number[] = [];
    const walk = (node: unknown): void => {
      if (typeof node !== "object" || node === null) return;
      if (Array.isArray(node)) {
        for (const item of node) walk(item);
        return;
      }
      const { type, start } = node as { type?: string; start?: number };
      if (type && /Function|^MethodDefinition$|^PropertyDefinition$|^StaticBlock$/.test(type)) return;
      if (type === "AwaitExpression" || (type === "ForOfStatement" && (node as { await?: boolean }).await)) {
        topLevelAwaits.push(start ?? -1);
      }
      for (const value of Object.values(node)) walk(value);
    };
    walk(program.body);
    expect(topLevelAwaits).toEqual([]);
  });
});
