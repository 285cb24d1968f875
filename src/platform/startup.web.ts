import type { PageAnswer } from './types';

// In a browser the first drawing waits for the whole bundle to run; sending the version check
// as the bundle starts saves that round trip from the way to the login form.
export const askBeforeFirstDrawing = true;

/** Where index.html's own script leaves the request it sent before the app's code came. */
export const PAGE_REQUEST_GLOBAL = '__zarvexFirstRequest';

interface PageRequest {
  url: string;
  headers: Record<string, string>;
  answer: Promise<PageAnswer>;
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const names = Object.keys(a);
  return names.length === Object.keys(b).length && names.every((name) => a[name] === b[name]);
}

/**
 * The answer to the request the page sent, taken once and only when it is the very request the
 * app would send (a page of another build asks something else: the app then asks itself).
 */
export function takePageAnswer(
  url: string,
  headers: Record<string, string>,
): Promise<PageAnswer> | undefined {
  const holder = globalThis as { [PAGE_REQUEST_GLOBAL]?: PageRequest };
  const sent = holder[PAGE_REQUEST_GLOBAL];
  if (!sent) return undefined;
  delete holder[PAGE_REQUEST_GLOBAL];
  return sent.url === url && sameHeaders(sent.headers, headers) ? sent.answer : undefined;
}
