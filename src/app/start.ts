// The page's one script: the start shell paints what a returning user sees first, then the app is loaded with the
// style sheets the start does not need.
import { applyLaterSheets, paintStartShell } from "../start/shell.ts";

const shell = paintStartShell();
function launch(): void {
  void applyLaterSheets();
  void import("./launch.ts");
}
// The app's modules run for a while at their top level; with the shell on display they wait until its frame (and a
// code tapped meanwhile) is on screen, so that they hold neither up.
if (shell) void shell.settled().then(launch);
else launch();
