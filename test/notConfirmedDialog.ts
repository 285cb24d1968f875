import { screen } from '@testing-library/react-native';

/** The amber result of a money request that got no answer, naming where to look it up. */
export function expectNotConfirmed(place: string): void {
  expect(screen.getByText('Not confirmed')).toBeTruthy();
  expect(
    screen.getByText(
      `No answer came, so the outcome is not known. Check ${place} before trying again.`,
    ),
  ).toBeTruthy();
  expect(screen.queryByText('Failed')).toBeNull();
}
