import type { ConnectionKind } from '../src/platform/types';

/** What the fake device reports; tests change it to go offline. */
export const netState: { kinds: ConnectionKind[] } = { kinds: ['wifi'] };
