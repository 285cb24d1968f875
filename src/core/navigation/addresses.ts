import type { PlainScreen } from './navigation';
import { isRegistered, namedRoutes } from './routeTable';

// Browser addresses of the stack's screens. An address never carries a parameter value: a named
// route is its own address, every other screen gets a plain one made from its name.

const START = 'SplashScreen';
const LOGIN = 'LoginScreen';
/** Where a signed-in agent starts when no address names another screen. */
export const DASHBOARD: PlainScreen = '/tab-screen';

function namedRouteOf(screen: string): string | undefined {
  return Object.entries(namedRoutes()).find(([, name]) => name === screen)?.[0];
}

/** `LedgerReportScreen` → `/ledger-report-screen`. */
function plainAddress(name: string): string {
  return `/${name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')}`.toLowerCase();
}

/** The address shown while `routeName` is on top. */
export function addressOf(routeName: string): string {
  if (routeName === START) return '/';
  if (Object.prototype.hasOwnProperty.call(namedRoutes(), routeName)) return routeName;
  return namedRouteOf(routeName) ?? plainAddress(routeName);
}

/**
 * The route an address opens. Only the named routes open their own screen, and only for a
 * signed-in user; a screen that needs parameters has none in its address, so it and any unknown
 * address open the tab screen.
 */
export function routeAt(address: string, signedIn: boolean): PlainScreen {
  if (!signedIn) return '/login-screen';
  const path = address.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  const decoded = safeDecode(path);
  const screen = namedRoutes()[decoded];
  if (!screen || !isRegistered(screen) || screen === LOGIN) return DASHBOARD;
  // a named route of the app's table, which opens with nothing
  return decoded as PlainScreen;
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
