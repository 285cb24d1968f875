import { useUserInfo } from '../core/session';
import { StatusTabReport } from '../reports/StatusTabReport';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import { AEPS_TABS, aepsTransactionKind } from './AepsReports';

export function AepsTransactionReportScreen() {
  const { userId, userType } = useUserInfo();
  return (
    <DrawerScaffold appbarText="AePS Transaction Summary" userId={userId} userType={userType}>
      <StatusTabReport tabs={AEPS_TABS} kind={aepsTransactionKind} />
    </DrawerScaffold>
  );
}
