/**
 * @jest-environment jsdom
 */
import { act, createElement, useState } from 'react';
import { View } from 'react-native';

import { useEndlessSlide } from './endlessSlide.web';
import { Picture } from './picture.web';
import { VectorPicture } from './vectorPicture.web';
import { fetchLaterPieces } from './screenLoading.web';
import { PAGE_REQUEST_GLOBAL, takePageAnswer } from './startup.web';
import { aepsChannel, setCaptureWords } from './fingerprint.web';
import { focusInto, giveFocusBack, holdFocus } from './focus.web';
import { urlLauncher } from './launcher.web';
import { preferenceStore } from './prefs.web';
import { lookupPublicIp } from './publicIp';
import { PlatformError } from './types';
import { loadImage, startInPage } from '../../test/inPage';

// The screens' tests fake the lookup; this file tests the real one.
jest.unmock('./publicIp');

// The lookup address starts with siteBaseUrl, so lookupPublicIp takes the branch that adds the
// X-API-KEY header.
jest.mock('../base/settings', () => ({
  settings: {
    apiKey: 'k',
    siteBaseUrl: 'http://localhost:8080/',
    ipLookupUrl: 'http://localhost:8080/sandbox/ip',
    captureMode: 'sandbox',
    requestTimeoutMs: 30000,
  },
}));

describe('web preference store', () => {
  it('keeps its keys apart and clears only them', async () => {
    // Written straight to localStorage without the store's prefix, so readAll must skip it and
    // clear must leave it.
    window.localStorage.setItem('other-app', 'keep');
    await preferenceStore.write('user', '42');
    // Stored as "zarvex:user"; readAll cuts the seven characters of the prefix off, so the caller
    // gets back the key it wrote.
    expect(await preferenceStore.readAll()).toEqual({ user: '42' });
    await preferenceStore.clear();
    expect(await preferenceStore.readAll()).toEqual({});
    expect(window.localStorage.getItem('other-app')).toBe('keep');
  });
});

describe('sandbox fingerprint device', () => {
  it.each([
    ['Capture', 1],
    ['Poor quality', 2],
  ])('%s answers %s', async (label, answer) => {
    // Not awaited yet: the promise settles when a button is clicked, so awaiting it here would
    // hang. The sheet is already in the page when the call returns, which lets the next line find
    // its buttons.
    const pending = aepsChannel.invokeMethod('getFingerPrintData', { userid: '7' });
    const button = Array.from(document.querySelectorAll('button')).find(
      (b) => b.textContent === label,
    );
    button!.click();
    await expect(pending).resolves.toBe(answer);
    // A sheet left behind would also mislead the next case, whose search takes the first button
    // with a matching label.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('Cancel is a platform error; other methods have no host', async () => {
    const pending = aepsChannel.invokeMethod('getFingerPrintData', { userid: '7' });
    Array.from(document.querySelectorAll('button'))
      .find((b) => b.textContent === 'Cancel')!
      .click();
    await expect(pending).rejects.toBeInstanceOf(PlatformError);
    await expect(aepsChannel.invokeMethod('other', {})).rejects.toThrow('no host implementation');
  });
});

describe('sandbox fingerprint device in the language the app gives', () => {
  it('names itself and its buttons in those words', async () => {
    // Set before the call that opens the sheet. Nothing here sets the words back, so tests that
    // look for the English labels belong above this one.
    setCaptureWords({
      device: 'फ़िंगरप्रिंट डिवाइस',
      title: 'सैंडबॉक्स फ़िंगरप्रिंट डिवाइस',
      capture: 'फ़िंगरप्रिंट लें',
      poorQuality: 'खराब क्वालिटी',
      cancel: 'रद्द करें',
    });
    const pending = aepsChannel.invokeMethod('getFingerPrintData', { userid: '7' });
    const sheet = document.querySelector('[role="dialog"]')!;
    expect(sheet.getAttribute('aria-label')).toBe('फ़िंगरप्रिंट डिवाइस');
    // textContent joins the title and the three buttons without separators, so this one string
    // checks their words and their order. The device name is absent because it appears as the
    // aria-label alone.
    expect(sheet.textContent).toBe('सैंडबॉक्स फ़िंगरप्रिंट डिवाइसफ़िंगरप्रिंट लेंखराब क्वालिटीरद्द करें');
    Array.from(sheet.querySelectorAll('button'))
      .find((b) => b.textContent === 'खराब क्वालिटी')!
      .click();
    // The same 2 as the English "Poor quality" gives: the answer depends on the button, not on its
    // wording.
    await expect(pending).resolves.toBe(2);
  });
});

