import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { ElevatedButtonWidget } from '../components/ElevatedButtonWidget';
import { colors } from '../theme';
import { type DialogOptions, showDialog } from './dialogs';
import { goToFormWidget } from './goToFormWidget';
import { useT } from '../i18n/translate';

interface ResultDialogProps {
  title: string;
  message: string;
  color: string;
  target: string;
}

export function ResultDialog({ title, message, color, target }: ResultDialogProps) {
  const t = useT();
  return (
    <View style={styles.frame} accessibilityRole="alert">
      <View style={[styles.panel, { backgroundColor: color }]}>
        <MaterialIcons name="check-circle" size={50} color={colors.white} />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
      </View>
      <View style={styles.button}>
        <ElevatedButtonWidget
          label={t('Ok')}
          fontSize={18}
          radius={8}
          fontWeight="600"
          onPressed={() => goToFormWidget(target)}
        />
      </View>
    </View>
  );
}

/** The result dialog; the caller decides whether a tap outside closes it. */
export function myDialog(
  title: string,
  message: string,
  color: string,
  target: string,
  options: DialogOptions = { dismissible: false },
): Promise<unknown> {
  return showDialog(
    <ResultDialog title={title} message={message} color={color} target={target} />,
    options,
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 20, paddingBottom: 24 },
  panel: {
    width: '100%',
    borderRadius: 20,
    alignItems: 'center',
    paddingTop: 24,
    paddingHorizontal: 16,
    paddingBottom: 44,
    gap: 8,
  },
  title: { color: colors.white, fontSize: 24, fontWeight: '600', textAlign: 'center' },
  message: { color: colors.white, fontSize: 16, textAlign: 'center' },
  button: { position: 'absolute', left: 20, right: 20, bottom: 0 },
});
