// Test seams of the account: the controllers a test of one of them keeps quiet, their calls noted and doing nothing.
import { vi } from "vitest";
import { ScreenServices } from "../screen/screenServices.ts";
import { CodeInfo } from "../screen/UiCodeInfo.ts";
import { Popups } from "../screen/UiPopups.ts";
import { CardsController } from "./CardsController.ts";
import { ProfileController } from "./ProfileController.ts";
import { WelcomeController } from "./welcome/WelcomeController.ts";

const quiet = () => {};

/** Lets the outcomes of `call` reach their takers: each answer resolves a promise a few steps away. */
export { flush as settle } from "../stores/requestTestSupport.ts";

/** The shared UI's calls the account makes. */
export function quietUi() {
  return {
    setupCodeInfoBox: vi.spyOn(CodeInfo, "setupCodeInfoBox").mockImplementation(quiet),
    setSettingsToggle: vi.spyOn(ScreenServices, "setSettingsToggle").mockImplementation(quiet),
    setSettingsVisibility: vi.spyOn(ScreenServices, "setSettingsVisibility").mockImplementation(quiet),
    setFbConnectBtnToggle: vi.spyOn(ScreenServices, "setFbConnectBtnToggle").mockImplementation(quiet),
    hidePopup: vi.spyOn(Popups, "hidePopup").mockImplementation(quiet),
  };
}

/** The profile's and the cards' requests and the welcome overlay, as the session calls them. */
export function quietSessionPeers() {
  return {
    getProfile: vi.spyOn(ProfileController, "getProfile").mockImplementation(quiet),
    removeCodes: vi.spyOn(ProfileController, "removeCodes").mockImplementation(quiet),
    removeFirstClient: vi.spyOn(ProfileController, "removeFirstClient").mockImplementation(quiet),
    getUserKeys: vi.spyOn(CardsController, "getUserKeys").mockImplementation(quiet),
    welcomeShow: vi.spyOn(WelcomeController, "show").mockImplementation(quiet),
    welcomeVisible: vi.spyOn(WelcomeController, "isVisible").mockReturnValue(false),
    addWelcome: vi.spyOn(WelcomeController, "addWelcome").mockImplementation(quiet),
    gotoLogin: vi.spyOn(WelcomeController, "gotoLogin").mockImplementation(quiet),
  };
}
