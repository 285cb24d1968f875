/*
 * Shows one pending item, either an attempt without an answer or a report record, and lets the
 * user ask for its status again. The item is flattened into the same four texts whichever source
 * it has, while reference, state, colour and note live in the card's own state. A press on the
 * button runs the check and replaces that state with the result, or keeps it and adds a note when
 * no result came.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useMountSignal } from '../core/cancel';
import { t, useT } from '../core/i18n/translate';
import { KIND_NAMES } from '../core/money/reports';
import { colors } from '../core/theme';
import { showAmount, showValue } from '../core/format';
import type { ReportUser } from './fetchReport';
import type { PendingItem } from './pendingItems';
import { checkStatus, firstShown, type Shown } from './pendingStatus';

/**
 * Kept as the untranslated key and translated where it is shown, so the wording follows the
 * language in use at that moment.
 */
const CHECK_FAILED = 'The status could not be checked. Try again.';

/** The lines of a card: what it is, the number or name, the amount, the time. */
function describe(item: PendingItem): { title: string; who: string; amount: string; when: string } {
  // An attempt brings its texts ready made, and its description may already hold the amount, as in
  // "₹ 211 to 9876500011". The empty amount makes the card leave out the amount text.
  if (item.from === 'attempt') {
    const { attempt } = item;
    return {
      title: t(KIND_NAMES[attempt.kind]),
      who: attempt.what,
      amount: '',
      when: attempt.when,
    };
  }
  const r = item.record;
  return {
    title: t(item.listing.what),
    who: item.listing.who(r),
    amount: showAmount(r.amount),
    when: showValue(r.dttime),
  };
}

export function PendingCard({ item, user }: { item: PendingItem; user: ReportUser }) {
  const t = useT();
  // The initialiser runs on the first render alone. A later change of the item prop does not reset
  // the shown state, so a list must give each item a stable key of its own.
  const [shown, setShown] = useState<Shown>(() => firstShown(item));
  const [checking, setChecking] = useState(false);
  const mountRef = useMountSignal();
  const lines = describe(item);

  const check = async () => {
    // The button gives way to a spinner while checking; this also stops a press that arrives after
    // that render but before the button is gone.
    if (checking) return;
    setChecking(true);
    // A rejected check becomes undefined, so the failure is handled below and the spinner still
    // ends.
    const fresh = await checkStatus(item, user).catch(() => undefined);
    // The card may have been left while the request ran; nothing is set after that.
    if (mountRef.current.aborted) return;
    // On failure the reference, state and colour stay as they were and the note alone changes: a
    // PENDING card still says PENDING.
    setShown(fresh ?? { ...shown, note: t(CHECK_FAILED) });
    setChecking(false);
  };

  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <Text style={styles.title}>{lines.title}</Text>
        {lines.amount ? <Text style={styles.amount}>{lines.amount}</Text> : null}
      </View>
      <Text style={styles.line}>{lines.who}</Text>
      <Text style={styles.line}>{lines.when}</Text>
      <Text style={styles.line}>
        {t('Ref: {reference}', { reference: shown.reference ?? '-' })}
      </Text>
      <Text style={[styles.state, { color: shown.color }]}>{shown.state}</Text>
      {shown.note ? <Text style={styles.line}>{shown.note}</Text> : null}
      <View style={styles.cardBottom}>
        {checking ? (
          <ActivityIndicator color={colors.primary} accessibilityLabel={t('Checking')} />
        ) : (
          <Button
            mode="outlined"
            textColor={colors.secondary}
            onPress={() => void check()}
            accessibilityLabel={t('Check status of {what} {when}', {
              what: lines.title,
              when: lines.when,
            })}
          >
            {t('Check status')}
          </Button>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 12,
    gap: 4,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  title: { fontSize: 15, fontWeight: '600', color: colors.body, flexShrink: 1 },
  amount: { fontSize: 15, fontWeight: '600', color: colors.body },
  line: { fontSize: 13, color: '#424242' },
  state: { fontSize: 14, fontWeight: '700' },
  cardBottom: { alignItems: 'flex-end', marginTop: 4 },
});
