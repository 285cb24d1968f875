/*
 * Shows a user's two wallet balances and moves an amount from the AePS wallet to the main one. The
 * user info arrives first and is kept in a ref, then the profile is loaded and held in state;
 * until there is a profile the loading view takes the place of the balances and the form.
 * Returning to the screen loads the profile again. A move passes through validation, the money
 * rule and the network check in that order, and its outcome is read from the provider after the
 * request.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isObject, type JsonObject, load } from '../core/api/client';
import { useProvider } from '../core/api/providers';
import { useRetriedLoad } from '../core/api/retriedLoad';
import { buildUrl } from '../core/api/url';
import { ElevatedButtonWidget } from '../core/components/ElevatedButtonWidget';
import { Form } from '../core/components/Form';
import { useFormKey, useTextController } from '../core/components/formState';
import { TextFormFieldWithBorderWidget } from '../core/components/TextFormFieldWithBorderWidget';
import { myDialog } from '../core/config/myDialog';
import { referenceOf } from '../core/money/reference';
import { useMoneyAction } from '../core/money/useMoneyAction';
import { setSnackbar } from '../core/config/snackbar';
import { SOMETHING_WRONG, useScreenPattern } from '../core/screen';
import { type UserInfo, useUserInfo } from '../core/session';
import { colors } from '../core/theme';
import { showValue } from '../core/format';
import { LoadingView } from '../core/components/LoadingView';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import { AddBalanceProvider } from './AddBalanceProvider';
import { useT } from '../core/i18n/translate';

const CARD_BLUE = '#40C4FF';

/** `bal_color_state` 1 is a balance in order; anything else shows it in red. */
export function mainBalanceColor(state: unknown): string {
  // The comparison is strict, so the text "1" and a missing state both give the error colour.
  return state === 1 ? colors.body : colors.error;
}

