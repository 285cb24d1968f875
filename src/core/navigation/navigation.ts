import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

export type RouteParams = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
}

export function push(screen: string, params?: RouteParams): void {
  dispatch(StackActions.push(screen, params));
}

export function replace(screen: string, params?: RouteParams): void {
  dispatch(StackActions.replace(screen, params));
}

/** Draws `screen` out of sight, so that a later move to it shows it at once. */
export function preload(screen: string, params?: RouteParams): void {
  dispatch(CommonActions.preload(screen, params));
}

/** Leaves `screen` as the only route, so back leaves the application. */
export function resetTo(screen: string, params?: RouteParams): void {
  dispatch(CommonActions.reset({ index: 0, routes: [{ name: screen, params }] }));
}

export function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) dispatch(StackActions.pop());
}

/** The names on the stack, bottom first; tests and journeys read it. */
export function stackNames(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
