// What a signed-in agent opens with, in one piece: the tab screen with its four pages and the
// side drawer. The web build fetches it when a signed-in address is opened (during the splash for
// an agent already signed in), so the login page loads none of it; the other screens are
// `features.ts`.
import { HomeScreen } from '../account/HomeScreen';
import { ServicesListScreen } from '../account/ServicesListScreen';
import { TabScreen } from '../account/TabScreen';
import { onLogOut } from '../core/config/logOut';
import { forgetAttempts, rememberRecords } from '../core/money/attempts';
import { MONEY_REPORTS } from '../core/money/reports';
import { forgetAskedReports } from '../core/money/useMoneyAction';
import { LedgerReportScreen } from '../reports/LedgerReportScreen';
import { onTransactionReportLoaded } from '../reports/TransactionReport';
import { TransactionReportScreen } from '../reports/TransactionReportScreen';
import { MainDrawer } from './MainDrawer';

/** The dashboard's screens, by component name. */
export const SCREENS = {
  TabScreen,
  HomeScreen,
  ServicesListScreen,
  TransactionReportScreen,
  LedgerReportScreen,
};

let started = false;

/**
 * Sets up what every screen after the login shares, once: the memory of money attempts, which
 * learns today's recharges from the transaction report too and forgets all at logout. Answers the
 * screens and the drawer by name.
 */
export function signedIn(): typeof SCREENS & { MainDrawer: typeof MainDrawer } {
  if (!started) {
    started = true;
    onTransactionReportLoaded((records) => rememberRecords(MONEY_REPORTS.transactions, records));
    onLogOut(() => {
      forgetAttempts();
      forgetAskedReports();
    });
  }
  return { ...SCREENS, MainDrawer };
}
