/*
 * Exercises the password cipher through its public controller, first with both stored forms at
 * hand, then from a freshly evaluated module that has loaded nothing. In the first group texts go
 * through `encrypt` and `decrypt`, and each kind of failure must come back as undefined with a
 * console message. In the second group users are stored first, because the load reads their texts
 * to decide whether the earlier form is needed. There `vi.resetModules` followed by a dynamic
 * import gives each test its own cipher state.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CipherController, CipherControllerClass } from "./CipherController.ts";
import { loadEarlierForm } from "./cipherCore.ts";
import { User } from "./User.ts";

/**
 * Both phrases have the same length, so a failure under OTHER comes from its content and not from
 * its size.
 */
const PHRASE = "a".repeat(64);
const OTHER = "b".repeat(64);
// "Pässwort-1 🔑" under PHRASE, as earlier versions stored it (key from scrypt).
const EARLIER_FORM = "AZF+HmGzdDO8poHSRj4P3HqTioXegNEaHLZcE/njCL64S6M2SgKDQBz+yWo/";
// "geheim" under PHRASE in the current form (key from HKDF).
const CURRENT_FORM = "AlwNasFrT9swKsMehSfva5ZbqqrxZvgra9uawN8mvx6W2HY=";

describe("password cipher", () => {
  // As at a start whose stored user holds a text of the earlier form.
  beforeAll(() => loadEarlierForm());

  it.each([["geheim"], [""], ["Pässwörd mit Ümlauten 🔑"]])("deciphers what it enciphered: %j", (plain) => {
    const sealed = CipherController.encrypt(plain, PHRASE);
    expect(typeof sealed).toBe("string");
    // Every string contains the empty string, so for "" the check looks for a NUL character, which
    // Base64 text never holds.
    expect(sealed).not.toContain(plain || "\u0000");
    expect(CipherController.decrypt(sealed as string, PHRASE)).toBe(plain);
  });

  it("gives a different text each time for the same password", () => {
    const first = CipherController.encrypt("geheim", PHRASE);
    const second = CipherController.encrypt("geheim", PHRASE);
    // Equal texts here would mean that the nonce stored in front of the sealed text had been
    // reused.
    expect(first).not.toBe(second);
    expect(first).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });

  it("fails with another phrase instead of deciphering garbage", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const sealed = CipherController.encrypt("geheim", PHRASE) as string;
    expect(CipherController.decrypt(sealed, OTHER)).toBeUndefined();
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Error during decryption: /));
  });

  // Each case damages a valid text differently. The character at index 20 becomes "B" if it was
  // "A" and "A" otherwise, so it is sure to change. Cutting eight characters removes two whole
  // Base64 groups, so the rest still decodes and the failure has to come from deciphering.
  it.each([
    ["one changed character", (s: string) => s.slice(0, 20) + (s[20] === "A" ? "B" : "A") + s.slice(21)],
    ["a cut-off text", (s: string) => s.slice(0, -8)],
    ["text that is not Base64", () => "not base64 at all!"],
    ["an empty text", () => ""],
  ])("fails for %s", (_case, damage) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const sealed = CipherController.encrypt("geheim", PHRASE) as string;
    expect(CipherController.decrypt(damage(sealed), PHRASE)).toBeUndefined();
    expect(error).toHaveBeenCalledOnce();
  });

  it("refuses an empty phrase and never writes the phrase or the password to the console", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(CipherController.encrypt("geheim", "")).toBeUndefined();
    CipherController.decrypt(CipherController.encrypt("geheim", PHRASE) as string, OTHER);
    // Joins the arguments of all calls, so the later checks also cover the second message, from
    // deciphering under OTHER. The refused encryption ran first, which is why its message opens
    // the joined text.
    const written = error.mock.calls.flat().join(" ");
    expect(written).toMatch(/^Error during encryption: /);
    expect(written).not.toContain("geheim");
    expect(written).not.toContain(PHRASE);
    expect(written).not.toContain(OTHER);
  });

  it("deciphers a text of the earlier form, and enciphers anew in the quick form", () => {
    expect(CipherController.decrypt(EARLIER_FORM, PHRASE)).toBe("Pässwort-1 🔑");
    const resealed = CipherController.encrypt("Pässwort-1 🔑", PHRASE) as string;
    // The first byte names the form, and `atob` gives one character per byte, so comparing
    // character 0 compares the forms.
    expect(atob(resealed).charCodeAt(0)).not.toBe(atob(EARLIER_FORM).charCodeAt(0));
    expect(CipherController.decrypt(resealed, PHRASE)).toBe("Pässwort-1 🔑");
  });

  it("refuses a text of an unknown form", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const bytes = Uint8Array.from(atob(CipherController.encrypt("geheim", PHRASE) as string), (c) => c.charCodeAt(0));
    // Only the form byte changes; nonce and sealed text stay valid, so the refusal can come only
    // from the unknown form.
    bytes[0] = 9;
    expect(CipherController.decrypt(btoa(String.fromCharCode(...bytes)), PHRASE)).toBeUndefined();
  });

  it("reports how long the first decipher at start takes (a figure, not a limit)", () => {
    const sealed = CipherController.encrypt("geheim", PHRASE) as string;
    const figures = [
      ["current form", sealed],
      ["earlier form", EARLIER_FORM],
    ].map(([form, text]) => {
      // A fresh controller holds no derived key, as at start.
      const fresh = new CipherControllerClass();
      // The measured span includes creating the `CipherCore`, since the controller builds it
      // inside the first call.
      const started = performance.now();
      const plain = fresh.decrypt(text as string, PHRASE);
      const ms = performance.now() - started;
      // A failed decipher would also return quickly and give a meaningless figure.
      expect(plain).toBeDefined();
      return `${form} ${ms.toFixed(2)} ms`;
    });
    console.log(`First decipher at start: ${figures.join(", ")}`);
  });
});

