import type { ScreenEntry } from '../core/navigation/screenEntry';
import { AddBalanceScreen } from './AddBalanceScreen';
import { BalanceRequestScreen } from './BalanceRequestScreen';
import { BarCodeScreen } from './BarCodeScreen';
import { MyBalanceScreen } from './MyBalanceScreen';

export const fundingScreens: ScreenEntry[] = [
  { name: 'MyBalanceScreen', component: MyBalanceScreen },
  { name: 'BarCodeScreen', component: BarCodeScreen },
  { name: 'BalanceRequestScreen', component: BalanceRequestScreen },
  { name: 'AddBalanceScreen', component: AddBalanceScreen },
];
