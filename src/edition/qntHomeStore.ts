// The configured edition's home store: one store per registered user, kept in the profile's `customParameter`
// (member "quintaraSelectedStore") and under the local key of the same name; news and coupons are asked for it,
// a client with several stores opens on it, and a registered user without one is asked for one.

import { ProfileController } from "../account/ProfileController.ts";
import { UserController } from "../account/UserController.ts";
import { WelcomeController } from "../account/welcomeOverlay.ts";
import { ErrorController } from "../frame/ErrorController.ts";
import type { AnswerOf } from "../frame/operations.ts";
import { couponsForEdition, newsForEdition, rewardsForEdition } from "../frame/ports.ts";
import { RequestController } from "../frame/RequestController.ts";
import type { Outcome, ResponseEnvelope } from "../frame/requestTypes.ts";
import { prefixedKey, Storage } from "../frame/Storage.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import type { AnyFn, Handler } from "../framework/Controller.ts";
import { utcDayOfUnixTimeStamp } from "../framework/DateFormat.ts";
import { I18n } from "../framework/I18n.ts";
import { pageView } from "../screen/viewLookup.ts";
import { StatusController } from "../stores/status/StatusController.ts";
import { StoreController, tappedRecord } from "../stores/status/StoreController.ts";
import type { DataRecord } from "./hooks.ts";

export const HOME_STORE_NAME = "quintaraSelectedStore";
export const HOME_STORE_SET_TITLE = "Hinweis";
export const HOME_STORE_SET_MESSAGE = "Die Filiale wurde erfolgreich gesetzt.";
/** The store coupons page's back button changes a turn after the request is queued. */
const BACK_BUTTON_DELAY_MS = 1;

/** The profile members `UpdateProfile` gets back as the profile holds them. */
const PROFILE_MEMBERS = [
  "language",
  "channelCode",
  "emailAddress",
  "givenName",
  "familyName",
  "genderCode",
  "newsletter",
  "phoneNumber",
  "streetHouseNo",
  "zipCode",
  "city",
  "countryCode",
] as const;

type Answer = ResponseEnvelope<DataRecord> | null | undefined;

/** A home store: 0, "" and no value count as none. */
export function isHomeStore(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== 0 && value !== "0";
}

/**
 * The calendar day of a backend date stamp as "yyyy-mm-dd". The backend stamps days at 00:00 UTC, so the day is
 * read in UTC: in local time it would be the day before west of Greenwich.
 */
export function utcDayOfStamp(seconds: unknown): string | null {
  return utcDayOfUnixTimeStamp(seconds);
}

/** A dialog button's action that runs on the first click only: quick further clicks reach the button before it goes. */
function once(action: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    action();
  };
}

