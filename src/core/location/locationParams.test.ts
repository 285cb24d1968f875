import { locationParams, POSITION_USER_ADDRESS } from './locationParams';

const CONTEXT = {
  ipAddress: '203.0.113.7',
  latitude: '26.9124',
  longitude: '75.7873',
  accuracy: '20.0',
  address: 'Jaipur(Rajasthan), India',
  pincode: '302001',
};

describe('locationParams', () => {
  it('puts the user between the position and the address', () => {
    expect(locationParams({ ...CONTEXT, userId: '1024' }, POSITION_USER_ADDRESS)).toEqual([
      ['LatitudeValue', '26.9124'],
      ['LongitudeValue', '75.7873'],
      ['AccuracyValue', '20.0'],
      ['IpAddressValue', '203.0.113.7'],
      ['userid', '1024'],
      ['address', 'Jaipur(Rajasthan), India'],
      ['pincode', '302001'],
    ]);
  });

  it('refuses a table that names the user when none was given, rather than send it empty', () => {
    expect(() => locationParams(CONTEXT, POSITION_USER_ADDRESS)).toThrow('no userId for userid');
  });
});
