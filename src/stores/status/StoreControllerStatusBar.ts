// The status bar of the store details page: which level signs show where, how far the bar fills, and its drawing.
import { I18n } from "../../framework/I18n.ts";
import { View } from "../../framework/View.ts";
import { setBackgroundPicture } from "./StoreControllerPictures.ts";
import type { Client, StatusDefinition } from "./StoreControllerTypes.ts";

export interface PlannedSign {
  level: StatusDefinition;
  /** Threshold over scale, 0 for a scale of 0 or less. */
  ratio: number;
  earned: boolean;
}

/** What the bar shows; null slots hide their sign. */
export interface StatusBarPlan {
  signs: [PlannedSign | null, PlannedSign | null, PlannedSign | null];
  /** Percent of the bar filled, 1 to 100. */
  fill: number;
  /** Percent from the left where the value ribbon sits. */
  ribbonLeft: number;
  ribbonText: string;
}

export interface PlanOptions {
  /** The snow edition keeps the top level as scale even when the user has more. */
  keepTopAsScale?: boolean;
  /** The edition's own choice of signs (up to three levels or empty slots). */
  statusToShow?: (levels: StatusDefinition[]) => unknown;
}

const num = (value: unknown): number => Number(value);

function chooseLevels(levels: StatusDefinition[]): (StatusDefinition | null)[] {
  const topIndex = levels.length - 1;
  const top = levels[topIndex] as StatusDefinition;
  let lastEarned = -1;
  levels.forEach((level, i) => {
    if (level.isEarned) lastEarned = i;
  });
  let chosen: StatusDefinition[];
  if (lastEarned < 0) {
    chosen = [levels[0] as StatusDefinition];
  } else {
    const earned = levels[lastEarned] as StatusDefinition;
    const next = levels.find((l, i) => i !== topIndex && num(l.points) > num(earned.points));
    const earnedBefore = levels.slice(0, lastEarned).filter((l) => l.isEarned);
    if (next) chosen = [earned, next];
    else if (lastEarned === topIndex) chosen = earnedBefore.slice(-2);
    // Reached the second-highest level: the one before it, it, and the top.
    else chosen = [...earnedBefore.slice(-1), earned];
  }
  return [...chosen, top];
}

function slots(list: unknown): (StatusDefinition | null)[] {
  const given = Array.isArray(list) ? list.slice(0, 3) : [];
  const out = given.map((l) => (l && typeof l === "object" ? (l as StatusDefinition) : null));
  while (out.length < 3) out.push(null);
  return out;
}

/**
 * Plans the bar; null with fewer than three levels (the bar is then cleared). Marks `isEarned` on every level.
 */
export function planStatusBar(
  levels: StatusDefinition[] | null | undefined,
  options: PlanOptions = {},
): StatusBarPlan | null {
  if (!Array.isArray(levels) || levels.length < 3) return null;
  const first = levels[0] as StatusDefinition;
  const user = num(first.pointsOfUser);
  for (const level of levels) level.isEarned = user >= num(level.points);
  const chosen = slots(options.statusToShow ? options.statusToShow(levels) : chooseLevels(levels));
  const lastShown = [...chosen].reverse().find((l) => l !== null);
  let scale = num(lastShown?.points);
  if (scale < user && !options.keepTopAsScale) scale = user;
  // A scale of 0 or less (or none) would divide by zero: the bar shows full, the signs at its left.
  const flat = !(scale > 0);
  let fill = flat ? 100 : (user / scale) * 100;
  if (!(fill > 0)) fill = 1;
  if (fill > 100) fill = 100;
  const signs = chosen.map((level) =>
    level ? { level, ratio: flat ? 0 : num(level.points) / scale || 0, earned: level.isEarned === true } : null,
  ) as StatusBarPlan["signs"];
  return { signs, fill, ribbonLeft: Math.min(fill, 94), ribbonText: String(first.pointsOfUserDisplay ?? "") };
}

/** Left offset of a sign in px: its threshold's place on the bar, centred, kept inside the frame at the end. */
export function signLeft(ratio: number, barWidth: number, frameSpacing: number, signWidth: number): number {
  let x = ratio * barWidth;
  if (ratio > 0.99) x -= frameSpacing;
  return x - signWidth / 2;
}

/** Layout reads of the bar, kept apart so that tests can give widths. */
export const barMeasure = {
  width(el: HTMLElement): number {
    return el.getBoundingClientRect().width;
  },
  outerWidth(el: HTMLElement): number {
    return el.getBoundingClientRect().width;
  },
  /** The frame's horizontal padding as its style gives it, as whole px; 0 when it is not a number. */
  innerSpacing(el: HTMLElement): number {
    return Number.parseInt(getComputedStyle(el).paddingRight, 10) || 0;
  },
};

