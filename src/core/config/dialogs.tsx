import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

interface OpenDialog {
  id: number;
  content: ReactNode;
  dismissible: boolean;
  resolve: (result: unknown) => void;
}

let open: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(next: OpenDialog[]): void {
  open = next;
  listeners.forEach((listener) => listener());
}

export interface DialogOptions {
  /** Whether a tap outside closes it. */
  dismissible: boolean;
}

/** Shows a dialog above every screen; resolves with what `closeDialog` is given. */
export function showDialog(content: ReactNode, options: DialogOptions): Promise<unknown> {
  return new Promise((resolve) => {
    changed([...open, { id: nextId++, content, dismissible: options.dismissible, resolve }]);
  });
}

let asking = false;

/**
 * A confirmation before a request: while one is open, another answers `undefined` at once, so a
 * second tap cannot stack a second confirmation whose "yes" would send the same request again.
 */
export async function confirmOnce(content: ReactNode, options: DialogOptions): Promise<unknown> {
  if (asking) return undefined;
  asking = true;
  try {
    return await showDialog(content, options);
  } finally {
    asking = false;
  }
}

/** Closes the top dialog. */
export function closeDialog(result?: unknown): void {
  const top = open[open.length - 1];
  if (!top) return;
  changed(open.slice(0, -1));
  top.resolve(result);
}

export function closeAllDialogs(): void {
  const all = open;
  changed([]);
  all.forEach((dialog) => dialog.resolve(undefined));
}

export function isDialogOpen(): boolean {
  return open.length > 0;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, () => open);
  return (
    <Portal>
      {dialogs.map((dialog) => (
        <Modal
          key={dialog.id}
          visible
          dismissable={dialog.dismissible}
          onDismiss={() => {
            if (dialog.dismissible) closeDialog(undefined);
          }}
          contentContainerStyle={styles.frame}
        >
          {dialog.content}
        </Modal>
      ))}
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The frame is invisible: each dialog draws its own panel, with no shadow around it.
  frame: {
    backgroundColor: 'transparent',
    marginHorizontal: 24,
    borderRadius: 20,
    elevation: 0,
    shadowOpacity: 0,
    boxShadow: [],
  },
});
