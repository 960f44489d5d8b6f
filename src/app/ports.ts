// The composition root's half of the ports: each port set with the real object, checked against its interface.
import { CardsController } from "../account/CardsController.ts";
import { FormPageController } from "../account/FormPageController.ts";
import { ProfileController } from "../account/ProfileController.ts";
import { UserController } from "../account/UserController.ts";
import { WelcomeController } from "../account/welcome/WelcomeController.ts";
import {
  type CardsNeeds,
  type ConversationNeeds,
  cardsPort,
  conversationPort,
  type LocalCodes,
  type LoginForm,
  localCodesPort,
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
  userPort,
  type WelcomeOverlay,
  welcomePort,
} from "../frame/ports.ts";
import { MenuController } from "../screen/MenuController.ts";
import { GeolocationController } from "../stores/explore/GeolocationController.ts";
import { MessagingController } from "../stores/messages/MessagingController.ts";
import { StoreController } from "../stores/status/StoreController.ts";
import { installEdition } from "./edition.ts";
import { localCodes, startWork } from "./frameWork.ts";

/** Sets every port; the launch runs it before anything can call one. */
export function installPorts(): void {
  // ---- ports of the frame ----
  installEdition();
  welcomePort.set(WelcomeController satisfies WelcomeOverlay);
  menuPort.set(MenuController satisfies SideMenu);
  loginFormPort.set(FormPageController satisfies LoginForm);
  userPort.set(UserController satisfies UserSession);
  profilePort.set(ProfileController satisfies ProfileNeeds);
  localCodesPort.set(localCodes satisfies LocalCodes);
  storePort.set(StoreController satisfies StoreNeeds);
  positionPort.set(GeolocationController satisfies PositionNeeds);
  conversationPort.set(MessagingController satisfies ConversationNeeds);
  cardsPort.set(CardsController satisfies CardsNeeds);
  startPort.set(startWork satisfies StartWork);
  // ---- end of the ports of the frame ----
  // ---- ports of the screen layer ----
  // ---- end of the ports of the screen layer ----
  // ---- ports of the account ----
  // ---- end of the ports of the account ----
}
