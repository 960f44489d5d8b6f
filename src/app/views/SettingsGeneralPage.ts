// The user's data and consents.
import { PageView } from "./pageBases.ts";

export const SettingsGeneralPage = new PageView({ id: "settingsGeneral" });
