/*
 * Wraps the navigator in everything the screens rely on: safe area, theme, start providers and the
 * drawer's content. The dialog and snackbar hosts stand beside the navigator, not inside a screen,
 * so a message outlives a change of screen.
 */
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { START_PROVIDERS } from './app/providers';
import { MainDrawerLazy, routeEntries } from './app/routes';
import { ProviderScope } from './core/api/providers';
import { DrawerContent, type DrawerContentProps } from './core/components/drawerContent';
import { DialogHost } from './core/config/dialogs';
import { SnackbarHost } from './core/config/snackbar';
import { RootNavigator } from './core/navigation/RootNavigator';
import { loadLanguage } from './core/i18n/translate';
import { theme } from './core/theme';
import { preferJsAnimations } from './platform/animation';

preferJsAnimations();

/**
 * Built once at load, so every render hands the navigator the same entries.
 */
const ENTRIES = routeEntries();

/**
 * Defined outside the component to keep its identity; a new function per render would redraw every
 * reader of the context.
 */
const drawer = (props: DrawerContentProps) => <MainDrawerLazy {...props} />;

export function AppShell({ initialRouteName }: { initialRouteName: string }) {
  useEffect(() => {
    // Not awaited: the first draw does not wait for the language.
    void loadLanguage();
  }, []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <ProviderScope providers={START_PROVIDERS}>
          <DrawerContent.Provider value={drawer}>
            <RootNavigator entries={ENTRIES} initialRouteName={initialRouteName} />
          </DrawerContent.Provider>
          <DialogHost />
          <SnackbarHost />
        </ProviderScope>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export default function MyApp() {
  return <AppShell initialRouteName="SplashScreen" />;
}
