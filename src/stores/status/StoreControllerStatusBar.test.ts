/*
 * Checks the status bar in three stages: the plan computed from levels and user points, the
 * drawing of levels into the page's elements, and the text for points still needed. The plan tests
 * call the calculation directly. The drawing tests go through `StoreController.updateStatusBar`,
 * so the choice between an edition's own drawing and the default one is covered too. Stores are
 * set up anew before each test, and edition changes are taken back afterwards through a shared
 * list of undo functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StoreController } from "./StoreController.ts";
import { barMeasure, planStatusBar, pointsNeededText, StatusBarView, signLeft } from "./StoreControllerStatusBar.ts";
import { setupStores, useEdition } from "./StoreControllerTestSupport.ts";
import type { StatusDefinition } from "./StoreControllerTypes.ts";

const undo: (() => void)[] = [];

beforeEach(() => {
  setupStores({ association: "twv" });
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its functions, so an undo registered by one
  // test does not run again after the next.
  for (const u of undo.splice(0)) u();
  vi.useRealTimers();
});

/**
 * Only the first level carries the user's points, so a plan built from these lists has to read
 * them from index 0.
 */
function levels(points: number[], user: number): StatusDefinition[] {
  return points.map((p, i) => ({
    statusName: `L${p}`,
    points: p,
    pointsDisplay: String(p),
    pictureFilePath: `/badges/${p}.svg`,
    ...(i === 0 ? { pointsOfUser: user, pointsOfUserDisplay: `${user}` } : {}),
  }));
}

const signPoints = (thresholds: number[], user: number, snw = false) => {
  const plan = planStatusBar(levels(thresholds, user), { keepTopAsScale: snw });
  return plan && { signs: plan.signs.map((s) => s?.level.points ?? null), fill: plan.fill, ribbon: plan.ribbonLeft };
};

describe("plan", () => {
  // Fill and ribbon are percentages of the scale: 700 of 2000 gives 35. Zero points still show 1,
  // and the ribbon stops at 94 when the fill is 100.
  it.each<[string, number[], number, boolean, (number | null)[], number, number]>([
    ["nothing earned", [100, 500, 1000], 0, false, [100, 1000, null], 1, 1],
    ["a first level of 0 counts as earned", [0, 500, 1000], 0, false, [0, 500, 1000], 1, 1],
    ["between levels", [0, 500, 1000, 2000], 700, false, [500, 1000, 2000], 35, 35],
    ["all earned, scale is the user's points", [0, 500, 1000, 2000], 2500, false, [500, 1000, 2000], 100, 94],
    ["all earned in snw, scale stays the top", [0, 500, 1000, 2000], 2500, true, [500, 1000, 2000], 100, 94],
    ["the second-highest reached", [0, 500, 1000, 2000], 1200, false, [500, 1000, 2000], 60, 60],
    ["the second-highest of three reached", [0, 500, 1000], 600, false, [0, 500, 1000], 60, 60],
    ["a scale of 0 fills the bar", [0, 0, 0], 0, false, [0, 0, 0], 100, 94],
  ])("%s", (_name, thresholds, user, snw, signs, fill, ribbon) => {
    expect(signPoints(thresholds, user, snw)).toEqual({ signs, fill, ribbon });
  });

  it("marks every level earned or not and draws nothing with fewer than three levels", () => {
    const list = levels([0, 500, 1000], 700);
    // The plan writes `isEarned` onto the levels passed in, so the list is kept in a variable and
    // read after the call.
    planStatusBar(list);
    expect(list.map((l) => l.isEarned)).toEqual([true, true, false]);
    expect(planStatusBar(levels([0, 500], 700))).toBeNull();
    expect(planStatusBar(null)).toBeNull();
  });

  it("takes the edition's signs in place of its own", () => {
    const list = levels([0, 500, 1000, 2000], 700);
    // The edition's two entries are padded with null to three signs, while the fill still comes
    // from the full list: 700 / 2000 = 35 %.
    const plan = planStatusBar(list, { statusToShow: (l) => [l[3], null] });
    expect(plan?.signs.map((s) => s?.level.points ?? null)).toEqual([2000, null, null]);
    expect(plan?.fill).toBe(35);
  });

  // The sign is centred on its point: 0.1 * 300 - 40 / 2 = 10. Near the right end the spacing
  // comes off as well: 298.5 - 20 - 10 = 268.5. At ratio 0 the result may be negative.
  it.each([
    [0.1, 300, 10, 40, 10],
    [0.995, 300, 10, 40, 268.5],
    [0, 300, 10, 40, -20],
  ])("a sign at ratio %s of %s px (spacing %s, width %s) sits at %s px", (ratio, width, spacing, sign, left) => {
    expect(signLeft(ratio, width, spacing, sign)).toBeCloseTo(left);
  });
});

