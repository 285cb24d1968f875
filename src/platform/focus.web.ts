import type { ComponentRef } from 'react';
import type { View } from 'react-native';

/** Web: the keyboard's focus goes to the element; a screen reader follows it. */
export function moveFocus(node: ComponentRef<typeof View> | null): void {
  (node as unknown as HTMLElement | null)?.focus?.();
}

/** The element that had the focus as a dialog opened. */
export type HeldFocus = Element | null;

export function holdFocus(): HeldFocus {
  return document.activeElement;
}

/**
 * Into an opened dialog: onto its frame (not a button, so an Enter meant for the form cannot
 * confirm anything), unless what it draws has already taken the focus.
 */
export function focusInto(node: ComponentRef<typeof View> | null): void {
  const frame = node as unknown as HTMLElement | null;
  if (!frame || frame.contains(document.activeElement)) return;
  frame.focus();
}

/**
 * Back where it was once a dialog is gone, if that is still on the page and the focus went down
 * with the dialog (whatever closed it may have put the focus somewhere of its own).
 */
export function giveFocusBack(held: HeldFocus): void {
  const active = document.activeElement;
  if (!(held instanceof HTMLElement) || !held.isConnected) return;
  if (active && active !== document.body) return;
  held.focus();
}
