// The explore pages, loaded together when the first of them is asked for.
export { ExploreListPage } from "../../stores/explore/ExploreListPage.ts";
export { ExploreMapPage } from "../../stores/explore/ExploreMapPage.ts";
export { ExplorePage } from "../../stores/explore/ExplorePage.ts";
