import {
  findFocusedRoute,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { readStoredNow } from '../../platform/prefs.web';
import { KEY_SIGNED_IN } from '../session';
import { addressOf, routeAt } from './addresses';
import { navigationRef, type PlainScreen, resetTo } from './navigation';

function signedInNow(): boolean {
  return readStoredNow(KEY_SIGNED_IN) === 'true';
}

// Read before the splash screen's own address replaces it.
const entryAddress = typeof window === 'undefined' ? '/' : window.location.pathname;

/** The route the splash screen hands over to: the screen the page was opened at, if allowed. */
export function startRoute(signedIn: boolean): PlainScreen {
  return routeAt(entryAddress, signedIn);
}

const PUBLIC = new Set(['SplashScreen', 'LoginScreen', '/login-screen']);

// Back and Forward restore stacks this run remembers; once signed out, none of them is shown.
function guardSignedOut(): void {
  const top = navigationRef.getCurrentRoute()?.name;
  if (!top || PUBLIC.has(top) || signedInNow()) return;
  resetTo('LoginScreen');
}

let guardInstalled = false;
export function installHistoryGuard(): void {
  if (guardInstalled) return;
  guardInstalled = true;
  navigationRef.addListener('state', guardSignedOut);
}

export const linking: LinkingOptions<Record<string, object | undefined>> = {
  prefixes: [],
  getPathFromState(state: NavigationState | PartialState<NavigationState>) {
    const route = findFocusedRoute(state);
    return route ? addressOf(route.name) : '/';
  },
  // Only for entries this run did not make (those before a reload): open what the address names.
  getStateFromPath(path: string) {
    return { routes: [{ name: routeAt(path, signedInNow()) }] };
  },
};
