/*
 * Checks which number and QR content a profile controller shows, how a client's code takes their
 * place, and how the sponsor logo is stored and removed. Tests build a controller through arrange
 * over a cleared localStorage, then read its observable values and the stored entries. Requests
 * are collected in sent instead of going out, and profileAnswered feeds a body to the success
 * handler of the latest one. Timers are fake, so work waiting on a timer runs only when a test
 * advances the clock.
 */
import "../translations/de_de.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QNT_PHRASE } from "../../backend/testSupport.ts";
import { QntBasicProfileController } from "../edition/QntBasicProfileController.ts";
import { ApplicationController } from "../frame/ApplicationController.ts";
import { applyConfiguration } from "../frame/config.ts";
import { ASSOCIATION } from "../frame/constants.ts";
import { NavigationController } from "../frame/NavigationController.ts";
import { type AccountStore, accountStorePort, editionProfileBasesPort } from "../frame/ports.ts";
import { RequestController } from "../frame/RequestController.ts";
import type { RequestOptions, TransportRequest } from "../frame/requestTypes.ts";
import { UtilityController } from "../frame/UtilityController.ts";
import { App } from "../framework/App.ts";
import { callHandler } from "../framework/Controller.ts";
import { PageView } from "../framework/PageView.ts";
import { installSimulatedDevice, type SimulatedDevice } from "../plugins/simulated.ts";
import { BarcodeView } from "../screen/BarcodeView.ts";
import { ScreenServices } from "../screen/screenServices.ts";
import { TabBarController } from "../screen/TabBarController.ts";
import { CodeInfo } from "../screen/UiCodeInfo.ts";
import { settle } from "./accountTestSupport.ts";
import { ProfileControllerClass } from "./ProfileController.ts";
import { logoFileName } from "./ProfileControllerSponsorLogo.ts";

/**
 * Teardown functions that tests and beforeEach register as they go; afterEach runs them in the
 * order they were added.
 */
const undo: (() => void)[] = [];
let sent: RequestOptions[] = [];
/**
 * Set only by tests that need the native plugins; null means the controller runs without a
 * simulated device.
 */
let device: SimulatedDevice | null = null;
const ui = { setupCodeInfoBox: vi.fn(), setSettingsVisibility: vi.fn() };

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  applyConfiguration("dev", { hostname: "localhost" }, "");
  ApplicationController.accessPhrase = QNT_PHRASE;
  sent = [];
  // push returns the new length, so the mock answers true for each request, as if dispatch had
  // accepted it.
  vi.spyOn(RequestController, "dispatch").mockImplementation((options: RequestOptions) => sent.push(options) > 0);
  vi.spyOn(UtilityController, "alert").mockImplementation(() => {});
  vi.spyOn(NavigationController, "toPage").mockImplementation(() => {});
  vi.spyOn(CodeInfo, "setupCodeInfoBox").mockImplementation(ui.setupCodeInfoBox);
  vi.spyOn(ScreenServices, "setSettingsVisibility").mockImplementation(ui.setSettingsVisibility);
  // The composition root hands the editions' profile bases in.
  undo.push(editionProfileBasesPort.set({ [ASSOCIATION.QUINTARA]: QntBasicProfileController }));
});

afterEach(() => {
  // splice(0) empties the list while handing out its contents, so no teardown runs again after a
  // later test.
  for (const fn of undo.splice(0)) fn();
  device?.uninstall();
  device = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
  ApplicationController.accessPhrase = "";
});

/** The profile fetched afresh, with this answer. */
async function profileAnswered(profile: ProfileControllerClass, body: Record<string, unknown>): Promise<void> {
  // Clearing the time of the last check lets one test fetch the profile more than once through
  // this helper.
  profile.timestamp_last_profile_check = null;
  profile.getProfile();
  // The request must be dispatched synchronously within getProfile, since it is read back at once.
  // Taking the last entry gives a second call in the same test its own request, not the first one.
  const options = sent.at(-1) as RequestOptions;
  callHandler({ action: options.callbacks.success }, body, "success", {}, options);
  // The answer is taken over through promises, so assertions made before this would still see the
  // old state.
  await settle();
}

