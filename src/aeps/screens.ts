import type { LocationContext } from '../core/location/useLocationContext';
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

// What each is opened with: the services and the settlement take the menu's location context.
declare module '../core/navigation/navigation' {
  interface ScreenParams {
    AepsPaymentScreen: { askedAgain?: boolean } | undefined;
    AepsBalanceEnquiryScreen: LocationContext;
    AepsCashWithdrawalScreen: LocationContext;
    AepsMiniStatementScreen: LocationContext;
    AepsAadhaarPayScreen: LocationContext;
    AepsShowTranDetailsScreen: { referenceNo: string; userId: string };
    AepsSettlementScreen: LocationContext | undefined;
    AepsTransactionReportScreen: undefined;
    AepsSettlementReportScreen: undefined;
  }
}
