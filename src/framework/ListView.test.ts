/*
 * Checks how lists turn records into rows by rendering real views into the DOM and comparing
 * element text, row positions and build counts. Records reach a list directly through `value` or
 * through a bound controller field, and label patterns take each row's text from its record. Rows
 * are read in two ways, and the difference matters: the DOM shows just what is drawn so far, while
 * asking a list for its row views first builds the rows still waiting. Tests of slice-by-slice
 * building therefore run on fake timers and count DOM elements until the list is meant to be
 * complete.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ButtonView } from "./ButtonView.ts";
import { ContainerView } from "./ContainerView.ts";
import { Controller } from "./Controller.ts";
import { DividedListView } from "./DividedListView.ts";
import { LabelView } from "./LabelView.ts";
import {
  fillValuePattern,
  type ItemTemplate,
  ListView,
  MISSING_MEMBER_TEXT,
  ROWS_AT_ONCE,
  ROWS_PER_TASK,
} from "./ListView.ts";
import { type DataProvider, Model } from "./Model.ts";
import { registeredViewCount, type View } from "./View.ts";

/**
 * `name` is optional and unknown, and the index signature admits further members, so a test can
 * give records points, nested clients or null without another type.
 */
interface Entry {
  name?: unknown;
  [member: string]: unknown;
}

class ListCtl extends Controller {
  /**
   * Starts as null, so a list bound to it is first rendered without entries. `set` with the same
   * array redraws, whereas assigning the same array to `value` does not; the tests rely on both.
   */
  readonly entries = this.field<Entry[] | null>(null);
}

// Empties the page but destroys no views, so views of earlier tests can still be registered.
// Registry checks must compare with a count taken beforehand, not with zero.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * `build` makes a new container and label on every call, because a view belongs to one row.
 * Without `tap` the template simply carries an undefined handler.
 */
const nameRow = (tap?: ItemTemplate["tap"]): ItemTemplate => ({
  build: () => ContainerView.of({ title: new LabelView({ valuePattern: "<%= name %>" }) }),
  tap,
});

/**
 * Reading `rowViews` builds any waiting rows, so an index beyond the drawn slice works here too,
 * but the call also ends slice-by-slice building. A missing row throws, so that a wrong index
 * cannot pass as a tap without effect.
 */
function tapRow(list: ListView, index: number): void {
  const el = list.rowViews[index]?.element;
  if (!el) throw new Error(`no row ${index}`);
  el.click();
}

/**
 * Reads the DOM instead of `rowViews`, so looking at the texts does not build waiting rows.
 * Dividers have another class and are left out; a list not yet rendered gives an empty array.
 */
function texts(list: View): string[] {
  return [...(list.element?.querySelectorAll(".list-item") ?? [])].map((el) => el.textContent ?? "");
}

describe("value patterns", () => {
  // `store.name` is one flat member with a dot in its name, not a path into a `store` object.
  // `self` holds placeholder text, to show that inserted values are not scanned again.
  const record = {
    keyCode: "30012345678",
    client: { clientName: "Quintara" },
    gone: null,
    points: 0,
    active: false,
    "store.name": "Köln",
    "first-name": "Ana",
    self: "<%= self %>",
    first: "A",
    second: "B",
  };

  // Zero and false must come out as text, not as missing members: points 0 and active false give
  // "0 / false". Only a member that the record lacks gives the replacement text.
  it.each([
    ["<%= keyCode %>", "30012345678"],
    ["Karte <%= keyCode %>!", "Karte 30012345678!"],
    ["<%= points %> / <%= active %>", "0 / false"],
    ["<%= first %><%= second %>", "AB"],
    ["<%= store.name %>", "Köln"],
    ["<%= missing %>", MISSING_MEMBER_TEXT],
    ["<%= self %> <%= first %>", "<%= self %> A"],
    ["<%=  first   %>", "A"],
  ])("%s gives %j", (pattern, expected) => {
    expect(fillValuePattern(pattern, record)).toBe(expected);
  });

  it("gives an object member or null as the value itself", () => {
    // `toBe` demands the same object, since a computed value needs the member itself and not its
    // string form.
    expect(fillValuePattern("<%= client %>", record)).toBe(record.client);
    // One null member makes the whole result null, even with fixed text and a filled placeholder
    // beside it; the "x A " part is dropped.
    expect(fillValuePattern("x <%= first %> <%= gone %>", record)).toBeNull();
  });

  // Undefined means the pattern was not recognised, which callers can tell apart from the null of
  // an empty member. The blank after the opening mark is required here, unlike in the placeholders
  // of translation texts, where it may be left out.
  it.each([["<%= first-name %>"], ["<%=first %>"], ["no placeholder"]])("does not recognise %j", (pattern) => {
    expect(fillValuePattern(pattern, record)).toBeUndefined();
  });
});

