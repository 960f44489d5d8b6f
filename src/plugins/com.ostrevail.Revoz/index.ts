// Script side of the Revoz plug-in: the native full-screen busy indicator.
import { exec, type NativeFailure, type NativeSuccess } from "../../container/bridge.ts";

export class RevozBridge {
  /** `theme` "light", or none for the default look. */
  show(success?: NativeSuccess, failure?: NativeFailure, theme?: string): void {
    exec("Revoz", "show", [theme ?? ""], success, failure);
  }

  hide(success?: NativeSuccess, failure?: NativeFailure): void {
    exec("Revoz", "hide", [], success, failure);
  }
}

export const Revoz = new RevozBridge();
