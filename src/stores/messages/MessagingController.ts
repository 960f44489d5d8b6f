// Store conversations: the user's subjects with the current store, the open thread, replies, new conversations
// and the edit mode in which the user deletes own messages.
import { FormPageController } from "../../account/FormPageController.ts";
import { ErrorController } from "../../frame/ErrorController.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import type { AnswerOf, Operation, ParamsOf } from "../../frame/operations.ts";
import { RequestController } from "../../frame/RequestController.ts";
import type { CallOptions, Outcome, ResponseEnvelope } from "../../frame/requestTypes.ts";
import { Session } from "../../frame/session.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { App } from "../../framework/App.ts";
import { Controller } from "../../framework/Controller.ts";
import { I18n } from "../../framework/I18n.ts";
import { Logger } from "../../framework/Logger.ts";
import { findView, type View } from "../../framework/View.ts";
import type { CommunicationMessage } from "../../screen/MessageView.ts";
import { NotificationController } from "../../screen/NotificationController.ts";
import { ScreenServices } from "../../screen/screenServices.ts";
import { findNamed, pageView } from "../../screen/viewLookup.ts";
import { StoreController } from "../status/StoreController.ts";

export type { CommunicationMessage };

export interface DateTimeInfo {
  unixTimeStamp?: number;
  timeAgo?: string;
  formattedDate?: string;
}

export interface CommunicationSubject {
  subjectId?: string | number;
  subject?: string;
  /** true, false, or the text "false". */
  userRead?: unknown;
  lastMessage?: CommunicationMessage | null;
  lastStoreReadDateTime?: DateTimeInfo | null;
  messages?: CommunicationMessage[];
  [other: string]: unknown;
}

/** What becomes of a conversation request's answer, and of its loss in transport. */
interface Takers<O extends Operation> {
  answered: (answer: ResponseEnvelope<AnswerOf<O>>) => void;
  lost?: () => void;
}

/** Delay of the scroll to the thread's end, after a load or a reply. */
export const SCROLL_TO_END_MS = 500;
export const USER_AUTHOR = "USR";
const THREAD_PAGE = "storeMessages";
const LIST_PAGE = "storeContact";
const MESSAGE_FORM_CONTAINER = "messageContainer";
const ERROR_CLASS = "error";
/** Far enough to reach the end of any thread. */
const BOTTOM_OFFSET = 30_000;

/** Any truthy value but the text "false" counts as read. */
export function isRead(userRead: unknown): boolean {
  return Boolean(userRead) && userRead !== "false";
}

