import { settings } from '../settings';
import { ENDPOINTS, type EndpointName, type ParamName, type PlainEndpoint } from './endpoints';

export type QueryValue = string | number;

/** A value for each of an endpoint's parameters. */
export type QueryValues<N extends EndpointName> = { readonly [P in ParamName<N>]: QueryValue };

/**
 * The endpoint's path and its parameters in the table's order, each value percent-encoded and
 * empty values kept: the backend reads them by position as much as by name.
 */
export function buildUrl(name: PlainEndpoint): string;
export function buildUrl<N extends EndpointName>(
  name: N,
  values: QueryValues<N>,
  base?: string,
): string;
export function buildUrl(
  name: EndpointName,
  values: Readonly<Record<string, QueryValue>> = {},
  base: string = settings.apiBaseUrl,
): string {
  const params: readonly string[] = ENDPOINTS[name].params;
  const query = params.map((param) => {
    const value = values[param] as QueryValue | undefined;
    // the types hold every name; a value left out anyway is a coding slip, never sent as empty
    if (value === undefined) throw new Error(`no value for ${param} of ${name}`);
    return `${param}=${encodeURIComponent(String(value))}`;
  });
  const path = base + ENDPOINTS[name].path;
  return query.length === 0 ? path : `${path}?${query.join('&')}`;
}
