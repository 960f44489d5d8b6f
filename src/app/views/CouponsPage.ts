// The user's coupons.
import { PageView } from "./pageBases.ts";

export const CouponsPage = new PageView({ id: "coupons" });
