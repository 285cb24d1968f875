import { accountScreens } from '../account/screens';
import { aepsScreens } from '../aeps/screens';
import { dmtScreens } from '../dmt/screens';
import { fundingScreens } from '../funding/screens';
import { membersScreens } from '../members/screens';
import { moneyTransferScreens } from '../moneyTransfer/screens';
import { rechargeScreens } from '../recharge/screens';
import { reportsScreens } from '../reports/screens';
import { screenComponent } from '../core/navigation/lazyScreen';
import { registerRoutes } from '../core/navigation/routeTable';
import type { RouteEntry, ScreenEntry } from '../core/navigation/screenEntry';

export type { ScreenEntry };

// Every screen is registered by its component name; each feature folder lists its own.
export const screens: ScreenEntry[] = [
  ...accountScreens,
  ...rechargeScreens,
  ...reportsScreens,
  ...fundingScreens,
  ...membersScreens,
  ...dmtScreens,
  ...moneyTransferScreens,
  ...aepsScreens,
];

// The named routes point at the same screens.
export const namedRoutes: Record<string, string> = {
  '/tab-screen': 'TabScreen',
  '/home-screen': 'HomeScreen',
  '/login-screen': 'LoginScreen',
  '/mobile-recharge-screen': 'MobileRechargeScreen',
  '/dth-recharge-screen': 'DTHRechargeScreen',
  '/dmt-payment-screen': 'DMTPaymentScreen',
  '/aeps-payment-screen': 'AepsPaymentScreen',
  '/add-balance-screen': 'AddBalanceScreen',
  '/balance-request-screen': 'BalanceRequestScreen',
  '/dmt-transaction-report-screen': 'DMTTransactionReportScreen',
  '/money-transfer-screen': 'MoneyTransferScreen',
  '/create=member-screen': 'CreateMemberScreen',
  '/member-report-screen': 'MembersReportScreen',
  '/pending-transactions-screen': 'PendingTransactionsScreen',
};

registerRoutes(
  namedRoutes,
  screens.map((entry) => entry.name),
);

/** Every route of the stack with the component it shows; a named route shares its screen's. */
export function routeEntries(): RouteEntry[] {
  const byName = new Map(screens.map((entry) => [entry.name, screenComponent(entry)]));
  const aliases = Object.entries(namedRoutes).flatMap(([route, name]) => {
    const component = byName.get(name);
    return component ? [{ name: route, component }] : [];
  });
  return [...[...byName].map(([name, component]) => ({ name, component })), ...aliases];
}
