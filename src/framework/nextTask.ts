/** Resolves in a task of its own, after what the page has queued meanwhile (input, drawing, other timers). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
