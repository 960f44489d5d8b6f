// The user's data and consents ("Meine Daten"): the register-or-login face or the profile form, set up afresh
// on every visit from the profile, and the pop-ups the rest of the app opens on this page.

import "../translations/de_de_countries.ts";
import { AssociationController } from "../frame/AssociationController.ts";
import { ASSOCIATION } from "../frame/constants.ts";
import { Session } from "../frame/session.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { App } from "../framework/App.ts";
import { ContainerView } from "../framework/ContainerView.ts";
import { I18n } from "../framework/I18n.ts";
import { Loader } from "../framework/Loader.ts";
import { PageView } from "../screen/pageBases.ts";
import { pageHeader } from "../screen/pageHeaders.ts";
import { ScreenServices } from "../screen/screenServices.ts";
import { getTitle } from "../screen/TitleBar.ts";
import { Layout } from "../screen/UiLayout.ts";
import { pageView } from "../screen/viewLookup.ts";
import { ProfileController } from "./ProfileController.ts";
import { SettingsController } from "./SettingsController.ts";
import { buildSettingsPopups } from "./SettingsGeneralPagePopups.ts";
import { buildSettingsToggle } from "./SettingsGeneralPageProfile.ts";

const PAGE = "settingsGeneral";
/** Views that exist in one edition only; elsewhere they stay hidden. */
const EDITION_ONLY: readonly [string, string][] = [
  ["gthAboNo", ASSOCIATION.GLINTHOLM],
  ["descrCountry", ASSOCIATION.MIRABELT],
  ["inputPhoneNumberCountryCode", ASSOCIATION.MIRABELT],
];
const EDITION_CLASS_PREFIX = "edition-";

/** The page carries its edition, so that the settings style sheet hides that edition's "<code>-hidden" views. */
function markEdition(): void {
  const page = App.pages.get(PAGE);
  if (!page) return;
  for (const name of Array.from(page.element?.classList ?? [])) {
    if (name.startsWith(EDITION_CLASS_PREFIX)) page.removeClass(name);
  }
  const code = AssociationController.getAssociation();
  if (code) page.addClass(`${EDITION_CLASS_PREFIX}${code}`);
  for (const [name, edition] of EDITION_ONLY) {
    const view = pageView(PAGE, name);
    if (view) view.hidden = !AssociationController.is(edition);
  }
}

function newsletterBox(): { checked: boolean } | null {
  return pageView(PAGE, "newsLetterCheckbox") as unknown as { checked: boolean } | null;
}

/** The steps that follow the profile fetch, with the profile then held. */
function finishSetup(isFirstShow: boolean): void {
  Loader.hide(true);
  Layout.setupPage(isFirstShow);
  UtilityController.selectCountry();
  ProfileController.selectGender();
  const box = newsletterBox();
  if (box) box.checked = ProfileController.currentProfile.value?.newsletter === true;
  ScreenServices.setSettingsToggle();
  ScreenServices.setSettingsVisibility();
  SettingsController.setupPage();
}

/**
 * Before each show: the profile is fetched (or reused when its last answer is under 500 ms old), then the page is
 * set up. Without an access phrase no request can go out and none would answer: no loader, and the page is set
 * up with the profile held.
 */
export function setupSettingsGeneralPage(isFirstShow = false): void {
  markEdition();
  let done = false;
  const continuation = () => {
    if (done) return;
    done = true;
    finishSetup(isFirstShow);
  };
  if (!Session.accessPhrase) {
    continuation();
    return;
  }
  Loader.show(I18n.t("loader_text_update_profile") ?? " ");
  ProfileController.getProfile(continuation);
}

const children: Record<string, ContainerView | ReturnType<typeof getTitle> | ReturnType<typeof pageHeader>> = {
  header: pageHeader(PAGE),
};
if (App.getConfig("design") !== "next") children.titleBar = getTitle({ title: I18n.t("title_settings") ?? "" });

export const SettingsGeneralPage = PageView.of(
  {
    ...children,
    content: ContainerView.of({ settingsToggle: buildSettingsToggle() }, { cssClass: "content settings-content" }),
    ...buildSettingsPopups(),
  },
  {
    id: PAGE,
    cssClass: "SettingsGeneralPage",
    beforeShow: (isFirstShow: boolean) => setupSettingsGeneralPage(isFirstShow),
    show: () => AssociationController.settingsGeneralPagePageShow(),
  },
);
