/*
 * Registers a new beneficiary for a sender and can first have the bank account checked, which
 * fills in the holder's name. Both actions read the same text controllers but run through separate
 * screen patterns, so each has its own loading and online state. Validation needs only the bank,
 * code and account number, whereas registration puts the whole form through its validators. An
 * accepted registration hands the returned list to the list screen, pushed on top of this form.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { type JsonObject } from '../core/api/client';
import { useProvider } from '../core/api/providers';
import { DmtBankListServices } from '../core/banks/DmtBankListServices';
import { BusyButton } from '../core/components/BusyButton';
import { BankTypeAheadField } from '../core/components/BankTypeAheadField';
import { ElevatedButtonWidget } from '../core/components/ElevatedButtonWidget';
import { Form } from '../core/components/Form';
import { useFormKey, useTextController } from '../core/components/formState';
import { TextFormFieldWithBorderWidget } from '../core/components/TextFormFieldWithBorderWidget';
import { setSnackbar } from '../core/config/snackbar';
import { push } from '../core/navigation/navigation';
import { useScreenPattern } from '../core/screen';
import { colors } from '../core/theme';
import { MoneyTransferProvider } from './MoneyTransferProvider';
import { type BeneficiaryListParams, type BeneficiaryRegisterParams, senderOf } from './mtParams';
import { AvailableLimit, FormColumn, Heading, MobileBox, PlainScaffold } from './MtParts';
import { acceptedResult, showValidation, requireString, VALIDATE_NOTICE } from './mtAnswers';
import { OPERATOR_DOWN } from '../core/i18n/sharedTexts';
import { useT } from '../core/i18n/translate';

/**
 * Shown when a validation is asked for with at least one of its three fields empty; registering
 * uses the fields' own messages instead.
 */
export const EMPTY_PAYEE = 'Please select banke & enter ifcs or account number.';

/** The registration's result as the list wants it: `newdata` becomes the list's `data`. */
function asBeneficiaryList(result: JsonObject): JsonObject {
  // Takes the older data out of the rest and puts newdata in its place: {response_code: 1, data:
  // [c], newdata: [a, b]} becomes {response_code: 1, data: [a, b]}. A missing newdata turns into
  // null, not [], so the list screen reports an error instead of looking empty.
  const { data: _older, newdata, ...rest } = result;
  return { ...rest, data: newdata ?? null };
}

