/*
 * Shows the form that registers a member and sends it to the backend. The signed-in user's type
 * decides which member type can be created, so the dropdown offers a single computed choice. Each
 * text field is described by a FieldSpec and paired with a text controller, for most of them by
 * position in two parallel lists. Submitting validates the form, runs the request inside
 * checkNetwork, then reads status and message back from the provider to pick the snackbar and to
 * decide whether the member report opens.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isObject, type Json, load } from '../core/api/client';
import { useProvider } from '../core/api/providers';
import { DropdownField } from '../core/components/DropdownField';
import { ElevatedButtonWidget } from '../core/components/ElevatedButtonWidget';
import { Form } from '../core/components/Form';
import { type TextController, useFormKey, useTextController } from '../core/components/formState';
import { NoInternetView } from '../core/components/NoInternetView';
import { TextFormFieldWithBorderWidget } from '../core/components/TextFormFieldWithBorderWidget';
import { buildUrl } from '../core/api/url';
import { setSnackbar } from '../core/config/snackbar';
import { replace } from '../core/navigation/navigation';
import { useScreenPattern } from '../core/screen';
import { useUserInfo } from '../core/session';
import { colors } from '../core/theme';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import { CreateMemberProvider } from './CreateMemberProvider';
import type { PlainText } from '../core/i18n/catalogue';
import { t, useT } from '../core/i18n/translate';

/** A distributor creates retailers; every other user type creates distributors. */
export function memberTypeFor(userType: string): { code: string; label: PlainText } {
  return userType === '3' ? { code: '4', label: 'Retailer' } : { code: '3', label: 'Distributor' };
}

// Until the session is read the screen assumes a retailer is being created.
const BEFORE_SESSION = { code: '4', label: 'Retailer' } as const;

/**
 * Builds a validator that counts characters, spaces included: with length 6, "40000" gives the
 * message and "400001" gives undefined, which means accepted. The message is translated when the
 * validator runs, not when the module loads, so these constants hold no fixed language.
 */
const exactly = (length: number, message: PlainText) => (text: string) =>
  text.length === length ? undefined : t(message);
const filled = (message: PlainText) => (text: string) => (text === '' ? t(message) : undefined);

/**
 * label and hint are catalogue texts, not finished ones: Field translates them at render. That is
 * what lets the specs live at module level, outside any component.
 */
interface FieldSpec {
  label: PlainText;
  hint: PlainText;
  validator: (text: string) => string | undefined;
}

/**
 * Kept apart from DETAILS because the member type dropdown is drawn between the name and the other
 * fields.
 */
const NAME: FieldSpec = {
  label: 'Name',
  hint: 'Enter Member Name',
  validator: filled('Enter member name.'),
};

// The fields below the member type, in the order the backend is sent them.
const DETAILS: readonly FieldSpec[] = [
  {
    label: 'Company Name',
    hint: 'Enter Company Name',
    validator: filled('Enter company name.'),
  },
  {
    label: 'Mobile Number',
    hint: 'Enter Mobile Number',
    validator: exactly(10, 'Enter 10 digit mobile number.'),
  },
  {
    label: 'Whatsapp Number',
    hint: 'Enter Whatsapp Number',
    validator: exactly(10, 'Enter 10 digit whatsapp number.'),
  },
  { label: 'Email', hint: 'Enter Email', validator: filled('Enter email address.') },
  { label: 'Pincode', hint: 'Enter Pincode', validator: exactly(6, 'Enter Pincode.') },
  {
    label: 'Full Address(With Landmark)',
    hint: 'Enter Full Address',
    validator: filled('Enter Full Address.'),
  },
];

/**
 * The hook's t hides the imported one inside this component. The validators above keep to the
 * imported t, since a hook can only be called while a component renders.
 */
function Field({ spec, controller }: { spec: FieldSpec; controller: TextController }) {
  const t = useT();
  return (
    <TextFormFieldWithBorderWidget
      labelText={t(spec.label)}
      hintText={t(spec.hint)}
      controller={controller}
      validator={spec.validator}
    />
  );
}

/**
 * Drawn in place of the submit button while a request or the slab list is pending. It has no press
 * handler, so the form cannot be sent a second time from here.
 */
function WaitingButton() {
  const t = useT();
  return (
    <View
      style={styles.waiting}
      accessibilityRole="button"
      accessibilityState={{ disabled: true }}
      accessibilityLabel={t('Please Wait..')}
    >
      <ActivityIndicator size="small" color={colors.white} />
      <Text style={styles.waitingText}>{t('Please Wait..')}</Text>
    </View>
  );
}

