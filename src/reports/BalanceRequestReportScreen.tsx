/*
 * Puts the balance request report into the drawer page, with one tab per status filter and the
 * signed-in user's ids for the scaffold.
 */
import { useUserInfo } from '../core/session';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import { balanceRequestKind } from './BalanceRequestReport';
import { type StatusTab, StatusTabReport } from './StatusTabReport';
import { useT } from '../core/i18n/translate';

/**
 * The codes are backend states, not positions: Success is 2 and stands before Pending, 1. State 4
 * has a look but no tab.
 */
export const BALANCE_REQUEST_TABS: readonly StatusTab[] = [
  { label: 'All', code: 0 },
  { label: 'Success', code: 2 },
  { label: 'Pending', code: 1 },
  { label: 'Rejected', code: 3 },
];

export function BalanceRequestReportScreen() {
  const t = useT();
  const { userId, userType } = useUserInfo();
  return (
    <DrawerScaffold appbarText={t('Balance Request Report')} userId={userId} userType={userType}>
      <StatusTabReport tabs={BALANCE_REQUEST_TABS} kind={balanceRequestKind} />
    </DrawerScaffold>
  );
}
