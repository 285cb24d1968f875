import type { ScreenEntry } from '../core/navigation/screenEntry';
import { LoginScreen } from './LoginScreen';
import { SplashScreen } from './SplashScreen';

export const accountScreens: ScreenEntry[] = [
  { name: 'SplashScreen', component: SplashScreen },
  { name: 'LoginScreen', component: LoginScreen },
  { name: 'TabScreen', load: () => import('./TabScreen') },
  { name: 'HomeScreen', load: () => import('./HomeScreen') },
  { name: 'ServicesListScreen', load: () => import('./ServicesListScreen') },
  { name: 'ServiceComingSoonScreen', load: () => import('./ServiceComingSoonScreen') },
  { name: 'ChangePasswordScreen', load: () => import('./ChangePasswordScreen') },
  { name: 'ChangeTPinScreen', load: () => import('./ChangeTPinScreen') },
  { name: 'AboutusScreen', load: () => import('./AboutusScreen') },
  { name: 'SupportScreen', load: () => import('./SupportScreen') },
  { name: 'QuikLinksScreen', load: () => import('./QuikLinksScreen') },
];
