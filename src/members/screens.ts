import type { ScreenComponents } from '../core/navigation/screenEntry';
import { CreateMemberScreen } from './CreateMemberScreen';
import { MembersReportScreen } from './MembersReportScreen';

/** This folder's screens after the login, by component name (the route table names them too). */
export const membersScreens = {
  MembersReportScreen,
  CreateMemberScreen,
} satisfies ScreenComponents;

// What each is opened with.
declare module '../core/navigation/navigation' {
  interface ScreenParams {
    MembersReportScreen: undefined;
    CreateMemberScreen: undefined;
  }
}
