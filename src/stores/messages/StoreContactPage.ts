// The user's conversations with the current store, or, without any, the invitation to write the first message.
import { UtilityController } from "../../frame/UtilityController.ts";
import { App } from "../../framework/App.ts";
import { ButtonView } from "../../framework/ButtonView.ts";
import { ContainerView } from "../../framework/ContainerView.ts";
import { I18n } from "../../framework/I18n.ts";
import { LabelView } from "../../framework/LabelView.ts";
import { ListView } from "../../framework/ListView.ts";
import { ownMarkup } from "../../framework/Markup.ts";
import { ScrollView } from "../../framework/ScrollView.ts";
import { onSwipe } from "../../framework/Swipe.ts";
import { ToggleView } from "../../framework/ToggleView.ts";
import { View } from "../../framework/View.ts";
import { PageViewStore } from "../../screen/pageBases.ts";
import { pageHeader } from "../../screen/pageHeaders.ts";
import { ScreenServices } from "../../screen/screenServices.ts";
import { getTitle } from "../../screen/TitleBar.ts";
import { Layout } from "../../screen/UiLayout.ts";
import { MessagingController } from "./MessagingController.ts";
import {
  StoreMessageSubjectsTemplateNextView,
  StoreMessageSubjectsTemplateView,
} from "./StoreMessageSubjectsTemplates.ts";

/** The click that ends a swiping drag comes at once; it is part of the swipe, not a tap on the row. */
const SWIPE_TAP_GUARD_MS = 50;

const openForm = () => MessagingController.openMessagePopup();

/** A swipe either way reveals the row's delete button (and hides the others). */
function watchSwipes(row: View): void {
  const el = row.element;
  if (!el) return;
  // Zero lies far in the past for Date.now(), so a click on a row that was never swiped passes the
  // guard below.
  let swipedAt = 0;
  const reveal = () => {
    swipedAt = Date.now();
    ScreenServices.toggleSubjectRemoveBtns(row.id);
  };
  onSwipe(el, { left: reveal, right: reveal });
  // Capturing on the row lets this listener run before the click reaches the row's inner views.
  // Stopping it here therefore also protects the delete button that the swipe has just revealed,
  // which may lie under the finger.
  el.addEventListener(
    "click",
    (event) => {
      // With a swipe at 1000, a click at 1030 or 1050 is swallowed and one at 1051 goes through.
      if (Date.now() - swipedAt > SWIPE_TAP_GUARD_MS) return;
      event.stopImmediatePropagation();
      event.preventDefault();
    },
    { capture: true },
  );
}

function emptyState(): ContainerView {
  return new ContainerView({
    cssClass: "subjects-empty",
    children: {
      icon: new View({ cssClass: "subjects-empty-icon", tap: openForm }),
      text: new LabelView({
        cssClass: "subjects-empty-text",
        value: ownMarkup(I18n.markup("descr_onboarding_page4_STD")),
        tap: openForm,
      }),
      pushHint: new LabelView({
        cssClass: "subjects-push-hint",
        bind: () => UtilityController.isPushActive.value,
        computedValue: (active: unknown, view) => {
          // The flag may come as a boolean or as text. Only an explicit false shows the hint;
          // while the value is null or undefined it stays hidden, so nobody is asked to activate
          // push before the state is known.
          view.hidden = !(active === false || active === "false");
          return I18n.t("label_activate_push_setting") ?? "";
        },
      }),
      writeBtn: new ButtonView({
        cssClass: "btn btn-block subjects-write-btn",
        value: I18n.t("label_btn_write_msg") ?? "",
        tap: openForm,
      }),
    },
  });
}

/** Built once at load; tests build their own after configuring the design. */
export function buildStoreContactPage(): PageViewStore {
  // Read once per build for both the row template and the title bar; a later change of the design
  // does not reach a page already built.
  const next = App.getConfig("design") === "next";
  const subjectsToggle = new ToggleView({
    cssClass: "subjects-toggle",
    children: {
      list: new ListView({
        cssClass: "subjects-list",
        bind: () => MessagingController.currentSubjects.value,
        template: next ? StoreMessageSubjectsTemplateNextView : StoreMessageSubjectsTemplateView,
        afterRow: watchSwipes,
      }),
      noItems: emptyState(),
    },
  });
  const children: Record<string, View> = { header: pageHeader("storeContact") };
  if (!next) children.titleBar = getTitle({ title: I18n.t("title_store_contact") ?? "" });
  children.content = new ScrollView({ cssClass: "content store-contact-content", children: { subjectsToggle } });
  return new PageViewStore({
    cssClass: "StoreContactPage",
    children,
    // The subjects are requested on each show, not just the first, so the list catches up with
    // changes made while another page was open. Only the layout setup distinguishes the first
    // show.
    show: (isFirstShow: boolean) => {
      Layout.setupPage(isFirstShow);
      MessagingController.getAllSubjectsForStore();
    },
    // The page object outlives the hide, so a delete button left open by a swipe has to be closed
    // here.
    hide: () => ScreenServices.resetRemoveBtns(),
  });
}

/**
 * Runs on import: the design and the texts are taken as they are configured at that moment.
 */
export const StoreContactPage = buildStoreContactPage();
StoreContactPage.setId("storeContact");
