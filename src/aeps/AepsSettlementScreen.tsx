/*
 * Loads the agent's profile, shows its bank account read-only and sends a payout request for the
 * typed amount, T-PIN and payment mode. The profile state picks the body: loading, a message, or
 * the form, with the no-internet view going before all of them. On "Proceed" submit runs in a
 * fixed order: validate and save the form, ask money.mayGo, check the network, send, then sort the
 * outcome into not confirmed, succeeded or failed. The provider holds the answer, so its fields
 * are read after the awaited request.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BusyButton } from '../core/components/BusyButton';
import { isObject, load } from '../core/api/client';
import { useProvider } from '../core/api/providers';
import { buildUrl } from '../core/api/url';
import { DropdownField } from '../core/components/DropdownField';
import { ElevatedButtonWidget } from '../core/components/ElevatedButtonWidget';
import { Form } from '../core/components/Form';
import { useFormKey, useTextController } from '../core/components/formState';
import { LoadingView } from '../core/components/LoadingView';
import { NoInternetView } from '../core/components/NoInternetView';
import { TextFormFieldWithBorderWidget } from '../core/components/TextFormFieldWithBorderWidget';
import { myDialog } from '../core/config/myDialog';
import { useScreenPattern } from '../core/screen';
import { type UserInfo, useUserInfo } from '../core/session';
import { colors } from '../core/theme';
import { AddBalanceProvider } from '../funding/AddBalanceProvider';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import { useMoneyAction } from '../core/money/useMoneyAction';
import { referenceOf } from '../core/money/reference';
import { contextOf } from './AepsTransactionScreen';
import { useT } from '../core/i18n/translate';

/**
 * Serves as label, hint and error text of the amount field, so after an empty submit it is on
 * screen more than once.
 */
export const AMOUNT_LABEL = 'Provide amount paid (min. Rs.1000)';
export const NO_ACCOUNT = 'No settlement bank account is registered on your profile.';
export const PROFILE_FAILED = 'Your bank account could not be loaded.';
export const NEFT_NOTICE =
  "Please note:- NEFT Doesn't work from 6PM to 1AM and banking holidays. Please select the mode carefully before proceeding. Funds settled using NEFT during these time shall be settled on next working day.";
/**
 * Must equal the Hindi translation of NEFT_NOTICE character for character: the form compares the
 * two, and any difference would show the note twice to an agent reading Hindi.
 */
export const NEFT_NOTICE_HI =
  'कृपया ध्यान दें:- एनईएफटी शाम 6 बजे से 1 बजे तक और बैंकिंग छुट्टियों के दौरान काम नहीं करता है। कृपया आगे बढ़ने से पहले मोड का सावधानीपूर्वक चयन करें। इस समय के दौरान एनईएफटी का उपयोग करके निपटाए गए फंड का निपटान अगले कार्य दिवस पर किया जाएगा';

/**
 * The value is what goes out as payMode, turned into text: IMPS sends "1" and NEFT sends "2".
 */
const PAY_MODES = [
  { label: 'IMPS', value: 1 },
  { label: 'NEFT', value: 2 },
] as const;

interface Account {
  bankName: string;
  accountNo: string;
  ifsc: string;
}

/**
 * An Account has no state key, so testing for 'state' in profile tells it apart from the other
 * three. Adding a field named state to Account would break that test.
 */
type Profile = { state: 'loading' } | { state: 'failed' } | { state: 'none' } | Account;

function accountOf(answer: Awaited<ReturnType<typeof load>>): Profile {
  const body = answer?.body;
  // Both the HTTP status and the status in the body have to be 200. An absent answer fails the
  // first test as well, so it ends as failed and not as an error.
  if (answer?.httpStatus !== 200 || !isObject(body) || body.status !== 200) {
    return { state: 'failed' };
  }
  // A message that is no object counts as an empty profile, which leads to 'none' below: the load
  // worked, but it brought no account.
  const profile = isObject(body.message) ? body.message : {};
  const { bank_name, bank_ac_no, bank_ifsc } = profile;
  const texts = [bank_name, bank_ac_no, bank_ifsc];
  // One missing, empty or non-text field rejects the whole account. With a bank name and an IFSC
  // but no account number the result is 'none', so no half-filled account reaches the form.
  if (!texts.every((value) => typeof value === 'string' && value !== '')) return { state: 'none' };
  return { bankName: String(bank_name), accountNo: String(bank_ac_no), ifsc: String(bank_ifsc) };
}

/**
 * The box shows the bare value, so the label is what tells a screen reader which value it is.
 */
function ReadOnlyBox({ text, label }: { text: string; label: string }) {
  return (
    <View style={styles.box} accessibilityLabel={label}>
      <Text style={styles.boxText}>{text}</Text>
    </View>
  );
}

