// Web pages the app links to, opened in the container's in-app browser over the app (a new window in a browser).
import { isContainer } from "../container/bridge.ts";
import { containerPlugin } from "../container/plugins/index.ts";
import { I18n } from "../framework/I18n.ts";
import { Loader } from "../framework/Loader.ts";
import { AssociationController } from "./AssociationController.ts";
import { ASSOCIATION } from "./constants.ts";
import { alert } from "./Dialogs.ts";
import { Session } from "./session.ts";
import { isAllowedUrl, refuseUrl } from "./UtilityController.ts";

/** Hidden until loaded, no forward button, no location bar, a translated close caption. */
export function browserOptionText(): string {
  return `,hidden=yes,forwardbutton=no,location=no,closebuttoncaption=${I18n.t("close") ?? ""}`;
}

const HAS_SCHEME = /^[A-Za-z][A-Za-z\d+.-]*:/;

/**
 * The address to open, or null when it is refused. An address with a scheme (the backend's, a link's) needs an
 * allowed scheme and goes on unchanged. A relative one names a page packaged with the app: it is resolved against
 * the page's own address (a file address inside the container) and must stay at the page's own place.
 */
export function addressToOpen(address: unknown, pageAddress: string = window.location.href): string | null {
  if (typeof address !== "string" || address.trim() === "") return null;
  if (HAS_SCHEME.test(address.trim())) return isAllowedUrl(address) ? address : null;
  try {
    const page = new URL(pageAddress);
    const resolved = new URL(address, page);
    // "//host/x", "/\host/x" or a scheme split by a tab would lead elsewhere.
    return resolved.protocol === page.protocol && resolved.host === page.host ? resolved.href : null;
  } catch {
    return null;
  }
}

export function openInFlipView(given: string, target?: string): void {
  const address = addressToOpen(given);
  if (address === null) {
    refuseUrl(given, "openInFlipView");
    return;
  }
  const windowTarget = target || "_blank";
  const plugin = isContainer() ? containerPlugin("inAppBrowser") : null;
  if (!plugin) {
    // The opened page gets no handle on the app.
    window.open(address, windowTarget, "noopener");
    return;
  }
  const browser = plugin.open(address, windowTarget, browserOptionText());
  // That edition shows its pages at once and reports no load failures.
  const plain = AssociationController.is(ASSOCIATION.SUNDERWAY);
  if (plain) browser.show();
  else Loader.show();
  browser.addEventListener("loaderror", () => {
    if (plain) return;
    alert(I18n.t("error_loading_website_title"), I18n.t("error_loading_website"));
    Loader.hide();
  });
  browser.addEventListener("loadstop", (event) => {
    if (!plain) Loader.hide();
    browser.show();
    // Android hands a mailto: page to the mail app and leaves an empty browser behind.
    if (Session.channelCode === "A" && event.url.startsWith("mailto:")) browser.close();
  });
}
