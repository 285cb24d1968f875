import type { ScreenComponents } from '../core/navigation/screenEntry';
import { AddBalanceScreen } from './AddBalanceScreen';
import { BalanceRequestScreen } from './BalanceRequestScreen';
import { BarCodeScreen } from './BarCodeScreen';
import { MyBalanceScreen } from './MyBalanceScreen';

/** This folder's screens after the login, by component name (the route table names them too). */
export const fundingScreens = {
  MyBalanceScreen,
  BarCodeScreen,
  BalanceRequestScreen,
  AddBalanceScreen,
} satisfies ScreenComponents;

// What each is opened with.
declare module '../core/navigation/navigation' {
  interface ScreenParams {
    MyBalanceScreen: undefined;
    BarCodeScreen: undefined;
    BalanceRequestScreen: undefined;
    AddBalanceScreen: undefined;
  }
}
