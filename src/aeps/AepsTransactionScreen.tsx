/*
 * Draws the form shared by the four AEPS services and sends one request for each confirmed press.
 * An AepsService object sets the heading, whether an amount is asked for and which provider method
 * is called. submit() passes the fields, terms and capture checks in that order, then spends the
 * capture and lets checkNetwork run send(). send() reads the provider's answer and ends in the
 * details screen, a snackbar or a dialog. A capture in progress and a running request block each
 * other, and a form opened without a location is replaced by the menu.
 */
import { MaterialIcons } from '../core/components/icons';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BusyButton } from '../core/components/BusyButton';
import { useProvider } from '../core/api/providers';
import { BankListServices } from '../core/banks/BankListServices';
import { BankTypeAheadField, SELECT_BANK } from '../core/components/BankTypeAheadField';
import { ElevatedButtonWidget } from '../core/components/ElevatedButtonWidget';
import { Form } from '../core/components/Form';
import { useFormKey, useTextController } from '../core/components/formState';
import { NoInternetView } from '../core/components/NoInternetView';
import { TextFormFieldWithBorderWidget } from '../core/components/TextFormFieldWithBorderWidget';
import { myDialog } from '../core/config/myDialog';
import { setSnackbar } from '../core/config/snackbar';
import type { LocationContext } from '../core/location/useLocationContext';
import { useScreenPattern } from '../core/screen';
import { useUserInfo } from '../core/session';
import type { AttemptFacts } from '../core/money/reports';
import { useMoneyAction } from '../core/money/useMoneyAction';
import { colors } from '../core/theme';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import { AepsBeRequestProvider, type AepsOperation } from './AepsBeRequestProvider';
import { useFingerPrintCapture } from './useFingerPrintCapture';
import { useT } from '../core/i18n/translate';
import type { PlainText } from '../core/i18n/catalogue';

/**
 * Names of routes; the details screen imports this one to start a new transaction.
 */
export const AEPS_MENU = 'AepsPaymentScreen';
export const AEPS_DETAILS = 'AepsShowTranDetailsScreen';
export const TERMS =
  'I/Retailer hereby accept and confirm all the terms & conditions under best of my knowledge.';
/**
 * Shown at "Proceed" whenever no usable capture is held, be it a poor reading, a failed one or one
 * already spent.
 */
export const NO_CAPTURE = 'Please select device and scan finger.';
export const AMOUNT_HINT = 'Amount (Min. Rs.501 & Max. Rs. 10,000)';

export interface AepsService {
  heading: PlainText;
  /** Cash withdrawal and Aadhaar pay move money, so they ask for an amount. */
  withAmount: boolean;
  /**
   * The name of a provider method. send() calls it by this name with the form values, location and
   * user id, so a new service needs a method taking the same arguments.
   */
  operation: AepsOperation;
  /** Whether a tap outside closes the "Failed" dialog. */
  failedDismissible: boolean;
}

/** The menu's location context, given as six plain texts. */
export function contextOf(params: unknown): LocationContext {
  const given = (params ?? {}) as Partial<Record<keyof LocationContext, unknown>>;
  // Anything but a text becomes empty, so a latitude given as the number 26.9 counts as missing.
  const text = (key: keyof LocationContext) => {
    const value = given[key];
    return typeof value === 'string' ? value : '';
  };
  return {
    ipAddress: text('ipAddress'),
    latitude: text('latitude'),
    longitude: text('longitude'),
    accuracy: text('accuracy'),
    address: text('address'),
    pincode: text('pincode'),
  };
}

