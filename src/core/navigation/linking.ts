import type { LinkingOptions } from '@react-navigation/native';

import { DASHBOARD } from './addresses';
import type { PlainScreen } from './navigation';

// On a phone the hardware back key walks the stack; there are no addresses.
export const linking: LinkingOptions<Record<string, object | undefined>> | undefined = undefined;

/** The route the splash screen hands over to. */
export function startRoute(signedIn: boolean): PlainScreen {
  return signedIn ? DASHBOARD : '/login-screen';
}

export function installHistoryGuard(): void {}