describe("drawing", () => {
  // Fixed measurements make the pixel positions below independent of real layout.
  function drawnBar(): StatusBarView {
    const bar = new StatusBarView({});
    document.body.append(bar.render());
    vi.spyOn(barMeasure, "width").mockReturnValue(300);
    vi.spyOn(barMeasure, "innerSpacing").mockReturnValue(10);
    vi.spyOn(barMeasure, "outerWidth").mockReturnValue(40);
    return bar;
  }
  const signState = (bar: StatusBarView) =>
    bar.signs.map((s) => ({
      left: s.root.style.left,
      label: s.label.textContent,
      empty: s.root.classList.contains("is-empty"),
      earned: s.root.classList.contains("earned"),
    }));

  it("places the signs, fills the bar and sets the ribbon, measuring each width once", () => {
    const bar = drawnBar();
    StoreController.updateStatusBar(levels([100, 500, 1000], 0), bar);
    expect(signState(bar)).toEqual([
      { left: "10px", label: "100", empty: false, earned: false },
      { left: "270px", label: "1000", empty: false, earned: false },
      { left: "", label: "", empty: true, earned: false },
    ]);
    expect(bar.signs[0]?.badge.style.backgroundImage).toContain("/badges/100.svg");
    expect(bar.fill?.style.width).toBe("1%");
    expect(bar.fill?.classList.contains("noFullWidth")).toBe(true);
    expect(bar.ribbon?.style.left).toBe("1%");
    expect(bar.ribbon?.textContent).toBe("0");
    // Counted before the second drawing, which may measure again; two placed signs must share one
    // measurement.
    expect(barMeasure.width).toHaveBeenCalledTimes(1);
    expect(barMeasure.outerWidth).toHaveBeenCalledTimes(1);

    StoreController.updateStatusBar(levels([0, 500, 1000, 2000], 2500), bar);
    expect(bar.fill?.style.width).toBe("100%");
    expect(bar.fill?.classList.contains("noFullWidth")).toBe(false);
    expect(signState(bar).map((s) => s.earned)).toEqual([true, true, true]);
  });

  // Two levels give no plan, so the second call has to erase what the first one drew on the same
  // bar.
  it("clears another store's drawing for a store with two levels", () => {
    const bar = drawnBar();
    StoreController.updateStatusBar(levels([0, 500, 1000], 900), bar);
    StoreController.updateStatusBar(levels([0, 500], 900), bar);
    expect(signState(bar).every((s) => s.empty && s.label === "")).toBe(true);
    expect(bar.ribbon?.hidden).toBe(true);
    expect(bar.fill?.style.width).toBe("0%");
  });

  it("never puts an unsafe badge address into the style", () => {
    const bar = drawnBar();
    const list = levels([0, 500, 1000], 0);
    (list[0] as StatusDefinition).pictureFilePath = "javascript:alert(1)";
    StoreController.updateStatusBar(list, bar);
    expect(bar.signs[0]?.badge.style.backgroundImage).toBe("");
  });

  it("leaves the whole drawing to an edition that draws its own", () => {
    const own = vi.fn(() => "drawn");
    // Registered before the assertions, so the edition is taken back even if one fails.
    undo.push(useEdition("zpr", { updateStatusBar: own }));
    const bar = drawnBar();
    expect(StoreController.updateStatusBar(levels([0, 500, 1000], 0), bar)).toBe("drawn");
    // An empty width, not "0%", shows that the default drawing never touched the bar.
    expect(bar.fill?.style.width).toBe("");
  });
});

describe("points needed", () => {
  // 360 days count as one year, so 540 gives 1.5 years, while 180 stays in days. The singular
  // depends on `points` being 1; the number shown is the display text as given. Without a period,
  // threshold or display text the result is empty.
  it.each<[string, number | undefined, number, string, string]>([
    ["a year, plural", 360, 500, "500", "500 im letzten Jahr benötigt."],
    ["a year, singular", 360, 1, "1", "1 Punkt im letzten Jahr benötigt."],
    ["two years", 720, 1500, "1.500", "1.500 in den letzten 2 Jahren benötigt."],
    ["a year and a half", 540, 1500, "1.500", "1.500 in den letzten 1.5 Jahren benötigt."],
    ["half a year", 180, 500, "500", "500 in den letzten 180 Tagen benötigt."],
    ["no period", undefined, 500, "500", ""],
    ["no threshold", 360, 0, "0", ""],
    ["no display text", 360, 500, "", ""],
  ])("%s", (_name, days, points, shown, text) => {
    expect(pointsNeededText({ points, pointsDisplay: shown }, { statusPointsExpirationDays: days })).toBe(text);
  });
});