/** The two wallets, and the move of AEPS money into the main wallet. */
export function MyBalanceScreen() {
  const t = useT();
  const provider = useProvider(AddBalanceProvider);
  const formKey = useFormKey();
  const amount = useTextController();
  const tpin = useTextController();
  // Undefined means no profile has been received yet. It is set only by a good answer, so a failed
  // refresh leaves the earlier balances and the form on the screen.
  const [profile, setProfile] = useState<JsonObject | undefined>();
  const { checkNetwork } = useScreenPattern('replace');
  const money = useMoneyAction('walletMove');
  // A ref, because the load starts in the same callback that receives the user; a state value set
  // there would not be readable until the next render.
  const user = useRef<UserInfo | undefined>(undefined);
  // Tells the first focus from later ones, since the focus effect also runs when the screen first
  // opens.
  const shownBefore = useRef(false);

  // `userFullInfo`: needs HTTP 200 and status 200; anything else keeps the indicator, and the
  // profile is asked again by itself.
  const userFullInfo = useRetriedLoad(async (signal) => {
    // The returned value says whether the load is finished: true ends it, false has it tried
    // again. Without a user there is nothing to ask for, so it counts as finished.
    if (!user.current) return true;
    const answer = await load(buildUrl('profile', { userid: user.current.userId }));
    const body = answer?.body;
    const message =
      answer?.httpStatus === 200 && isObject(body) && body.status === 200 ? body.message : null;
    // Covers no answer, a wrong HTTP or body status and a message that is not an object, such as a
    // text; all of them lead to another try.
    if (!isObject(message)) return false;
    // An answer that comes after the load was aborted is not drawn, yet it still returns true
    // because nothing needs to be asked again.
    if (!signal.aborted) setProfile(message);
    return true;
  });

  // The ref must be filled before `userFullInfo` is called, or the load would find no user and
  // finish without a request.
  const { userId, userType } = useUserInfo((info) => {
    user.current = info;
    userFullInfo();
  });

  // Coming back to the screen draws it again, with fresh balances.
  useFocusEffect(
    useCallback(() => {
      // On the first focus the flag is still false and the load is left to the user callback
      // above; setting it after the test keeps the opening from asking twice. `useCallback`
      // matters too: a new function on each render would run the effect, and so the load, again
      // while the screen is in view.
      if (shownBefore.current && user.current) userFullInfo();
      shownBefore.current = true;
    }, [userFullInfo]),
  );

  const submit = async () => {
    // An invalid form stops here, before the money rule is asked and before the network is
    // checked.
    if (!formKey.validate()) return;
    formKey.save();
    // One object describes the attempt to `mayGo`, `notConfirmed` and `succeeded`, so all three
    // speak of the same move. Its key holds the amount and not the T-PIN.
    const facts = {
      key: [amount.text],
      what: t('₹ {amount} from the AePS wallet to the main wallet', { amount: amount.text }),
    };
    // Awaited before anything is sent: a no ends the press without a request.
    if (!(await money.mayGo(facts))) return;
    // No indicator is drawn; checkNetwork ignores presses while the move runs.
    void checkNetwork(async () => {
      // The outcome is left on the provider, not returned, so its fields may be read only after
      // this await.
      await provider.moveBalanceRequest(amount.text, tpin.text, userId);
      // Comes before the status is looked at, because an unconfirmed move must be reported neither
      // as done nor as failed.
      if (money.notConfirmed(provider, facts)) return;
      const { status, message } = provider;
      const reference = referenceOf(provider.data);
      // There are three outcomes: status 200 with a message is a success, another status with a
      // message (202 "Invalid T-Pin.", say) is a failure, and no message at all gives the
      // snackbar, even with status 200.
      if (status === 200 && message !== undefined) {
        // Reported before the dialog opens, so it does not depend on how or when the dialog is
        // closed.
        money.succeeded(facts, message, reference);
        // The dialog is not awaited, so the action ends while it is still open.
        void myDialog(t('Successful'), message, colors.green, '9', {
          dismissible: true,
          reference,
        });
      } else if (message !== undefined) {
        // A refusal does not call `succeeded`; it shows the backend's own message and the
        // reference, if there is one.
        void myDialog(t('Failed'), message, colors.red, '9', { dismissible: true, reference });
      } else {
        setSnackbar(t(SOMETHING_WRONG), colors.red);
      }
    });
  };

  // The profile decides between the form and the loading view, so a refresh with a profile at hand
  // shows no indicator. With `keyboardShouldPersistTaps` set to "handled", a tap on the button
  // works while the keyboard is open instead of only closing it.
  return (
    <DrawerScaffold
      appbarText={t('My Balance')}
      userId={userId}
      userType={userType}
      backgroundColor={colors.white}
    >
      {profile ? (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.wallet}>
            <Text style={styles.walletTitle}>{t('Main Balance')}</Text>
            <Text
              style={[styles.walletAmount, { color: mainBalanceColor(profile.bal_color_state) }]}
              accessibilityLabel={t('Main wallet balance')}
            >
              {`₹${showValue(profile.ewallet)}`}
            </Text>
          </View>
          <View style={styles.gap20} />
          <View style={styles.wallet}>
            <Text style={styles.walletTitle}>{t('AePS Balance')}</Text>
            <Text
              style={[styles.walletAmount, { color: colors.body }]}
              accessibilityLabel={t('AePS wallet balance')}
            >
              {`₹${showValue(profile.aepsewallet)}`}
            </Text>
          </View>
          <View style={styles.gap100} />
          <View style={styles.card}>
            <Text style={styles.cardTitle}>{t('Move to Wallet ')}</Text>
            <Text style={styles.cardNote}>{t('AePS Balance transfer to main balance.')}</Text>
            <Form formKey={formKey}>
              <TextFormFieldWithBorderWidget
                labelText={t('Amount Paid (Min. Rs.100)||moving money')}
                hintText={t('Amount Paid (Min. Rs.100)||moving money')}
                keyboardType="number"
                controller={amount}
                validator={(text) =>
                  text === '' ? t('Provide amount paid (min. Rs.100)||moving money') : undefined
                }
              />
              <TextFormFieldWithBorderWidget
                labelText={t('Enter T-Pin')}
                hintText={t('Enter T-Pin')}
                keyboardType="number"
                obscureText
                controller={tpin}
                validator={(text) => (text === '' ? t('Enter T-Pin') : undefined)}
              />
            </Form>
            <ElevatedButtonWidget
              label={t('Transfer Amount')}
              backgroundColor={colors.secondary}
              fontSize={16}
              radius={8}
              fontWeight="600"
              height={60}
              onPressed={() => void submit()}
            />
          </View>
        </ScrollView>
      ) : (
        <LoadingView />
      )}
    </DrawerScaffold>
  );
}

/**
 * `walletAmount` has no colour of its own because each wallet adds one where it is drawn. The
 * upper case of the titles is a matter of display only: the text itself stays "Main Balance",
 * which is how the tests find it.
 */
const styles = StyleSheet.create({
  body: { padding: 20 },
  wallet: { backgroundColor: CARD_BLUE, borderRadius: 20, padding: 18, alignItems: 'center' },
  walletTitle: {
    color: colors.white,
    fontSize: 20,
    fontWeight: 'bold',
    textTransform: 'uppercase',
  },
  walletAmount: { fontSize: 18, fontWeight: 'bold' },
  gap20: { height: 20 },
  gap100: { height: 100 },
  card: {
    backgroundColor: colors.white,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 8,
    padding: 8,
    gap: 12,
  },
  cardTitle: {
    color: colors.body,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    textTransform: 'uppercase',
  },
  cardNote: { color: colors.body, fontSize: 12, fontWeight: 'bold' },
});
