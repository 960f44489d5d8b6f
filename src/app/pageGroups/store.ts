// A store's details and its own pages, and the store selection, loaded together on first use.
export { StoreHistoryPage } from "../../stores/history/StoreHistoryPage.ts";
export { StoreContactPage } from "../../stores/messages/StoreContactPage.ts";
export { StoreMessagesPage } from "../../stores/messages/StoreMessagesPage.ts";
export { StoreDetailsPageDefault } from "../../stores/status/StoreDetailsPage.ts";
export { StoreSelectionPage } from "../../stores/status/StoreSelectionPage.ts";
export { StoreStatusDefinitionsPage } from "../../stores/status/StoreStatusDefinitionsPage.ts";
