import type { ScreenEntry } from '../core/navigation/screenEntry';
import { AepsPaymentScreen } from './AepsPaymentScreen';
import { AepsSettlementReportScreen } from './AepsSettlementReportScreen';
import { AepsSettlementScreen } from './AepsSettlementScreen';
import { AepsShowTranDetailsScreen } from './AepsShowTranDetailsScreen';
import {
  AepsAadhaarPayScreen,
  AepsBalanceEnquiryScreen,
  AepsCashWithdrawalScreen,
  AepsMiniStatementScreen,
} from './AepsTransactionScreen';
import { AepsTransactionReportScreen } from './AepsTransactionReportScreen';

export const aepsScreens: ScreenEntry[] = [
  { name: 'AepsPaymentScreen', component: AepsPaymentScreen },
  { name: 'AepsBalanceEnquiryScreen', component: AepsBalanceEnquiryScreen },
  { name: 'AepsCashWithdrawalScreen', component: AepsCashWithdrawalScreen },
  { name: 'AepsMiniStatementScreen', component: AepsMiniStatementScreen },
  { name: 'AepsAadhaarPayScreen', component: AepsAadhaarPayScreen },
  { name: 'AepsShowTranDetailsScreen', component: AepsShowTranDetailsScreen },
  { name: 'AepsSettlementScreen', component: AepsSettlementScreen },
  { name: 'AepsTransactionReportScreen', component: AepsTransactionReportScreen },
  { name: 'AepsSettlementReportScreen', component: AepsSettlementReportScreen },
];
