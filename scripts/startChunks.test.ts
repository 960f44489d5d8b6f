import { describe, expect, it } from "vitest";
import { type BuiltChunk, laterModulesAtStart, startChunks } from "./startChunks.ts";

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false): BuiltChunk => ({
  fileName,
  isEntry,
  facadeModuleId: moduleIds[0] ?? null,
  imports,
  moduleIds,
  code: "",
});

// The entry imports a shared chunk, which imports another; the news chunk is imported only dynamically.
const bundle = [
  chunk("index.js", ["/app/src/app/launch.ts"], ["shared.js"], true),
  chunk("shared.js", ["/app/src/framework/App.ts"], ["deep.js"]),
  chunk("deep.js", ["/app/node_modules/mustache/mustache.mjs", "/app/src/account/welcome/WelcomeFrame.ts"]),
  chunk("news.js", ["/app/node_modules/dompurify/dist/purify.es.mjs", "/app/src/framework/MapViewGoogle.ts"]),
];

describe("the start chunks", () => {
  it("are the entry and what it imports statically, however deep", () => {
    expect(startChunks(bundle).map((c) => c.fileName)).toEqual(["index.js", "shared.js", "deep.js"]);
  });

  it("take in the launch script's chunk, which the entry loads dynamically, and what it imports", () => {
    const launched = [
      chunk("index.js", ["/app/src/app/start.ts"], [], true),
      chunk("launch.js", ["/app/src/app/launch.ts"], ["explore.js"]),
      chunk("explore.js", ["/app/src/stores/explore/ExploreController.ts"]),
    ];
    expect(startChunks(launched).map((c) => c.fileName)).toEqual(["index.js", "launch.js", "explore.js"]);
    expect(laterModulesAtStart(launched)).toEqual([
      { part: "the explore controllers", module: "/app/src/stores/explore/ExploreController.ts" },
    ]);
  });

  it("name each module in them that belongs to a feature loaded later, and none of the chunks loaded later", () => {
    expect(laterModulesAtStart(bundle)).toEqual([
      { part: "mustache", module: "/app/node_modules/mustache/mustache.mjs" },
      { part: "the welcome overlay", module: "/app/src/account/welcome/WelcomeFrame.ts" },
    ]);
    expect(laterModulesAtStart(bundle.filter((c) => c.fileName !== "deep.js"))).toEqual([]);
  });
});
