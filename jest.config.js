/**
 * Splits the tests by file extension: `.test.ts` files run once in plain Node, while `.test.tsx`
 * files run twice, under the iOS and the Android preset.
 */
const iosPreset = require('jest-expo/ios/jest-preset');
const androidPreset = require('jest-expo/android/jest-preset');

// Packages shipped untranspiled that the component tests import.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@gorhom|country-flag-icons|react-native-paper|react-native-reorderable-list|react-native-vector-icons))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

/**
 * Jest accepts watchPlugins and passWithNoTests only as global options, so they are taken out
 * before the preset is spread into a project entry. Keys after the spread replace the preset's
 * own, so its setup files and name mappings are merged back in by hand, with the preset's first.
 */
const componentProject = ({ watchPlugins, passWithNoTests, ...preset }, displayName) => ({
  ...preset,
  displayName,
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  resolver: 'react-native-reanimated/jest/resolver',
  setupFilesAfterEnv: [...(preset.setupFilesAfterEnv || []), '<rootDir>/test/setup/components.ts'],
  transformIgnorePatterns,
  moduleNameMapper: {
    ...(preset.moduleNameMapper || {}),
    '^react-native-maps$': '<rootDir>/test/mocks/react-native-maps.tsx',
  },
});

// The globs do not overlap: `src/a.test.ts` matches the node project alone, `src/a.test.tsx` both
// component projects.
module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/test/node/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of expo/virtual/env.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/node.ts'],
    },
    componentProject(iosPreset, 'ios'),
    componentProject(androidPreset, 'android'),
  ],
};
