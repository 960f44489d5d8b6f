// What differs between editions as plain data: one table per concern, one row per edition code.
import { ASSOCIATION } from "../frame/constants.ts";

import type { MoreLinks, MoreTag, MoreUrlTable } from "../frame/editionHooks.ts";

export type { MoreLinks, MoreTag, MoreUrlTable } from "../frame/editionHooks.ts";

/**
 * The same five names are the keys of each row built below, so a new tag needs a value in every
 * row and in the helpers that build rows.
 */
export const MORE_TAGS: readonly MoreTag[] = ["contact", "imprint", "terms", "privacy", "facebook"];

/**
 * The site roots here end without a slash, because the templates below add it in front of the
 * path.
 */
const PRODUCT = "https://www.tallyweave.example";
/**
 * The wms and avt rows link to the product's pages over plain http, whereas the tlw row uses the
 * https root.
 */
const PRODUCT_HTTP = "http://www.tallyweave.example";
const PRODUCT_DEV = "http://www.dev.tallyweave.example";
const PRODUCT_FACEBOOK = "https://www.facebook.example/tallyweave";
const BGT = "http://www.brindlegate.example";
/**
 * Shared by two editions: both the bgt and the hkw row point to this page, so changing it changes
 * both.
 */
const BGT_FACEBOOK = "https://www.facebook.example/brindlegate";
const HKW = "http://www.heskiward.example";
const MBT_PORTAL = "https://portal.mirabelt.example";
const AVT = "http://www.arvelton.example";
const QNT = "https://www.quintara.example";
const QNT_SERVICE = "https://service.quintara.example";
const BRW_MOBILE = "https://m.bramwick.example";
const NST = "https://nestorial.tallyweave.example";

/** The edition's own page on the social network. */
function facebookPage(name: string): string {
  // The name goes into the path unescaped, so it has to be usable in a URL as it stands, like
  // "glintholm".
  return `https://www.facebook.example/${name}`;
}

/** Contact page packaged with the app; the versions tell support which build wrote. */
function appContact(versions: string): string {
  // The versions are not encoded either; the slash between them may stand in a query. With
  // "1.2/3.4" the result is contact.html?version=1.2/3.4.
  return `contact.html?version=${versions}`;
}

/**
 * Row for an edition whose four text pages are all packaged with the app, as for gth, fdl and zpr.
 * The file names are relative, so they resolve against the app's own page; only the facebook link
 * differs between these editions.
 */
function appPages(versions: string, facebook: string): MoreLinks {
  return {
    contact: appContact(versions),
    imprint: "imprint.html",
    terms: "terms.html",
    privacy: "privacy.html",
    facebook,
  };
}

/** `versions` is the configuration's `version` and `appVersion` joined by "/". */
export function buildMoreUrls(versions: string): MoreUrlTable {
  // Each call builds a new table, so a caller may change its copy without affecting another. The
  // versions reach only the contact links, and only those of tlw, gth, mbt, wms, avt, fdl and zpr;
  // the other rows are the same for every build.
  return {
    tlw: {
      contact: `${PRODUCT}/contact/?fromApp=1&version=${versions}`,
      imprint: `${PRODUCT}/imprint/?fromApp=1`,
      terms: `${PRODUCT}/terms/?fromApp=1`,
      privacy: `${PRODUCT}/privacy/?fromApp=1`,
      facebook: PRODUCT_FACEBOOK,
    },
    bgt: {
      contact: `${BGT}/contact/show/fromApp=1`,
      imprint: `${BGT}/imprint/show/fromApp=1`,
      terms: `${BGT}/terms/show/fromApp=1`,
      privacy: `${BGT}/privacy/show/fromApp=1`,
      facebook: BGT_FACEBOOK,
    },
    hkw: {
      contact: `${HKW}/kontakt/?fromApp=1`,
      imprint: `${HKW}/impressum/?fromApp=1`,
      terms: `${HKW}/teilnahmebedingungen/?fromApp=1`,
      privacy: `${HKW}/datenschutz/?fromApp=1`,
      facebook: BGT_FACEBOOK,
    },
    gth: appPages(versions, facebookPage("glintholm")),
    mbt: {
      contact: appContact(versions),
      imprint: "imprint.html",
      terms: `${MBT_PORTAL}/portal/content/terms/`,
      privacy: `${MBT_PORTAL}/portal/content/privacy/`,
      facebook: facebookPage("mirabelt"),
    },
    wms: {
      contact: appContact(versions),
      imprint: `${PRODUCT_HTTP}/imprint/?fromApp=1`,
      terms: `${PRODUCT_HTTP}/terms/?fromApp=1`,
      privacy: `${PRODUCT_HTTP}/privacy/?fromApp=1`,
      facebook: PRODUCT_FACEBOOK,
    },
    avt: {
      contact: appContact(versions),
      imprint: `${AVT}/impressum.html`,
      terms: `${PRODUCT_HTTP}/terms/?fromApp=1`,
      privacy: `${PRODUCT_HTTP}/privacy/?fromApp=1`,
      facebook: PRODUCT_FACEBOOK,
    },
    fdl: appPages(versions, facebookPage("farrowdale")),
    zpr: appPages(versions, facebookPage("zephyra")),
    qnt: {
      contact: `${QNT_SERVICE}/hc/de/requests/new`,
      imprint: `${QNT}/at/impressum.html`,
      terms: `${QNT}/myquintara-teilnahmebedingungen.html`,
      privacy: `${QNT}/myquintara-datenschutzerklaerung.html`,
      facebook: "https://de-de.facebook.example/pg/quintara",
    },
    brw: {
      contact: `${BRW_MOBILE}/kontakt_kundenkarte`,
      imprint: `${BRW_MOBILE}/impressum_kundenkarte`,
      terms: `${BRW_MOBILE}/teilnahmebedingungen_kundenkarte`,
      privacy: `${BRW_MOBILE}/datenschutz_kundenkarte`,
      facebook: "",
    },
    nst: {
      contact: `${NST}/contact/?fromApp=1`,
      imprint: `${NST}/imprint/?fromApp=1`,
      terms: `${NST}/terms/?fromApp=1`,
      privacy: `${NST}/privacy/?fromApp=1`,
      facebook: "",
    },
  };
}

