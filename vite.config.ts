import { defineConfig } from "vitest/config";
import { backendPlugin } from "./backend/vitePlugin.ts";
import { contentPolicyPlugin } from "./scripts/contentPolicy.ts";
import { launchGroupChunks } from "./scripts/launchChunks.ts";
import { startSheetPlugin } from "./scripts/startSheet.ts";

// Development and test builds also carry the browser tests' fixture pages; the production bundle leaves them out.
const fixturePages = { main: "index.html", codes: "fixtures/codes.html" };

export default defineConfig(({ mode }) => ({
  // Only the production page carries the content policy.
  plugins: [startSheetPlugin(), backendPlugin(), contentPolicyPlugin()],
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  // The browser tests open the app as the web app under this name, which Chromium maps to loopback.
  preview: { host: "127.0.0.1", port: 4173, strictPort: true, allowedHosts: ["qnt-webapp.test"] },
  build: {
    outDir: "dist",
    sourcemap: false,
    rollupOptions: {
      ...(mode === "production" ? {} : { input: fixturePages }),
      output: { codeSplitting: { groups: [launchGroupChunks(import.meta.dirname)] } },
    },
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "backend/**/*.test.ts", "scripts/**/*.test.ts"],
    restoreMocks: true,
    setupFiles: ["src/app/unitTestSetup.ts"],
  },
}));
