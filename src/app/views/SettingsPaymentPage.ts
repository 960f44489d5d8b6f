// The user's payment methods.
import { PageView } from "./pageBases.ts";

export const SettingsPaymentPage = new PageView({ id: "settingsPayment" });
