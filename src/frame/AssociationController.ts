// The edition service: finds the configured edition's controller, asks its hooks, and reads the edition tables.

import { DEV_ACCESS_PHRASES } from "../container/simulated/devConfig.ts";
import { App } from "../framework/App.ts";
import { Controller } from "../framework/Controller.ts";
import { ASSOCIATION } from "./constants.ts";
import type {
  EditionController,
  EditionTables,
  HookArgs,
  HookName,
  HookResult,
  MoreTag,
  MoreUrlTable,
} from "./editionHooks.ts";
import { editionTablesPort } from "./ports.ts";
import { Session } from "./session.ts";
import { UtilityController } from "./UtilityController.ts";

// Edition controllers by name; the composition root registers the configured one.
const editionControllers = new Map<string, () => EditionController>();

/** Adds an edition controller under its name (upper-case code + "AssociationController"); returns its removal. */
export function registerEditionController(name: string, controller: EditionController): () => void {
  const entry = () => controller;
  editionControllers.set(name, entry);
  return () => {
    if (editionControllers.get(name) === entry) editionControllers.delete(name);
  };
}

/** Name of the edition controller for a code; an empty code names none. */
export function editionControllerName(code: string): string | null {
  return code ? `${code.toUpperCase()}AssociationController` : null;
}

/** Lookup and call of the hooks, plus one wrapper per hook that callers reach through the edition service. */
export class AssociationInterface extends Controller {
  /** The edition code; fixed by the configuration for the page's lifetime. */
  getAssociation(): string {
    return App.getConfig<string>("association") ?? "";
  }

  // Looked up at every call, never cached.
  private editionController(): EditionController | undefined {
    const name = editionControllerName(this.getAssociation());
    return name ? editionControllers.get(name)?.() : undefined;
  }

  existsInAssoc(name: HookName): boolean {
    const controller = this.editionController();
    return typeof controller?.[name] === "function";
  }

  /** Calls the edition's hook with the controller as `this`; no hook gives undefined. Errors are not caught. */
  callFromAssoc<K extends HookName>(name: K, args?: HookArgs<K>): HookResult<K> | undefined {
    const controller = this.editionController();
    const hook = controller?.[name] as ((...a: unknown[]) => HookResult<K>) | undefined;
    if (typeof hook !== "function") return undefined;
    return hook.apply(controller, (args ?? []) as unknown[]);
  }

  /** Replace form: the edition's hook when it has one, else the default, with the same arguments. */
  callOr<K extends HookName, R>(name: K, args: HookArgs<K>, byDefault: (...args: HookArgs<K>) => R): HookResult<K> | R {
    if (this.existsInAssoc(name)) return this.callFromAssoc(name, args) as HookResult<K>;
    return byDefault(...args);
  }

  /** The edition's hook runs first (its result is dropped); the default always follows. */
  callBefore<K extends HookName, R>(name: K, args: HookArgs<K>, byDefault: (...args: HookArgs<K>) => R): R {
    this.callFromAssoc(name, args);
    return byDefault(...args);
  }

  /** The edition's hook runs first; a truthy result means it handled the call and the default is skipped. */
  callUnlessHandled<K extends HookName>(name: K, args: HookArgs<K>, byDefault: (...args: HookArgs<K>) => void): void {
    if (this.callFromAssoc(name, args)) return;
    byDefault(...args);
  }

  // Wrappers whose result the asking code never gets.
  prepareInit(...a: HookArgs<"prepareInit">): void {
    this.callFromAssoc("prepareInit", a);
  }
  loginSuccess(...a: HookArgs<"loginSuccess">): void {
    this.callFromAssoc("loginSuccess", a);
  }
  setView(...a: HookArgs<"setView">): void {
    this.callFromAssoc("setView", a);
  }
  registerAnonymousSuccess(...a: HookArgs<"registerAnonymousSuccess">): void {
    this.callFromAssoc("registerAnonymousSuccess", a);
  }
  mergeUserKeySuccess(...a: HookArgs<"mergeUserKeySuccess">): void {
    this.callFromAssoc("mergeUserKeySuccess", a);
  }
  confirmDeactivateUserKey(...a: HookArgs<"confirmDeactivateUserKey">): void {
    this.callFromAssoc("confirmDeactivateUserKey", a);
  }

