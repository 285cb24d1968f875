import type { BrandPictures } from './types';

// On a phone the pictures ship inside the app: the full-size PNGs.
export const brandPictures: BrandPictures = {
  splashBackground: require('../../assets/images/splash_bg.png'),
  logo: require('../../assets/images/logo.png'),
  dashboardCard: require('../../assets/images/desbord_bg.png'),
};
