import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { BusyButton } from '../core/components/BusyButton';
import { Form } from '../core/components/Form';
import { type FormKey, type TextController, useFormKey } from '../core/components/formState';
import { NoInternetView } from '../core/components/NoInternetView';
import { TextFormFieldWithBorderWidget } from '../core/components/TextFormFieldWithBorderWidget';
import { TextWidget } from '../core/components/TextWidget';
import { type RetryMode, type ScreenPattern, useScreenPattern } from '../core/screen';
import { colors } from '../core/theme';
import { BackScaffold } from '../core/components/BackScaffold';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import type { PlainText } from '../core/i18n/catalogue';
import { DMT_TITLE, OPERATOR_DOWN } from '../core/i18n/sharedTexts';
import { t, useT } from '../core/i18n/translate';

export interface DmtStepState extends ScreenPattern {
  formKey: FormKey;
  /** Validates the form, then runs the request through `checkNetwork` (one per press). */
  submit(action: () => Promise<void>): void;
}

export function useDmtStep(
  retryMode: RetryMode,
  failureText: PlainText = OPERATOR_DOWN,
): DmtStepState {
  const formKey = useFormKey();
  const pattern = useScreenPattern(retryMode);
  const submit = (action: () => Promise<void>) => {
    if (!formKey.validate()) return;
    formKey.save();
    void pattern.checkNetwork(action, t(failureText));
  };
  return { ...pattern, formKey, submit };
}

/** Caption and value; a value given its own colour stands out from the green line. */
export type InfoLine = readonly [caption: PlainText, value: string, valueColor?: string];

/** The lines every step after the remitter check starts with. */
export function remitterLines(
  remainingLimit: string,
  remitterNumber: string,
  customerName?: string,
): InfoLine[] {
  const lines: InfoLine[] = [
    ['Remaining Limit', remainingLimit],
    ['Mobile Number', remitterNumber],
  ];
  return customerName === undefined ? lines : [...lines, ['Customer Name', customerName]];
}

interface DmtStepProps {
  step: DmtStepState;
  /** Green caption-and-value lines under the heading. */
  lines?: readonly InfoLine[];
  button: PlainText;
  onSubmit: () => void;
  /** The entry screen has the drawer and the standard app bar; the later steps a back arrow. */
  drawer?: { userId: string; userType: string };
  children: ReactNode;
}

/** One step of the flow: heading, what is known so far, the fields and the submit button. */
export function DmtStep({ step, lines = [], button, onSubmit, drawer, children }: DmtStepProps) {
  const t = useT();
  const body = !step.isOnline ? (
    <NoInternetView onRetry={() => void step.retry()} />
  ) : (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <TextWidget text={t(DMT_TITLE)} fontSize={24} fontWeight="600" color={colors.body} />
      {lines.map(([caption, value, valueColor]) =>
        valueColor ? (
          <Text key={caption} style={styles.line}>
            {t('{caption} : ', { caption: t(caption) })}
            <Text style={{ color: valueColor }}>{value}</Text>
          </Text>
        ) : (
          <TextWidget
            key={caption}
            text={t('{caption} : {value}', { caption: t(caption), value })}
            color={colors.success}
            fontWeight="600"
            fontSize={15}
          />
        ),
      )}
      <Form formKey={step.formKey}>{children}</Form>
      <BusyButton label={t(button)} look="pill" busy={step.isLoading} onPress={onSubmit} />
    </ScrollView>
  );
  return drawer ? (
    <DrawerScaffold
      userId={drawer.userId}
      userType={drawer.userType}
      backgroundColor={colors.white}
    >
      {body}
    </DrawerScaffold>
  ) : (
    <BackScaffold plain appbarText={t(DMT_TITLE)} backgroundColor={colors.white}>
      {body}
    </BackScaffold>
  );
}

interface DmtFieldProps {
  label: PlainText;
  controller: TextController;
  keyboard?: 'text' | 'number';
  /** What an empty field says; "provide a " and the label unless given. */
  emptyText?: PlainText;
}

/**
 * A label above a bordered field whose hint is the same text; only emptiness is refused. The
 * field has no floating label of its own (an empty one), so the hint leaves as the agent types.
 */
export function DmtField({ label, controller, keyboard = 'text', emptyText }: DmtFieldProps) {
  const t = useT();
  const refusal = emptyText ? t(emptyText) : t('provide a {field}', { field: t(label) });
  return (
    <>
      <Text style={styles.label}>{t(label)}</Text>
      <TextFormFieldWithBorderWidget
        hintText={t(label)}
        keyboardType={keyboard}
        controller={controller}
        validator={(text) => (text === '' ? refusal : undefined)}
      />
    </>
  );
}

export function CustomerNameField({ controller }: { controller: TextController }) {
  return (
    <DmtField label="Customer Name" controller={controller} emptyText="provide a customer name" />
  );
}

export function OtpCodeField({ controller }: { controller: TextController }) {
  return (
    <DmtField
      label="OTP Code"
      controller={controller}
      keyboard="number"
      emptyText="provide a otp code"
    />
  );
}

const styles = StyleSheet.create({
  form: { padding: 20, gap: 10 },
  label: { color: colors.body, fontWeight: '500', fontSize: 15, marginTop: 6 },
  line: { color: colors.success, fontWeight: '600', fontSize: 15 },
});
