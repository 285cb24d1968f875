import type { PageAnswer } from './types';

/** Whether the first screen's request is sent as the code starts, before the first drawing. */
export const askBeforeFirstDrawing = false;

/** A phone's app has no page around it that could have asked before it. */
export function takePageAnswer(
  _url: string,
  _headers: Record<string, string>,
): Promise<PageAnswer> | undefined {
  return undefined;
}
