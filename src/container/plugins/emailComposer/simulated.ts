// The simulated e-mail composer: a sheet with the draft's address, subject and body; sending answers "sent",
// cancelling "cancelled" (and "sent" at once when the device draws nothing).

import { simLabels } from "../../simulated/labels.ts";
import { el, type ModalContent } from "../../simulated/overlays.ts";
import type { SimulatedDevice } from "../../simulated/SimulatedDevice.ts";
import type { EmailComposerPlugin, EmailDraft } from "../index.ts";

export const MAIL_SENT = ["sent", "", ""] as const;
export const MAIL_CANCELLED = ["cancelled", "", ""] as const;

/** The draft as the phone's mail app opens it: the recipient, then subject and body ready to edit. */
export function composerContent(doc: Document, draft: EmailDraft): ModalContent {
  const labels = simLabels();
  const node = el(doc, "div", "sim-mail");
  const to = el(doc, "div", "sim-mail-row");
  to.append(el(doc, "span", "", labels.to), el(doc, "span", "sim-mail-to", draft.to ?? ""));
  const subjectRow = el(doc, "label", "sim-mail-row");
  const subject = el(doc, "input", "sim-mail-input sim-mail-subject");
  subject.type = "text";
  subject.value = draft.subject ?? "";
  subjectRow.append(el(doc, "span", "", labels.subject), subject);
  const body = el(doc, "textarea", "sim-mail-body");
  body.value = draft.body ?? "";
  body.setAttribute("aria-label", labels.newMail);
  node.append(to, subjectRow, body);
  return { node, value: () => body.value };
}

export function simulatedEmailComposer(sim: SimulatedDevice): EmailComposerPlugin {
  return {
    open(draft, callback) {
      sim.plugin(
        "emailComposer",
        "open",
        [draft],
        (o) => {
          const answer = o.ok ? o.value : o.error;
          const [a, b, c] = Array.isArray(answer) ? answer : [answer];
          callback(a, b, c);
        },
        sim.modalOr([...MAIL_SENT], (deliver) => {
          const labels = simLabels();
          return {
            kind: "composer",
            layout: "panel",
            title: labels.newMail,
            content: composerContent(sim.doc as Document, draft),
            preferredIndex: 1,
            buttons: [
              { label: labels.cancel, onPress: () => deliver({ ok: true, value: [...MAIL_CANCELLED] }) },
              { label: labels.send, onPress: () => deliver({ ok: true, value: [...MAIL_SENT] }) },
            ],
          };
        }),
      );
    },
  };
}
