import { AppSettingProvider } from '../account/AppSettingProvider';
import { LoginProvider } from '../account/LoginProvider';
import { AepsBeRequestProvider } from '../aeps/AepsBeRequestProvider';
import type { ProviderClass } from '../core/api/providers';
import { DMTPaymentProvider } from '../dmt/DMTPaymentProvider';
import { AddBalanceProvider } from '../funding/AddBalanceProvider';
import { BalanceRequestProvider } from '../funding/BalanceRequestProvider';
import { CreateMemberProvider } from '../members/CreateMemberProvider';
import { MoneyTransferProvider } from '../moneyTransfer/MoneyTransferProvider';
import { DTHRechargeProvider } from '../recharge/DTHRechargeProvider';
import { MobileRechargeProvider } from '../recharge/MobileRechargeProvider';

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
