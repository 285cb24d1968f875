import type { ScreenEntry } from '../core/navigation/screenEntry';

export const rechargeScreens: ScreenEntry[] = [
  { name: 'MobileRechargeScreen', load: () => import('./MobileRechargeScreen') },
  { name: 'DTHRechargeScreen', load: () => import('./DTHRechargeScreen') },
  {
    name: 'OperatorCommissionReportScreen',
    load: () => import('./OperatorCommissionReportScreen'),
  },
];
