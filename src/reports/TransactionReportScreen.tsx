import { StatusTabReport } from './StatusTabReport';
import { TRANSACTION_TABS, transactionKind } from './TransactionReport';

// The "Transaction" page of the tab screen: no app bar of its own.
export function TransactionReportScreen() {
  return (
    <StatusTabReport
      heading="Today Transaction Summary"
      tabs={TRANSACTION_TABS}
      kind={transactionKind}
    />
  );
}
