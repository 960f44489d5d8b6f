// The backend's coupon and reward records, as the offer pages read them.
import type { Client, Distance, StatusDefinition, Store } from "../status/StoreControllerTypes.ts";

export type OfferId = number | string;

/** The backend's date record. */
export interface DateTimeInfo {
  unixTimeStamp?: number;
  formattedDate?: string;
  timeAgo?: string;
  timeUntil?: string;
}

export interface OfferFile {
  tag?: string;
  pictureFilePath?: string;
}

/** What coupons and rewards have in common: texts, pictures, the external code and the store. */
export interface OfferBase {
  description?: string;
  pictureFilePath?: string;
  bodyWithTemplate?: string;
  redeemCode?: string | null;
  externalCodeBarcodeTypeCode?: string | null;
  externalCodeContent?: string | null;
  lastRedeemDateTime?: DateTimeInfo | null;
  store?: Store | null;
  client?: Client | null;
  distance?: Distance | null;
  [other: string]: unknown;
}

export interface Coupon extends OfferBase {
  couponId?: OfferId;
  unlockedForUser?: boolean;
  validFromDate?: DateTimeInfo | null;
  validToDate?: DateTimeInfo | null;
  couponFiles?: OfferFile[] | null;
  codeType?: string;
  displayCode?: string;
}

export interface Reward extends OfferBase {
  rewardId?: OfferId;
  points?: number | string | null;
  pointsNeeded?: number | string | null;
  unlocked?: boolean;
  statusDefinitions?: StatusDefinition[] | null;
  rewardFiles?: OfferFile[] | null;
}

export interface CouponsAnswer {
  coupons?: Coupon[];
  errorInfo?: { errorCode: string; errorMessage?: string };
  /** Set by the app on an answer read back from the offline copy. */
  offline?: boolean;
}

export interface RewardsAnswer {
  rewards?: Reward[];
  errorInfo?: { errorCode: string; errorMessage?: string };
}

/** The picture of the first file with that tag. */
export function fileOfTag(files: OfferFile[] | null | undefined, tag: string): OfferFile | undefined {
  return Array.isArray(files) ? files.find((f) => f?.tag === tag) : undefined;
}
