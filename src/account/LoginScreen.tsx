/*
 * Collects the account kind, user ID and password, signs in through LoginProvider and stores the
 * session. The button and the submit key of either field both run `submit`, which validates the
 * fields, passes the network check and then sends the request. On status 200 the session values
 * are written and the tab screen takes this screen's place. Any other status shows the provider's
 * message and leaves the form open for another try.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useProvider } from '../core/api/providers';
import { DropdownField } from '../core/components/DropdownField';
import { ElevatedButtonWidget } from '../core/components/ElevatedButtonWidget';
import { LinearGradientBackground } from '../core/components/LinearGradientBackground';
import { Form } from '../core/components/Form';
import { useFormKey, useTextController } from '../core/components/formState';
import { NoInternetView } from '../core/components/NoInternetView';
import { TextFormFieldWithBorderWidget } from '../core/components/TextFormFieldWithBorderWidget';
import { setSnackbar } from '../core/config/snackbar';
import { replace } from '../core/navigation/navigation';
import { useScreenPattern } from '../core/screen';
import { KEY_USER, KEY_USER_TYPE, setPrefrenceBool, setStringValue } from '../core/session';
import { APP_TITLE } from '../core/settings';
import { colors } from '../core/theme';
import type { PlainText } from '../core/i18n/catalogue';
import { LanguageSwitch } from '../core/i18n/LanguageSwitch';
import { useT } from '../core/i18n/translate';
import { brandPictures } from '../platform/brandPictures';
import { LoginProvider } from './LoginProvider';
import { Picture } from '../platform/picture';

/**
 * `value` is sent to the backend as `type`, so entries may be reordered but not renumbered.
 * `label` is a catalogue text, translated when the dropdown is drawn.
 */
export const ACCOUNT_KINDS: readonly { value: number; label: PlainText }[] = [
  { value: 4, label: 'Retailer' },
  { value: 3, label: 'Distributor' },
  { value: 2, label: 'Master Distributor' },
];

export function LoginScreen() {
  const t = useT();
  const provider = useProvider(LoginProvider);
  const formKey = useFormKey();
  const passwordController = useTextController();
  const userIdController = useTextController();
  // Has to be one of the ACCOUNT_KINDS values for the dropdown to start with a choice; 4 is
  // Retailer.
  const [loginType, setLoginType] = useState(4);
  const { isLoading, isOnline, checkNetwork, retry } = useScreenPattern('replace');

  const submit = () => {
    // Stops before the network check when the user ID is empty or the password has fewer than five
    // characters: `abcd` is refused, `abcde` goes on.
    if (!formKey.validate()) return;
    formKey.save();
    void checkNetwork(async () => {
      await provider.login(userIdController.text, passwordController.text, loginType);
      // `login` returns nothing, so the outcome is read from the provider once the await is over.
      // Returning here leaves the stored session untouched.
      if (provider.status !== 200) {
        setSnackbar(provider.message ?? '', colors.red);
        return;
      }
      // All three writes are awaited before the next screen opens. HomeScreen takes the user and
      // type from the session, so opening it earlier could give it missing or old values.
      await setPrefrenceBool();
      // The stored user is the one the backend returned, not the text typed into the field.
      await setStringValue(KEY_USER, provider.user ?? '');
      await setStringValue(KEY_USER_TYPE, provider.usertype ?? '');
      setSnackbar(t('Login Successful'), colors.white);
      // Replacing instead of pushing takes the login form off the stack, so going back does not
      // return to it.
      replace('TabScreen');
    });
  };

  // Stands below the hooks, because React needs the same hooks in the same order whether or not
  // the device is online.
  if (!isOnline) return <NoInternetView onRetry={retry} />;

  // While `isLoading` is true the spinner takes the button's place, but the fields stay on screen
  // and their submit key still calls `submit`. `keyboardShouldPersistTaps` lets the first tap on
  // the button count while the keyboard is open.
  return (
    <View style={styles.screen}>
      <LinearGradientBackground />
      <ScrollView
        role="main"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Picture
          source={brandPictures.logo}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel={t('{app} logo', { app: APP_TITLE })}
        />
        <View style={styles.card}>
          <View style={styles.heading}>
            <Text style={styles.title}>{t('Login')}</Text>
            <LanguageSwitch />
          </View>
          <Text style={styles.subtitle}>{t('Access your recharge dashboard')}</Text>
          <Form formKey={formKey}>
            <DropdownField
              hint={t('Choose Account')}
              choices={ACCOUNT_KINDS.map((kind) => ({ label: t(kind.label), value: kind.value }))}
              value={loginType}
              onChoose={setLoginType}
              arrowColor={colors.secondary}
              style={styles.picker}
            />
            <TextFormFieldWithBorderWidget
              labelText={t('User ID')}
              hintText={t('Enter User ID')}
              prefixIcon="person"
              controller={userIdController}
              onSubmitted={submit}
              validator={(text) => (text === '' ? t('provide a username') : undefined)}
            />
            <TextFormFieldWithBorderWidget
              labelText={t('Password')}
              hintText={t('Enter Password')}
              prefixIcon="lock"
              obscureText
              controller={passwordController}
              onSubmitted={submit}
              validator={(text) => (text.length < 5 ? t('provide a password') : undefined)}
            />
          </Form>
          {isLoading ? (
            <ActivityIndicator
              color={colors.primary}
              style={styles.busy}
              accessibilityLabel={t('Signing in')}
            />
          ) : (
            <ElevatedButtonWidget
              label={t('Login')}
              backgroundColor={colors.primary}
              fontSize={16}
              radius={8}
              fontWeight="600"
              height={52}
              onPressed={submit}
            />
          )}
          <Text style={styles.forgot}>{t('Forgot Password?')}</Text>
        </View>
      </ScrollView>
      <View role="contentinfo" style={styles.footer}>
        <Text style={styles.version}>{t('{app} Version 1.0', { app: APP_TITLE })}</Text>
      </View>
    </View>
  );
}

/**
 * `busy` has the same height as the login button, 52, so the card does not jump when one replaces
 * the other; change both together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'center', paddingTop: 64, paddingHorizontal: 16, paddingBottom: 24 },
  logo: { width: 108, height: 108, marginBottom: 24 },
  card: {
    width: '100%',
    maxWidth: 430,
    backgroundColor: colors.white,
    borderRadius: 16,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    padding: 20,
    gap: 14,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
  },
  title: { color: colors.secondary, fontSize: 26, fontWeight: 'bold' },
  subtitle: { color: colors.grey, fontSize: 13, textAlign: 'center' },
  picker: {
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.white,
    paddingHorizontal: 16,
  },
  busy: { height: 52 },
  forgot: { color: colors.secondary, fontWeight: '600', textAlign: 'center' },
  footer: { backgroundColor: colors.white, paddingVertical: 10 },
  version: { color: colors.grey, fontSize: 12, textAlign: 'center' },
});
