// Stores nearby as a list.
import { PageView } from "./pageBases.ts";

export const ExploreListPage = new PageView({ id: "exploreList" });
