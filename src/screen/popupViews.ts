// How a page declares a pop-up: a view named `<name>Popup` with a close icon, and the page's `popupBg`.
import { ButtonView } from "../framework/ButtonView.ts";
import type { Children } from "../framework/ContainerView.ts";
import { ContainerView } from "../framework/ContainerView.ts";
import { POPUP_CLOSE_CLASS, Popups } from "./UiPopups.ts";

/** A pop-up, hidden until `showPopup`; its close icon comes first, then the given children. */
export function popupView(children: Children = {}, cssClass = ""): ContainerView {
  const closeIndicator = new ButtonView({
    cssClass: POPUP_CLOSE_CLASS,
    value: "\u00d7",
    // Wired straight to hidePopup, which is then called with the view id and the event.
    tap: (id: string, event: Event) => Popups.hidePopup(id, event),
  });
  return new ContainerView({
    cssClass: ["popup", ...cssClass.split(/\s+/).filter(Boolean)],
    hidden: true,
    children: { closeIndicator, ...children },
  });
}

/** The darkened background shown under a page's pop-ups. */
export function popupBackground(): ContainerView {
  return new ContainerView({ cssClass: "popup-bg", hidden: true });
}
