import type { ScreenEntry } from '../core/navigation/screenEntry';

export const reportsScreens: ScreenEntry[] = [
  { name: 'TransactionReportScreen', load: () => import('./TransactionReportScreen') },
  { name: 'LedgerReportScreen', load: () => import('./LedgerReportScreen') },
  { name: 'BalanceRequestReportScreen', load: () => import('./BalanceRequestReportScreen') },
  { name: 'SearchTransactionReportScreen', load: () => import('./SearchTransactionReportScreen') },
  { name: 'SearchLedgerReportScreen', load: () => import('./SearchLedgerReportScreen') },
  {
    name: 'SearchBalanceRequestReportScreen',
    load: () => import('./SearchBalanceRequestReportScreen'),
  },
  { name: 'DMTTransactionReportScreen', load: () => import('./DMTTransactionReportScreen') },
  { name: 'PendingTransactionsScreen', load: () => import('./PendingTransactionsScreen') },
];
