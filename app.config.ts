import type { ExpoConfig } from 'expo/config';

// Native Google Maps SDK keys come from the environment of the build, never from the repository;
// an unset or empty one leaves the key out of the build.
const androidMapsKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY || undefined;
const iosMapsKey = process.env.GOOGLE_MAPS_IOS_API_KEY || undefined;

const locationText =
  'Aplicatia foloseste locatia dispozitivului pentru a centra harta si a planifica traseul.';

const config: ExpoConfig = {
  name: 'Pelsiro',
  slug: 'pelsiro',
  version: '1.0.0',
  orientation: 'portrait',
  // The Material look follows the system's light or dark setting; the iOS look is always light.
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.pelsiro.app',
    userInterfaceStyle: 'light',
    infoPlist: {
      // The app's texts are Romanian: VoiceOver reads them with a Romanian voice.
      CFBundleDevelopmentRegion: 'ro',
      NSLocationWhenInUseUsageDescription: locationText,
      NSLocationAlwaysAndWhenInUseUsageDescription: locationText,
    },
  },
  android: {
    package: 'com.pelsiro.app',
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  },
  web: {
    // The page's language (`<html lang>`), so that a screen reader reads the texts in Romanian.
    lang: 'ro',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-location',
      {
        locationWhenInUsePermission: locationText,
        // Only the position while the app is in use: no background, motion or one-off precise
        // location texts.
        locationAlwaysPermission: false,
        locationFullAccuracyPermission: false,
        motionUsagePermission: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    // Dark status bar content until the app runs; then the app sets it from its theme (light
    // content over the Material look's dark pages in the system's dark mode).
    ['expo-status-bar', { style: 'dark' }],
    [
      'react-native-maps',
      {
        ...(iosMapsKey ? { iosGoogleMapsApiKey: iosMapsKey } : {}),
        ...(androidMapsKey ? { androidGoogleMapsApiKey: androidMapsKey } : {}),
      },
    ],
  ],
};

export default config;
