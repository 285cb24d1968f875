/*
 * Lists the screens by component name and adds a second route for each named address, so
 * '/tab-screen' and 'TabScreen' show the same component.
 */
import type { ComponentType } from 'react';

import { LoginScreen } from '../../account/LoginScreen';
import { SplashScreen } from '../../account/SplashScreen';
import { TabScreen } from '../../account/TabScreen';

export interface ScreenEntry {
  name: string;
  component: ComponentType<object>;
}

// Every screen is registered by its component name; the named routes point at the same screens.
export const screens: ScreenEntry[] = [
  { name: 'SplashScreen', component: SplashScreen },
  { name: 'LoginScreen', component: LoginScreen },
  { name: 'TabScreen', component: TabScreen },
];

export const namedRoutes: Record<string, string> = {
  '/tab-screen': 'TabScreen',
  '/login-screen': 'LoginScreen',
};

/**
 * A named route whose screen is not listed is dropped without an error. With the tables above, the
 * result is three screens followed by two aliases.
 */
export function routeEntries(): ScreenEntry[] {
  const byName = new Map(screens.map((entry) => [entry.name, entry.component]));
  const aliases = Object.entries(namedRoutes).flatMap(([route, name]) => {
    const component = byName.get(name);
    return component ? [{ name: route, component }] : [];
  });
  return [...screens, ...aliases];
}