/** "Add Member": registers a member under the signed-in user. */
export function CreateMemberScreen() {
  const t = useT();
  const provider = useProvider(CreateMemberProvider);
  const formKey = useFormKey();
  const name = useTextController();
  const company = useTextController();
  const mobile = useTextController();
  const whatsapp = useTextController();
  const email = useTextController();
  const pincode = useTextController();
  const address = useTextController();
  // Must keep the order and length of DETAILS, because the render pairs the two by index: index 3
  // is the Email spec with the email controller. Reordering only one of them would put a value
  // under another field's label and validator.
  const details = [company, mobile, whatsapp, email, pincode, address];
  // Starts as true, so the waiting button is drawn until the slabList request has ended.
  const [slabLoading, setSlabLoading] = useState(true);
  // The slab table is asked for but nothing on this screen shows it.
  const [, setSlabs] = useState<Json[]>([]);
  const { isLoading, isOnline, checkNetwork, retry } = useScreenPattern('push');

  const { userId, userType } = useUserInfo(() => {
    void load(buildUrl('slabList')).then((answer) => {
      // A missing answer or a body that is no object gives undefined here, and only an array is
      // stored. The loading flag is cleared below whatever the answer held, so an unusable list
      // does not keep the submit button away.
      const list = answer && isObject(answer.body) ? answer.body.message : undefined;
      if (Array.isArray(list)) setSlabs(list);
      setSlabLoading(false);
    });
  });
  // The empty type is caught first because memberTypeFor('') would answer Distributor.
  const memberType = userType === '' ? BEFORE_SESSION : memberTypeFor(userType);

  // The name has to be added by hand, as its controller is not in details.
  const clearFields = () => [name, ...details].forEach((controller) => controller.clear());

  const submit = () => {
    if (!formKey.validate()) return;
    formKey.save();
    void checkNetwork(async () => {
      // All ten arguments are strings, so the compiler would not notice two of them swapped. The
      // user id goes before the user type here.
      await provider.createMemberRequest(
        name.text,
        memberType.code,
        company.text,
        mobile.text,
        whatsapp.text,
        email.text,
        pincode.text,
        address.text,
        userId,
        userType,
      );
      // The request method returns nothing; its result is left on the provider, so these two can
      // only be read after the await.
      const { status, message } = provider;
      // Thrown before the fields are cleared, so what was typed stays in the form when the answer
      // carries no message.
      if (message === undefined) throw new Error('the answer has no message');
      // Runs for a refusal as well as for a success: any answer with a message empties the form.
      clearFields();
      if (status === 200) {
        setSnackbar(message, colors.green);
        // The report takes this screen's place in the stack, so going back does not return to the
        // emptied form.
        replace('/member-report-screen');
      } else {
        setSnackbar(message, colors.red);
      }
    });
  };

  return (
    <DrawerScaffold
      appbarText={t('Add Member')}
      userId={userId}
      userType={userType}
      backgroundColor={colors.white}
    >
      {!isOnline ? (
        <NoInternetView onRetry={retry} />
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading}>{t('ADD MEMBER')}</Text>
          <Form formKey={formKey}>
            <Field spec={NAME} controller={name} />
            <DropdownField
              hint={t('Type of Member')}
              choices={[{ label: t(memberType.label), value: memberType.code }]}
              value={memberType.code}
              onChoose={() => undefined}
              style={styles.dropdown}
            />
            {DETAILS.map((spec, index) => (
              <Field key={spec.label} spec={spec} controller={details[index]} />
            ))}
          </Form>
          {isLoading || slabLoading ? (
            <WaitingButton />
          ) : (
            <ElevatedButtonWidget
              label={t('Add Member')}
              backgroundColor={colors.secondary}
              fontSize={16}
              radius={8}
              fontWeight="600"
              onPressed={submit}
            />
          )}
        </ScrollView>
      )}
    </DrawerScaffold>
  );
}

const styles = StyleSheet.create({
  form: { padding: 20, gap: 14 },
  heading: { color: colors.body, fontWeight: 'bold', fontSize: 18 },
  dropdown: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
  },
  waiting: {
    minHeight: 48,
    width: '100%',
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: colors.secondary,
    opacity: 0.6,
  },
  waitingText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
