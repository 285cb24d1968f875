import { type Context, type ReactNode, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TextController, Validator } from './formState';
import {
  type FieldBorder,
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
  /** A box of the screen's own: the field's height and outline. */
  height?: number;
  border?: FieldBorder;
}

// The suggestions scroll by themselves in a box of bounded height, so their windowing holds
// inside a form's scroll view; without this the list would take the form's scroll view for its
// own. The web's scroll view has no such context.
const OuterScroll = (ScrollView as unknown as { Context?: Context<unknown> }).Context;

function OwnScroll({ children }: { children: ReactNode }) {
  return OuterScroll ? (
    <OuterScroll.Provider value={null}>{children}</OuterScroll.Provider>
  ) : (
    children
  );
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
  height,
  border,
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
        height={height}
        border={border}
        controller={controller}
        validator={validator}
        onChanged={(text) => setShown(suggestions(text))}
        onFocus={suggestOnFocus ? () => setShown(suggestions(controller.text)) : undefined}
        onSaved={onSaved}
      />
      {shown.length > 0 ? (
        <OwnScroll>
          {/* Up to 740 names: only the rows in view are drawn. */}
          <FlatList
            data={shown}
            keyExtractor={(name, index) => `${index}:${name}`}
            style={styles.list}
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
            role="menu"
            accessibilityLabel={t('Bank suggestions')}
            initialNumToRender={8}
            windowSize={5}
            renderItem={({ item: name }) => (
              <Pressable
                accessibilityRole="menuitem"
                accessibilityLabel={name}
                onPress={() => choose(name)}
                style={styles.row}
              >
                <Text style={styles.name}>{name}</Text>
              </Pressable>
            )}
          />
        </OwnScroll>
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
