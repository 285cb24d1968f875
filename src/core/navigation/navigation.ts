import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useRoute,
} from '@react-navigation/native';

export type RouteParams = Record<string, unknown> | undefined;

/**
 * Every screen by name, with what it is opened with (`undefined`: nothing). Each feature folder
 * adds its own screens in its `screens.ts`; the app adds the named routes. tsc then refuses a
 * move to a screen that does not exist or with params it does not take.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface ScreenParams {}

/** Named route ("/mobile-recharge-screen") → the screen it shows; the app fills it. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface NamedRoutes {}

export type ScreenName = (keyof ScreenParams | keyof NamedRoutes) & string;

/** What a screen (or the screen of a named route) is opened with. */
export type ParamsOf<S extends ScreenName> = S extends keyof ScreenParams
  ? ScreenParams[S]
  : S extends keyof NamedRoutes
    ? NamedRoutes[S] extends keyof ScreenParams
      ? ScreenParams[NamedRoutes[S]]
      : never
    : never;

/** The screens opened with nothing: a drawer entry, a dialog's target, a report's "Check now". */
export type PlainScreen = {
  [S in ScreenName]: undefined extends ParamsOf<S> ? S : never;
}[ScreenName];

/** A screen's params as the rest of a call: left out where it is opened with nothing. */
export type OpenArgs<S extends ScreenName> =
  undefined extends ParamsOf<S> ? [params?: ParamsOf<S>] : [params: ParamsOf<S>];

/** What the screen in front was opened with, as `ScreenParams` declares it for `screen`. */
// `screen` names the declaration to read by; a screen passes its own name.
export function useScreenParams<S extends ScreenName>(screen: S): ParamsOf<S> {
  return useRoute().params as ParamsOf<S>;
}

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
}

export function push<S extends ScreenName>(screen: S, ...[params]: OpenArgs<S>): void {
  dispatch(StackActions.push(screen, params as RouteParams));
}

export function replace<S extends ScreenName>(screen: S, ...[params]: OpenArgs<S>): void {
  dispatch(StackActions.replace(screen, params as RouteParams));
}

/** The route in front again, with the params it was opened with (an emptied form). */
export function replaceWithItself(route: { name: string; params?: object }): void {
  dispatch(StackActions.replace(route.name, route.params));
}

/** Draws `screen` out of sight, so that a later move to it shows it at once. */
export function preload<S extends ScreenName>(screen: S, ...[params]: OpenArgs<S>): void {
  dispatch(CommonActions.preload(screen, params as RouteParams));
}

/** Leaves `screen` as the only route, so back leaves the application. */
export function resetTo<S extends ScreenName>(screen: S, ...[params]: OpenArgs<S>): void {
  dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: screen, params: params as RouteParams }] }),
  );
}

export function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) dispatch(StackActions.pop());
}

/** The names on the stack, bottom first; tests and journeys read it. */
export function stackNames(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
