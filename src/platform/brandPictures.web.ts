import type { BrandPictures } from './types';

// In a browser they are the SVG sources the PNGs are drawn from: under 2 KB for the three, which
// every browser draws sharp at any size. The page's own splash asks for the same two files.
export const brandPictures: BrandPictures = {
  splashBackground: require('../../assets/images/splash_bg.svg'),
  logo: require('../../assets/images/logo.svg'),
  dashboardCard: require('../../assets/images/desbord_bg.svg'),
};
