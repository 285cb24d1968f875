/** Whether the first screen's request is sent as the code starts, before the first drawing. */
export const askBeforeFirstDrawing = false;
