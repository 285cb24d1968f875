import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainDrawer } from './app/MainDrawer';
import { PROVIDERS } from './app/providers';
import { routeEntries } from './app/routes';
import { ProviderScope } from './core/api/providers';
import { DrawerContent, type DrawerContentProps } from './core/components/DrawerScaffold';
import { DialogHost } from './core/config/dialogs';
import { onLogOut } from './core/config/logOut';
import { SnackbarHost } from './core/config/snackbar';
import { RootNavigator } from './core/navigation/RootNavigator';
import { loadLanguage } from './core/i18n/translate';
import { theme } from './core/theme';
import { forgetRecharges, rememberReport } from './recharge/repeatGuard';
import { onTransactionReportLoaded } from './reports/TransactionReport';

const ENTRIES = routeEntries();

const drawer = (props: DrawerContentProps) => <MainDrawer {...props} />;

// The repeat-recharge guard learns today's recharges from the transaction report and forgets
// them all at logout.
onTransactionReportLoaded(rememberReport);
onLogOut(forgetRecharges);

export function AppShell({ initialRouteName }: { initialRouteName: string }) {
  useEffect(() => {
    void loadLanguage();
  }, []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <ProviderScope providers={PROVIDERS}>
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
