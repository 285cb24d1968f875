import { MaterialIcons } from './icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppBarSetting } from '../config/appBarSetting';
import { pop } from '../navigation/navigation';
import { colors } from '../theme';
import { useT } from '../i18n/translate';

/** The standard app bar with a back arrow, for screens without the drawer. */
export function BackScaffold({
  appbarText,
  backgroundColor = colors.background,
  actions,
  plain,
  keepWhole,
  children,
}: {
  appbarText?: string;
  /** App-bar actions of the screen, before the bell. */
  actions?: ReactNode;
  backgroundColor?: string;
  /** Without the bell and the QR icon. */
  plain?: boolean;
  /** The title wraps rather than being cut (it holds a transaction number). */
  keepWhole?: boolean;
  children: ReactNode;
}) {
  const t = useT();
  return (
    <View style={[styles.screen, { backgroundColor }]}>
      <AppBarSetting
        appbarText={appbarText}
        actions={actions}
        plain={plain}
        keepWhole={keepWhole}
        leading={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Back')}
            hitSlop={8}
            onPress={pop}
          >
            <MaterialIcons name="arrow-back" size={24} color={colors.white} />
          </Pressable>
        }
      />
      <View role="main" style={styles.body}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