/** One AEPS service for a customer at the counter: bank, mobile, Aadhaar, terms, fingerprint. */
export function AepsTransactionScreen({ service }: { service: AepsService }) {
  const t = useT();
  const navigation = useNavigation();
  const route = useRoute();
  const location = contextOf(route.params);
  // Both must be empty. With just one of them missing the form opens, and the other four fields
  // play no part.
  const redirect = location.ipAddress === '' && location.latitude === '';
  const provider = useProvider(AepsBeRequestProvider);
  const formKey = useFormKey();
  const bank = useTextController();
  const mobile = useTextController();
  const aadhaar = useTextController();
  const amount = useTextController();
  // Filled by formKey.save() through the bank field's onSaved, so it holds the name from the last
  // valid submit and not what is being typed.
  const bankValue = useRef<string | undefined>(undefined);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const capture = useFingerPrintCapture();
  const { userId, userType } = useUserInfo();
  const { isLoading, isOnline, checkNetwork, retry } = useScreenPattern('replace');
  // A ref changes at once, so a second press before the next redraw already sees it. State would
  // still read false in that press and let a second request out.
  const sending = useRef(false);
  const money = useMoneyAction('aeps');

  // Opened without a context (no IP and no position): a fresh menu collects one.
  useEffect(() => {
    // Replaces the form, so back from the new menu does not lead to it again.
    if (redirect) navigation.dispatch(StackActions.replace(AEPS_MENU));
  }, [navigation, redirect]);

  // The customer's numbers go with the screen.
  useEffect(
    () => () => {
      // This cleanup also runs if a controller changes identity, so the controllers must stay the
      // same objects between renders or the form would be emptied while in use.
      [bank, mobile, aadhaar, amount].forEach((controller) => controller.clear());
      bankValue.current = undefined;
    },
    [bank, mobile, aadhaar, amount],
  );

  const openDetails = (referenceNo: string) => {
    // The route beneath the form sits at index - 1. With the form at the bottom of the stack the
    // lookup gives undefined, and the form alone is replaced.
    const state = navigation.getState();
    const below = state?.routes[state.index - 1]?.name;
    const params = { referenceNo, userId };
    // The details take the menu's place, so back leads to where the menu was opened from.
    if (below === AEPS_MENU || below === '/aeps-payment-screen') {
      // The order counts: the pop uncovers the menu, and the replace then swaps it, so [home,
      // menu, form] becomes [home, details].
      navigation.dispatch(StackActions.pop());
      navigation.dispatch(StackActions.replace(AEPS_DETAILS, params));
    } else {
      navigation.dispatch(StackActions.replace(AEPS_DETAILS, params));
    }
  };

  // The provider keeps the answer in its own fields, so the call must finish before they are read.
  // An unconfirmed money request ends first, then a success, then a 202; any other status with a
  // text opens the "Failed" dialog.
  const send = async (facts: AttemptFacts) => {
    await provider[service.operation](
      {
        bankValue: bankValue.current ?? '',
        aadharNoValue: aadhaar.text,
        mobileNoValue: mobile.text,
        amount: service.withAmount ? amount.text : undefined,
      },
      location,
      userId,
    );
    // Only the services that move money have an outcome to look up.
    if (service.withAmount && money.notConfirmed(provider, facts)) return;
    const { status, message, referenceNo } = provider;
    // A 200 with neither text nor reference tells the agent nothing: not shown as a success.
    if (status === 200 && (message !== undefined || referenceNo !== undefined)) {
      if (service.withAmount) money.succeeded(facts, message ?? '', referenceNo);
      // Text and reference are handled separately: "Withdrawn." without a reference gives both
      // this snackbar and the "Successful" dialog.
      if (message !== undefined) setSnackbar(message, colors.green);
      if (referenceNo !== undefined) openDetails(referenceNo);
      // Without a reference there are no details to open; the outcome still must be plain.
      else void myDialog(t('Successful'), message ?? '', colors.green, '5', { dismissible: false });
      return;
    }
    // Reached by an empty 200 and by any other status without a text. The error goes to
    // checkNetwork, which ran send(), and for a 202 without a message the agent ends up with a red
    // snackbar.
    if (message === undefined) throw new Error('the answer has no text');
    if (status === 202) setSnackbar(message, colors.white);
    else {
      void myDialog(t('Failed'), message, colors.red, '5', {
        dismissible: service.failedDismissible,
        reference: referenceNo,
      });
    }
  };

  const submit = async () => {
    // While the device waits for a finger or a request runs, a press sends nothing.
    if (capture.isCapturing() || sending.current) return;
    // Validation comes before the terms and the capture, so field errors show first and a refused
    // form is not saved.
    if (!formKey.validate()) return;
    if (!termsAccepted) {
      setSnackbar(t('Please accept terms and conditions.'), colors.red);
      return;
    }
    // Must run before the facts are built below, because it fills bankValue for them and for
    // send().
    formKey.save();
    // A capture goes with one request only: after any answer the customer scans again.
    if (!capture.hasCapture()) {
      setSnackbar(t(NO_CAPTURE), colors.white);
      return;
    }
    // Set before the first await and after the checks that return early, so those returns cannot
    // leave it on.
    sending.current = true;
    try {
      // The Aadhaar number is no part of what is remembered.
      const facts: AttemptFacts = {
        key: [mobile.text, bankValue.current ?? '', amount.text],
        what: t('₹ {amount} for {number} at {bank}', {
          amount: amount.text,
          number: mobile.text,
          bank: bankValue.current ?? '',
        }),
      };
      if (service.withAmount && !(await money.mayGo(facts))) return;
      // Comes after mayGo(), so a refusal there leaves the capture usable. It comes before the
      // network check, so a press made offline costs the capture too.
      capture.spend();
      await checkNetwork(() => send(facts));
    } finally {
      // Also runs after a refusal by mayGo() or an error; otherwise the form would ignore every
      // later press.
      sending.current = false;
    }
  };

  // The counterpart of the first check in submit(): neither a scan nor a request starts while the
  // other is running.
  const selectDevice = () => {
    if (sending.current) return;
    void capture.getFingerPrintData(userId);
  };

  // Has to stay below all the hooks, because React needs the same hooks in the same order on each
  // render. Nothing is drawn while the effect above replaces the screen.
  if (redirect) return null;

  // "Proceed" follows showProceed, which is no proof of a usable capture; submit() checks
  // hasCapture() for that.
  return (
    <DrawerScaffold userId={userId} userType={userType} backgroundColor={colors.white}>
      {!isOnline ? (
        <NoInternetView onRetry={retry} />
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading} accessibilityRole="header">
            {t(service.heading)}
          </Text>
          <Form formKey={formKey}>
            <BankTypeAheadField
              controller={bank}
              suggestions={BankListServices.getSuggestions}
              hintText={t(SELECT_BANK)}
              suggestOnFocus
              validator={(text) => (text === '' ? t('Please select a bank') : undefined)}
              onSaved={(text) => {
                // Takes the field's text whether it was picked from the list or typed by hand, so
                // a bank that is not on the list is accepted.
                bankValue.current = text;
              }}
            />
            <TextFormFieldWithBorderWidget
              labelText={t('Mobile Number')}
              hintText={t('provide a 10 digit mobile number')}
              keyboardType="number"
              controller={mobile}
              validator={(text) =>
                text.length === 10 ? undefined : t('provide a 10 digit mobile number')
              }
            />
            <TextFormFieldWithBorderWidget
              labelText={t('Aadhar Number')}
              hintText={t('provide 12 digit aadhar number')}
              keyboardType="number"
              controller={aadhaar}
              remembered={false}
              validator={(text) =>
                text.length === 12 ? undefined : t('provide 12 digit aadhar number')
              }
            />
            {service.withAmount ? (
              <TextFormFieldWithBorderWidget
                hintText={t(AMOUNT_HINT)}
                keyboardType="number"
                controller={amount}
                validator={(text) => (text === '' ? t('Please enter the amount') : undefined)}
              />
            ) : null}
          </Form>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: termsAccepted }}
            aria-checked={termsAccepted}
            accessibilityLabel={t(TERMS)}
            onPress={() => setTermsAccepted((accepted) => !accepted)}
            style={styles.terms}
          >
            {/* The row is the checkbox; the box only draws it. */}
            <View
              pointerEvents="none"
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
              aria-hidden
            >
              {/* A drawing, not a second control the keyboard could reach. */}
              <MaterialIcons
                name={termsAccepted ? 'check-box' : 'check-box-outline-blank'}
                size={24}
                color={termsAccepted ? colors.secondary : colors.grey}
              />
            </View>
            <Text style={styles.termsText}>{t(TERMS)}</Text>
          </Pressable>
          <View style={styles.device}>
            <ElevatedButtonWidget label={t('Select Device')} radius={8} onPressed={selectDevice} />
          </View>
          {capture.showProceed ? (
            <BusyButton
              label={t('Proceed')}
              look="rounded"
              busy={isLoading}
              onPress={() => void submit()}
            />
          ) : null}
        </ScrollView>
      )}
    </DrawerScaffold>
  );
}

