// What the coupon and reward pages draw, worked out from a record: headlines, row counts, footers, the body
// template's parts, the code to draw and the address block. Pure, so that the tables of cases can test them.

import Mustache from "mustache";
import { AssociationController } from "../../frame/AssociationController.ts";
import { ASSOCIATION } from "../../frame/constants.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { formatUnixTimeStamp } from "../../framework/DateFormat.ts";
import { I18n } from "../../framework/I18n.ts";
import { escapeHtml, type Markup, ownMarkup } from "../../framework/Markup.ts";
import { BARCODE } from "../../screen/codeRenderers.ts";
import { isWebPicture } from "../status/StoreControllerPictures.ts";
import type { Coupon, DateTimeInfo, OfferBase, Reward } from "./offerTypes.ts";

export const HEADLINE_MAX = 60;
const HEADLINE_CUT = 57;
export const ELLIPSIS = "\u2026";
const MAX_ROWS = 4;
// The text column is the window less the picture; about 12 px per character.
const ROW_INSET_PX = 100;
const CHARACTER_PX = 12;
export const LIST_DATE_PATTERN = "dd.mm.yy";
export const QR_ICON = "theme/iconmonstr-qr-code-6-icon.svg";
/** The programme's public web address: what a locked offer's QR code shows in editions with the QR view. */
export const PUBLIC_WEB_ADDRESS = "https://www.tallyweave.com/";

const SYMBOLOGIES = new Set<string>(Object.values(BARCODE));

export const text = (value: unknown): string =>
  value === undefined || value === null || value === false ? "" : String(value);

/** A backend picture address: web addresses and relative paths only, else none (the default picture shows). */
export function pictureOf(value: unknown): string {
  return isWebPicture(value) ? value : "";
}

/** A backend text with its character references decoded, for drawing as text. */
export function decoded(value: unknown): string {
  return UtilityController.convertHtmlEntities(text(value)) ?? "";
}

/** Cut to 57 characters and "…" when longer than 60. */
export function cutHeadline(name: string): string {
  return name.length > HEADLINE_MAX ? `${name.slice(0, HEADLINE_CUT)}${ELLIPSIS}` : name;
}

/** The list item's headline: the client, or for a partner client the store; none while one store's list shows. */
export function couponHeadline(coupon: Coupon, onlyForStore: boolean): string {
  const clientName = decoded(coupon.client?.clientName);
  if (onlyForStore || !clientName) return "";
  const storeName = decoded(coupon.store?.storeName);
  const name = coupon.client?.namingConceptCode === "PRT" && storeName ? storeName : clientName;
  return cutHeadline(name);
}

/** Lines the description takes in a row of this window width, at most 4; 0 for an empty text. */
export function descriptionRows(description: unknown, windowWidth: number): number {
  const length = decoded(description).length;
  if (length === 0) return 0;
  return Math.min(MAX_ROWS, Math.round(length / ((windowWidth - ROW_INSET_PX) / CHARACTER_PX)));
}

/** The left footer: the store (or for a partner the client); `hasStoreName` marks the item. */
export function couponLeftFooter(coupon: Coupon): { text: string; hasStoreName: boolean } {
  const storeName = decoded(coupon.store?.storeName);
  if (!storeName) return { text: "", hasStoreName: false };
  const clientName = decoded(coupon.client?.clientName);
  if (coupon.client?.namingConceptCode === "PRT") return { text: clientName, hasStoreName: true };
  if (clientName === storeName) return { text: "", hasStoreName: false };
  return { text: storeName, hasStoreName: true };
}

function hasDate(date: DateTimeInfo | null | undefined): date is DateTimeInfo {
  return Boolean(date && typeof date === "object");
}

/** "dd.mm.yy" of a backend date, "" when it has no time stamp. */
export function listDate(date: DateTimeInfo | null | undefined, pattern = LIST_DATE_PATTERN): string {
  const seconds = date?.unixTimeStamp;
  if (typeof seconds !== "number" || !Number.isFinite(seconds)) return "";
  return formatUnixTimeStamp(seconds, pattern);
}

