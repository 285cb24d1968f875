/*
 * Fills a screen that has no connection with a picture, a title, advice and a retry button, in a
 * scroll view so that short windows can still reach the button. Retrying is left wholly to the
 * caller's `onRetry`.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { ElevatedButtonWidget } from './ElevatedButtonWidget';
import { NoInternetPicture } from './NoInternetPicture';
import { t, useT } from '../i18n/translate';

/**
 * The fixed height of this box is what the picture's 100 % is measured against.
 */
export function noIntImage() {
  return (
    <View style={styles.image}>
      <NoInternetPicture />
    </View>
  );
}

/**
 * Called as a plain function, not mounted as a component, so it uses the imported `t` and no hook.
 */
export function noIntText() {
  return <Text style={styles.title}>{t('No Internet')}</Text>;
}

export function noIntDec() {
  return (
    <Text style={styles.description}>
      {t('Please check your connection again, or connect to Wi-Fi')}
    </Text>
  );
}

export function NoInternetView({ onRetry }: { onRetry: () => void }) {
  // Hides the imported `t` inside this component only; the helpers above keep using the imported
  // one.
  const t = useT();
  return (
    <ScrollView contentContainerStyle={styles.column}>
      {noIntImage()}
      {noIntText()}
      {noIntDec()}
      <View style={styles.gap} />
      <View style={styles.button}>
        <ElevatedButtonWidget label={t('Try again')} radius={10} onPressed={onRetry} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: 56, alignItems: 'center' },
  image: { width: '80%', height: 220, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.body, marginTop: 16 },
  description: {
    textAlign: 'center',
    marginStart: 30,
    marginTop: 30,
    marginEnd: 30,
    color: colors.grey,
    fontSize: 15,
  },
  gap: { height: 20 },
  button: { alignSelf: 'stretch', marginHorizontal: 40 },
});
