// The personal-code page: the code the till scans, the number printed with it and, below, the sponsor or a hint;
// a tap on that lower area opens the sponsor's stores. A second state, a card for users without a code, is built
// but never shown.

import { FormPageController } from "../../account/FormPageController.ts";
import { ProfileController } from "../../account/ProfileController.ts";
import { UserController } from "../../account/UserController.ts";
import { WelcomeController } from "../../account/welcomeOverlay.ts";
import { ApplicationController } from "../../frame/ApplicationController.ts";
import { AssociationController } from "../../frame/AssociationController.ts";
import { ASSOCIATION } from "../../frame/constants.ts";
import { App } from "../../framework/App.ts";
import { ButtonView } from "../../framework/ButtonView.ts";
import { ContainerView } from "../../framework/ContainerView.ts";
import { I18n } from "../../framework/I18n.ts";
import { ImageView } from "../../framework/ImageView.ts";
import { LabelView } from "../../framework/LabelView.ts";
import { ownMarkup } from "../../framework/Markup.ts";
import { ToggleView } from "../../framework/ToggleView.ts";
import type { View } from "../../framework/View.ts";
import { BARCODE, BarcodeView } from "../../screen/BarcodeView.ts";
import { INPUT_MODE_CARD } from "../../screen/codeInput.ts";
import { PageView } from "../../screen/pageBases.ts";
import { pageHeader } from "../../screen/pageHeaders.ts";
import { SVGImageView } from "../../screen/SVGImageView.ts";
import { ScreenServices } from "../../screen/screenServices.ts";
import { Layout } from "../../screen/UiLayout.ts";
import { Popups } from "../../screen/UiPopups.ts";

/** After the sponsor logo has loaded, the page is laid out again. */
export const LOGO_LAYOUT_DELAY_MS = 250;

const next = App.getConfig("design") === "next";
const text = (key: string) => I18n.t(key) ?? "";

/** The personal code; the profile switches its `codeType` to a client's symbology and back to "qr". */
export const codeView = new BarcodeView({
  cssClass: "code-view-personal",
  codeType: BARCODE.QR,
  crc: false,
  options: { barWidth: 2, barHeight: 100, showHRI: false },
  bind: () => ProfileController.codeToRender.value,
});

/** "Kundennummer: 3001 2345 678" (the edition may draw it its own way); nothing without a number. */
const numberLine = new LabelView({
  cssClass: "code-number",
  bind: () => ProfileController.displayCode.value,
  computedValue: (code) => ScreenServices.getTitleBarContentForQrCodePage(code),
  hideWhenEmpty: true,
});

// The information row: the UI controller shows one of its three boxes.
const codeInfoSponsorLogo = ContainerView.of(
  {
    sponsorLogo: new ImageView({
      cssClass: "logo-sponsor",
      // The client whose code is shown may put its own logo there; else the sponsor logo.
      bind: () => ProfileController.sponsorImageSource.value,
      onLoad: () => setTimeout(() => Layout.setupPage(true), LOGO_LAYOUT_DELAY_MS),
    }),
  },
  { cssClass: "code-info-container code-info-sponsor-logo", hidden: true },
);

const codeInfoSponsorText = ContainerView.of(
  {
    sponsorName: new LabelView({
      cssClass: "code-info-sponsor-name",
      bind: () => ProfileController.currentProfile.value?.firstClient?.clientName ?? "",
    }),
  },
  { cssClass: "code-info-container code-info-sponsor-text", hidden: true },
);

const codeInfoInfoGrid = ContainerView.of(
  {
    infoIcon: next
      ? new SVGImageView({ value: "theme/images/iconmonstr-info-2-icon.svg", cssClass: "code-info-icon" })
      : new ImageView({ value: "theme/images/icon_info@2x.png", cssClass: "code-info-icon" }),
    infoLabel: new LabelView({ cssClass: "code-info-text", value: ownMarkup(I18n.markup("infoText")) }),
  },
  {
    cssClass: next ? "code-info-container code-info-grid brw-hidden" : "code-info-container code-info-grid",
    hidden: true,
  },
);

