// One news entry.
import { PageViewStore } from "./pageBases.ts";

export const NewsDetailsPage = new PageViewStore({ id: "newsDetails" });
