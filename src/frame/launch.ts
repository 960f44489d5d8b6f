// Launch script: sets the configuration block, then starts the application.
import { applyConfiguration } from "./config.ts";

applyConfiguration(import.meta.env.DEV ? "dev" : "prod", window.location, navigator.userAgent);
