import type { Json, JsonObject } from '../core/api/client';
import type { LocationContext } from '../core/location/useLocationContext';

/** The sender as every screen after the lookup knows it, with where the agent stands. */
// Plain types, not interfaces: route params must fit a string-keyed record.
type LocationParams = Pick<LocationContext, keyof LocationContext>;

export type SenderParams = LocationParams & {
  userId: string;
  mobileNumber: string;
  remitterName: string;
  bank1Limit: string;
};

export type RegisterRemitterParams = LocationParams & {
  userId: string;
  mobileNumber: string;
  stateresp: string;
};

export type BeneficiaryListParams = SenderParams & {
  /** The list answer's `message` (or a registration's, rearranged): its `data` lists the beneficiaries. */
  beneficiaryList: Json;
};

export type BeneficiaryRegisterParams = SenderParams & {
  /** Empty unless the sender has just registered. */
  dobDate: string;
};

export type MoneyTransactionParams = SenderParams & {
  beneficiary: JsonObject;
};

export function locationOf(params: LocationContext): LocationContext {
  const { ipAddress, latitude, longitude, accuracy, address, pincode } = params;
  return { ipAddress, latitude, longitude, accuracy, address, pincode };
}

export function senderOf(params: SenderParams): SenderParams {
  const { userId, mobileNumber, remitterName, bank1Limit } = params;
  return { userId, mobileNumber, remitterName, bank1Limit, ...locationOf(params) };
}
