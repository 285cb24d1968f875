import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { closeDialog, showDialog } from '../config/dialogs';
import { colors } from '../theme';

export interface Choice<T> {
  label: string;
  value: T;
}

function ChoiceList<T>({ title, choices }: { title: string; choices: readonly Choice<T>[] }) {
  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>{title}</Text>
      <FlatList
        role="menu"
        aria-label={title}
        data={choices}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (
          <Pressable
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
): Promise<Choice<T> | undefined> {
  const picked = await showDialog(<ChoiceList title={title} choices={choices} />, {
    dismissible: true,
  });
  return picked ? (picked as Choice<T>) : undefined;
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, borderRadius: 12, paddingVertical: 8 },
  title: { color: colors.grey, fontSize: 13, paddingHorizontal: 20, paddingVertical: 8 },
  list: { maxHeight: 420 },
  choice: { paddingHorizontal: 20, paddingVertical: 14 },
  label: { color: colors.body, fontSize: 15 },
});
