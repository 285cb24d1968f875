import { type ComponentRef, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { moveFocus } from '../../platform/focus';

import { closeDialog, showDialog } from '../config/dialogs';
import { colors } from '../theme';

export interface Choice<T> {
  label: string;
  value: T;
}

function ChoiceList<T>({
  title,
  choices,
  focusIndex,
}: {
  title: string;
  choices: readonly Choice<T>[];
  focusIndex: number;
}) {
  // The focus goes into the list as it opens, on the chosen item (or the first), so the keyboard
  // and a screen reader are in the menu and not on the form behind it.
  const focusItem = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => moveFocus(focusItem.current));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>{title}</Text>
      <FlatList
        role="menu"
        aria-label={title}
        data={choices}
        keyExtractor={(_, index) => String(index)}
        // The item to focus is drawn from the start; focusing it scrolls it into view.
        initialNumToRender={Math.max(10, focusIndex + 1)}
        renderItem={({ item, index }) => (
          <Pressable
            ref={index === focusIndex ? focusItem : undefined}
            accessibilityRole="menuitem"
            accessibilityLabel={item.label}
            onPress={() => closeDialog(item)}
            style={styles.choice}
          >
            <Text style={styles.label}>{item.label}</Text>
          </Pressable>
        )}
        style={styles.list}
      />
    </View>
  );
}

/**
 * A drop-down's choices in a dialog; resolves with the chosen one, or undefined when dismissed.
 * Paper's Menu can hang for good on its first opening when its portal mounts a moment late, so
 * drop-downs that must always open use this instead.
 */
export async function chooseFrom<T>(
  title: string,
  choices: readonly Choice<T>[],
  chosen?: Choice<T>,
): Promise<Choice<T> | undefined> {
  const at = chosen ? choices.indexOf(chosen) : -1;
  const picked = await showDialog(
    <ChoiceList title={title} choices={choices} focusIndex={Math.max(at, 0)} />,
    { dismissible: true },
  );
  return picked ? (picked as Choice<T>) : undefined;
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, borderRadius: 12, paddingVertical: 8 },
  title: { color: colors.grey, fontSize: 13, paddingHorizontal: 20, paddingVertical: 8 },
  list: { maxHeight: 420 },
  choice: { paddingHorizontal: 20, paddingVertical: 14 },
  label: { color: colors.body, fontSize: 15 },
});
