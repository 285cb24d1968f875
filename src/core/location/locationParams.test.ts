import { locationParams, POSITION_USER_ADDRESS } from './locationParams';
import { EMPTY_LOCATION } from './useLocationContext';

describe('locationParams', () => {
  // The order of the names is pinned by the AEPS and payout request URLs in their screen tests.
  it('refuses a table that names the user when none was given, rather than send it empty', () => {
    expect(() => locationParams(EMPTY_LOCATION, POSITION_USER_ADDRESS)).toThrow(
      'no userId for userid',
    );
  });
});
