// Everything after the login page, in one piece: the web build fetches it once, while the login
// page shows or when a signed-in address is opened, so the login page loads none of it.
import { AppSettingProvider } from '../account/AppSettingProvider';
import { accountScreens } from '../account/screens';
import { AepsBeRequestProvider } from '../aeps/AepsBeRequestProvider';
import { aepsScreens } from '../aeps/screens';
import { registerProviders } from '../core/api/providers';
import { onLogOut } from '../core/config/logOut';
import { forgetAttempts, rememberRecords } from '../core/money/attempts';
import { MONEY_REPORTS } from '../core/money/reports';
import { forgetAskedReports } from '../core/money/useMoneyAction';
import { DMTPaymentProvider } from '../dmt/DMTPaymentProvider';
import { dmtScreens } from '../dmt/screens';
import { AddBalanceProvider } from '../funding/AddBalanceProvider';
import { BalanceRequestProvider } from '../funding/BalanceRequestProvider';
import { fundingScreens } from '../funding/screens';
import { CreateMemberProvider } from '../members/CreateMemberProvider';
import { membersScreens } from '../members/screens';
import { MoneyTransferProvider } from '../moneyTransfer/MoneyTransferProvider';
import { moneyTransferScreens } from '../moneyTransfer/screens';
import { DTHRechargeProvider } from '../recharge/DTHRechargeProvider';
import { MobileRechargeProvider } from '../recharge/MobileRechargeProvider';
import { rechargeScreens } from '../recharge/screens';
import { onTransactionReportLoaded } from '../reports/TransactionReport';
import { reportsScreens } from '../reports/screens';
import { MainDrawer } from './MainDrawer';

/** The screens after the login, by component name. */
export const SCREENS = {
  ...accountScreens,
  ...rechargeScreens,
  ...reportsScreens,
  ...fundingScreens,
  ...membersScreens,
  ...dmtScreens,
  ...moneyTransferScreens,
  ...aepsScreens,
};

/** The feature providers of these screens, each created on first use and shared by all. */
export const PROVIDERS = [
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

let started = false;

/**
 * Sets up what these screens share, once: their providers, and the memory of money attempts,
 * which learns today's recharges from the transaction report too and forgets all at logout.
 * Answers the screens and the drawer by name.
 */
export function signedIn(): typeof SCREENS & { MainDrawer: typeof MainDrawer } {
  if (!started) {
    started = true;
    registerProviders(PROVIDERS);
    onTransactionReportLoaded((records) => rememberRecords(MONEY_REPORTS.transactions, records));
    onLogOut(() => {
      forgetAttempts();
      forgetAskedReports();
    });
  }
  return { ...SCREENS, MainDrawer };
}
