// The frame's ports, each set with the real object; unit tests start with them set as the launch does.
import { FormPageController } from "../account/FormPageController.ts";
import { ProfileController } from "../account/ProfileController.ts";
import { UserController } from "../account/UserController.ts";
import { WelcomeController } from "../account/welcomeOverlay.ts";
import {
  type CardsNeeds,
  type ConversationNeeds,
  cardsPort,
  conversationPort,
  type LoginForm,
  loginFormPort,
  menuPort,
  type PositionNeeds,
  type ProfileNeeds,
  positionPort,
  profilePort,
  type SideMenu,
  type StartWork,
  type StoreNeeds,
  startPort,
  storePort,
  type UserSession,
  undoAll,
  userPort,
  type WelcomeOverlay,
  welcomePort,
} from "../frame/ports.ts";
import { MenuController } from "../screen/MenuController.ts";
import { StoreController } from "../stores/status/StoreController.ts";
import { installEdition } from "./edition.ts";
import { startWork } from "./frameWork.ts";
import { cards, messaging, position } from "./lazyControllers.ts";

/** Sets the ports of the frame and hands the edition in; returns the undo. */
export function installFramePorts(): () => void {
  // The array is built before undoAll runs, so each port is set in the order written, the edition
  // first, and undoAll receives the undo that each call gives back. A port added here belongs
  // inside the array, or its undo is lost to the caller. Each satisfies checks the controller
  // against the port's type at compile time and does nothing at run time. Position, messaging and
  // cards are handed over as the lazy controllers' object, which stands in the port before the
  // controller's own code has been loaded.
  return undoAll([
    installEdition(),
    welcomePort.set(WelcomeController satisfies WelcomeOverlay),
    menuPort.set(MenuController satisfies SideMenu),
    loginFormPort.set(FormPageController satisfies LoginForm),
    userPort.set(UserController satisfies UserSession),
    profilePort.set(ProfileController satisfies ProfileNeeds),
    storePort.set(StoreController satisfies StoreNeeds),
    positionPort.set(position.object satisfies PositionNeeds),
    conversationPort.set(messaging.object satisfies ConversationNeeds),
    cardsPort.set(cards.object satisfies CardsNeeds),
    startPort.set(startWork satisfies StartWork),
  ]);
}
