import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { ElevatedButtonWidget } from './ElevatedButtonWidget';

export function noIntImage() {
  return (
    <View style={styles.image}>
      <Image
        source={require('../../../assets/images/no_internet.svg')}
        contentFit="contain"
        style={styles.fill}
        accessibilityLabel="No internet"
      />
    </View>
  );
}

export function noIntText() {
  return <Text style={styles.title}>No Internet</Text>;
}

export function noIntDec() {
  return (
    <Text style={styles.description}>Please check your connection again, or connect to Wi-Fi</Text>
  );
}

export function NoInternetView({ onRetry }: { onRetry: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.column}>
      {noIntImage()}
      {noIntText()}
      {noIntDec()}
      <View style={styles.gap} />
      <View style={styles.button}>
        <ElevatedButtonWidget label="Try again" radius={10} onPressed={onRetry} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: 56, alignItems: 'center' },
  image: { width: '80%', height: 220, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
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
