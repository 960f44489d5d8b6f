/*
 * Runs the code views and their renderers under fake timers, so that a test can stop between
 * setting a value, the drawing, the fade and the load fallback. The view tests draw through stub
 * renderers, installed before each test and undone after it, while the last group calls the real
 * QR encoder and the barcode text rule directly. A small controller holds the value and the
 * symbology, and a helper mounts a view bound to them. The tests set the symbology before the
 * code, because the view picks it up while computing the new value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContainerView } from "../framework/ContainerView.ts";
import { Controller } from "../framework/Controller.ts";
import { ListView } from "../framework/ListView.ts";
import { BarcodeView } from "./BarcodeView.ts";
import { bwipText } from "./bwipRenderer.ts";
import {
  type CodeRenderers,
  encodeQrCode,
  QrCodeRenderer,
  qrCodeAddress,
  qrCodeSvg,
  setCodeRenderers,
} from "./codeRenderers.ts";
import { QrCodeView } from "./QrCodeView.ts";

/**
 * `codeToRender` starts as null so that a view can be rendered with nothing to show and get its
 * first code later.
 */
class CodeCtl extends Controller {
  readonly codeToRender = this.field<string | null>(null);
  readonly type = this.field("qr");
}

// Stand-ins for the renderers: a QR "picture" and a barcode "canvas" that name what they show.
const stubs: CodeRenderers = {
  qr(element, text) {
    // A limit of 50 characters makes the 60-character case fail as an oversized text does in the
    // real renderer, by a synchronous throw.
    if (text.length > 50) throw new Error("too long");
    const image = document.createElement("img");
    image.dataset.code = text;
    element.append(image);
    return { image } as QrCodeRenderer;
  },
  async barcode(code, type) {
    // Inside an async method the throw becomes a rejection, which is how the interface reports a
    // refused value. Twelve digits, or thirteen with the check digit, pass; `ABCDEFGHIJKLM` does
    // not.
    if (type === "ean13" && !/^\d{12,13}$/.test(code.code)) throw new Error("bad");
    const canvas = document.createElement("canvas");
    // Packs all that was handed over into one string: type `int25`, code `1234567` and a set flag
    // give `int25:1234567+crc`.
    canvas.dataset.code = `${type}:${code.code}${code.crc ? "+crc" : ""}`;
    return canvas;
  },
};

let undo: () => void = () => {};
beforeEach(() => {
  // The fake clock has to be in place before a view is built, or the view's timers would run on
  // the real one.
  vi.useFakeTimers();
  undo = setCodeRenderers(stubs);
});
afterEach(() => {
  // A test may have called `undo` already; a second call just sets the default renderers again.
  undo();
  vi.useRealTimers();
  document.body.replaceChildren();
});

function codeView(ctl: CodeCtl, qrcodeload?: (images: HTMLElement[]) => void): BarcodeView {
  const view = new BarcodeView({
    bind: () => ctl.codeToRender.value,
    // As the code page does: the symbology is picked by the computed value.
    computedValue: (value, v) => {
      (v as BarcodeView).codeType = ctl.type.peek();
      return value;
    },
    crc: false,
    options: { barWidth: 2, barHeight: 100, showHRI: false },
    qrcodeload,
  });
  // Rendering and mounting happen in the same task, so the element is in the document before any
  // scheduled drawing runs.
  document.body.append(view.render());
  return view;
}

/**
 * Reads the stub's label from the first child; without a labelled child it falls back to the
 * element's text, which is what a value that cannot be drawn leaves behind.
 */
const drawn = (view: { element: HTMLElement | null }) =>
  (view.element?.firstElementChild as HTMLElement | null)?.dataset.code ?? view.element?.textContent;

