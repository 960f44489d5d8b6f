// Script side of the NativeUtils plug-in: environment, access phrase, push key and payload, files, outside URLs.
import { exec, type NativeFailure, type NativeSuccess } from "../../container/bridge.ts";

const SERVICE = "NativeUtils";

/** The member when the answer is a record holding it non-empty, else the answer itself. */
export function unwrapMember(answer: unknown, member: string): unknown {
  if (answer !== null && typeof answer === "object" && !Array.isArray(answer)) {
    const value = (answer as Record<string, unknown>)[member];
    if (value !== undefined && value !== null && value !== "") return value;
  }
  return answer;
}

/** An argument-less action whose answer is the named member of a record, or the text itself. */
function askMember(action: string, member: string, success: NativeSuccess, failure: NativeFailure): void {
  exec(
    SERVICE,
    action,
    [],
    (answer) => success(unwrapMember(answer, member)),
    () => failure(),
  );
}

export class NativeUtilsBridge {
  getEnv(success: NativeSuccess, failure: NativeFailure): void {
    askMember("getEnv", "env", success, failure);
  }

  /** The backend access phrase; an answer that holds no phrase counts as a failure. */
  getIt(success: NativeSuccess, failure: NativeFailure): void {
    exec(
      SERVICE,
      "getIt",
      [],
      (answer) => {
        const phrase = unwrapMember(answer, "appToken");
        if (typeof phrase === "string" && phrase !== "") success(phrase);
        else failure();
      },
      () => failure(),
    );
  }

  getPushPayload(success: NativeSuccess, failure: NativeFailure): void {
    askMember("getPushPayload", "appToken", success, failure);
  }

  getIt2(success: NativeSuccess, failure: NativeFailure): void {
    askMember("getIt2", "pushKey", success, failure);
  }

  getSenderId(success?: NativeSuccess, failure?: NativeFailure): void {
    exec(
      SERVICE,
      "getSenderId",
      [],
      (answer) => success?.(answer),
      (error) => failure?.(error),
    );
  }

  openUrl(success: NativeSuccess, failure: NativeFailure, url: string): void {
    exec(SERVICE, "openUrl", [url], success, failure);
  }

  /** Answers the saved file's local path; an answer without a usable path is a failure. */
  saveFile(success: NativeSuccess, failure: NativeFailure, url: string, fileName: string): void {
    exec(
      SERVICE,
      "saveFile",
      [url, fileName],
      (answer) => {
        const path = typeof answer === "string" ? answer : unwrapMember(answer, "path");
        if (typeof path === "string" && path !== "") success(path);
        else failure(answer);
      },
      failure,
    );
  }

  removeFile(success: NativeSuccess, failure: NativeFailure, fileName: string): void {
    exec(SERVICE, "removeFile", [fileName], success, failure);
  }

  getIt4(success: NativeSuccess, failure: NativeFailure): void {
    exec(SERVICE, "getIt4", [], success, () => failure());
  }

  hideIt(success: NativeSuccess, failure: NativeFailure): void {
    exec(
      SERVICE,
      "hideIt",
      [],
      () => success(),
      () => failure(),
    );
  }

  getQrCode(success: NativeSuccess, failure: NativeFailure, url: string): void {
    exec(SERVICE, "getQrCode", [url], success, failure);
  }
}

export const NativeUtils = new NativeUtilsBridge();
