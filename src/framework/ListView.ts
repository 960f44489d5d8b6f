/**
 * A list of rows bound to a controller field, one row per entry, each row built from the list's item template.
 *
 * Options (besides those of every view):
 * - `bind` (or `value`): the entries; a model record gives its attributes. Anything but a list draws no rows.
 * - `template`: `{ build, tap?, stayHighlighted? }`. `build()` makes one row's views; it is called once per entry,
 *   so every row has views (and ids) of its own: give the template's views no `id`. `tap` is called with
 *   (row view id, position in the bound list). With `stayHighlighted` false a tapped row does not keep the class
 *   "selected" (the default keeps it until another row is tapped).
 * - `append`: each new value's entries are added after the rows already drawn and their positions go on
 *   (paged lists); by default each new value replaces the rows, except that a longer list whose leading entries
 *   are the very entries drawn (a paged list grown by a page and set again) only adds rows for its tail.
 * - `afterRow(row, record, position)`: runs after a row has been added to the list's element.
 *
 * Rows are built a slice per task: the first `ROWS_AT_ONCE` (a screenful) at once, the rest in later tasks of at
 * most `ROW_TASK_BUDGET_MS` each, in order, so that a long list never blocks the page. `rowViews` builds whatever
 * is still waiting before it answers; `finishRows()` does the same. A list inside a hidden view builds its first
 * rows and waits until the view is shown.
 *
 * Filling a row: every view of the row gets the entry as `item`; labels, buttons, images, text fields and views
 * that declare `fillsValuePattern` take their `valuePattern` with each `<%= name %>` filled from the entry (a member
 * that is an object or null becomes the value itself; a missing member fills as `MISSING_MEMBER_TEXT`). Other views
 * keep their own value; their computed value may read `view.item`.
 */
import { ButtonView } from "./ButtonView.ts";
import { ContainerView } from "./ContainerView.ts";
import { callHandler } from "./Controller.ts";
import { ImageView } from "./ImageView.ts";
import { LabelView } from "./LabelView.ts";
import { ModelRecord } from "./Model.ts";
import { TextFieldView } from "./TextFieldView.ts";
import { isUnseen, stopWaiting, waitUntilSeen } from "./unseenRows.ts";
import { findView, toHandler, View, type ViewHandler, type ViewOptions, valueText } from "./View.ts";

/** What a placeholder yields when the entry lacks the member; row code compares against this text. */
export const MISSING_MEMBER_TEXT = "";

export interface ItemTemplate {
  /** Makes one row: a fresh tree of views on every call. */
  build: () => View;
  /** Called with (row view id, position in the bound list). */
  tap?: ViewHandler;
  /** Default true: the tapped row keeps the class "selected" until another row is tapped. */
  stayHighlighted?: boolean;
}

export interface ListViewOptions extends ViewOptions {
  template: ItemTemplate;
  append?: boolean;
  afterRow?: (row: View, record: unknown, position: number) => void;
}

// "<%=", at least one blank, a member name (letters, digits, . _ | $ § @), any blanks, "%>".
const PLACEHOLDER = /<%=\s+([A-Za-z0-9._|$§@]+)\s*%>/g;

/**
 * Fills the placeholders of a pattern from a record in one pass, left to right; filled text is never read again.
 * A member that is an object (or null) is returned as it stands. A pattern without placeholders gives undefined.
 */
export function fillValuePattern(pattern: string, record: unknown): unknown {
  let out = "";
  let last = 0;
  let found = false;
  for (const match of pattern.matchAll(PLACEHOLDER)) {
    found = true;
    const member = memberOf(record, match[1] as string);
    if (member === null || typeof member === "object") return member;
    out += pattern.slice(last, match.index) + memberText(member);
    last = (match.index ?? 0) + match[0].length;
  }
  return found ? out + pattern.slice(last) : undefined;
}

function memberOf(record: unknown, name: string): unknown {
  if (record === null || typeof record !== "object") return undefined;
  // A name with "." is one member's name, not a path.
  return Object.hasOwn(record, name) ? (record as Record<string, unknown>)[name] : undefined;
}

function memberText(member: unknown): string {
  if (typeof member === "string") return member;
  if (typeof member === "number" || typeof member === "boolean" || typeof member === "bigint") return String(member);
  return MISSING_MEMBER_TEXT;
}

/** The entry as rows see it: a model record's attributes, anything else as it is. */
export function recordOfEntry(entry: unknown): unknown {
  return entry instanceof ModelRecord ? entry.toJSON() : entry;
}

