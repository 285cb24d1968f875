// In a browser the first drawing waits for the whole bundle to run; sending the version check
// as the bundle starts saves that round trip from the way to the login form.
export const askBeforeFirstDrawing = true;