// The four services differ only in these few values.
const BALANCE_ENQUIRY: AepsService = {
  heading: 'AePS - Balance Enquiry',
  withAmount: false,
  operation: 'aepsBERequest',
  failedDismissible: false,
};
/**
 * withAmount does more than draw the amount field: it also turns on mayGo(), the check for an
 * unconfirmed outcome and the call that reports a success.
 */
const CASH_WITHDRAWAL: AepsService = {
  heading: 'AePS - Cash Withdrawal',
  withAmount: true,
  operation: 'aepsCWRequest',
  failedDismissible: true,
};
const MINI_STATEMENT: AepsService = {
  heading: 'AePS - Mini Statement',
  withAmount: false,
  operation: 'aepsMSRequest',
  failedDismissible: true,
};
const AADHAAR_PAY: AepsService = {
  heading: 'AePS - Aadhaar Pay',
  withAmount: true,
  operation: 'aepsAPRequest',
  failedDismissible: true,
};

/**
 * These take no props, so each can stand as a route of its own, and the service objects above keep
 * their identity between renders.
 */
export const AepsBalanceEnquiryScreen = () => <AepsTransactionScreen service={BALANCE_ENQUIRY} />;
export const AepsCashWithdrawalScreen = () => <AepsTransactionScreen service={CASH_WITHDRAWAL} />;
export const AepsMiniStatementScreen = () => <AepsTransactionScreen service={MINI_STATEMENT} />;
export const AepsAadhaarPayScreen = () => <AepsTransactionScreen service={AADHAAR_PAY} />;

const styles = StyleSheet.create({
  form: { padding: 20, gap: 14 },
  heading: { fontSize: 20, fontWeight: '600', color: colors.body, textAlign: 'center' },
  terms: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  termsText: { flex: 1, color: colors.body, fontSize: 13 },
  device: { alignSelf: 'center', width: '60%' },
});
