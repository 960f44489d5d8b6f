/*
 * Drives a store's contact rows to their actions without leaving the test page. Rows are real
 * views that `triggerContact` finds by id; `_go` is replaced, so tel: and mailto: addresses are
 * recorded and not opened, and confirmations are answered at once by a spy. A test that wants a
 * plug-in installs a container holding just that one, otherwise the web view's address is used.
 * Container and ports are undone after every test.
 */
import { signal } from "@preact/signals-core";
import "../translations/de_de.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ContainerImpl, installContainer } from "../container/bridge.ts";
import type { ContainerPlugins } from "../container/plugins/index.ts";
import { App } from "../framework/App.ts";
import { ContainerView } from "../framework/ContainerView.ts";
import { LabelView } from "../framework/LabelView.ts";
import { ContactController, cleanPhoneNumber } from "./ContactController.ts";
import { configurationBlock } from "./config.ts";
import { type StoreNeeds, storePort } from "./ports.ts";
import { UtilityController } from "./UtilityController.ts";

const undoPorts: (() => void)[] = [];
let removeContainer: (() => void) | null = null;

/**
 * Keeps the function that removes the container, so `afterEach` can take it away and the next test
 * again starts without plug-ins.
 */
function withPlugins(plugins: Partial<ContainerPlugins>): void {
  const impl: ContainerImpl = { device: { platform: "Android", version: "14" }, services: [], exec() {}, plugins };
  removeContainer = installContainer(impl);
}

/**
 * Builds the shape `triggerContact` reads: the kind in `tag` on the row itself and the datum as
 * the value of the child `label`.
 */
function contactRow(id: string, tag: string, value: string): void {
  const row = new ContainerView({ id, children: { label: new LabelView({ value }) } });
  Object.assign(row, { tag });
}

let go: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  App.configure(configurationBlock("prod"));
  // `ContactController` calls `this._go`, so replacing the method on the instance catches the
  // calls from `writeEmail` and `call` alike.
  go = vi.spyOn(ContactController, "_go").mockImplementation(() => {});
});

afterEach(() => {
  removeContainer?.();
  removeContainer = null;
  // `splice(0)` empties the list while handing over its entries, so nothing is undone twice. Going
  // backwards undoes the latest setting first, which restores the older one beneath it correctly.
  for (const undo of undoPorts.splice(0).reverse()) undo();
});

/** Answers the next confirmation with the given button. */
function answerConfirm(yes: boolean) {
  return vi.spyOn(UtilityController, "confirm").mockImplementation((_t, _m, callbacks) => {
    // `dialNumber` passes only `confirm`; with `yes` false there is no action to run, and the call
    // simply ends there.
    const action = yes ? callbacks?.confirm : callbacks?.cancel;
    if (typeof action === "function") action();
  });
}

describe("phone number", () => {
  // White space, "|", "-" and "/" are removed and everything else stays, so "+49 (0)89 123" keeps
  // its brackets and becomes "+49(0)89123".
  it.each([
    ["+43 1 234 56-78", "+4312345678"],
    ["0800 / 123 456", "0800123456"],
    ["089|123-45\t67", "0891234567"],
    ["+49 (0)89 123", "+49(0)89123"],
  ])("%j is dialled as %j", (written, dialled) => {
    expect(cleanPhoneNumber(written)).toBe(dialled);
  });

  it("asks with the store's name and the cleaned number before it calls", () => {
    const currentStore = signal<{ storeName?: string } | null>({ storeName: "Quintara Graz" });
    // `triggerContact` passes no name to `dialNumber`, so the name in the question has to come
    // from this port's `currentStore`.
    const store: StoreNeeds = { currentStore, getNamingConceptCode: () => "STD", getStoreDetails: vi.fn() };
    undoPorts.push(storePort.set(store));
    // Read at each call: the store on display now, not the one at start.
    currentStore.value = { storeName: "Quintara Wien" };
    const confirm = answerConfirm(true);
    contactRow("storePhoneRow", "phone", "+43 1 / 234-56");
    ContactController.triggerContact("storePhoneRow");
    expect(confirm).toHaveBeenCalledWith("Anrufen", "Quintara Wien unter +43123456 anrufen?", expect.anything(), [
      "Ja",
      "Nein",
    ]);
    // No container is installed here, so the call falls back to the tel: address.
    expect(go).toHaveBeenCalledWith("tel:+43123456");
  });

  it("neither calls nor navigates on Nein", () => {
    const call = vi.fn();
    // With the plug-in present, both ways of calling are open, and the test can show that neither
    // is taken.
    withPlugins({ phoneCall: { call } });
    answerConfirm(false);
    ContactController.dialNumber("0800123", "Filiale");
    expect(call).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });

  it("calls through the container's plug-in when it has one", () => {
    const call = vi.fn();
    withPlugins({ phoneCall: { call } });
    answerConfirm(true);
    ContactController.dialNumber("0800123", "Filiale");
    expect(call).toHaveBeenCalledWith("0800123", expect.any(Function), expect.any(Function));
    expect(go).not.toHaveBeenCalled();
  });

  it("escapes the store's name in the message, which the dialog strips as markup", () => {
    const confirm = answerConfirm(false);
    // Declining is enough, since only the message handed to the dialog matters.
    ContactController.dialNumber("0800", "<b>A&B</b>");
    expect(confirm.mock.calls[0]?.[1]).toBe("&lt;b&gt;A&amp;B&lt;/b&gt; unter 0800 anrufen?");
  });
});

describe("e-mail", () => {
  it("without a composer sends the web view to mailto: and the address only", () => {
    // Subject and body are given on purpose: they are dropped on this path, and a call without
    // arguments still yields a bare "mailto:".
    ContactController.writeEmail("info@quintara.example", "Frage", "Hallo");
    expect(go).toHaveBeenCalledWith("mailto:info@quintara.example");
    ContactController.writeEmail();
    expect(go).toHaveBeenLastCalledWith("mailto:");
  });

  it("opens the container's composer with recipient, subject and body", () => {
    const open = vi.fn();
    withPlugins({ emailComposer: { open } });
    contactRow("storeMailRow", "email", "filiale@quintara.example");
    ContactController.triggerContact("storeMailRow");
    // The row supplies only the address, so subject and body arrive as the empty defaults of
    // `writeEmail`.
    expect(open).toHaveBeenCalledWith({ to: "filiale@quintara.example", subject: "", body: "" }, expect.any(Function));
    expect(go).not.toHaveBeenCalled();
  });
});

describe("web address and other rows", () => {
  it("opens an http address and refuses a javascript: address with a log", () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    contactRow("storeWebRow", "web", "javascript:alert(document.cookie)");
    ContactController.triggerContact("storeWebRow");
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledOnce();

    // A second id keeps this row apart from the refused one, so `findView` cannot return the
    // earlier view.
    contactRow("storeWebRow2", "web", "https://www.quintara.example/filiale");
    ContactController.triggerContact("storeWebRow2");
    expect(open).toHaveBeenCalledWith("https://www.quintara.example/filiale", "_blank", "noopener");
  });

  // The two cases end at different points: "fax" matches no case of the switch, while an unknown
  // id returns before the row's label is read.
  it("does nothing for a row of another kind or an unknown id", () => {
    const confirm = vi.spyOn(UtilityController, "confirm");
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    contactRow("storeFaxRow", "fax", "0800 123");
    ContactController.triggerContact("storeFaxRow");
    ContactController.triggerContact("noSuchRow");
    expect(confirm).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });
});
