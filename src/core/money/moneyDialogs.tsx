import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { closeDialog, confirmOnce, showDialog } from '../config/dialogs';
import { ResultDialog } from '../config/myDialog';
import { colors } from '../theme';
import type { Attempt, AttemptState } from './attempts';
import type { MoneyReport } from './reports';

export const NOT_CONFIRMED = 'Not confirmed';

export const notConfirmedText = (report: MoneyReport) =>
  `No answer came, so the outcome is not known. Check ${report.place} before trying again.`;

const STATE_LINES: Record<AttemptState, string> = {
  succeeded: 'succeeded at',
  'not confirmed': 'was not confirmed at',
  pending: 'is pending since',
};

export function repeatText(earlier: Attempt): string {
  return `${earlier.what}\n${STATE_LINES[earlier.state]} ${earlier.when}.\n${earlier.message}`;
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

/** What the repeat question of a kind of action is called. */
export interface RepeatWords {
  title: string;
  go: string;
}

export const RECHARGE_AGAIN: RepeatWords = { title: 'Recharge again?', go: 'Recharge again' };
export const SEND_AGAIN: RepeatWords = { title: 'Send again?', go: 'Send again' };

/**
 * Resolves true only for the answer that sends. "Cancel", a tap outside, the back key and a second
 * question while one is open all send nothing.
 */
async function ask(props: QuestionProps): Promise<boolean> {
  return (await confirmOnce(<Question {...props} />, { dismissible: true })) === true;
}

export function askRepeat(earlier: Attempt, words: RepeatWords): Promise<boolean> {
  return ask({ title: words.title, text: repeatText(earlier), cancel: 'Cancel', go: words.go });
}

/** A transfer to a bank account, confirmed before it is sent. */
export function confirmSend(
  amount: string,
  to: { beneficiary: string; account: string; bank: string; mode: string },
): Promise<boolean> {
  return ask({
    title: `Send ₹ ${amount}?`,
    text: [
      `Beneficiary: ${to.beneficiary}`,
      `Account Number: ${to.account}`,
      `Bank: ${to.bank}`,
      `Mode: ${to.mode}`,
    ].join('\n'),
    cancel: 'Cancel',
    go: 'Send',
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
      title={NOT_CONFIRMED}
      message={notConfirmedText(report)}
      color={colors.amber}
      target="0"
      buttons={[
        { label: 'Check now', onPress: close(onCheck) },
        { label: 'Ok', onPress: close(onOk) },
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
