/** A browser fetches a screen's code when the screen is first opened. */
export const loadScreensAtStart = false;

/** Runs `task` once `delayMs` have passed and the page is idle (at most two seconds later). */
export function whenQuiet(task: () => void, delayMs: number): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
    else task();
  }, delayMs);
}
