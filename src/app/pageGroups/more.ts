// The pages behind "more": cards, payment, the code choice and the beacon test, loaded together on first use.
export { SettingsLoyaltyCardPage } from "../../account/SettingsLoyaltyCardPage.ts";
export { SettingsPaymentPage } from "../../account/SettingsPaymentPage.ts";
export { MorePage } from "../../screen/MorePage.ts";
export { BeaconTestPage } from "../../stores/beacon/BeaconTestPage.ts";
export { CodeSelectionPage } from "../../stores/personalCode/CodeSelectionPage.ts";
