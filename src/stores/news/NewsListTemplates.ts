// The news list items of both designs; a tap opens the entry (or its address, for a link entry).
import { ContainerView } from "../../framework/ContainerView.ts";
import { LabelView } from "../../framework/LabelView.ts";
import type { ItemTemplate } from "../../framework/ListView.ts";
import { View } from "../../framework/View.ts";
import { BackgroundImageView } from "../../screen/BackgroundImageView.ts";
import { NewsController } from "./NewsController.ts";
import {
  clientNameOf,
  DEFAULT_NEWS_PICTURE,
  fileOf,
  hasPoints,
  listSubject,
  type NewsEntry,
  publishedDate,
  publishedLine,
} from "./NewsControllerTexts.ts";

/** The editions whose style sheets hide the social parts; this build's hides its own. */
export const SOCIAL_HIDDEN_CLASSES = [
  "mbt-hidden",
  "wms-hidden",
  "hkw-hidden",
  "avt-hidden",
  "qnt-hidden",
  "brw-hidden",
  "orl-hidden",
];

const entryOf = (view: View): NewsEntry => (view.item ?? {}) as NewsEntry;
const clientName = (view: View): string => clientNameOf(entryOf(view));

function socialIcon(): View {
  return new View({
    cssClass: ["news-social-icon", ...SOCIAL_HIDDEN_CLASSES],
    computedValue: (_value, view) => {
      view.hidden = !hasPoints(entryOf(view));
      return null;
    },
  });
}

const tap = (rowId: string, index: number) => NewsController.chooseNews(rowId, index);

/**
 * The texts of a design "next" item as one view: a long list builds three views per row instead of eight.
 * Everything is drawn as text.
 */
class NewsItemTextsView extends View {
  private client: HTMLElement | null = null;
  private subject: HTMLElement | null = null;
  private date: HTMLElement | null = null;
  private social: HTMLElement | null = null;

  protected override build(el: HTMLElement): void {
    const part = (cls: string, parent: HTMLElement = el): HTMLElement => {
      const div = document.createElement("div");
      div.className = cls;
      parent.append(div);
      return div;
    };
    this.client = part("news-item-client");
    this.subject = part("news-item-subject");
    const footer = part("news-item-footer");
    this.date = part("news-item-date", footer);
    this.social = part(["news-social-icon", ...SOCIAL_HIDDEN_CLASSES].join(" "), footer);
  }

  protected override drawValue(): void {
    const entry = (this.item ?? {}) as NewsEntry;
    if (this.client) this.client.textContent = clientNameOf(entry);
    if (this.subject) this.subject.textContent = listSubject(entry.subject);
    if (this.date) this.date.textContent = publishedLine(entry);
    if (this.social) this.social.hidden = !hasPoints(entry);
  }
}

/** Design "next": the teaser picture, the client, the subject (60 characters at most) and the date. */
export const NewsListTemplateNextView: ItemTemplate = {
  stayHighlighted: false,
  tap,
  build: () =>
    new ContainerView({
      cssClass: "NewsListTemplateNextView news-item",
      children: {
        picture: new BackgroundImageView({
          cssClass: "news-item-picture",
          defaultImagePath: DEFAULT_NEWS_PICTURE,
          computedValue: (_value, view) => ({
            background: fileOf(entryOf(view), "teaserImage") ?? DEFAULT_NEWS_PICTURE,
          }),
        }),
        texts: new NewsItemTextsView({ cssClass: "news-item-texts" }),
      },
    }),
};

/** Old design: client, the whole subject, the date, the social icon and a disclosure arrow. */
export const NewsListTemplateView: ItemTemplate = {
  tap,
  build: () =>
    new ContainerView({
      cssClass: "NewsListTemplateView news-item-old",
      children: {
        headline: new LabelView({ cssClass: "news-item-client", computedValue: (_v, view) => clientName(view) }),
        subject: new LabelView({
          cssClass: "news-item-subject",
          computedValue: (_v, view) => {
            const subject = entryOf(view).subject;
            return typeof subject === "string" ? subject : "";
          },
        }),
        date: new LabelView({ cssClass: "news-item-date", computedValue: (_v, view) => publishedDate(entryOf(view)) }),
        social: socialIcon(),
        arrow: new View({ cssClass: "list-arrow" }),
      },
    }),
};
