import type { ScreenComponents } from '../core/navigation/screenEntry';
import { AepsPaymentScreen } from './AepsPaymentScreen';
import { AepsSettlementReportScreen } from './AepsSettlementReportScreen';
import { AepsSettlementScreen } from './AepsSettlementScreen';
import { AepsShowTranDetailsScreen } from './AepsShowTranDetailsScreen';
import { AepsTransactionReportScreen } from './AepsTransactionReportScreen';
import {
  AepsAadhaarPayScreen,
  AepsBalanceEnquiryScreen,
  AepsCashWithdrawalScreen,
  AepsMiniStatementScreen,
} from './AepsTransactionScreen';

/** This folder's screens after the login, by component name (the route table names them too). */
export const aepsScreens = {
  AepsPaymentScreen,
  AepsBalanceEnquiryScreen,
  AepsCashWithdrawalScreen,
  AepsMiniStatementScreen,
  AepsAadhaarPayScreen,
  AepsShowTranDetailsScreen,
  AepsSettlementScreen,
  AepsTransactionReportScreen,
  AepsSettlementReportScreen,
} satisfies ScreenComponents;
