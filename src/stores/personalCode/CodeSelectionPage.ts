// The choice among the codes that single clients issued to the user; a tap shows that client's code on the code page.
import { ProfileController } from "../../account/ProfileController.ts";
import type { ClientUserKey } from "../../account/ProfileControllerBase.ts";
import { UserController } from "../../account/UserController.ts";
import { App } from "../../framework/App.ts";
import { ContainerView } from "../../framework/ContainerView.ts";
import { I18n } from "../../framework/I18n.ts";
import { LabelView } from "../../framework/LabelView.ts";
import { type ItemTemplate, ListView } from "../../framework/ListView.ts";
import { ScrollView } from "../../framework/ScrollView.ts";
import type { View } from "../../framework/View.ts";
import { PageView } from "../../screen/pageBases.ts";
import { pageHeader } from "../../screen/pageHeaders.ts";
import { TitleBar } from "../../screen/TitleBar.ts";
import { Layout } from "../../screen/UiLayout.ts";

/** The client's name of a code; empty for a code without client. */
export function clientNameOf(key: unknown): string {
  // The cast only satisfies the compiler; the optional chaining and the type test do the real
  // guarding. A null key, a key with client null or a name that is not a string gives "", so the
  // row is still listed, with an empty title.
  const name = (key as ClientUserKey | null)?.client?.clientName;
  return typeof name === "string" ? name : "";
}

/** One line per client code; a tap shows that code. */
export const CodeSelectionTemplateView: ItemTemplate = {
  build: () =>
    ContainerView.of(
      { title: new LabelView({ cssClass: "list-title", computedValue: (_v, view) => clientNameOf(view.item) }) },
      { cssClass: "CodeSelectionTemplateView" },
    ),
  // Both the row's id and its position go to the profile, which switches the code.
  tap: (rowId: string, position: number) => ProfileController.changeCode(rowId, position),
  stayHighlighted: false,
};

/**
 * Runs once, while the module loads, so the design must be configured before this module is first
 * imported. A later change of the setting neither adds nor removes the title bar.
 */
function buildPage() {
  const children: Record<string, View> = { header: pageHeader("codeSelection") };
  if (App.getConfig("design") !== "next") {
    children.titleBar = TitleBar.getTitle({ title: I18n.t("title_code_selection") ?? "" });
  }
  children.content = new ScrollView({
    cssClass: "content code-selection-content",
    children: {
      list: new ListView({
        cssClass: "code-selection-list",
        // Read through a function, because the keys may be set long after the page is built; the
        // list then follows the profile's current value.
        bind: () => ProfileController.clientUserKeys.value,
        template: CodeSelectionTemplateView,
      }),
    },
  });
  return PageView.of(children, {
    id: "codeSelection",
    cssClass: "CodeSelectionPage",
    beforeShow: () => UserController.checkUserLost(),
    show: (isFirstShow: boolean) => Layout.setupPage(isFirstShow),
  });
}

export const CodeSelectionPage = buildPage();
