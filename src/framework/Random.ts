// Random ids made of digits and letters.
const ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";

export function randomId(length = 4): string {
  let id = "";
  const byte = new Uint8Array(1);
  while (id.length < length) {
    crypto.getRandomValues(byte);
    const b = byte[0] as number;
    // 248 = 4 * 62: bytes above it would favour the first letters.
    if (b < 248) id += ALPHABET[b % ALPHABET.length];
  }
  return id;
}
