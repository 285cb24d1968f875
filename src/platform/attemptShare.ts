/*
 * Shares nothing: loading gives an empty list, the rest does nothing.
 */
import type { AttemptShare } from './types';

export const attemptShare: AttemptShare = {
  load: () => [],
  save: () => undefined,
  subscribe: () => () => undefined,
  clear: () => undefined,
};