const stored = (name: string) => localStorage.getItem(`#m#QNT_${name}`);
/**
 * Strings are written as they are and other values as JSON. A logo address therefore has no quotes
 * around it and compares directly with what stored returns. The QNT prefix stays the same when a
 * test runs another edition.
 */
const store = (name: string, value: unknown) =>
  localStorage.setItem(`#m#QNT_${name}`, typeof value === "string" ? value : JSON.stringify(value));

/**
 * The four keys differ in both number and content, so a result shows which key each half came
 * from. CARD_11 has an 11-character number, CARD_OTHER a 13-character one; the table below turns
 * on that difference.
 */
const OWN = { keyType: "APP", keyCode: "92760000050011", qrCodeContent: "APP-QR-OWN" };
const KEPT = { keyType: "APP", keyCode: "92760000099999", qrCodeContent: "APP-QR-KEPT" };
const CARD_11 = { keyType: "CRD", keyCode: "30012345678", qrCodeContent: "CRD-QR-11" };
const CARD_OTHER = { keyType: "CRD", keyCode: "4001234567891", qrCodeContent: "CRD-QR-13" };

type Key = typeof OWN | null;

// profile's own key × stored own key × stored last registered key × edition → number and QR content.
const CODE_TABLE: [string, Key, Key, Key, string, unknown, unknown][] = [
  ["no keys at all", null, null, null, "qnt", null, null],
  ["only the profile's key", OWN, null, null, "qnt", OWN.keyCode, OWN.qrCodeContent],
  ["only a stored key", null, KEPT, null, "qnt", KEPT.keyCode, KEPT.qrCodeContent],
  ["the profile's key over the stored one", OWN, KEPT, null, "qnt", OWN.keyCode, OWN.qrCodeContent],
  ["an 11-character card in qnt", OWN, null, CARD_11, "qnt", CARD_11.keyCode, OWN.qrCodeContent],
  ["an 11-character card elsewhere", OWN, null, CARD_11, "tlw", CARD_11.keyCode, CARD_11.qrCodeContent],
  ["another card in qnt", OWN, KEPT, CARD_OTHER, "qnt", CARD_OTHER.keyCode, OWN.qrCodeContent],
  ["another card elsewhere", OWN, null, CARD_OTHER, "tlw", CARD_OTHER.keyCode, OWN.qrCodeContent],
  [
    "a stored key and an 11-character card elsewhere",
    null,
    KEPT,
    CARD_11,
    "tlw",
    CARD_11.keyCode,
    CARD_11.qrCodeContent,
  ],
  ["a stored key and an 11-character card in qnt", null, KEPT, CARD_11, "qnt", CARD_11.keyCode, KEPT.qrCodeContent],
];

/**
 * Edition and stored keys are put in place before the constructor runs, so the controller starts
 * as an app with that history would. A null key writes nothing, leaving the entry absent.
 */
function arrange(storedKey: Key, lastRegistered: Key, edition: string): ProfileControllerClass {
  App.setConfig("association", edition);
  if (storedKey) store("twv-user-key", storedKey);
  if (lastRegistered) store("twv-last-registered-user-key", lastRegistered);
  return new ProfileControllerClass();
}

