/*
 * Holds the display parts that money transfer steps share, from the plain frame and the scrolling
 * column to the small text boxes, together with a yes-or-no question. The parts keep no state of
 * their own; texts and callbacks come in as props. For the question, confirm opens ConfirmDialog
 * through confirmOnce, the pressed button passes its boolean to closeDialog, and confirm reduces
 * the answer to true or false.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { NoInternetView } from '../core/components/NoInternetView';
import { closeDialog, confirmOnce } from '../core/config/dialogs';
import { colors } from '../core/theme';
import { BackScaffold } from '../core/components/BackScaffold';
import { useT } from '../core/i18n/translate';
import { DMT_TITLE } from '../core/i18n/sharedTexts';

/** The later steps' app bar: back arrow and the flow's title, no drawer (as the DMT flow has it). */
export function PlainScaffold({ children }: { children: ReactNode }) {
  const t = useT();
  return (
    <BackScaffold plain appbarText={t(DMT_TITLE)} backgroundColor={colors.white}>
      {children}
    </BackScaffold>
  );
}

/** A scrolling form column, or the no-internet view while the last request found no connection. */
export function FormColumn({
  isOnline,
  onRetry,
  children,
}: {
  isOnline: boolean;
  onRetry: () => void;
  children: ReactNode;
}) {
  // The no-internet view takes the children's place, which unmounts them. State kept inside them
  // is lost, while state held by the calling screen survives until the connection is back.
  if (!isOnline) return <NoInternetView onRetry={onRetry} />;
  // With "handled", a button in the column reacts to the first tap while the keyboard is open; by
  // default that tap would only close the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

export function Heading({ text, size }: { text: string; size: 19 | 24 }) {
  // The size comes after the shared style in the array, so it would win over a font size set
  // there.
  return <Text style={[styles.heading, { fontSize: size }]}>{text}</Text>;
}

export function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/**
 * The limit is printed as the text it arrives as: '25000.00' stays '25000.00', with no rounding or
 * currency sign added.
 */
export function AvailableLimit({ limit }: { limit: string }) {
  const t = useT();
  return (
    <View>
      <Text style={styles.limitCaption}>{t('Available Limit')}</Text>
      <Text style={styles.limit}>{limit}</Text>
    </View>
  );
}

/** The sender's number in its bordered box. */
export function MobileBox({ mobileNumber }: { mobileNumber: string }) {
  return (
    <View style={styles.mobileBox}>
      <Text style={styles.mobileText}>{mobileNumber}</Text>
    </View>
  );
}

/**
 * Stands below the components that read it, which works because they read it while rendering,
 * after the whole module has been evaluated.
 */
const styles = StyleSheet.create({
  column: { padding: 20, gap: 12 },
  heading: { color: colors.body, fontWeight: '600', marginBottom: 4 },
  label: { color: colors.body, fontWeight: '500', fontSize: 15 },
  limitCaption: { fontSize: 10, color: colors.grey },
  limit: { fontSize: 24, fontStyle: 'italic', color: colors.secondary },
  mobileBox: {
    height: 60,
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 10,
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  mobileText: { fontSize: 14, color: colors.body },
});

/** A two-button question; resolves true for "Confirm". Tapping outside does not close it. */
export function ConfirmDialog({
  title,
  text,
  onAnswer,
}: {
  title: string;
  text: string;
  /**
   * Gets false from Cancel and true from Confirm. The dialog does not close itself, so the
   * callback has to do that.
   */
  onAnswer: (confirmed: boolean) => void;
}) {
  const t = useT();
  return (
    <View style={dialogStyles.box}>
      <Text style={dialogStyles.title}>{title}</Text>
      <Text style={dialogStyles.text}>{text}</Text>
      <View style={dialogStyles.buttons}>
        <Button mode="text" textColor={colors.secondary} onPress={() => onAnswer(false)}>
          {t('Cancel')}
        </Button>
        <Button mode="text" textColor={colors.secondary} onPress={() => onAnswer(true)}>
          {t('Confirm')}
        </Button>
      </View>
    </View>
  );
}

export async function confirm(title: string, text: string): Promise<boolean> {
  // Since a tap outside does not close the dialog, the question stays open until a button is
  // pressed or other code closes it.
  const answer = await confirmOnce(
    <ConfirmDialog title={title} text={text} onAnswer={(confirmed) => closeDialog(confirmed)} />,
    { dismissible: false },
  );
  // Only a real true counts as agreement; the false of Cancel and a missing answer both come out
  // as false.
  return answer === true;
}

const dialogStyles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 20, padding: 20, gap: 12 },
  title: { fontSize: 20, fontWeight: '600', color: colors.body },
  text: { fontSize: 15, color: colors.body, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
