import type { ScreenComponents } from '../core/navigation/screenEntry';
import { AboutusScreen } from './AboutusScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { ChangeTPinScreen } from './ChangeTPinScreen';
import { HomeScreen } from './HomeScreen';
import { QuikLinksScreen } from './QuikLinksScreen';
import { ServiceComingSoonScreen } from './ServiceComingSoonScreen';
import { ServicesListScreen } from './ServicesListScreen';
import { SupportScreen } from './SupportScreen';
import { TabScreen } from './TabScreen';

/** This folder's screens after the login, by component name (the route table names them too). */
export const accountScreens = {
  TabScreen,
  HomeScreen,
  ServicesListScreen,
  ServiceComingSoonScreen,
  ChangePasswordScreen,
  ChangeTPinScreen,
  AboutusScreen,
  SupportScreen,
  QuikLinksScreen,
} satisfies ScreenComponents;

// What each is opened with; the splash and login screens are the first bundle's.
declare module '../core/navigation/navigation' {
  interface ScreenParams {
    SplashScreen: undefined;
    LoginScreen: undefined;
    TabScreen: undefined;
    HomeScreen: undefined;
    ServicesListScreen: undefined;
    ServiceComingSoonScreen: undefined;
    ChangePasswordScreen: undefined;
    ChangeTPinScreen: undefined;
    AboutusScreen: undefined;
    SupportScreen: undefined;
    QuikLinksScreen: undefined;
  }
}
