/*
 * Shows short messages one at a time from a queue held at module level, so code outside the
 * component tree can add one. Adding, dismissing and clearing all hand a new array to one
 * function, which stores it and calls the subscribed listeners. The mounted host then reads the
 * queue again and draws its first entry, so messages appear in the order they were added.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { colors } from '../theme';

export interface NoticeAction {
  label: string;
  onPress: () => void;
}

interface Notice {
  id: number;
  message: string;
  color: string;
  action?: NoticeAction;
}

export const SNACKBAR_MS = 4000;

let queue: Notice[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Needs a new array each time: useSyncExternalStore compares snapshots by identity, so pushing
 * into the old one would not redraw the host.
 */
function changed(next: Notice[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

/** Queued behind any snackbar already showing; each closes by itself after four seconds. */
export function setSnackbar(message: string, color: string, action?: NoticeAction): void {
  changed([...queue, { id: nextId++, message, color, action }]);
}

export function pendingSnackbars(): readonly Notice[] {
  return queue;
}

export function clearSnackbars(): void {
  changed([]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function SnackbarHost() {
  const current = useSyncExternalStore(subscribe, () => queue)[0];
  if (!current) return null;
  // The key gives each notice its own Snackbar, so the next one starts with a full duration.
  // Dismissal removes by id, not position: with 1 and 2 queued, a repeated dismissal of 1 leaves 2
  // in place.
  return (
    <Snackbar
      key={current.id}
      visible
      duration={SNACKBAR_MS}
      onDismiss={() => changed(queue.filter((notice) => notice.id !== current.id))}
      // Only the message (and an action) take taps; the rest of the bar lets them through.
      pointerEvents={current.action ? 'box-none' : 'none'}
      action={current.action}
      style={styles.bar}
      wrapperStyle={styles.wrapper}
      contentStyle={styles.passThrough}
    >
      <Text style={[styles.text, { color: current.color }]}>{current.message}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000, pointerEvents: 'box-none' },
  passThrough: { pointerEvents: 'none' },
  bar: { backgroundColor: colors.secondary, borderRadius: 8, elevation: 0 },
  text: { fontWeight: '600', textAlign: 'left', alignSelf: 'flex-start', pointerEvents: 'auto' },
});