/** The development links: as in production except where an edition has a development site. */
export function buildMoreUrlsDev(versions: string): MoreUrlTable {
  const prod = buildMoreUrls(versions);
  // Builds a row in which all four pages lie on one site. contactQuery is appended after
  // "?fromApp=1", so it must begin with "&": tlw passes "&version=…", while nst passes nothing and
  // its contact link ends at fromApp=1.
  const onSite = (site: string, facebook: string, contactQuery = ""): MoreLinks => ({
    contact: `${site}/contact/?fromApp=1${contactQuery}`,
    imprint: `${site}/imprint/?fromApp=1`,
    terms: `${site}/terms/?fromApp=1`,
    privacy: `${site}/privacy/?fromApp=1`,
    facebook,
  });
  const bgtDev = "http://brindlegate.dev.tallyweave.example";
  // Serves only the terms and privacy links of mbt; its contact and imprint pages are packaged
  // with the app and stay as in production.
  const mbtDev = "http://mirabelt.dev.tallyweave.example";
  // The production rows are spread first because later keys win: tlw, bgt, mbt and nst are
  // replaced, and the rest pass through unchanged. An edition added to buildMoreUrls therefore has
  // development links without an entry here.
  return {
    ...prod,
    tlw: onSite(PRODUCT_DEV, PRODUCT_FACEBOOK, `&version=${versions}`),
    bgt: {
      contact: `${bgtDev}/contact/show/fromApp=1`,
      imprint: `${bgtDev}/imprint/show/fromApp=1`,
      terms: `${bgtDev}/terms/show/fromApp=1`,
      privacy: `${bgtDev}/privacy/show/fromApp=1`,
      facebook: BGT_FACEBOOK,
    },
    mbt: { ...prod.mbt, terms: `${mbtDev}/portal/content/terms`, privacy: `${mbtDev}/portal/content/privacy` },
    nst: onSite("https://nestorial.dev.tallyweave.example", ""),
  };
}

/** First explore page by edition; every other code starts on the list. */
export const EXPLORE_START_PAGE: Readonly<Record<string, "exploreMap">> = {
  [ASSOCIATION.ZEPHYRA]: "exploreMap",
  [ASSOCIATION.BRAMWICK]: "exploreMap",
  [ASSOCIATION.QUINTARA]: "exploreMap",
  [ASSOCIATION.FARROWDALE]: "exploreMap",
  [ASSOCIATION.GLINTHOLM]: "exploreMap",
};
/**
 * A lookup in EXPLORE_START_PAGE gives undefined for a code without a row, for example "tlw"; this
 * is the value for that case.
 */
export const DEFAULT_EXPLORE_START_PAGE = "exploreList";

/** Editions with a map-marker icon of their own, in the order they are compared. */
export const MAP_MARKER_CODES: readonly string[] = [
  ASSOCIATION.BRINDLEGATE,
  ASSOCIATION.GLINTHOLM,
  ASSOCIATION.MIRABELT,
  ASSOCIATION.HESKIWARD,
  ASSOCIATION.WELLMARSH,
  ASSOCIATION.ARVELTON,
  ASSOCIATION.FARROWDALE,
  ASSOCIATION.ZEPHYRA,
  ASSOCIATION.ORLINTH,
  ASSOCIATION.QUINTARA,
  ASSOCIATION.SUNDERWAY,
  ASSOCIATION.BRAMWICK,
  ASSOCIATION.NESTORIAL,
];
/**
 * Unlike the site roots above, this ends with a slash, so a file name can follow directly.
 */
export const MAP_MARKER_BASE = "http://content.tallyweave.example/images/general/";
