// The rows of the conversation list: unread marker, title, teaser of the last message, its time and the delete
// button that a swipe over the row reveals. Both designs carry "StoreMessageSubjectsTemplateView", which the
// screen layer's swipe helpers look for.
import { ButtonView } from "../../framework/ButtonView.ts";
import { ContainerView } from "../../framework/ContainerView.ts";
import { I18n } from "../../framework/I18n.ts";
import { LabelView } from "../../framework/LabelView.ts";
import type { ItemTemplate } from "../../framework/ListView.ts";
import { View } from "../../framework/View.ts";
import { type CommunicationSubject, isRead, MessagingController, subjectTeaser } from "./MessagingController.ts";

/**
 * A view without an item yields an empty object, so the callbacks below can read its fields
 * without a null check and simply get undefined.
 */
const subjectOf = (view: View): CommunicationSubject => (view.item ?? {}) as CommunicationSubject;

/**
 * Lets 0 through as "0", while null, undefined, booleans and objects become an empty label instead
 * of words such as "undefined".
 */
function text(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/**
 * Makes new views on each call, because every built row needs its own set; sharing one set would
 * tie several rows to the same elements.
 */
function rowChildren(): Record<string, View> {
  return {
    unreadMarker: new View({
      cssClass: "subject-unread-marker",
      // Used for its side effect: the marker has no text, so it sets its visibility and returns
      // null.
      computedValue: (_value, view) => {
        view.hidden = isRead(subjectOf(view).userRead);
        return null;
      },
    }),
    texts: new ContainerView({
      cssClass: "subject-texts",
      children: {
        title: new LabelView({
          cssClass: "subject-title",
          // Goes by the same isRead check as the marker above, so the bold state of the title and
          // the marker cannot disagree.
          computedValue: (_value, view) => {
            const subject = subjectOf(view);
            view.toggleClass("unread", !isRead(subject.userRead));
            return text(subject.subject);
          },
        }),
        teaser: new LabelView({
          cssClass: "subject-teaser",
          // A subject without a last message passes undefined on, so subjectTeaser has to accept
          // that.
          computedValue: (_value, view) => subjectTeaser(subjectOf(view).lastMessage?.message),
        }),
      },
    }),
    time: new LabelView({
      cssClass: "subject-time",
      computedValue: (_value, view) => text(subjectOf(view).lastMessage?.createDateTime?.timeAgo),
    }),
    containerBtnRemove: new ContainerView({
      cssClass: "container-btn-remove-subject",
      children: {
        removeBtn: new ButtonView({
          cssClass: "btn-remove-subject",
          value: I18n.t("label_btn_delete") ?? "",
          // Hands over the id of the tapped button, not that of a subject; selectSubject below
          // gets the row's id and index instead.
          tap: (buttonId: string) => MessagingController.removeSubject(buttonId),
        }),
      },
    }),
  };
}

const tap = (rowId: string, index: number) => MessagingController.selectSubject(rowId, index);

/** Design "next". */
export const StoreMessageSubjectsTemplateNextView: ItemTemplate = {
  stayHighlighted: false,
  tap,
  build: () =>
    new ContainerView({
      cssClass: "StoreMessageSubjectsTemplateView StoreMessageSubjectsTemplateNextView subject-row",
      children: rowChildren(),
    }),
};

/** Old design: the same row with a disclosure arrow. */
export const StoreMessageSubjectsTemplateView: ItemTemplate = {
  tap,
  // The arrow is added after the spread, so it comes last among the row's children.
  build: () =>
    new ContainerView({
      cssClass: "StoreMessageSubjectsTemplateView subject-row subject-row-old",
      children: { ...rowChildren(), arrow: new View({ cssClass: "list-arrow" }) },
    }),
};
