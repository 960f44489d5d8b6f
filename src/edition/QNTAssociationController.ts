// The configured edition's controller: its members named like a hook replace or precede that hook's default.
import { Controller } from "../framework/Controller.ts";
import type { EditionController } from "./hooks.ts";

export class QNTAssociationControllerClass extends Controller implements EditionController {
  readonly editionCode = "qnt";
}

export const QNTAssociationController = new QNTAssociationControllerClass();
