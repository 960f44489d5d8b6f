// The current store's rewards.
import { PageViewStore } from "./pageBases.ts";

export const StoreRewardsPage = new PageViewStore({ id: "storeRewards" });
