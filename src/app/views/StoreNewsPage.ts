// The current store's news.
import { PageViewStore } from "./pageBases.ts";

export const StoreNewsPage = new PageViewStore({ id: "storeNews" });
