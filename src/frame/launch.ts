// Launch script: sets the configuration block, then starts the application.
import { applyConfiguration } from "./config.ts";

applyConfiguration(import.meta.env.MODE === "production" ? "prod" : "dev", window.location, navigator.userAgent);

// Browser tests reach the app through window.__app; the production bundle leaves the module out.
if (import.meta.env.MODE !== "production") void import("./devHooks.ts");
