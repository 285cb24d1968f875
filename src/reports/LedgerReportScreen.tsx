import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ledgerKind } from './LedgerReport';
import { StatusTabReport } from './StatusTabReport';
import { TRANSACTION_TABS } from './TransactionReport';

/**
 * The "Ledger" page of the tab screen, and a page of its own for dialog target "7" — without app
 * bar or drawer in both cases. Only the navigator passes `route`, so that tells the two apart.
 */
export function LedgerReportScreen({ route }: { route?: unknown }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ flex: 1, paddingTop: route ? insets.top : 0 }}>
      <StatusTabReport heading="Today Ledger Report" tabs={TRANSACTION_TABS} kind={ledgerKind} />
    </View>
  );
}
