// Adds up the unit (Vitest JSON) and browser (Playwright JSON) results into one line.
import { existsSync, readFileSync } from "node:fs";

let passed = 0;
let failed = 0;

if (existsSync(".vitest-results.json")) {
  const v = JSON.parse(readFileSync(".vitest-results.json", "utf8"));
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
}

if (existsSync(".playwright-results.json")) {
  const p = JSON.parse(readFileSync(".playwright-results.json", "utf8"));
  const s = p.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
}

console.log(`${passed} passed, ${failed} failed`);
