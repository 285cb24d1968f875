import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_TITLE } from '../settings';
import { push } from '../navigation/navigation';
import { colors } from '../theme';
import { useT } from '../i18n/translate';

export interface AppBarProps {
  appbarText?: string;
  /** Leading control: the drawer's menu button or a back arrow. */
  leading?: ReactNode;
  /** A screen's own actions, before the bell. */
  actions?: ReactNode;
  /** A plain bar: the title and the leading control, without the bell and the QR icon. */
  plain?: boolean;
}

/** The standard app bar: centred title, a bell that does nothing, and the QR icon. */
export function AppBarSetting({
  appbarText = APP_TITLE,
  leading,
  actions,
  plain = false,
}: AppBarProps) {
  const t = useT();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>{leading}</View>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {appbarText}
        </Text>
        <View style={[styles.side, styles.actions]}>
          {actions}
          {plain ? null : (
            <>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('Notifications')}
                hitSlop={8}
              >
                <MaterialIcons name="notifications" size={24} color={colors.primary} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('Payment QR')}
                hitSlop={8}
                onPress={() => push('BarCodeScreen')}
              >
                <MaterialIcons name="qr-code-scanner" size={24} color={colors.primary} />
              </Pressable>
            </>
          )}
        </View>
      </View>
    </View>
  );
}

export function appBarSetting(props: AppBarProps = {}) {
  return <AppBarSetting {...props} />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.secondary },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 80, flexDirection: 'row', alignItems: 'center' },
  // Grows past the leading side's width only when a screen adds actions.
  actions: { width: 'auto', minWidth: 80, justifyContent: 'flex-end', gap: 16, paddingRight: 8 },
  title: { flex: 1, color: colors.white, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
