import type { ConnectionKind } from './types';

// A browser cannot list connection kinds; being online is all it tells.
export async function connectionKinds(): Promise<ConnectionKind[]> {
  return navigator.onLine ? ['wifi'] : ['none'];
}

/** Tells `listener` the connection kinds at each change; gives the way to stop. */
export function onConnectionChange(listener: (kinds: ConnectionKind[]) => void): () => void {
  const changed = () => void connectionKinds().then(listener);
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}
