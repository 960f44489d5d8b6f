// The configured edition handed to the frame: its controller under its name, and its tables.
import { QNTAssociationController } from "../edition/QNTAssociationController.ts";
import * as tables from "../edition/tables.ts";
import { editionControllerName, registerEditionController } from "../frame/AssociationController.ts";
import { ASSOCIATION } from "../frame/constants.ts";
import type { EditionController, EditionTables } from "../frame/editionHooks.ts";
import { editionTablesPort, undoAll } from "../frame/ports.ts";

/** Hands the edition in; returns the undo. */
export function installEdition(): () => void {
  return undoAll([
    editionTablesPort.set(tables satisfies EditionTables),
    registerEditionController(
      editionControllerName(ASSOCIATION.QUINTARA) as string,
      QNTAssociationController satisfies EditionController,
    ),
  ]);
}
