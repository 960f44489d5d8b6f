// What the news list items and the details page draw, worked out from an entry; pure, so tables of cases test it.
import Mustache from "mustache";
import { UtilityController } from "../../frame/UtilityController.ts";
import { formatUnixTimeStamp } from "../../framework/DateFormat.ts";
import { I18n } from "../../framework/I18n.ts";
import { Logger } from "../../framework/Logger.ts";
import { cleanHtml, escapeHtml, type Markup } from "../../framework/Markup.ts";

export interface NewsFile {
  tag?: string;
  pictureFilePath?: string;
}

export interface NewsEntry {
  newsEntryId?: number | string;
  subject?: string;
  body?: string;
  bodyUrl?: string;
  bodyWithTemplate?: string;
  publishDateTime?: { unixTimeStamp?: number; formattedDate?: string; timeAgo?: string } | null;
  client?: { clientName?: string; exclusiveVisibility?: unknown } | null;
  store?: { storeName?: string; storeId?: unknown } | null;
  newsEntryFiles?: NewsFile[] | null;
  pointsForFacebookPost?: unknown;
  [other: string]: unknown;
}

export const DEFAULT_NEWS_PICTURE = "theme/images/default_news.png";
export const SUBJECT_MAX = 60;
export const ELLIPSIS = "\u2026";
const NO_CONTENT_IMAGE = "<br><br>";

/** `subject` and `body` decoded from character references; an empty text becomes absent. */
export function decodeEntry<T extends NewsEntry>(entry: T): T {
  for (const field of ["subject", "body"] as const) {
    if (!(field in entry)) continue;
    const decoded = UtilityController.convertHtmlEntities(entry[field]);
    if (decoded === undefined) delete entry[field];
    else entry[field] = decoded;
  }
  return entry;
}

/** The first file of that tag with a picture address. */
export function fileOf(entry: NewsEntry | null | undefined, tag: string): string | null {
  const files = Array.isArray(entry?.newsEntryFiles) ? entry.newsEntryFiles : [];
  const file = files.find((f) => f?.tag === tag);
  return typeof file?.pictureFilePath === "string" && file.pictureFilePath !== "" ? file.pictureFilePath : null;
}

/** The list's subject: whole up to 60 characters, else the first 60 and "…". */
export function listSubject(subject: unknown): string {
  if (typeof subject !== "string") return "";
  const chars = [...subject];
  return chars.length > SUBJECT_MAX ? `${chars.slice(0, SUBJECT_MAX).join("")}${ELLIPSIS}` : subject;
}

export function publishedDate(entry: NewsEntry | null | undefined): string {
  const seconds = entry?.publishDateTime?.unixTimeStamp;
  if (typeof seconds !== "number" || !Number.isFinite(seconds)) return "";
  return formatUnixTimeStamp(seconds, I18n.t("newsDateFormat") ?? "dd.mm.yyyy");
}

/** "Veröffentlicht am …"; nothing without a date. */
export function publishedLine(entry: NewsEntry | null | undefined): string {
  const date = publishedDate(entry);
  return date ? (I18n.t("published", { time: date }) ?? date) : "";
}

/** The store's name for a client that shows only its stores, else the client's name. */
export function detailsLabel(entry: NewsEntry | null | undefined): string {
  const storeName = entry?.store?.storeName;
  if (entry?.client?.exclusiveVisibility === true && typeof storeName === "string" && storeName !== "") {
    return UtilityController.convertHtmlEntities(storeName) ?? "";
  }
  return clientNameOf(entry);
}

/** The client's name of a list item, decoded like the details page's label; empty without client. */
export function clientNameOf(entry: NewsEntry | null | undefined): string {
  const name = entry?.client?.clientName;
  return typeof name === "string" ? (UtilityController.convertHtmlEntities(name) ?? "") : "";
}

export function hasPoints(entry: NewsEntry | null | undefined): boolean {
  const points = entry?.pointsForFacebookPost;
  return points !== undefined && points !== null && points !== "";
}

/** Our own image element for the template's one value; its address is escaped. */
export function contentImageMarkup(entry: NewsEntry | null | undefined): string {
  const path = fileOf(entry, "contentImage");
  return path ? `<img class="detail-news-content-image" src="${escapeHtml(path)}" alt="">` : NO_CONTENT_IMAGE;
}

/**
 * The details page's body: the template rendered with `contentImage` and without escaping (the one value is our
 * own element), else `body`; in both cases cleaned, as every backend text that becomes markup.
 */
export function newsBodyMarkup(entry: NewsEntry | null | undefined): Markup {
  const template = entry?.bodyWithTemplate;
  if (typeof template === "string" && template !== "") {
    try {
      const view = { contentImage: contentImageMarkup(entry) };
      return cleanHtml(Mustache.render(template, view, {}, { escape: (v) => String(v) }));
    } catch (error) {
      Logger.warn("News template does not parse:", error);
    }
  }
  return cleanHtml(typeof entry?.body === "string" ? entry.body : "");
}