describe("ListView", () => {
  it("fills nested views, gives every view of a row the entry as item, and fresh ids per row", () => {
    const seen: unknown[] = [];
    const template: ItemTemplate = {
      build: () =>
        ContainerView.of({
          head: ContainerView.of({
            title: new LabelView({ valuePattern: "<%= name %> (<%= points %>)" }),
            client: new LabelView({
              valuePattern: "<%= client %>",
              // Runs with the raw client object or null, because the pattern is a lone
              // placeholder. Recording `view.item` shows that the entry is already set on a nested
              // view when its value is computed.
              computedValue: (value, view) => {
                seen.push(view.item);
                return (value as { clientName?: string } | null)?.clientName ?? "–";
              },
            }),
          }),
          go: new ButtonView({ valuePattern: "<%= name %>" }),
        }),
    };
    const entries = [
      { name: "Ana", points: 3, client: { clientName: "Q" } },
      { name: "<b>Bea</b>", points: 0, client: null },
    ];
    const list = new ListView({ value: entries, template });
    document.body.append(list.render());

    const [first, second] = list.rowViews as ReturnType<typeof template.build>[];
    // The first text joins three views: title "Ana (3)", client "Q" and button "Ana". The tags in
    // the second name stay literal text, which the search for a `b` element confirms.
    expect(texts(list)).toEqual(["Ana (3)QAna", "<b>Bea</b> (0)–<b>Bea</b>"]);
    expect(list.element?.querySelector("b")).toBeNull();
    // Flattens a row depth first, the row itself included. Here that gives five views: the row,
    // `head`, `title`, `client` and `go`.
    const all = (row: View): View[] => (row instanceof ContainerView ? [row, ...row.childViews.flatMap(all)] : [row]);
    expect(all(first as View).map((v) => v.item)).toEqual(Array(5).fill(entries[0]));
    expect(seen).toContain(entries[1]);
    const ids = [...all(first as View), ...all(second as View)].map((v) => v.id);
    expect(new Set(ids).size).toBe(ids.length);
    // The lookup starts from the id of a button inside the row, not from the row's own id, so a
    // handler on a nested view can find its entry.
    expect(list.getItem(((second as View & { go: View }).go as View).id)).toBe(entries[1]);
  });

  it("takes a model record's attributes", () => {
    // An in-memory provider keeps the model off the browser's storage. The map's undefined is
    // turned into null, the provider's answer for an absent key.
    const store = new Map<string, string>();
    const provider: DataProvider = {
      keys: () => [...store.keys()],
      getItem: (k) => store.get(k) ?? null,
      setItem: (k, v) => void store.set(k, v),
      removeItem: (k) => void store.delete(k),
    };
    const model = new Model<{ name: string }>("Card", ["name"], provider);
    const list = new ListView({ value: [model.createRecord({ name: "Karte 1" })], template: nameRow() });
    list.render();
    expect(texts(list)).toEqual(["Karte 1"]);
  });

  it("appends each new value and keeps counting positions; a tap gives the row id and its position", () => {
    const tap = vi.fn();
    const ctl = new ListCtl();
    // With `append`, each value set is a further page and does not replace the drawn rows. The
    // three pages hold two, one and two entries, so "d" is at position 3 although it is first in
    // its own page.
    const list = new ListView({ bind: () => ctl.entries.value, template: nameRow(tap), append: true });
    document.body.append(list.render());
    ctl.set("entries", [{ name: "a" }, { name: "b" }]);
    ctl.set("entries", [{ name: "c" }]);
    ctl.set("entries", [{ name: "d" }, { name: "e" }]);
    expect(texts(list)).toEqual(["a", "b", "c", "d", "e"]);

    const rows = list.rowViews;
    tapRow(list, 3);
    expect(tap).toHaveBeenLastCalledWith(rows[3]?.id, 3);
    tapRow(list, 2);
    expect(tap).toHaveBeenLastCalledWith(rows[2]?.id, 2);
    // The tapped row keeps the highlight until another one is tapped.
    expect(list.element?.querySelectorAll(".selected")).toHaveLength(1);
    expect(rows[2]?.element?.classList.contains("selected")).toBe(true);

    // Clearing also restarts the counting: the next row must report position 0, not 5.
    list.clear();
    ctl.set("entries", [{ name: "f" }]);
    tapRow(list, 0);
    expect(tap).toHaveBeenLastCalledWith(list.rowViews[0]?.id, 0);
  });

  it("keeps no highlight when the template says so, and runs the row hook after each row is in the list", () => {
    const hook = vi.fn((row: View, _record: unknown, _position: number) => {
      // The row must already have a parent when the hook runs, so a hook may rely on its place in
      // the DOM.
      expect(row.element?.parentElement).toBeTruthy();
    });
    const list = new ListView({
      value: [{ name: "a" }, { name: "b" }],
      template: { ...nameRow(), stayHighlighted: false },
      afterRow: hook,
    });
    list.render();
    tapRow(list, 0);
    expect(list.element?.querySelector(".selected")).toBeNull();
    // The row view is dropped from each call before comparing, leaving the record and its
    // position.
    expect(hook.mock.calls.map(([, record, position]) => [record, position])).toEqual([
      [{ name: "a" }, 0],
      [{ name: "b" }, 1],
    ]);
  });

  it("redraws when the field is set again with the list it holds, changed in place", () => {
    const ctl = new ListCtl();
    const list = new ListView({ bind: () => ctl.entries.value, template: nameRow() });
    list.render();
    const entries: Entry[] = [{ name: "a" }];
    ctl.set("entries", entries);
    // The array keeps its identity and only its content changes, so a comparison of old and new
    // value sees no difference. `set` has to redraw all the same.
    entries.push({ name: "b" });
    ctl.set("entries", entries);
    expect(texts(list)).toEqual(["a", "b"]);
    // A plain assignment of the same value still changes nothing.
    entries.push({ name: "c" });
    ctl.entries.value = entries;
    expect(texts(list)).toEqual(["a", "b"]);
  });

  it("destroys the rows it drops: after 100 redraws of 1000 rows the registry holds only what is on screen", () => {
    const ctl = new ListCtl();
    // Baseline for the two later counts, as the registry is shared by all the tests here.
    const before = registeredViewCount();
    const list = new ListView({
      bind: () => ctl.entries.value,
      template: { build: () => new LabelView({ valuePattern: "<%= name %>" }) },
    });
    list.render();
    for (let round = 0; round < 100; round++) {
      // Every round makes new record objects, so no drawn row can be kept for the next round and
      // the old ones have to be dropped.
      ctl.set(
        "entries",
        Array.from({ length: 1000 }, (_, i) => ({ name: `${round}-${i}` })),
      );
    }
    // This must come before the registry count: reading `rowViews` builds the rows still waiting,
    // and without that fewer than 1000 would be registered.
    expect(list.rowViews).toHaveLength(1000);
    // One list plus 1000 rows. The template uses a bare label, so a row is a single view; a
    // container around it would add another 1000.
    expect(registeredViewCount() - before).toBe(1 + 1000);
    list.destroy();
    expect(registeredViewCount()).toBe(before);
    // 100 000 rows built in the DOM stand-in: seconds, not milliseconds, on a busy machine.
  }, 60_000);

  it("appending 20 rows to 1000 builds only the 20 and leaves the drawn rows in place", () => {
    const build = vi.fn(() => new LabelView({ valuePattern: "<%= name %>" }));
    const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ name: `${from + i}` }));
    const list = new ListView({ value: page(0, 1000), template: { build }, append: true });
    const el = list.render();
    // Builds the waiting rows now. Otherwise they would be missing from the snapshot and would be
    // counted among the builds of the appended page.
    list.finishRows();
    // Copied into an array because `children` is a live collection that would grow along with the
    // list.
    const drawn = [...el.children];
    build.mockClear();
    const started = performance.now();
    list.value = page(1000, 20);
    list.finishRows();
    const ms = performance.now() - started;
    expect(build).toHaveBeenCalledTimes(20);
    expect([...el.children].slice(0, 1000).every((row, i) => row === drawn[i])).toBe(true);
    expect(el.children).toHaveLength(1020);
    // A figure for the record, not a limit: happy-dom is far slower than a phone's web view.
    console.info(`appending 20 rows to 1000: ${ms.toFixed(1)} ms`);
  });

  it("a bound list grown in place and set again builds only its tail; taps on the tail go on counting", () => {
    const ctl = new ListCtl();
    const build = vi.fn(() => new LabelView({ valuePattern: "<%= name %>" }));
    const tap = vi.fn();
    const list = new ListView({ bind: () => ctl.entries.value, template: { build, tap } });
    const el = list.render();
    const entries: Entry[] = Array.from({ length: 980 }, (_, i) => ({ name: `${i}` }));
    ctl.set("entries", entries);
    list.finishRows();
    const drawn = [...el.children];
    for (let page = 0; page < 2; page++) {
      build.mockClear();
      // The new names are worked out before `push` changes the length, so the first page is 980 to
      // 999 and the second 1000 to 1019.
      entries.push(...Array.from({ length: 20 }, (_, i) => ({ name: `${entries.length + i}` })));
      ctl.set("entries", entries);
      list.finishRows();
      expect(build).toHaveBeenCalledTimes(20);
    }
    expect(el.children).toHaveLength(1020);
    expect([...el.children].slice(0, 980).every((row, i) => row === drawn[i])).toBe(true);
    expect(texts(list).slice(-2)).toEqual(["1018", "1019"]);
    tapRow(list, 1019);
    expect(tap.mock.calls[0]?.[1]).toBe(1019);
  });

  // Drawn rows are kept only when a longer list begins with the very same record objects. Each
  // case breaks one part of that: nothing added, another first record, an equal copy of it, or
  // fewer records.
  it.each<[string, (drawn: Entry[]) => Entry[]]>([
    ["the same list set again", (drawn) => drawn],
    ["a longer list with another first entry", (drawn) => [{ name: "x" }, ...drawn.slice(1), { name: "c" }]],
    [
      "a longer list with an equal but new first record",
      (drawn) => [{ ...drawn[0] }, ...drawn.slice(1), { name: "c" }],
    ],
    ["a shorter list", (drawn) => drawn.slice(0, 1)],
  ])("%s rebuilds every row", (_what, next) => {
    const build = vi.fn(() => new LabelView({ valuePattern: "<%= name %>" }));
    const drawn: Entry[] = [{ name: "a" }, { name: "b" }];
    const list = new ListView({ value: drawn, template: { build } });
    list.render();
    build.mockClear();
    // Passes a copy of the array, so even the first case sets a new array, with the same two
    // records in it.
    const value = next([...drawn]);
    list.value = value;
    expect(build).toHaveBeenCalledTimes(value.length);
    expect(texts(list)).toEqual(value.map((e) => e.name));
  });

  it("draws no rows for a value that is not a list", () => {
    const list = new ListView({ value: { name: "a" }, template: nameRow() });
    list.render();
    expect(list.rowViews).toHaveLength(0);
  });
});