/** The lower area: a tap anywhere opens the stores of the sponsor (or of the client whose code is shown). */
const codeInfo = ContainerView.of(
  { codeInfoSponsorLogo, codeInfoSponsorText, codeInfoInfoGrid },
  { cssClass: "code-info-row", tap: () => ProfileController.openCurrentClientStore() },
);

/** Edition snw: the user's name, with the status level the edition reads when there is one. */
function userNameLine(): LabelView {
  return new LabelView({
    cssClass: "code-user-name",
    bind: () => ProfileController.currentProfile.value?.fullName,
    computedValue: (fullName) => {
      if (typeof fullName !== "string" || fullName === "") return "";
      const status = AssociationController.callFromAssoc("readCurrentStatus");
      if (!status) return fullName;
      return String(AssociationController.callFromAssoc("buildQrCodePageStatusName", [fullName, status]) ?? fullName);
    },
    hideWhenEmpty: true,
  });
}

function codeArea(): ContainerView {
  const children: Record<string, View> = {};
  if (next && AssociationController.is(ASSOCIATION.SUNDERWAY)) children.userName = userNameLine();
  if (next && AssociationController.is(ASSOCIATION.QUINTARA)) {
    children.headline = new LabelView({ tag: "h1", cssClass: "code-headline", value: text("qr_code_page_headline") });
  }
  // The classic design prints the number above the code.
  if (!next) children.numberLine = numberLine;
  children.codeView = codeView;
  if (next) children.numberLine = numberLine;
  children.codeInfo = codeInfo;
  return new ContainerView({ cssClass: "code-area", children });
}

/** Where there is no overlay, the form page's login form stands in for its scan screen. */
function openLoginForm(): void {
  FormPageController.toFormPage(FormPageController.FORM.LOGIN);
}

function startTapped(): void {
  if (next) WelcomeController.showScan();
  else openLoginForm();
}

/** The card for a user without a code. */
function noCodeCard(): ContainerView {
  const edition = next ? " hkw-hidden" : "";
  return ContainerView.of(
    {
      title: new LabelView({ tag: "h2", cssClass: "no-code-title", value: text("label_btn_scan") }),
      picture: new ImageView({ cssClass: "no-code-picture", value: "theme/images/onboarding1@2x.png" }),
      description: new LabelView({ cssClass: "no-code-text", value: ownMarkup(I18n.markup("descr_onboarding_page1")) }),
      scanBtn: new ButtonView({
        cssClass: `btn btn-block${edition}`,
        value: text("label_btn_action_sheet_camera"),
        tap: () => {
          ScreenServices.chooseCodeInputMode(INPUT_MODE_CARD);
          Popups.hidePopup("onboarding");
        },
      }),
      splitter: new LabelView({ cssClass: `no-code-splitter${edition}`, value: text("or") }),
      startBtn: new ButtonView({
        cssClass: "btn btn-secondary btn-block",
        value: text(next ? "label_btn_start" : "label_btn_login"),
        tap: startTapped,
      }),
    },
    { cssClass: "no-code-card" },
  );
}

function onShow(isFirstShow: boolean): void {
  AssociationController.setView();
  if (!next || App.entryPage === "code") ApplicationController.prepareInit(isFirstShow);
  Layout.setupPage(true);
}

/** Back on the page, the own QR code shows again (edition brw keeps a chosen client code). */
function onHide(): void {
  if (next && AssociationController.is(ASSOCIATION.BRAMWICK)) return;
  ProfileController.changeCodeToQr();
}

export const QrCodePage = PageView.of(
  {
    header: pageHeader("code"),
    body: ToggleView.of({ codeArea: codeArea(), noCode: noCodeCard() }, { cssClass: "code-page-body" }),
  },
  {
    id: "code",
    cssClass: "QrCodePage",
    beforeShow: () => UserController.checkUserLost(),
    show: onShow,
    hide: onHide,
  },
);