// The table's rule: the number comes from the last registered card, else the profile's key, else
// the stored one. The content stays with the own key unless the card has 11 characters and the
// edition is not qnt. With OWN and CARD_11, both editions show 30012345678, but tlw renders
// CRD-QR-11 and qnt renders APP-QR-OWN.
describe("the code on display", () => {
  it.each(CODE_TABLE)("%s: from a profile answer", async (_what, own, kept, last, edition, number, content) => {
    const profile = arrange(kept, last, edition);
    await profileAnswered(profile, { userKeys: own ? [own] : [] });
    // An answer without a key leaves the stored one alone, hence own ?? kept. The "null" fallback
    // makes a missing entry parse to null, matching the row with no keys.
    expect([profile.displayCode.value, profile.codeToRender.value]).toEqual([number, content]);
    // The answer's own key is what is stored for the next start.
    expect(JSON.parse(stored("twv-user-key") ?? "null")).toEqual(own ?? kept);
  });

  // Only rows without a profile key apply here, as no answer has arrived when the code is drawn
  // from storage.
  it.each(CODE_TABLE.filter(([, own]) => own === null))(
    "%s: at start, from storage",
    (_what, _own, kept, last, edition, number, content) => {
      const profile = arrange(kept, last, edition);
      profile.displayLocalUserKey();
      expect([profile.displayCode.value, profile.codeToRender.value]).toEqual([number, content]);
    },
  );

  it.each(CODE_TABLE.filter(([, own]) => own !== null))(
    "%s: redrawn after a new card",
    (_what, own, kept, last, edition, number, content) => {
      // The card is withheld from arrange and stored after construction, so updateQrCode has to
      // read storage anew to find it.
      const profile = arrange(kept, null, edition);
      profile.currentProfile.value = { userKeys: [own] };
      if (last) store("twv-last-registered-user-key", last);
      profile.updateQrCode();
      expect([profile.displayCode.value, profile.codeToRender.value]).toEqual([number, content]);
      expect(profile.codeType.value).toBe("qr");
    },
  );

  // The third column lists the number, content and type expected after the failure; null means the
  // client's code stays on display, as with 403. The restored pair follows the same edition rule
  // as the table above: CARD_11's content in tlw, KEPT's in qnt.
  it.each<[number, string, unknown[] | null]>([
    [0, "tlw", [CARD_11.keyCode, CARD_11.qrCodeContent, "qr"]],
    [0, "qnt", [CARD_11.keyCode, KEPT.qrCodeContent, "qr"]],
    [404, "qnt", [CARD_11.keyCode, KEPT.qrCodeContent, "qr"]],
    [500, "tlw", [CARD_11.keyCode, CARD_11.qrCodeContent, "qr"]],
    [403, "tlw", null],
  ])("a request failing with status %i in %s puts the stored code back: %j", (status, edition, restored) => {
    const profile = arrange(KEPT, CARD_11, edition);
    undo.push(profile.listenForConnectionLost());
    profile.clientUserKeys.value = [
      { keyCode: "4001234567891", clientCodeContent: "4001234567891", barcodeTypeCode: "EAN13" },
    ];
    // Showing the client's EAN13 code first makes the screen differ from storage, so a restore
    // becomes visible.
    profile.changeCode(null, 0);
    // Storage gets a different client key than memory holds; finding 111 afterwards proves the
    // list was reloaded, not merely left in place.
    store("twv-client-user-keys", [{ keyCode: "111", barcodeTypeCode: "CODE128" }]);
    const options = { path: "GetProfile", callbacks: { success: () => {}, error: vi.fn() } };
    const request: TransportRequest = { status, statusText: "error", responseText: "" };
    RequestController._handleErrorResponse(request, "error", undefined, options as RequestOptions);
    const shown = [profile.displayCode.value, profile.codeToRender.value, profile.codeType.value];
    if (restored) {
      expect(shown).toEqual(restored);
      expect(profile.clientUserKeys.value).toEqual([{ keyCode: "111", barcodeTypeCode: "CODE128" }]);
    } else {
      expect(shown).toEqual(["4001234567891", "4001234567891", "ean13"]);
    }
    // The request's own error callback runs exactly once whether or not the stored code was put
    // back.
    expect(options.callbacks.error).toHaveBeenCalledTimes(1);
  });
});