describe("BarcodeView", () => {
  it("draws 0 ms after render without hiding first, and switches between QR code and barcode", async () => {
    const ctl = new CodeCtl();
    ctl.set("codeToRender", "Q-1");
    const view = codeView(ctl);
    const el = view.element as HTMLElement;
    // Rendering only schedules the drawing, so in the same synchronous stretch the element is
    // still empty, and its opacity has not been touched.
    expect(el.childElementCount).toBe(0);
    expect(el.style.opacity).toBe("");
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn(view)).toBe("Q-1");
    expect(el.classList.contains("qr")).toBe(true);

    ctl.set("type", "ean13");
    ctl.set("codeToRender", "4001234567891");
    // Hiding happens while the value is being set, before any timer runs, so the old code is not
    // left visible beside the new value.
    expect(el.style.opacity).toBe("0");
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn(view)).toBe("ean13:4001234567891");
    expect(el.classList.contains("qr")).toBe(false);
    // 99 ms and then 1 ms pin the moment of showing to exactly 100 ms after the drawing.
    await vi.advanceTimersByTimeAsync(99);
    expect(el.style.opacity).toBe("0");
    await vi.advanceTimersByTimeAsync(1);
    expect(el.style.opacity).toBe("1");

    ctl.set("type", "qr");
    ctl.set("codeToRender", "Q-2");
    await vi.advanceTimersByTimeAsync(100);
    expect([drawn(view), el.classList.contains("qr"), el.style.opacity]).toEqual(["Q-2", true, "1"]);
  });

  it("empties the element for an empty value and shows the next code", async () => {
    const ctl = new CodeCtl();
    ctl.set("codeToRender", "CARD-OF-ANNA");
    const view = codeView(ctl);
    await vi.advanceTimersByTimeAsync(200);
    ctl.set("codeToRender", "");
    const el = view.element as HTMLElement;
    expect(el.childElementCount).toBe(0);
    expect(el.textContent).toBe("");
    expect(el.style.opacity).toBe("0");
    // Waits well past the drawing and fade delays: no timer left over from the first card may
    // bring its code back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(el.childElementCount).toBe(0);
    ctl.set("codeToRender", "CARD-OF-BEN");
    await vi.advanceTimersByTimeAsync(100);
    expect([drawn(view), el.style.opacity]).toEqual(["CARD-OF-BEN", "1"]);
  });

  // Flushes the microtasks of the current task only: no timer runs.
  const endOfTask = () => Promise.resolve();

  // Each case ends in the task that sets the code; `pageBuild` stands for the timers set before it.
  it.each([
    [
      "rendered with its code",
      async (ctl: CodeCtl, pageBuild: () => void) => {
        pageBuild();
        ctl.set("codeToRender", "CARD-1");
        return codeView(ctl);
      },
    ],
    [
      "first drawn empty (as the code page starts)",
      async (ctl: CodeCtl, pageBuild: () => void) => {
        const view = codeView(ctl);
        pageBuild();
        ctl.set("codeToRender", "CARD-1");
        return view;
      },
    ],
    [
      "emptied after showing a code",
      async (ctl: CodeCtl, pageBuild: () => void) => {
        ctl.set("codeToRender", "OLD");
        const view = codeView(ctl);
        // 200 ms lets the old code be drawn and shown, so that emptying acts on a settled view and
        // not on a pending drawing.
        await vi.advanceTimersByTimeAsync(200);
        ctl.set("codeToRender", "");
        await vi.advanceTimersByTimeAsync(1000);
        pageBuild();
        ctl.set("codeToRender", "CARD-1");
        return view;
      },
    ],
  ])("draws the first code when %s in the task that sets it, shown at once", async (_case, setUp) => {
    const ctl = new CodeCtl();
    const early = vi.fn();
    // These timers are queued before the code is set. If the first drawing waited for a timer of
    // its own, even one of 0 ms, they would be due ahead of it; the test expects the code while
    // neither has run.
    const view = await setUp(ctl, () => {
      setTimeout(early, 0);
      setTimeout(early, 1);
    });
    const el = view.element as HTMLElement;
    await endOfTask();
    expect(early).not.toHaveBeenCalled();
    // The missing `code-fade` class matters as much as the opacity: with no earlier code on
    // display there is nothing to fade from.
    expect([drawn(view), el.classList.contains("qr"), el.style.opacity, el.classList.contains("code-fade")]).toEqual([
      "CARD-1",
      true,
      "1",
      false,
    ]);
  });

  it("hides a code that replaces one on display, draws it 0 ms later and fades it in 100 ms after", async () => {
    const ctl = new CodeCtl();
    ctl.set("codeToRender", "CARD-1");
    const view = codeView(ctl);
    await vi.advanceTimersByTimeAsync(200);
    const el = view.element as HTMLElement;
    ctl.set("codeToRender", "CARD-2");
    await endOfTask();
    // Unlike a first code, a replacement is not drawn at the end of the task: the old picture is
    // still in the element, but already hidden and set to fade.
    expect([drawn(view), el.style.opacity, el.classList.contains("code-fade")]).toEqual(["CARD-1", "0", true]);
    await vi.advanceTimersByTimeAsync(0);
    expect([drawn(view), el.style.opacity]).toEqual(["CARD-2", "0"]);
    await vi.advanceTimersByTimeAsync(99);
    expect(el.style.opacity).toBe("0");
    await vi.advanceTimersByTimeAsync(1);
    expect([el.style.opacity, el.classList.contains("code-fade")]).toEqual(["1", true]);
  });

  it("draws the last of two quick values even when the first drawing ends later", async () => {
    const ctl = new CodeCtl();
    ctl.set("type", "code128");
    let releaseSlow: () => void = () => {};
    undo();
    // `setCodeRenderers` fills gaps from the defaults, not from the stubs in use, so the stubs are
    // spread in again. The new undo takes the old one's place for the cleanup.
    undo = setCodeRenderers({
      ...stubs,
      // Holds back only the content `slow`: its promise settles once `releaseSlow` is called,
      // while other codes go straight to the stub.
      barcode: (code, type, options) =>
        code.code === "slow"
          ? new Promise((resolve) => {
              releaseSlow = () => void stubs.barcode(code, type, options).then(resolve);
            })
          : stubs.barcode(code, type, options),
    });
    ctl.set("codeToRender", "slow");
    const view = codeView(ctl);
    await vi.advanceTimersByTimeAsync(0);
    ctl.set("codeToRender", "fast");
    await vi.advanceTimersByTimeAsync(0);
    // The older drawing finishes last here. A view that simply showed whichever drawing ended
    // latest would now put `slow` over `fast`.
    releaseSlow();
    await vi.advanceTimersByTimeAsync(200);
    expect(drawn(view)).toBe("code128:fast");
  });

  // Three different ways to fail: the stub rejects letters for `ean13`, `pdf417` is not in the
  // symbology table, and 60 characters exceed the stub's QR limit of 50.
  it.each([
    ["ean13", "ABCDEFGHIJKLM"],
    ["pdf417", "12345"],
    ["qr", "x".repeat(60)],
  ])("shows a %s value it cannot draw as text, visible, and names only the symbology", async (type, value) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const loaded = vi.fn();
    const ctl = new CodeCtl();
    ctl.set("codeToRender", "placeholder");
    const view = codeView(ctl, loaded);
    // 600 ms passes the placeholder's 500 ms load fallback, so its callback has been made before
    // the mock is cleared and cannot be counted for the failing value.
    await vi.advanceTimersByTimeAsync(600);
    loaded.mockClear();
    ctl.set("type", type);
    ctl.set("codeToRender", value);
    await vi.advanceTimersByTimeAsync(100);
    const el = view.element as HTMLElement;
    expect([el.textContent, el.childElementCount, el.style.opacity]).toEqual([value, 0, "1"]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).toContain(type);
    // The warning must not carry the code itself, only the symbology that failed.
    expect(String(warn.mock.calls[0])).not.toContain(value);
    expect(loaded).not.toHaveBeenCalled();
    // Together with the 100 ms above this reaches the 500 ms fallback. The element holds plain
    // text by then, so the callback gets an empty list.
    await vi.advanceTimersByTimeAsync(400);
    expect(loaded).toHaveBeenCalledExactlyOnceWith([], view);
  });

  it("hands value, check-digit flag and symbology to the barcode renderer", async () => {
    const ctl = new CodeCtl();
    ctl.set("type", "int25");
    ctl.set("codeToRender", "1234567");
    // Built by hand because `codeView` fixes the check-digit flag to false.
    const view = new BarcodeView({
      bind: () => ctl.codeToRender.value,
      computedValue: (value, v) => {
        (v as BarcodeView).codeType = ctl.type.peek();
        return value;
      },
      crc: true,
    });
    document.body.append(view.render());
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn(view)).toBe("int25:1234567+crc");
  });
});

