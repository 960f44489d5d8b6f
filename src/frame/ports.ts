// Calls that go against the direction of the folders (frame and screen calling a feature, the account calling the
// stores). Each need is one small interface here with its port; the composition root (src/app/ports.ts) sets the
// port with the real object and checks it with `satisfies`, so a renamed method fails the build instead of silently
// doing nothing. Unit tests set the ports they need and take them back with the undo that `set` returns.

/** One port: empty until the composition root (or a test) sets it. */
export class Port<T> {
  private value: T | null = null;

  constructor(readonly name: string) {}

  /** The object behind the port, or null while none is set (a unit test that did not set it). */
  get(): T | null {
    return this.value;
  }

  /** Sets the port; returns the undo that puts back what was there before. */
  set(value: T | null): () => void {
    const before = this.value;
    this.value = value;
    return () => {
      this.value = before;
    };
  }
}

// ---- needs of the frame ----

// ---- end of the needs of the frame ----

// ---- needs of the screen layer ----

// ---- end of the needs of the screen layer ----

// ---- needs of the account ----

// ---- end of the needs of the account ----
