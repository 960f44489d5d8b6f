// The settings pages, loaded together when the first of them is asked for.
export { SettingsGeneralPage } from "../../account/SettingsGeneralPage.ts";
export { SettingsPage } from "../../account/SettingsPage.ts";
