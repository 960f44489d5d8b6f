// The composition root's half of the ports: each port set with the real object, checked against its interface.
import { QntBasicProfileController } from "../edition/QntBasicProfileController.ts";
import { ASSOCIATION } from "../frame/constants.ts";
import {
  type AccountCamera,
  type AccountCodeEntry,
  type AccountCoupons,
  type AccountMessaging,
  type AccountNews,
  type AccountPosition,
  type AccountSocial,
  type AccountStatus,
  type AccountStore,
  accountCameraPort,
  accountCodeEntryPort,
  accountCouponsPort,
  accountMessagingPort,
  accountNewsPort,
  accountPositionPort,
  accountSocialPort,
  accountStatusPort,
  accountStorePort,
  type EditionProfileBases,
  editionProfileBasesPort,
} from "../frame/ports.ts";
import { CameraController } from "../stores/codeEntry/CameraController.ts";
import { ScanController } from "../stores/codeEntry/ScanController.ts";
import { CouponsController } from "../stores/coupons/CouponsController.ts";
import { GeolocationController } from "../stores/explore/GeolocationController.ts";
import { MessagingController } from "../stores/messages/MessagingController.ts";
import { NewsController } from "../stores/news/NewsController.ts";
import { SocialMediaController } from "../stores/social/SocialMediaController.ts";
import { StatusController } from "../stores/status/StatusController.ts";
import { StoreController } from "../stores/status/StoreController.ts";

/** Sets every port; the launch runs it before anything can call one. */
export function installPorts(): void {
  // ---- ports of the frame ----
  // ---- end of the ports of the frame ----
  // ---- ports of the screen layer ----
  // ---- end of the ports of the screen layer ----
  // ---- ports of the account ----
  accountStorePort.set(StoreController satisfies AccountStore);
  accountCouponsPort.set(CouponsController satisfies AccountCoupons);
  accountStatusPort.set(StatusController satisfies AccountStatus);
  accountNewsPort.set(NewsController satisfies AccountNews);
  accountSocialPort.set(SocialMediaController satisfies AccountSocial);
  accountCodeEntryPort.set(ScanController satisfies AccountCodeEntry);
  accountPositionPort.set(GeolocationController satisfies AccountPosition);
  accountMessagingPort.set(MessagingController satisfies AccountMessaging);
  accountCameraPort.set(CameraController satisfies AccountCamera);
  editionProfileBasesPort.set({ [ASSOCIATION.QUINTARA]: QntBasicProfileController } satisfies EditionProfileBases);
  // ---- end of the ports of the account ----
}
