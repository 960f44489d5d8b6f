// Enciphers the stored user's password with the access phrase: AES-256-GCM, a fresh nonce per text, the key
// derived from the phrase with HKDF-SHA256. A wrong phrase or damaged text fails instead of deciphering.
import { gcm } from "@noble/ciphers/aes.js";
import { bytesToUtf8, randomBytes, utf8ToBytes } from "@noble/ciphers/utils.js";
import { hkdf } from "@noble/hashes/hkdf.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { loadedOnFirstUse } from "../framework/onFirstUse.ts";

/** The first byte of a cipher text names the way its key was derived. */
const SCRYPT_FORM = 1;
const HKDF_FORM = 2;
type Form = typeof SCRYPT_FORM | typeof HKDF_FORM;

const NONCE_BYTES = 12;
const TAG_BYTES = 16;
// The phrase is a long random secret, not a password: a slow derivation adds no strength, only a delay of
// hundreds of milliseconds before a phone can show the first code. HKDF takes microseconds.
const HKDF_SALT = utf8ToBytes("twv-stored-password/v2");
const HKDF_INFO = utf8ToBytes("aes-256-gcm key");
// Texts stored by earlier versions still decipher; the next save writes them in the HKDF form.
const SCRYPT_SALT = "twv-stored-password/v1";
const SCRYPT_COST = { N: 2 ** 14, r: 8, p: 1 };
const MAX_CACHED_KEYS = 4;

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Only texts of earlier versions need scrypt: it loads when one of them is about to be deciphered.
const earlierForm = loadedOnFirstUse("The earlier cipher form", () =>
  import("@noble/hashes/scrypt.js").then((module) => module.scrypt),
);

/** Loads the earlier form's key derivation once; resolves also when loading failed (a later call tries again). */
export function loadEarlierForm(): Promise<void> {
  return earlierForm.load();
}

/** Whether the text is a cipher text of the earlier form, which deciphers only once `loadEarlierForm` is done. */
export function isEarlierForm(cipherText: unknown): boolean {
  if (typeof cipherText !== "string" || cipherText === "") return false;
  try {
    return fromBase64(cipherText.slice(0, 4))[0] === SCRYPT_FORM;
  } catch {
    return false;
  }
}

/** The cipher itself; `CipherController` loads it on first use. */
export class CipherCore {
  readonly nBit = 256;
  // The app uses one phrase at a time; an earlier text's scrypt key is worth keeping.
  private readonly keys = new Map<string, Uint8Array>();

  /** Base64 text of form, nonce and sealed text; undefined on failure. */
  encrypt(plainText: string, passPhrase: string): string | undefined {
    try {
      if (typeof plainText !== "string") throw new TypeError("the text to encipher is not a text");
      const key = this.keyFor(passPhrase, HKDF_FORM);
      const nonce = randomBytes(NONCE_BYTES);
      const sealed = gcm(key, nonce).encrypt(utf8ToBytes(plainText));
      const out = new Uint8Array(1 + NONCE_BYTES + sealed.length);
      out[0] = HKDF_FORM;
      out.set(nonce, 1);
      out.set(sealed, 1 + NONCE_BYTES);
      return toBase64(out);
    } catch (error) {
      console.error(`Error during encryption: ${reason(error)}`);
      return undefined;
    }
  }

  /** The plain text; undefined for a wrong phrase, damaged or foreign text. */
  decrypt(cipherText: string, passPhrase: string): string | undefined {
    try {
      if (typeof cipherText !== "string") throw new TypeError("the cipher text is not a text");
      const bytes = fromBase64(cipherText);
      const form = bytes[0];
      if (bytes.length < 1 + NONCE_BYTES + TAG_BYTES || (form !== HKDF_FORM && form !== SCRYPT_FORM)) {
        throw new Error("not a cipher text of this app");
      }
      const key = this.keyFor(passPhrase, form);
      const nonce = bytes.subarray(1, 1 + NONCE_BYTES);
      return bytesToUtf8(gcm(key, nonce).decrypt(bytes.subarray(1 + NONCE_BYTES)));
    } catch (error) {
      console.error(`Error during decryption: ${reason(error)}`);
      return undefined;
    }
  }

  private keyFor(passPhrase: string, form: Form): Uint8Array {
    // An empty phrase would leave the password as good as unenciphered.
    if (typeof passPhrase !== "string" || passPhrase === "") throw new Error("no pass phrase");
    const cacheKey = `${form}:${passPhrase}`;
    let key = this.keys.get(cacheKey);
    if (!key) {
      const length = this.nBit / 8;
      if (form === HKDF_FORM) key = hkdf(sha256, utf8ToBytes(passPhrase), HKDF_SALT, HKDF_INFO, length);
      else {
        const scrypt = earlierForm.value;
        if (!scrypt) {
          void loadEarlierForm();
          throw new Error("the earlier form is not loaded yet");
        }
        key = scrypt(passPhrase, SCRYPT_SALT, { ...SCRYPT_COST, dkLen: length });
      }
      if (this.keys.size >= MAX_CACHED_KEYS) this.keys.clear();
      this.keys.set(cacheKey, key);
    }
    return key;
  }
}
