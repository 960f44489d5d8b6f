// Lists whose rows wait while they sit in a hidden view: building rows nobody can see costs the page's tasks and
// memory for nothing. A view shown again wakes the lists inside it.

const waiting = new Map<HTMLElement, () => void>();

/** Runs `resume` once `element` is no longer inside a hidden view (woken by `wakeRowsIn`). */
export function waitUntilSeen(element: HTMLElement, resume: () => void): void {
  waiting.set(element, resume);
}

/** The list no longer waits (built on, cleared or destroyed). */
export function stopWaiting(element: HTMLElement): void {
  waiting.delete(element);
}

/** Whether the element is inside a view hidden with the `hidden` attribute. */
export function isUnseen(element: HTMLElement): boolean {
  return element.closest("[hidden]") !== null;
}

/** `root` was shown: the lists inside it that are now seen build on. */
export function wakeRowsIn(root: HTMLElement): void {
  if (waiting.size === 0) return;
  for (const [element, resume] of [...waiting]) {
    if (!root.contains(element) || isUnseen(element)) continue;
    waiting.delete(element);
    resume();
  }
}
