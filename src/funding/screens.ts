import type { ScreenEntry } from '../core/navigation/screenEntry';
import { BarCodeScreen } from './BarCodeScreen';
import { MyBalanceScreen } from './MyBalanceScreen';

export const fundingScreens: ScreenEntry[] = [
  { name: 'MyBalanceScreen', component: MyBalanceScreen },
  { name: 'BarCodeScreen', component: BarCodeScreen },
];
