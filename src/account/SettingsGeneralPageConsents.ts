// The consent block of the settings page: the bar that opens the table, its headline and one row per client.
import { classToken } from "../frame/answers.ts";
import { CheckIconView } from "../framework/CheckIconView.ts";
import { ContainerView } from "../framework/ContainerView.ts";
import { FormSectionView } from "../framework/FormView.ts";
import { I18n } from "../framework/I18n.ts";
import { LabelView } from "../framework/LabelView.ts";
import { ownMarkup } from "../framework/Markup.ts";
import type { View } from "../framework/View.ts";
import type { Client } from "./ProfileControllerBase.ts";

type Kind = "emailOptin" | "smsOptin" | "dataOptin";

export interface RowWiring {
  /** The flag the icon shows (read inside the icon's binding). */
  flag(kind: Kind): boolean;
  tap(kind: Kind, viewId: string): void;
  /** Told each icon's view id, so that a tap finds its row. */
  iconMade(viewId: string): void;
}

const CELL_CLASS: Record<Kind, string> = {
  emailOptin: "consent-cell consent-email",
  smsOptin: "consent-cell consent-sms",
  dataOptin: "consent-cell consent-data mbt-hidden",
};

function text(key: string): string {
  return I18n.t(key) ?? "";
}

/** One client's row: its name as text and a check icon per consent. */
export function buildClientRow(client: Client, rowId: string, wiring: RowWiring): View {
  const cell = (kind: Kind): View => {
    const icon = new CheckIconView({
      cssClass: "consent-check",
      bind: () => wiring.flag(kind),
      tap: (viewId: string) => wiring.tap(kind, viewId),
    });
    wiring.iconMade(icon.id);
    return ContainerView.of({ icon }, { cssClass: CELL_CLASS[kind] });
  };
  return ContainerView.of(
    {
      clientName: new LabelView({ cssClass: "consent-client-name", value: client.clientName ?? "" }),
      emailCell: cell("emailOptin"),
      smsCell: cell("smsOptin"),
      dataCell: cell("dataOptin"),
    },
    // The row id carries the backend's client id, which is a class only when it is a valid token.
    { cssClass: ["consent-row", classToken(rowId) ?? ""].filter(Boolean) },
  );
}

/** A row the edition draws itself. */
export function editionRow(markup: string): View {
  return new LabelView({ cssClass: "consent-row edition-row", value: ownMarkup(markup) });
}

/** The bar, the headline and the row area `containerClients`; the page's classes open and hide the table. */
export function buildConsentBlock(onBarTap: () => void): {
  userClientsContainerToggleBar: View;
  userClientsContainer: View;
} {
  const userClientsContainerToggleBar = ContainerView.of(
    {
      barLabel: new LabelView({ cssClass: "settings-bar-label", value: text("notification_settings") }),
      arrow: new ContainerView({ cssClass: "settings-bar-arrow" }),
    },
    {
      cssClass: "settings-bar consent-bar gth-hidden zpr-hidden fdl-hidden mbt-hidden snw-hidden",
      tap: onBarTap,
    },
  );
  const userClientsContainer = ContainerView.of(
    {
      headline: ContainerView.of(
        {
          partner: new LabelView({ cssClass: "consent-head-client mbt-hidden snw-hidden", value: "Partner" }),
          mail: new LabelView({ cssClass: "consent-head mbt-hidden", value: text("information_via_mail") }),
          sms: new LabelView({ cssClass: "consent-head consent-sms", value: "SMS" }),
          ad: new LabelView({ cssClass: "consent-head mbt-hidden", value: text("agreement_to_advertising") }),
        },
        { cssClass: "consent-headline-row" },
      ),
      containerClients: new FormSectionView({ cssClass: "consent-rows" }),
    },
    { cssClass: "consent-table mbt-hidden" },
  );
  return { userClientsContainerToggleBar, userClientsContainer };
}
