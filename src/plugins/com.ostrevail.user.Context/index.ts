// Script side of the Context plug-in: the Android context menu.
import { exec } from "../../container/bridge.ts";

export interface ContextMenuEntry {
  label: string;
  id: string;
}

export class ContextBridge {
  /** The chosen entry's id goes to the callback; a dismissed menu calls nothing. */
  open(title: string, options: ContextMenuEntry[], callback?: (id: unknown) => void): void {
    exec(
      "Context",
      "open",
      [{ title, options }],
      (id) => {
        if (typeof callback === "function") callback(id);
      },
      () => {},
    );
  }
}

export const Context = new ContextBridge();
