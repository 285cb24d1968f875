import type { ScreenEntry } from '../core/navigation/screenEntry';

export const moneyTransferScreens: ScreenEntry[] = [
  { name: 'MoneyTransferScreen', load: () => import('./MoneyTransferScreen') },
  { name: 'RegisterRemitterMTScreen', load: () => import('./RegisterRemitterMTScreen') },
  {
    name: 'BeneficiaryRegisterListMTScreen',
    load: () => import('./BeneficiaryRegisterListMTScreen'),
  },
  { name: 'BeneficiaryRegisterMTScreen', load: () => import('./BeneficiaryRegisterMTScreen') },
  {
    name: 'BeneficiaryMoneyTransactionScreen',
    load: () => import('./BeneficiaryMoneyTransactionScreen'),
  },
  { name: 'DmtShowTranDetailsScreen', load: () => import('./DmtShowTranDetailsScreen') },
];