describe("a long list is built a slice per task", () => {
  // Restores real timers even after a failed test, so that later tests do not run on a stopped
  // clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  const thousand = (tag = "") => Array.from({ length: 1000 }, (_, i) => ({ name: `${tag}${i}` }));

  /** Runs the waiting tasks one by one; the rows each task added. */
  function rowsPerTask(list: View): number[] {
    const counts: number[] = [];
    let drawn = list.element?.querySelectorAll(".list-item").length ?? 0;
    // Ends only when no timer is left, so call it for a list that can finish. A hidden list that
    // keeps checking whether it is shown would hold the loop forever.
    while (vi.getTimerCount() > 0) {
      vi.advanceTimersToNextTimer();
      // Counted in the DOM on purpose; asking for `rowViews` would build the rest in one go and
      // hide the slices.
      const now = list.element?.querySelectorAll(".list-item").length ?? 0;
      counts.push(now - drawn);
      drawn = now;
    }
    return counts;
  }

  it("draws a screenful at once and the rest in later tasks, in order, with taps and the row hook for every row", () => {
    vi.useFakeTimers();
    const tap = vi.fn();
    const hooked: number[] = [];
    const list = new ListView({
      value: thousand(),
      template: nameRow(tap),
      afterRow: (_row, _record, position) => hooked.push(position),
    });
    document.body.append(list.render());
    const first = texts(list).length;
    expect(first).toBeGreaterThanOrEqual(ROWS_AT_ONCE);
    // The first slice may exceed the screenful but not the limit that holds for a single task.
    expect(first).toBeLessThanOrEqual(ROWS_PER_TASK);
    const later = rowsPerTask(list);
    expect(later.length).toBeGreaterThan(1);
    expect(Math.max(...later)).toBeLessThanOrEqual(ROWS_PER_TASK);
    expect(texts(list)).toEqual(thousand().map((e) => e.name));
    expect(hooked).toEqual(thousand().map((_, i) => i));
    tapRow(list, 999);
    expect(tap).toHaveBeenCalledWith(list.rowViews[999]?.id, 999);
  });

  it("in a hidden view it builds a screenful and waits; shown, it builds on, whichever way it was hidden", () => {
    vi.useFakeTimers();
    for (const show of ["by its view", "by the element"] as const) {
      const list = new ListView({ value: thousand(), template: nameRow() });
      const page = new ContainerView({ hidden: true, children: [list] });
      document.body.append(page.render());
      // Rendered into the hidden view: the first rows come at once, the rest wait however long it stays hidden.
      list.value = thousand("x");
      const first = texts(list).length;
      expect(first).toBeGreaterThanOrEqual(ROWS_AT_ONCE);
      vi.advanceTimersByTime(5000);
      expect(texts(list)).toHaveLength(first);
      if (show === "by its view") page.hidden = false;
      else page.element?.removeAttribute("hidden");
      // Showing the page through its view needs no waiting time. Removing the attribute goes past
      // the view, so the list gets a second of fake time to notice, and a timer must still be left
      // for the next line to count.
      vi.advanceTimersByTime(show === "by its view" ? 0 : 1000);
      expect(rowsPerTask(list).length).toBeGreaterThan(0);
      expect(texts(list)).toEqual(thousand("x").map((e) => e.name));
      page.destroy();
    }
    // Pages appended to a hidden paged list wait too.
    const paged = new ListView({ append: true, template: nameRow() });
    const page = new ContainerView({ hidden: true, children: [paged] });
    document.body.append(page.render());
    // Five pages of 20 rows, 100 in all, of which no more than the first 20 may be drawn while the
    // page is hidden.
    for (let part = 0; part < 5; part++) paged.value = thousand(`p${part}-`).slice(0, 20);
    vi.advanceTimersByTime(5000);
    // No more than the first page's rows.
    expect(texts(paged).length).toBeGreaterThanOrEqual(ROWS_AT_ONCE);
    expect(texts(paged).length).toBeLessThanOrEqual(20);
    page.hidden = false;
    rowsPerTask(paged);
    expect(texts(paged)).toHaveLength(100);
  });

  it("builds the waiting rows when its rows are asked for, so a row can be looked up at once", () => {
    vi.useFakeTimers();
    const tap = vi.fn();
    const list = new ListView({ value: thousand(), template: nameRow(tap) });
    list.render();
    expect(list.hasWaitingRows).toBe(true);
    // The read itself is the step under test: it builds the waiting rows at once, which is why
    // `hasWaitingRows` differs before and after it.
    expect(list.rowViews).toHaveLength(1000);
    expect(list.hasWaitingRows).toBe(false);
    expect(texts(list).at(-1)).toBe("999");
    tapRow(list, 500);
    expect(tap.mock.calls[0]?.[1]).toBe(500);
    // The pending task must be gone as well, or it would run later for rows that are already
    // built.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, (list: ListView) => void, string[]]>([
    [
      "a new value",
      (list) => {
        list.value = [{ name: "neu" }];
      },
      ["neu"],
    ],
    ["a cleared list", (list) => list.clear(), []],
  ])("%s drops the rows still waiting", (_what, change, expected) => {
    vi.useFakeTimers();
    const build = vi.fn(() => new LabelView({ valuePattern: "<%= name %>" }));
    const list = new ListView({ value: thousand(), template: { build } });
    list.render();
    change(list);
    vi.runAllTimers();
    expect(texts(list)).toEqual(expected);
    // Allows the first slice of the old value plus the rows of the new one. Had the dropped rows
    // been built in later tasks, the count would be near 1000.
    expect(build.mock.calls.length).toBeLessThanOrEqual(ROWS_PER_TASK + expected.length);
  });

  it("a page added while rows wait goes after them and is drawn only once", () => {
    vi.useFakeTimers();
    const ctl = new ListCtl();
    const build = vi.fn(() => new LabelView({ valuePattern: "<%= name %>" }));
    const list = new ListView({ bind: () => ctl.entries.value, template: { build } });
    list.render();
    const entries: Entry[] = thousand();
    ctl.set("entries", entries);
    // Grows the very array whose rows are still waiting. If the two entries were drawn both as
    // waiting rows and as a new page, there would be 1004 builds, not 1002.
    entries.push({ name: "1000" }, { name: "1001" });
    ctl.set("entries", entries);
    vi.runAllTimers();
    expect(build).toHaveBeenCalledTimes(1002);
    expect(texts(list).slice(-3)).toEqual(["999", "1000", "1001"]);
  });

  it("puts rows in blocks of the size asked for, across slices and appended pages, in order and tappable", () => {
    vi.useFakeTimers();
    const tap = vi.fn();
    const list = new ListView({ template: nameRow(tap), append: true });
    list.rowsPerBlock = 20;
    const el = list.render();
    list.value = thousand().slice(0, 45);
    list.value = [{ name: "45" }, { name: "46" }];
    vi.runAllTimers();
    const blocks = [...el.children];
    expect(blocks.every((b) => b.className === "list-block")).toBe(true);
    // The second page fills up the open block before starting another: 45 rows give blocks of 20,
    // 20 and 5, and the two added rows make the last one 7.
    expect(blocks.map((b) => b.children.length)).toEqual([20, 20, 7]);
    expect(texts(list)).toEqual(
      thousand()
        .slice(0, 47)
        .map((e) => e.name),
    );
    tapRow(list, 46);
    expect(tap).toHaveBeenCalledWith(list.rowViews[46]?.id, 46);
  });

  it("a divided list keeps its dividers in place among the slices", () => {
    vi.useFakeTimers();
    const tap = vi.fn();
    const sections = ["A", "B", "C"].map((label) => ({ label, items: thousand(label).slice(0, 300) }));
    const list = new DividedListView({ value: sections, template: nameRow(tap) });
    const el = list.render();
    expect(el.querySelectorAll(".list-item").length).toBeLessThan(900);
    vi.runAllTimers();
    const order = [...el.children].map((c) => c.textContent);
    // Each label must stand directly before its own 300 rows, although slices can end in the
    // middle of a section.
    expect(order).toEqual(sections.flatMap((s) => [s.label, ...s.items.map((e) => e.name)]));
    tapRow(list, 650);
    // Row views are counted without dividers. Two sections of 300 come first, so row 650 is
    // position 50 in section 2.
    expect(tap).toHaveBeenCalledWith(list.rowViews[650]?.id, 50, 2);
  });
});

describe("DividedListView", () => {
  it("draws each section as a divider and its rows; a tap gives the position in the section and the section", () => {
    const tap = vi.fn();
    const list = new DividedListView({
      value: [
        { label: "Haupt<i>menü</i>", items: [{ name: "Code" }, { name: "Status" }] },
        { label: "Mehr", items: [{ name: "Impressum" }] },
      ],
      template: nameRow(tap),
    });
    const el = list.render();
    expect([...el.children].map((c) => `${c.className}:${c.textContent}`)).toEqual([
      "list-divider:Haupt<i>menü</i>",
      "list-item:Code",
      "list-item:Status",
      "list-divider:Mehr",
      "list-item:Impressum",
    ]);
    tapRow(list, 2);
    // The third row is the first of the second section, hence position 0 and section 1.
    expect(tap).toHaveBeenCalledWith(list.rowViews[2]?.id, 0, 1);
    // A section without items still draws its divider, so one child remains in the element but no
    // row view.
    list.value = [{ label: "Neu", items: [] }];
    expect(el.children).toHaveLength(1);
    expect(list.rowViews).toHaveLength(0);
  });
});
