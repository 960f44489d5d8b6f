/*
 * Checks that `log` stays silent while `debugMode` is false and that the other levels print
 * regardless. The setting lives on the shared `App`, so it is put back to false after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { App } from "./App.ts";
import { Logger } from "./Logger.ts";

describe("logger", () => {
  afterEach(() => App.setConfig("debugMode", false));

  it.each([
    [false, 0],
    [true, 1],
  ])("the level-based log with debugMode %s prints %i line(s)", (debugMode, lines) => {
    App.setConfig("debugMode", debugMode);
    // The spy's empty body keeps the message out of the test output while still counting the call.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    Logger.log("detail");
    expect(log).toHaveBeenCalledTimes(lines);
  });

  it("prints errors, warnings and information whatever debugMode says", () => {
    App.setConfig("debugMode", false);
    const spies = (["error", "warn", "info"] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    Logger.error("e");
    Logger.warn("w");
    Logger.info("i");
    for (const spy of spies) expect(spy).toHaveBeenCalledTimes(1);
  });
});
