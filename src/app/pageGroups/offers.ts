// The coupon and reward pages, loaded together when the first of them is asked for.
export { CouponDetailsPage } from "../../stores/coupons/CouponDetailsPage.ts";
export { CouponsPage } from "../../stores/coupons/CouponsPage.ts";
export { StoreCouponsPage } from "../../stores/coupons/StoreCouponsPage.ts";
export { RewardsDetailsPage } from "../../stores/rewards/RewardsDetailsPage.ts";
export { StoreRewardsPage } from "../../stores/rewards/StoreRewardsPage.ts";
