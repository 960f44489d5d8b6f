// The page's one script: the start shell paints what a returning user sees first, then the app is loaded with the
// style sheets the start does not need.
import { nextTask } from "../framework/nextTask.ts";
import { applyLaterSheets, paintStartShell } from "../start/shell.ts";

const shell = paintStartShell();
async function launch(): Promise<void> {
  void applyLaterSheets();
  // The sheets are parsed in the task that applies them; the app's first modules run in one of their own.
  if (shell) await nextTask();
  await import("./launch.ts");
}
// The app's modules run for a while at their top level; with the shell on display they wait, in a task of their
// own, until its frame and its code (and a code tapped meanwhile) are on screen, so that they hold neither up.
if (shell) void shell.settled().then(nextTask).then(launch);
else void launch();
