/*
 * Shows the members report inside the drawer layout by giving the member tabs and the members card
 * kind to the shared tabbed report.
 */
import { useUserInfo } from '../core/session';
import { type StatusTab, StatusTabReport } from '../reports/StatusTabReport';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import { membersKind } from './MembersReport';
import { useT } from '../core/i18n/translate';

/**
 * The screen opens on the first entry, so its code 0 goes out as status=0.
 */
export const MEMBER_TABS: readonly StatusTab[] = [
  { label: 'All', code: 0 },
  { label: 'Active', code: 1 },
  { label: 'Inactive', code: 2 },
];

export function MembersReportScreen() {
  const t = useT();
  const { userId, userType } = useUserInfo();
  return (
    <DrawerScaffold appbarText={t('Members Report')} userId={userId} userType={userType}>
      <StatusTabReport tabs={MEMBER_TABS} kind={membersKind} />
    </DrawerScaffold>
  );
}