describe("load callback", () => {
  // Returns the view just after its drawing, together with its own fallback delay: 2000 ms for
  // `QrCodeView`, 500 ms for `BarcodeView`. The tests measure from that point and fire the image's
  // load event themselves.
  async function drawnQr(kind: "barcode" | "qr", loaded?: (images: HTMLElement[]) => void) {
    if (kind === "qr") {
      const view = new QrCodeView({ value: "Q", qrcodeload: loaded });
      document.body.append(view.render());
      await vi.advanceTimersByTimeAsync(0);
      return { view, fallback: 2000 };
    }
    const ctl = new CodeCtl();
    ctl.set("codeToRender", "Q");
    const view = codeView(ctl, loaded);
    await vi.advanceTimersByTimeAsync(0);
    return { view, fallback: 500 };
  }

  it.each([["qr" as const], ["barcode" as const]])("%s: a load in time calls it once with the image", async (kind) => {
    const loaded = vi.fn();
    const { view, fallback } = await drawnQr(kind, loaded);
    const img = view.element?.querySelector("img") as HTMLImageElement;
    // The load comes 10 ms before the fallback is due; the 5000 ms after it show that the fallback
    // was cancelled and makes no second call.
    await vi.advanceTimersByTimeAsync(fallback - 10);
    img.dispatchEvent(new Event("load"));
    await vi.advanceTimersByTimeAsync(5000);
    expect(loaded).toHaveBeenCalledExactlyOnceWith([img], view);
  });

  it.each([["qr" as const], ["barcode" as const]])(
    "%s: no load, or a late one, calls it once from the fallback",
    async (kind) => {
      const loaded = vi.fn();
      const { view, fallback } = await drawnQr(kind, loaded);
      const img = view.element?.querySelector("img") as HTMLImageElement;
      await vi.advanceTimersByTimeAsync(fallback - 1);
      expect(loaded).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // The fallback collects the images it finds in the element, so the picture is passed on
      // although no load was reported.
      expect(loaded).toHaveBeenCalledExactlyOnceWith([img], view);
      // The late event still reaches the handler, which stops at the `done` flag set by the
      // fallback.
      img.dispatchEvent(new Event("load"));
      expect(loaded).toHaveBeenCalledTimes(1);
    },
  );

  it("starts no timer without a callback", async () => {
    await drawnQr("qr");
    // The 0 ms drawing timer has run by now, and `registerLoadCallback` returns before setting its
    // fallback when there is no callback.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("gets an empty set from the fallback after a barcode", async () => {
    const loaded = vi.fn();
    const ctl = new CodeCtl();
    ctl.set("type", "code39");
    ctl.set("codeToRender", "ABC");
    const view = codeView(ctl, loaded);
    await vi.advanceTimersByTimeAsync(500);
    // A barcode is a canvas, and the fallback looks for `img` elements only, hence the empty list.
    expect(loaded).toHaveBeenCalledExactlyOnceWith([], view);
  });
});

