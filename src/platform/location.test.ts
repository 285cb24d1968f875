/*
 * Tests currentPosition over a mocked expo-location: coordinates pass through, a null accuracy
 * becomes 0, and the highest accuracy is requested.
 */
import * as Location from 'expo-location';

import { locationService } from './location';

// The screens' tests fake the whole service; this file tests the real one over expo-location.
jest.unmock('./location');
// The position call alone is replaced; the rest stays real, so Location.Accuracy keeps the values
// the assertions compare.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getCurrentPositionAsync: jest.fn(),
}));

const current = Location.getCurrentPositionAsync as jest.Mock;

describe('current position', () => {
  it.each<[string, number | null, number]>([
    ['with the accuracy the platform reports', 12.5, 12.5],
    ['with no accuracy reported, as 0', null, 0],
  ])('is read at the highest accuracy, %s', async (_, reported, accuracy) => {
    current.mockResolvedValue({
      coords: { latitude: 26.9124, longitude: 75.7873, accuracy: reported },
    });
    await expect(locationService.currentPosition()).resolves.toEqual({
      latitude: 26.9124,
      longitude: 75.7873,
      accuracy,
    });
    expect(current).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Highest });
    // If the two constants were equal, the check above would also pass for a request at High.
    expect(Location.Accuracy.Highest).not.toBe(Location.Accuracy.High);
  });
});
