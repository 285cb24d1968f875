import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppBarSetting, fittedTitleSize } from './appBarSetting';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 22 } } });

/** The bar with a title whose width at size 18 and room are as given, laid out in that order. */
function drawTitle(text: string, room: number, widthAtFullSize: number, keepWhole = false) {
  render(<AppBarSetting appbarText={text} plain keepWhole={keepWhole} />);
  // First the title's own width, unbounded; then the room its box has between the two sides.
  fireEvent(screen.getByRole('header'), 'layout', layout(widthAtFullSize));
  fireEvent(screen.getByRole('header').parent!, 'layout', layout(room));
  return screen.getByRole('header');
}

describe('app bar title', () => {
  it.each<[string, number, number, number]>([
    ['fits at 18', 236, 200, 18],
    ['not measured yet', 0, 300, 18],
    ['a little too wide shrinks in half steps', 236, 250, 16.5],
    ['far too wide stops at 14', 236, 400, 14],
  ])('%s', (_, room, width, size) => {
    expect(fittedTitleSize(room, width)).toBe(size);
  });

  it('shrinks a long title to fit before cutting it; screen readers hear it once', () => {
    const title = drawTitle('Search Transaction Report', 236, 262);
    expect(StyleSheet.flatten(title.props.style).fontSize).toBe(16);
    expect(title.props.numberOfLines).toBe(1);
    expect(screen.getAllByText('Search Transaction Report')).toHaveLength(1);
  });

  it('a title with a transaction number is never cut: at 14 it wraps instead', () => {
    const title = drawTitle('View Tran:- AEPS20261220000123', 200, 320, true);
    expect(StyleSheet.flatten(title.props.style).fontSize).toBe(14);
    expect(title.props.numberOfLines).toBeUndefined();
  });
});