  // Wrappers that hand back the hook's result (undefined without the hook).
  menuClick(...a: HookArgs<"menuClick">) {
    return this.callFromAssoc("menuClick", a);
  }
  displayLocalUserKey(...a: HookArgs<"displayLocalUserKey">) {
    return this.callFromAssoc("displayLocalUserKey", a);
  }
  getTitleBarContentForQrCodePage(...a: HookArgs<"getTitleBarContentForQrCodePage">) {
    return this.callFromAssoc("getTitleBarContentForQrCodePage", a);
  }
  presentIOSActionSheet(...a: HookArgs<"presentIOSActionSheet">) {
    return this.callFromAssoc("presentIOSActionSheet", a);
  }
  presentAndroidContextMenu(...a: HookArgs<"presentAndroidContextMenu">) {
    return this.callFromAssoc("presentAndroidContextMenu", a);
  }
  setupPage(...a: HookArgs<"setupPage">) {
    return this.callFromAssoc("setupPage", a);
  }
  openClient(...a: HookArgs<"openClient">) {
    return this.callFromAssoc("openClient", a);
  }
  getStoresOfClientSuccess(...a: HookArgs<"getStoresOfClientSuccess">) {
    return this.callFromAssoc("getStoresOfClientSuccess", a);
  }
  getStoreDetailMenuMode(...a: HookArgs<"getStoreDetailMenuMode">) {
    return this.callFromAssoc("getStoreDetailMenuMode", a);
  }
  getStoreDetailMenuOrder(...a: HookArgs<"getStoreDetailMenuOrder">) {
    return this.callFromAssoc("getStoreDetailMenuOrder", a);
  }
  calculateNoOfCheckIns(...a: HookArgs<"calculateNoOfCheckIns">) {
    return this.callFromAssoc("calculateNoOfCheckIns", a);
  }
  filterStoresDiscover(...a: HookArgs<"filterStoresDiscover">) {
    return this.callFromAssoc("filterStoresDiscover", a);
  }
  getStoreDetailsSuccess(...a: HookArgs<"getStoreDetailsSuccess">) {
    return this.callFromAssoc("getStoreDetailsSuccess", a);
  }
  validateEmail(...a: HookArgs<"validateEmail">) {
    return this.callFromAssoc("validateEmail", a);
  }
  settingsGeneralPagePageShow(...a: HookArgs<"settingsGeneralPagePageShow">) {
    return this.callFromAssoc("settingsGeneralPagePageShow", a);
  }
  changeDataOptin(...a: HookArgs<"changeDataOptin">) {
    return this.callFromAssoc("changeDataOptin", a);
  }
  changeEmailOptin(...a: HookArgs<"changeEmailOptin">) {
    return this.callFromAssoc("changeEmailOptin", a);
  }
  getAc(): string {
    return this.existsInAssoc("getAc") ? (this.callFromAssoc("getAc") as string) : this.getAssociation();
  }
  getWc(...a: HookArgs<"getWc">) {
    return this.callFromAssoc("getWc", a);
  }
  getStartPage(...a: HookArgs<"getStartPage">) {
    return this.callFromAssoc("getStartPage", a);
  }
  getMenuItems(...a: HookArgs<"getMenuItems">) {
    return this.callFromAssoc("getMenuItems", a);
  }
  toPage(...a: HookArgs<"toPage">) {
    return this.callFromAssoc("toPage", a);
  }
  showUserKeyMergeError(...a: HookArgs<"showUserKeyMergeError">) {
    return this.callFromAssoc("showUserKeyMergeError", a);
  }
  logoutSuccess(...a: HookArgs<"logoutSuccess">) {
    return this.callFromAssoc("logoutSuccess", a);
  }
  buildClientRowMarkup(...a: HookArgs<"buildClientRowMarkup">) {
    return this.callFromAssoc("buildClientRowMarkup", a);
  }
  statusBarStyleDefault(...a: HookArgs<"statusBarStyleDefault">) {
    return this.callFromAssoc("statusBarStyleDefault", a);
  }
  statusBarStyleBlackOpaque(...a: HookArgs<"statusBarStyleBlackOpaque">) {
    return this.callFromAssoc("statusBarStyleBlackOpaque", a);
  }
  couponSelected(...a: HookArgs<"couponSelected">) {
    return this.callFromAssoc("couponSelected", a);
  }
  rewardSelected(...a: HookArgs<"rewardSelected">) {
    return this.callFromAssoc("rewardSelected", a);
  }
  getExplorePage(...a: HookArgs<"getExplorePage">) {
    return this.callFromAssoc("getExplorePage", a);
  }
  getTabBarItems(...a: HookArgs<"getTabBarItems">) {
    return this.callFromAssoc("getTabBarItems", a);
  }
  deleteUserSuccess(...a: HookArgs<"deleteUserSuccess">) {
    return this.callFromAssoc("deleteUserSuccess", a);
  }
  appInit(...a: HookArgs<"appInit">) {
    return this.callFromAssoc("appInit", a);
  }
  getStatusPage(...a: HookArgs<"getStatusPage">) {
    return this.callFromAssoc("getStatusPage", a);
  }
  initStatusFromRemoteSuccess(...a: HookArgs<"initStatusFromRemoteSuccess">) {
    return this.callFromAssoc("initStatusFromRemoteSuccess", a);
  }
  statusToShow(...a: HookArgs<"statusToShow">) {
    return this.callFromAssoc("statusToShow", a);
  }
}

