import type { Params } from '../api/ApiProvider';
import type { LocationContext } from './useLocationContext';

/** The location context and, for the requests that send it among them, the signed-in user. */
export type LocationSource = LocationContext & { userId?: string };

/** Query names and the value each carries, in the order the request sends them. */
export type LocationNames = readonly (readonly [name: string, key: keyof LocationSource])[];

/** AEPS and AEPS-wallet payout: the position and IP, the user, then the address. */
export const POSITION_USER_ADDRESS: LocationNames = [
  ['LatitudeValue', 'latitude'],
  ['LongitudeValue', 'longitude'],
  ['AccuracyValue', 'accuracy'],
  ['IpAddressValue', 'ipAddress'],
  ['userid', 'userId'],
  ['address', 'address'],
  ['pincode', 'pincode'],
];

/** The location values under the names one family of requests uses. */
export function locationParams(source: LocationSource, names: LocationNames): Params {
  return names.map(([name, key]) => {
    const value = source[key];
    // A table naming the user for a caller that gave none is a coding slip, not an empty value.
    if (value === undefined) throw new Error(`no ${key} for ${name}`);
    return [name, value] as const;
  });
}
