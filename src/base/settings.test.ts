/*
 * Checks makeSettings on hand-made environments: what stands in for absent values, what is derived
 * from the API base and which values are refused.
 */
import { makeSettings } from './settings';

describe('settings', () => {
  it('defaults point at the reference backend on this machine', () => {
    expect(makeSettings({})).toEqual({
      apiBaseUrl: 'http://localhost:8080/appapi/',
      siteBaseUrl: 'http://localhost:8080/',
      apiKey: 'zarvex-sandbox-key',
      merchantUpiAddress: 'zarvex@sandbox',
      ipLookupUrl: 'http://localhost:8080/sandbox/ip',
      geocoderUrl: 'http://localhost:8080/sandbox/geocode',
      captureMode: 'host',
      requestTimeoutMs: 30000,
    });
  });

  it('the site base follows the API base unless given', () => {
    const api = 'https://pay.example.in/appapi/';
    expect(makeSettings({ EXPO_PUBLIC_API_BASE_URL: api }).siteBaseUrl).toBe(
      'https://pay.example.in/',
    );
    expect(
      makeSettings({
        EXPO_PUBLIC_API_BASE_URL: api,
        EXPO_PUBLIC_SITE_BASE_URL: 'https://cdn.example.in/',
      }).siteBaseUrl,
    ).toBe('https://cdn.example.in/');
  });

  // The first base lacks the closing slash and the second ends in api/ alone; cutting seven
  // characters off either would give a wrong site base.
  it.each(['https://pay.example.in/appapi', 'https://pay.example.in/api/'])(
    'refuses an API base %j that does not end in appapi/',
    (base) => {
      expect(() => makeSettings({ EXPO_PUBLIC_API_BASE_URL: base })).toThrow(/appapi\//);
    },
  );

  // A number is the expected limit, a pattern the expected error. An empty string counts as not
  // given and yields 30000, while '0' is refused because the first digit must be 1 to 9.
  it.each<[string | undefined, number | RegExp]>([
    [undefined, 30000],
    ['', 30000],
    ['5000', 5000],
    ['0', /whole number/],
    ['30s', /whole number/],
    ['-1', /whole number/],
  ])('request time limit %j', (given, expected) => {
    const make = () => makeSettings({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: given });
    if (typeof expected === 'number') expect(make().requestTimeoutMs).toBe(expected);
    else expect(make).toThrow(expected);
  });
});