describe("QrCodeView", () => {
  it("in a list row draws the record's key code once the row is in the list; an empty one schedules nothing", async () => {
    const list = new ListView({
      value: [{ keyCode: "30012345678" }, { keyCode: "" }],
      template: { build: () => ContainerView.of({ code: new QrCodeView({ valuePattern: "<%= keyCode %>" }) }) },
    });
    document.body.append(list.render());
    const [full, empty] = list.rowViews.map((row) => (row as ContainerView & { code: QrCodeView }).code);
    expect(full?.element?.childElementCount).toBe(0);
    // One timer for two rows: the row with a key code has its drawing pending, the empty row has
    // none.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(full && drawn(full)).toBe("30012345678");
    expect(empty?.element?.childElementCount).toBe(0);
  });

  it("redraws an update at once and empties for an empty value", () => {
    const view = new QrCodeView({ value: "A" });
    document.body.append(view.render());
    // Called before the clock has moved, so the new value has to be drawn synchronously and not by
    // the timer of the first rendering.
    view.setValue("B");
    expect(drawn(view)).toBe("B");
    view.setValue("");
    expect(view.element?.childElementCount).toBe(0);
    // Gives a drawing still pending from the first rendering its chance to run; the emptied
    // element must stay empty.
    vi.advanceTimersByTime(10);
    expect(view.element?.childElementCount).toBe(0);
  });
});

