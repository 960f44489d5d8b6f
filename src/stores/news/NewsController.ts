// News: one endless list shared by the news page and the store news page, one entry on the details page, and the
// entry's share for points.
import { FormPageController } from "../../account/FormPageController.ts";
import { ProfileController } from "../../account/ProfileController.ts";
import { UserController } from "../../account/UserController.ts";
import { AssociationController } from "../../frame/AssociationController.ts";
import { recordEntries } from "../../frame/answers.ts";
import { ErrorController } from "../../frame/ErrorController.ts";
import { ERRORCODE } from "../../frame/errorCodes.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import type { AnswerOf, ParamsOf } from "../../frame/operations.ts";
import { RequestController } from "../../frame/RequestController.ts";
import type { Outcome } from "../../frame/requestTypes.ts";
import { infoNotice, UtilityController } from "../../frame/UtilityController.ts";
import { I18n } from "../../framework/I18n.ts";
import { findView } from "../../framework/View.ts";
import { ScrollController } from "../../screen/ScrollController.ts";
import { findNamed, pageView } from "../../screen/viewLookup.ts";
import { decodeEntry, type NewsEntry } from "./NewsControllerTexts.ts";

export type { NewsEntry };

export const NEWS_PER_LOAD = 20;
const NEWS_PAGES = ["news", "storeNews"];
const SHARE_FORM_CONTAINER = "shareNewsContainer";
/** Title of the alert that ends a retried share. */
const ERROR_TITLE = "Error";

interface Stateful {
  setState?(name: string): void;
}

export class NewsControllerClass extends ScrollController {
  /** The entries of every page loaded so far, in the order received; null until the first reset. */
  readonly news = this.field<NewsEntry[] | null>(null);
  /** The entry on the details page. */
  readonly currentNews = this.field<NewsEntry | null>(null);
  /** The last page received, from 0; -1 after a reset. */
  pageNo = -1;
  /** The store whose news are listed; absent or null for all stores. The edition's hook may replace it. */
  lastStoreId: unknown = undefined;
  /** The store the list was started for by its page, before any edition hook; compared by identity. */
  listStartedFor: unknown = undefined;
  fetchingData = false;
  newsPerLoad = NEWS_PER_LOAD;
  /** The points of the entry whose share button was drawn last. */
  currentFbPoints: unknown = null;
  // Each start of a list has its number, so that a late answer of a list given up is dropped.
  private generation = 0;

  private get self(): NewsControllerClass {
    return this;
  }

  // --- the list ---

  initNewsFromRemote(storeId?: unknown, force?: boolean): void {
    const backFromDetails = NavigationController.getBackFromPageName() === "newsDetails";
    // The page's own argument decides: the edition's home store in `lastStoreId` would restart every list.
    if (backFromDetails && this.listStartedFor === storeId && force !== true) return;
    // The page on display scrolls; its content is the element the endless list watches.
    const content = findNamed(NavigationController.getPreviousPage(), "content")?.element ?? null;
    if (content) {
      this.initScroll(content, () => {
        if (!this.fetchingData && this.scrolledToBottom(content)) this.getNews();
      });
    }
    this.reset(storeId);
    this.getNews();
  }

  reset(storeId?: unknown): void {
    this.lastStoreId = storeId;
    this.listStartedFor = storeId;
    this.pageNo = -1;
    this.generation += 1;
    this.self.set("news", []);
    this.resetScroll();
  }

  getNews(): void {
    if (AssociationController.existsInAssoc("getNews")) AssociationController.callFromAssoc("getNews");
    else this._getNews();
  }

  _getNews(): void {
    const customParams: Record<string, unknown> = { pageNo: this.pageNo + 1, itemsPerPage: this.newsPerLoad };
    if (this.lastStoreId !== undefined && this.lastStoreId !== null) customParams.storeId = this.lastStoreId;
    this.fetchingData = true;
    const generation = this.generation;
    void RequestController.call("GetUserNews", customParams, {
      loaderText: I18n.t("loader_news") ?? " ",
      generation,
    }).then((outcome) => this.takeNewsPage(outcome, generation));
  }

  private takeNewsPage(outcome: Outcome<AnswerOf<"GetUserNews">>, generation: number): void {
    if (outcome.kind === "unsent") return;
    // Asked for before a reset: the list it belonged to is gone.
    if (generation !== this.generation) return;
    this.fetchingData = false;
    // A failed transport has been reported by the request client.
    if (outcome.kind === "transport") return;
    if (outcome.kind === "error") {
      const code = outcome.errorCode;
      if (code === ERRORCODE.LOGIN_USER_NOT_LOGGED_IN) NavigationController.toPage("code");
      ErrorController.handleError(code, outcome.options);
      // After a lost login the dispatch logs in again and asks the page once more.
      void outcome.resent.then((resent) => this.takeNewsPage(resent, generation));
      return;
    }
    const page = outcome.answer.newsEntries;
    if (!Array.isArray(page)) return;
    const entries = recordEntries<NewsEntry>(page, "GetUserNews");
    const held = this.news.value ?? [];
    // The backend's page counts as received whatever it held, so that the next scroll asks the one after it.
    if (page.length > 0) {
      for (const entry of entries) decodeEntry(entry);
      this.pageNo += 1;
      this.showLists(held.length + entries.length > 0);
      held.push(...entries);
      this.self.set("news", held);
      this.keepScrollPosition();
    } else if (held.length > 0) {
      // The same page is asked again at the next scroll to the end.
      infoNotice(I18n.t("general_no_connection_title"), I18n.t("general_no_more_news"));
    } else {
      this.showLists(false);
    }
  }

