/*
 * Draws a bank name field with a short list of matching names under it. Each edit looks the text
 * up in the bank list service, and a tap on a row writes that name into the caller's controller
 * and closes the list. The caller owns the text and its validation, while the suggestions are kept
 * here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DmtBankListServices } from '../core/banks/DmtBankListServices';
import type { TextController, Validator } from '../core/components/form';
import { TextFormFieldWithBorderWidget } from '../core/components/TextFormFieldWithBorderWidget';
import { colors } from '../core/theme';

// Enough rows to choose from without covering the form; typing narrows the rest.
const SHOWN = 6;

/** The bank field: typed text is kept as it is; a suggestion only fills the field. */
export function BankTypeAheadField({
  controller,
  validator,
}: {
  controller: TextController;
  /**
   * A typed name that matches no suggestion is not refused here; whether it may pass is up to this
   * validator.
   */
  validator: Validator;
}) {
  // An empty array draws no box, both for an empty field and for a text without matches.
  const [suggestions, setSuggestions] = useState<string[]>([]);
  return (
    <View>
      <TextFormFieldWithBorderWidget
        labelText="Select Bank"
        hintText=""
        textCapitalization="characters"
        controller={controller}
        validator={validator}
        onChanged={(text) =>
          setSuggestions(
            text === '' ? [] : DmtBankListServices.getSuggestions(text).slice(0, SHOWN),
          )
        }
      />
      {suggestions.length > 0 ? (
        <View style={styles.box} accessibilityLabel="Bank suggestions">
          {suggestions.map((name, index) => (
            <Pressable
              key={`${index}-${name}`}
              accessibilityRole="menuitem"
              onPress={() => {
                controller.setText(name);
                // Emptied by hand so that the box goes away once a name is chosen.
                setSuggestions([]);
              }}
              style={styles.row}
            >
              <Text style={styles.name}>{name}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 5,
    backgroundColor: colors.white,
    marginTop: 2,
  },
  row: { paddingHorizontal: 14, paddingVertical: 12 },
  name: { color: colors.body, fontSize: 14 },
});