describe('public IP lookup', () => {
  const original = global.fetch;
  afterEach(() => {
    global.fetch = original;
  });

  // The first body passes because its newline is trimmed before the pattern is tried. HTML and an
  // IPv6 address do not fit four dotted numbers; undefined marks a body that must be rejected.
  it.each([
    ['203.0.113.7\n', '203.0.113.7'],
    ['<html>blocked</html>', undefined],
    ['2001:db8::1', undefined],
  ])('%j', async (body, ip) => {
    // The status is 200 in every case, so a rejection comes from the check of the text, not from
    // the status.
    const fetchMock = jest
      .fn()
      .mockResolvedValue({ ok: true, status: 200, text: async () => body });
    global.fetch = fetchMock;
    if (ip) await expect(lookupPublicIp()).resolves.toBe(ip);
    else await expect(lookupPublicIp()).rejects.toThrow();
    // Checked for the rejected bodies too, since the key goes out with the request before any
    // answer is judged.
    expect(fetchMock.mock.calls[0][1].headers).toEqual({ 'X-API-KEY': 'k' });
  });
});

describe('web URL launcher', () => {
  // The first address has an http scheme and the second a single leading slash; the last two have
  // neither, so absolute gives undefined and canOpen answers false.
  it.each([
    ['http://localhost:8080/uploads/app.apk', true],
    ['/uploads/app/zarvex-recharge.apk', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
  ])('%s can be opened: %s', async (url, can) => {
    expect(await urlLauncher.canOpen(url)).toBe(can);
  });

  it('opens a relative link against the page, outside the app', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await urlLauncher.open('/uploads/app.apk');
    expect(open).toHaveBeenCalledWith(
      'http://localhost/uploads/app.apk',
      '_blank',
      'noopener,noreferrer',
    );
  });
});

describe('the request the page sent before the app came', () => {
  const URL = 'http://localhost:8080/appapi/check-aap-version';
  const HEADERS = { 'X-API-KEY': 'k', 'Content-type': 'application/json' };
  const holder = globalThis as Record<string, unknown>;
  // Plays the part of the page's own script. The headers are copied so that a match must rest on
  // their names and values, and the promise is returned so a test can check that this very one is
  // handed on.
  const leave = () => {
    const answer = Promise.resolve({ httpStatus: 200, body: '{}', at: 12 });
    holder[PAGE_REQUEST_GLOBAL] = { url: URL, headers: { ...HEADERS }, answer };
    return answer;
  };
  afterEach(() => delete holder[PAGE_REQUEST_GLOBAL]);

  it('is taken once, by the very request the page sent', () => {
    const answer = leave();
    expect(takePageAnswer(URL, { ...HEADERS })).toBe(answer);
    // The first call deleted the global, so the same request finds nothing the second time.
    expect(takePageAnswer(URL, { ...HEADERS })).toBeUndefined();
  });

  // The changed key fails on its value. The last two fail on the count alone: two headers were
  // sent, against one and three asked for.
  it.each<[string, string, Record<string, string>]>([
    ['another address', `${URL}?x=1`, HEADERS],
    ['another key', URL, { ...HEADERS, 'X-API-KEY': 'other' }],
    ['a header less', URL, { 'X-API-KEY': 'k' }],
    ['a header more', URL, { ...HEADERS, 'Idempotency-Key': 'a' }],
  ])('is not taken for %s, and is gone after', (_, url, headers) => {
    leave();
    expect(takePageAnswer(url, headers)).toBeUndefined();
    // Now the request is the right one, but the entry was deleted before the comparison, so a
    // mismatch uses it up as well.
    expect(takePageAnswer(URL, HEADERS)).toBeUndefined();
  });

  it('is nothing where the page sent none', () => {
    expect(takePageAnswer(URL, HEADERS)).toBeUndefined();
  });
});

