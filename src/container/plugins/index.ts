// The container's own plug-ins by name; each is absent in a plain browser, so callers test first.
import type { PositionSource } from "../../framework/DevicePosition.ts";
import { currentContainer } from "../bridge.ts";
import type { ActivityIndicatorPlugin } from "./activityIndicator/index.ts";
import type { AppPlugin } from "./app/index.ts";
import type { BarcodeScannerPlugin } from "./barcodeScanner/index.ts";
import type { BeaconsPlugin, LocalNotificationPlugin } from "./beacons/index.ts";
import type { CameraPlugin } from "./camera/index.ts";
import type { DatePickerPlugin } from "./datePicker/index.ts";
import type { DialogsPlugin } from "./dialogs/index.ts";
import type { EmailComposerPlugin } from "./emailComposer/index.ts";
import type { FacebookConnectPlugin } from "./facebookConnect/index.ts";
import type { InAppBrowserPlugin } from "./inAppBrowser/index.ts";
import type { MediaPlugin } from "./media/index.ts";
import type { PhoneCallPlugin } from "./phoneCall/index.ts";
import type { PushPlugin } from "./push/index.ts";
import type { SplashScreenPlugin } from "./splashScreen/index.ts";
import type { StatusBarPlugin } from "./statusBar/index.ts";
import type { VibrationPlugin } from "./vibration/index.ts";

export interface ContainerPlugins {
  dialogs: DialogsPlugin;
  barcodeScanner: BarcodeScannerPlugin;
  camera: CameraPlugin;
  datePicker: DatePickerPlugin;
  inAppBrowser: InAppBrowserPlugin;
  statusBar: StatusBarPlugin;
  splashScreen: SplashScreenPlugin;
  push: PushPlugin;
  beacons: BeaconsPlugin;
  localNotification: LocalNotificationPlugin;
  activityIndicator: ActivityIndicatorPlugin;
  emailComposer: EmailComposerPlugin;
  phoneCall: PhoneCallPlugin;
  app: AppPlugin;
  facebookConnect: FacebookConnectPlugin;
  media: MediaPlugin;
  vibration: VibrationPlugin;
  /** One position fix at a time, answered as the web's `navigator.geolocation` answers. */
  geolocation: PositionSource;
}

export type ContainerPluginName = keyof ContainerPlugins;

/** The plug-in when the running container has it, else null. */
export function containerPlugin<K extends ContainerPluginName>(name: K): ContainerPlugins[K] | null {
  return currentContainer()?.plugins[name] ?? null;
}

export type * from "./activityIndicator/index.ts";
export type * from "./app/index.ts";
export type * from "./barcodeScanner/index.ts";
export type * from "./beacons/index.ts";
export type * from "./camera/index.ts";
export type * from "./datePicker/index.ts";
export type * from "./dialogs/index.ts";
export type * from "./emailComposer/index.ts";
export type * from "./facebookConnect/index.ts";
export type * from "./inAppBrowser/index.ts";
export type * from "./media/index.ts";
export type * from "./phoneCall/index.ts";
export type * from "./push/index.ts";
export type * from "./splashScreen/index.ts";
export type * from "./statusBar/index.ts";
export type * from "./vibration/index.ts";
