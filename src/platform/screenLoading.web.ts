/** A browser fetches a screen's code when the screen is first opened. */
export const loadScreensAtStart = false;

/** Runs `task` once `delayMs` have passed and the page is idle (at most two seconds later). */
export function whenQuiet(task: () => void, delayMs: number): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
    else task();
  }, delayMs);
}

/** Where the page names the later pieces (scripts/web-finish.mjs), and Metro's chunk loader. */
interface PageGlobals {
  __zarvexLaterPieces?: unknown;
  __loadBundleAsync?: (path: string) => Promise<unknown>;
}

/**
 * Fetches the pieces the page names through Metro's loader, which keeps each for the screen that
 * later asks for it, without running their modules now. False where the page names none (the
 * development server): the caller then loads them as a screen would.
 */
export function fetchLaterPieces(page: PageGlobals = globalThis as PageGlobals): boolean {
  const pieces = page.__zarvexLaterPieces;
  const loadChunk = page.__loadBundleAsync;
  if (!Array.isArray(pieces) || typeof loadChunk !== 'function') return false;
  for (const path of pieces) {
    if (typeof path === 'string') void loadChunk(path).catch(() => undefined);
  }
  return true;
}
