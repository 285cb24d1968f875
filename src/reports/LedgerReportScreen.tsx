import { Text } from 'react-native';

// The "Ledger" page of the tab screen.
export function LedgerReportScreen() {
  return <Text>Ledger</Text>;
}
