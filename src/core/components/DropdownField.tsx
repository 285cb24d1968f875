import { MaterialIcons } from './icons';
import { type ComponentRef, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { moveFocus } from '../../platform/focus';

import { colors } from '../theme';
import { type Choice, chooseFrom } from './ChoiceDialog';

export interface DropdownFieldProps<T> {
  /** Shown until a choice is made; also the start of the box's accessible name and the list's title. */
  hint: string;
  choices: readonly Choice<T>[];
  /** The chosen value, compared with each choice's value. */
  value: T | undefined;
  onChoose: (value: T) => void;
  arrowColor?: string;
  /** The hint's colour; a box on a tinted ground needs a darker one than the default grey. */
  hintColor?: string;
  style?: ViewStyle;
}

/**
 * A closed box is named by its hint and, once chosen, by what it shows too, so a screen reader
 * says what the eye sees ("Choose Account: Retailer").
 */
export function dropdownName(hint: string, shown: string | undefined): string {
  return shown === undefined ? hint : `${hint}: ${shown}`;
}

/** The text size of every closed drop-down box, so boxes stacked in one form match. */
export const DROPDOWN_TEXT_SIZE = 15;

/** A drop-down box: the chosen label (or the hint) and an arrow; a tap lists the choices. */
export function DropdownField<T>({
  hint,
  choices,
  value,
  onChoose,
  arrowColor = colors.body,
  hintColor = colors.grey,
  style,
}: DropdownFieldProps<T>) {
  const chosen = choices.find((choice) => choice.value === value);
  const box = useRef<ComponentRef<typeof View>>(null);
  const open = async () => {
    const picked = await chooseFrom(hint, choices, chosen);
    // Back where the list was opened from, chosen or not.
    moveFocus(box.current);
    if (picked) onChoose(picked.value);
  };
  return (
    <Pressable
      ref={box}
      accessibilityRole="button"
      accessibilityLabel={dropdownName(hint, chosen?.label)}
      onPress={() => void open()}
      style={[styles.box, style]}
    >
      <Text style={chosen ? styles.text : [styles.hint, { color: hintColor }]}>
        {chosen?.label ?? hint}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={24} color={arrowColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    borderRadius: 8,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { color: colors.body, fontSize: DROPDOWN_TEXT_SIZE },
  hint: { color: colors.grey, fontSize: DROPDOWN_TEXT_SIZE },
});