/** Pays the agent's AEPS money out to the bank account of the profile. */
export function AepsSettlementScreen() {
  const t = useT();
  const location = contextOf(useRoute().params);
  const provider = useProvider(AddBalanceProvider);
  const formKey = useFormKey();
  const amount = useTextController();
  const tpin = useTextController();
  // IMPS is preselected, so a payment mode is set even if the agent leaves the dropdown alone.
  const [payMode, setPayMode] = useState<number>(1);
  const [profile, setProfile] = useState<Profile>({ state: 'loading' });
  const { isLoading, isOnline, checkNetwork, retry } = useScreenPattern('replace');
  const money = useMoneyAction('settlement');

  // `userFullInfo`: once per opening, and again only when the agent asks.
  const userFullInfo = useCallback(async (info: UserInfo) => {
    // Going back to loading first makes "Try again" replace the failure message while the new
    // answer is on its way.
    setProfile({ state: 'loading' });
    setProfile(accountOf(await load(buildUrl('profile', { userid: info.userId }))));
  }, []);
  const user = useUserInfo((info) => void userFullInfo(info));
  const { userId, userType } = user;

  // The T-PIN is not kept once the screen is gone.
  useEffect(
    () => () => {
      // Runs in the cleanup, not on opening. The controllers are dependencies, so they must stay
      // the same objects between renders; a new one would trigger the cleanup and wipe the text
      // while the agent types.
      tpin.clear();
      amount.clear();
    },
    [tpin, amount],
  );

  const submit = async () => {
    // An empty amount or T-PIN stops here, before anything is asked or sent; the validators have
    // then put their texts under the fields.
    if (!formKey.validate()) return;
    formKey.save();
    // Taken once, so the check before the payout and the record of its outcome speak of the same
    // amount. The T-PIN is left out on purpose of what is passed on here.
    const facts = { key: [amount.text], what: t('₹ {amount} settlement', { amount: amount.text }) };
    // Has to be awaited before the request, since a payout cannot be called back from here once it
    // is sent.
    if (!(await money.mayGo(facts))) return;
    void checkNetwork(async () => {
      await provider.payoutBalanceRequest(
        String(payMode),
        amount.text,
        tpin.text,
        location,
        userId,
      );
      // Comes before status and message are read: with the outcome unknown, neither the success
      // nor the failure dialog below may open.
      if (money.notConfirmed(provider, facts)) return;
      const { status, message } = provider;
      // An answer without text can fill no dialog. The error leaves the callback through
      // checkNetwork, and the agent sees the general red snackbar while the form stays.
      if (message === undefined) throw new Error('the answer has no text');
      const reference = referenceOf(provider.data);
      // A success is recorded before its dialog opens, so the record does not wait for the agent
      // to press the button. A refusal just gets the dialog.
      if (status === 200) {
        money.succeeded(facts, message, reference);
        void myDialog(t('Successful'), message, colors.green, '5', {
          dismissible: false,
          reference,
        });
      } else
        void myDialog(t('Failed'), message, colors.red, '5', { dismissible: false, reference });
    });
  };

  let body;
  // Tested first, so a lost connection hides even a loaded form. The controllers belong to this
  // component and not to the form, so they outlast its removal.
  if (!isOnline) {
    body = <NoInternetView onRetry={retry} />;
  } else if ('state' in profile && profile.state === 'loading') {
    body = <LoadingView />;
  } else if ('state' in profile) {
    // Only 'failed' gets the retry button. For 'none' the profile did arrive, and the text says
    // that no account is registered.
    body = (
      <View style={styles.failed}>
        <Text style={styles.failedText}>
          {t(profile.state === 'none' ? NO_ACCOUNT : PROFILE_FAILED)}
        </Text>
        {profile.state === 'failed' ? (
          <ElevatedButtonWidget
            label={t('Try again')}
            radius={8}
            onPressed={() => void userFullInfo(user)}
          />
        ) : null}
      </View>
    );
  } else {
    // The state cases are used up, so profile is an Account here and its three texts are known to
    // be filled.
    body = (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          {t('AePS - Settlement Request')}
        </Text>
        <ReadOnlyBox text={profile.bankName} label={t('Bank name')} />
        <ReadOnlyBox text={profile.accountNo} label={t('Account number')} />
        <ReadOnlyBox text={profile.ifsc} label={t('IFSC')} />
        <DropdownField
          hint={t('Choose Payment Type')}
          choices={PAY_MODES}
          value={payMode}
          onChoose={setPayMode}
          style={styles.dropdown}
        />
        <Form formKey={formKey}>
          <TextFormFieldWithBorderWidget
            labelText={t(AMOUNT_LABEL)}
            hintText={t(AMOUNT_LABEL)}
            keyboardType="number"
            controller={amount}
            validator={(text) => (text === '' ? t(AMOUNT_LABEL) : undefined)}
          />
          <TextFormFieldWithBorderWidget
            labelText={t('Enter T-Pin')}
            hintText={t('Enter T-Pin')}
            keyboardType="number"
            obscureText
            remembered={false}
            controller={tpin}
            validator={(text) => (text === '' ? t('Enter T-Pin') : undefined)}
          />
        </Form>
        <Text style={styles.notice}>{t(NEFT_NOTICE)}</Text>
        {/* The note is always given in Hindi too, unless it is already. */}
        {t(NEFT_NOTICE) === NEFT_NOTICE_HI ? null : (
          <Text style={styles.notice}>{NEFT_NOTICE_HI}</Text>
        )}
        <BusyButton
          label={t('Proceed')}
          look="rounded"
          busy={isLoading}
          onPress={() => void submit()}
        />
      </ScrollView>
    );
  }

  // The scaffold surrounds each body, so the drawer is there while loading, offline and after a
  // failure too.
  return (
    <DrawerScaffold userId={userId} userType={userType} backgroundColor={colors.white}>
      {body}
    </DrawerScaffold>
  );
}

const styles = StyleSheet.create({
  form: { padding: 20, gap: 14 },
  heading: { fontSize: 20, fontWeight: '600', color: colors.body, textAlign: 'center' },
  box: {
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.background,
  },
  boxText: { color: colors.body, fontSize: 15 },
  dropdown: { borderWidth: 1, borderColor: colors.fieldBorder },
  notice: { color: colors.error, fontSize: 12 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  failedText: { color: colors.body, fontSize: 16, textAlign: 'center' },
});
