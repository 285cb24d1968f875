/*
 * Lays out a recharge page: the fields passed as children, with one pill button placed below them.
 * The form keeps no state and sends nothing itself, so the parent owns the field values and the
 * busy flag, and does its checks in the callback that the button press runs.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { BusyButton } from '../core/components/BusyButton';
import { FormWithButtonBelow } from '../core/components/FormWithButtonBelow';
import { colors } from '../core/theme';
import { useT } from '../core/i18n/translate';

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
  const t = useT();
  return (
    <FormWithButtonBelow
      gap={10}
      button={
        <BusyButton
          label={t('Proceed to Recharge')}
          look="pill"
          height={60}
          busy={busy}
          onPress={onProceed}
        />
      }
    >
      {children}
    </FormWithButtonBelow>
  );
}

const styles = StyleSheet.create({
  label: { color: colors.body, fontWeight: '500', fontSize: 15, marginTop: 6 },
});
