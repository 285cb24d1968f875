/*
 * Draws a text field for the bank with a list of names under it. Focus and typing both run
 * `suggestions` and keep its answer in `shown`; pressing a row writes that name into the
 * controller and drops the list. The text itself lives in the caller's controller, so the list is
 * the only state held here.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TextController } from '../core/components/form';
import { TextFormFieldWithBorderWidget } from '../core/components/TextFormFieldWithBorderWidget';
import { colors } from '../core/theme';

export const SELECT_BANK = 'Select Bank';

export interface BankTypeAheadFieldProps {
  controller: TextController;
  /** The suggestion source: the field's current text in, names out. */
  suggestions: (query: string) => string[];
  onSaved: (text: string) => void;
}

/**
 * "Select Bank" with the matching names under it while the agent types. A name typed by hand
 * that is in no list passes too: the field only refuses empty text.
 */
export function BankTypeAheadField({ controller, suggestions, onSaved }: BankTypeAheadFieldProps) {
  // Undefined before the first focus and after a choice, an empty array when the source found no
  // match; neither draws a list.
  const [shown, setShown] = useState<string[] | undefined>();

  // Clearing `shown` takes the list away until the next focus or edit asks for suggestions again.
  const choose = (name: string) => {
    controller.setText(name);
    setShown(undefined);
  };

  return (
    <View>
      <TextFormFieldWithBorderWidget
        labelText={SELECT_BANK}
        hintText={SELECT_BANK}
        controller={controller}
        validator={(text) => (text === '' ? 'Please select a bank' : undefined)}
        onChanged={(text) => setShown(suggestions(text))}
        onFocus={() => setShown(suggestions(controller.text))}
        onSaved={onSaved}
      />
      {shown && shown.length > 0 ? (
        <ScrollView
          style={styles.list}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          accessibilityLabel="Bank suggestions"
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

/**
 * Past a height of 220 the list scrolls within itself instead of pushing the rest of the form
 * further down.
 */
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
