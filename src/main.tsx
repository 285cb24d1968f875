import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppSettingProvider } from './account/AppSettingProvider';
import { LoginProvider } from './account/LoginProvider';
import { AepsBeRequestProvider } from './aeps/AepsBeRequestProvider';
import { ProviderScope, type ProviderClass } from './core/api/providers';
import { DialogHost } from './core/config/dialogs';
import { onLogOut } from './core/config/logOut';
import { SnackbarHost } from './core/config/snackbar';
import { RootNavigator } from './core/navigation/RootNavigator';
import { routeEntries } from './core/navigation/routes';
import { theme } from './core/theme';
import { DMTPaymentProvider } from './dmt/DMTPaymentProvider';
import { AddBalanceProvider } from './funding/AddBalanceProvider';
import { BalanceRequestProvider } from './funding/BalanceRequestProvider';
import { CreateMemberProvider } from './members/CreateMemberProvider';
import { MoneyTransferProvider } from './moneyTransfer/MoneyTransferProvider';
import { DTHRechargeProvider } from './recharge/DTHRechargeProvider';
import { MobileRechargeProvider } from './recharge/MobileRechargeProvider';
import { forgetRecharges, rememberReport } from './recharge/repeatGuard';
import { onTransactionReportLoaded } from './reports/TransactionReport';

/** The ten feature providers, each created on first use and shared by every screen. */
export const PROVIDERS: readonly ProviderClass[] = [
  LoginProvider,
  MobileRechargeProvider,
  DTHRechargeProvider,
  DMTPaymentProvider,
  AddBalanceProvider,
  BalanceRequestProvider,
  AepsBeRequestProvider,
  MoneyTransferProvider,
  AppSettingProvider,
  CreateMemberProvider,
];

const ENTRIES = routeEntries();

// The repeat-recharge guard learns today's recharges from the transaction report and forgets
// them all at logout.
onTransactionReportLoaded(rememberReport);
onLogOut(forgetRecharges);

export function AppShell({ initialRouteName }: { initialRouteName: string }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <ProviderScope providers={PROVIDERS}>
          <RootNavigator entries={ENTRIES} initialRouteName={initialRouteName} />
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
