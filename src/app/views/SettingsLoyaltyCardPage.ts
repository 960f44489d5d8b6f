// The user's loyalty cards.
import { PageView } from "./pageBases.ts";

export const SettingsLoyaltyCardPage = new PageView({ id: "settingsLoyaltyCards" });
