import type { ScreenEntry } from '../core/navigation/screenEntry';
import { MembersReportScreen } from './MembersReportScreen';

export const membersScreens: ScreenEntry[] = [
  { name: 'MembersReportScreen', component: MembersReportScreen },
];
