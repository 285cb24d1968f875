import type { ComponentRef } from 'react';
import type { View } from 'react-native';

/** Web: the keyboard's focus goes to the element; a screen reader follows it. */
export function moveFocus(node: ComponentRef<typeof View> | null): void {
  (node as unknown as HTMLElement | null)?.focus?.();
}
