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
import { forgetAttempts, rememberRecords } from './core/money/attempts';
import { MONEY_REPORTS } from './core/money/reports';
import { forgetAskedReports } from './core/money/useMoneyAction';
import { onTransactionReportLoaded } from './reports/TransactionReport';

const ENTRIES = routeEntries();

const drawer = (props: DrawerContentProps) => <MainDrawer {...props} />;

// The memory of money attempts learns today's recharges from the transaction report too, and
// forgets everything at logout.
onTransactionReportLoaded((records) => rememberRecords(MONEY_REPORTS.transactions, records));
onLogOut(() => {
  forgetAttempts();
  forgetAskedReports();
});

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
