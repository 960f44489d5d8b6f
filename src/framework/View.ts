// Base view: an element with an id, classes, a plain or bound value, a tap handler and visibility as state.
import { effect, untracked } from "@preact/signals-core";
import { type AnyFn, callHandler, type Handler } from "./Controller.ts";
import { wakeRowsIn } from "./unseenRows.ts";

export type ViewHandler = Handler | AnyFn;

export interface ViewOptions {
  id?: string;
  /** Element tag; each view class has its own default. */
  tag?: string;
  cssClass?: string | readonly string[];
  value?: unknown;
  /** Reads controller fields; runs inside an effect, so the view redraws on every `set` of them. */
  bind?: () => unknown;
  /** Turns the (bound) value into what is drawn; signals it reads are tracked too. */
  computedValue?: (value: unknown, view: View) => unknown;
  hideWhenEmpty?: boolean;
  hidden?: boolean;
  /** Called with (view id, event); a view with a tap handler keeps the tap to itself. */
  tap?: ViewHandler;
  /** Further DOM events (blur, focus, input, change, keyup ...), called like `tap`. */
  events?: Record<string, ViewHandler>;
  /** In a list row: text with `<%= name %>` placeholders filled from the row's record (see ListView). */
  valuePattern?: string;
}

const views = new Map<string, View>();
let nextId = 0;

/** The view with that id, if one was made and not destroyed. */
export function findView<T extends View = View>(id: string): T | undefined {
  return views.get(id) as T | undefined;
}

/** How many views the id registry holds (views leave it when destroyed). */
export function registeredViewCount(): number {
  return views.size;
}

export function toHandler(h: ViewHandler): Handler {
  return typeof h === "function" ? { action: h } : h;
}

/** Missing or empty: undefined, null, "", an empty list. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === "") return true;
  return Array.isArray(value) && value.length === 0;
}

export class View {
  /** The name under which a container holds this view (set by the container). */
  name = "";
  parentView: View | null = null;
  element: HTMLElement | null = null;
  /** In a list row: the row's record, on every view of the row. */
  item: unknown = undefined;
  protected readonly options: ViewOptions;
  private _id: string;
  private _value: unknown;
  private _hidden: boolean;
  private readonly classes: Set<string>;
  private stopBinding: (() => void) | null = null;
  private destroyed = false;

  constructor(options: ViewOptions = {}) {
    this.options = options;
    this._id = options.id ?? `m_${++nextId}`;
    this._value = options.value;
    this._hidden = options.hidden ?? false;
    const cls = options.cssClass ?? [];
    this.classes = new Set((typeof cls === "string" ? cls.split(/\s+/) : cls).filter(Boolean));
    views.set(this._id, this);
  }

  get id(): string {
    return this._id;
  }

  /** Gives the view another id (before or after rendering) and files it under that id. */
  setId(id: string): void {
    if (views.get(this._id) === this) views.delete(this._id);
    this._id = id;
    views.set(id, this);
    if (this.element) this.element.id = id;
  }

  get value(): unknown {
    return this._value;
  }

  get valuePattern(): string | undefined {
    return this.options.valuePattern;
  }

  /** True once `destroy` ran. */
  get isDestroyed(): boolean {
    return this.destroyed;
  }

  set value(value: unknown) {
    this._value = value;
    this.renderUpdate();
  }

  /** What is drawn: the computed value of the current value. */
  get displayValue(): unknown {
    return this.computeValue(this._value);
  }

  get hidden(): boolean {
    return this._hidden;
  }

  set hidden(hidden: boolean) {
    this._hidden = hidden;
    this.element?.toggleAttribute("hidden", hidden);
    if (!hidden && this.element) wakeRowsIn(this.element);
  }

  hasClass(name: string): boolean {
    return this.classes.has(name);
  }

  addClass(name: string): void {
    this.classes.add(name);
    this.element?.classList.add(name);
  }

  removeClass(name: string): void {
    this.classes.delete(name);
    this.element?.classList.remove(name);
  }

  toggleClass(name: string, on: boolean): void {
    if (on) this.addClass(name);
    else this.removeClass(name);
  }

  /** Builds the element once; later calls give the same element. */
  render(): HTMLElement {
    if (this.element) return this.element;
    const el = document.createElement(this.options.tag ?? this.defaultTag());
    el.id = this._id;
    for (const c of this.classes) el.classList.add(c);
    if (this._hidden) el.setAttribute("hidden", "");
    this.element = el;
    this.build(el);
    if (this.options.tap) this.listen("click", this.options.tap, true);
    for (const [type, handler] of Object.entries(this.options.events ?? {})) this.listen(type, handler, false);
    const bind = this.options.bind;
    if (bind) {
      this.stopBinding = effect(() => {
        const raw = bind();
        const shown = this.computeValue(raw);
        untracked(() => {
          this._value = raw;
          this.draw(shown);
        });
      });
    } else {
      this.renderUpdate();
    }
    return el;
  }

  /** Draws the current value again (after a change that no binding saw). */
  renderUpdate(): void {
    if (this.element) this.draw(this.displayValue);
  }

  /** Stops the binding of this view and takes it out of the id registry (containers: their children too). */
  destroy(): void {
    this.stopBinding?.();
    this.stopBinding = null;
    this.destroyed = true;
    if (views.get(this._id) === this) views.delete(this._id);
  }

  protected defaultTag(): string {
    return "div";
  }

  /** Fills a freshly made element (children, attributes) before the first draw. */
  protected build(_el: HTMLElement): void {}

  /** Draws a display value into the element; views that show nothing of their own keep this. */
  protected drawValue(_el: HTMLElement, _value: unknown): void {}

  private draw(shown: unknown): void {
    if (!this.element) return;
    this.drawValue(this.element, shown);
    if (this.options.hideWhenEmpty) this.hidden = this.isEmpty(shown);
  }

  protected isEmpty(shown: unknown): boolean {
    return isEmptyValue(shown);
  }

  private computeValue(raw: unknown): unknown {
    const computed = this.options.computedValue;
    return computed ? computed(raw, this) : raw;
  }

  private listen(type: string, handler: ViewHandler, ownTap: boolean): void {
    const h = toHandler(handler);
    this.element?.addEventListener(type, (event) => {
      if (ownTap) event.stopPropagation();
      callHandler(h, this._id, event);
    });
  }
}

/** Text of a value as a label or button shows it. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return String(value);
}
