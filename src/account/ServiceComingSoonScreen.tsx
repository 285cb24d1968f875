/*
 * Draws one centred picture in a scaffold without a title. It takes no props, so it looks the same
 * whichever service led here.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../core/theme';
import { useT } from '../core/i18n/translate';
import { BackScaffold } from '../core/components/BackScaffold';
import { Picture } from '../platform/picture';

/** Opened for every service this app has no screen for. */
export function ServiceComingSoonScreen() {
  const t = useT();
  return (
    <BackScaffold backgroundColor={colors.white}>
      <View style={styles.box}>
        <Picture
          source={require('../../assets/images/coming-soon.png')}
          style={styles.picture}
          contentFit="contain"
          accessibilityLabel={t('Coming soon')}
        />
      </View>
    </BackScaffold>
  );
}

/**
 * The width follows the screen while the height stays at 240; `contain` fits the whole picture
 * into that box without cropping.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '70%', height: 240 },
});
