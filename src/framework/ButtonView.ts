// A button whose value is its label text.
import { View, valueText } from "./View.ts";

export class ButtonView extends View {
  protected override defaultTag(): string {
    return "button";
  }

  protected override build(el: HTMLElement): void {
    if (el instanceof HTMLButtonElement) el.type = "button";
  }

  protected override drawValue(el: HTMLElement, value: unknown): void {
    el.textContent = valueText(value);
  }
}
