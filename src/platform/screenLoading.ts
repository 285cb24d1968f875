/** Phones have every screen in the one bundle: load the lazy ones at start, as before. */
export const loadScreensAtStart = true;
