/*
 * Checks the three information screens inside the rendered app against a fake backend: title,
 * request, formatted text, ignored scripts, inert links, unusable answers and repeated fetching.
 * Each test goes through `open`, which starts a fresh signed-in run, sets the reply and then
 * renders the named screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { installFakeBackend, type FakeReply } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN, stackNames } from '../../test/render';
import { push } from '../core/navigation/navigation';
import { urlLauncher } from '../platform';

const backend = installFakeBackend();

// Real timers: the HTML renderer's development checks read the clock.
beforeEach(() => jest.useRealTimers());

/**
 * Route name, expected title and the endpoint's path, in the order `describe.each` hands them on.
 */
const PAGES: [string, string, string][] = [
  ['AboutusScreen', 'About Us', 'get-aboutus'],
  ['SupportScreen', 'Support', 'get-support'],
  ['QuikLinksScreen', 'Quik Link', 'get-quik-links'],
];

/**
 * `message` is `unknown` so that tests can also send values that are not text.
 */
const page = (message: unknown): FakeReply => ({ json: { status: 200, message } });

async function open(name: string, endpoint: string, reply: FakeReply) {
  await freshRun(SIGNED_IN);
  // Set before rendering, because InfoPage sends its request as soon as it mounts.
  backend.current.on(endpoint, reply);
  renderApp(name);
  await settle();
  await settle();
}

describe.each(PAGES)('%s', (name, title, endpoint) => {
  it('shows its title and the page as formatted text', async () => {
    await open(
      name,
      endpoint,
      page(
        '<h2>Reach us</h2><p>Call <b>1800 123</b></p><ul><li>Mon-Sat</li></ul>' +
          '<table><tr><td>Desk</td><td>9-6</td></tr></table>' +
          '<p><a href="https://example.com/help">Help centre</a></p>' +
          '<script>window.hacked = true</script>',
      ),
    );
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    const sent = backend.current.lastTo(endpoint)!;
    expect(sent.url).toBe(`http://localhost:8080/appapi/${endpoint}`);
    // An additional header would fail this too, so the request is held to exactly these two.
    expect(sent.headers).toEqual({
      'X-API-KEY': 'zarvex-sandbox-key',
      'Content-type': 'application/json',
    });
    ['Reach us', 'Mon-Sat', 'Desk', '9-6', 'Help centre'].forEach((text) =>
      expect(screen.getByText(text)).toBeTruthy(),
    );
    // The query matches a whole text, so this passes only if the bold part is a text element of
    // its own.
    expect(screen.getByText('1800 123')).toBeTruthy();
    expect(screen.queryByText(/hacked/)).toBeNull();
  });
});

describe('information pages', () => {
  it('plain text without tags is one paragraph', async () => {
    await open('SupportScreen', 'get-support', page('Write to help@zarvex.example'));
    expect(screen.getByText('Write to help@zarvex.example')).toBeTruthy();
  });

  it('a tapped link opens nothing', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    const launched = jest.spyOn(urlLauncher, 'open').mockResolvedValue();
    await open('QuikLinksScreen', 'get-quik-links', page('<a href="https://example.com">Go</a>'));
    fireEvent.press(screen.getByText('Go'));
    await settle();
    // Both ways out are watched, React Native's own `Linking` and the app's launcher; the stack
    // check below covers navigation inside the app.
    expect(opened).not.toHaveBeenCalled();
    expect(launched).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['QuikLinksScreen']);
  });

  it.each<[string, FakeReply]>([
    ['an object', page({ html: '<p>x</p>' })],
    ['a number', page(42)],
    ['an HTML error page', { status: 502, text: '<html><p>Bad gateway</p></html>' }],
    ['no connection', { networkError: 'offline' }],
  ])('a message that is not text (%s) gives an empty page under the title', async (_, reply) => {
    await open('AboutusScreen', 'get-aboutus', reply);
    expect(screen.getByRole('header', { name: 'About Us' })).toBeTruthy();
    // The indicator must go even when the request failed, since InfoPage ends loading whatever the
    // answer was.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // `^x$` is anchored so that only a text that is exactly x counts; the other two match
    // anywhere.
    expect(screen.queryByText(/^x$|42|Bad gateway/)).toBeNull();
  });

  it('each opening fetches the page again', async () => {
    await open('AboutusScreen', 'get-aboutus', page('<p>About</p>'));
    // The same route goes on top of itself. The first copy stays mounted and does not fetch again,
    // so one request per mount makes two.
    act(() => push('AboutusScreen'));
    await settle();
    expect(stackNames()).toEqual(['AboutusScreen', 'AboutusScreen']);
    expect(backend.current.requestsTo('get-aboutus')).toHaveLength(2);
  });
});
