// The framework's logger: `log` follows the debugMode setting, the rest always print.
import { App } from "./App.ts";

export type LogLevel = "debug" | "info" | "warn" | "error";

export const Logger = {
  /** Level-based message, silent while `debugMode` is false. */
  log(...args: unknown[]): void {
    if (App.getConfig("debugMode") === false) return;
    console.log(...args);
  },
  info(...args: unknown[]): void {
    console.info(...args);
  },
  warn(...args: unknown[]): void {
    console.warn(...args);
  },
  error(...args: unknown[]): void {
    console.error(...args);
  },
};
