// The development beacon demo.
import { PageView } from "./pageBases.ts";

export const BeaconTestPage = new PageView({ id: "beaconTest" });
