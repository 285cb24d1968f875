/** Phones have every screen in the one bundle: load the lazy ones at start, as before. */
export const loadScreensAtStart = true;

/** Runs `task` once `delayMs` have passed; nothing waits on a phone's network for it. */
export function whenQuiet(task: () => void, delayMs: number): void {
  setTimeout(task, delayMs);
}

/** The bundle holds every piece: nothing to fetch. */
export function fetchLaterPieces(): boolean {
  return false;
}
