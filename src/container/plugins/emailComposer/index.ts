// The container's e-mail composer.

export interface EmailDraft {
  to: string;
  subject: string;
  body: string;
}

export interface EmailComposerPlugin {
  /** The callback gets the composer's three answer values when it closes. */
  open(draft: EmailDraft, callback: (a: unknown, b: unknown, c: unknown) => void): void;
}
