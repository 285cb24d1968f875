import type { ScreenEntry } from '../core/navigation/screenEntry';

export const membersScreens: ScreenEntry[] = [
  { name: 'MembersReportScreen', load: () => import('./MembersReportScreen') },
  { name: 'CreateMemberScreen', load: () => import('./CreateMemberScreen') },
];
