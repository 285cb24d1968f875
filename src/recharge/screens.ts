import type { ScreenEntry } from '../core/navigation/screenEntry';
import { DTHRechargeScreen } from './DTHRechargeScreen';
import { MobileRechargeScreen } from './MobileRechargeScreen';
import { OperatorCommissionReportScreen } from './OperatorCommissionReportScreen';

export const rechargeScreens: ScreenEntry[] = [
  { name: 'MobileRechargeScreen', component: MobileRechargeScreen },
  { name: 'DTHRechargeScreen', component: DTHRechargeScreen },
  { name: 'OperatorCommissionReportScreen', component: OperatorCommissionReportScreen },
];