describe('focus around a dialog', () => {
  // A page with the button that opened the dialog and the dialog's frame holding one button.
  function page() {
    // tabindex="-1" lets script focus the div, which otherwise could not hold focus. Replacing the
    // body's markup also drops the elements of the test before.
    document.body.innerHTML =
      '<button id="opener">Proceed</button>' +
      '<div id="frame" tabindex="-1"><button id="inside">Cancel</button></div>';
    const get = (id: string) => document.getElementById(id) as HTMLElement;
    return { opener: get('opener'), frame: get('frame'), inside: get('inside') };
  }
  const asView = (el: HTMLElement) => el as unknown as Parameters<typeof focusInto>[0];

  it('goes onto the frame as it opens, and back to the opener once it is gone', () => {
    const { opener, frame } = page();
    opener.focus();
    // Must come before focusInto, while the opener still has the focus to be remembered.
    const held = holdFocus();
    focusInto(asView(frame));
    expect(document.activeElement).toBe(frame);
    // Removing the focused element drops the focus to the body, the state from which it is given
    // back.
    frame.remove();
    giveFocusBack(held);
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus where the dialog put it itself (a menu on its item)', () => {
    const { opener, frame, inside } = page();
    opener.focus();
    inside.focus();
    // The focus is already inside the frame, so this call must not pull it out to the frame
    // itself.
    focusInto(asView(frame));
    expect(document.activeElement).toBe(inside);
  });

  it.each([
    ['the closing code moved the focus elsewhere', 'elsewhere'],
    ['the opener has left the page', 'gone'],
  ])('gives nothing back when %s', (_, what) => {
    const { opener, frame } = page();
    const other = document.createElement('input');
    // Added after page(), which would otherwise wipe it when it rewrites the body.
    document.body.append(other);
    opener.focus();
    const held = holdFocus();
    focusInto(asView(frame));
    frame.remove();
    if (what === 'elsewhere') other.focus();
    else opener.remove();
    giveFocusBack(held);
    // The input keeps the focus it was given; with the opener removed, the focus stays on the body
    // where the frame's removal left it.
    expect(document.activeElement).toBe(what === 'elsewhere' ? other : document.body);
  });
});

describe('the pieces fetched once the dashboard is up', () => {
  it('go through the chunk loader of the page, each named one, a failed fetch left for its screen', async () => {
    // The rejection for /b.js must be swallowed by fetchLaterPieces, which does not wait for its
    // fetches and returns true regardless.
    const loadChunk = jest.fn((path: string) =>
      path === '/b.js' ? Promise.reject(new Error('offline')) : Promise.resolve(),
    );
    const page = { __zarvexLaterPieces: ['/a.js', '/b.js'], __loadBundleAsync: loadChunk };
    expect(fetchLaterPieces(page)).toBe(true);
    expect(loadChunk.mock.calls).toEqual([['/a.js'], ['/b.js']]);
    // Gives the rejected fetch's handler a turn to run before the test ends.
    await Promise.resolve();
  });

  // Both the list and the loader are needed; false tells the caller to load the pieces as a screen
  // would.
  it.each([
    ['names no pieces (the development server)', { __loadBundleAsync: jest.fn() }],
    ['has no chunk loader', { __zarvexLaterPieces: ['/a.js'] }],
  ])('a page that %s leaves them to the screens', (_, page) => {
    expect(fetchLaterPieces(page)).toBe(false);
  });
});

