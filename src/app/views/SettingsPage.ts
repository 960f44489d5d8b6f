// The settings menu.
import { PageView } from "./pageBases.ts";

export const SettingsPage = new PageView({ id: "settings" });
