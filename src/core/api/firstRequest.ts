import { requestHeaders } from './headers';
import { buildUrl } from './url';

/**
 * The version check, the first request of every start. In a browser the page sends it itself
 * (the build writes this address and these headers into index.html), before the app's code has
 * come, and the splash takes that answer.
 */
export function versionCheckRequest(): { url: string; headers: Record<string, string> } {
  return { url: buildUrl('versionCheck'), headers: requestHeaders({ json: true }) };
}
