// The container's push registration. Notifications reach the global function named by `ecb`.

export interface AndroidPushOptions {
  senderID: string;
  /** Name of the global function that gets registration and message events. */
  ecb: string;
}

export interface IosPushOptions {
  badge: "true" | "false";
  sound: "true" | "false";
  alert: "true" | "false";
  ecb: string;
}

/** Event handed to the Android `ecb` function. */
export interface AndroidPushEvent {
  event: "registered" | "message" | "error" | string;
  regid?: string;
  payload?: { p?: string };
  foreground?: boolean;
  msg?: string;
}

/** Event handed to the iOS `ecb` function; `foreground` is "0" when opened from outside. */
export interface IosPushEvent {
  p?: string;
  foreground: string;
}

export interface PushPlugin {
  /** On iOS the success answer is the device token; on Android the registration id comes through `ecb`. */
  register(
    success: (answer: string) => void,
    failure: (error: unknown) => void,
    options: AndroidPushOptions | IosPushOptions,
  ): void;
}
