/*
 * Drives the personal-code page and the code selection page together through real navigation and
 * profile state, and checks which code ends up drawn. Stub renderers write the symbology and
 * content into a data-code attribute, so a test compares a string instead of pixels. Each test
 * calls load for one edition, which rebuilds the modules, registers and renders the pages and
 * gives the profile its own key. The tests then set client keys, tap or navigate, and read the
 * result with the returned drawn and top helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CodeRenderers, QrCodeRenderer } from "../../screen/codeRenderers.ts";

// Stand-ins for the renderers that name what they draw.
const stubs: CodeRenderers = {
  qr(element, text) {
    const image = document.createElement("img");
    image.dataset.code = `qr:${text}`;
    element.append(image);
    return { image } as QrCodeRenderer;
  },
  // The prefix is the symbology as the renderer receives it: a key with barcodeTypeCode "EAN13" is
  // expected to arrive as "ean13".
  async barcode(code, type) {
    const canvas = document.createElement("canvas");
    canvas.dataset.code = `${type}:${code.code}`;
    return canvas;
  },
};

/**
 * The content and the number differ on purpose: the QR code must carry qrCodeContent, while the
 * number line prints keyCode.
 */
const OWN = { keyType: "APP", keyCode: "92760000050011", qrCodeContent: "OWN-QR" };
const clientKey = (name: string, code: string) => ({
  keyCode: code,
  clientCodeContent: code,
  barcodeTypeCode: "EAN13",
  client: { clientName: name },
});

/** The page modules built afresh for an edition, as the app builds them at load. */
async function load(edition: string) {
  // The page modules read the edition and design at load and keep their views as module constants.
  // Without the reset, a second load would get the first edition's pages back. For the same reason
  // everything below is imported dynamically, and the configuration is set before the pages are
  // imported.
  vi.resetModules();
  await import("../../frame/configure.ts");
  const { App } = await import("../../framework/App.ts");
  App.setConfig("association", edition);
  App.setConfig("design", "next");
  const { QrCodePage, codeView } = await import("./QrCodePage.ts");
  const { CodeSelectionPage } = await import("./CodeSelectionPage.ts");
  const { ProfileController } = await import("../../account/ProfileController.ts");
  const { NavigationController } = await import("../../frame/NavigationController.ts");
  const { PageView } = await import("../../screen/pageBases.ts");
  const { setCodeRenderers } = await import("../../screen/codeRenderers.ts");
  const { findNamed } = await import("../../screen/viewLookup.ts");
  const { StoreController } = await import("../status/StoreController.ts");
  // Set on the freshly imported module, since the reset also dropped the renderers given to an
  // earlier copy.
  setCodeRenderers(stubs);
  vi.spyOn(StoreController, "openClient").mockImplementation(() => {});
  // The header's code buttons reach the profile through the screen layer's port.
  const { profileForScreen } = await import("../../frame/ports.ts");
  profileForScreen.set(ProfileController);
  App.resetPages();
  App.registerPages({ status: new PageView(), code: QrCodePage, codeSelection: CodeSelectionPage });
  App.entryPage = "status";
  NavigationController.reset();
  NavigationController.pushEntryPage();
  // Rendering comes before the profile is filled, so the code and number have to reach views that
  // already exist.
  document.body.append(QrCodePage.render(), CodeSelectionPage.render());
  ProfileController.currentProfile.value = { userKeys: [OWN] };
  ProfileController.updateQrCode();
  // Barcodes are drawn asynchronously, so the fake clock is moved 10 ms, which also lets pending
  // promises settle. The result is undefined when the code view holds no drawn code.
  const drawn = async () => {
    await vi.advanceTimersByTimeAsync(10);
    return (codeView.element?.querySelector("[data-code]") as HTMLElement | null)?.dataset.code;
  };
  const top = () => NavigationController.topEntry()?.name;
  return { QrCodePage, CodeSelectionPage, ProfileController, NavigationController, findNamed, drawn, top };
}