describe('pictures drawn by the browser', () => {
  function draw(element: ReturnType<typeof createElement>): HTMLImageElement {
    startInPage(() => element);
    return document.querySelector('img') as HTMLImageElement;
  }

  // A missing name and an empty one both end as alt="", which tells a screen reader to pass over
  // the image.
  it.each([
    ['named', 'Zarvex Recharge', 'Zarvex Recharge'],
    ['decoration (an empty name)', '', ''],
    ['given no name', undefined, ''],
  ])('a picture %s has that text alternative', (_, label, alt) => {
    const img = draw(
      createElement(Picture, { source: { uri: '/assets/logo.webp' }, accessibilityLabel: label }),
    );
    expect(img.getAttribute('alt')).toBe(alt);
    expect(img.getAttribute('src')).toBe('/assets/logo.webp');
  });

  // The fit names are already CSS object-fit values and pass through unchanged; undefined falls to
  // the parameter's default, cover.
  it.each([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['fill', 'fill'],
    [undefined, 'cover'],
  ] as const)("fit %s is the image's object-fit %s", (fit, css) => {
    const img = draw(createElement(Picture, { source: { uri: '/p.png' }, contentFit: fit }));
    expect(img.style.objectFit).toBe(css);
  });

  it('tells its own size once loaded, and a failure once it fails', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    const img = draw(createElement(Picture, { source: { uri: '/p.png' }, onLoad, onError }));
    // Picture reports the image's natural size, whatever the size of the box it is drawn in.
    loadImage(img, 640, 320);
    expect(onLoad).toHaveBeenCalledWith({ width: 640, height: 320 });
    act(() => {
      img.dispatchEvent(new Event('error'));
    });
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('a vector picture is an image that carries exactly its markup', () => {
    // The "#" in the fill matters: unescaped in a data address it would start a fragment and cut
    // the picture short, so the markup has to be percent-encoded.
    const markup =
      '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0 L9 9" fill="#fff"/></svg>';
    const img = draw(createElement(VectorPicture, { markup, accessibilityLabel: 'No internet' }));
    const src = img.getAttribute('src') ?? '';
    expect(src.startsWith('data:image/svg+xml,')).toBe(true);
    expect(decodeURIComponent(src.slice('data:image/svg+xml,'.length))).toBe(markup);
    expect(img.getAttribute('alt')).toBe('No internet');
  });
});

describe('a view sliding without end in a browser', () => {
  function Strip({ distance }: { distance: number }) {
    // The second argument is the time of one pass in milliseconds, so a distance of 200 takes 4000
    // and the speed stays the same for any distance.
    const slide = useEndlessSlide(distance, distance * 20);
    return createElement(View, { ref: slide.attach, style: slide.style, testID: 'strip' });
  }

  it('is left to the browser, and a new distance or leaving the screen ends the old slide', () => {
    const runs: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancel: jest.Mock }[] =
      [];
    // Stands in for the browser's Element.animate and records each run with a cancel of its own,
    // so the test can tell which slide was ended.
    const animate = jest.fn(function (keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const run = { keyframes, options, cancel: jest.fn() };
      runs.push(run);
      return run;
    });
    (HTMLElement.prototype as unknown as { animate: unknown }).animate = animate;
    // Screen puts its state setter here as it renders, which lets the test change the distance
    // from outside the component.
    let setDistance: (distance: number) => void = () => undefined;
    function Screen() {
      const [distance, set] = useState(0);
      setDistance = set;
      // a negative distance: the screen has gone
      return distance < 0 ? null : createElement(Strip, { distance });
    }
    startInPage(Screen);
    // act lets React finish the drawing and its effects, so the slide has started or ended when
    // the next line looks.
    const show = (distance: number) => act(() => setDistance(distance));

    show(0);
    // With no distance there is nothing to slide over, so no animation starts.
    expect(animate).not.toHaveBeenCalled();
    show(200);
    expect(runs).toHaveLength(1);
    // One pass moves left by exactly one distance and then begins again at zero, without end.
    expect(runs[0].keyframes).toEqual([
      { transform: 'translateX(0px)' },
      { transform: 'translateX(-200px)' },
    ]);
    expect(runs[0].options).toEqual({ duration: 4000, iterations: Infinity, easing: 'linear' });
    show(300);
    expect(runs[0].cancel).toHaveBeenCalled();
    expect(runs[1].keyframes[1]).toEqual({ transform: 'translateX(-300px)' });
    // Screen now renders null, so Strip leaves the page and its running slide must be cancelled
    // with it.
    show(-1);
    expect(runs[1].cancel).toHaveBeenCalled();
  });
});