describe("client codes", () => {
  it("shows a client's code in its symbology and returns to the own QR code", async () => {
    const profile = arrange(null, null, "qnt");
    await profileAnswered(profile, {
      userKeys: [OWN],
      clientUserKeys: [
        {
          keyCode: "4001234567891",
          clientCodeContent: "4001234567891",
          barcodeTypeCode: "EAN13",
          client: { clientName: "Quintara", logoFilePath: "https://cdn.example/q.png" },
        },
      ],
    });
    // 0 is the position in clientUserKeys, here the only entry.
    profile.changeCode(null, 0);
    expect(profile.codeType.value).toBe("ean13");
    expect([profile.displayCode.value, profile.codeToRender.value]).toEqual(["4001234567891", "4001234567891"]);
    expect(NavigationController.toPage).toHaveBeenCalledWith("code");
    expect(profile.selectedClient.value?.clientName).toBe("Quintara");
    // The client's logo goes to sponsorImageSource, while currentSponsorLogo holds the sponsor's
    // own logo and stays null, as the answer brought no firstClient.
    expect(profile.sponsorImageSource.value).toBe("https://cdn.example/q.png");
    expect(profile.currentSponsorLogo.value).toBeNull();

    // Going back must drop the client and its image along with the code, or the own code would
    // appear beside a client's logo.
    profile.changeCodeToQr();
    expect(profile.codeType.value).toBe("qr");
    expect([profile.displayCode.value, profile.codeToRender.value]).toEqual([OWN.keyCode, OWN.qrCodeContent]);
    expect(profile.selectedClient.value).toBeNull();
    expect(profile.sponsorImageSource.value).toBeNull();
  });

  // The QR case matters because the client's code and the own code then share the type "qr": the
  // type alone cannot tell which of them is showing.
  it.each([
    ["EAN13", "ean13"],
    ["QR", "qr"],
  ])(
    "a profile answer while a client's %s code shows keeps it; back to the own code shows the new key",
    async (code, type) => {
      const profile = arrange(null, null, "qnt");
      profile.clientUserKeys.value = [
        { keyCode: "4001234567891", clientCodeContent: "4001234567891", barcodeTypeCode: code },
      ];
      profile.changeCode(null, 0);
      await profileAnswered(profile, { userKeys: [OWN] });
      expect([profile.codeType.value, profile.codeToRender.value]).toEqual([type, "4001234567891"]);
      // The new own key is stored although it is not displayed yet, so changeCodeToQr can show it
      // without another request.
      expect(JSON.parse(stored("twv-user-key") ?? "null")).toEqual(OWN);
      profile.changeCodeToQr();
      expect([profile.codeType.value, profile.codeToRender.value]).toEqual(["qr", OWN.qrCodeContent]);
    },
  );

  it("the code page's code view takes the symbology before it draws", () => {
    const codeView = new BarcodeView({ codeType: "qr" });
    // The view has to be registered under "code" before changeCode runs, since that is where the
    // controller finds it.
    App.registerPage("code", PageView.of({ codeView }, { id: "code" }));
    undo.push(() => App.resetPages());
    const profile = arrange(null, null, "qnt");
    profile.currentProfile.value = { userKeys: [OWN] };
    profile.clientUserKeys.value = [
      { keyCode: "4001234567891", clientCodeContent: "4001234567891", barcodeTypeCode: "EAN13" },
    ];
    profile.changeCode(null, 0);
    // Read with no wait in between: the type must reach the view synchronously.
    expect(codeView.codeType).toBe("ean13");
    profile.changeCodeToQr();
    expect(codeView.codeType).toBe("qr");
  });

  it("refuses a client logo address that is not http or https", () => {
    const profile = arrange(null, null, "qnt");
    profile.clientUserKeys.value = [
      { keyCode: "1", barcodeTypeCode: "QR", client: { logoFilePath: "javascript:alert(1)" } },
    ];
    profile.changeCode(null, 0);
    expect(profile.sponsorImageSource.value).toBeNull();
  });

  it("opens the stores of the shown client, else of the first client, and clears the tab mark", () => {
    const openClient = vi.fn();
    undo.push(accountStorePort.set({ openClient } as unknown as AccountStore));
    const tab = vi.spyOn(TabBarController, "setTabBarItem");
    const profile = arrange(null, null, "qnt");
    profile.currentProfile.value = { firstClient: { clientId: 187 } };
    profile.openCurrentClientStore();
    // No client is selected yet, so firstClient, 187, is used; once selectedClient holds 9, that
    // one wins although firstClient is still there.
    expect(openClient).toHaveBeenLastCalledWith({ client: { clientId: 187 }, hasSeveralStores: true });
    profile.selectedClient.value = { clientId: 9 };
    profile.openCurrentClientStore();
    expect(openClient).toHaveBeenLastCalledWith({ client: { clientId: 9 }, hasSeveralStores: true });
    expect(tab).toHaveBeenCalledWith("");
  });
});

