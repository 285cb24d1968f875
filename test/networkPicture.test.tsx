/**
 * @jest-environment jsdom
 */
import { createElement } from 'react';

import { NetworkPicture } from '../src/core/components/NetworkPicture';
import { loadImage, startInPage } from './inPage';

describe('a picture from the network, stretched in a browser', () => {
  // the picture tells its own size once loaded; the scale is on its holder
  const loadedAs = (img: HTMLImageElement, width: number, height: number) => {
    // The size is set and the load event fired before the transform is read, since the scale
    // depends on both.
    loadImage(img, width, height);
    return (img.parentElement as HTMLElement).style.transform;
  };

  // The picture is 100 by 50 below, so filling a 46 by 46 box scales it by 46 / 100 = 0.46 across
  // and 46 / 50 = 0.92 down. An empty transform means no stretch was applied.
  it.each([
    [
      'fills a box its style sizes, with no measuring',
      { width: 46, height: 46 },
      'fill',
      'scaleX(0.46) scaleY(0.92)',
    ],
    ['waits for the measure of a box with a side left open', { height: 200 }, 'fill', ''],
    ['keeps its own shape when asked to contain', { width: 46, height: 46 }, 'contain', ''],
  ] as const)('%s', (_, style, contentFit, transform) => {
    startInPage(() =>
      createElement(NetworkPicture, { uri: '/uploads/services/mobile.svg', style, contentFit }),
    );
    const img = document.querySelector('img') as HTMLImageElement;
    expect(loadedAs(img, 100, 50)).toBe(transform);
  });
});
