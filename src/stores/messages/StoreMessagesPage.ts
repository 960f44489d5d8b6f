// One conversation with the store: the thread, and in the footer the reply field or, in the edit mode, the bar
// that deletes the checked messages of the user.
import { App } from "../../framework/App.ts";
import { ButtonView } from "../../framework/ButtonView.ts";
import { ContainerView } from "../../framework/ContainerView.ts";
import { I18n } from "../../framework/I18n.ts";
import { LabelView } from "../../framework/LabelView.ts";
import { ScrollView } from "../../framework/ScrollView.ts";
import { TextFieldView } from "../../framework/TextFieldView.ts";
import { ToggleView } from "../../framework/ToggleView.ts";
import type { View } from "../../framework/View.ts";
import { HEADER_ICON_DIR } from "../../screen/HeaderBar.ts";
import { MessageView } from "../../screen/MessageView.ts";
import { PageViewStore } from "../../screen/pageBases.ts";
import { pageHeader } from "../../screen/pageHeaders.ts";
import { SVGImageView } from "../../screen/SVGImageView.ts";
import { ScreenServices } from "../../screen/screenServices.ts";
import { getTitle } from "../../screen/TitleBar.ts";
import { Layout } from "../../screen/UiLayout.ts";
import { Ribbon } from "../../screen/UiRibbon.ts";
import { findNamed } from "../../screen/viewLookup.ts";
import { MessagingController } from "./MessagingController.ts";

export const TRASH_CLOSED_ICON = `${HEADER_ICON_DIR}iconmonstr-trash-can-icon.svg`;
export const TRASH_OPEN_ICON = `${HEADER_ICON_DIR}iconmonstr-trash-can-8-icon.svg`;
export const INSET_CLASS = "inset";

/** The edit mode on the thread's own blocks: the user's bubbles inset, their marks shown, every mark unchecked. */
export function applyEditModeToThread(el: HTMLElement | null | undefined, on: boolean): void {
  if (!el) return;
  for (const bubble of Array.from(el.querySelectorAll<HTMLElement>(".container-message-usr"))) {
    bubble.classList.toggle(INSET_CLASS, on);
  }
  for (const mark of Array.from(el.querySelectorAll<HTMLElement>(".indicator-delete"))) {
    mark.hidden = !on;
    if (!on) {
      mark.dataset.checked = "0";
      mark.classList.remove("active");
    }
  }
}

/** The thread; every redraw (a reload, a reply) keeps the edit mode the page is in. */
class ThreadView extends MessageView {
  protected override drawValue(el: HTMLElement, value: unknown): void {
    super.drawValue(el, value);
    applyEditModeToThread(el, MessagingController.editMode.peek());
  }
}

/** The header's trash icon: closed while reading, open while editing (old design: the class "end"). */
function showTrashIcon(header: View, open: boolean, icons: { closed: SVGImageView; open: SVGImageView }): void {
  const trash = findNamed(header, "trashBtn");
  const el = trash?.element;
  if (!trash || !el) return;
  trash.toggleClass("open", open);
  if (App.getConfig("design") !== "next") {
    trash.toggleClass("end", open);
    return;
  }
  const wanted = (open ? icons.open : icons.closed).render();
  if (el.firstElementChild !== wanted) el.replaceChildren(wanted);
}

function isIOS7Plus(): boolean {
  const version = Ribbon.iOSVersionByUserAgent();
  return Ribbon.isIOSByUserAgent() && version !== undefined && version > 6;
}

/** Built once at load; tests build their own after configuring the design. */
export function buildStoreMessagesPage(): PageViewStore {
  const next = App.getConfig("design") === "next";
  const header = pageHeader("storeMessages");
  const icons = {
    closed: new SVGImageView({ value: TRASH_CLOSED_ICON, cssClass: "label-menu-icon" }),
    open: new SVGImageView({ value: TRASH_OPEN_ICON, cssClass: "label-menu-icon" }),
  };
  const messages = new ThreadView({ cssClass: "thread", bind: () => MessagingController.currentMessages.value });
  const replyField = new TextFieldView({
    cssClass: "reply-field",
    multiline: true,
    maxLength: 1000,
    placeholder: I18n.t("initial_text_msg") ?? "",
    events: {
      blur: () => ScreenServices.repairPage(),
      // Older iOS web views do not focus a field in a fixed footer by themselves.
      touchstart: () => {
        if (isIOS7Plus()) replyField.element?.focus();
      },
    },
  });
  const footer = new ToggleView({
    cssClass: "thread-footer",
    bind: () => MessagingController.editMode.value,
    computedValue: (on: unknown, view) => {
      const editing = on === true;
      (view as ToggleView).setState(editing ? "deleteBar" : "replyBox");
      applyEditModeToThread(messages.element, editing);
      showTrashIcon(header, editing, icons);
      return null;
    },
    children: {
      replyBox: new ContainerView({
        cssClass: "reply-box",
        children: {
          replyField,
          sendBtn: new ButtonView({
            cssClass: "btn reply-send-btn",
            value: I18n.t("label_btn_reply") ?? "",
            tap: () => MessagingController.reply(),
          }),
        },
      }),
      deleteBar: new ContainerView({
        cssClass: "delete-bar",
        children: {
          removeBtn: new ButtonView({
            cssClass: "btn delete-bar-remove",
            value: I18n.t("label_msg_remove_btn") ?? "",
            tap: () => MessagingController.removeMessages(),
          }),
          cancelBtn: new ButtonView({
            cssClass: "btn btn-secondary delete-bar-cancel",
            value: I18n.t("label_msg_cancel_btn") ?? "",
            tap: () => MessagingController.toggleEditMode(),
          }),
        },
      }),
    },
  });
  const children: Record<string, View> = { header };
  const title = () => MessagingController.currentSubjectTitle.value;
  // The old design's title bar; the design "next" names the conversation in a line of its own under the header.
  children.titleBar = next
    ? new LabelView({ cssClass: "thread-subject", bind: title, hideWhenEmpty: true })
    : getTitle({ contentBinding: title });
  children.content = new ScrollView({ cssClass: "content thread-content", children: { messages } });
  children.footer = footer;
  return new PageViewStore({
    cssClass: "StoreMessagesPage",
    children,
    show: (isFirstShow: boolean) => {
      Layout.setupPage(isFirstShow);
      MessagingController.threadPageShown();
    },
    hide: () => MessagingController.threadPageHidden(),
  });
}

export const StoreMessagesPage = buildStoreMessagesPage();
StoreMessagesPage.setId("storeMessages");
