import type { ScreenEntry } from '../core/navigation/screenEntry';
import { LoginScreen } from './LoginScreen';
import { SplashScreen } from './SplashScreen';
import { TabScreen } from './TabScreen';

export const accountScreens: ScreenEntry[] = [
  { name: 'SplashScreen', component: SplashScreen },
  { name: 'LoginScreen', component: LoginScreen },
  { name: 'TabScreen', component: TabScreen },
];
