import type { ScreenComponents } from '../core/navigation/screenEntry';
import { DTHRechargeScreen } from './DTHRechargeScreen';
import { MobileRechargeScreen } from './MobileRechargeScreen';
import { OperatorCommissionReportScreen } from './OperatorCommissionReportScreen';

/** This folder's screens after the login, by component name (the route table names them too). */
export const rechargeScreens = {
  MobileRechargeScreen,
  DTHRechargeScreen,
  OperatorCommissionReportScreen,
} satisfies ScreenComponents;

// What each is opened with.
declare module '../core/navigation/navigation' {
  interface ScreenParams {
    MobileRechargeScreen: undefined;
    DTHRechargeScreen: undefined;
    OperatorCommissionReportScreen: undefined;
  }
}
