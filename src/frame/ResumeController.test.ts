/*
 * Checks what a return to the foreground triggers on different pages and with different selected
 * stores. Three mock functions shared by the cases are installed through the ports before each
 * one, and the update check is stubbed on its singleton, so the real handler runs against recorded
 * calls. The undo function of each port is queued and called after the case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../framework/App.ts";
import { PageSwitch } from "../framework/PageSwitch.ts";
import { PageView } from "../framework/PageView.ts";
import { conversationPort, positionPort, type StoreNeeds, storePort } from "./ports.ts";
import { ResumeController } from "./ResumeController.ts";
import { UpdateController } from "./UpdateController.ts";

const undo: (() => void)[] = [];
const getCurrentLocation = vi.fn();
const getStoreDetails = vi.fn();
const getAllMessagesForSubject = vi.fn();
let store: StoreNeeds["currentStore"]["value"] = null;

beforeEach(() => {
  App.resetPages();
  App.registerPages({ status: new PageView(), storeDetails: new PageView(), storeMessages: new PageView() });
  vi.spyOn(UpdateController, "checkForUpdate").mockImplementation(() => {});
  store = null;
  for (const fn of [getCurrentLocation, getStoreDetails, getAllMessagesForSubject]) fn.mockClear();
  undo.push(
    positionPort.set({ currentLocation: { value: null }, getCurrentLocation }),
    storePort.set({
      // Read through a getter because each case assigns `store` only after this object was built;
      // a plain property would keep the null from the reset.
      get currentStore() {
        return { value: store };
      },
      getNamingConceptCode: () => "STD",
      getStoreDetails,
    }),
    conversationPort.set({ getAllMessagesForSubject }),
  );
});

afterEach(() => {
  // splice(0) empties the list as it hands it over, so no undo runs twice, and reverse takes back
  // the latest replacement first.
  for (const fn of undo.splice(0).reverse()) fn();
});

describe("back in the foreground", () => {
  it.each([
    ["status", { storeId: 7 }, [], 0],
    ["storeDetails", { storeId: 7 }, [[7]], 0],
    ["storeDetails", { storeId: "" }, [], 0],
    ["storeDetails", null, [], 0],
    ["storeMessages", { storeId: 7 }, [], 1],
  ])(
    "on %s with the store %j: the position, the update check, then the page's own data",
    (page, current, details, messages) => {
      store = current;
      PageSwitch.show(App.pages.get(page));
      ResumeController.handleResume();
      expect(getCurrentLocation).toHaveBeenCalledWith({}, true);
      expect(UpdateController.checkForUpdate).toHaveBeenCalledOnce();
      expect(getStoreDetails.mock.calls).toEqual(details);
      expect(getAllMessagesForSubject).toHaveBeenCalledTimes(messages);
    },
  );
});