export interface ValidityLine {
  markup: Markup;
  /** Drawn as the dark band over a locked item. */
  inactive: boolean;
  hidden: boolean;
}

const none = (): ValidityLine => ({ markup: ownMarkup(""), inactive: false, hidden: true });

/** The "valid from" text of a locked offer, or "valid in …" when its date has no time stamp. */
function validFrom(date: DateTimeInfo): string {
  const formatted = listDate(date);
  if (formatted) return I18n.markup("redeem_coupon_from", { date: formatted }) ?? "";
  return I18n.markup("label_valid", { validDate: text(date.timeUntil) }) ?? "";
}

/** The validity footer of a coupon list item. */
export function couponValidity(coupon: Coupon): ValidityLine {
  if (!decoded(coupon.description)) return none();
  if (coupon.unlockedForUser) {
    if (!hasDate(coupon.validToDate)) return none();
    const date = listDate(coupon.validToDate);
    return {
      markup: ownMarkup(date ? I18n.markup("redeem_coupon_until", { date }) : ""),
      inactive: false,
      hidden: false,
    };
  }
  if (hasDate(coupon.lastRedeemDateTime))
    return {
      markup: ownMarkup(I18n.markup("label_redeem", { redeemDate: text(coupon.lastRedeemDateTime.timeAgo) })),
      inactive: true,
      hidden: false,
    };
  if (hasDate(coupon.validFromDate))
    return { markup: ownMarkup(validFrom(coupon.validFromDate)), inactive: true, hidden: false };
  return none();
}

/** Whether a coupon list item is enabled: `unlockedForUser` present and not false. */
export function isCouponEnabled(coupon: Coupon): boolean {
  return coupon.unlockedForUser !== undefined && coupon.unlockedForUser !== null && coupon.unlockedForUser !== false;
}

// --- body template ---

export interface TemplateParts {
  body: string;
  footer: string;
  /** False when the template does not parse: neither body nor footer shows. */
  parsed: boolean;
}

/** The text before the first tag ("" when it starts with one) and the text right after that tag. */
export function splitTemplate(template: string): TemplateParts {
  try {
    const tokens = Mustache.parse(template) as unknown as [string, string][];
    const firstTag = tokens.findIndex((t) => t[0] !== "text");
    const before = tokens[0]?.[0] === "text" ? tokens[0][1] : "";
    if (firstTag < 0) return { body: before, footer: "", parsed: true };
    const after = tokens[firstTag + 1];
    return { body: before, footer: after?.[0] === "text" ? after[1] : "", parsed: true };
  } catch {
    return { body: "", footer: "", parsed: false };
  }
}

/** The template with every tag yielding nothing; "" when it does not parse. */
export function renderTemplate(template: string): string {
  try {
    return Mustache.render(template, {});
  } catch {
    return "";
  }
}

// --- code area ---

export type OfferKind = "coupon" | "reward";

export interface CodePlan {
  /** Which view draws: the code view, the QR code view, or the own key's number as text. */
  view: "barcode" | "qr" | "keyText";
  /** A `BARCODE` value, or "" when nothing is drawn. */
  codeType: string;
  value: string;
  /** The text line under the code. */
  contentLine: string;
}

export function isUnlocked(offer: OfferBase | null | undefined, kind: OfferKind): boolean {
  if (!offer) return false;
  return kind === "coupon" ? (offer as Coupon).unlockedForUser === true : (offer as Reward).unlocked === true;
}

