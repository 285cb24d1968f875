import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { isObject, type Json } from '../core/api/client';
import { closeDialog, showDialog } from '../core/config/dialogs';
import { colors } from '../core/theme';
import { formatIndiaDateTime, parseIndiaDateTime, showValue } from '../core/values';
import { useT } from '../core/i18n/translate';

/** A recharge to the same number for the same amount within this long is confirmed twice. */
export const REPEAT_WINDOW_MS = 10 * 60 * 1000;

/** What the agent is told about the earlier recharge. */
export interface EarlierRecharge {
  number: string;
  amount: string;
  at: number;
  /** The time as shown: the backend's own text for report records. */
  when: string;
  message: string;
}

// Memory only, for this sign-in: never written to the device.
let made: EarlierRecharge[] = [];
const reported = new Map<string, EarlierRecharge>();

// Typed "9876 543 210" and reported "9876543210" are the same customer.
const numberKey = (number: string) => number.replace(/\s+/g, '');

// Typed "100" and reported "100.00" or "1,00.00" are the same amount.
function amountKey(amount: string): string {
  const plain = amount.replace(/[\s,]/g, '');
  return /^\d+(\.\d+)?$/.test(plain) ? String(Math.round(Number(plain) * 100)) : plain;
}

const isRecent = (at: number, now: number) =>
  now - at <= REPEAT_WINDOW_MS && at - now <= REPEAT_WINDOW_MS;

/** A recharge this app made whose answer was a success. */
export function rememberRecharge(number: string, amount: string, message: string): void {
  const now = Date.now();
  made = [
    ...made.filter((earlier) => isRecent(earlier.at, now)),
    { number, amount, at: now, when: formatIndiaDateTime(now), message },
  ];
}

/**
 * A transaction report answer: its successful records count as earlier recharges; a record seen
 * again in another state (refunded, failed) stops counting.
 */
export function rememberReport(records: Json | undefined): void {
  if (!Array.isArray(records)) return;
  const now = Date.now();
  records.filter(isObject).forEach((record) => {
    const number = showValue(record.number);
    const amount = showValue(record.amount);
    const key =
      typeof record.sag_transaction_no === 'string' && record.sag_transaction_no !== ''
        ? record.sag_transaction_no
        : `${number}|${amount}|${showValue(record.dttime)}`;
    const at = parseIndiaDateTime(record.dttime);
    if (String(record.status) !== '2' || at === undefined || !isRecent(at, now)) {
      reported.delete(key);
      return;
    }
    reported.set(key, {
      number,
      amount,
      at,
      when: showValue(record.dttime),
      // The report carries no answer text; its transaction number names the recharge instead.
      message: `Tran : ${showValue(record.sag_transaction_no)}`,
    });
  });
}

export function forgetRecharges(): void {
  made = [];
  reported.clear();
}

/** The latest successful recharge to this number for this amount in the last ten minutes. */
export function findRepeat(number: string, amount: string): EarlierRecharge | undefined {
  const now = Date.now();
  const wanted = [numberKey(number), amountKey(amount)].join('|');
  return [...made, ...reported.values()]
    .filter((earlier) => isRecent(earlier.at, now))
    .filter(
      (earlier) => [numberKey(earlier.number), amountKey(earlier.amount)].join('|') === wanted,
    )
    .sort((a, b) => b.at - a.at)[0];
}

function RepeatDialog({ earlier }: { earlier: EarlierRecharge }) {
  const t = useT();
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.title}>{t('Recharge again?')}</Text>
      <Text style={styles.text}>
        {t('₹ {amount} to {number}\nsucceeded at {when}.\n{message}', { ...earlier })}
      </Text>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          buttonColor={colors.secondary}
          textColor={colors.white}
          onPress={() => closeDialog(false)}
        >
          {t('Cancel')}
        </Button>
        <Button mode="text" textColor={colors.error} onPress={() => closeDialog(true)}>
          {t('Recharge again')}
        </Button>
      </View>
    </View>
  );
}

/**
 * Resolves true when the recharge may go: it is no repeat, or the agent chose "Recharge again".
 * "Cancel", a tap outside and the back key all keep the earlier recharge the only one.
 */
export async function confirmRepeat(number: string, amount: string): Promise<boolean> {
  const earlier = findRepeat(number, amount);
  if (!earlier) return true;
  const choice = await showDialog(<RepeatDialog earlier={earlier} />, {
    dismissible: true,
  });
  return choice === true;
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 20, padding: 20, gap: 12 },
  title: { fontSize: 20, fontWeight: '600', color: colors.body },
  text: { fontSize: 15, color: colors.body, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
});
