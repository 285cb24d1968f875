/*
 * Reports the phone's connection as a list of kinds, once through connectionKinds or at each
 * change through onConnectionChange. Both pass the NetInfo state through kindsOf, so they agree on
 * what counts as offline.
 */
import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionKind } from './types';

const KINDS: Partial<Record<NetInfoStateType, ConnectionKind>> = {
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.wimax]: 'other',
  [NetInfoStateType.other]: 'other',
};

function kindsOf(state: NetInfoState): ConnectionKind[] {
  // isConnected can be null while the state is undetermined, and then the type decides: unknown
  // has no entry in KINDS and gives ['none'].
  if (state.isConnected === false) return ['none'];
  return [KINDS[state.type] ?? 'none'];
}

export async function connectionKinds(): Promise<ConnectionKind[]> {
  return kindsOf(await NetInfo.fetch());
}

/** Tells `listener` the connection kinds at each change; gives the way to stop. */
export function onConnectionChange(listener: (kinds: ConnectionKind[]) => void): () => void {
  return NetInfo.addEventListener((state) => listener(kindsOf(state)));
}
