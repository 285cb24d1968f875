/*
 * Renders the bar under fake timers and checks the item widths, the visible label, the selected
 * state and the index a tap reports. Widths are read from the animated box inside each tab, so the
 * tests can look at an animation halfway through. Moving the clock by hand makes those readings
 * repeatable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { type BottomNavyBarItem, CustomAnimatedBottomBar } from './CustomAnimatedBottomBar';

// Set before each render, so the animation's frames wait for the test to advance the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const item = (title: string): BottomNavyBarItem => ({
  icon: 'home',
  title,
  activeColor: colors.secondary,
  inactiveColor: colors.grey,
  textAlign: 'center',
});

const FOUR = ['Home', 'Services', 'Transaction', 'Ledger'].map(item);

/** Renders and lets the icon font settle. */
async function show(element: ReactElement) {
  const view = render(element);
  await act(async () => undefined);
  return view;
}

function bar(items: BottomNavyBarItem[], selectedIndex: number, onItemSelected = jest.fn()) {
  return (
    <CustomAnimatedBottomBar
      items={items}
      selectedIndex={selectedIndex}
      onItemSelected={onItemSelected}
    />
  );
}

// The animated box is the first child of the tab's pressable.
function widthOf(title: string): number {
  // Relies on the box being a direct child of the tab; a wrapper between them would break the
  // reading.
  const box = screen.getByRole('tab', { name: title }).children[0];
  const style = StyleSheet.flatten((box as { props: { style: object } }).props.style);
  const width = (style as { width?: unknown }).width;
  // An animated width prints as its current value.
  return Number(JSON.stringify(width));
}

describe('animated bottom bar', () => {
  // Four items give the selected one 130, three give it 200.
  it.each([
    [FOUR, 130],
    [FOUR.slice(0, 3), 200],
  ])('the selected item grows to its width, the others stay 50', async (items, wide) => {
    await show(bar(items, 0));
    expect(widthOf('Home')).toBe(wide);
    expect(widthOf('Services')).toBe(50);
  });

  it('switching animates the width over 270 ms and shows only the selected label', async () => {
    const view = await show(bar(FOUR, 0));
    // Rerendering keeps the mounted items and their progress. A fresh render would start Ledger at
    // its full width, with nothing to animate.
    view.rerender(bar(FOUR, 3));
    act(() => jest.advanceTimersByTime(100));
    const midway = widthOf('Ledger');
    expect(midway).toBeGreaterThan(50);
    expect(midway).toBeLessThan(130);
    // 300 ms have now passed in total, beyond the 270 ms the animation takes.
    act(() => jest.advanceTimersByTime(200));
    expect(widthOf('Ledger')).toBe(130);
    expect(widthOf('Home')).toBe(50);
    expect(screen.getByText('Ledger')).toBeTruthy();
    expect(screen.queryByText('Home')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Ledger' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('a tap reports the position of the tapped item', async () => {
    const selected = jest.fn();
    await show(bar(FOUR, 0, selected));
    fireEvent.press(screen.getByRole('tab', { name: 'Transaction' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // Positions count from zero, and tapping the item already selected is reported as well.
    expect(selected.mock.calls).toEqual([[2], [0]]);
  });
});
