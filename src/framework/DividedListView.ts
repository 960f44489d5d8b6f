/**
 * A list in labelled sections: each section is a divider (its label, drawn as text) followed by its rows.
 *
 * Options: those of `ListView`, with the bound value a list of sections `{ label, items }`. The template's `tap`
 * is called with (row view id, position in its section, section index); `afterRow` gets the position in the
 * section. Dividers carry the class "list-divider". Each new value replaces every section (`append` is ignored).
 * Rows are built a slice per task as in `ListView`, dividers in their place among them.
 */
import { ListView, type ListViewOptions, ROWS_AT_ONCE } from "./ListView.ts";

export interface ListSection {
  label?: unknown;
  items?: readonly unknown[] | null;
}

export class DividedListView extends ListView {
  constructor(options: ListViewOptions) {
    super({ ...options, append: false });
  }

  protected override drawValue(_el: HTMLElement, value: unknown): void {
    this.clear();
    const sections = Array.isArray(value) ? (value as readonly (ListSection | null | undefined)[]) : [];
    sections.forEach((section, sectionIndex) => {
      if (!section) return;
      this.queueDivider(section.label);
      const items = Array.isArray(section.items) ? section.items : [];
      this.queueRows(items, 0, (position) => [position, sectionIndex]);
    });
    this.buildSlice(ROWS_AT_ONCE);
  }
}
