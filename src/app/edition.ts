// The configured edition handed to the frame: its controller under its name, its tables, and the store features its
// hooks act on.
import { QNTAssociationController } from "../edition/QNTAssociationController.ts";
import * as tables from "../edition/tables.ts";
import { editionControllerName, registerEditionController } from "../frame/AssociationController.ts";
import { ASSOCIATION } from "../frame/constants.ts";
import type { EditionController, EditionTables } from "../frame/editionHooks.ts";
import {
  type CouponsForEdition,
  couponsForEdition,
  editionTablesPort,
  type NewsForEdition,
  newsForEdition,
  type RewardsForEdition,
  rewardsForEdition,
  undoAll,
} from "../frame/ports.ts";
import { coupons, news, rewards } from "./lazyControllers.ts";

/** Hands the edition in; returns the undo. */
export function installEdition(): () => void {
  return undoAll([
    editionTablesPort.set(tables satisfies EditionTables),
    newsForEdition.set(news.object satisfies NewsForEdition),
    couponsForEdition.set(coupons.object satisfies CouponsForEdition),
    rewardsForEdition.set(rewards.object satisfies RewardsForEdition),
    registerEditionController(
      editionControllerName(ASSOCIATION.QUINTARA) as string,
      QNTAssociationController satisfies EditionController,
    ),
  ]);
}
