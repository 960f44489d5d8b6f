// The store and client records as the backend sends them and as the app completes a details answer.

export type StoreId = number | string;

/** The firm or partner that owns stores, as stores, coupons, rewards and news entries carry it. */
export interface Client {
  clientId?: number | string;
  clientName?: string;
  /** "PRT" partner wording; any other value counts as "STD". */
  namingConceptCode?: string;
  /** True: the store's name is the headline and the client's the second line. */
  exclusiveVisibility?: boolean;
  logoFilePath?: string;
  logoHeight?: number;
  themeColorHex?: string;
  /** "NO": the client runs no status levels. */
  statusPointsModuleCode?: string;
  /** The period in days over which status points count. */
  statusPointsExpirationDays?: number;
  [other: string]: unknown;
}

export interface StoreAddress {
  street?: string;
  houseNr?: string;
  zipCode?: string;
  city?: string;
  countryCode?: string;
  addressLine?: string;
  latitude?: number | string | null;
  longitude?: number | string | null;
  [other: string]: unknown;
}

export interface Distance {
  distanceRaw?: number | string;
  distanceDisplay?: string;
  unit?: string;
}

export interface OpeningTime {
  days?: string;
  times?: string;
}

export interface CarouselPicture {
  pictureFilePath?: string;
  displayDurationMsec?: number;
  isLogo?: boolean;
}

/** One picture of the details page's carousel. */
export interface CarouselItem {
  /** Milliseconds the picture shows before a timed advance. */
  displayDurationMsec: number;
  pictureFilePath: string;
  isLogo: boolean;
}

/** A status level, lowest threshold first in a store's list. */
export interface StatusDefinition {
  statusName?: string;
  points?: number;
  pointsDisplay?: string;
  pictureFilePath?: string;
  /** The user's status points; read from the first level only. */
  pointsOfUser?: number;
  pointsOfUserDisplay?: string;
  /** Written when the bar is drawn. */
  isEarned?: boolean;
  [other: string]: unknown;
}

/** The third state of `open`: the backend said nothing, so no indicator shows. */
export const OPEN_NOT_GIVEN = "notGiven";

export interface Store {
  storeId?: StoreId;
  storeName?: string;
  slogan?: string;
  categoryName?: string;
  customerSince?: string;
  totalPoints?: number | string | null | false;
  noOfCheckIns?: number | string;
  open?: boolean | null | typeof OPEN_NOT_GIVEN;
  distance?: Distance;
  address?: StoreAddress;
  openingTimes?: OpeningTime[];
  pictureCarousel?: CarouselPicture[];
  phoneUser?: string;
  emailAddressUser?: string;
  homepageUrl?: string;
  facebookPageUrl?: string;
  postPictureToFacebookPoints?: number | string;
  numberOfUnreadCommunicationSubjects?: number | string;
  printedRewardValidDays?: number;
  useCommunicationModule?: boolean;
  hasCoupons?: boolean;
  hasSeveralStores?: boolean;
  statusDefinitions?: StatusDefinition[];
  client?: Client;
  currentCarouselItems?: CarouselItem[];
  currentMapsImageUrl?: string;
  [other: string]: unknown;
}

/** The answer of GetUserStores and GetUserStoresOfClient. */
export interface StoresAnswer {
  stores?: Store[];
  errorInfo?: { errorCode: string; errorMessage?: string };
  [other: string]: unknown;
}

export type MenuTag =
  | "rewards"
  | "coupons"
  | "news"
  | "facebook"
  | "facebookPhoto"
  | "messenger"
  | "history"
  | "statusDefinitions"
  | "stores";

/** One entry of the store menu. */
export interface MenuEntry {
  tag: MenuTag | string;
  title: string;
  /** SVG icon (design "next"). */
  svg: string;
  /** PNG icon (old design and the editions mbt and brw). */
  icon: string;
  numberOfUnreadCommunicationSubjects?: number | string;
  postPictureToFacebookPoints?: number | string;
}

/** The truthy store id of a record, or undefined. */
export function storeIdOf(store: Store | null | undefined): StoreId | undefined {
  const id = store?.storeId;
  return id === undefined || id === null || id === "" || id === 0 ? undefined : id;
}
