import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** The scrolling form with its submit button fixed below it, outside the scroll. */
export function FormWithButtonBelow({
  gap,
  button,
  children,
}: {
  /** The space between the form's fields. */
  gap: number;
  button: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={[styles.form, { gap }]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      <View style={styles.bottom}>{button}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { padding: 20 },
  bottom: { paddingHorizontal: 20, paddingBottom: 20, paddingTop: 8 },
});
