// The page's one script: the start shell paints what a returning user sees first, then the app is loaded with the
// style sheets the start does not need.
import { nextTask } from "../framework/nextTask.ts";
import { applyLaterSheets, paintStartShell, type StartShell } from "../start/shell.ts";

async function launch(shell: StartShell | null): Promise<void> {
  void applyLaterSheets();
  // The sheets are parsed in the task that applies them; the app's first modules run in one of their own.
  if (shell) await nextTask();
  await import("./launch.ts");
}

function start(): void {
  const shell = paintStartShell();
  // The app's modules run for a while at their top level; with the shell on display they wait, in a task of their
  // own, until its frame and its code (and a code tapped meanwhile) are on screen, so that they hold neither up.
  if (!shell) {
    void launch(null);
    return;
  }
  void shell
    .settled()
    .then(nextTask)
    .then(() => launch(shell));
}

// The script is async: it runs once loaded, after the parser's last task, which would otherwise also lay the shell
// out. It holds up the first paint all the same (blocking="render"); should it come before the parser is done, it
// waits for the document.
if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start, { once: true });
else start();
