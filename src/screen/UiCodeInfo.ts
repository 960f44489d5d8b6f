// The code page's information row: the sponsor logo, the sponsor's name or the general hint, one at a time.
import { AssociationController } from "../frame/AssociationController.ts";
import { ASSOCIATION } from "../frame/constants.ts";
import { profileForScreen } from "../frame/ports.ts";
import { prefixedKey, Storage } from "../frame/Storage.ts";
import { findView, type View } from "../framework/View.ts";
import { fadeIn } from "./fade.ts";
import { LAYOUT_PASS_DELAY_MS, Layout } from "./UiLayout.ts";
import { isCurrentPage, pageOf, pageView } from "./viewLookup.ts";

export const CODE_INFO_BOX_CLASS = "code-info-container";
export const SPONSOR_IMAGE_CLASS = "has-sponsor-image";
export const SPONSOR_LOGO_SIZE_KEY = "twv-user-sponsor-logo-size";
export const CODE_INFO_FADE_MS = 200;
const CODE_PAGE = "code";

type CodeInfoBox = "codeInfoSponsorLogo" | "codeInfoSponsorText" | "codeInfoInfoGrid";

export class UiCodeInfo {
  /** A client logo higher than this counts as big. */
  readonly logo_size_small = 392;
  /** Id of the box shown now; empty at start, so the first choice always fades in. */
  currentCodeInfoBoxId: string | null = null;

  /** Chooses the box from the current profile; with `refresh` the profile is published again. */
  setupCodeInfoBox(refresh?: boolean): void {
    const profiles = profileForScreen.get();
    const profile = profiles?.currentProfile.value ?? null;
    const first = profile?.firstClient;
    let box: CodeInfoBox = "codeInfoInfoGrid";
    if (profile && first && !AssociationController.is(ASSOCIATION.SUNDERWAY)) {
      if (first.showLogo === true) {
        const height = typeof first.logoHeight === "number" ? first.logoHeight : Number.NaN;
        this.markSponsorImage(true, height > this.logo_size_small);
        if (refresh === true) profiles?.set("currentProfile", profile);
        box = "codeInfoSponsorLogo";
      } else {
        this.markSponsorImage(false);
        box = "codeInfoSponsorText";
      }
    } else {
      this.markSponsorImage(false);
    }
    this.showCodeInfoBox(box);
  }

  /** Start-up: a sponsor logo saved by an earlier run shows before the first profile answer. */
  setCodeInfoToLocalSponsorLogo(): void {
    const profiles = profileForScreen.get();
    const key = profiles?.getSponsorInfoPath();
    const stored = key ? Storage.getItem(prefixedKey(key)) : null;
    if (stored !== null && stored !== undefined && stored !== "") {
      this.markSponsorImage(true, Storage.getItem(prefixedKey(SPONSOR_LOGO_SIZE_KEY)) === "true");
      profiles?.setLocalSponsorLogo();
      this.showCodeInfoBox("codeInfoSponsorLogo");
      return;
    }
    this.markSponsorImage(false);
    this.showCodeInfoBox("codeInfoInfoGrid");
  }

  private markSponsorImage(on: boolean, big?: boolean): void {
    pageOf(CODE_PAGE)?.toggleClass(SPONSOR_IMAGE_CLASS, on);
    if (on) pageView(CODE_PAGE, "sponsorLogo")?.toggleClass("big", big === true);
  }

  /** Hides every box and fades the chosen one in; the box already shown is left as it is. */
  private showCodeInfoBox(name: CodeInfoBox): void {
    const view = pageView(CODE_PAGE, name);
    if (!view) return;
    if (view.id === this.currentCodeInfoBoxId) return;
    for (const el of Array.from(document.getElementsByClassName(CODE_INFO_BOX_CLASS))) {
      if (!(el instanceof HTMLElement)) continue;
      hide(el);
      el.style.opacity = "0";
    }
    this.currentCodeInfoBoxId = view.id;
    view.hidden = false;
    const el = view.element;
    if (!el) return;
    // Neither the fade nor the pass after it is cancelled by a later choice; each choice hides all boxes first.
    fadeIn(el, CODE_INFO_FADE_MS, () => {
      if (isCurrentPage(CODE_PAGE)) setTimeout(() => Layout.setupPage(true), LAYOUT_PASS_DELAY_MS);
    });
  }
}

/** Through the view where there is one, so that its own state stays in step. */
function hide(el: HTMLElement): void {
  const view: View | undefined = el.id ? findView(el.id) : undefined;
  if (view && view.element === el) view.hidden = true;
  else el.hidden = true;
}

export const CodeInfo = new UiCodeInfo();
