// The current store's coupons.
import { PageView } from "./pageBases.ts";

export const StoreCouponsPage = new PageView({ id: "storeCoupons" });
