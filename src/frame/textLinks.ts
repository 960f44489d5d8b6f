// Links inside translation texts (`<a class="check-terms-link" data-link="terms">`): one handler on the document
// opens the edition's terms or privacy page for every such link, wherever and whenever the text was drawn.
import { Logger } from "../framework/Logger.ts";
import { userPort } from "./ports.ts";

export const TEXT_LINK_SELECTOR = "a.check-terms-link";

/** Listens on the whole document; returns the removal. */
export function installTextLinks(doc: Document): () => void {
  const onClick = (event: Event): void => {
    const link = event.target instanceof Element ? event.target.closest(TEXT_LINK_SELECTOR) : null;
    if (!link) return;
    // The link is the tap: a check box or row around it must not take it as well.
    event.preventDefault();
    event.stopPropagation();
    const which = link.getAttribute("data-link");
    const user = userPort.get();
    if (user && which === "terms") user.openTerms();
    else if (user && which === "privacy") user.openPrivacy();
    else Logger.warn(`Text link "${String(which)}" has nothing to open`);
  };
  // Capture: views with a tap of their own stop the click from bubbling up to the document.
  doc.addEventListener("click", onClick, true);
  return () => doc.removeEventListener("click", onClick, true);
}
