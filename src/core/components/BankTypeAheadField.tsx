import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TextController, Validator } from './form';
import {
  TextFormFieldWithBorderWidget,
  type TextFormFieldWithBorderWidgetProps,
} from './TextFormFieldWithBorderWidget';
import { colors } from '../theme';
import { useT } from '../i18n/translate';

export const SELECT_BANK = 'Select Bank';

export interface BankTypeAheadFieldProps {
  controller: TextController;
  /** The bank list: the field's current text in, the names to offer out. */
  suggestions: (query: string) => string[];
  validator: Validator;
  onSaved?: (text: string) => void;
  hintText: string;
  textCapitalization?: TextFormFieldWithBorderWidgetProps['textCapitalization'];
  /** Offer the names for the current text as soon as the field is focused, not only on typing. */
  suggestOnFocus?: boolean;
}

/**
 * "Select Bank" with the matching names under it while the agent types. Typed text is kept as it
 * is; a suggestion only fills the field.
 */
export function BankTypeAheadField({
  controller,
  suggestions,
  validator,
  onSaved,
  hintText,
  textCapitalization,
  suggestOnFocus = false,
}: BankTypeAheadFieldProps) {
  const t = useT();
  const [shown, setShown] = useState<string[]>([]);

  const choose = (name: string) => {
    controller.setText(name);
    setShown([]);
  };

  return (
    <View>
      <TextFormFieldWithBorderWidget
        labelText={t(SELECT_BANK)}
        hintText={hintText}
        textCapitalization={textCapitalization}
        controller={controller}
        validator={validator}
        onChanged={(text) => setShown(suggestions(text))}
        onFocus={suggestOnFocus ? () => setShown(suggestions(controller.text)) : undefined}
        onSaved={onSaved}
      />
      {shown.length > 0 ? (
        <ScrollView
          style={styles.list}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          accessibilityLabel={t('Bank suggestions')}
        >
          {shown.map((name, index) => (
            <Pressable
              key={`${index}:${name}`}
              accessibilityRole="menuitem"
              accessibilityLabel={name}
              onPress={() => choose(name)}
              style={styles.row}
            >
              <Text style={styles.name}>{name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    maxHeight: 220,
    marginTop: 4,
    backgroundColor: colors.white,
    borderColor: colors.fieldBorder,
    borderWidth: 1,
    borderRadius: 8,
  },
  row: { paddingHorizontal: 14, paddingVertical: 12 },
  name: { color: colors.body, fontSize: 15 },
});
