import type { ScreenEntry } from '../core/navigation/screenEntry';
import { BalanceRequestReportScreen } from './BalanceRequestReportScreen';
import { DMTTransactionReportScreen } from './DMTTransactionReportScreen';
import { LedgerReportScreen } from './LedgerReportScreen';
import { SearchBalanceRequestReportScreen } from './SearchBalanceRequestReportScreen';
import { SearchLedgerReportScreen } from './SearchLedgerReportScreen';
import { SearchTransactionReportScreen } from './SearchTransactionReportScreen';
import { TransactionReportScreen } from './TransactionReportScreen';

export const reportsScreens: ScreenEntry[] = [
  { name: 'TransactionReportScreen', component: TransactionReportScreen },
  { name: 'LedgerReportScreen', component: LedgerReportScreen },
  { name: 'BalanceRequestReportScreen', component: BalanceRequestReportScreen },
  { name: 'SearchTransactionReportScreen', component: SearchTransactionReportScreen },
  { name: 'SearchLedgerReportScreen', component: SearchLedgerReportScreen },
  { name: 'SearchBalanceRequestReportScreen', component: SearchBalanceRequestReportScreen },
  { name: 'DMTTransactionReportScreen', component: DMTTransactionReportScreen },
];
