import { MaterialIcons } from '../components/icons';
import { StyleSheet, Text, View } from 'react-native';

import { ElevatedButtonWidget } from '../components/ElevatedButtonWidget';
import { colors, textOn } from '../theme';
import type { MaterialIconName } from './codes';
import { type DialogOptions, showDialog } from './dialogs';
import { goToFormWidget } from './goToFormWidget';
import { useT } from '../i18n/translate';

/**
 * `label` is also the React key, so two buttons of one dialog need different labels.
 * `ResultDialog` closes nothing after a press: an `onPress` that should end the dialog must do so
 * itself.
 */
export interface ResultButton {
  label: string;
  onPress: () => void;
}

interface ResultDialogProps {
  title: string;
  message: string;
  color: string;
  /**
   * Must be a code `goToFormWidget` lists; a press with any other code does nothing.
   */
  target: string;
  /** The answer's transaction reference, on a line of its own under the message. */
  reference?: string;
  /** Buttons in place of the one "Ok" that leads to `target`. */
  buttons?: readonly ResultButton[];
}

// A failure must not carry a tick: the icon says what the colour says.
const ICONS: Record<string, MaterialIconName> = {
  [colors.green]: 'check-circle',
  [colors.red]: 'cancel',
  [colors.amber]: 'schedule',
};

export function resultIcon(color: string): MaterialIconName {
  // The match is on the exact colour string, so the same red written another way gets the tick.
  // The own-property check keeps inherited names such as "toString" from counting as entries.
  return Object.prototype.hasOwnProperty.call(ICONS, color) ? ICONS[color] : 'check-circle';
}

export function ResultDialog({
  title,
  message,
  color,
  target,
  reference,
  buttons,
}: ResultDialogProps) {
  const t = useT();
  const shown = buttons ?? [{ label: t('Ok'), onPress: () => goToFormWidget(target) }];
  return (
    <View style={styles.frame} accessibilityRole="alert">
      <View style={[styles.panel, { backgroundColor: color }]}>
        <MaterialIcons
          name={resultIcon(color)}
          size={50}
          color={textOn(color)}
          testID={`result-icon-${resultIcon(color)}`}
        />
        <Text style={[styles.title, { color: textOn(color) }]}>{title}</Text>
        <Text style={[styles.message, { color: textOn(color) }]}>{message}</Text>
        {reference !== undefined ? (
          <Text style={[styles.message, { color: textOn(color) }]} selectable>
            {t('Ref: {reference}', { reference })}
          </Text>
        ) : null}
      </View>
      <View style={styles.buttons}>
        {shown.map((button) => (
          <View key={button.label} style={styles.button}>
            <ElevatedButtonWidget
              label={button.label}
              fontSize={18}
              radius={8}
              fontWeight="600"
              onPressed={button.onPress}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

export interface ResultOptions extends DialogOptions {
  reference?: string;
  /** Buttons in place of the one "Ok" that leads to `target`. */
  buttons?: readonly ResultButton[];
}

/** The result dialog; the caller decides whether a tap outside closes it. */
export function myDialog(
  title: string,
  message: string,
  color: string,
  target: string,
  options: ResultOptions = { dismissible: false },
): Promise<unknown> {
  return showDialog(
    <ResultDialog
      title={title}
      message={message}
      color={color}
      target={target}
      reference={options.reference}
      buttons={options.buttons}
    />,
    { dismissible: options.dismissible },
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 20 },
  panel: {
    width: '100%',
    borderRadius: 20,
    alignItems: 'center',
    paddingTop: 24,
    paddingHorizontal: 16,
    paddingBottom: 44,
    gap: 8,
  },
  title: { fontSize: 24, fontWeight: '600', textAlign: 'center' },
  message: { fontSize: 16, textAlign: 'center' },
  // Half over the panel's foot; in the flow, so a caption on two lines pushes down, not up.
  buttons: { flexDirection: 'row', gap: 12, marginHorizontal: 20, marginTop: -24 },
  button: { flex: 1 },
});