describe("the cipher before its code has loaded", () => {
  // A user left behind in the earlier form would make the next load fetch that form too, and the
  // test that expects it to be left out would fail.
  afterEach(() => User.removeAll());

  const storeUser = (fields: { password?: string; givenPassword?: string }) =>
    User.createRecord({ userName: "anna@example.de", ...fields }).save();

  it("enciphers and deciphers nothing, starts the load, and works once it is there", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    storeUser({ password: EARLIER_FORM });
    // Drops the evaluated modules, so the import below runs CipherController.ts anew with
    // `cipher.value` null. The statically imported controller is not affected.
    vi.resetModules();
    const fresh = await import("./CipherController.ts");
    expect(fresh.cipherLoaded()).toBe(false);
    expect(fresh.CipherController.decrypt(EARLIER_FORM, PHRASE)).toBeUndefined();
    expect(fresh.CipherController.encrypt("geheim", PHRASE)).toBeUndefined();
    expect(error).toHaveBeenCalledWith("Error during decryption: the cipher is not loaded yet");
    // The two failed calls have already started the load; awaiting `loadCipher` makes sure it is
    // finished before the next attempt.
    await fresh.loadCipher();
    // The same controller works now, because a call without a loaded cipher leaves its `own` at
    // null and the next call looks again.
    expect(fresh.CipherController.decrypt(EARLIER_FORM, PHRASE)).toBe("Pässwort-1 🔑");
  });

  it.each([
    ["password", { password: EARLIER_FORM }, null],
    ["given password", { password: CURRENT_FORM, givenPassword: EARLIER_FORM }, null],
    ["password beside a record that is no JSON", { password: EARLIER_FORM }, "{not json"],
  ])("loads the earlier form with the cipher when a stored %s is in it", async (_case, fields, unreadable) => {
    storeUser(fields);
    // The key carries the user prefix, so the broken entry lies among the user records and reading
    // it must not hide the texts of the others.
    if (unreadable) localStorage.setItem(`${User.keyPrefix()}broken`, unreadable);
    vi.resetModules();
    const fresh = await import("./CipherController.ts");
    await fresh.loadCipher();
    // Synchronous at once, as the start's login needs it.
    expect(fresh.CipherController.decrypt(EARLIER_FORM, PHRASE)).toBe("Pässwort-1 🔑");
  });

  it("loads when the storage cannot be read", async () => {
    vi.resetModules();
    // After the reset this is the instance that CipherController.ts will import too; a spy on the
    // statically imported `User` would not be the one the load reads through.
    const { User: freshUser } = await import("./User.ts");
    const keys = vi.spyOn(freshUser.provider, "keys").mockImplementation(() => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    });
    const fresh = await import("./CipherController.ts");
    await fresh.loadCipher();
    // Proves that the load really met the failing storage, rather than passing without reading it.
    expect(keys).toHaveBeenCalled();
    keys.mockRestore();
    expect(fresh.cipherLoaded()).toBe(true);
    expect(fresh.CipherController.decrypt(CURRENT_FORM, PHRASE)).toBe("geheim");
  });

  it("leaves the earlier form out for stored texts of the current form; such a text then loads it", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    storeUser({ password: CURRENT_FORM });
    vi.resetModules();
    const fresh = await import("./CipherController.ts");
    await fresh.loadCipher();
    expect(fresh.CipherController.decrypt(CURRENT_FORM, PHRASE)).toBe("geheim");
    expect(fresh.CipherController.decrypt(EARLIER_FORM, PHRASE)).toBeUndefined();
    expect(error).toHaveBeenCalledWith("Error during decryption: the earlier form is not loaded yet");
    // `decrypt` starts loading the earlier form but returns no promise for it, so the test waits
    // for the pending dynamic imports instead.
    await vi.dynamicImportSettled();
    expect(fresh.CipherController.decrypt(EARLIER_FORM, PHRASE)).toBe("Pässwort-1 🔑");
  });
});
