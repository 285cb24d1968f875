import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ElevatedButtonWidget } from '../core/components/ElevatedButtonWidget';
import { colors } from '../core/theme';

export const OPERATOR_DOWN = 'Operator down, please check after same time.';

export function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/** The scrolling form with "Proceed to Recharge" fixed below it. */
export function RechargeForm({
  busy,
  onProceed,
  children,
}: {
  busy: boolean;
  onProceed: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <View style={styles.bottom}>
        {busy ? (
          <ActivityIndicator
            color={colors.primary}
            style={styles.busy}
            accessibilityLabel="Please wait"
          />
        ) : (
          <ElevatedButtonWidget
            label="Proceed to Recharge"
            backgroundColor={colors.secondary}
            fontSize={18}
            radius={40}
            fontWeight="600"
            height={60}
            onPressed={onProceed}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { padding: 20, gap: 10 },
  label: { color: colors.body, fontWeight: '500', fontSize: 15, marginTop: 6 },
  bottom: { paddingHorizontal: 20, paddingBottom: 20, paddingTop: 8 },
  busy: { height: 60 },
});
