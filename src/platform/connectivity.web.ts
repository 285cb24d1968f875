import type { ConnectionKind } from './types';

// A browser cannot list connection kinds; being online is all it tells.
export async function connectionKinds(): Promise<ConnectionKind[]> {
  return navigator.onLine ? ['wifi'] : ['none'];
}