function takesValuePattern(view: View): boolean {
  return (
    view instanceof LabelView ||
    view instanceof ButtonView ||
    view instanceof ImageView ||
    view instanceof TextFieldView ||
    (view as { fillsValuePattern?: boolean }).fillsValuePattern === true
  );
}

/** Fills a freshly built row for its record: children first, then the view's own value, then `item`. */
export function prepareRow(view: View, record: unknown): void {
  if (view instanceof ContainerView) for (const child of view.childViews) prepareRow(child, record);
  const pattern = view.valuePattern;
  if (pattern !== undefined && takesValuePattern(view)) {
    const filled = fillValuePattern(pattern, record);
    if (filled !== undefined) view.value = filled;
  }
  view.item = record;
}

/** Rows built in the task that sets the value, however long they take: a screenful. */
export const ROWS_AT_ONCE = 12;
/** How often a list in a hidden view looks whether it is shown. */
const UNSEEN_LOOK_MS = 1000;
/** A task building rows stops after this long, leaving the rest to the next task. */
export const ROW_TASK_BUDGET_MS = 8;
/** And after this many rows, however quick they are. */
export const ROWS_PER_TASK = 40;

/** A row still to build, or a divider (its label) to put before the rows that follow it. */
type RowJob = { entry: unknown; position: number; tapArgs: unknown[] } | { divider: unknown };

export class ListView extends View {
  declare protected readonly options: ListViewOptions;
  protected rows: View[] = [];
  private nextPosition = 0;
  /** The entries the rows were built for or are waiting to be built for, in order (a copy: a list may grow in place). */
  private drawnEntries: unknown[] = [];
  private selected: View | null = null;
  private waiting: RowJob[] = [];
  private waitingFrom = 0;
  private waitingRows = 0;
  private sliceTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Rows per block: when set, rows are put in blocks of that many (class "list-block"), so that a style sheet can
   * leave blocks out of view unlaid and a long list's layout walks its blocks, not every row.
   */
  rowsPerBlock: number | null = null;
  private block: HTMLElement | null = null;
  private blockRows = 0;

  constructor(options: ListViewOptions) {
    super(options);
  }

  /** Rows in order, every one of them built (rows still waiting for their task are built now). */
  get rowViews(): readonly View[] {
    this.finishRows();
    return this.rows;
  }

  /** The rows built so far, without building the rest (for code that only takes rows away). */
  get builtRowViews(): readonly View[] {
    return this.rows;
  }

  /** Whether rows are still waiting to be built in a later task. */
  get hasWaitingRows(): boolean {
    return this.waitingFrom < this.waiting.length;
  }

  /** Builds every waiting row now. */
  finishRows(): void {
    if (this.hasWaitingRows) this.buildSlice(Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY);
  }

  /** The record of the row that holds the view of that id (the row's own id or any view inside it). */
  getItem(viewId: string): unknown {
    return findView(viewId)?.item;
  }

  /** Removes every row; positions start again at 0. */
  clear(): void {
    this.dropWaiting();
    for (const row of this.rows) {
      row.element?.remove();
      row.destroy();
    }
    this.rows = [];
    this.nextPosition = 0;
    this.drawnEntries = [];
    this.selected = null;
    this.block = null;
    this.blockRows = 0;
    this.element?.replaceChildren();
  }

  override destroy(): void {
    this.clear();
    super.destroy();
  }

  protected override build(el: HTMLElement): void {
    el.classList.add("list-view");
  }

  protected override drawValue(el: HTMLElement, value: unknown): void {
    let entries: readonly unknown[] = Array.isArray(value) ? value : [];
    if (!this.options.append) {
      // Page 50 of an endless list costs what page 1 does; the same list set again still redraws whole.
      if (this.isGrownFromDrawn(entries)) entries = entries.slice(this.drawnEntries.length);
      else this.clear();
    }
    this.queueRows(entries, this.nextPosition);
    this.nextPosition += entries.length;
    this.drawnEntries.push(...entries);
    // Entries added to a hidden list that shows its first rows already wait until it is shown.
    if (this.rows.length >= ROWS_AT_ONCE && isUnseen(el)) this.buildWhenSeen(el);
    else this.buildSlice(ROWS_AT_ONCE);
  }

  /** Longer than what is drawn, and every drawn entry is the same entry at the same place. */
  private isGrownFromDrawn(entries: readonly unknown[]): boolean {
    const drawn = this.drawnEntries;
    if (drawn.length === 0 || entries.length <= drawn.length) return false;
    if (this.rows.length + this.waitingRows !== drawn.length) return false;
    for (let i = 0; i < drawn.length; i++) if (entries[i] !== drawn[i]) return false;
    return true;
  }

