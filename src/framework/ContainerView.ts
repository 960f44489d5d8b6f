// A view holding child views, in order; named children are reachable as properties (`page.header.backBtn`).
import { View, type ViewOptions } from "./View.ts";

export type Children = Record<string, View>;

export interface ContainerViewOptions extends ViewOptions {
  /** Named children (reachable by name) or a plain list, drawn in this order. */
  children?: Children | readonly View[];
}

export class ContainerView extends View {
  private readonly given: [string, View][] = [];
  private collected: [string, View][] | null = null;

  constructor(options: ContainerViewOptions = {}) {
    super(options);
    const children = options.children ?? [];
    const entries: [string, View][] = Array.isArray(children)
      ? children.map((v): [string, View] => ["", v])
      : Object.entries(children as Children);
    for (const [name, child] of entries) {
      if (name) {
        if (name in this)
          throw new Error(`Child view name '${name}' clashes with a member of ${this.constructor.name}`);
        Object.defineProperty(this, name, { value: child, enumerable: true });
        child.name = name;
      }
      child.parentView = this;
      this.given.push([name, child]);
    }
  }

  /** Builds a container whose named children are typed as its properties. */
  // biome-ignore lint/suspicious/noExplicitAny: any container subclass's options
  static of<T extends new (options: any) => ContainerView, C extends Children>(
    this: T,
    children: C,
    options?: Omit<ConstructorParameters<T>[0], "children">,
  ): InstanceType<T> & C {
    return new this({ ...options, children }) as InstanceType<T> & C;
  }

  /** Children in drawing order: those given to the constructor, then view fields a subclass declares. */
  get childViews(): readonly View[] {
    return this.childEntries().map(([, v]) => v);
  }

  /** The direct child of that name. */
  child<T extends View = View>(name: string): T | undefined {
    return this.childEntries().find(([n]) => n === name)?.[1] as T | undefined;
  }

  override destroy(): void {
    for (const child of this.childViews) child.destroy();
    super.destroy();
  }

  protected override build(el: HTMLElement): void {
    for (const child of this.childViews) el.append(child.render());
  }

  private childEntries(): [string, View][] {
    if (this.collected) return this.collected;
    const entries = [...this.given];
    // Subclass fields are set after the base constructor ran, so they are picked up on first use.
    for (const [name, value] of Object.entries(this)) {
      if (name === "parentView" || !(value instanceof View)) continue;
      if (!entries.some(([, v]) => v === value)) entries.push([name, value]);
    }
    for (const [name, child] of entries) {
      if (name) child.name = name;
      child.parentView = this;
    }
    this.collected = entries;
    return entries;
  }
}
