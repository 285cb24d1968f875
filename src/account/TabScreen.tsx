import { StyleSheet, Text, View } from 'react-native';

import { ElevatedButtonWidget } from '../core/components/ElevatedButtonWidget';
import { AppBarSetting } from '../core/config/appBarSetting';
import { logOut } from '../core/config/logOut';
import { colors } from '../core/theme';

// The main screen after sign-in; its pages and drawer grow here.
export function TabScreen() {
  return (
    <View style={styles.screen}>
      <AppBarSetting />
      <View style={styles.body}>
        <Text style={styles.title}>Dashboard</Text>
        <ElevatedButtonWidget label="Logout" radius={8} onPressed={() => void logOut()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, gap: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.body },
});
