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
      // What the app uses: the API, the connection check and the location the services send.
      // scripts/android-manifest.mjs fails on any other permission.
      permissions: [
        'INTERNET',
        'ACCESS_NETWORK_STATE',
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
      ],
      // asked by the project template or the libraries' own manifests, used by nothing here
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.ACCESS_WIFI_STATE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/favicon.png',
      name: 'Zarvex Recharge',
    },
    plugins: ['expo-location'],
    // The app navigates with React Navigation, not Expo Router. Named, so that Expo's tools do
    // not look for a router folder, find src/app and announce it on every export; the folder
    // they would have chosen, so the bundles stay as they were.
    extra: { router: { root: 'src/app' } },
  },
};
