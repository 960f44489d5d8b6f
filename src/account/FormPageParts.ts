// The building blocks of the form page's containers: a form that shows only while it is the current form, its
// title, its submit button (which the keyboard's enter key also taps) and its fields.
import { ButtonView } from "../framework/ButtonView.ts";
import type { Children } from "../framework/ContainerView.ts";
import { FormView } from "../framework/FormView.ts";
import { I18n } from "../framework/I18n.ts";
import { LabelView } from "../framework/LabelView.ts";
import type { TextFieldView, TextFieldViewOptions } from "../framework/TextFieldView.ts";
import { findView, type View, type ViewHandler } from "../framework/View.ts";
import { CaptionedFieldView } from "./FormFieldCaption.ts";
import { FormPageController } from "./FormPageController.ts";

export const SUBMIT_BUTTON = "submitButton";

/** The enter key of a one-line field taps the form's submit button. */
function submitOnEnter(containerId: string, event: Event): void {
  if (!(event instanceof KeyboardEvent) || event.key !== "Enter") return;
  if (!(event.target instanceof HTMLInputElement)) return;
  const container = findView<FormView>(containerId);
  const button = container?.child(SUBMIT_BUTTON)?.element;
  if (!button) return;
  event.preventDefault();
  event.target.blur();
  button.click();
}

/**
 * A form container tagged with its form id: it follows `currentForm` and shows only while that is its tag.
 * Showing and hiding wait for the next turn, so all containers start hidden until the first `toFormPage`.
 */
export function formContainer<C extends Children>(tag: string, children: C, cssClass = ""): FormView & C {
  return FormView.of(children, {
    cssClass: `form-container ${cssClass}`.trim(),
    hidden: true,
    bind: () => FormPageController.currentForm.value,
    computedValue: (current: unknown, view: View) => {
      setTimeout(() => {
        view.hidden = current !== tag;
      }, 0);
      return current;
    },
    events: { keydown: submitOnEnter },
  });
}

export function formTitle(key: string): LabelView {
  return new LabelView({ tag: "h2", cssClass: "form-title", value: I18n.t(key) ?? "" });
}

/** The form's main button; its tap gets the button's view id. */
export function submitButton(key: string, tap: ViewHandler): ButtonView {
  return new ButtonView({ cssClass: "btn btn-block form-submit", value: I18n.t(key) ?? "", tap });
}

/** A button drawn as a text link under the form. */
export function linkButton(key: string, tap: ViewHandler, cssClass = ""): ButtonView {
  return new ButtonView({ cssClass: `form-link ${cssClass}`.trim(), value: I18n.t(key) ?? "", tap });
}

/** A field named by the form's interface; the placeholder is a translation key. */
export function field(name: string, placeholderKey: string, options: TextFieldViewOptions = {}): TextFieldView {
  return new CaptionedFieldView({ fieldName: name, placeholder: I18n.t(placeholderKey) ?? "", ...options });
}

/** Makes a plain function a view handler that ignores the view id and event it is called with. */
export function run(fn: () => void): () => void {
  return () => fn();
}
