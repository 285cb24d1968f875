import type { BrandPictures } from './types';

// In a browser they come over the network: WebP at the size drawn, a tenth of the PNGs' bytes.
const webp: BrandPictures = {
  splashBackground: require('../../assets/images/splash_bg.webp'),
  logo: require('../../assets/images/logo.webp'),
  dashboardCard: require('../../assets/images/desbord_bg.webp'),
};

const png: BrandPictures = {
  splashBackground: require('../../assets/images/splash_bg.png'),
  logo: require('../../assets/images/logo.png'),
  dashboardCard: require('../../assets/images/desbord_bg.png'),
};

/**
 * The page's own splash chose between the two (a picture element, PNG for a browser without
 * WebP) before any script ran: the app takes the same files, already fetched, and never both.
 */
export function pictureSetOf(doc: Pick<Document, 'querySelector'>): BrandPictures {
  const shown = doc.querySelector<HTMLImageElement>('#page-splash img');
  return shown && /\.png(?:[?#]|$)/.test(shown.currentSrc) ? png : webp;
}

export const brandPictures: BrandPictures =
  typeof document === 'undefined' ? webp : pictureSetOf(document);
