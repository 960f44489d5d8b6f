// One news entry: teaser picture, store or client, date, subject, the body and the share button. A tap on a link
// in the body opens its address in the in-app browser.
import { UserController } from "../../account/UserController.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { App } from "../../framework/App.ts";
import { ButtonView } from "../../framework/ButtonView.ts";
import { ContainerView } from "../../framework/ContainerView.ts";
import { I18n } from "../../framework/I18n.ts";
import { ImageView } from "../../framework/ImageView.ts";
import { LabelView } from "../../framework/LabelView.ts";
import { ScrollView } from "../../framework/ScrollView.ts";
import type { View } from "../../framework/View.ts";
import { PageViewStore } from "../../screen/pageBases.ts";
import { pageHeader } from "../../screen/pageHeaders.ts";
import { ScreenServices } from "../../screen/screenServices.ts";
import { getTitle } from "../../screen/TitleBar.ts";
import { Layout } from "../../screen/UiLayout.ts";
import { NewsController } from "./NewsController.ts";
import { detailsLabel, fileOf, hasPoints, newsBodyMarkup, publishedLine } from "./NewsControllerTexts.ts";
import { SOCIAL_HIDDEN_CLASSES } from "./NewsListTemplates.ts";

export const TEASER_CLASS = "has-teaser-image";

const current = () => NewsController.currentNews.value;

/** A tap inside the body on a link (or on anything inside one) opens that link's address, once per tap. */
export function openBodyLink(_viewId: string, event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const body = event.currentTarget instanceof Element ? event.currentTarget : null;
  const link = target?.closest("a[href]");
  if (!link || (body && !body.contains(link))) return;
  event.preventDefault();
  event.stopPropagation();
  const address = link.getAttribute("href") ?? "";
  // The in-app browser opens only allowed schemes; any other address is refused there with a log.
  UtilityController.openInFlipView(address);
}

/** Built once at load; tests build their own after configuring the design. */
export function buildNewsDetailsPage(): PageViewStore {
  const next = App.getConfig("design") === "next";
  const details = new ContainerView({
    cssClass: "news-details",
    children: {
      teaser: new ImageView({
        cssClass: "detail-news-teaser-image",
        bind: current,
        computedValue: (entry, view) => {
          const path = fileOf(entry as never, "teaserImage");
          view.hidden = path === null;
          details.toggleClass(TEASER_CLASS, path !== null);
          return path ?? "";
        },
      }),
      texts: new ContainerView({
        cssClass: "news-details-texts",
        children: {
          label: new LabelView({ cssClass: "news-details-label", bind: () => detailsLabel(current()) }),
          published: new LabelView({ cssClass: "news-details-date", bind: () => publishedLine(current()) }),
          subject: new LabelView({
            cssClass: "news-details-subject",
            bind: () => {
              const subject = current()?.subject;
              return typeof subject === "string" ? subject : "";
            },
          }),
          body: new LabelView({
            cssClass: "news-details-body",
            bind: () => newsBodyMarkup(current()),
            // Only click: a touch is followed by its click, and one tap opens the address once.
            events: { click: openBodyLink },
          }),
          shareBtn: new ButtonView({
            cssClass: ["btn", "btn-block", "news-share-btn", ...SOCIAL_HIDDEN_CLASSES],
            bind: current,
            computedValue: (entry, view) => {
              const shown = hasPoints(entry as never);
              view.hidden = !shown;
              if (!shown) return "";
              const points = (entry as { pointsForFacebookPost?: unknown }).pointsForFacebookPost;
              NewsController.currentFbPoints = points;
              return I18n.t("label_facebook_btn_news", { points }) ?? "";
            },
            tap: () => NewsController.openShareForm(),
          }),
        },
      }),
    },
  });
  const children: Record<string, View> = { header: pageHeader("newsDetails") };
  if (!next) children.titleBar = getTitle({ title: I18n.t("title_news") ?? "" });
  children.content = new ScrollView({ cssClass: "content news-details-content", children: { details } });
  return new PageViewStore({
    cssClass: "NewsDetailsPage",
    children,
    beforeShow: () => UserController.checkUserLost(),
    show: (isFirstShow: boolean) => {
      Layout.setupPage(isFirstShow);
      ScreenServices.scrollTop(children.content);
    },
  });
}

export const NewsDetailsPage = buildNewsDetailsPage();
NewsDetailsPage.setId("newsDetails");
