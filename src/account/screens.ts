import type { ScreenComponents } from '../core/navigation/screenEntry';
import { AboutusScreen } from './AboutusScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { ChangeTPinScreen } from './ChangeTPinScreen';
import { QuikLinksScreen } from './QuikLinksScreen';
import { ServiceComingSoonScreen } from './ServiceComingSoonScreen';
import { SupportScreen } from './SupportScreen';

/**
 * This folder's screens after the login but the dashboard's (in `app/signedIn.ts`), by component
 * name (the route table names them too).
 */
export const accountScreens = {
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
