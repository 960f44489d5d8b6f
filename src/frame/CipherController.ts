// The stored password's cipher. Its libraries load on first use: before the start with a stored user, else
// with the first backend answer (the request client waits for it), which any storing of a user follows.
import { Controller } from "../framework/Controller.ts";
import { loadedOnFirstUse } from "../framework/onFirstUse.ts";
import type { CipherCore } from "./cipherCore.ts";
import { storedUserData } from "./User.ts";

/** The credentials the stored user records hold. A storage that cannot be read holds none: the cipher loads all the same. */
function storedCipherTexts(): unknown[] {
  const texts: unknown[] = [];
  try {
    for (const data of storedUserData()) {
      if (typeof data !== "object" || data === null) continue;
      const { password, givenPassword } = data as { password?: unknown; givenPassword?: unknown };
      texts.push(password, givenPassword);
    }
  } catch {
    // The storage refused to be read.
  }
  return texts;
}

const cipher = loadedOnFirstUse("The cipher", async () => {
  const module = await import("./cipherCore.ts");
  // A stored text of an earlier version needs that version's slower key derivation, which loads apart; it is
  // there before the start's login deciphers the text.
  if (storedCipherTexts().some(module.isEarlierForm)) await module.loadEarlierForm();
  return module.CipherCore;
});

/** Loads the cipher once; resolves also when loading failed (a later call tries again). */
export function loadCipher(): Promise<void> {
  return cipher.load();
}

export function cipherLoaded(): boolean {
  return cipher.value !== null;
}

export class CipherControllerClass extends Controller {
  readonly nBit = 256;
  // Each controller keeps its own derived keys.
  private own: CipherCore | null = null;

  /** Base64 text of form, nonce and sealed text; undefined on failure, also while the cipher is not loaded. */
  encrypt(plainText: string, passPhrase: string): string | undefined {
    return this.core("encryption")?.encrypt(plainText, passPhrase);
  }

  /** The plain text; undefined for a wrong phrase, damaged or foreign text, and while the cipher is not loaded. */
  decrypt(cipherText: string, passPhrase: string): string | undefined {
    return this.core("decryption")?.decrypt(cipherText, passPhrase);
  }

  private core(what: string): CipherCore | null {
    const Core = cipher.value;
    if (!this.own && Core) this.own = new Core();
    if (!this.own) {
      console.error(`Error during ${what}: the cipher is not loaded yet`);
      void loadCipher();
    }
    return this.own;
  }
}

export const CipherController = new CipherControllerClass();
