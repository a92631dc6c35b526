// Jest for the count of modules evaluated before the login page is drawn: the ios component
// project of jest.config.js, every JavaScript file (packages too) through the counting transform,
// over bench/modules/*.count.tsx only. The root is the repository.
const { projects } = require('../../jest.config.js');

const ios = projects.find((p) => p.displayName === 'ios');
const JS = '\\.[jt]sx?$';
const [, babelOptions] = ios.transform[JS];

module.exports = {
  ...ios,
  rootDir: '../..',
  displayName: 'modules',
  testMatch: ['<rootDir>/bench/modules/*.count.tsx'],
  transform: {
    ...ios.transform,
    // With the release builds' Paper import rewriting (babel.config.js, production only), so
    // Paper counts the modules a phone's bundle holds rather than its whole index.
    [JS]: [
      '<rootDir>/bench/modules/counting_transformer.js',
      { ...babelOptions, plugins: ['react-native-paper/babel'] },
    ],
  },
  // Every package is counted, so every package goes through the transform.
  transformIgnorePatterns: [
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
