// Expo reads this for every build; a wrong API base stops the build here.
const apiBase = process.env.EXPO_PUBLIC_API_BASE_URL;
if (apiBase !== undefined && apiBase !== '' && !apiBase.endsWith('appapi/')) {
  throw new Error(
    `EXPO_PUBLIC_API_BASE_URL must end in "appapi/" (got "${apiBase}"). Fix the setting and build again.`,
  );
}

module.exports = {
  expo: {
    name: 'Zarvex Recharge',
    slug: 'zarvex-recharge',
    version: '1.0.1',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.zarvex.recharge',
      versionCode: 2,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: '#13548C',
      },
      permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/favicon.png',
      name: 'Zarvex Recharge',
    },
    plugins: ['expo-location'],
  },
};
