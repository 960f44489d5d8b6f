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

export class NativeUtilsBridge {
  getEnv(success: NativeSuccess, failure: NativeFailure): void {
    exec(
      SERVICE,
      "getEnv",
      [],
      (answer) => success(unwrapMember(answer, "env")),
      () => failure(),
    );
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
    exec(
      SERVICE,
      "getPushPayload",
      [],
      (answer) => success(unwrapMember(answer, "appToken")),
      () => failure(),
    );
  }

  getIt2(success: NativeSuccess, failure: NativeFailure): void {
    exec(
      SERVICE,
      "getIt2",
      [],
      (answer) => success(unwrapMember(answer, "pushKey")),
      () => failure(),
    );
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