describe("renderers", () => {
  it("draw a QR code as one SVG picture, black on white, and refuse a text too long for level L", () => {
    undo();
    const el = document.createElement("div");
    const renderer = new QrCodeRenderer(el, {
      text: "Grüße",
      colorDark: "#000000",
      colorLight: "#ffffff",
      correctLevel: "L",
    });
    expect(el.children).toEqual(expect.objectContaining({ length: 1 }));
    expect(renderer.image.src.startsWith("data:image/svg+xml")).toBe(true);
    expect(el.querySelector("canvas")).toBeNull();
    const svg = qrCodeSvg({ text: "x", colorDark: "#000000", colorLight: "#ffffff", correctLevel: "L" });
    expect(svg).toContain('fill="#ffffff"');
    // Lower-case letters are encoded as bytes, and the largest QR code holds 2953 of them at level
    // L, so 3000 cannot fit.
    expect(() =>
      qrCodeSvg({ text: "x".repeat(3000), colorDark: "#000000", colorLight: "#ffffff", correctLevel: "L" }),
    ).toThrow();
  });

  it("encode each text and look anew, though the last picture is kept for the next drawing of it", () => {
    const look = { colorDark: "#000000", colorLight: "#ffffff", correctLevel: "L" } as const;
    // Builds the expected address straight from `qrCodeSvg`, past the kept picture, so a stale one
    // would differ from it.
    const address = (text: string, colorDark: string = look.colorDark) =>
      `data:image/svg+xml;charset=utf-8,${encodeURIComponent(qrCodeSvg({ ...look, text, colorDark }))}`;
    encodeQrCode("A");
    // The first `A` meets the picture just kept by `encodeQrCode`. `B` displaces it, `A` is
    // encoded again, and the changed dark colour must miss although the text is the same.
    for (const [text, colorDark] of [["A"], ["B"], ["A"], ["A", "#112233"], ["A"]] as const) {
      expect(qrCodeAddress({ ...look, text, colorDark: colorDark ?? look.colorDark })).toBe(address(text, colorDark));
    }
  });

  // Interleaved 2 of 5 encodes digits in pairs, so the total must be even: 5 digits pass only when
  // a check digit makes them 6, and 6 with a check digit would be 7 and give null. `std25` has no
  // such rule. Codabar gets `A` at both ends unless the code brings its own start and stop
  // letters.
  it.each([
    ["codabar", "12345", false, "A12345A"],
    ["codabar", "B123C", false, "B123C"],
    ["int25", "123456", false, "123456"],
    ["int25", "12345", false, null],
    ["int25", "12345", true, "12345"],
    ["int25", "123456", true, null],
    ["int25", "12a4", false, null],
    ["std25", "12345", false, "12345"],
  ] as const)("give the barcode library %s %j (crc %s) as %j", (type, code, crc, expected) => {
    expect(bwipText(type, { code, crc })).toBe(expected);
  });
});
