import { act } from 'react';

import type { ConnectionKind } from '../src/platform/types';

const connectionListeners = new Set<(kinds: ConnectionKind[]) => void>();
let currentKinds: ConnectionKind[] = ['wifi'];

/** What the fake device reports; tests change it to go offline, and listeners hear the change. */
export const netState: { kinds: ConnectionKind[] } = {
  get kinds() {
    return currentKinds;
  },
  set kinds(kinds: ConnectionKind[]) {
    currentKinds = kinds;
    // a change of the device, like a press: what the screens draw for it happens inside act
    act(() => connectionListeners.forEach((listener) => listener(kinds)));
  },
};

export function onFakeConnectionChange(listener: (kinds: ConnectionKind[]) => void): () => void {
  connectionListeners.add(listener);
  return () => connectionListeners.delete(listener);
}

export interface FakeLocation {
  permission: 'granted' | 'denied' | 'deniedForever';
  /** What asking the user gives. */
  afterRequest: 'granted' | 'denied' | 'deniedForever';
  position: { latitude: number; longitude: number; accuracy: number } | Error;
  address:
    | { locality: string; administrativeArea: string; country: string; postalCode: string }
    | undefined
    | Error;
  ip: string | Error;
  requests: number;
}

export function defaultLocation(): FakeLocation {
  return {
    permission: 'granted',
    afterRequest: 'denied',
    position: { latitude: 26.9124, longitude: 75.7873, accuracy: 20 },
    address: {
      locality: 'Jaipur',
      administrativeArea: 'Rajasthan',
      country: 'India',
      postalCode: '302001',
    },
    ip: '203.0.113.7',
    requests: 0,
  };
}

/** The fake phone's location services; tests change it before the screen opens. */
export const locationState: { current: FakeLocation } = { current: defaultLocation() };
