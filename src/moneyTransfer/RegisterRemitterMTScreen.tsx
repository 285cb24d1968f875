/*
 * Draws the sender registration form and carries a successful registration on to the next screen.
 * The form posts the name, birth date and OTP through the provider, and acceptedResult turns the
 * outcome into either a result object or a message already shown. Response code 1 leads to a
 * second request that looks the same mobile number up again, because the next screen needs the
 * sender's name and limit, which are taken from the lookup's answer. The location and user id pass
 * through unchanged from the route's params.
 */
import { isObject } from '../core/api/client';
import { useProvider } from '../core/api/providers';
import { buildUrl } from '../core/api/url';
import { BusyButton } from '../core/components/BusyButton';
import { DateField } from '../core/components/DateField';
import { Form } from '../core/components/Form';
import { useFormKey, useTextController } from '../core/components/formState';
import { TextFormFieldWithBorderWidget } from '../core/components/TextFormFieldWithBorderWidget';
import { setSnackbar } from '../core/config/snackbar';
import { replace } from '../core/navigation/navigation';
import { SOMETHING_WRONG, useScreenPattern } from '../core/screen';
import { colors } from '../core/theme';
import { notBeforeToday } from '../core/dates';
import { MoneyTransferProvider } from './MoneyTransferProvider';
import {
  type BeneficiaryRegisterParams,
  locationOf,
  type RegisterRemitterParams,
} from './mtParams';
import { FormColumn, Heading, MobileBox, PlainScaffold } from './MtParts';
import { loadPlain } from './loadPlain';
import { acceptedResult, senderFrom, requireString } from './mtAnswers';
import { OPERATOR_DOWN } from '../core/i18n/sharedTexts';
import { t, useT } from '../core/i18n/translate';

/** The days the date-of-birth picker offers: never ending before today. */
export const FIRST_DOB = new Date(1947, 0, 1);
/**
 * A function rather than a constant, so that today is worked out at each call and not fixed when
 * the module loads. Months count from 0, so both limits are the first of January.
 */
export const lastDob = () => notBeforeToday(new Date(2030, 0, 1));

/**
 * After the registration: the sender is looked up again and the flow goes on from its answer.
 * Anything that goes wrong with this lookup is its own red text, not the registration's.
 */
async function lookUpAgain(params: RegisterRemitterParams, dobDate: string): Promise<void> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by this catch.
    await actOnLookup(params, dobDate);
  } catch {
    setSnackbar(t(SOMETHING_WRONG), colors.red);
  }
}

async function actOnLookup(params: RegisterRemitterParams, dobDate: string): Promise<void> {
  const answer = await loadPlain(
    buildUrl('mtFetchRemitter', {
      mobile_number: params.mobileNumber,
      userid: params.userId,
    }),
  );
  // loadPlain does not throw but gives undefined for a failed request or a body that is not JSON,
  // so that case is reported here and not by the caller's catch.
  if (!isObject(answer)) {
    setSnackbar(t(SOMETHING_WRONG), colors.red);
    return;
  }
  // The answer's message field is either a text or an object, so it is sorted into two fields by
  // its type. For example, status 200 with message { response_code: 1 } yields that object as the
  // result, while status 202 with a text yields a white snackbar and undefined. Status 200 with a
  // text has no result, so acceptedResult throws and lookUpAgain shows its red text.
  const result = acceptedResult(
    {
      status: typeof answer.status === 'number' ? answer.status : undefined,
      message: typeof answer.message === 'string' ? answer.message : undefined,
      result: isObject(answer.message) ? answer.message : undefined,
    },
    '5',
    true,
    'lookup',
  );
  if (!result) return;
  // The registration went through but the lookup did not give the number 1, so the flow restarts
  // at its first screen.
  if (result.response_code !== 1) {
    replace('MoneyTransferScreen');
    return;
  }
  const sender = senderFrom(result, params.userId, params.mobileNumber, locationOf(params));
  // requireString throws on a missing message, and it runs before replace, so such an answer
  // leaves the registration form open.
  setSnackbar(requireString(result.message), colors.white);
  const next: BeneficiaryRegisterParams = { ...sender, dobDate };
  replace('BeneficiaryRegisterMTScreen', next);
}

export function RegisterRemitterMTScreen({ route }: { route: { params: RegisterRemitterParams } }) {
  // Inside the component this hides the imported t; the functions above are not components and
  // cannot call a hook, so they use the import.
  const t = useT();
  const params = route.params;
  const provider = useProvider(MoneyTransferProvider);
  const formKey = useFormKey();
  const firstName = useTextController();
  const lastName = useTextController();
  const otp = useTextController();
  const _dobDateController = useTextController();
  const { isLoading, isOnline, checkNetwork, retry } = useScreenPattern('replace');

  const verify = async () => {
    if (!formKey.validate()) return;
    formKey.save();
    // The texts are copied once, so the date handed on after both requests is the one that was
    // sent, even if the field has changed meanwhile.
    const form = {
      firstName: firstName.text,
      lastName: lastName.text,
      dob: _dobDateController.text,
      otp: otp.text,
    };
    await checkNetwork(async () => {
      const outcome = await provider.remitterRegistrationValidation(
        form,
        params.mobileNumber,
        params.stateresp,
        params.userId,
        locationOf(params),
      );
      // A status other than 200 or 202 opens a dismissible dialog with target '5'; the last
      // argument is only wording for the thrown error.
      const result = acceptedResult(outcome, '5', true, 'registration');
      if (!result) return;
      setSnackbar(requireString(result.message), colors.white);
      // The message above is shown for every response code, but only 1 goes on; with any other the
      // form stays open for another try.
      if (result.response_code === 1) await lookUpAgain(params, form.dob);
    }, t(OPERATOR_DOWN));
  };

  return (
    <PlainScaffold>
      <FormColumn isOnline={isOnline} onRetry={retry}>
        <Form formKey={formKey}>
          <Heading text={t('Sender Registration')} size={19} />
          <MobileBox mobileNumber={params.mobileNumber} />
          <TextFormFieldWithBorderWidget
            labelText={t('First Name')}
            hintText={t('First Name')}
            controller={firstName}
            validator={(text) => (text === '' ? t('provide a customer firstname') : undefined)}
          />
          <TextFormFieldWithBorderWidget
            labelText={t('Last Name')}
            hintText={t('Last Name')}
            controller={lastName}
            validator={(text) => (text === '' ? t('provide a customer lastname') : undefined)}
          />
          <DateField
            label={t('Date Of Birth Ex: DD-MM-YYYY')}
            pressLabel={t('Choose the date of birth')}
            controller={_dobDateController}
            first={FIRST_DOB}
            last={lastDob()}
            validator={(text) => (text === '' ? t('provide a date') : undefined)}
          />
          <TextFormFieldWithBorderWidget
            labelText={t('OTP')}
            hintText={t('OTP')}
            keyboardType="number"
            controller={otp}
            validator={(text) => (text === '' ? t('Please Enter OTP.') : undefined)}
          />
          <BusyButton
            look="pill"
            label={t('OTP Verify')}
            busy={isLoading}
            onPress={() => void verify()}
          />
        </Form>
      </FormColumn>
    </PlainScaffold>
  );
}
