// Script side of the AppStoreVersion plug-in: the app's version in the platform's store.
import { exec, type NativeFailure, type NativeSuccess } from "../../container/bridge.ts";

export class AppStoreVersionBridge {
  get(success: NativeSuccess, failure: NativeFailure, identifier?: string): void {
    exec("AppStoreVersion", "get", [identifier || ""], success, failure);
  }
}

export const AppStoreVersion = new AppStoreVersionBridge();
