import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { closeDialog, confirmOnce, showDialog } from '../config/dialogs';
import { ResultDialog } from '../config/myDialog';
import { colors } from '../theme';
import type { Attempt, AttemptState } from './attempts';
import type { MoneyReport, RepeatWords } from './reports';
import type { Text as Words } from '../i18n/catalogue';
import { t } from '../i18n/translate';

export const NOT_CONFIRMED = 'Not confirmed';

export const notConfirmedText = (report: MoneyReport) =>
  t('No answer came, so the outcome is not known. Check {place} before trying again.', {
    place: t(report.place),
  });

// Whole lines, since another language puts the time elsewhere.
const STATE_LINES = {
  succeeded: 'succeeded at {when}.',
  'not confirmed': 'was not confirmed at {when}.',
  pending: 'is pending since {when}.',
  waiting: 'is still waiting for an answer (sent at {when}).',
  answered: 'was answered at {when}.',
} as const satisfies Record<AttemptState, Words>;

export function repeatText(earlier: Attempt): string {
  const state = t(STATE_LINES[earlier.state], { when: earlier.when });
  return [earlier.what, state, earlier.message].filter((line) => line !== '').join('\n');
}

interface QuestionProps {
  title: string;
  text: string;
  /** The safe answer, drawn as the default. */
  cancel: string;
  /** The answer that sends. */
  go: string;
}

function Question({ title, text, cancel, go }: QuestionProps) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          buttonColor={colors.secondary}
          textColor={colors.white}
          onPress={() => closeDialog(false)}
        >
          {cancel}
        </Button>
        <Button mode="text" textColor={colors.error} onPress={() => closeDialog(true)}>
          {go}
        </Button>
      </View>
    </View>
  );
}

/**
 * Resolves true only for the answer that sends. "Cancel", a tap outside, the back key and a second
 * question while one is open all send nothing.
 */
async function ask(props: QuestionProps): Promise<boolean> {
  return (await confirmOnce(<Question {...props} />, { dismissible: true })) === true;
}

export function askRepeat(earlier: Attempt, words: RepeatWords): Promise<boolean> {
  return ask({
    title: t(words.title),
    text: repeatText(earlier),
    cancel: t('Cancel'),
    go: t(words.go),
  });
}

/** Where a transfer goes: the bank by its name, or, where a flow knows only that, its IFSC. */
export type PayeeBank = { bank: string } | { ifsc: string };

/** A transfer to a bank account, confirmed before it is sent. */
export function confirmSend(
  amount: string,
  to: { beneficiary: string; account: string; mode: string } & PayeeBank,
): Promise<boolean> {
  return ask({
    title: t('Send ₹ {amount}?', { amount }),
    text: [
      t('Beneficiary: {beneficiary}', { beneficiary: to.beneficiary }),
      t('Account Number: {account}', { account: to.account }),
      'ifsc' in to ? t('IFSC: {ifsc}', { ifsc: to.ifsc }) : t('Bank: {bank}', { bank: to.bank }),
      t('Mode: {mode}', { mode: to.mode }),
    ].join('\n'),
    cancel: t('Cancel'),
    go: t('Send'),
  });
}

/** The amber result of a request that got no answer; it closes only through its buttons. */
export function showNotConfirmed(
  report: MoneyReport,
  { onOk, onCheck }: { onOk: () => void; onCheck: () => void },
): void {
  const close = (then: () => void) => () => {
    closeDialog();
    then();
  };
  void showDialog(
    <ResultDialog
      title={t(NOT_CONFIRMED)}
      message={notConfirmedText(report)}
      color={colors.amber}
      target="0"
      buttons={[
        { label: t('Check now'), onPress: close(onCheck) },
        { label: t('Ok'), onPress: close(onOk) },
      ]}
    />,
    { dismissible: false },
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 20, padding: 20, gap: 12 },
  title: { fontSize: 20, fontWeight: '600', color: colors.body },
  text: { fontSize: 15, color: colors.body, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
});
