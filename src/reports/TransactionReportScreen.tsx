import { Text } from 'react-native';

// The "Transaction" page of the tab screen.
export function TransactionReportScreen() {
  return <Text>Transaction</Text>;
}
