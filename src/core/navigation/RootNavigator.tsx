/*
 * Turns the given route entries into a native stack inside a container tied to the shared
 * navigationRef, through which push, replace and the other helpers dispatch. Those helpers do
 * nothing until the container is ready, and onReady is also when the history guard is installed,
 * since its web form listens on that ref.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { APP_TITLE } from '../settings';
import { colors } from '../theme';
import { installHistoryGuard, linking } from './linking';
import { navigationRef } from './navigation';
import type { RouteEntry } from './screenEntry';

/**
 * Made once at module level: a navigator created during render would be a new component type each
 * time, and React would remount the screens and lose their state.
 */
const Stack = createNativeStackNavigator();

const navigationTheme = {
  dark: false,
  colors: {
    primary: colors.primary,
    background: colors.background,
    card: colors.secondary,
    text: colors.body,
    border: colors.divider,
    notification: colors.primary,
  },
  fonts: {
    regular: { fontFamily: 'System', fontWeight: '400' as const },
    medium: { fontFamily: 'System', fontWeight: '500' as const },
    bold: { fontFamily: 'System', fontWeight: '700' as const },
    heavy: { fontFamily: 'System', fontWeight: '800' as const },
  },
};

export function RootNavigator({
  entries,
  initialRouteName,
}: {
  entries: RouteEntry[];
  /**
   * Has to be the name of one of the entries, because the initial state is built from it.
   */
  initialRouteName: string;
}) {
  // Rebuilt only when the array itself changes, so a caller should keep passing the same one.
  const screens = useMemo(
    () =>
      entries.map((entry) => (
        <Stack.Screen key={entry.name} name={entry.name} component={entry.component} />
      )),
    [entries],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={linking}
      // The app always starts at its first screen; the address it was opened at is read there.
      initialState={{ routes: [{ name: initialRouteName }] }}
      onReady={installHistoryGuard}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {screens}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
