// The simulated device's own captions, in the app's language as a phone set to it would show them. The app's
// translation tables stay out of it: the device is development code and the tables are the app's.
import { I18n } from "../../framework/I18n.ts";

export interface SimLabels {
  ok: string;
  cancel: string;
  done: string;
  pickDate: string;
  day: string;
  month: string;
  year: string;
  scannerTitle: string;
  scannerCode: string;
  scan: string;
  close: string;
  newMail: string;
  to: string;
  subject: string;
  send: string;
}

const LABELS: Record<string, SimLabels> = {
  de: {
    ok: "OK",
    cancel: "Abbrechen",
    done: "Fertig",
    pickDate: "Datum auswählen",
    day: "Tag",
    month: "Monat",
    year: "Jahr",
    scannerTitle: "Scanner (simuliert)",
    scannerCode: "Code:",
    scan: "Scannen",
    close: "Schließen",
    newMail: "Neue E-Mail",
    to: "An:",
    subject: "Betreff:",
    send: "Senden",
  },
  en: {
    ok: "OK",
    cancel: "Cancel",
    done: "Done",
    pickDate: "Select date",
    day: "Day",
    month: "Month",
    year: "Year",
    scannerTitle: "Scanner (simulated)",
    scannerCode: "Code:",
    scan: "Scan",
    close: "Close",
    newMail: "New Message",
    to: "To:",
    subject: "Subject:",
    send: "Send",
  },
  es: {
    ok: "Aceptar",
    cancel: "Cancelar",
    done: "OK",
    pickDate: "Seleccionar fecha",
    day: "Día",
    month: "Mes",
    year: "Año",
    scannerTitle: "Escáner (simulado)",
    scannerCode: "Código:",
    scan: "Escanear",
    close: "Cerrar",
    newMail: "Mensaje nuevo",
    to: "Para:",
    subject: "Asunto:",
    send: "Enviar",
  },
};

/** The two-letter language the app runs in ("de" when it cannot tell). */
export function appLanguage(): string {
  let language = "";
  try {
    language = I18n.getLocalizedLanguage();
  } catch {
    // Before the app is configured the phone stays German, the edition's language.
  }
  return language.slice(0, 2).toLowerCase() || "de";
}

/** The captions for a language; a language without a row gets German. */
export function simLabels(language = appLanguage()): SimLabels {
  return LABELS[language] ?? (LABELS.de as SimLabels);
}