/** The edition service every caller uses: hooks, edition code tests and the edition tables. */
export class AssociationControllerClass extends AssociationInterface {
  readonly ASSOC_GTH = ASSOCIATION.GLINTHOLM;
  readonly ASSOC_BGT = ASSOCIATION.BRINDLEGATE;
  readonly ASSOC_HKW = ASSOCIATION.HESKIWARD;
  readonly ASSOC_MBT = ASSOCIATION.MIRABELT;
  // "tlw" and "nsl" are no codes of ASSOCIATION.
  readonly ASSOC_TLW = "tlw";
  readonly ASSOC_WMS = ASSOCIATION.WELLMARSH;
  readonly ASSOC_QNT = ASSOCIATION.QUINTARA;
  readonly ASSOC_AVT = ASSOCIATION.ARVELTON;
  readonly ASSOC_fdl = ASSOCIATION.FARROWDALE;
  readonly ASSOC_zpr = ASSOCIATION.ZEPHYRA;
  readonly ASSOC_orl = ASSOCIATION.ORLINTH;
  readonly ASSOC_brw = ASSOCIATION.BRAMWICK;
  readonly ASSOC_nsl = "nsl";

  private linkTables: { versions: string; prod: MoreUrlTable; dev: MoreUrlTable } | null = null;

  /** Exact, case-sensitive comparison with the edition code. */
  is(code: string): boolean {
    return this.getAssociation() === code;
  }

  /** Would add the edition code as a class of the body; nothing calls it. */
  init(_flag?: unknown): void {
    const code = this.getAssociation();
    if (code) document.body.classList.add(code);
  }

  /** A truthy result fills the request field `w`. */
  getW(): unknown {
    return this.existsInAssoc("getW") ? this.callFromAssoc("getW") : false;
  }

  getMoreUrlForTag(tag: string): string | undefined {
    const code = this.getAssociation() || this.ASSOC_TLW;
    if (this.existsInAssoc("getMoreUrlForTag")) return this.callFromAssoc("getMoreUrlForTag", [tag]);
    const edition = editionTablesPort.get();
    if (!edition?.MORE_TAGS.includes(tag as MoreTag)) return undefined;
    const tables = this.moreUrlTables(edition);
    const table = Session.env === "dev" ? tables.dev : tables.prod;
    return Object.hasOwn(table, code) ? table[code]?.[tag as MoreTag] : undefined;
  }

  // Built on first use, once the configuration's versions are known.
  private moreUrlTables(edition: EditionTables): { prod: MoreUrlTable; dev: MoreUrlTable } {
    const versions = `${App.getConfig<string>("version") ?? ""}/${App.getConfig<string>("appVersion") ?? ""}`;
    if (this.linkTables?.versions !== versions) {
      this.linkTables = { versions, prod: edition.buildMoreUrls(versions), dev: edition.buildMoreUrlsDev(versions) };
    }
    return this.linkTables;
  }

  exploreStartPage(): "exploreMap" | "exploreList" {
    const code = this.getAssociation();
    const edition = editionTablesPort.get();
    return edition && Object.hasOwn(edition.EXPLORE_START_PAGE, code)
      ? "exploreMap"
      : (edition?.DEFAULT_EXPLORE_START_PAGE ?? "exploreList");
  }

  getIconUrl(): string {
    return this.markerUrl("");
  }

  getIconUrl32(): string {
    return this.markerUrl("_32");
  }

  private markerUrl(variant: string): string {
    const code = this.getAssociation();
    const edition = editionTablesPort.get();
    const own = edition?.MAP_MARKER_CODES.includes(code) === true;
    return `${edition?.MAP_MARKER_BASE ?? ""}${own ? `${code}_` : ""}map_marker${variant}.png`;
  }

  /** The development access phrase (a secret: never log it); empty in the production build. */
  getKey(): string {
    if (import.meta.env.MODE !== "production") {
      const code = this.getAssociation();
      if (Object.hasOwn(DEV_ACCESS_PHRASES.byEdition, code)) return DEV_ACCESS_PHRASES.byEdition[code] as string;
      return UtilityController.getGetParameter("accessPhrase") || DEV_ACCESS_PHRASES.default;
    }
    return "";
  }
}

export const AssociationController = new AssociationControllerClass();
