// A store's own pages beside its details, and the store selection, loaded together on first use.
export { StoreHistoryPage } from "../../stores/history/StoreHistoryPage.ts";
export { StoreContactPage } from "../../stores/messages/StoreContactPage.ts";
export { StoreMessagesPage } from "../../stores/messages/StoreMessagesPage.ts";
export { StoreSelectionPage } from "../../stores/status/StoreSelectionPage.ts";
export { StoreStatusDefinitionsPage } from "../../stores/status/StoreStatusDefinitionsPage.ts";