beforeEach(() => {
  // Has to precede load, so that timers started while the pages are built and shown are already
  // the fake ones.
  vi.useFakeTimers();
  // The header's icons are drawn from files; here they come empty.
  vi.stubGlobal("fetch", async () => new Response("<svg></svg>", { headers: { "Content-Type": "image/svg+xml" } }));
  // Resetting modules does not empty the storage, so a profile kept by one test could otherwise
  // reach the next.
  localStorage.clear();
});

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the code page in qnt", () => {
  it("has the headline, the code, the number line and no barcode toggle", async () => {
    const { QrCodePage, ProfileController, NavigationController, findNamed, drawn } = await load("qnt");
    NavigationController.toPage("code");
    expect(findNamed(QrCodePage.header, "barcodeBtnToggle")).toBeNull();
    expect(findNamed(QrCodePage.header, "animation")).not.toBeNull();
    const el = QrCodePage.element as HTMLElement;
    expect(el.querySelector(".code-headline")?.textContent).toBe("Ihr persönlicher Code");
    expect(await drawn()).toBe("qr:OWN-QR");
    const number = el.querySelector(".code-number") as HTMLElement;
    expect([number.textContent, number.hidden]).toEqual(["Kundennummer: 92760000050011", false]);
    // Removing the codes must clear both bindings: the drawn code disappears and the number line
    // hides because its text is empty.
    ProfileController.removeCodes();
    expect(await drawn()).toBeUndefined();
    expect(number.hidden).toBe(true);
  });

  it("a tap on the info area opens the sponsor's stores; the card without a code is built but hidden", async () => {
    const { QrCodePage, ProfileController } = await load("qnt");
    // Replacing the method after the page is built works because the row's tap handler looks it up
    // on ProfileController at the moment of the tap.
    const open = vi.spyOn(ProfileController, "openCurrentClientStore").mockImplementation(() => {});
    const el = QrCodePage.element as HTMLElement;
    (el.querySelector(".code-info-row") as HTMLElement).click();
    expect(open).toHaveBeenCalledOnce();
    expect((el.querySelector(".no-code-card") as HTMLElement).hidden).toBe(true);
    expect((el.querySelector(".code-area") as HTMLElement).hidden).toBe(false);
  });
});

describe("the code page in an edition with the barcode toggle", () => {
  // A missing button makes this a silent no-op; the assertions after the tap then have to catch
  // it.
  const tapBarcode = (page: { element: HTMLElement | null }) =>
    page.element?.querySelector<HTMLElement>(".toggle-barcode-btn > :first-child")?.click();

  it("one client code shows at once as EAN-13; leaving the page brings the own QR code back", async () => {
    const { QrCodePage, ProfileController, NavigationController, drawn, top } = await load("tlw");
    ProfileController.clientUserKeys.value = [clientKey("Lindner Feinkost", "4006381333931")];
    NavigationController.toPage("code");
    tapBarcode(QrCodePage);
    expect(top()).toBe("code");
    expect(await drawn()).toBe("ean13:4006381333931");
    // Leaving runs the page's hide handler, which sets the code back to QR; the return visit
    // therefore shows OWN-QR, not the EAN-13 code.
    NavigationController.toPage("status");
    NavigationController.toPage("code");
    expect(await drawn()).toBe("qr:OWN-QR");
  });

  it("two client codes open the code selection, whose tapped line shows that client's code", async () => {
    const { QrCodePage, CodeSelectionPage, ProfileController, NavigationController, drawn, top } = await load("tlw");
    ProfileController.clientUserKeys.value = [
      clientKey("Lindner Feinkost", "4006381333931"),
      { ...clientKey("", "4012345678901"), client: null },
      clientKey("Hofmann Optik", "4000000000006"),
    ];
    NavigationController.toPage("code");
    tapBarcode(QrCodePage);
    expect(top()).toBe("codeSelection");
    const lines = [...(CodeSelectionPage.element?.querySelectorAll(".list-title") ?? [])] as HTMLElement[];
    expect(lines.map((l) => l.textContent)).toEqual(["Lindner Feinkost", "", "Hofmann Optik"]);
    lines[2]?.click();
    expect(top()).toBe("code");
    expect(await drawn()).toBe("ean13:4000000000006");
    // The row does not stay highlighted after the tap, so a later visit starts without a marked
    // line.
    expect(CodeSelectionPage.element?.querySelector(".selected")).toBeNull();
  });
});
