/*
 * Draws the AePS summary in the drawer scaffold: the session supplies the user id and type, and
 * AepsReports supplies the tabs and kind that set up the shared status report.
 */
import { useUserInfo } from '../core/session';
import { StatusTabReport } from '../reports/StatusTabReport';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import { AEPS_TABS, aepsTransactionKind } from './AepsReports';
import { useT } from '../core/i18n/translate';

export function AepsTransactionReportScreen() {
  const t = useT();
  const { userId, userType } = useUserInfo();
  return (
    <DrawerScaffold appbarText={t('AePS Transaction Summary')} userId={userId} userType={userType}>
      <StatusTabReport tabs={AEPS_TABS} kind={aepsTransactionKind} />
    </DrawerScaffold>
  );
}