/** What the code area of the details page draws for an offer in the configured edition. */
export function codePlan(offer: OfferBase | null | undefined, kind: OfferKind, ownKeyCode = ""): CodePlan {
  const unlocked = isUnlocked(offer, kind);
  const content = text(offer?.externalCodeContent);
  const codeView = [ASSOCIATION.FARROWDALE, ASSOCIATION.SUNDERWAY, ASSOCIATION.QUINTARA].some((code) =>
    AssociationController.is(code),
  );
  // A coupon's external number shows only beside the code view; a reward's in every edition.
  const contentLine = unlocked && (codeView || kind === "reward") ? content : "";
  if (AssociationController.is(ASSOCIATION.BRAMWICK))
    return { view: "keyText", codeType: "", value: ownKeyCode, contentLine };
  if (codeView) {
    const type = text(offer?.externalCodeBarcodeTypeCode);
    const empty: CodePlan = { view: "barcode", codeType: "", value: "", contentLine };
    if (!unlocked) return empty;
    if (type && type !== "QRCODE") {
      const symbology = type.toLowerCase();
      return SYMBOLOGIES.has(symbology) ? { ...empty, codeType: symbology, value: content } : empty;
    }
    if (type === "QRCODE") return { ...empty, codeType: BARCODE.QR, value: content };
    if (offer?.redeemCode && AssociationController.is(ASSOCIATION.QUINTARA))
      return { ...empty, codeType: BARCODE.QR, value: text(offer.redeemCode) };
    return empty;
  }
  const redeem = unlocked ? text(offer?.redeemCode) : "";
  return { view: "qr", codeType: BARCODE.QR, value: redeem || PUBLIC_WEB_ADDRESS, contentLine };
}

// --- redeem state ---

/** The line under the code of a locked coupon; "" for an unlocked one. */
export function couponRedeemLine(coupon: Coupon | null | undefined): string {
  if (!coupon || coupon.unlockedForUser === true) return "";
  if (hasDate(coupon.lastRedeemDateTime))
    return I18n.t("label_redeem", { redeemDate: text(coupon.lastRedeemDateTime.timeAgo) }) ?? "";
  if (!hasDate(coupon.validFromDate)) return "";
  const formatted = listDate(coupon.validFromDate);
  if (formatted) return I18n.t("redeem_coupon_from", { date: formatted }) ?? "";
  return I18n.t("label_valid", { validDate: text(coupon.validFromDate.timeUntil) }) ?? "";
}

/** "point" for one, else "points". */
export function pointsWord(count: unknown): string {
  return I18n.t(count === 1 || count === "1" ? "point" : "points") ?? "";
}

/** The line under the code of a locked reward; "" for an unlocked one or without points missing. */
export function rewardRedeemLine(reward: Reward | null | undefined): string {
  if (!reward || reward.unlocked === true) return "";
  const needed = reward.pointsNeeded;
  if (needed === undefined || needed === null) return "";
  if (AssociationController.is(ASSOCIATION.QUINTARA))
    return I18n.t("label_code_not_unlocked_reward", { pointsNeeded: needed, points: pointsWord(needed) }) ?? "";
  return I18n.t("label_code_not_unlocked", { pointsNeeded: needed }) ?? "";
}

// --- address ---

export function hasAddress(offer: OfferBase | null | undefined): boolean {
  return Boolean(offer?.store?.address && typeof offer.store.address === "object");
}

/** The address lines of the offer's store, every backend value escaped; the client's name in bold. */
export function addressMarkup(offer: OfferBase | null | undefined): Markup {
  if (!offer || !hasAddress(offer)) return ownMarkup("");
  const store = offer.store as NonNullable<OfferBase["store"]>;
  const a = store.address ?? {};
  const clientName = decoded(offer.client?.clientName);
  const storeName = decoded(store.storeName);
  const lines = [`<b>${escapeHtml(clientName)}</b>`];
  if (storeName && storeName !== clientName) lines.push(escapeHtml(storeName));
  lines.push(`${escapeHtml(text(a.street))} ${escapeHtml(text(a.houseNr))}`);
  const country = a.countryCode ? `${escapeHtml(a.countryCode)}-` : "";
  lines.push(`${country}${escapeHtml(text(a.zipCode))} ${escapeHtml(text(a.city))}`);
  const distance = text(offer.distance?.distanceDisplay);
  if (distance) lines.push(escapeHtml(distance));
  return ownMarkup(lines.join("<br>"));
}
