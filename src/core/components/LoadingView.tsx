import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** The indicator a screen shows in place of its body while its data loads. */
export function LoadingView() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.primary} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
