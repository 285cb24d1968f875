import type { ScreenEntry } from '../core/navigation/screenEntry';

export const fundingScreens: ScreenEntry[] = [
  { name: 'MyBalanceScreen', load: () => import('./MyBalanceScreen') },
  { name: 'BarCodeScreen', load: () => import('./BarCodeScreen') },
  { name: 'BalanceRequestScreen', load: () => import('./BalanceRequestScreen') },
  { name: 'AddBalanceScreen', load: () => import('./AddBalanceScreen') },
];
