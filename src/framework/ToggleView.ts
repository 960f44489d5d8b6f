// A view with two named states, each a child view; only the current state's view is visible.
import { ContainerView, type ContainerViewOptions } from "./ContainerView.ts";
import type { View } from "./View.ts";

export interface ToggleViewOptions extends ContainerViewOptions {
  /** Switch to the other state on every tap. */
  toggleOnTap?: boolean;
}

export class ToggleView extends ContainerView {
  private current = 0;

  declare protected readonly options: ToggleViewOptions;

  constructor(options: ToggleViewOptions = {}) {
    super(options);
    const states = this.childViews.length;
    if (states !== 2) throw new Error(`A toggle view needs two states, not ${states}`);
    this.applyState();
  }

  /** Name of the current state's view. */
  get currentStateName(): string {
    return this.stateView(this.current).name;
  }

  get isInFirstState(): boolean {
    return this.current === 0;
  }

  get currentStateView(): View {
    return this.stateView(this.current);
  }

  toggleState(): void {
    this.current = 1 - this.current;
    this.applyState();
  }

  /** Switches to the state of that name; an unknown name changes nothing. */
  setState(name: string): void {
    const index = this.childViews.findIndex((v) => v.name === name);
    if (index < 0) return;
    this.current = index;
    this.applyState();
  }

  protected override build(el: HTMLElement): void {
    super.build(el);
    if (this.options.toggleOnTap) el.addEventListener("click", () => this.toggleState());
  }

  private stateView(index: number): View {
    return this.childViews[index] as View;
  }

  private applyState(): void {
    this.childViews.forEach((v, i) => {
      v.hidden = i !== this.current;
    });
  }
}
