// The account pages: the form page, the settings and the general settings (which hold the app's pop-ups), and the
// in-app content page, loaded together when the first of them is asked for.
export { FormPage } from "../../account/FormPage.ts";
export { SettingsGeneralPage } from "../../account/SettingsGeneralPage.ts";
export { SettingsPage } from "../../account/SettingsPage.ts";
export { MoreDetailsPage } from "../../screen/MoreDetailsPage.ts";
