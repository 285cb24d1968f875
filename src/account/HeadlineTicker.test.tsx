import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HeadlineTicker } from './HeadlineTicker';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 20, x: 0, y: 0 } } });

function offset(): number {
  const row = screen.getAllByText('Big news')[0].parent!.parent!;
  const transform = StyleSheet.flatten(row.props.style).transform as { translateX: number }[];
  return transform[0].translateX;
}

describe('headline ticker', () => {
  it('runs at 50 per second and starts over without a gap', () => {
    render(<HeadlineTicker text="Big news" />);
    fireEvent(screen.getByLabelText('Big news'), 'layout', layout(300));
    fireEvent(screen.getAllByText('Big news')[0], 'layout', layout(200));
    // Copies cover the strip while the first slides out.
    // Copies after the first are hidden from accessibility services.
    expect(screen.getAllByText('Big news', { includeHiddenElements: true })).toHaveLength(3);
    expect(screen.getAllByText('Big news')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(2000));
    expect(offset()).toBeCloseTo(-100, -1);
    // One copy's width takes four seconds; the next cycle starts where the first began.
    act(() => jest.advanceTimersByTime(2100));
    expect(offset()).toBeGreaterThan(-20);
  });
});
