/*
 * Checks the date picker at two levels: its pure date functions called directly, and the drawn
 * picker worked through the DOM as a user would. The drawn tests install a simulated device with
 * its UI on, open the picker through the container's plug-in lookup, then change the lists and
 * press buttons. The clock is frozen for them, because the picker's default day depends on today,
 * and the device is uninstalled after each test so that none inherits another's page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSimulatedDevice, type SimulatedDevice } from "../../../plugins/simulated.ts";
import { containerPlugin } from "../index.ts";
import { formatDay, latestDate, startDate } from "./simulated.ts";

/**
 * The time of day is deliberately not midnight: "today" has to be recognised by its calendar day
 * alone. Thirty years back from 2027 gives the 1997 expected below.
 */
const NOW = new Date(2027, 0, 1, 15, 30);
/**
 * Takes months from 1 to 12, unlike Date itself; day(1988, 4, 12) is 12 April.
 */
const day = (y: number, m: number, d: number): Date => new Date(y, m - 1, d);

describe("where the picker starts", () => {
  it.each([
    ["the caller's day", { date: day(1988, 4, 12) }, day(1988, 4, 12)],
    ["the caller's day at midnight, whatever its time", { date: new Date(1988, 3, 12, 13, 5) }, day(1988, 4, 12)],
    ["1 January thirty years back for today, what an empty field passes", { date: new Date(NOW) }, day(1997, 1, 1)],
    ["1 January thirty years back for no usable date", { date: new Date(Number.NaN) }, day(1997, 1, 1)],
    ["the latest day for a later one", { date: day(2020, 5, 5), maxDate: day(2016, 12, 31) }, day(2016, 12, 31)],
    [
      "the latest day given as milliseconds (Android)",
      { date: day(2020, 5, 5), maxDate: day(2016, 12, 31).getTime() },
      day(2016, 12, 31),
    ],
    ["the past default within the latest day", { date: new Date(NOW), maxDate: day(1990, 6, 1) }, day(1990, 6, 1)],
  ])("%s", (_, options, expected) => {
    expect(startDate(options as { date: Date; maxDate?: Date | number }, NOW)).toEqual(expected);
  });

  it("knows no latest day when the caller gives none", () => {
    expect(latestDate({})).toBeNull();
  });
});

describe("formatDay", () => {
  it.each([
    [day(1990, 6, 5), "05.06.1990"],
    [day(2001, 12, 31), "31.12.2001"],
  ])("%s is %s: day, month, year", (date, text) => {
    expect(formatDay(date)).toBe(text);
  });
});

describe("the drawn picker", () => {
  let sim: SimulatedDevice | null = null;
  // show() calls startDate without a `now`, so the system clock itself has to be set to NOW.
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => {
    sim?.uninstall();
    sim = null;
    vi.useRealTimers();
  });

  // Opens the picker and looks up its box straight after show(), which works only because the
  // picker is drawn synchronously.
  function open(platform: "android" | "ios", options: { date: Date; maxDate?: Date | number }) {
    sim = installSimulatedDevice({ platform, ui: true });
    const onDone = vi.fn();
    containerPlugin("datePicker")?.show({ mode: "date", ...options }, onDone);
    const box = document.querySelector<HTMLElement>('[data-sim="date-picker"]');
    const lists = [...(box?.querySelectorAll("select") ?? [])];
    const choose = (index: number, value: string): void => {
      const list = lists[index] as HTMLSelectElement;
      list.value = value;
      // Setting `value` from code fires no event, so the picker would not redraw without this one.
      list.dispatchEvent(new Event("change"));
    };
    const press = (label: string): void =>
      [...(box?.querySelectorAll("button") ?? [])].find((b) => b.textContent === label)?.click();
    // `shown` is a function because the text changes with each choice and has to be read afresh.
    return { box, lists, onDone, choose, press, shown: () => box?.querySelector(".sim-date-text")?.textContent };
  }

  it.each([
    ["android", "OK"],
    ["ios", "Fertig"],
  ] as const)(
    "on %s: German buttons, day, month and year in that order, the chosen day on confirm",
    (platform, confirm) => {
      const picker = open(platform, { date: day(1988, 4, 12) });
      expect([...(picker.box?.querySelectorAll("button") ?? [])].map((b) => b.textContent)).toEqual([
        "Abbrechen",
        confirm,
      ]);
      expect(picker.lists.map((list) => list.getAttribute("aria-label"))).toEqual(["Tag", "Monat", "Jahr"]);
      expect(picker.shown()).toBe("12.04.1988");
      picker.choose(2, "1990");
      // The month list's values count from 0, so "5" is June: 12.04.1990 becomes 12.06.1990, and
      // the day choice then makes it 15.06.1990.
      picker.choose(1, "5");
      picker.choose(0, "15");
      expect(picker.shown()).toBe("15.06.1990");
      picker.press(confirm);
      expect(picker.onDone).toHaveBeenCalledWith(day(1990, 6, 15));
      expect(document.querySelector('[data-sim="date-picker"]')).toBeNull();
    },
  );

  it("keeps a day the new month has and never goes past the latest day", () => {
    const picker = open("android", { date: day(2000, 1, 31), maxDate: day(2016, 12, 31) });
    // 31 January moved to February 2000, a leap year, is cut to the 29th.
    picker.choose(1, "1");
    expect(picker.shown()).toBe("29.02.2000");
    // Years run newest first, so the first option is the latest allowed year.
    expect(picker.lists[2]?.querySelector("option")?.value).toBe("2016");
    picker.choose(2, "2016");
    picker.choose(1, "11");
    // The 29th stays after the move to December: the day first chosen, the 31st, is not remembered
    // once it has been cut.
    expect(picker.shown()).toBe("29.12.2016");
  });

  it("answers no date when cancelled", () => {
    const picker = open("ios", { date: new Date(NOW) });
    expect(picker.shown()).toBe("01.01.1997");
    picker.press("Abbrechen");
    expect(picker.onDone).toHaveBeenCalledWith(undefined);
  });
});
