import type { ScreenEntry } from '../core/navigation/screenEntry';
import { CreateMemberScreen } from './CreateMemberScreen';
import { MembersReportScreen } from './MembersReportScreen';

export const membersScreens: ScreenEntry[] = [
  { name: 'MembersReportScreen', component: MembersReportScreen },
  { name: 'CreateMemberScreen', component: CreateMemberScreen },
];
