import type { ComponentRef } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** Android: the screen reader's focus goes to the element (a menu's item, a field). */
export function moveFocus(node: ComponentRef<typeof View> | null): void {
  const tag = node ? findNodeHandle(node) : null;
  if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
}

/** Where the focus was as a dialog opened; Android does not tell, so nothing is held. */
export type HeldFocus = undefined;

export function holdFocus(): HeldFocus {
  return undefined;
}

/** Android: the screen reader's focus goes to the opened dialog. */
export function focusInto(node: ComponentRef<typeof View> | null): void {
  moveFocus(node);
}

/** Android: TalkBack finds its own way back once the dialog is gone. */
export function giveFocusBack(_held: HeldFocus): void {}
