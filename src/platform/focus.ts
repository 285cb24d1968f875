import type { ComponentRef } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** Android: the screen reader's focus goes to the element (a menu's item, a field). */
export function moveFocus(node: ComponentRef<typeof View> | null): void {
  const tag = node ? findNodeHandle(node) : null;
  if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
}
