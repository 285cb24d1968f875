/*
 * Draws the form shared by the secret-changing screens; a setup object supplies the texts, the
 * keyboard, the request and the place to go after a failure. The form appears once the profile
 * request has ended. `submit` validates the three fields, awaits `setup.send` and then reads the
 * result from the provider, because `send` itself returns nothing. The status picks the ending: a
 * success dialog, a short message over the kept form, or a failure dialog.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { load } from '../core/api/client';
import { useProvider } from '../core/api/providers';
import { buildUrl } from '../core/api/url';
import { ElevatedButtonWidget } from '../core/components/ElevatedButtonWidget';
import { Form } from '../core/components/Form';
import { useFormKey, useTextController } from '../core/components/formState';
import { TextFormFieldWithBorderWidget } from '../core/components/TextFormFieldWithBorderWidget';
import { myDialog } from '../core/config/myDialog';
import { setSnackbar } from '../core/config/snackbar';
import { useScreenPattern } from '../core/screen';
import { useUserInfo } from '../core/session';
import { colors } from '../core/theme';
import type { PlainText } from '../core/i18n/catalogue';
import { useT } from '../core/i18n/translate';
import { LoadingView } from '../core/components/LoadingView';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import { AppSettingProvider } from './AppSettingProvider';

/**
 * `empty` is the message shown when the field is left blank. `label` doubles as the React key, so
 * the three labels of one setup must differ.
 */
export interface SecretField {
  label: PlainText;
  hint: PlainText;
  empty: PlainText;
}

export interface SecretChangeSetup {
  title: PlainText;
  keyboardType: 'text' | 'number';
  /** Old value, new value, confirmation. */
  fields: readonly [SecretField, SecretField, SecretField];
  button: PlainText;
  /** The dialog target that gives a fresh, empty screen of the same kind. */
  failureTarget: string;
  /**
   * Must put the request through the provider it is given, since the form reads `status` and
   * `message` from that same object afterwards. The values come in the order old, new,
   * confirmation, then the user.
   */
  send: (
    provider: AppSettingProvider,
    old: string,
    next: string,
    confirmation: string,
    userId: string,
  ) => Promise<void>;
}

/** Old value, new value and confirmation; the backend decides whether they are acceptable. */
export function SecretChangeForm({ setup }: { setup: SecretChangeSetup }) {
  const t = useT();
  const provider = useProvider(AppSettingProvider);
  const formKey = useFormKey();
  const confirmation = useTextController();
  const next = useTextController();
  const old = useTextController();
  const [profileDone, setProfileDone] = useState(false);
  const { checkNetwork } = useScreenPattern('replace');
  // `userFullInfo`: the screen waits for it to end; the answer itself is not used.
  const { userId, userType } = useUserInfo((info) => {
    // Any answer opens the form, even one without a profile.
    void load(buildUrl('profile', { userid: info.userId })).then(() => setProfileDone(true));
  });

  // Matched to `setup.fields` by index: the field at 0 writes to `old`, 1 to `next`, 2 to
  // `confirmation`. Reordering one list alone would send the values under the wrong names.
  const controllers = [old, next, confirmation];

  const submit = () => {
    // The validators refuse only empty fields; a confirmation that differs from the new value
    // still goes to the backend.
    if (!formKey.validate()) return;
    formKey.save();
    // No indicator is drawn; checkNetwork ignores presses while the request runs.
    void checkNetwork(async () => {
      await setup.send(provider, old.text, next.text, confirmation.text, userId);
      const { status, message } = provider;
      // Narrows `message` to a string for the branches below; without one, no dialog or snackbar
      // is shown here.
      if (message === undefined) throw new Error('no message');
      if (status === 200) {
        // Not dismissible, so the user has to leave through the dialog and not return to the
        // filled form behind it.
        void myDialog(t('Successful'), message, colors.green, '3', { dismissible: false });
      } else if (status === 202) {
        // 202 stays on the form with the typed values in place, so they can be corrected and sent
        // again. It reaches this point because AppSettingProvider asks for `copyStatus`.
        setSnackbar(message, colors.white);
      } else {
        void myDialog(t('Failed'), message, colors.red, setup.failureTarget, {
          dismissible: false,
        });
      }
    });
  };

  return (
    <DrawerScaffold
      appbarText={t(setup.title)}
      userId={userId}
      userType={userType}
      backgroundColor={colors.white}
    >
      {profileDone ? (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <Form formKey={formKey}>
              {setup.fields.map((field, index) => (
                <TextFormFieldWithBorderWidget
                  key={field.label}
                  labelText={t(field.label)}
                  hintText={t(field.hint)}
                  keyboardType={setup.keyboardType}
                  obscureText
                  controller={controllers[index]}
                  validator={(text) => (text === '' ? t(field.empty) : undefined)}
                />
              ))}
            </Form>
            <ElevatedButtonWidget
              label={t(setup.button)}
              backgroundColor={colors.secondary}
              fontSize={16}
              radius={8}
              fontWeight="600"
              height={60}
              onPressed={submit}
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
 * `gap` spaces the form from the button; the card adds its own padding inside that of the
 * scrolling body.
 */
const styles = StyleSheet.create({
  body: { padding: 20 },
  card: {
    backgroundColor: colors.white,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 8,
    padding: 16,
    gap: 16,
  },
});
