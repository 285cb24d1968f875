import type { QueryValue } from '../api/url';
import type { LocationContext } from './useLocationContext';

/** The location context and, for the requests that send it among them, the signed-in user. */
export type LocationSource = LocationContext & { userId?: string };

/** Query names and the value each carries; the table of endpoints holds their order. */
export type LocationNames = Readonly<Record<string, keyof LocationSource>>;

/** AEPS and AEPS-wallet payout: the position and IP, the user, then the address. */
export const POSITION_USER_ADDRESS = {
  LatitudeValue: 'latitude',
  LongitudeValue: 'longitude',
  AccuracyValue: 'accuracy',
  IpAddressValue: 'ipAddress',
  userid: 'userId',
  address: 'address',
  pincode: 'pincode',
} as const satisfies LocationNames;

/** The location values under the names one family of requests uses. */
export function locationParams<const N extends LocationNames>(
  source: LocationSource,
  names: N,
): { [K in keyof N]: QueryValue } {
  const values: Record<string, QueryValue> = {};
  for (const [name, key] of Object.entries(names)) {
    const value = source[key];
    // A table naming the user for a caller that gave none is a coding slip, not an empty value.
    if (value === undefined) throw new Error(`no ${key} for ${name}`);
    values[name] = value;
  }
  return values as { [K in keyof N]: QueryValue };
}