interface SignParts {
  root: HTMLElement;
  badge: HTMLElement;
  label: HTMLElement;
}

/** The bar: a framed track with the fill and the value ribbon, and three level signs above it. */
export class StatusBarView extends View {
  frame: HTMLElement | null = null;
  track: HTMLElement | null = null;
  fill: HTMLElement | null = null;
  ribbon: HTMLElement | null = null;
  signs: SignParts[] = [];

  protected override build(el: HTMLElement): void {
    el.classList.add("status-bar");
    const make = (cls: string, parent: HTMLElement): HTMLElement => {
      const child = document.createElement("div");
      child.className = cls;
      parent.append(child);
      return child;
    };
    this.frame = make("status-bar-frame", el);
    const inner = make("status-bar-inner", this.frame);
    const signRow = make("status-signs", inner);
    this.signs = [1, 2, 3].map((n) => {
      const root = make(`status-sign status-sign-${n} is-empty`, signRow);
      const badge = make("status-sign-badge", root);
      const label = make("status-sign-label", root);
      make("status-sign-triangle", root);
      return { root, badge, label };
    });
    this.track = make("status-bar-track", inner);
    this.fill = make("status-bar-fill noFullWidth", this.track);
    this.ribbon = make("status-bar-ribbon", this.track);
    this.ribbon.hidden = true;
  }

  /** Back to the start state: no fill, no ribbon, no signs. */
  clearBar(): void {
    if (!this.fill || !this.ribbon) return;
    this.fill.style.width = "0%";
    this.fill.classList.add("noFullWidth");
    this.ribbon.hidden = true;
    this.ribbon.textContent = "";
    for (const sign of this.signs) {
      sign.root.classList.add("is-empty");
      sign.root.classList.remove("earned", "not-earned");
      sign.label.textContent = "";
      setBackgroundPicture(sign.badge, "");
    }
  }

  /**
   * Plans the levels and draws them. With fewer than three levels nothing is drawn, and no other store's drawing
   * may stay. The plan comes with the bar, so that the start, which draws no bar, does without its code.
   */
  drawLevels(levels: StatusDefinition[] | null | undefined, options: PlanOptions = {}): void {
    const plan = planStatusBar(levels, options);
    if (!plan) this.clearBar();
    else this.drawPlan(plan);
  }

  /** Reads the three widths once, then writes every part. */
  drawPlan(plan: StatusBarPlan): void {
    const { frame, track, fill, ribbon } = this;
    const third = this.signs[2];
    if (!frame || !track || !fill || !ribbon || !third) return;
    const barWidth = barMeasure.width(track);
    const spacing = barMeasure.innerSpacing(frame);
    const signWidth = barMeasure.outerWidth(third.root);
    for (let i = 2; i >= 0; i--) {
      const sign = this.signs[i] as SignParts;
      const planned = plan.signs[i];
      if (!planned) {
        sign.root.classList.add("is-empty");
        continue;
      }
      sign.label.textContent = String(planned.level.pointsDisplay ?? "");
      setBackgroundPicture(sign.badge, planned.level.pictureFilePath);
      sign.root.style.left = `${signLeft(planned.ratio, barWidth, spacing, signWidth)}px`;
      sign.root.classList.remove("is-empty");
      sign.root.classList.toggle("earned", planned.earned);
      sign.root.classList.toggle("not-earned", !planned.earned);
    }
    fill.style.width = `${plan.fill}%`;
    ribbon.style.left = `${plan.ribbonLeft}%`;
    ribbon.textContent = plan.ribbonText;
    ribbon.hidden = false;
    fill.classList.toggle("noFullWidth", plan.fill < 100);
  }
}

/** The "points needed" line of a level; empty for a level without threshold or a client without a period. */
export function pointsNeededText(level: StatusDefinition, client: Client | null | undefined): string {
  const shown = level.pointsDisplay;
  const points = level.points;
  if (shown === undefined || shown === null || shown === "") return "";
  if (points === undefined || points === null || num(points) === 0) return "";
  const days = client?.statusPointsExpirationDays;
  if (days === undefined || days === null || !(num(days) > 0)) return "";
  const years = num(days) / 360;
  const form = num(points) < 2 ? "singular" : "plural";
  let key = `label_status_points_needed_${form}`;
  if (years === 1) key += "_in_year";
  else if (years > 1) key += "_in_years";
  return I18n.t(key, { points: shown, years, days }) ?? "";
}