  /** Puts rows for entries in the queue, positions from `start`. */
  protected queueRows(
    entries: readonly unknown[],
    start: number,
    tapArgs: (position: number) => unknown[] = (position) => [position],
  ): void {
    entries.forEach((entry, index) => {
      const position = start + index;
      this.waiting.push({ entry, position, tapArgs: tapArgs(position) });
    });
    this.waitingRows += entries.length;
  }

  /** Puts a divider in the queue, drawn before the rows queued after it. */
  protected queueDivider(label: unknown): void {
    this.waiting.push({ divider: label });
  }

  /**
   * Builds waiting rows into the list's element: at least `atLeast` of them, then more while the task is within
   * its budget; what is left goes to the next task.
   */
  protected buildSlice(atLeast: number, most = ROWS_PER_TASK): void {
    if (this.sliceTimer !== null) clearTimeout(this.sliceTimer);
    this.sliceTimer = null;
    const el = this.element;
    if (!el) return;
    stopWaiting(el);
    const started = performance.now();
    const fragment = document.createDocumentFragment();
    const added: [View, unknown, number][] = [];
    const jobs = this.waiting;
    let next = this.waitingFrom;
    while (
      next < jobs.length &&
      added.length < most &&
      (added.length < atLeast || performance.now() - started < ROW_TASK_BUDGET_MS)
    ) {
      const job = jobs[next++] as RowJob;
      if ("divider" in job) {
        const divider = document.createElement("div");
        divider.className = "list-divider";
        divider.textContent = valueText(job.divider);
        fragment.append(divider);
        this.block = null;
        continue;
      }
      added.push(this.buildRow(job.entry, job.position, job.tapArgs, fragment));
    }
    this.waitingRows -= added.length;
    if (next < jobs.length) {
      this.waitingFrom = next;
      if (isUnseen(el)) this.buildWhenSeen(el);
      else this.sliceTimer = setTimeout(() => this.buildSlice(1), 0);
    } else {
      this.dropWaiting();
    }
    el.append(fragment);
    this.runAfterRow(added);
  }

  /**
   * A list in a hidden view builds on once it is shown: woken by the view, or found shown by a look each second
   * (a view hidden by other means than its `hidden` flag).
   */
  private buildWhenSeen(el: HTMLElement): void {
    if (this.sliceTimer !== null) clearTimeout(this.sliceTimer);
    waitUntilSeen(el, () => this.buildSlice(1));
    const look = (): void => {
      if (isUnseen(el)) this.sliceTimer = setTimeout(look, UNSEEN_LOOK_MS);
      else this.buildSlice(1);
    };
    this.sliceTimer = setTimeout(look, UNSEEN_LOOK_MS);
  }

  /** Builds no more rows: the waiting ones are dropped (a list on its way out). */
  dropWaiting(): void {
    if (this.sliceTimer !== null) clearTimeout(this.sliceTimer);
    this.sliceTimer = null;
    if (this.element) stopWaiting(this.element);
    this.waiting = [];
    this.waitingFrom = 0;
    this.waitingRows = 0;
  }

  private buildRow(
    entry: unknown,
    position: number,
    tapArgs: unknown[],
    into: DocumentFragment,
  ): [View, unknown, number] {
    const record = recordOfEntry(entry);
    const row = this.options.template.build();
    prepareRow(row, record);
    const el = row.render();
    el.classList.add("list-item");
    el.addEventListener("click", () => this.rowTapped(row, tapArgs));
    this.rows.push(row);
    this.place(el, into);
    return [row, record, position];
  }

  /** Puts a row after the last one: in the fragment, or in its block when rows go in blocks. */
  private place(el: HTMLElement, into: DocumentFragment): void {
    const size = this.rowsPerBlock;
    if (!size) {
      into.append(el);
      return;
    }
    if (!this.block || this.blockRows >= size) {
      this.block = document.createElement("div");
      this.block.className = "list-block";
      this.blockRows = 0;
      into.append(this.block);
    }
    this.block.append(el);
    this.blockRows += 1;
  }

  protected runAfterRow(added: [View, unknown, number][]): void {
    const hook = this.options.afterRow;
    if (hook) for (const [row, record, position] of added) hook(row, record, position);
  }

  private rowTapped(row: View, args: unknown[]): void {
    const { tap, stayHighlighted = true } = this.options.template;
    if (stayHighlighted) {
      this.selected?.element?.classList.remove("selected");
      row.element?.classList.add("selected");
      this.selected = row;
    }
    if (tap) callHandler(toHandler(tap), row.id, ...args);
  }
}
