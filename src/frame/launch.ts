// Launch script: sets the configuration block, then starts the application.
import { applyConfiguration } from "./config.ts";

applyConfiguration(import.meta.env.MODE === "production" ? "prod" : "dev", window.location, navigator.userAgent);
