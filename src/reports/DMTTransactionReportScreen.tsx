/*
 * Shows the DMT transfers in the drawer page under their own title. The tabs are those of the
 * transaction report, so a change to `TRANSACTION_TABS` changes this page and the ledger too.
 */
import { useUserInfo } from '../core/session';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import { dmtTransactionKind } from './DMTTransactionReport';
import { StatusTabReport } from './StatusTabReport';
import { TRANSACTION_TABS } from './TransactionReport';
import { useT } from '../core/i18n/translate';

export function DMTTransactionReportScreen() {
  const t = useT();
  const { userId, userType } = useUserInfo();
  return (
    <DrawerScaffold appbarText={t('DMT Transaction Summary')} userId={userId} userType={userType}>
      <StatusTabReport tabs={TRANSACTION_TABS} kind={dmtTransactionKind} />
    </DrawerScaffold>
  );
}
