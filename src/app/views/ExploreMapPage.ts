// Stores nearby on a map.
import { PageView } from "./pageBases.ts";

export const ExploreMapPage = new PageView({ id: "exploreMap" });
