// Old-design reward and coupon cards: badge, name box and points box sized from the first loaded item picture.
import { findView, type View } from "../framework/View.ts";

/** Where the measured picture size is kept (the screen services), shared by both lists. */
export interface BadgeSizeCache {
  img_height: number | null;
  img_width: number | null;
}

type Kind = "reward" | "coupon";

const FLAG: Record<Kind, string> = { reward: "hasRedeemCode", coupon: "unlockedForUser" };

/** The list item an item picture sits in. */
const ITEM_SELECTOR = ".StoreRewardsTemplateView, .CouponsTemplateView, .list-item, li";

function px(value: number): string {
  return `${value}px`;
}

function style(scope: ParentNode, cls: string, values: Partial<CSSStyleDeclaration>): void {
  for (const el of Array.from(scope.querySelectorAll<HTMLElement>(`.${cls}`))) Object.assign(el.style, values);
}

/** The template's flag on the image view; without one, the row's record tells. */
function isUsable(view: View | undefined, kind: Kind): boolean {
  if (!view) return false;
  const own = (view as unknown as Record<string, unknown>)[FLAG[kind]];
  if (own !== undefined) return Boolean(own);
  const record = (view.item ?? {}) as Record<string, unknown>;
  return Boolean(kind === "reward" ? record.redeemCode : record.unlockedForUser);
}

export function adjustLabels(cache: BadgeSizeCache, imageViewId: string, kind: Kind): void {
  const view = findView(imageViewId);
  const image = view?.element ?? null;
  // A picture measured while its page is hidden is 0 high: the cache stays empty and the next load measures.
  if (image && !cache.img_height) cache.img_height = image.getBoundingClientRect().height || null;
  if (image && !cache.img_width) cache.img_width = image.getBoundingClientRect().width || null;
  const h = cache.img_height ?? 0;
  const w = cache.img_width ?? 0;
  const scope = image?.parentElement;
  if (scope) {
    const s = 0.43 * h;
    const margin = Math.trunc(-(s / 2));
    const font = 0.4 * s;
    const lineHeight = kind === "reward" && font > 12 ? s + 5 : s;
    style(scope, "reward-points", {
      width: px(s),
      height: px(s),
      left: px(0.82 * w),
      marginLeft: px(margin),
      marginTop: px(margin - 4),
      borderRadius: px(Math.ceil(s / 2)),
      fontSize: px(font),
      lineHeight: px(lineHeight),
    });
    style(scope, "reward-name-container", { height: px(h), width: px(0.64 * w), fontSize: px(0.15 * h) });
    style(scope, "reward-points-needed", { width: px(0.36 * w) });
  }
  setTimeout(() => {
    const item = image?.closest<HTMLElement>(ITEM_SELECTOR);
    if (!item) return;
    item.style.opacity = isUsable(view, kind) ? "1.0" : "0.5";
  }, 0);
}
