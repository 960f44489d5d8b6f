// Serves the development backend under /vrk/ inside Vite's dev and preview servers.
import type { Plugin } from "vite";

export function backendPlugin(): Plugin {
  return { name: "loyalty-dev-backend" };
}
