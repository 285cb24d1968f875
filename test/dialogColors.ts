import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../src/core/theme';

type Node = typeof screen.root;

const PANELS: unknown[] = [colors.green, colors.red, colors.amber];

/** Background colours of the green, red or amber result-dialog panels now on screen. */
export function dialogColors(): unknown[] {
  return screen.root
    .findAll((node: Node) => typeof node.type === 'string')
    .map((node: Node): unknown => StyleSheet.flatten(node.props.style)?.backgroundColor)
    .filter((color: unknown) => PANELS.includes(color));
}
