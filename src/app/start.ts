// The page's one script: the start shell paints what a returning user sees first, then the app is loaded; the
// style sheets the start does not need load beside it.
import { applyLaterSheets, paintStartShell } from "../start/shell.ts";

void applyLaterSheets();
paintStartShell();
void import("./launch.ts");