/** The list row's teaser: line breaks as blanks, a text over 103 characters cut to 100 and "...". */
export function subjectTeaser(message: unknown): string {
  if (typeof message !== "string") return "";
  const line = message.replace(/\r\n|\n|\r/g, " ");
  const chars = [...line];
  return chars.length > 103 ? `${chars.slice(0, 100).join("")}...` : line;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/** The form page's field of the message form (the form page's own controller reads it the same way). */
function messageFormField(name: string): View | null {
  return findNamed(pageView("form", MESSAGE_FORM_CONTAINER), name);
}

function textOf(view: View | null): string {
  const value = view?.value;
  return typeof value === "string" ? value : "";
}

interface Stateful {
  setState?(name: string): void;
}

export class MessagingControllerClass extends Controller {
  /** The current store's conversations; null until the first answer. */
  readonly currentSubjects = this.field<CommunicationSubject[] | null>(null);
  /** The open conversation: the full record once loaded, or only `subjectId` where a push set it. */
  readonly currentSubject = this.field<CommunicationSubject | null>(null);
  readonly currentSubjectTitle = this.field("");
  readonly currentMessages = this.field<CommunicationMessage[] | null>(null);
  /** The thread page's edit mode; the page applies it after every redraw of the thread. */
  readonly editMode = this.field(false);

  /** `set` checks field names against the class, not the polymorphic `this`. */
  private get self(): MessagingControllerClass {
    return this;
  }

  // --- the conversation list ---

  getAllSubjectsForStore(storeId?: unknown): void {
    const id = (storeId ??
      StoreController.currentStore.value?.storeId) as ParamsOf<"GetCommunicationSubjectsOfUser">["storeId"];
    const loaderText = I18n.t("loader_store_subjects") ?? " ";
    this.send(
      "GetCommunicationSubjectsOfUser",
      { storeId: id },
      { loaderText },
      {
        answered: (answer) => {
          const subjects = answer.communicationSubjects;
          if (Array.isArray(subjects) && subjects.length > 0) {
            this.self.set("currentSubjects", subjects);
            this.showList(true);
          } else {
            // The former list stays held; only the page says there is none.
            this.showList(false);
          }
        },
        lost: () => this.self.set("currentSubjects", []),
      },
    );
  }

  selectSubject(_itemId: string, index: number): void {
    const subject = this.currentSubjects.value?.[index];
    if (!subject) return;
    this.holdSubject(subject);
    NavigationController.toPage(THREAD_PAGE);
  }

  /** The delete button of a row: the row's conversation goes. */
  removeSubject(buttonId: string): void {
    const subject = findView(buttonId)?.item as CommunicationSubject | undefined;
    if (!subject || subject.subjectId === undefined) return;
    const subjectId = subject.subjectId;
    const loaderText = I18n.t("loader_remove_subject") ?? " ";
    this.send(
      "DeleteCommunicationSubject",
      { subjectId },
      { loaderText, subjectId },
      {
        answered: () => {
          const left = (this.currentSubjects.value ?? []).filter((s) => s.subjectId !== subjectId);
          this.self.set("currentSubjects", left);
          this.showList(left.length > 0);
        },
      },
    );
  }

  // --- the thread ---

  /** Loads a conversation; without an id the open one. */
  getAllMessagesForSubject(subjectId?: string | number): void {
    const id = subjectId ?? this.currentSubject.value?.subjectId;
    if (id === undefined || id === null || id === "") {
      Logger.warn("getAllMessagesForSubject: no conversation is open");
      return;
    }
    const loaderText = I18n.t("loader_store_messages") ?? " ";
    this.send(
      "GetCommunicationSubject",
      { subjectId: id, authorTypeCode: USER_AUTHOR },
      { loaderText },
      {
        answered: (answer) => {
          this.holdSubject(answer);
          this.self.set("currentMessages", Array.isArray(answer.messages) ? answer.messages : []);
          setTimeout(() => {
            this.scrollToEnd();
            ScreenServices.fadeIn(this.threadView());
          }, SCROLL_TO_END_MS);
        },
      },
    );
  }

  /** The thread page's show: the pending notice ends and the open conversation loads. */
  threadPageShown(): void {
    NotificationController.hideMessageNotification();
    this.getAllMessagesForSubject();
  }

  threadPageHidden(): void {
    ScreenServices.fadeOut(this.threadView());
    ScreenServices.clearMessages();
    ScreenServices.resetReplyBox();
    this.resetMessagesPage();
  }

  reply(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const field = pageView(THREAD_PAGE, "replyField");
    const text = textOf(field);
    if (text === "") {
      UtilityController.alert(I18n.t("reply_not_complete_title"), I18n.t("reply_not_complete_msg"));
      field?.addClass(ERROR_CLASS);
      return;
    }
    field?.removeClass(ERROR_CLASS);
    const params = {
      message: text,
      authorTypeCode: USER_AUTHOR,
      replyTypeCode: "LGI",
      subjectId: this.currentSubject.value?.subjectId,
    };
    // A loader without text: the send button gives no sign of its own while the reply is on its way.
    this.send(
      "ReplyMessage",
      params,
      { loaderText: " " },
      {
        answered: (answer) => {
          ScreenServices.resetReplyBox();
          const messages = this.currentMessages.value;
          if (!Array.isArray(messages)) return;
          const { message, messageId, authorTypeCode, createDateTime } = answer;
          messages.push({ message, messageId, authorTypeCode, createDateTime });
          this.self.set("currentMessages", messages);
          setTimeout(() => this.scrollToEnd(), SCROLL_TO_END_MS);
        },
      },
    );
  }

  // --- a new conversation ---

  openMessagePopup(): void {
    FormPageController.toFormPage(FormPageController.FORM.MESSAGE);
  }

  sendMessage(): void {
    const subjectField = messageFormField("inputSubject");
    const messageField = messageFormField("inputMessage");
    const subject = textOf(subjectField);
    const message = textOf(messageField);
    if (subject === "" || message === "") {
      UtilityController.alert(I18n.t("msg_not_complete_title"), I18n.t("msg_not_complete_msg"));
      subjectField?.addClass(ERROR_CLASS);
      messageField?.addClass(ERROR_CLASS);
      return;
    }
    subjectField?.removeClass(ERROR_CLASS);
    messageField?.removeClass(ERROR_CLASS);
    const params = { storeId: StoreController.currentStore.value?.storeId, subject, message };
    // A loader without text: the form's button gives no sign of its own while the conversation is created.
    this.send(
      "CreateCommunicationSubject",
      params,
      { loaderText: " " },
      {
        answered: (answer) => {
          this.holdSubject(answer);
          // The sent form leaves the way back: back from the new thread leads to the conversation list.
          const stack = NavigationController.pageStack;
          if (stack[stack.length - 1]?.name === "form") stack.pop();
          NavigationController.toPage(THREAD_PAGE);
        },
      },
    );
  }

  // --- edit mode ---

  /** Reading mode to edit mode and back; every mark starts unchecked. The mode is state, so a redraw keeps it. */
  toggleEditMode(_keepMarks?: boolean): void {
    this.uncheckMarks();
    this.self.set("editMode", !this.editMode.value);
  }

  checkMessage(mark: HTMLElement | null | undefined): void {
    if (!mark) return;
    const checked = mark.dataset.checked === "1";
    mark.dataset.checked = checked ? "0" : "1";
    mark.classList.toggle("active", !checked);
  }

  /** The checked messages show the removed marker at once and are deleted; the page goes back to reading. */
  removeMessages(): void {
    const picked = this.checkedMarks();
    const messages = this.currentMessages.value;
    const ids: string[] = [];
    if (Array.isArray(messages)) {
      for (const { position, messageId } of picked) {
        const held = messages[position];
        if (!held || !sameId(held.messageId, messageId)) continue;
        // No markup in the record: the thread view draws the marker for a removed message.
        messages[position] = { ...held, message: "", deletedLocal: true };
        ids.push(String(messageId));
      }
    }
    this.uncheckMarks();
    this.self.set("editMode", false);
    if (ids.length === 0) return;
    this.self.set("currentMessages", messages);
    this.send(
      "DeleteCommunicationMessage",
      { messageIds: ids, authorTypeCode: USER_AUTHOR },
      {},
      {
        answered: () => {},
        // Not deleted after all: the thread as the backend holds it.
        lost: () => this.getAllMessagesForSubject(),
      },
    );
  }

  resetMessagesPage(): void {
    this.uncheckMarks();
    this.self.set("editMode", false);
  }

  toggleTrashCan(): void {
    this.self.set("editMode", !this.editMode.value);
  }

  setOpenTrashCan(): void {
    this.self.set("editMode", true);
  }

  setCloseTrashCan(): void {
    this.self.set("editMode", false);
  }

  // --- helpers ---

  /**
   * Sends the operation and hands its answer on; a refusal goes to the error dispatch with the request (after a lost
   * login the dispatch logs in again and sends it once more), a failed transport to `lost`.
   */
  private send<O extends Operation>(operation: O, params: ParamsOf<O>, options: CallOptions, takers: Takers<O>): void {
    const take = (outcome: Outcome<AnswerOf<O>>): void => {
      if (outcome.kind === "unsent") return;
      if (outcome.kind === "transport") takers.lost?.();
      else if (outcome.kind === "answer") takers.answered(outcome.answer);
      else {
        ErrorController.handleError(outcome.errorCode, outcome.options);
        void outcome.resent.then(take);
      }
    };
    void RequestController.call(operation, params, options).then(take);
  }

  /** The conversation becomes the open one, its title with it. */
  private holdSubject(subject: CommunicationSubject): void {
    this.self.set("currentSubject", subject);
    this.self.set("currentSubjectTitle", typeof subject.subject === "string" ? subject.subject : "");
  }

  private showList(withEntries: boolean): void {
    const toggle = pageView(LIST_PAGE, "subjectsToggle") as Stateful | null;
    toggle?.setState?.(withEntries ? "list" : "noItems");
  }

  private threadView(): View | null {
    return pageView(THREAD_PAGE, "messages");
  }

  private marks(): HTMLElement[] {
    const el = this.threadView()?.element;
    return el ? Array.from(el.querySelectorAll<HTMLElement>(".indicator-delete")) : [];
  }

  private uncheckMarks(): void {
    for (const mark of this.marks()) {
      mark.dataset.checked = "0";
      mark.classList.remove("active");
    }
  }

  /** Position and id of each checked message, as its bubble beside the mark carries them. */
  private checkedMarks(): { position: number; messageId: string }[] {
    const picked: { position: number; messageId: string }[] = [];
    for (const mark of this.marks()) {
      if (mark.dataset.checked !== "1") continue;
      const bubble = mark.parentElement?.querySelector<HTMLElement>(".container-message");
      const position = Number(bubble?.dataset.msgIndex);
      const messageId = bubble?.dataset.msgId ?? "";
      if (Number.isInteger(position) && messageId !== "") picked.push({ position, messageId });
    }
    return picked;
  }

  /** Through the anchor after the last message; the page address's fragment names the page and stays as it is. */
  private scrollToEnd(): void {
    if (Session.channelCode === "A") {
      document.getElementById("message-end")?.scrollIntoView({ block: "end" });
      return;
    }
    const content = pageView(THREAD_PAGE, "content")?.element ?? App.pages.get(THREAD_PAGE)?.element;
    if (content) content.scrollTop = BOTTOM_OFFSET;
  }
}

export const MessagingController = new MessagingControllerClass();
