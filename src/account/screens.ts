import type { ScreenEntry } from '../core/navigation/screenEntry';
import { AboutusScreen } from './AboutusScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { ChangeTPinScreen } from './ChangeTPinScreen';
import { HomeScreen } from './HomeScreen';
import { LoginScreen } from './LoginScreen';
import { QuikLinksScreen } from './QuikLinksScreen';
import { ServiceComingSoonScreen } from './ServiceComingSoonScreen';
import { ServicesListScreen } from './ServicesListScreen';
import { SplashScreen } from './SplashScreen';
import { SupportScreen } from './SupportScreen';
import { TabScreen } from './TabScreen';

export const accountScreens: ScreenEntry[] = [
  { name: 'SplashScreen', component: SplashScreen },
  { name: 'LoginScreen', component: LoginScreen },
  { name: 'TabScreen', component: TabScreen },
  { name: 'HomeScreen', component: HomeScreen },
  { name: 'ServicesListScreen', component: ServicesListScreen },
  { name: 'ServiceComingSoonScreen', component: ServiceComingSoonScreen },
  { name: 'ChangePasswordScreen', component: ChangePasswordScreen },
  { name: 'ChangeTPinScreen', component: ChangeTPinScreen },
  { name: 'AboutusScreen', component: AboutusScreen },
  { name: 'SupportScreen', component: SupportScreen },
  { name: 'QuikLinksScreen', component: QuikLinksScreen },
];
