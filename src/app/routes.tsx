import { LoginScreen } from '../account/LoginScreen';
import { SplashScreen } from '../account/SplashScreen';
import { screenComponent } from '../core/navigation/lazyScreen';
import type { ScreenName, ScreenParams } from '../core/navigation/navigation';
import { registerRoutes } from '../core/navigation/routeTable';
import type { RouteEntry, ScreenEntry } from '../core/navigation/screenEntry';

export type { ScreenEntry };

/** The screens of the login page, in the first bundle. */
const START_SCREENS = [
  { name: 'SplashScreen', component: SplashScreen },
  { name: 'LoginScreen', component: LoginScreen },
] as const satisfies ScreenEntry[];

/** The dashboard and its pages, by component name; their code is `signedIn.ts`, one piece. */
export const DASHBOARD_SCREENS = [
  'TabScreen',
  'HomeScreen',
  'ServicesListScreen',
  'TransactionReportScreen',
  'LedgerReportScreen',
] as const;

/** The other screens after the login, by component name; their code is `features.ts`, one piece. */
export const SIGNED_IN_SCREENS = [
  'ServiceComingSoonScreen',
  'ChangePasswordScreen',
  'ChangeTPinScreen',
  'AboutusScreen',
  'SupportScreen',
  'QuikLinksScreen',
  'MobileRechargeScreen',
  'DTHRechargeScreen',
  'OperatorCommissionReportScreen',
  'BalanceRequestReportScreen',
  'SearchTransactionReportScreen',
  'SearchLedgerReportScreen',
  'SearchBalanceRequestReportScreen',
  'DMTTransactionReportScreen',
  'PendingTransactionsScreen',
  'MyBalanceScreen',
  'BarCodeScreen',
  'BalanceRequestScreen',
  'AddBalanceScreen',
  'MembersReportScreen',
  'CreateMemberScreen',
  'DMTPaymentScreen',
  'DMTRegisterNewRemitterScreen',
  'DMTOtpVerifieScreen',
  'DMTOtpWithNameVerifieScreen',
  'DMTVerifiedScreen',
  'DMTAddBeneficiaryScreen',
  'DMTFundTransferScreen',
  'MoneyTransferScreen',
  'RegisterRemitterMTScreen',
  'BeneficiaryRegisterListMTScreen',
  'BeneficiaryRegisterMTScreen',
  'BeneficiaryMoneyTransactionScreen',
  'DmtShowTranDetailsScreen',
  'AepsPaymentScreen',
  'AepsBalanceEnquiryScreen',
  'AepsCashWithdrawalScreen',
  'AepsMiniStatementScreen',
  'AepsAadhaarPayScreen',
  'AepsShowTranDetailsScreen',
  'AepsSettlementScreen',
  'AepsTransactionReportScreen',
  'AepsSettlementReportScreen',
] as const;

/** Fetches the dashboard's piece (once; every entry of it shares this loader). */
export const loadSignedIn = () => import('./signedIn').then((module) => module.signedIn());

/**
 * Fetches the other screens' piece, and beside it the dashboard's, whose set-up every screen
 * after the login shares (an address may open one of them first).
 */
export const loadFeatures = () =>
  Promise.all([loadSignedIn(), import('./features')]).then(([dashboard, module]) => ({
    ...dashboard,
    ...module.features(),
  }));

// Every screen is registered by its component name.
export const screens: ScreenEntry[] = [
  ...START_SCREENS,
  ...DASHBOARD_SCREENS.map((name) => ({ name, load: loadSignedIn })),
  ...SIGNED_IN_SCREENS.map((name) => ({ name, load: loadFeatures })),
];

/** The side drawer of the screens after the login, from the dashboard's piece. */
export const MainDrawerLazy = screenComponent({ name: 'MainDrawer', load: loadSignedIn });

// The named routes point at the same screens.
export const namedRoutes = {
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
} as const satisfies Record<string, keyof ScreenParams>;

type NamedRouteTable = typeof namedRoutes;
declare module '../core/navigation/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table above is its body
  interface NamedRoutes extends NamedRouteTable {}
}

// Every screen a feature declares is registered here, and every one registered is declared.
type Registered =
  | (typeof START_SCREENS)[number]['name']
  | (typeof DASHBOARD_SCREENS)[number]
  | (typeof SIGNED_IN_SCREENS)[number]
  | keyof NamedRouteTable;
type Both<A, B> = [Exclude<A, B>, Exclude<B, A>];
export const screensAreDeclared: Both<ScreenName, Registered> extends [never, never]
  ? true
  : never = true;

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
