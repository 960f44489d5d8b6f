// Test support for the screen layer: stand-ins for the ports into the account and the stores.

/** A stand-in with only the members a test needs; a member it lacks fails loudly when called. */
export function standIn<T>(members: Partial<T>): T {
  return members as T;
}
