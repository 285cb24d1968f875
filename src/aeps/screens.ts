import type { ScreenEntry } from '../core/navigation/screenEntry';

export const aepsScreens: ScreenEntry[] = [
  { name: 'AepsPaymentScreen', load: () => import('./AepsPaymentScreen') },
  { name: 'AepsBalanceEnquiryScreen', load: () => import('./AepsTransactionScreen') },
  { name: 'AepsCashWithdrawalScreen', load: () => import('./AepsTransactionScreen') },
  { name: 'AepsMiniStatementScreen', load: () => import('./AepsTransactionScreen') },
  { name: 'AepsAadhaarPayScreen', load: () => import('./AepsTransactionScreen') },
  { name: 'AepsShowTranDetailsScreen', load: () => import('./AepsShowTranDetailsScreen') },
  { name: 'AepsSettlementScreen', load: () => import('./AepsSettlementScreen') },
  { name: 'AepsTransactionReportScreen', load: () => import('./AepsTransactionReportScreen') },
  { name: 'AepsSettlementReportScreen', load: () => import('./AepsSettlementReportScreen') },
];
