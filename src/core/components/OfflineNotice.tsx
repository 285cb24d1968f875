import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { ElevatedButtonWidget } from './ElevatedButtonWidget';
import { useT } from '../i18n/translate';

/**
 * In the place of a list that could not load because the device is offline: why it is empty, that
 * it loads by itself once the connection is back, and "Try again".
 */
export function OfflineNotice({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Text style={styles.title}>{t('No Internet')}</Text>
      <Text style={styles.text}>{t('The list loads by itself once the connection is back.')}</Text>
      <View style={styles.button}>
        <ElevatedButtonWidget
          label={t('Try again')}
          radius={8}
          backgroundColor={colors.secondary}
          onPressed={onRetry}
        />
      </View>
    </View>
  );
}

/**
 * What a list shows in its empty place: the notice (inside `style`, for the list's margins) while
 * its load was lost offline, otherwise nothing.
 */
export function offlineInPlace(
  offline: boolean,
  onRetry: () => void,
  style?: StyleProp<ViewStyle>,
) {
  if (!offline) return undefined;
  return (
    <View style={style}>
      <OfflineNotice onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    alignItems: 'center',
    gap: 8,
    padding: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.white,
  },
  title: { fontSize: 16, fontWeight: '700', color: colors.body },
  text: { fontSize: 14, color: colors.body, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
