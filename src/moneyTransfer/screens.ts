import type { ScreenEntry } from '../core/navigation/screenEntry';
import { BeneficiaryMoneyTransactionScreen } from './BeneficiaryMoneyTransactionScreen';
import { BeneficiaryRegisterListMTScreen } from './BeneficiaryRegisterListMTScreen';
import { BeneficiaryRegisterMTScreen } from './BeneficiaryRegisterMTScreen';
import { DmtShowTranDetailsScreen } from './DmtShowTranDetailsScreen';
import { MoneyTransferScreen } from './MoneyTransferScreen';
import { RegisterRemitterMTScreen } from './RegisterRemitterMTScreen';

export const moneyTransferScreens: ScreenEntry[] = [
  { name: 'MoneyTransferScreen', component: MoneyTransferScreen },
  { name: 'RegisterRemitterMTScreen', component: RegisterRemitterMTScreen },
  { name: 'BeneficiaryRegisterListMTScreen', component: BeneficiaryRegisterListMTScreen },
  { name: 'BeneficiaryRegisterMTScreen', component: BeneficiaryRegisterMTScreen },
  { name: 'BeneficiaryMoneyTransactionScreen', component: BeneficiaryMoneyTransactionScreen },
  { name: 'DmtShowTranDetailsScreen', component: DmtShowTranDetailsScreen },
];
