// Form page fields whose placeholder stays above them as a caption once something is typed (the style sheet shows
// it). Kept apart from the page's parts so that the registration inputs built at run time can use them too.
import { DateFieldView } from "../framework/DateFieldView.ts";
import { TextFieldView } from "../framework/TextFieldView.ts";

/** Places a caption holding the freshly drawn field's placeholder just before it. */
function addCaption(el: HTMLElement): void {
  const text = el.getAttribute("placeholder");
  if (!text) return;
  const caption = document.createElement("span");
  caption.className = "form-field-caption";
  caption.setAttribute("aria-hidden", "true");
  caption.textContent = text;
  // The container appends the field right after drawing it; the caption then goes just before it.
  queueMicrotask(() => {
    if (el.parentElement && el.previousElementSibling !== caption) el.before(caption);
  });
}

export class CaptionedFieldView extends TextFieldView {
  override render(): HTMLElement {
    const fresh = this.element === null;
    const el = super.render();
    if (fresh) addCaption(el);
    return el;
  }
}

export class CaptionedDateFieldView extends DateFieldView {
  override render(): HTMLElement {
    const fresh = this.element === null;
    const el = super.render();
    if (fresh) addCaption(el);
    return el;
  }
}
