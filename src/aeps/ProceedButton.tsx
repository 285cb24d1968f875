/*
 * Swaps the button for a spinner by the caller's `busy` flag: while it is true no button is
 * mounted, so a second press has nothing to land on until the caller clears it.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { ElevatedButtonWidget } from '../core/components/ElevatedButtonWidget';
import { colors } from '../core/theme';

/** "Proceed", or the indicator in its place while the request runs. */
export function ProceedButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  if (busy) {
    return (
      <ActivityIndicator
        color={colors.primary}
        style={styles.busy}
        accessibilityLabel="Please wait"
      />
    );
  }
  return (
    <ElevatedButtonWidget
      label="Proceed"
      backgroundColor={colors.secondary}
      fontSize={16}
      radius={8}
      fontWeight="600"
      onPressed={onPress}
    />
  );
}

const styles = StyleSheet.create({
  busy: { height: 48 },
});
