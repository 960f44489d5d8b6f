// Stores nearby as markers on a map; a tapped marker opens the store's bubble.
import { UserController } from "../../account/UserController.ts";
import { I18n } from "../../framework/I18n.ts";
import { MapView } from "../../framework/MapView.ts";
import { ScrollView } from "../../framework/ScrollView.ts";
import type { View } from "../../framework/View.ts";
import { PageView } from "../../screen/pageBases.ts";
import { pageHeader } from "../../screen/pageHeaders.ts";
import { ScreenServices } from "../../screen/screenServices.ts";
import { getTitle } from "../../screen/TitleBar.ts";
import { Layout } from "../../screen/UiLayout.ts";
import { isDesignNext } from "../../screen/UiRibbon.ts";
import { mapSettings } from "../status/StoreControllerMaps.ts";
import { ExploreController } from "./ExploreController.ts";
import { MAP_ZOOM } from "./exploreMap.ts";

/**
 * Builds the map page once, when the module loads, and leaves the rest to the page's hooks. Before
 * a show the user is checked; the show sets up the layout and then hands over to
 * ExploreController.initMap, and hiding closes the bubble. The class adds types only: `declare`
 * emits no field that could overwrite a child of the same name.
 */
export class ExploreMapPageView extends PageView {
  declare readonly header: View;
  declare readonly content: ScrollView & { map: MapView };
}

export function buildExploreMapPage(): ExploreMapPageView {
  // The key is passed as a function, so mapSettings is read when the map asks for it and not while
  // the module loads.
  const map = new MapView({ cssClass: "explore-map", zoom: MAP_ZOOM, apiKey: () => mapSettings.apiKey });
  const children: Record<string, View> = { header: pageHeader("exploreMap") };
  if (!isDesignNext()) children.titleBar = getTitle({ title: I18n.t("tab_explore") ?? "" });
  children.content = new ScrollView({ cssClass: "content explore-map-content", children: { map } });
  return new ExploreMapPageView({
    id: "exploreMap",
    cssClass: "ExploreMapPage",
    children,
    beforeShow: () => {
      UserController.checkUserLost();
    },
    show: (isFirstShow: boolean) => {
      Layout.setupPage(isFirstShow);
      ExploreController.initMap(isFirstShow);
    },
    hide: () => ScreenServices.closeBubble(),
  });
}

export const ExploreMapPage = buildExploreMapPage();
