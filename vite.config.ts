import { defineConfig } from "vitest/config";
import { backendPlugin } from "./backend/vitePlugin.ts";

export default defineConfig({
  plugins: [backendPlugin()],
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  build: { outDir: "dist", sourcemap: false },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "backend/**/*.test.ts", "scripts/**/*.test.ts"],
    restoreMocks: true,
  },
});
