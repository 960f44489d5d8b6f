// @vitest-environment jsdom
import "../../translations/de_de.ts";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { UtilityController } from "../../frame/UtilityController.ts";
import { App } from "../../framework/App.ts";
import { setupEngage } from "../messages/MessagingControllerTestSupport.ts";
import { NewsController } from "./NewsController.ts";
import type { NewsEntry } from "./NewsControllerTexts.ts";
import { buildNewsDetailsPage } from "./NewsDetailsPage.ts";

/**
 * Replaced before each test, so call counts start from zero; the empty implementation keeps a tap
 * from opening anything.
 */
let open: MockInstance<typeof UtilityController.openInFlipView>;

beforeEach(() => {
  setupEngage({ pages: { newsDetails: buildNewsDetailsPage } });
  open = vi.spyOn(UtilityController, "openInFlipView").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * `extra` is spread last, so a case can override the defaults; with neither template nor body the
 * markup is the empty string.
 */
const show = (extra: Partial<NewsEntry>) => {
  NewsController.currentNews.value = { newsEntryId: 1, subject: "S", newsEntryFiles: [], ...extra };
};
/**
 * Looked up anew on each call. The cast hides a missing element, which then fails at the first
 * property access.
 */
const body = () =>
  App.pages.get("newsDetails")?.element?.querySelector<HTMLElement>(".news-details-body") as HTMLElement;

describe("the news body", () => {
  // Double braces normally escape, but `newsBodyMarkup` passes its own `escape`, so the picture
  // arrives as an element. The quote in its path becomes `&quot;` and cannot end `src`. Without a
  // picture file the value is `<br><br>`.
  it.each<[string, Partial<NewsEntry>, string]>([
    [
      "a template with its content picture, the address escaped",
      {
        bodyWithTemplate: "<h2>Neu</h2>{{contentImage}}<p>Ende</p>",
        newsEntryFiles: [{ tag: "contentImage", pictureFilePath: '/n/c.jpg" onerror="x' }],
      },
      '<h2>Neu</h2><img class="detail-news-content-image" src="/n/c.jpg&quot; onerror=&quot;x" alt=""><p>Ende</p>',
    ],
    [
      "a template without picture",
      { bodyWithTemplate: "<p>A</p>{{{contentImage}}}<p>B</p>" },
      "<p>A</p><br><br><p>B</p>",
    ],
    [
      "the body when there is no template",
      { body: "<p>Nur <strong>Text</strong></p>" },
      "<p>Nur <strong>Text</strong></p>",
    ],
    ["nothing", {}, ""],
  ])("%s", (_what, extra, html) => {
    show(extra);
    expect(body().innerHTML).toBe(html);
  });

  it("keeps no script, no handler and no script link, also from a template", () => {
    show({
      bodyWithTemplate:
        '<p onclick="steal()">Hallo</p><script>steal()</script><a href="javascript:steal()">weiter</a>{{contentImage}}',
    });
    expect(body().querySelector("script")).toBeNull();
    expect(body().querySelector("[onclick]")).toBeNull();
    // `toBeNull` rejects undefined, so this also requires the link element itself to remain, only
    // without its address.
    expect(body().querySelector("a")?.getAttribute("href")).toBeNull();
    // Without an `href`, `closest("a[href]")` finds nothing and `openBodyLink` returns early.
    body()
      .querySelector("a")
      ?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(open).not.toHaveBeenCalled();
  });

  it("a tap on anything inside a link opens the link's address once, and the page does not follow it", () => {
    show({ body: '<p>Mehr <a href="https://www.quintara.example/aktion"><strong>hier</strong> lesen</a></p>' });
    const inner = body().querySelector("strong") as HTMLElement;
    // A touch comes before its click; a handler bound to both would open the address twice.
    inner.dispatchEvent(new Event("touchstart", { bubbles: true }));
    // It must bubble from `strong` to the body's handler, and be cancelable or `defaultPrevented`
    // would stay false.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    inner.dispatchEvent(click);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith("https://www.quintara.example/aktion");
    expect(click.defaultPrevented).toBe(true);
    // `closest` searches upwards only, so the paragraph around the link finds none and the count
    // stays at one.
    body()
      .querySelector("p")
      ?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(open).toHaveBeenCalledTimes(1);
  });
});
