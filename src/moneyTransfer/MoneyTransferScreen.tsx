/*
 * Takes the sender's mobile number, looks the sender up and opens the step that fits the answer.
 * Until the location context is complete a panel stands in place of the form, because that context
 * travels on in the next screen's params. The lookup runs inside checkNetwork and is sorted by
 * response_code: 0 leads to the sender registration, while 1 fetches the sender's beneficiaries
 * and leads to their list or, when there are none, to the beneficiary registration.
 */
import { MaterialIcons } from '../core/components/icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { isObject, type Json } from '../core/api/client';
import { useProvider } from '../core/api/providers';
import { buildUrl } from '../core/api/url';
import { BusyButton } from '../core/components/BusyButton';
import { ElevatedButtonWidget } from '../core/components/ElevatedButtonWidget';
import { Form } from '../core/components/Form';
import { useFormKey, useTextController } from '../core/components/formState';
import { TextFormFieldWithBorderWidget } from '../core/components/TextFormFieldWithBorderWidget';
import { setSnackbar } from '../core/config/snackbar';
import { LOCATION_DENIED, useLocationContext } from '../core/location/useLocationContext';
import { push, replace } from '../core/navigation/navigation';
import { SOMETHING_WRONG, useScreenPattern } from '../core/screen';
import { useUserInfo } from '../core/session';
import { colors } from '../core/theme';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import { MoneyTransferProvider } from './MoneyTransferProvider';
import type { BeneficiaryRegisterParams, RegisterRemitterParams, SenderParams } from './mtParams';
import { FieldLabel, FormColumn, Heading } from './MtParts';
import { DMT_TITLE } from '../core/i18n/sharedTexts';
import { loadPlain } from './loadPlain';
import { acceptedResult, senderFrom, requireString } from './mtAnswers';
import { t, useT } from '../core/i18n/translate';

/**
 * Milliseconds after mounting until the progress indicator goes. The panel around it is not bound
 * to this time; it stays until the context is complete.
 */
export const LOCATION_PROGRESS_MS = 3000;

function beneficiaryListUrl(mobileNumber: string, userId: string): string {
  return buildUrl('mtBeneficiaries', {
    mobile_number: mobileNumber,
    userid: userId,
  });
}

/** The known sender's beneficiaries: the list, or the registration when there are none. */
async function openBeneficiaries(sender: SenderParams): Promise<void> {
  // loadPlain hands back the bare answer, not an MtOutcome, so the shape and the status have to be
  // checked here.
  const answer = await loadPlain(beneficiaryListUrl(sender.mobileNumber, sender.userId));
  if (!isObject(answer) || answer.status !== 200) {
    setSnackbar(t(SOMETHING_WRONG), colors.red);
    return;
  }
  const beneficiaryList: Json = answer.message;
  // A status of 200 without an object breaks the expected form, so it is thrown to the caller
  // instead of being shown as a refusal.
  if (!isObject(beneficiaryList)) throw new Error('the beneficiary list is not an object');
  // The second level of success: an answer with status 200 and response_code 0 is still a refusal,
  // and its own text is shown in red.
  if (beneficiaryList.response_code !== 1) {
    setSnackbar(requireString(beneficiaryList.message), colors.red);
    return;
  }
  setSnackbar(requireString(beneficiaryList.message), colors.white);
  const { data } = beneficiaryList;
  // Data that is absent, not an array or empty counts as having no beneficiaries.
  if (Array.isArray(data) && data.length > 0) {
    push('BeneficiaryRegisterListMTScreen', { ...sender, beneficiaryList });
  } else {
    // No date of birth is asked for on this path, so the registration starts with an empty text.
    const params: BeneficiaryRegisterParams = { ...sender, dobDate: '' };
    push('BeneficiaryRegisterMTScreen', params);
  }
}

export function MoneyTransferScreen() {
  const t = useT();
  const provider = useProvider(MoneyTransferProvider);
  const { userId, userType } = useUserInfo();
  const formKey = useFormKey();
  const mobileController = useTextController();
  const { isLoading, isOnline, checkNetwork, retry } = useScreenPattern('push');
  const [showLocationProgress, setShowLocationProgress] = useState(true);
  const { context, complete, requestPosition } = useLocationContext({
    // Pushing leaves this screen mounted underneath, so going back from the tab screen returns to
    // it.
    onDenied: () => push('TabScreen'),
  });

  useEffect(() => {
    // Runs once per mount. The cleanup stops the timer when the screen goes away earlier, so it
    // does not set state after that.
    const timer = setTimeout(() => setShowLocationProgress(false), LOCATION_PROGRESS_MS);
    return () => clearTimeout(timer);
  }, []);

  const proceed = async () => {
    // Invalid input ends here, before the network is touched; the field shows its own message.
    if (!formKey.validate()) return;
    formKey.save();
    // Read once before the request, so the lookup and the next screen's params carry the same
    // number even if the field is edited meanwhile.
    const mobileNumber = mobileController.text;
    await checkNetwork(async () => {
      const outcome = await provider.fetchRemitterDetails(mobileNumber, userId);
      const result = acceptedResult(outcome, '4', false, 'lookup');
      // No result means the answer cannot be carried further, as with a 202 or 201 reply, so no
      // navigation may follow.
      if (!result) return;
      if (result.response_code === 0) {
        setSnackbar(requireString(result.message), colors.white);
        const params: RegisterRemitterParams = {
          userId,
          mobileNumber,
          stateresp: requireString(result.stateresp),
          ...context,
        };
        // Takes this screen's place, so going back from the registration does not return to the
        // number already looked up.
        replace('RegisterRemitterMTScreen', params);
      } else if (result.response_code === 1) {
        // The sender joins the lookup's result with the number, the user and the location, so the
        // later steps need no second lookup for them.
        const sender = senderFrom(result, userId, mobileNumber, context);
        setSnackbar(requireString(result.message), colors.white);
        // Awaited inside the checkNetwork callback, so the callback ends only after the list has
        // been handled, and an error thrown there comes out through it.
        await openBeneficiaries(sender);
      }
    });
  };

  return (
    <DrawerScaffold userId={userId} userType={userType} backgroundColor={colors.white}>
      <FormColumn isOnline={isOnline} onRetry={retry}>
        {!complete ? (
          <View style={styles.panel}>
            <MaterialIcons name="location-on" size={46} color={colors.secondary} />
            <Text style={styles.notice}>{t(LOCATION_DENIED)}</Text>
            <ElevatedButtonWidget
              label={t('Permission Location')}
              radius={10}
              onPressed={requestPosition}
            />
            {showLocationProgress ? (
              <ActivityIndicator
                color={colors.primary}
                accessibilityLabel={t('Finding your location')}
              />
            ) : null}
          </View>
        ) : (
          <Form formKey={formKey}>
            <Heading text={t(DMT_TITLE)} size={24} />
            <FieldLabel text={t('Mobile Number')} />
            {/* A hint only: it goes as the agent types; the label above names the field. */}
            <TextFormFieldWithBorderWidget
              hintText={t('Mobile Number')}
              keyboardType="number"
              controller={mobileController}
              validator={(text) =>
                text.length !== 10 ? t('provide a 10 digit mobile number') : undefined
              }
            />
            <BusyButton
              look="pill"
              label={t('Proceed')}
              busy={isLoading}
              onPress={() => void proceed()}
            />
          </Form>
        )}
      </FormColumn>
    </DrawerScaffold>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', gap: 16, paddingTop: 40 },
  notice: { fontSize: 14, color: colors.body, textAlign: 'center' },
});
