// A line of text; a `Markup` value (own translation text or cleaned backend HTML) is drawn as markup.
import { Markup, setMarkup } from "./Markup.ts";
import { isEmptyValue, View, valueText } from "./View.ts";

export class LabelView extends View {
  protected override drawValue(el: HTMLElement, value: unknown): void {
    if (value instanceof Markup) setMarkup(el, value);
    else el.textContent = valueText(value);
  }

  protected override isEmpty(value: unknown): boolean {
    return value instanceof Markup ? value.html === "" : isEmptyValue(value);
  }
}
