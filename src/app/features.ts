// The screens after the login that the dashboard and the drawer open, in one piece with their
// providers: in a browser fetched once the dashboard is up (or with the first of them to open),
// so the dashboard does not wait for it.
import { AppSettingProvider } from '../account/AppSettingProvider';
import { accountScreens } from '../account/screens';
import { AepsBeRequestProvider } from '../aeps/AepsBeRequestProvider';
import { aepsScreens } from '../aeps/screens';
import { registerProviders } from '../core/api/providers';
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
import { reportsScreens } from '../reports/screens';

/** These screens, by component name. */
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

/** Their providers, each created on first use and shared by all. */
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

let registered = false;

/** Registers the providers, once, and answers the screens by name. */
export function features(): typeof SCREENS {
  if (!registered) {
    registered = true;
    registerProviders(PROVIDERS);
  }
  return SCREENS;
}
