import type { ExpoConfig } from 'expo/config';

// Native Google Maps SDK keys come from the environment of the build, never from the repository.
const androidMapsKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY;
const iosMapsKey = process.env.GOOGLE_MAPS_IOS_API_KEY;

const locationText =
  'Aplicatia foloseste locatia dispozitivului pentru a centra harta si a planifica traseul.';

const config: ExpoConfig = {
  name: 'Pelsiro',
  slug: 'pelsiro',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  assetBundlePatterns: ['assets/**/*'],
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.pelsiro.app',
    infoPlist: {
      NSLocationWhenInUseUsageDescription: locationText,
      NSLocationAlwaysAndWhenInUseUsageDescription: locationText,
    },
    ...(iosMapsKey ? { config: { googleMapsApiKey: iosMapsKey } } : {}),
  },
  android: {
    package: 'com.pelsiro.app',
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    ...(androidMapsKey ? { config: { googleMaps: { apiKey: androidMapsKey } } } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-location',
      {
        locationWhenInUsePermission: locationText,
      },
    ],
    'expo-secure-store',
    'expo-font',
  ],
};

export default config;
