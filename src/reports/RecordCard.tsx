import { MaterialIcons } from '../core/components/icons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../core/theme';
import { showAmount, showValue } from '../core/format';
import type { StatusLook } from './statusLook';

export interface CardText {
  title: string;
  subtitle: string;
  /** The record's `amount` key, shown after "₹ "; absent when the card has no trailing amount. */
  amount?: { value: unknown };
  subtitleWeight?: '600';
  /**
   * A button of the record's own, under the amount (a recharge's "Share receipt"); only on cards
   * that are no button themselves, since a button within a button cannot be pressed in a browser.
   */
  action?: ReactNode;
}

export interface RecordCardProps extends CardText {
  /** The record's `status`; cards without a look draw no icon. */
  status?: unknown;
  /**
   * Given a look, the 35-wide leading slot stays even when the code has no icon, so titles line up
   * down the list.
   */
  look?: StatusLook;
  /**
   * Left out, the card is disabled and has no button role.
   */
  onPress?: () => void;
}

/**
 * Used for the amount when there is no look, or when the look gives no colour for the code.
 */
const DEFAULT_TEXT = colors.body;

function RecordCardView({
  title,
  subtitle,
  amount,
  subtitleWeight,
  action,
  status,
  look,
  onPress,
}: RecordCardProps) {
  // A number 2 and the text "2" pick the same state.
  const code = showValue(status);
  const color = look?.color(code);
  const icon = look?.icon(code);
  const content = (
    <>
      {look ? (
        <View style={styles.leading}>
          {icon ? (
            <MaterialIcons name={icon} size={35} color={color} testID={`status-${icon}`} />
          ) : null}
        </View>
      ) : null}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={[styles.subtitle, subtitleWeight ? { fontWeight: subtitleWeight } : null]}>
          {subtitle}
        </Text>
      </View>
      {amount || action ? (
        <View style={styles.trailing}>
          {amount ? (
            <Text style={[styles.amount, { color: color ?? DEFAULT_TEXT }]}>
              {showAmount(amount.value)}
            </Text>
          ) : null}
          {onPress ? null : action}
        </View>
      ) : null}
    </>
  );
  return onPress ? (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.card}>
      {content}
    </Pressable>
  ) : (
    <View style={styles.card}>{content}</View>
  );
}

/**
 * Props are compared shallowly, so a newly built `amount` object or `onPress` closure draws the
 * card again even when its contents are equal.
 */
export const RecordCard = memo(RecordCardView);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 5,
    marginHorizontal: 8,
    marginVertical: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 12,
    elevation: 5,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  leading: { width: 35, alignItems: 'center' },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 13, fontWeight: '500', color: '#424242' },
  subtitle: { fontSize: 12, color: colors.grey },
  trailing: { alignItems: 'flex-end', gap: 10 },
  amount: { fontSize: 14, fontWeight: '600' },
});
