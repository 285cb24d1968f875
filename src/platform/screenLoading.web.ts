/** A browser fetches a screen's code when the screen is first opened. */
export const loadScreensAtStart = false;
