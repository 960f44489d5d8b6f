// The bench's view-registry page (development builds only): a 1000-row list bound to a field, drawn again 100 times
// with fresh entries; afterwards the registry should hold the views on screen and no more.
import { signal } from "@preact/signals-core";
import { ContainerView } from "../src/framework/ContainerView.ts";
import { LabelView } from "../src/framework/LabelView.ts";
import { ListView } from "../src/framework/ListView.ts";
import { findView, registeredViewCount } from "../src/framework/View.ts";

export interface ViewRegistryFigures {
  rows: number;
  /** Views in the registry that the page made. */
  registry: number;
  /** Views whose element is in the document. */
  onScreen: number;
  redrawMs: number;
}

declare global {
  interface Window {
    __benchViews?: ViewRegistryFigures;
  }
}

const ROWS = 1000;
const REDRAWS = 100;

const before = registeredViewCount();
const entries = signal<{ title: string; detail: string }[]>([]);
const list = new ListView({
  bind: () => entries.value,
  template: {
    build: () =>
      ContainerView.of({
        title: new LabelView({ valuePattern: "<%= title %>" }),
        detail: new LabelView({ valuePattern: "<%= detail %>" }),
      }),
  },
});
document.getElementById("list")?.append(list.render());

const start = performance.now();
for (let round = 0; round < REDRAWS; round++) {
  entries.value = Array.from({ length: ROWS }, (_, i) => ({ title: `Eintrag ${i}`, detail: `Runde ${round}` }));
}
// The list builds its rows a slice per task; the last drawing is counted whole.
list.finishRows();
const redrawMs = performance.now() - start;

const onScreen = [...document.querySelectorAll<HTMLElement>("[id]")].filter(
  (el) => findView(el.id)?.element === el,
).length;
window.__benchViews = { rows: list.rowViews.length, registry: registeredViewCount() - before, onScreen, redrawMs };
