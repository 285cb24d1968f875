import { settings } from '../settings';

export type QueryValue = string | number;

/**
 * The endpoint text already carries the first parameter's name and "=" ("login?username="), so
 * the first value is appended to it directly and the rest follow as "&name=value", in order.
 * Empty values stay in the URL.
 */
export function buildUrl(
  endpoint: string,
  params: readonly (readonly [string, QueryValue])[] = [],
  base: string = settings.apiBaseUrl,
): string {
  let url = base + endpoint;
  params.forEach(([name, value], index) => {
    const encoded = encodeURIComponent(String(value));
    url += index === 0 && endpoint.endsWith('=') ? encoded : `&${name}=${encoded}`;
  });
  return url;
}