export function BeneficiaryRegisterMTScreen({
  route,
}: {
  route: { params: BeneficiaryRegisterParams };
}) {
  const t = useT();
  const params = route.params;
  const sender = senderOf(params);
  const provider = useProvider(MoneyTransferProvider);
  const formKey = useFormKey();
  const bank = useTextController();
  const ifsc = useTextController();
  const account = useTextController();
  const holder = useTextController();
  // Nothing sets this back to true, so after one confirmation the row stays hidden while this form
  // lives, even if the account fields are edited.
  const [showValidateRow, setShowValidateRow] = useState(true);
  // Validation and registration each send one request per press; they may run side by side.
  const validation = useScreenPattern('replace');
  const registration = useScreenPattern('replace');
  // Either action going offline swaps the whole form for the no-internet view.
  const isOnline = validation.isOnline && registration.isOnline;

  const validate = async () => {
    // Read once at the press, so the check and the request see the same values even if the agent
    // goes on typing.
    const payee = { bank: bank.text, ifsc: ifsc.text, accountNumber: account.text };
    // Connectivity is asked first, then the three fields.
    const complete = () => {
      if (payee.bank !== '' && payee.ifsc !== '' && payee.accountNumber !== '') return true;
      setSnackbar(t(EMPTY_PAYEE), colors.white);
      return false;
    };
    await validation.checkNetwork(
      async () => {
        const outcome = await provider.validateBeneficiaryMoneyTransaction(
          sender,
          params.dobDate,
          payee,
        );
        const name = showValidation(outcome);
        // An undefined name means that the account was not confirmed. The row then stays, so the
        // agent can correct the fields and try again.
        if (name !== undefined) {
          setShowValidateRow(false);
          // Overwrites whatever was typed as the holder's name; the field can still be edited
          // afterwards.
          holder.setText(name);
        }
      },
      t(OPERATOR_DOWN),
      complete,
    );
  };

  const register = async () => {
    // Covers all four fields, the holder's name included, and each empty one shows its message.
    // With any of them failing, no request is made.
    if (!formKey.validate()) return;
    formKey.save();
    const payee = { bank: bank.text, ifsc: ifsc.text, accountNumber: account.text };
    const holderName = holder.text;
    // Passes no completeness check, unlike validate, because the form has already checked the
    // fields.
    await registration.checkNetwork(async () => {
      const outcome = await provider.beneficiaryRegistrationValidation(
        sender,
        params.dobDate,
        payee,
        holderName,
      );
      const result = acceptedResult(outcome, '4', false, 'registration');
      // Without an accepted result the agent stays on the form with the entered values.
      if (!result) return;
      // Shown before response_code is looked at, so an answer such as code 0 with "Not now." still
      // tells the agent why the list did not open.
      setSnackbar(requireString(result.message), colors.white);
      if (result.response_code !== 1) return;
      // The next screen reads its rows from beneficiaryList.data, hence the conversion; the
      // sender's fields go along for its own requests.
      const next: BeneficiaryListParams = { ...sender, beneficiaryList: asBeneficiaryList(result) };
      push('BeneficiaryRegisterListMTScreen', next);
    });
  };

  // Retries the action that lost its connection. If both did, validation goes first, and
  // registration gets its turn once validation is online again.
  const retry = validation.isOnline ? registration.retry : validation.retry;

  // The validators below matter only to register; pressing "Validate" does not run them. The
  // bank's validator rejects only an empty text, so a name outside the suggestions is accepted.
  // While a validation runs, a spinner replaces its button, which leaves nothing to press twice.
  return (
    <PlainScaffold>
      <FormColumn isOnline={isOnline} onRetry={retry}>
        <Form formKey={formKey}>
          <Heading text={t('Beneficiary Registration')} size={19} />
          <AvailableLimit limit={sender.bank1Limit} />
          <MobileBox mobileNumber={sender.mobileNumber} />
          <BankTypeAheadField
            controller={bank}
            suggestions={DmtBankListServices.getSuggestions}
            suggestOnFocus
            hintText=""
            textCapitalization="characters"
            height={60}
            border={BANK_BOX}
            validator={(text) => (text === '' ? t('Please select a bank') : undefined)}
          />
          <TextFormFieldWithBorderWidget
            labelText={t('IFCS Code')}
            hintText={t('IFCS Code')}
            textCapitalization="characters"
            controller={ifsc}
            validator={(text) => (text === '' ? t('provide a bank ifcs code') : undefined)}
          />
          <TextFormFieldWithBorderWidget
            labelText={t('Account Number')}
            hintText={t('Account Number')}
            keyboardType="number"
            controller={account}
            validator={(text) => (text === '' ? t('provide a bank account number') : undefined)}
          />
          {showValidateRow ? (
            <View style={styles.validateRow}>
              <Text style={styles.notice}>{t(VALIDATE_NOTICE)}</Text>
              <View style={styles.validate}>
                {validation.isLoading ? (
                  <ActivityIndicator color={colors.primary} accessibilityLabel={t('Validating')} />
                ) : (
                  <ElevatedButtonWidget
                    label={t('Validate')}
                    backgroundColor={colors.secondary}
                    radius={8}
                    onPressed={() => void validate()}
                  />
                )}
              </View>
            </View>
          ) : null}
          <TextFormFieldWithBorderWidget
            labelText={t('Name Of Account Holder')}
            hintText={t('Name Of Account Holder')}
            controller={holder}
            validator={(text) =>
              text === '' ? t('provide a bank account holder name') : undefined
            }
          />
          <BusyButton
            look="pill"
            label={t('Add Beneficiary')}
            busy={registration.isLoading}
            onPress={() => void register()}
          />
        </Form>
      </FormColumn>
    </PlainScaffold>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only at render time,
 * after the module has finished loading.
 */
const BANK_BOX = { color: '#000000', radius: 5 };

/**
 * The notice and the button share the row 7 to 3.
 */
const styles = StyleSheet.create({
  validateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  notice: { flex: 7, color: colors.error, fontSize: 10 },
  validate: { flex: 3 },
});
