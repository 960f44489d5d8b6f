// The current store's contact data.
import { PageViewStore } from "./pageBases.ts";

export const StoreContactPage = new PageViewStore({ id: "storeContact" });
