import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { useT } from '../i18n/translate';

/** The indicator a screen shows in place of its body while its data loads. */
export function LoadingView() {
  const t = useT();
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.primary} size="large" accessibilityLabel={t('Loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
