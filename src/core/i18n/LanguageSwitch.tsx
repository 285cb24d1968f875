/*
 * Draws the languages as a radio group, with a slash before every choice but the first. A tap goes
 * to `setLanguage`, and `useLanguage` draws the group again once the language has really changed.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { type Language, LANGUAGES, setLanguage, useLanguage } from './translate';

/**
 * `Object.entries` types its keys as plain strings, hence the cast. The order is that of
 * `LANGUAGES`: English, then Hindi.
 */
const CHOICES = Object.entries(LANGUAGES) as [Language, string][];

/**
 * "English / हिन्दी": each language in its own name, the current one marked; a tap switches the
 * whole app at once.
 */
export function LanguageSwitch({
  color = colors.secondary,
  style,
}: {
  color?: string;
  style?: ViewStyle;
}) {
  const language = useLanguage();
  return (
    <View role="radiogroup" style={[styles.row, style]}>
      {CHOICES.map(([code, name], index) => {
        // Follows the language shown, not the one tapped: while a catalogue loads, or when loading
        // fails, the mark stays where it was.
        const chosen = code === language;
        return (
          <Fragment key={code}>
            {index > 0 ? <Text style={[styles.slash, { color }]}>/</Text> : null}
            <Pressable
              role="radio"
              aria-checked={chosen}
              accessibilityLabel={name}
              onPress={() => void setLanguage(code)}
              hitSlop={8}
              style={styles.choice}
            >
              <Text style={[styles.name, { color }, chosen ? styles.chosen : styles.other]}>
                {name}
              </Text>
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  choice: { paddingHorizontal: 6, paddingVertical: 4 },
  slash: { fontSize: 14 },
  name: { fontSize: 14 },
  chosen: { fontWeight: 'bold', textDecorationLine: 'underline' },
  other: { opacity: 0.75 },
});
