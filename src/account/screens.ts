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