  /** A list item's tap: a link entry opens its address, any other the details page. */
  chooseNews(itemId: string, index?: number): void {
    const entry = (findView(itemId)?.item ?? (index === undefined ? undefined : this.news.value?.[index])) as
      | NewsEntry
      | undefined;
    if (!entry) return;
    if (typeof entry.bodyUrl === "string" && entry.bodyUrl !== "") {
      UtilityController.openInFlipView(entry.bodyUrl);
      return;
    }
    this.self.set("currentNews", entry);
    NavigationController.toPage("newsDetails");
  }

  // --- one entry by id (push, ribbon) ---

  initNewsByNewsEntryId(newsEntryId: unknown, open?: boolean): void {
    const loaderText = I18n.t("loader_news") ?? " ";
    void RequestController.call(
      "GetNewsEntry",
      { newsEntryId: newsEntryId as ParamsOf<"GetNewsEntry">["newsEntryId"] },
      {
        loaderText,
        open: open === true,
      },
    ).then((outcome) => {
      if (outcome.kind === "unsent" || outcome.kind === "transport") return;
      if (outcome.kind === "error") {
        // The code alone: after a lost login the silent login does not ask for the entry again.
        ErrorController.handleError(outcome.errorCode || undefined);
        return;
      }
      this.self.set("currentNews", decodeEntry(outcome.answer));
      if (open === true) NavigationController.toPage("newsDetails");
    });
  }

  // --- sharing an entry ---

  renewCurrentNewsContentBinding(): void {
    this.self.set("currentNews", this.currentNews.value);
  }

  /** The share button of the details page. */
  openShareForm(): void {
    this.renewCurrentNewsContentBinding();
    FormPageController.toFormPage(FormPageController.FORM.SHARE_NEWS);
  }

  /** Submit of the share form; `isRetry` marks the run that follows a connection or a granted permission. */
  prepareNewsPost(isRetry = false): void {
    const field = findNamed(pageView("form", SHARE_FORM_CONTAINER), "inputMessage");
    const message = typeof field?.value === "string" ? field.value : "";
    const retry = () => this.prepareNewsPost(true);
    const user = UserController.getUser();
    if (user?.get("connectedWithFacebook") === true) {
      this.postNews(message, retry, isRetry);
    } else if (user?.get("isAnonymous") === true) {
      UtilityController.alert(I18n.t("msg_not_complete_title"), I18n.t("register_please"));
      NavigationController.toPage("settingsGeneral");
    } else {
      ProfileController.connectProfileWithFacebook(null, null, retry);
    }
  }

  postNews(message: string, retry: () => void, isRetry: boolean): void {
    const params = {
      newsEntryId: this.currentNews.value?.newsEntryId,
      customMessage: message,
    };
    void RequestController.call("PostNewsEntryToFacebook", params, {
      loaderText: " ",
      isFromFBCallback: isRetry,
      postCallback: retry,
    }).then((outcome) => this.takeNewsPost(outcome, isRetry));
  }

  private takeNewsPost(outcome: Outcome<AnswerOf<"PostNewsEntryToFacebook">>, isRetry: boolean): void {
    if (outcome.kind === "unsent" || outcome.kind === "transport") return;
    if (outcome.kind === "error") {
      if (isRetry) {
        // One retry only: a second refusal ends the attempt.
        UtilityController.alert(ERROR_TITLE, I18n.t("news_entry_facebook_disconnected_in_settings_msg"));
        return;
      }
      ErrorController.handleError(outcome.errorCode, outcome.options);
      // After a lost login the dispatch logs in again and posts once more.
      void outcome.resent.then((resent) => this.takeNewsPost(resent, isRetry));
      return;
    }
    infoNotice(
      I18n.t("post_news_success_title"),
      I18n.t("post_news_success_msg", { points: this.currentFbPoints ?? "" }),
    );
    NavigationController.back();
  }

  // --- helpers ---

  private showLists(withEntries: boolean): void {
    for (const name of NEWS_PAGES) {
      (pageView(name, "toggle") as Stateful | null)?.setState?.(withEntries ? "list" : "noItems");
    }
  }

  /**
   * After a page was added: a little further down, so that the first new entry shows. The end test counts the end
   * only after an earlier measurement; one is taken now, so that a fling straight to the end asks the next page.
   */
  private keepScrollPosition(): void {
    const content = findNamed(NavigationController.getPreviousPage(), "content")?.element;
    if (!content) return;
    // In the next frame: the new rows' layout then belongs to the frame, not to the answer's task.
    const measure = () => {
      if (content.scrollTop > 5) content.scrollTop += this.scrollTreshold;
      this.scrolledToBottom(content);
    };
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(measure);
    else measure();
  }
}

export const NewsController = new NewsControllerClass();