describe("sponsor logo and removal", () => {
  const LOGO = "https://cdn.example/logos/quintara.png?v=3#top";

  // The simulated device is what puts the controller in file mode, and it is installed before the
  // controller is built. Without it the logo is kept as a data URL, as the last test shows.
  function fileModeProfile(): ProfileControllerClass {
    device = installSimulatedDevice({ platform: "android", ui: false, fireReady: false });
    return arrange(null, null, "qnt");
  }

  // The two heights sit on either side of the limit: 392 is not big, 393 is. The flag is stored as
  // text, so it compares with "false" and "true".
  it.each<[number, string]>([
    [392, "false"],
    [393, "true"],
  ])("file mode saves the logo as a file named after the address; height %s marks it big: %s", async (height, big) => {
    const profile = fileModeProfile();
    await profileAnswered(profile, { firstClient: { logoFilePath: LOGO, logoHeight: height } });
    vi.advanceTimersByTime(10);
    expect(device?.callsTo("NativeUtils", "saveFile").map((c) => c.args)).toEqual([[LOGO, "quintara.png"]]);
    expect([stored("twv-user-sponsor-logo-url"), stored("twv-user-sponsor-logo-size")]).toEqual([LOGO, big]);
    expect(profile.currentSponsorLogo.value).toBe(stored("twv-user-sponsor-logo"));
  });

  it("downloads nothing when the same address is stored with its file, and again for a new address", async () => {
    const profile = fileModeProfile();
    // Address and file are both stored; together they are what makes the download unnecessary.
    store("twv-user-sponsor-logo-url", LOGO);
    store("twv-user-sponsor-logo", "/files/quintara.png");
    await profileAnswered(profile, { firstClient: { logoFilePath: LOGO, logoHeight: 120 } });
    vi.advanceTimersByTime(10);
    expect(device?.callsTo("NativeUtils", "saveFile")).toHaveLength(0);

    vi.advanceTimersByTime(600);
    await profileAnswered(profile, { firstClient: { logoFilePath: "https://cdn.example/new.png", logoHeight: 120 } });
    vi.advanceTimersByTime(10);
    // The count covers the whole test, so the single save belongs to the new address.
    expect(device?.callsTo("NativeUtils", "saveFile")).toHaveLength(1);
    expect(stored("twv-user-sponsor-logo-url")).toBe("https://cdn.example/new.png");
  });

  it("a failed save logs and keeps the previous logo keys", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const profile = fileModeProfile();
    device?.program("NativeUtils", "saveFile", { failure: "disk full" });
    store("twv-user-sponsor-logo-url", "https://cdn.example/old.png");
    await profileAnswered(profile, { firstClient: { logoFilePath: LOGO, logoHeight: 120 } });
    vi.advanceTimersByTime(10);
    expect(error).toHaveBeenCalledWith("Error while trying to store sponsor logo on disc.");
    // The address is replaced only after a successful save, so the stored address does not come to
    // name a logo that was not written.
    expect(stored("twv-user-sponsor-logo-url")).toBe("https://cdn.example/old.png");
  });

  // The name is the last path segment without query and fragment. An empty segment, "..", its
  // encoded form %2e%2e, or an encoded slash as in ..%2Fsecret falls back to "sponsor-logo",
  // because such a name could point outside the target folder.
  it.each([
    ["https://cdn.example/a/logo.png?v=2#f", "logo.png"],
    ["https://cdn.example/a/", "sponsor-logo"],
    ["https://cdn.example/a/..", "sponsor-logo"],
    ["https://cdn.example/a/%2e%2e", "sponsor-logo"],
    ["https://cdn.example/a/..%2Fsecret", "sponsor-logo"],
    ["https://cdn.example", "sponsor-logo"],
    ["/theme/images/stores/quintara-logo.svg", "quintara-logo.svg"],
  ])("the logo %s is saved as %s", (url, name) => {
    expect(logoFileName(url)).toBe(name);
  });

  it("removing the codes clears keys, logo keys, the logo file and what is shown", async () => {
    const profile = fileModeProfile();
    await profileAnswered(profile, {
      userKeys: [OWN],
      clientUserKeys: [{ keyCode: "1", barcodeTypeCode: "EAN13" }],
      firstClient: { logoFilePath: LOGO, logoHeight: 500 },
    });
    // Lets the save finish first, so that removeCodes has a stored file and logo entries to clear.
    vi.advanceTimersByTime(10);
    store("twv-last-registered-user-key", CARD_11);
    // With a client's EAN13 code showing, the return to "qr" below is a real change.
    profile.changeCode(null, 0);
    profile.removeCodes();
    vi.advanceTimersByTime(10);
    const names = ["twv-user-key", "twv-last-registered-user-key", "twv-client-user-keys"];
    const logoNames = ["twv-user-sponsor-logo", "twv-user-sponsor-logo-url", "twv-user-sponsor-logo-size"];
    expect([...names, ...logoNames].map(stored)).toEqual(Array(6).fill(null));
    // The file is removed by its bare name, the same one it was saved under.
    expect(device?.callsTo("NativeUtils", "removeFile").map((c) => c.args)).toEqual([["quintara.png"]]);
    expect(device?.files.size).toBe(0);
    expect([profile.displayCode.value, profile.codeToRender.value, profile.codeType.value]).toEqual(["", "", "qr"]);
    // An emptied client list is false, not null or an empty array; code that reads clientUserKeys
    // has to cope with that.
    expect([profile.userKey.value, profile.clientUserKeys.value, profile.currentSponsorLogo.value]).toEqual([
      null,
      false,
      null,
    ]);
  });

  it("storage mode keeps the logo as a data URL and stores it again on every answer", async () => {
    // The replacement calls back at once with a fixed data URL, so no image is loaded or drawn.
    const convert = vi
      .spyOn(UtilityController, "convertImgToBase64")
      .mockImplementation((_url, callback) => callback("data:image/jpeg;base64,AAAA"));
    const profile = arrange(null, null, "qnt");
    await profileAnswered(profile, { firstClient: { logoFilePath: LOGO } });
    vi.advanceTimersByTime(600);
    await profileAnswered(profile, { firstClient: { logoFilePath: LOGO } });
    // Two answers with the same address convert twice: unlike file mode, storage mode does not
    // skip an address it already knows.
    expect(convert).toHaveBeenCalledTimes(2);
    expect(stored("twv-user-sponsor-logo-data")).toBe("data:image/jpeg;base64,AAAA");
    expect(profile.currentSponsorLogo.value).toBe("data:image/jpeg;base64,AAAA");
    // What comes back is the name of the storage entry holding the data, not the data itself.
    expect(profile.getSponsorInfoPath()).toBe("twv-user-sponsor-logo-data");
  });
});
