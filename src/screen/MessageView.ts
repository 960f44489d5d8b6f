/**
 * One store conversation as a thread of bubbles: the user's messages and the store's answers, each with its
 * relative time, a line where the store stopped reading, and a delete indicator on each of the user's messages.
 *
 * Options: those of every view; the conversation page binds it to `currentMessages` of `MessagingController`.
 * The value is the list of messages (`authorTypeCode` "USR" for the user, `message`, `messageId`, `createDateTime`
 * with `unixTimeStamp` in seconds and `timeAgo`, `deletedLocal`). Texts are the backend's markup, sanitised, new
 * lines as line breaks; a message without text or deleted on this device shows `label_msg_removed` and has no indicator.
 * Indicators start hidden (the edit mode shows them); a tap on one calls `checkMessage` of `MessagingController` with it. Setting the list to none keeps the
 * last thread; `clear()` empties the view (the page does it when it is left).
 */
import { messagingForScreen, storeForScreen } from "../frame/ports.ts";
import { formatUnixTimeStamp } from "../framework/DateFormat.ts";
import { I18n } from "../framework/I18n.ts";
import { Logger } from "../framework/Logger.ts";
import { cleanHtml, setMarkup } from "../framework/Markup.ts";
import { View } from "../framework/View.ts";

interface DateTimeInfo {
  unixTimeStamp?: unknown;
  timeAgo?: unknown;
}

export interface CommunicationMessage {
  authorTypeCode?: unknown;
  message?: unknown;
  messageId?: unknown;
  createDateTime?: DateTimeInfo | null;
  deletedLocal?: unknown;
}

const NOT_A_LIST = "MessageView needs an array to display data";

function seconds(info: DateTimeInfo | null | undefined): number | null {
  const value = info?.unixTimeStamp;
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

function text(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

function block(className: string, content?: string): HTMLDivElement {
  const div = document.createElement("div");
  div.className = className;
  if (content !== undefined) div.textContent = content;
  return div;
}

/** The marker's text, or null when the store, the conversation or its last-read time is unknown. */
function lastReadText(): { at: number; text: string } | null {
  const store = storeForScreen.get()?.currentStore.peek();
  const subject = messagingForScreen.get()?.currentSubject.peek();
  if (!store || !subject) return null;
  const at = seconds(subject.lastStoreReadDateTime);
  if (at === null) return null;
  const line = I18n.t("label_store_last_read", {
    storeName: text(store.storeName),
    date: formatUnixTimeStamp(at, I18n.t("date_format") ?? "dd.mm.yyyy"),
    time: formatUnixTimeStamp(at, I18n.t("time_format") ?? "HH:MM"),
  });
  return { at, text: line ?? "" };
}

export class MessageView extends View {
  private rendered = false;

  setValue(value: unknown): void {
    this.value = value;
  }

  /** Empties the thread. */
  clear(): void {
    this.element?.replaceChildren();
  }

  protected override drawValue(el: HTMLElement, value: unknown): void {
    const first = !this.rendered;
    this.rendered = true;
    // A list set to none keeps the thread on screen until the page clears it.
    if (value === undefined || value === null) {
      if (first) el.replaceChildren();
      return;
    }
    el.replaceChildren();
    if (!Array.isArray(value)) {
      Logger.warn(NOT_A_LIST);
      return;
    }
    el.append(this.renderItems(value));
  }

  /** The thread's blocks for a list of messages, with the indicators' tap handlers bound. */
  renderItems(messages: readonly unknown[]): DocumentFragment {
    const out = document.createDocumentFragment();
    const marker = lastReadText();
    let markerPlaced = false;
    messages.forEach((entry, index) => {
      const msg = (entry && typeof entry === "object" ? entry : {}) as CommunicationMessage;
      const isUser = msg.authorTypeCode === "USR";
      const kind = isUser ? "usr" : "str";
      const created = seconds(msg.createDateTime);
      if (marker && !markerPlaced && isUser && created !== null && created > marker.at) {
        out.append(block("container msg-store-last-read", marker.text));
        markerPlaced = true;
      }
      const body = typeof msg.message === "string" ? msg.message : "";
      const removed = body === "" || Boolean(msg.deletedLocal);

      const outer = block("container container-outer-message");
      const bubble = block(`container container-message container-message-${kind}`);
      bubble.dataset.msgIndex = String(index);
      bubble.dataset.msgId = text(msg.messageId);
      bubble.append(removed ? block("msg-removed", I18n.t("label_msg_removed") ?? "") : this.messageText(body, kind));
      bubble.append(block("msg-time-ago", text(msg.createDateTime?.timeAgo)));
      outer.append(bubble, block("clear"));
      if (isUser && !removed) outer.append(this.indicator());
      out.append(outer);
    });
    const end = block("");
    end.id = "message-end";
    out.append(end);
    return out;
  }

  private messageText(body: string, kind: string): HTMLDivElement {
    const div = block(`msg msg-${kind}`);
    // The backend's markup, cleaned (no scripts, handlers or styles); the line breaks of a typed message stay.
    setMarkup(div, cleanHtml(body.replace(/\r\n|\r|\n/g, "<br>")));
    return div;
  }

  private indicator(): HTMLDivElement {
    const indicator = block("indicator-delete");
    indicator.dataset.checked = "0";
    // The conversation page's edit mode shows the indicators.
    indicator.hidden = true;
    indicator.addEventListener("click", (event) => {
      event.stopPropagation();
      messagingForScreen.get()?.checkMessage(indicator);
    });
    return indicator;
  }
}
