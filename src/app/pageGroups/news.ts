// The news pages, loaded together when the first of them is asked for.
export { NewsDetailsPage } from "../../stores/news/NewsDetailsPage.ts";
export { NewsPage } from "../../stores/news/NewsPage.ts";
export { StoreNewsPage } from "../../stores/news/StoreNewsPage.ts";
