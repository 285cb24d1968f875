/*
 * Puts the settlement kind under the shared AEPS status tabs inside the drawer scaffold; the
 * session's user id and type go to the scaffold, not to the report.
 */
import { useUserInfo } from '../core/session';
import { StatusTabReport } from '../reports/StatusTabReport';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import { AEPS_TABS, aepsSettlementKind } from './AepsReports';

export function AepsSettlementReportScreen() {
  const { userId, userType } = useUserInfo();
  return (
    <DrawerScaffold userId={userId} userType={userType}>
      <StatusTabReport
        heading="AePS Settlement Summary"
        tabs={AEPS_TABS}
        kind={aepsSettlementKind}
      />
    </DrawerScaffold>
  );
}