function parseObject(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The edition's home store, with the hooks that read or write it; the edition's controller delegates to it. */
export class QntHomeStore {
  /** With a stored user: the user's stores, then the home-store check; both go out while the login runs. */
  appInit(): void {
    if (!UserController.isUserAvailable()) return;
    StatusController.initStatusFromRemote(true);
    this.checkIfStoreSelected();
  }

  /** A registered user without a home store, on the backend or on the device, is asked for one. */
  checkIfStoreSelected(): void {
    const user = UserController.getUser();
    if (!user || user.get("isAnonymous") === true) return;
    this.getProfileCustomParameters((params) => {
      const remote = params?.[HOME_STORE_NAME];
      if (isHomeStore(remote)) {
        this.setQuintaraSelectedStoreFromLocalStorage(remote);
        return;
      }
      if (isHomeStore(this.getQuintaraSelectedStoreFromLocalStorage())) return;
      WelcomeController.showFindStore((storeId) =>
        this.updateSelectedStore(storeId, () => {
          this.setQuintaraSelectedStoreFromLocalStorage(storeId);
          UtilityController.alert(HOME_STORE_SET_TITLE, HOME_STORE_SET_MESSAGE, {
            confirm: once(() => {
              WelcomeController.registerForClose(() => StatusController.initStatusFromRemote(true));
              WelcomeController.hide();
            }),
          });
        }),
      );
    });
  }

  /** The profile's custom parameter object, or null; nothing is called back for a profile answered with an error. */
  getProfileCustomParameters(callback: (params: DataRecord | null) => void): void {
    ProfileController.getProfile((...args: unknown[]) => {
      const answer = args[0] as Answer;
      if (answer?.errorInfo) return;
      const text = answer?.customParameter;
      if (typeof text === "string" && text !== "") {
        const parsed = parseObject(text);
        if (typeof callback === "function") {
          callback(parsed !== null && typeof parsed === "object" ? (parsed as DataRecord) : null);
        }
        return;
      }
      if (typeof callback === "function") callback(null);
    });
  }

  /** Saves the store as home store in the profile, then on the device; the callback runs after the answer. */
  updateSelectedStore(storeId: unknown, callback?: () => void): void {
    ProfileController.getProfile((...args: unknown[]) => {
      const profile = args[0] as Answer;
      if (!profile || typeof profile !== "object" || profile.errorInfo) return;
      const text =
        typeof profile.customParameter === "string" && profile.customParameter ? profile.customParameter : "{}";
      const custom = parseObject(text);
      if (custom === undefined || custom === null) return;
      if (typeof custom === "object" && !Array.isArray(custom)) (custom as DataRecord)[HOME_STORE_NAME] = storeId;
      const params: DataRecord = {};
      for (const name of PROFILE_MEMBERS) params[name] = profile[name];
      params.birthdate = utcDayOfStamp((profile.birthdate as { unixTimeStamp?: unknown } | null)?.unixTimeStamp);
      params.customParameter = JSON.stringify(custom);
      const done = () => {
        if (typeof callback === "function") callback();
      };
      const loaderText = I18n.t("loader_text_update_profile") ?? " ";
      const take = (outcome: Outcome<AnswerOf<"UpdateProfile">>): void => {
        // Lost in transport: not saved either. The request client has shown the no-connection banner; the device
        // keeps the home store it had and no success is reported.
        if (outcome.kind === "unsent" || outcome.kind === "transport") return;
        // Not saved: a lost login is renewed and the save sent again; no success is reported meanwhile.
        if (outcome.kind === "error") {
          ErrorController.handleError(outcome.errorCode, outcome.options);
          void outcome.resent.then(take);
          return;
        }
        this.setQuintaraSelectedStoreFromLocalStorage(storeId);
        done();
      };
      void RequestController.call("UpdateProfile", params, { loaderText }).then(take);
    });
  }

  setQuintaraSelectedStoreFromLocalStorage(storeId?: unknown): void {
    const key = prefixedKey(HOME_STORE_NAME);
    if (storeId === undefined || storeId === null) Storage.removeItem(key);
    else Storage.setItem(key, String(storeId));
  }

  getQuintaraSelectedStoreFromLocalStorage(): string | null {
    return Storage.getItem(prefixedKey(HOME_STORE_NAME));
  }

  /** The home store among a client's stores, else the first. */
  getSelectedStore(stores: DataRecord[]): DataRecord | null {
    if (!Array.isArray(stores)) return null;
    const home = this.getQuintaraSelectedStoreFromLocalStorage();
    const found = stores.find(
      (store) => store?.storeId !== undefined && store.storeId !== null && String(store.storeId) === home,
    );
    return found ?? stores[0] ?? null;
  }

  /** A tap in the store selection: that store becomes the home store, then it opens. */
  selectFirstClientStore(viewId: string, index: number): void {
    const fallback = StoreController.currentClientStores.value[index] as DataRecord | undefined;
    const store = tappedRecord<DataRecord>(viewId, index) ?? fallback;
    const storeId = store?.storeId;
    if (storeId === undefined || storeId === null || storeId === "") return;
    this.updateSelectedStore(storeId, () =>
      UtilityController.alert(HOME_STORE_SET_TITLE, HOME_STORE_SET_MESSAGE, {
        confirm: once(() => StoreController.selectClient(viewId, index)),
      }),
    );
  }

  /**
   * The rewards tab before any store was opened: the home store becomes the current store and its rewards load;
   * without a home store (or when the backend does not give it) the page shows that there are no rewards.
   */
  getRewardsWithoutStore(): void {
    const none = () => {
      StoreController.setRewards([]);
      rewardsForEdition.get()?.setRewards([]);
    };
    const home = this.getQuintaraSelectedStoreFromLocalStorage();
    if (!isHomeStore(home)) {
      none();
      return;
    }
    const loaderText = I18n.t("loader_store_rewards") ?? " ";
    void RequestController.call("GetStoreDetails", { storeId: home }, { loaderText }).then((outcome) => {
      const store = outcome.kind === "answer" ? outcome.answer : null;
      if (store?.storeId === undefined || store.storeId === null) {
        none();
        return;
      }
      // A store opened meanwhile stays the current one.
      if (!StoreController.currentStore.value) StoreController._setCurrentStore(store);
      StoreController.getRewards();
    });
  }

  /** The news of the home store, in place of whatever store the list was reset to. */
  getNews(): void {
    const news = newsForEdition.get();
    if (!news) return;
    const home = this.getQuintaraSelectedStoreFromLocalStorage();
    if (home !== null) news.lastStoreId = home;
    news._getNews();
  }

  /** The offline copy first; then the store's coupons with the position, or the home store's, or all. */
  getCoupons(storeId?: number | string | null, callback?: Handler | AnyFn): void {
    const coupons = couponsForEdition.get();
    if (!coupons) return;
    coupons.showOfflineCopy();
    let params: DataRecord | null = null;
    if (storeId !== undefined && storeId !== null && storeId !== "") {
      params = UtilityController.completeParamsWithCoordinates({ storeId }) ?? { storeId };
      setTimeout(() => this.setStoreBackButtonShown(true), BACK_BUTTON_DELAY_MS);
    } else {
      setTimeout(() => this.setStoreBackButtonShown(false), BACK_BUTTON_DELAY_MS);
      const home = this.getQuintaraSelectedStoreFromLocalStorage();
      if (home !== null) params = { storeId: home };
    }
    const customCallBack = typeof callback === "function" ? callback : undefined;
    coupons.sendGetUserCoupons(params, customCallBack, {
      couponsOnlyForStore: params !== null,
      customCallBack: callback,
    });
  }

  private setStoreBackButtonShown(shown: boolean): void {
    // The button sits in the header's left group, not directly under the header.
    const button = pageView("storeCoupons", "backBtn");
    if (button) button.hidden = !shown;
  }

  /** The account is gone: so is its home store on the device. Logout keeps it. */
  deleteUserSuccess(): void {
    this.setQuintaraSelectedStoreFromLocalStorage(null);
  }

  /** The settings page's save keeps the home store: the current custom parameter goes along. */
  sendUpdateProfile(params: DataRecord): void {
    const held = ProfileController.currentProfile.value?.customParameter;
    if (typeof held === "string" && held !== "") params.customParameter = held;
    const loaderText = I18n.t("loader_text_update_profile") ?? " ";
    const take = (outcome: Outcome<AnswerOf<"UpdateProfile">>): void => {
      if (outcome.kind === "unsent") return;
      if (outcome.kind === "transport") {
        ProfileController.updateProfileError();
        return;
      }
      ProfileController.updateProfileSuccess(outcome.answer, outcome.statusText, outcome.request, outcome.options);
      // After a lost login the dispatch logs in again and saves once more.
      if (outcome.kind === "error") void outcome.resent.then(take);
    };
    void RequestController.call("UpdateProfile", params, { loaderText }).then(take);
  }
}
