import { type ComponentRef, type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { focusInto, giveFocusBack, holdFocus } from '../../platform/focus';

import { navigationRef } from '../navigation/navigation';

interface OpenDialog {
  id: number;
  content: ReactNode;
  dismissible: boolean;
  resolve: (result: unknown) => void;
  /** The route in front when it opened; undefined for a dialog held over every screen. */
  screen: string | undefined;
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
  /**
   * Stays whatever screen comes to the front. Only for a dialog that must block the whole app
   * (the update notice); every other dialog belongs to the screen that opened it.
   */
  heldAcrossScreens?: boolean;
}

function frontScreen(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

const isOverItsScreen = (dialog: OpenDialog) =>
  dialog.screen === undefined || dialog.screen === frontScreen();

/**
 * Shows a dialog above the screen in front; resolves with what `closeDialog` is given, or with
 * `undefined` (dismissed) once that screen is no longer in front.
 */
export function showDialog(content: ReactNode, options: DialogOptions): Promise<unknown> {
  return new Promise((resolve) => {
    const screen = options.heldAcrossScreens ? undefined : frontScreen();
    changed([
      ...open,
      { id: nextId++, content, dismissible: options.dismissible, resolve, screen },
    ]);
  });
}

/**
 * Closes, as dismissed, every dialog whose screen is no longer in front: Back, Forward, an
 * address or a drawer entry moved away from it, so its buttons must not act over another screen.
 */
export function closeDialogsOfOtherScreens(): void {
  const gone = open.filter((dialog) => !isOverItsScreen(dialog));
  if (gone.length === 0) return;
  changed(open.filter(isOverItsScreen));
  gone.forEach((dialog) => dialog.resolve(undefined));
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

/**
 * Closes the top dialog with `result`, and answers true. A dialog whose screen has left the
 * front closes as dismissed instead, and the answer is false: its button must not act.
 */
export function closeDialog(result?: unknown): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  const own = isOverItsScreen(top);
  changed(open.slice(0, -1));
  top.resolve(own ? result : undefined);
  return own;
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

/**
 * The keyboard's and the screen reader's focus go into a dialog as it opens, not staying on the
 * screen behind it, and back to where they were once it closes.
 */
function DialogFrame({ children }: { children: ReactNode }) {
  const frame = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const held = holdFocus();
    // A frame later: what the dialog draws (a menu's item) may take the focus itself first.
    const into = requestAnimationFrame(() => focusInto(frame.current));
    return () => {
      cancelAnimationFrame(into);
      // Also a frame later, after whatever closed the dialog has moved the focus of its own.
      requestAnimationFrame(() => giveFocusBack(held));
    };
  }, []);
  return (
    <View ref={frame} tabIndex={-1}>
      {children}
    </View>
  );
}

export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, () => open);
  useEffect(() => navigationRef.addListener('state', closeDialogsOfOtherScreens), []);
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
          <DialogFrame>{dialog.content}</DialogFrame>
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
