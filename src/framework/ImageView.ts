// An image whose value is its source address; load and error events go to the given handlers.
import { callHandler } from "./Controller.ts";
import { toHandler, View, type ViewHandler, type ViewOptions, valueText } from "./View.ts";

export interface ImageViewOptions extends ViewOptions {
  alt?: string;
  /** Called with (view id, event) when the picture has loaded. */
  onLoad?: ViewHandler;
  /** Called with (view id, event) when the picture fails to load. */
  onError?: ViewHandler;
}

/** Script and non-image data addresses never become an image source. */
export function isSafeImageSource(src: string): boolean {
  // Browsers ignore control characters and blanks inside a scheme, so they are dropped before the test.
  const probe = [...src]
    .filter((c) => c.charCodeAt(0) > 32)
    .join("")
    .toLowerCase();
  if (probe.startsWith("javascript:") || probe.startsWith("vbscript:")) return false;
  return !probe.startsWith("data:") || probe.startsWith("data:image/");
}

export class ImageView extends View {
  declare protected readonly options: ImageViewOptions;

  constructor(options: ImageViewOptions = {}) {
    super(options);
  }

  protected override defaultTag(): string {
    return "img";
  }

  protected override build(el: HTMLElement): void {
    el.setAttribute("alt", this.options.alt ?? "");
    const { onLoad, onError } = this.options;
    if (onLoad) el.addEventListener("load", (e) => callHandler(toHandler(onLoad), this.id, e));
    if (onError) el.addEventListener("error", (e) => callHandler(toHandler(onError), this.id, e));
  }

  protected override drawValue(el: HTMLElement, value: unknown): void {
    const src = valueText(value);
    if (src && isSafeImageSource(src)) el.setAttribute("src", src);
    else el.removeAttribute("src");
  }
}
